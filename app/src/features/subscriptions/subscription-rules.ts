// The pure rules of the subscription order details: the action bar's control by the order's flow
// code and whether the bar shows at all. The list's statuses, the card looks and the refusal
// reasons are the order kit's, shared with the normal orders.
import type { BarChoice } from '../../order-kit/action-bar-frame';
import type { OrderProductList } from './subscription-records';

export type BarButton = 'Accept' | 'Assign' | 'Reassign';

/**
 * The control chosen by the flow code, tested in order as exact texts. "Assigned" and "Delivery
 * Started" do nothing when tapped, so they are labels, not buttons.
 */
export function barControl(flowId: string | undefined): BarChoice<BarButton> {
  switch (flowId) {
    case '0':
      return { kind: 'button', text: 'Accept' };
    case '1':
      return { kind: 'button', text: 'Assign' };
    case '3':
      return { kind: 'label', text: 'Assigned' };
    case '5':
      return { kind: 'button', text: 'Reassign' };
    case '4':
      return { kind: 'label', text: 'Delivery Started' };
    default:
      return { kind: 'none' };
  }
}

/** True while no order is held (nothing to act on yet) and when it has finished: no bar at all. */
export function barHidden(order: Pick<OrderProductList, 'Order_Status'> | undefined): boolean {
  return order === undefined || order.Order_Status === 'Completed' || order.Order_Status === 'Cancelled';
}
