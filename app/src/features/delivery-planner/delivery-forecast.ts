// Two views over the same facts as the day plan: the deliveries of the last seven days still not
// complete ("Missed"), and what is still to deliver per product and variation on each of the
// next seven days ("Next 7 days", what to order from the farm). Pure functions.
import { phoneDayText } from '../../core/wire';
import type { OrderHistory } from '../subscriptions/subscription-records';
import {
  countedOrders,
  itemText,
  type OrderFacts,
  productKey,
  type RiderOf,
  unassigned,
  wholeQuantity,
} from './delivery-plan';

/** How many days before today count as missed. */
const MISSED_DAYS = 7;

/** One order's deliveries of one past day that are not complete. */
interface MissedDelivery {
  order: OrderHistory;
  items: string[];
  slots: string[];
  /** Undefined when the order has no rider, or the rider declined. */
  rider: RiderOf | undefined;
}

export interface MissedDay {
  day: string;
  deliveries: MissedDelivery[];
}

/** The days, "yyyy-MM-dd", from `from` days after today's date to `to` (both counted). */
export function dayRange(now: Date, from: number, to: number): string[] {
  const out: string[] = [];
  for (let offset = from; offset <= to; offset += 1)
    out.push(phoneDayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)));
  return out;
}

/**
 * The deliveries of the seven days before today (today not included) whose `is_complete` is still
 * false, newest day first, the orders of a day in list order. Days with none are left out.
 */
export function missedDeliveries(
  orders: readonly OrderHistory[],
  facts: ReadonlyMap<string, OrderFacts>,
  now: Date,
): MissedDay[] {
  const counted = countedOrders(orders, facts);
  return dayRange(now, -MISSED_DAYS, -1)
    .reverse()
    .flatMap((day) => {
      const deliveries = counted.flatMap(({ order, facts: f }) => {
        const open = (f.days.get(day) ?? []).filter((line) => !line.done);
        if (open.length === 0) return [];
        return [
          {
            order,
            items: open.map(itemText),
            slots: [...new Set(open.map((line) => line.slot))],
            rider: unassigned(f) ? undefined : f.rider,
          },
        ];
      });
      return deliveries.length > 0 ? [{ day, deliveries }] : [];
    });
}

/** The number of missed deliveries (one per order and day), the count on the chip. */
export const missedCount = (days: readonly MissedDay[]) =>
  days.reduce((sum, day) => sum + day.deliveries.length, 0);

/** One product and variation over the days of the forecast. */
interface ForecastRow {
  name: string;
  variation: string;
  /** The whole-number quantities still to deliver, one per day. */
  perDay: number[];
  /** The quantities that are not whole numbers, per day, as their texts (not added). */
  toCheckPerDay: string[][];
  total: number;
  toCheck: number;
}

export interface Forecast {
  days: string[];
  rows: ForecastRow[];
  /** Deliveries whose quantity is not a whole number, over all days. */
  toCheck: number;
}

/** Per product and variation (by name), what is still to deliver on each of `days`. */
export function forecast(
  orders: readonly OrderHistory[],
  facts: ReadonlyMap<string, OrderFacts>,
  days: readonly string[],
): Forecast {
  const rows = new Map<string, ForecastRow>();
  let toCheck = 0;
  const counted = countedOrders(orders, facts);
  days.forEach((day, index) => {
    for (const { facts: f } of counted) {
      for (const line of f.days.get(day) ?? []) {
        if (line.done) continue;
        const key = productKey(line);
        let row = rows.get(key);
        if (!row) {
          row = {
            name: line.name,
            variation: line.variation,
            perDay: days.map(() => 0),
            toCheckPerDay: days.map(() => []),
            total: 0,
            toCheck: 0,
          };
          rows.set(key, row);
        }
        const quantity = wholeQuantity(line.quantity);
        if (quantity === undefined) {
          row.toCheckPerDay[index]!.push(line.quantity);
          row.toCheck += 1;
          toCheck += 1;
        } else {
          row.perDay[index]! += quantity;
          row.total += quantity;
        }
      }
    }
  });
  const sorted = [...rows.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.variation.localeCompare(b.variation),
  );
  return { days: [...days], rows: sorted, toCheck };
}

/** How a forecast cell reads: the sum, and the texts to check beside it ("–" for nothing). */
export function forecastCell(total: number, texts: readonly string[]): string {
  if (texts.length === 0) return total === 0 ? '–' : String(total);
  const quoted = texts.map((text) => `“${text}”`).join(' + ');
  return total > 0 ? `${total} + ${quoted}` : quoted;
}
