// The states of normal and subscription orders: each state is a pair of
// `flow_id` and status word, as the app reads them.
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
 * Orders answered per list kind, newest first: 100, or the setting LIST_LIMIT (a benchmark's
 * long round of subscriptions lists more).
 */
export const HISTORY_LIMIT = listLimit(process.env.LIST_LIMIT);

function listLimit(value: string | undefined): number {
  if (value === undefined || value === '') return 100;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`LIST_LIMIT must be a whole number of at least 1: ${value}`);
  return n;
}

export function isAt(row: { flow_id: string; status: string }, ...states: OrderState[]): boolean {
  return states.some((s) => s.flow === row.flow_id && s.status === row.status);
}

/** "Current" lists open orders; "past"/"Past" (any case) completed and cancelled ones. */
export function listKind(value: string): 0 | 1 | null {
  const v = value.toLowerCase();
  return v === 'current' ? 0 : v === 'past' ? 1 : null;
}
