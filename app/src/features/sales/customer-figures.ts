// Who the shop's customers are, worked out from the four order lists: one customer per name and
// mobile number across both kinds (blanks at the ends and the name's case ignored), with their
// orders, confirmed revenue, first and last order days and active subscriptions; and the day
// arithmetic of "Lapsed" and "Renewals due". Pure functions: the lists' worker runs them on the
// orders it holds, the unit tables check them.
import Big from 'big.js';
import { dateText } from '../../core/wire';
import {
  CANCELLED,
  customerKey,
  isDecimal,
  type ListOrder,
  NEW_ORDER_FLOW,
  periodEnding,
} from './sales-figures';

/** A customer with no order in this many days, but one before, has lapsed. */
const LAPSED_AFTER_DAYS = 30;
/** A subscription whose last delivery falls within this many days from today is due for renewal. */
const RENEWAL_DAYS = 7;

/** One list as the book holds it: whether it is a "Current" list (its subscriptions run). */
export interface HeldList {
  current: boolean;
  orders: readonly ListOrder[];
}

export interface CustomerRow {
  key: string;
  name: string;
  mobile: string;
  /** The address of the newest order. */
  address: string;
  oneOff: number;
  subscription: number;
  /** Confirmed revenue: readable totals of orders accepted, in progress or completed. */
  revenue: string;
  /** Orders whose total went into the revenue. */
  counted: number;
  first: string;
  last: string;
  /** The ids of the customer's active subscriptions (accepted, not cancelled, on the current list). */
  active: string[];
  lapsed: boolean;
}

export interface CustomerDetails {
  row: CustomerRow;
  /** Revenue over the orders counted in it, two decimals; undefined with none. */
  average: string | undefined;
  /** Every order of both kinds, newest first, each with the list it stands on. */
  orders: (ListOrder & { current: boolean })[];
  /** The active subscriptions' orders, newest first. */
  subscriptions: ListOrder[];
}

/** Whether the order is confirmed: not cancelled and no longer waiting for acceptance. */
function isConfirmed(order: Pick<ListOrder, 'status' | 'flowId'>): boolean {
  return order.status !== CANCELLED && order.flowId !== NEW_ORDER_FLOW;
}

/** Whether a subscription order of a current list runs: accepted and not cancelled. */
function isActive(order: ListOrder, current: boolean): boolean {
  return current && order.kind === 'subscription' && isConfirmed(order);
}

/** The day `days` calendar days after (or before, when negative) a "yyyy-MM-dd" day. */
export function addDays(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const t = new Date(0);
  t.setUTCFullYear(year, month - 1, date + days);
  return dateText({ year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() });
}

/** Calendar days from `from` to `to` (negative when `to` is earlier). */
function daysBetween(from: string, to: string): number {
  const at = (day: string) => {
    const [y, m, d] = day.split('-').map(Number) as [number, number, number];
    return Date.UTC(y, m - 1, d);
  };
  return Math.round((at(to) - at(from)) / 86_400_000);
}

/** No order in the last `LAPSED_AFTER_DAYS` days (today included), but one before. */
export function isLapsed(last: string, today: string): boolean {
  return last < periodEnding(today, LAPSED_AFTER_DAYS).from;
}

/** A last delivery day from today through the next `RENEWAL_DAYS` - 1 days (today included). */
export function isRenewalDue(lastDelivery: string | undefined, today: string): boolean {
  if (lastDelivery === undefined) return false;
  return lastDelivery >= today && lastDelivery <= addDays(today, RENEWAL_DAYS - 1);
}

/** The last delivery day of a subscription's details, from the dates of all its products. */
export function lastDeliveryDay(details: {
  Order_Product_Data: readonly { totaldates: readonly { date: Parameters<typeof dateText>[0] }[] }[];
}): string | undefined {
  let last: string | undefined;
  for (const product of details.Order_Product_Data) {
    for (const delivery of product.totaldates) {
      const day = dateText(delivery.date);
      if (last === undefined || day > last) last = day;
    }
  }
  return last;
}

/** "last delivery in 3 days", "last delivery today", "ended", or "no delivery dates". */
export function lastDeliveryText(lastDelivery: string | undefined, today: string): string {
  if (lastDelivery === undefined) return 'no delivery dates';
  const days = daysBetween(today, lastDelivery);
  if (days < 0) return 'ended';
  if (days === 0) return 'last delivery today';
  return `last delivery in ${days} ${days === 1 ? 'day' : 'days'}`;
}

interface Building {
  row: CustomerRow;
  revenue: Big;
  /** The newest order, for its address. */
  newest: ListOrder;
}

/** Newest first: by day, then by the order's date-time as written, then by id. */
function newerFirst(a: ListOrder, b: ListOrder): number {
  if (a.day !== b.day) return a.day < b.day ? 1 : -1;
  const at = (o: ListOrder) => o.date.hour * 3600 + o.date.minute * 60 + o.date.second;
  const time = at(b) - at(a);
  if (time !== 0) return time;
  return b.id.localeCompare(a.id, undefined, { numeric: true });
}

/** Each order once: an order listed twice (in both lists during a change) counts once. */
function eachOrder(lists: Iterable<HeldList>, visit: (order: ListOrder, current: boolean) => void): void {
  const seen = new Set<string>();
  for (const list of lists) {
    for (const order of list.orders) {
      const id = `${order.kind}:${order.id}`;
      if (seen.has(id)) continue;
      seen.add(id);
      visit(order, list.current);
    }
  }
}

function addOrder(customers: Map<string, Building>, order: ListOrder, current: boolean): Building {
  const key = customerKey(order.customerName, order.customerMobile);
  let entry = customers.get(key);
  if (!entry) {
    entry = {
      row: {
        key,
        name: order.customerName.trim(),
        mobile: order.customerMobile.trim(),
        address: order.address,
        oneOff: 0,
        subscription: 0,
        revenue: '0',
        counted: 0,
        first: order.day,
        last: order.day,
        active: [],
        lapsed: false,
      },
      revenue: new Big(0),
      newest: order,
    };
    customers.set(key, entry);
  }
  const row = entry.row;
  if (order.kind === 'oneOff') row.oneOff += 1;
  else row.subscription += 1;
  if (order.day < row.first) row.first = order.day;
  if (order.day > row.last) row.last = order.day;
  if (newerFirst(order, entry.newest) < 0) {
    entry.newest = order;
    row.address = order.address;
  }
  if (isConfirmed(order) && isDecimal(order.total)) {
    entry.revenue = entry.revenue.plus(new Big(order.total));
    row.counted += 1;
  }
  if (isActive(order, current) && !row.active.includes(order.id)) row.active.push(order.id);
  return entry;
}

function finish(entry: Building, today: string): CustomerRow {
  entry.row.revenue = entry.revenue.toString();
  entry.row.lapsed = isLapsed(entry.row.last, today);
  return entry.row;
}

/** Every customer of the lists, by confirmed revenue (then name). */
export function customerRows(lists: Iterable<HeldList>, today: string): CustomerRow[] {
  const customers = new Map<string, Building>();
  eachOrder(lists, (order, current) => addOrder(customers, order, current));
  const rows = [...customers.values()].map((entry) => finish(entry, today));
  return sortCustomers(rows, 'revenue');
}

/** One customer's figures and orders; undefined when the lists hold none of theirs. */
export function customerDetails(
  lists: Iterable<HeldList>,
  key: string,
  today: string,
): CustomerDetails | undefined {
  const customers = new Map<string, Building>();
  const orders: (ListOrder & { current: boolean })[] = [];
  const running = new Set<string>();
  eachOrder(lists, (order, current) => {
    if (customerKey(order.customerName, order.customerMobile) !== key) return;
    addOrder(customers, order, current);
    orders.push({ ...order, current });
    if (isActive(order, current)) running.add(order.id);
  });
  const entry = customers.get(key);
  if (!entry) return undefined;
  const row = finish(entry, today);
  orders.sort(newerFirst);
  return {
    row,
    average: row.counted === 0 ? undefined : entry.revenue.div(row.counted).toFixed(2),
    orders,
    subscriptions: orders.filter((o) => o.kind === 'subscription' && running.has(o.id)),
  };
}

export type CustomerSort = 'revenue' | 'last' | 'name';

const byName = (a: CustomerRow, b: CustomerRow) =>
  a.name.localeCompare(b.name, undefined, { sensitivity: 'base' }) || (a.mobile < b.mobile ? -1 : 1);

/** The rows in a new order: by confirmed revenue or by last order (newest first), or by name. */
export function sortCustomers(rows: readonly CustomerRow[], by: CustomerSort): CustomerRow[] {
  const sorted = [...rows];
  if (by === 'name') return sorted.sort(byName);
  if (by === 'last')
    return sorted.sort((a, b) => (a.last === b.last ? byName(a, b) : a.last < b.last ? 1 : -1));
  return sorted.sort((a, b) => new Big(b.revenue).cmp(a.revenue) || byName(a, b));
}
