// The wire records of subscription orders: the list answer `Prescriptionorderinfo` with its
// `OrderHistory` items, and the details answer `Prescriptiondetailsinfo` with the order
// `OrderProductList`, its product lines `OrderProductDatum` and their delivery dates `Totaldate`.
// Decoders are strict: a missing key, a null or a value of another type makes the whole answer
// unreadable. Each record can also write itself back into a map with the same keys in order.

import {
  anyText,
  asObject,
  bool,
  dateTime,
  integer,
  type JsonObject,
  list,
  text,
  type WireDateTime,
} from '../../core/wire';
import { envelopeOf, listAnswerDecoder } from '../../core/wire-records';

/** One subscription order of the list (the subscription list's own record of this name). */
export interface OrderHistory {
  id: string;
  total_product: number;
  Delivery_name: string;
  customer_name: string;
  customer_mobile: string;
  customer_address: string;
  status: string;
  flow_id: string;
  date: WireDateTime;
  total: string;
}

/** The whole answer of "u_subscription_history.php". */
export interface Prescriptionorderinfo {
  OrderHistory: OrderHistory[];
  ResponseCode: string;
  Result: string;
  ResponseMsg: string;
}

/** One delivery date of a product line. */
export interface Totaldate {
  date: WireDateTime;
  is_complete: boolean;
  format_date: string;
}

/** One product of the order with its deliveries. */
export interface OrderProductDatum {
  Product_id: string;
  Product_name: string;
  Product_quantity: string;
  Product_discount: string;
  Product_image: string;
  Product_price: string;
  Product_variation: string;
  Delivery_Timeslot: string;
  /** Any value, kept as its text form. */
  Product_total: string;
  totaldelivery: string;
  startdate: WireDateTime;
  totaldates: Totaldate[];
}

/** The order of the details answer. */
export interface OrderProductList {
  order_id: string;
  rider_title: string;
  rider_image: string;
  rider_mobile: string;
  p_method_name: string;
  customer_address: string;
  customer_name: string;
  customer_mobile: string;
  Delivery_charge: string;
  Coupon_Amount: string;
  Wallet_Amount: string;
  flow_id: string;
  store_charge: string;
  Order_Total: string;
  Order_SubTotal: string;
  Order_Transaction_id: string;
  Additional_Note: string;
  Order_Status: string;
  /** Any value, kept as its text form (null is "null"). */
  comment_reject: string;
  Order_Product_Data: OrderProductDatum[];
}

/** The whole answer of "d_sub_order_product_list.php". */
export interface Prescriptiondetailsinfo {
  ResponseCode: string;
  Result: string;
  ResponseMsg: string;
  OrderProductList: OrderProductList;
}

export function decodeOrderHistory(value: unknown): OrderHistory {
  const obj = asObject(value, 'subscription order');
  return {
    id: text(obj, 'id'),
    total_product: integer(obj, 'total_product'),
    Delivery_name: text(obj, 'Delivery_name'),
    customer_name: text(obj, 'customer_name'),
    customer_mobile: text(obj, 'customer_mobile'),
    customer_address: text(obj, 'customer_address'),
    status: text(obj, 'status'),
    flow_id: text(obj, 'flow_id'),
    date: dateTime(obj, 'date'),
    total: text(obj, 'total'),
  };
}

export const decodePrescriptionorderinfo: (value: unknown) => Prescriptionorderinfo = listAnswerDecoder(
  'OrderHistory',
  decodeOrderHistory,
  'subscription list answer',
);

export function decodeTotaldate(value: unknown): Totaldate {
  const obj = asObject(value, 'delivery date');
  return {
    date: dateTime(obj, 'date'),
    is_complete: bool(obj, 'is_complete'),
    format_date: text(obj, 'format_date'),
  };
}

export function decodeOrderProductDatum(value: unknown): OrderProductDatum {
  const obj = asObject(value, 'order product');
  return {
    Product_id: text(obj, 'Product_id'),
    Product_name: text(obj, 'Product_name'),
    Product_quantity: text(obj, 'Product_quantity'),
    Product_discount: text(obj, 'Product_discount'),
    Product_image: text(obj, 'Product_image'),
    Product_price: text(obj, 'Product_price'),
    Product_variation: text(obj, 'Product_variation'),
    Delivery_Timeslot: text(obj, 'Delivery_Timeslot'),
    Product_total: anyText(obj.Product_total),
    totaldelivery: text(obj, 'totaldelivery'),
    startdate: dateTime(obj, 'startdate'),
    totaldates: list(obj, 'totaldates', decodeTotaldate),
  };
}

export function decodeOrderProductList(value: unknown): OrderProductList {
  const obj = asObject(value, 'subscription order details');
  return {
    order_id: text(obj, 'order_id'),
    rider_title: text(obj, 'rider_title'),
    rider_image: text(obj, 'rider_image'),
    rider_mobile: text(obj, 'rider_mobile'),
    p_method_name: text(obj, 'p_method_name'),
    customer_address: text(obj, 'customer_address'),
    customer_name: text(obj, 'customer_name'),
    customer_mobile: text(obj, 'customer_mobile'),
    Delivery_charge: text(obj, 'Delivery_charge'),
    Coupon_Amount: text(obj, 'Coupon_Amount'),
    Wallet_Amount: text(obj, 'Wallet_Amount'),
    flow_id: text(obj, 'flow_id'),
    store_charge: text(obj, 'store_charge'),
    Order_Total: text(obj, 'Order_Total'),
    Order_SubTotal: text(obj, 'Order_SubTotal'),
    Order_Transaction_id: text(obj, 'Order_Transaction_id'),
    Additional_Note: text(obj, 'Additional_Note'),
    Order_Status: text(obj, 'Order_Status'),
    comment_reject: anyText(obj.comment_reject),
    Order_Product_Data: list(obj, 'Order_Product_Data', decodeOrderProductDatum),
  };
}

export function decodePrescriptiondetailsinfo(value: unknown): Prescriptiondetailsinfo {
  const obj = asObject(value, 'subscription details answer');
  return { ...envelopeOf(obj), OrderProductList: decodeOrderProductList(obj.OrderProductList) };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A date as it is written back: "yyyy-MM-dd". */
export function wireDate(dt: WireDateTime): string {
  return `${pad(dt.year, 4)}-${pad(dt.month, 2)}-${pad(dt.day, 2)}`;
}

export function orderHistoryToJson(record: OrderHistory): JsonObject {
  return { ...record, date: wireDate(record.date) };
}

export function prescriptionorderinfoToJson(info: Prescriptionorderinfo): JsonObject {
  return {
    OrderHistory: info.OrderHistory.map(orderHistoryToJson),
    ResponseCode: info.ResponseCode,
    Result: info.Result,
    ResponseMsg: info.ResponseMsg,
  };
}

export function totaldateToJson(record: Totaldate): JsonObject {
  return { ...record, date: wireDate(record.date) };
}

export function orderProductDatumToJson(record: OrderProductDatum): JsonObject {
  return {
    ...record,
    startdate: wireDate(record.startdate),
    totaldates: record.totaldates.map(totaldateToJson),
  };
}

export function orderProductListToJson(record: OrderProductList): JsonObject {
  return { ...record, Order_Product_Data: record.Order_Product_Data.map(orderProductDatumToJson) };
}

export function prescriptiondetailsinfoToJson(info: Prescriptiondetailsinfo): JsonObject {
  return {
    ResponseCode: info.ResponseCode,
    Result: info.Result,
    ResponseMsg: info.ResponseMsg,
    OrderProductList: orderProductListToJson(info.OrderProductList),
  };
}
