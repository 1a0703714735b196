// The normal-order wire records: the list answer `Orderhistoryinfo` with one `OrderHistory` summary
// per order, and the details answer `Orderdetailsinfo` with the order `Orderdata` and its lines
// `OrderProduct`. Keys read by `textOrNumber` may arrive as texts or numbers and are held as
// text ("null" when absent or null); every other key must hold a text.

import { anyText, DecodeError, isObject, text } from '../../core/wire';
import {
  day,
  envelopeFields,
  type ListAnswer,
  listOf,
  type Reader,
  type RecordOf,
  recordAt,
  recordDecoder,
} from '../../core/wire-records';
import { orderListDecoders, orderListFields } from '../../order-kit/order-list-records';

/**
 * A key that may hold a text or a number, held as text: numbers by their spelling, an absent key
 * or a null as "null". A boolean, a list or an object there makes the answer undecodable.
 */
const textOrNumber: Reader<string> = (obj, key) => {
  const value = obj[key];
  if (typeof value === 'boolean' || Array.isArray(value) || isObject(value)) {
    throw new DecodeError(`${key} is neither a text nor a number`);
  }
  return anyText(value);
};

const orderHistory = { id: text, ...orderListFields, Order_Type: text, date: day, total: text };
export type OrderHistory = RecordOf<typeof orderHistory>;
export type Orderhistoryinfo = ListAnswer<'OrderHistory', OrderHistory>;

export const { decodeOrder: decodeOrderHistory, decodeAnswer: decodeOrderhistoryinfo } = orderListDecoders(
  orderHistory,
  'order',
  'order history answer',
);

const orderProduct = {
  Product_quantity: textOrNumber,
  Product_name: text,
  Product_discount: textOrNumber,
  /** A path under the server root. */
  Product_image: text,
  Product_price: textOrNumber,
  Product_type: text,
};
const decodeOrderProduct = recordDecoder(orderProduct, 'order product');

const orderdata = {
  rider_title: text,
  rider_image: text,
  rider_mobile: text,
  order_id: textOrNumber,
  order_date: day,
  p_method_name: text,
  customer_address: text,
  customer_name: text,
  Order_Type: text,
  wall_amt: textOrNumber,
  customer_mobile: textOrNumber,
  comment_reject: textOrNumber,
  store_charge: textOrNumber,
  Delivery_charge: textOrNumber,
  Delivery_Timeslot: text,
  Coupon_Amount: textOrNumber,
  Order_Total: textOrNumber,
  Order_SubTotal: textOrNumber,
  flow_id: textOrNumber,
  Order_Transaction_id: text,
  Additional_Note: text,
  Order_Status: text,
  order_products: listOf(decodeOrderProduct),
};
export type Orderdata = RecordOf<typeof orderdata>;
export const decodeOrderdata = recordDecoder(orderdata, 'orderdata');

/** The details answer puts the envelope first. */
const orderdetailsinfo = { ...envelopeFields, orderdata: recordAt(decodeOrderdata) };
export type Orderdetailsinfo = RecordOf<typeof orderdetailsinfo>;
export const decodeOrderdetailsinfo = recordDecoder(orderdetailsinfo, 'order details answer');
