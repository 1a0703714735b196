// The sales figures of a period, worked out from the orders of both kinds as the order lists give
// them. Pure functions: the worker runs them on the orders it holds, the unit table checks them.
// Amounts are exact decimal sums of the `total` texts (big.js), never floating point; they leave
// here as decimal texts and are written with two decimals only when shown.
import Big from 'big.js';
import { dateText } from '../../core/wire';
import { groupedMoney } from '../../ui/grouped-money';

export type OrderKind = 'oneOff' | 'subscription';

/** What the figures need of one order of either list. */
export interface SaleOrder {
  kind: OrderKind;
  /** The calendar day the order belongs to, "yyyy-MM-dd" as its date is shown. */
  day: string;
  /** The `total` text as the server sent it. */
  total: string;
  /** The status word, compared exactly ("Cancelled"). */
  status: string;
  customerName: string;
  customerMobile: string;
}

/** The days of a period, oldest first, the last one being today. */
export interface Period {
  days: string[];
  from: string;
  to: string;
}

export interface KindFigures {
  /** Sum of the readable totals of the orders that are not cancelled, as a decimal text. */
  revenue: string;
  /** Every order of the period, cancelled ones and unreadable totals included. */
  orders: number;
  /** Orders whose total went into the revenue. */
  counted: number;
  /** Revenue over the counted orders, to two decimals; undefined when none was counted. */
  average: string | undefined;
  cancelled: number;
  /** Orders not cancelled whose total is not a decimal number: left out of every sum. */
  unreadable: number;
}

export interface DayFigures {
  day: string;
  oneOff: string;
  subscription: string;
  total: string;
}

export interface CustomerFigures {
  name: string;
  /** Orders of the customer in the period that are not cancelled. */
  orders: number;
  revenue: string;
}

export interface SalesFigures {
  period: Period;
  oneOff: KindFigures;
  subscription: KindFigures;
  together: KindFigures;
  /** One entry per day of the period, oldest first, zero days included. */
  daily: DayFigures[];
  /** The five customers with the highest revenue. */
  top: CustomerFigures[];
  /** The oldest and newest order days within the period; undefined when it holds no order. */
  oldest: string | undefined;
  newest: string | undefined;
}

export const CANCELLED = 'Cancelled';
export const TOP_CUSTOMERS = 5;

const DECIMAL = /^-?\d+(?:\.\d+)?$/;

/** Whether a `total` text is a decimal number ("250", "250.0", "-3.5"; not "", "1e3", "12,50"). */
export function isDecimal(total: string): boolean {
  return DECIMAL.test(total);
}

/** The `length` calendar days that end with `today` ("yyyy-MM-dd"), today included. */
export function periodEnding(today: string, length: number): Period {
  const [year, month, day] = today.split('-').map(Number) as [number, number, number];
  const days: string[] = [];
  const t = new Date(0);
  for (let back = length - 1; back >= 0; back -= 1) {
    // Date.UTC arithmetic: no daylight-saving day is ever 23 or 25 hours long.
    t.setUTCFullYear(year, month - 1, day - back);
    days.push(dateText({ year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() }));
  }
  return { days, from: days[0] ?? today, to: days[days.length - 1] ?? today };
}

class KindSum {
  revenue = new Big(0);
  orders = 0;
  counted = 0;
  cancelled = 0;
  unreadable = 0;

  result(): KindFigures {
    return {
      revenue: this.revenue.toString(),
      orders: this.orders,
      counted: this.counted,
      average: this.counted === 0 ? undefined : this.revenue.div(this.counted).toFixed(2),
      cancelled: this.cancelled,
      unreadable: this.unreadable,
    };
  }
}

/** Figures of the period from the orders of every list that has arrived (in any order). */
export function salesFigures(lists: Iterable<readonly SaleOrder[]>, period: Period): SalesFigures {
  const sums = { oneOff: new KindSum(), subscription: new KindSum(), together: new KindSum() };
  const perDay = new Map<string, { oneOff: Big; subscription: Big }>();
  for (const day of period.days) perDay.set(day, { oneOff: new Big(0), subscription: new Big(0) });
  const customers = new Map<string, { name: string; orders: number; revenue: Big }>();
  let oldest: string | undefined;
  let newest: string | undefined;

  for (const list of lists) {
    for (const order of list) {
      const day = perDay.get(order.day);
      if (!day) continue;
      if (oldest === undefined || order.day < oldest) oldest = order.day;
      if (newest === undefined || order.day > newest) newest = order.day;
      const kind = sums[order.kind];
      kind.orders += 1;
      sums.together.orders += 1;
      if (order.status === CANCELLED) {
        kind.cancelled += 1;
        sums.together.cancelled += 1;
        continue;
      }
      // The same person under one name and number, whichever kind of order.
      const key = `${order.customerName}\u0000${order.customerMobile}`;
      let customer = customers.get(key);
      if (!customer) {
        customer = { name: order.customerName, orders: 0, revenue: new Big(0) };
        customers.set(key, customer);
      }
      customer.orders += 1;
      if (!isDecimal(order.total)) {
        kind.unreadable += 1;
        sums.together.unreadable += 1;
        continue;
      }
      const amount = new Big(order.total);
      kind.revenue = kind.revenue.plus(amount);
      kind.counted += 1;
      sums.together.revenue = sums.together.revenue.plus(amount);
      sums.together.counted += 1;
      day[order.kind] = day[order.kind].plus(amount);
      customer.revenue = customer.revenue.plus(amount);
    }
  }

  const daily = period.days.map((d) => {
    const day = perDay.get(d)!;
    return {
      day: d,
      oneOff: day.oneOff.toString(),
      subscription: day.subscription.toString(),
      total: day.oneOff.plus(day.subscription).toString(),
    };
  });
  const top = [...customers.values()]
    .filter((c) => c.revenue.gt(0))
    .sort((a, b) => b.revenue.cmp(a.revenue) || b.orders - a.orders || (a.name < b.name ? -1 : 1))
    .slice(0, TOP_CUSTOMERS)
    .map((c) => ({ name: c.name, orders: c.orders, revenue: c.revenue.toString() }));

  return {
    period,
    oneOff: sums.oneOff.result(),
    subscription: sums.subscription.result(),
    together: sums.together.result(),
    daily,
    top,
    oldest,
    newest,
  };
}

/** An amount as shown: the currency symbol, then the amount with two decimals, grouped ("₹1,250.50"). */
export function money(symbol: string, amount: string): string {
  return groupedMoney(symbol, amount);
}

/** A share of a count as a percentage with one decimal ("12.5%"); "0%" of nothing. */
export function shareText(part: number, whole: number): string {
  if (whole === 0) return '0%';
  return `${new Big(part).times(100).div(whole).toFixed(1).replace(/\.0$/, '')}%`;
}
