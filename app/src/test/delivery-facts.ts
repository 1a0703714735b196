// The delivery planner's unit-test facts: orders of the subscription list and their details'
// facts, built from the shared wire records with only what a case changes.
import { parseJson } from '../core/wire';
import { type OrderFacts, orderFacts } from '../features/delivery-planner/delivery-plan';
import {
  decodeOrderHistory,
  decodePrescriptiondetailsinfo,
} from '../features/subscriptions/subscription-records';
import { SUBSCRIPTION_DETAILS, SUBSCRIPTION_ITEM, SUBSCRIPTION_PRODUCT } from './subscription-fixtures';

export const DAY = '2024-03-07';
export const MORNING = '06:00 AM - 08:00 AM';
export const EVENING = '05:00 PM - 07:00 PM';

type Dates = [date: string, done: boolean][];
export interface Line {
  name: string;
  qty: string;
  slot?: string;
  variation?: string;
  dates?: Dates;
}

export const order = (id: string, flow = '3', name = `customer ${id}`, address = `${id} Hill Road`) =>
  decodeOrderHistory(
    parseJson(
      JSON.stringify(
        SUBSCRIPTION_ITEM(id, { flow_id: flow, customer_name: name, customer_address: address }),
      ),
    ),
  );

export interface Rider {
  rider_title?: string;
  rider_mobile?: string;
  flow_id?: string;
}
const RAVI: Rider = { rider_title: 'Ravi', rider_mobile: '+91 9000000009', flow_id: '3' };

/** An order's facts from its details, with the product lines given and a rider (Ravi unless told). */
export const days = (lines: Line[], rider: Rider = RAVI): OrderFacts =>
  orderFacts(
    decodePrescriptiondetailsinfo(
      parseJson(
        JSON.stringify({
          ResponseCode: '200',
          Result: 'true',
          ResponseMsg: 'found',
          OrderProductList: SUBSCRIPTION_DETAILS('x', {
            ...RAVI,
            ...rider,
            Order_Product_Data: lines.map((line) =>
              SUBSCRIPTION_PRODUCT({
                Product_name: line.name,
                Product_quantity: line.qty,
                Product_variation: line.variation ?? '1 L',
                Delivery_Timeslot: line.slot ?? MORNING,
                totaldates: (line.dates ?? [[DAY, false]]).map(([date, done]) => ({
                  date,
                  is_complete: done,
                  format_date: date.slice(5),
                })),
              }),
            ),
          }),
        }),
      ),
    ).OrderProductList,
  );
