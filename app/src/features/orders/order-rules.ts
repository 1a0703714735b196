// The pure rules of the normal order details: the action bar's choice by the order's state and
// the success dialog's heading. The list's statuses, the card looks and the refusal reasons are
// the order kit's, shared with the subscription orders.
import type { Orderdata } from './order-records';

type BarButton = 'Accept' | 'Completed' | 'Assign' | 'Reassign';

/** What the action bar shows: nothing, an inert "Assigned" label, or a button. */
export type ActionBar =
  | { kind: 'none' }
  | { kind: 'label'; text: 'Assigned' }
  | { kind: 'button'; text: BarButton; collected: boolean };

const ended = (status: string | undefined) => status === 'Completed' || status === 'Cancelled';

/** What the bar's choice reads of an order (the list's summary has it too). */
export type BarOrder = Pick<Orderdata, 'flow_id' | 'Order_Status' | 'Order_Type'>;

/**
 * The action bar of an order. While the order is not held (its details not yet read, unreadable
 * or refused) there is no bar: no step can be told, so no action is offered.
 */
export function actionBar(order: BarOrder | undefined): ActionBar {
  if (order === undefined) return { kind: 'none' };
  const flow = order.flow_id;
  const status = order.Order_Status;
  const collected = order.Order_Type === 'Self Pickup';
  if (flow === '7') return { kind: 'none' };
  if (collected) {
    if (ended(status)) return { kind: 'none' };
    if (flow === '1') return { kind: 'button', text: 'Completed', collected };
    return { kind: 'button', text: 'Accept', collected };
  }
  if (ended(status)) return { kind: 'none' };
  if (flow === '5') return { kind: 'button', text: 'Reassign', collected };
  if (flow === '0') return { kind: 'button', text: 'Accept', collected };
  if (flow === '1') return { kind: 'button', text: 'Assign', collected };
  return { kind: 'label', text: 'Assigned' };
}

/** The success dialog's heading for the held order. */
export function successHeading(order: Orderdata | undefined): string {
  return order?.Order_Type === 'Self Pickup' ? 'Delivery Successfully!' : 'Assign Successfully!';
}

/** An amount row of "Order Info" that is hidden when its value is the text "0". */
export function shownUnlessZero(value: string): boolean {
  return value !== '0';
}
