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
type OrderDays = ReadonlyMap<string, readonly DeliveryLine[]>;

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

/** Who delivers an order, from its details (`rider_title`, `rider_mobile`). */
export interface RiderOf {
  title: string;
  mobile: string;
}

/** What the planner keeps of one order's details. */
export interface OrderFacts {
  rider: RiderOf;
  /** The details' `flow_id`: "5" says the rider declined and a new one is wanted. */
  flowId: string;
  days: OrderDays;
}

/** Why a stop stands under "No rider yet". */
export type Unassigned = 'none' | 'declined';

/** One customer at one address on the day: the deliveries of all their orders there. */
export interface RouteStop {
  /** The customer's name, mobile and address, as the list gives them. */
  name: string;
  mobile: string;
  address: string;
  /** The orders delivered at this stop, in list order; each opens its details. */
  orders: OrderHistory[];
  /** "2 × Cow Milk, 1 L", one per delivery of the day, order by order. */
  items: string[];
  /** The time slots of the day's deliveries, in slot order. */
  slots: string[];
  /** Every delivery of the day is complete. */
  done: boolean;
  /** Set for a stop with no rider, or whose rider declined. */
  unassigned?: Unassigned;
}

/** One rider's round (or the stops with no rider yet, `rider` undefined). */
export interface RiderSection {
  key: string;
  rider: RiderOf | undefined;
  stops: RouteStop[];
  pack: PackSlot[];
  toCheck: number;
}

export interface DayPlan {
  day: string;
  /** What to pack for the whole day. */
  pack: PackSlot[];
  /** Every stop of the day, section by section. */
  route: RouteStop[];
  /** "No rider yet" first (when it has stops), then one per rider by name. */
  sections: RiderSection[];
  /** Deliveries still to make whose quantity is not a whole number. */
  toCheck: number;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** "Wed 23": the weekday and the day of the month. */
function shortDay(date: Date): string {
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

/** The hour from which the planner opens on tomorrow: a shop packs tomorrow's round in the evening. */
const TOMORROW_FROM_HOUR = 12;

/** The day the planner opens on: today before noon on the phone's clock, tomorrow from noon. */
export function openingDay(now: Date): string {
  const choices = dayChoices(now);
  return choices[now.getHours() < TOMORROW_FROM_HOUR ? 0 : 1]!.key;
}

/** An order's deliveries by day: the date part of each `Totaldate.date`, as the details screen reads it. */
function deliveriesByDay(details: OrderProductList): OrderDays {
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

/** What the planner needs of an order's details: its rider, its step and its deliveries by day. */
export function orderFacts(details: OrderProductList): OrderFacts {
  return {
    rider: { title: details.rider_title, mobile: details.rider_mobile },
    flowId: details.flow_id,
    days: deliveriesByDay(details),
  };
}

/** Why an order has no rider to count on, or undefined when it has one. */
export function unassigned(facts: OrderFacts): Unassigned | undefined {
  if (facts.flowId === '5') return 'declined';
  return facts.rider.title.trim() === '' ? 'none' : undefined;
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

/** The accepted orders of the list that have facts, each id once, in list order. */
export function countedOrders(
  orders: readonly OrderHistory[],
  facts: ReadonlyMap<string, OrderFacts>,
): { order: OrderHistory; facts: OrderFacts }[] {
  const seen = new Set<string>();
  const out: { order: OrderHistory; facts: OrderFacts }[] = [];
  for (const order of orders) {
    if (order.flow_id === '0' || seen.has(order.id)) continue;
    seen.add(order.id);
    const found = facts.get(order.id);
    if (found) out.push({ order, facts: found });
  }
  return out;
}

const byName = (a: PackLine, b: PackLine) =>
  a.name.localeCompare(b.name) || a.variation.localeCompare(b.variation);

/** A product and variation as one key that keeps the two texts apart. */
export const productKey = (line: { name: string; variation: string }) =>
  JSON.stringify([line.name, line.variation]);

/** What to pack for the deliveries not yet complete, per slot in slot order. */
function packOf(lines: readonly DeliveryLine[], rankOf: (slot: string) => number) {
  const packBySlot = new Map<string, Map<string, PackLine>>();
  let toCheck = 0;
  for (const line of lines) {
    if (line.done) continue;
    let slot = packBySlot.get(line.slot);
    if (!slot) {
      slot = new Map();
      packBySlot.set(line.slot, slot);
    }
    const key = productKey(line);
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
  const pack = [...packBySlot]
    .sort(([a], [b]) => rankOf(a) - rankOf(b))
    .map(([slot, rows]) => ({ slot, lines: [...rows.values()].sort(byName) }));
  return { pack, toCheck };
}

const NO_RIDER = 'no rider';
const riderKey = (rider: RiderOf) => JSON.stringify([rider.title.trim(), rider.mobile.trim()]);
const customerKey = (order: OrderHistory) =>
  JSON.stringify([order.customer_name.trim(), order.customer_mobile.trim(), order.customer_address.trim()]);

/**
 * The day's plan. `facts` holds what was read of the orders' details; an order of the list that
 * has none there (not read, failed, or new) is left out. New orders (`flow_id` "0") are never
 * counted, even with details. Each order id counts once. The route is one section per rider (by
 * the rider's name and mobile), the stops with no rider or a declined one first; in a section,
 * the orders of one customer (name and mobile) at one address are one stop.
 */
export function planDay(
  orders: readonly OrderHistory[],
  facts: ReadonlyMap<string, OrderFacts>,
  day: string,
): DayPlan {
  const counted = countedOrders(orders, facts).flatMap(({ order, facts: f }) => {
    const lines = f.days.get(day);
    return lines && lines.length > 0 ? [{ order, facts: f, lines }] : [];
  });
  const allLines = counted.flatMap((entry) => entry.lines);
  const rank = slotOrder(allLines.map((line) => line.slot));
  const rankOf = (slot: string) => rank.get(slot) ?? 0;
  const whole = packOf(allLines, rankOf);

  interface Building {
    section: RiderSection;
    lines: DeliveryLine[];
    stops: Map<string, { stop: RouteStop; lines: DeliveryLine[]; index: number }>;
  }
  const sections = new Map<string, Building>();
  for (const entry of counted) {
    const why = unassigned(entry.facts);
    const key = why ? NO_RIDER : riderKey(entry.facts.rider);
    let building = sections.get(key);
    if (!building) {
      building = {
        section: { key, rider: why ? undefined : entry.facts.rider, stops: [], pack: [], toCheck: 0 },
        lines: [],
        stops: new Map(),
      };
      sections.set(key, building);
    }
    building.lines.push(...entry.lines);
    const at = customerKey(entry.order);
    let found = building.stops.get(at);
    if (!found) {
      found = {
        stop: {
          name: entry.order.customer_name,
          mobile: entry.order.customer_mobile,
          address: entry.order.customer_address,
          orders: [],
          items: [],
          slots: [],
          done: true,
        },
        lines: [],
        index: building.stops.size,
      };
      building.stops.set(at, found);
    }
    found.stop.orders.push(entry.order);
    found.lines.push(...entry.lines);
    // A stop where one order's rider declined and another has none says "declined".
    if (why && found.stop.unassigned !== 'declined') found.stop.unassigned = why;
  }

  const built = [...sections.values()].map(({ section, lines, stops }) => {
    const { pack, toCheck } = packOf(lines, rankOf);
    const ordered = [...stops.values()]
      .map((entry) => {
        entry.stop.items = entry.lines.map(itemText);
        entry.stop.slots = [...new Set(entry.lines.map((line) => line.slot))].sort(
          (a, b) => rankOf(a) - rankOf(b),
        );
        entry.stop.done = entry.lines.every((line) => line.done);
        return { first: rankOf(entry.stop.slots[0] ?? ''), index: entry.index, stop: entry.stop };
      })
      .sort((a, b) => a.first - b.first || a.index - b.index)
      .map((entry) => entry.stop);
    return { ...section, stops: ordered, pack, toCheck };
  });
  built.sort((a, b) => {
    if (!a.rider || !b.rider) return a.rider ? 1 : b.rider ? -1 : 0;
    return a.rider.title.localeCompare(b.rider.title) || a.rider.mobile.localeCompare(b.rider.mobile);
  });
  return {
    day,
    pack: whole.pack,
    route: built.flatMap((section) => section.stops),
    sections: built,
    toCheck: whole.toCheck,
  };
}

/** How a pack row's quantity reads: the total, and the texts to check beside it. */
export function packQuantity(line: PackLine): string {
  if (line.toCheck.length === 0) return String(line.total);
  const texts = line.toCheck.map((text) => `“${text}”`).join(' + ');
  return line.total > 0 ? `${line.total} + ${texts}` : texts;
}

export function newOrdersText(count: number): string {
  return count === 1 ? '1 new order waits for acceptance' : `${count} new orders wait for acceptance`;
}

export function failedText(count: number): string {
  return count === 1 ? '1 order could not be loaded' : `${count} orders could not be loaded`;
}
