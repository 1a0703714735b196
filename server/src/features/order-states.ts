// The states of normal and subscription orders: each state is a pair of
// `flow_id` and status word, as the app reads them.
import { dateTimeText } from '../envelope';

export interface OrderState {
  flow: string;
  status: string;
}

export const NORMAL = {
  new: { flow: '0', status: 'Pending' },
  accepted: { flow: '1', status: 'Processing' },
  cancelled: { flow: '2', status: 'Cancelled' },
  assigned: { flow: '3', status: 'Assigned' },
  onRoute: { flow: '4', status: 'On Route' },
  reassign: { flow: '5', status: 'Rider Declined' },
  completed: { flow: '7', status: 'Completed' },
} as const satisfies Record<string, OrderState>;

export const SUBSCRIPTION = {
  new: { flow: '0', status: 'Pending' },
  accepted: { flow: '1', status: 'Processing' },
  cancelled: { flow: '2', status: 'Cancelled' },
  assigned: { flow: '3', status: 'Assigned' },
  started: { flow: '4', status: 'Delivery Started' },
  reassign: { flow: '5', status: 'Rider Declined' },
  completed: { flow: '7', status: 'Completed' },
} as const satisfies Record<string, OrderState>;

export const SELF_PICKUP = 'Self Pickup';
export const HOME_DELIVERY = 'Home Delivery';

/**
 * The oldest order date a list of this kind answers ("" for all): every current order always, past
 * orders of the last `pastOrderDays` days when that is set, else all of them.
 */
export function historySince(kind: 0 | 1, pastOrderDays: number | undefined, now = Date.now()): string {
  if (kind === 0 || pastOrderDays === undefined) return '';
  return dateTimeText(new Date(now - pastOrderDays * 24 * 60 * 60 * 1000));
}

export function isAt(row: { flow_id: string; status: string }, ...states: OrderState[]): boolean {
  return states.some((s) => s.flow === row.flow_id && s.status === row.status);
}

/** "Current" lists open orders; "past"/"Past" (any case) completed and cancelled ones. */
export function listKind(value: string): 0 | 1 | null {
  const v = value.toLowerCase();
  return v === 'current' ? 0 : v === 'past' ? 1 : null;
}
