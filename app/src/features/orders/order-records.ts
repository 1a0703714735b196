// The normal-order wire records: the list answer `Orderhistoryinfo` with one `OrderHistory` summary
// per order, and the details answer `Orderdetailsinfo` with the order `Orderdata` and its lines
// `OrderProduct`. Keys marked "any" below may arrive as texts or numbers and are held as text
// ("null" when absent or null); every other key must hold a text.

import {
  anyText,
  asObject,
  DecodeError,
  dateTime,
  isObject,
  type JsonObject,
  list,
  text,
  type WireDateTime,
} from '../../core/wire';
import { envelopeOf, listAnswerDecoder } from '../../core/wire-records';

/**
 * A key that may hold a text or a number, held as text: numbers by their spelling, an absent key
 * or a null as "null". A boolean, a list or an object there makes the answer undecodable.
 */
export function textOrNumber(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (typeof value === 'boolean' || Array.isArray(value) || isObject(value)) {
    throw new DecodeError(`${key} is neither a text nor a number`);
  }
  return anyText(value);
}

export interface OrderHistory {
  id: string;
  Delivery_name: string;
  customer_name: string;
  customer_mobile: string;
  customer_address: string;
  status: string;
  flow_id: string;
  Order_Type: string;
  date: WireDateTime;
  total: string;
}

export interface Orderhistoryinfo {
  OrderHistory: OrderHistory[];
  ResponseCode: string;
  Result: string;
  ResponseMsg: string;
}

export interface OrderProduct {
  /** any */
  Product_quantity: string;
  Product_name: string;
  /** any */
  Product_discount: string;
  /** A path under the server root. */
  Product_image: string;
  /** any */
  Product_price: string;
  Product_type: string;
}

export interface Orderdata {
  rider_title: string;
  rider_image: string;
  rider_mobile: string;
  /** any */
  order_id: string;
  order_date: WireDateTime;
  p_method_name: string;
  customer_address: string;
  customer_name: string;
  Order_Type: string;
  /** any */
  wall_amt: string;
  /** any */
  customer_mobile: string;
  /** any */
  comment_reject: string;
  /** any */
  store_charge: string;
  /** any */
  Delivery_charge: string;
  Delivery_Timeslot: string;
  /** any */
  Coupon_Amount: string;
  /** any */
  Order_Total: string;
  /** any */
  Order_SubTotal: string;
  /** any */
  flow_id: string;
  Order_Transaction_id: string;
  Additional_Note: string;
  Order_Status: string;
  order_products: OrderProduct[];
}

export interface Orderdetailsinfo {
  ResponseCode: string;
  Result: string;
  ResponseMsg: string;
  orderdata: Orderdata;
}

export function decodeOrderHistory(value: unknown): OrderHistory {
  const obj = asObject(value, 'order');
  return {
    id: text(obj, 'id'),
    Delivery_name: text(obj, 'Delivery_name'),
    customer_name: text(obj, 'customer_name'),
    customer_mobile: text(obj, 'customer_mobile'),
    customer_address: text(obj, 'customer_address'),
    status: text(obj, 'status'),
    flow_id: text(obj, 'flow_id'),
    Order_Type: text(obj, 'Order_Type'),
    date: dateTime(obj, 'date'),
    total: text(obj, 'total'),
  };
}

export const decodeOrderhistoryinfo: (value: unknown) => Orderhistoryinfo = listAnswerDecoder(
  'OrderHistory',
  decodeOrderHistory,
  'order history answer',
);

export function decodeOrderProduct(value: unknown): OrderProduct {
  const obj = asObject(value, 'order product');
  return {
    Product_quantity: textOrNumber(obj, 'Product_quantity'),
    Product_name: text(obj, 'Product_name'),
    Product_discount: textOrNumber(obj, 'Product_discount'),
    Product_image: text(obj, 'Product_image'),
    Product_price: textOrNumber(obj, 'Product_price'),
    Product_type: text(obj, 'Product_type'),
  };
}

export function decodeOrderdata(value: unknown): Orderdata {
  const obj = asObject(value, 'orderdata');
  return {
    rider_title: text(obj, 'rider_title'),
    rider_image: text(obj, 'rider_image'),
    rider_mobile: text(obj, 'rider_mobile'),
    order_id: textOrNumber(obj, 'order_id'),
    order_date: dateTime(obj, 'order_date'),
    p_method_name: text(obj, 'p_method_name'),
    customer_address: text(obj, 'customer_address'),
    customer_name: text(obj, 'customer_name'),
    Order_Type: text(obj, 'Order_Type'),
    wall_amt: textOrNumber(obj, 'wall_amt'),
    customer_mobile: textOrNumber(obj, 'customer_mobile'),
    comment_reject: textOrNumber(obj, 'comment_reject'),
    store_charge: textOrNumber(obj, 'store_charge'),
    Delivery_charge: textOrNumber(obj, 'Delivery_charge'),
    Delivery_Timeslot: text(obj, 'Delivery_Timeslot'),
    Coupon_Amount: textOrNumber(obj, 'Coupon_Amount'),
    Order_Total: textOrNumber(obj, 'Order_Total'),
    Order_SubTotal: textOrNumber(obj, 'Order_SubTotal'),
    flow_id: textOrNumber(obj, 'flow_id'),
    Order_Transaction_id: text(obj, 'Order_Transaction_id'),
    Additional_Note: text(obj, 'Additional_Note'),
    Order_Status: text(obj, 'Order_Status'),
    order_products: list(obj, 'order_products', decodeOrderProduct),
  };
}

export function decodeOrderdetailsinfo(value: unknown): Orderdetailsinfo {
  const obj = asObject(value, 'order details answer');
  return { ...envelopeOf(obj), orderdata: decodeOrderdata(obj.orderdata) };
}
