// What goes out on one day, worked out from the subscription list and the details of its orders:
// the quantities to pack per time slot, product and variation, and the route of the orders with a
// delivery that day. Pure functions: the screen and the share text both read their figures here.
import { dateText, phoneDayText } from '../../core/wire';
import type { OrderHistory, OrderProductList } from '../subscriptions/subscription-records';

/** One delivery of one product line on one day. */
export interface DeliveryLine {
  name: string;
  variation: string;
  /** `Product_quantity` as the server sent it. */
  quantity: string;
  slot: string;
  done: boolean;
}

/** An order's deliveries by day ("yyyy-MM-dd"), each day's in the order of the product lines. */
export type OrderDays = ReadonlyMap<string, readonly DeliveryLine[]>;

/** One product and variation to pack in a time slot. */
export interface PackLine {
  name: string;
  variation: string;
  /** The sum of the whole-number quantities still to deliver. */
  total: number;
  /** The quantities that are not whole numbers, as their texts (not added). */
  toCheck: string[];
}

export interface PackSlot {
  slot: string;
  lines: PackLine[];
}

/** One order with a delivery on the day. */
export interface RouteStop {
  order: OrderHistory;
  /** "2 × Cow Milk, 1 L", one per delivery of the day. */
  items: string[];
  /** The time slots of the day's deliveries, in slot order. */
  slots: string[];
  /** Every delivery of the day is complete. */
  done: boolean;
}

export interface DayPlan {
  day: string;
  pack: PackSlot[];
  route: RouteStop[];
  /** Deliveries still to make whose quantity is not a whole number. */
  toCheck: number;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** "Wed 23": the weekday and the day of the month. */
export function shortDay(date: Date): string {
  return `${WEEKDAYS[date.getDay()]} ${date.getDate()}`;
}

export interface DayChoice {
  key: string;
  /** The chip's text: "Today", "Tomorrow", then "Wed 23". */
  label: string;
  /** "Wed 23", whatever the chip says. */
  name: string;
}

/** Today, tomorrow and the five days after, by the phone's calendar. */
export function dayChoices(now: Date): DayChoice[] {
  return Array.from({ length: 7 }, (_, offset) => {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    const name = shortDay(date);
    return {
      key: phoneDayText(date),
      label: offset === 0 ? 'Today' : offset === 1 ? 'Tomorrow' : name,
      name,
    };
  });
}

/** An order's deliveries by day: the date part of each `Totaldate.date`, as the details screen reads it. */
export function deliveriesByDay(details: OrderProductList): OrderDays {
  const days = new Map<string, DeliveryLine[]>();
  for (const product of details.Order_Product_Data) {
    for (const date of product.totaldates) {
      const day = dateText(date.date);
      const line: DeliveryLine = {
        name: product.Product_name,
        variation: product.Product_variation,
        quantity: product.Product_quantity,
        slot: product.Delivery_Timeslot,
        done: date.is_complete,
      };
      const lines = days.get(day);
      if (lines) lines.push(line);
      else days.set(day, [line]);
    }
  }
  return days;
}

/** A quantity that is a whole number (digits only, blanks around allowed), else undefined. */
export function wholeQuantity(text: string): number | undefined {
  return /^\s*\d{1,9}\s*$/.test(text) ? Number(text) : undefined;
}

/**
 * The minute of the day at which a slot's text starts ("06:00 AM - 08:00 AM" → 360, "18:00 - 20:00"
 * → 1080), or undefined when the text does not start with a time.
 */
export function slotStart(slot: string): number | undefined {
  const m = /^\s*(\d{1,2})(?:[:.](\d{2}))?\s*([AaPp]\.?[Mm]\.?)?/.exec(slot);
  if (!m || (m[2] === undefined && m[3] === undefined)) return undefined;
  let hour = Number(m[1]);
  const minute = Number(m[2] ?? '0');
  if (minute > 59) return undefined;
  if (m[3]) {
    if (hour < 1 || hour > 12) return undefined;
    hour = (hour % 12) + (/^[Pp]/.test(m[3]) ? 12 : 0);
  } else if (hour > 23) return undefined;
  return hour * 60 + minute;
}

/** Sorts slot texts: readable ones by their first time, then unreadable ones; ties by first seen. */
function slotOrder(slots: readonly string[]): Map<string, number> {
  const seen = [...new Set(slots)];
  const ranked = seen
    .map((slot, index) => ({ slot, index, start: slotStart(slot) }))
    .sort((a, b) => {
      if (a.start === undefined || b.start === undefined) {
        if (a.start !== b.start) return a.start === undefined ? 1 : -1;
        return a.index - b.index;
      }
      return a.start - b.start || a.index - b.index;
    });
  return new Map(ranked.map((entry, rank) => [entry.slot, rank]));
}

/** "2 × Cow Milk, 1 L" (no comma part when the variation is empty). */
export function itemText(line: DeliveryLine): string {
  const variation = line.variation.trim() === '' ? '' : `, ${line.variation}`;
  return `${line.quantity} × ${line.name}${variation}`;
}

/** The orders of the list that are not yet accepted (`flow_id` "0"), each id once. */
export function newOrders(orders: readonly OrderHistory[]): OrderHistory[] {
  const seen = new Set<string>();
  return orders.filter((order) => order.flow_id === '0' && !seen.has(order.id) && seen.add(order.id));
}

/**
 * The day's plan. `days` holds the deliveries of the orders whose details have been read; an
 * order of the list that has none there (not read, failed, or new) is left out. New orders
 * (`flow_id` "0") are never counted, even with details. Each order id counts once.
 */
export function planDay(
  orders: readonly OrderHistory[],
  days: ReadonlyMap<string, OrderDays>,
  day: string,
): DayPlan {
  const seen = new Set<string>();
  const stops: { order: OrderHistory; lines: readonly DeliveryLine[] }[] = [];
  for (const order of orders) {
    if (order.flow_id === '0' || seen.has(order.id)) continue;
    seen.add(order.id);
    const lines = days.get(order.id)?.get(day);
    if (lines && lines.length > 0) stops.push({ order, lines });
  }
  const rank = slotOrder(stops.flatMap((stop) => stop.lines.map((line) => line.slot)));
  const rankOf = (slot: string) => rank.get(slot) ?? 0;

  const packBySlot = new Map<string, Map<string, PackLine>>();
  let toCheck = 0;
  for (const stop of stops) {
    for (const line of stop.lines) {
      if (line.done) continue;
      let slot = packBySlot.get(line.slot);
      if (!slot) {
        slot = new Map();
        packBySlot.set(line.slot, slot);
      }
      // A product and variation are one row: the key keeps the two texts apart.
      const key = JSON.stringify([line.name, line.variation]);
      let pack = slot.get(key);
      if (!pack) {
        pack = { name: line.name, variation: line.variation, total: 0, toCheck: [] };
        slot.set(key, pack);
      }
      const quantity = wholeQuantity(line.quantity);
      if (quantity === undefined) {
        pack.toCheck.push(line.quantity);
        toCheck += 1;
      } else {
        pack.total += quantity;
      }
    }
  }
  const byName = (a: PackLine, b: PackLine) =>
    a.name.localeCompare(b.name) || a.variation.localeCompare(b.variation);
  const pack = [...packBySlot]
    .sort(([a], [b]) => rankOf(a) - rankOf(b))
    .map(([slot, lines]) => ({ slot, lines: [...lines.values()].sort(byName) }));

  const route = stops
    .map((stop, index) => {
      const slots = [...new Set(stop.lines.map((line) => line.slot))].sort((a, b) => rankOf(a) - rankOf(b));
      return {
        index,
        first: rankOf(slots[0] ?? ''),
        stop: {
          order: stop.order,
          items: stop.lines.map(itemText),
          slots,
          done: stop.lines.every((line) => line.done),
        },
      };
    })
    .sort((a, b) => a.first - b.first || a.index - b.index)
    .map((entry) => entry.stop);

  return { day, pack, route, toCheck };
}

/** How a pack row's quantity reads: the total, and the texts to check beside it. */
export function packQuantity(line: PackLine): string {
  if (line.toCheck.length === 0) return String(line.total);
  const texts = line.toCheck.map((text) => `“${text}”`).join(' + ');
  return line.total > 0 ? `${line.total} + ${texts}` : texts;
}

export interface ShareFacts {
  dayName: string;
  plan: DayPlan;
  newOrders: number;
  /** Orders whose details are still on the way, and those that could not be loaded. */
  pending: number;
  failed: number;
}

/** The plain-text summary that the share step hands on. */
export function shareText({ dayName, plan, newOrders: waiting, pending, failed }: ShareFacts): string {
  const out = [`Deliveries ${dayName} (${plan.day})`];
  if (pending > 0) out.push(`Still loading: ${pending} orders not counted yet`);
  if (failed > 0) out.push(`${failed} orders could not be loaded`);
  if (plan.route.length === 0) {
    out.push('', `No deliveries on ${dayName}`);
  } else {
    out.push('', 'To pack');
    if (plan.pack.length === 0) out.push('Nothing left to deliver');
    for (const slot of plan.pack) {
      out.push(slot.slot);
      for (const line of slot.lines) {
        const variation = line.variation.trim() === '' ? '' : `, ${line.variation}`;
        out.push(`- ${line.name}${variation}: ${packQuantity(line)}`);
      }
    }
    if (plan.toCheck > 0) out.push(`Quantities to check: ${plan.toCheck}`);
    out.push('', 'Route');
    plan.route.forEach((stop, index) => {
      const { order } = stop;
      out.push(
        `${index + 1}. ${order.customer_name}, ${order.customer_address}, ${order.customer_mobile}`,
        `   ${stop.items.join('; ')}`,
        `   ${stop.slots.join(', ')}: ${stop.done ? 'Done' : 'To deliver'}`,
      );
    });
  }
  if (waiting > 0) out.push('', newOrdersText(waiting));
  return out.join('\n');
}

export function newOrdersText(count: number): string {
  return count === 1 ? '1 new order waits for acceptance' : `${count} new orders wait for acceptance`;
}

export function failedText(count: number): string {
  return count === 1 ? '1 order could not be loaded' : `${count} orders could not be loaded`;
}
