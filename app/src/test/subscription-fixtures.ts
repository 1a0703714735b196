// Wire records of the subscription order endpoints for unit tests, built on answer-samples.ts.
import {
  deliveryDay,
  subscriptionDetails,
  subscriptionItem,
  subscriptionProductRecord,
} from './answer-samples';

/**
 * Half an hour before midnight UTC: in a zone ahead by 30 minutes or more, this moment falls on 6
 * March.
 */
export const SUBSCRIPTION_ITEM = (id: string, over: Record<string, unknown> = {}) =>
  subscriptionItem(id, { date: '2024-03-05T23:30:00Z', ...over });

export const DELIVERY_DATE = deliveryDay('06', true);

export const SUBSCRIPTION_PRODUCT = (over: Record<string, unknown> = {}) =>
  subscriptionProductRecord('Full cream milk', { totaldelivery: '7', ...over });

/**
 * The amounts are fixed texts, so overriding `Order_SubTotal` leaves `Order_Total` at '32.60'. An
 * `Order_Product_Data` in `over` replaces the whole list.
 */
export const SUBSCRIPTION_DETAILS = (id: string, over: Record<string, unknown> = {}) =>
  subscriptionDetails(id, {
    p_method_name: 'Cash',
    customer_name: 'meera',
    Order_Total: '32.60',
    Order_SubTotal: '26.60',
    Order_Transaction_id: 'TX-1',
    Additional_Note: '',
    comment_reject: 'n/a',
    Order_Product_Data: [SUBSCRIPTION_PRODUCT()],
    ...over,
  });
