// The wire records of subscription orders: the list answer `Prescriptionorderinfo` with its
// `OrderHistory` items, and the details answer `Prescriptiondetailsinfo` with the order
// `OrderProductList`, its product lines `OrderProductDatum` and their delivery dates `Totaldate`.
// Decoders are strict: a missing key, a null or a value of another type makes the whole answer
// unreadable. Each record can also write itself back into a map with the same keys in order.

import { bool, integer, text } from '../../core/wire';
import {
  day,
  envelopeFields,
  type ListAnswer,
  listAnswerWriter,
  listOf,
  type RecordOf,
  recordAt,
  recordDecoder,
  recordWriter,
  valueText,
} from '../../core/wire-records';
import { orderListDecoders, orderListFields } from '../../order-kit/order-list-records';

/** One subscription order of the list (the subscription list's own record of this name). */
const orderHistory = { id: text, total_product: integer, ...orderListFields, date: day, total: text };
export type OrderHistory = RecordOf<typeof orderHistory>;
/** The whole answer of "u_subscription_history.php". */
export type Prescriptionorderinfo = ListAnswer<'OrderHistory', OrderHistory>;

export const { decodeOrder: decodeOrderHistory, decodeAnswer: decodePrescriptionorderinfo } =
  orderListDecoders(orderHistory, 'subscription order', 'subscription list answer');
export const orderHistoryToJson = recordWriter(orderHistory);
export const prescriptionorderinfoToJson = listAnswerWriter('OrderHistory', orderHistoryToJson);

/** One delivery date of a product line. */
const totaldate = { date: day, is_complete: bool, format_date: text };
const decodeTotaldate = recordDecoder(totaldate, 'delivery date');
const totaldateToJson = recordWriter(totaldate);

/** One product of the order with its deliveries. */
const orderProductDatum = {
  Product_id: text,
  Product_name: text,
  Product_quantity: text,
  Product_discount: text,
  Product_image: text,
  Product_price: text,
  Product_variation: text,
  Delivery_Timeslot: text,
  /** Any value, kept as its text form. */
  Product_total: valueText,
  totaldelivery: text,
  startdate: day,
  totaldates: listOf(decodeTotaldate, totaldateToJson),
};
export type OrderProductDatum = RecordOf<typeof orderProductDatum>;
const decodeOrderProductDatum = recordDecoder(orderProductDatum, 'order product');
const orderProductDatumToJson = recordWriter(orderProductDatum);

/** The order of the details answer. */
const orderProductList = {
  order_id: text,
  rider_title: text,
  rider_image: text,
  rider_mobile: text,
  p_method_name: text,
  customer_address: text,
  customer_name: text,
  customer_mobile: text,
  Delivery_charge: text,
  Coupon_Amount: text,
  Wallet_Amount: text,
  flow_id: text,
  store_charge: text,
  Order_Total: text,
  Order_SubTotal: text,
  Order_Transaction_id: text,
  Additional_Note: text,
  Order_Status: text,
  /** Any value, kept as its text form (null is "null"). */
  comment_reject: valueText,
  Order_Product_Data: listOf(decodeOrderProductDatum, orderProductDatumToJson),
};
export type OrderProductList = RecordOf<typeof orderProductList>;
const decodeOrderProductList = recordDecoder(orderProductList, 'subscription order details');
const orderProductListToJson = recordWriter(orderProductList);

/** The whole answer of "d_sub_order_product_list.php": the envelope first. */
const prescriptiondetailsinfo = {
  ...envelopeFields,
  OrderProductList: recordAt(decodeOrderProductList, orderProductListToJson),
};
export type Prescriptiondetailsinfo = RecordOf<typeof prescriptiondetailsinfo>;
export const decodePrescriptiondetailsinfo = recordDecoder(
  prescriptiondetailsinfo,
  'subscription details answer',
);
export const prescriptiondetailsinfoToJson = recordWriter(prescriptiondetailsinfo);
