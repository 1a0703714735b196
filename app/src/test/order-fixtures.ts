// Answers of the order endpoints for unit tests, built on the wire records of answer-samples.ts.
import { orderDetails, orderItem, orderProductRecord } from './answer-samples';

/**
 * `over` is spread last, so a test's value replaces the default of the same name.
 */
export const HISTORY_ITEM = (id: string, over: Record<string, unknown> = {}) =>
  orderItem(id, {
    Delivery_name: 'Home delivery',
    customer_name: 'olivia Bennett',
    customer_address: '12 Lake Road, Springfield',
    date: '2025-03-04T09:30:00',
    ...over,
  });

/**
 * `ok` changes only the three status fields: HISTORY(items, false) answers '401' and still carries
 * the items.
 */
export const HISTORY = (items: unknown[], ok = true) => ({
  OrderHistory: items,
  ResponseCode: ok ? '200' : '401',
  Result: ok ? 'true' : 'false',
  ResponseMsg: ok ? 'Order history found' : 'No orders found',
});

export const PRODUCT = orderProductRecord;

export const ORDERDATA = orderDetails;

/**
 * `over` reaches the order record alone, and a refused answer still holds `orderdata`.
 */
export const DETAILS = (over: Record<string, unknown> = {}, ok = true) => ({
  ResponseCode: ok ? '200' : '401',
  Result: ok ? 'true' : 'false',
  ResponseMsg: ok ? 'Order information found' : 'Order not found in this store',
  orderdata: ORDERDATA(over),
});
