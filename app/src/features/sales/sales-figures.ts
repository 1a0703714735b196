// The sales figures of a period, worked out from the orders of both kinds as the order lists give
// them. Pure functions: the worker runs them on the orders it holds, the unit table checks them.
// Amounts are exact decimal sums of the `total` texts (big.js), never floating point; they leave
// here as decimal texts and are written with two decimals only when shown.
import Big from 'big.js';
import { dateText, type WireDateTime } from '../../core/wire';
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
  /** "0" while the order waits for acceptance. */
  flowId: string;
  customerName: string;
  customerMobile: string;
}

/** An order as the lists hold it: what the figures need and what its card shows. */
export interface ListOrder extends SaleOrder {
  id: string;
  date: WireDateTime;
  address: string;
  /** The one-off list's order type; subscription orders have none. */
  orderType?: string;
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
  /** The part of the revenue from orders accepted, in progress or completed. */
  confirmed: string;
  /** The part of the revenue from new orders, still waiting for acceptance (`flow_id` "0"). */
  waiting: string;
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
  /** The parts of `oneOff` and `subscription` still waiting for acceptance. */
  oneOffWaiting: string;
  subscriptionWaiting: string;
}

/** The figures of the period of the same length just before, to compare with. */
export interface EarlierFigures {
  from: string;
  to: string;
  /** Orders of that period, cancelled ones included: none, and there is nothing to compare with. */
  orders: number;
  confirmed: string;
  waiting: string;
  average: string | undefined;
}

interface CustomerFigures {
  name: string;
  mobile: string;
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
  /** The same figures of the period just before (both kinds together). */
  earlier: EarlierFigures;
}

export const CANCELLED = 'Cancelled';
/** The `flow_id` of an order that waits for acceptance. */
export const NEW_ORDER_FLOW = '0';
const TOP_CUSTOMERS = 5;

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

/**
 * The key of one customer across both kinds: the name and the mobile number, each without the
 * blanks at its ends, the name in lower case ("Ann Lee " and "ann lee" with one number are one).
 */
export function customerKey(name: string, mobile: string): string {
  return `${name.trim().toLowerCase()}\u0000${mobile.trim()}`;
}

/** The `length` calendar days just before `period` ("yyyy-MM-dd"), as a period. */
function periodBefore(period: Period): Period {
  const [year, month, day] = period.from.split('-').map(Number) as [number, number, number];
  const t = new Date(0);
  t.setUTCFullYear(year, month - 1, day - 1);
  const end = dateText({ year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() });
  return periodEnding(end, period.days.length);
}

class KindSum {
  revenue = new Big(0);
  waiting = new Big(0);
  orders = 0;
  counted = 0;
  cancelled = 0;
  unreadable = 0;

  /** Counts one order (the earlier period's sums, where no day or customer is kept). */
  add(order: SaleOrder): void {
    this.orders += 1;
    if (order.status === CANCELLED) {
      this.cancelled += 1;
      return;
    }
    if (!isDecimal(order.total)) {
      this.unreadable += 1;
      return;
    }
    const amount = new Big(order.total);
    this.revenue = this.revenue.plus(amount);
    this.counted += 1;
    if (order.flowId === NEW_ORDER_FLOW) this.waiting = this.waiting.plus(amount);
  }

  result(): KindFigures {
    return {
      revenue: this.revenue.toString(),
      confirmed: this.revenue.minus(this.waiting).toString(),
      waiting: this.waiting.toString(),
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
  type DaySum = { oneOff: Big; subscription: Big; oneOffWaiting: Big; subscriptionWaiting: Big };
  const perDay = new Map<string, DaySum>();
  const zero = new Big(0);
  for (const day of period.days) {
    perDay.set(day, { oneOff: zero, subscription: zero, oneOffWaiting: zero, subscriptionWaiting: zero });
  }
  const customers = new Map<string, { name: string; mobile: string; orders: number; revenue: Big }>();
  const before = periodBefore(period);
  const earlierDays = new Set(before.days);
  const earlier = new KindSum();
  let oldest: string | undefined;
  let newest: string | undefined;

  for (const list of lists) {
    for (const order of list) {
      const day = perDay.get(order.day);
      if (!day) {
        if (earlierDays.has(order.day)) earlier.add(order);
        continue;
      }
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
      const key = customerKey(order.customerName, order.customerMobile);
      let customer = customers.get(key);
      if (!customer) {
        customer = {
          name: order.customerName.trim(),
          mobile: order.customerMobile.trim(),
          orders: 0,
          revenue: new Big(0),
        };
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
      if (order.flowId === NEW_ORDER_FLOW) {
        kind.waiting = kind.waiting.plus(amount);
        sums.together.waiting = sums.together.waiting.plus(amount);
        const waitingKey = order.kind === 'oneOff' ? 'oneOffWaiting' : 'subscriptionWaiting';
        day[waitingKey] = day[waitingKey].plus(amount);
      }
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
      oneOffWaiting: day.oneOffWaiting.toString(),
      subscriptionWaiting: day.subscriptionWaiting.toString(),
    };
  });
  const past = earlier.result();
  const top = [...customers.values()]
    .filter((c) => c.revenue.gt(0))
    .sort((a, b) => b.revenue.cmp(a.revenue) || b.orders - a.orders || (a.name < b.name ? -1 : 1))
    .slice(0, TOP_CUSTOMERS)
    .map((c) => ({ name: c.name, mobile: c.mobile, orders: c.orders, revenue: c.revenue.toString() }));

  return {
    period,
    oneOff: sums.oneOff.result(),
    subscription: sums.subscription.result(),
    together: sums.together.result(),
    daily,
    top,
    oldest,
    newest,
    earlier: {
      from: before.from,
      to: before.to,
      orders: past.orders,
      confirmed: past.confirmed,
      waiting: past.waiting,
      average: past.average,
    },
  };
}

/**
 * A figure against the same figure of the period before: "+12% on the 30 days before" (whole
 * percent, a half rounded away from nothing), "—" when that period had no order or the figure was nothing then.
 */
export function changeText(
  now: string | undefined,
  then: string | undefined,
  earlier: EarlierFigures,
  days: number,
): string {
  if (earlier.orders === 0 || now === undefined || then === undefined) return '—';
  const before = new Big(then);
  if (before.eq(0)) return '—';
  const change = new Big(now).minus(before).times(100).div(before.abs()).round(0, Big.roundHalfUp);
  const sign = change.gt(0) ? '+' : '';
  return `${sign}${change.toString()}% on the ${days} ${days === 1 ? 'day' : 'days'} before`;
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
