// What the list answers of both order kinds share: the keys of an order of the list that both
// kinds hold in the same run, and the answer around the orders (`OrderHistory` first, then the
// envelope). Each kind declares its own record with them, in its own wire order.
import { text } from '../core/wire';
import { type Fields, listAnswerDecoder, recordDecoder } from '../core/wire-records';

/** The delivery's and the customer's keys and the order's state, in the wire's order. */
export const orderListFields = {
  Delivery_name: text,
  customer_name: text,
  customer_mobile: text,
  customer_address: text,
  status: text,
  flow_id: text,
} as const;

/** The decoders of one order of a list (named `record` in errors) and of the whole list answer. */
export function orderListDecoders<const F extends Fields>(fields: F, record: string, answer: string) {
  const decodeOrder = recordDecoder(fields, record);
  return { decodeOrder, decodeAnswer: listAnswerDecoder('OrderHistory', decodeOrder, answer) };
}
