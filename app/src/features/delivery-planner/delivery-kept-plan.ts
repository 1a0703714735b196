// The last complete plan, as the phone keeps it (kept data "delivery-plan", one store's only):
// the subscription list's orders and what the planner read of each order's details (rider, step,
// deliveries of the days around the day it was loaded), with the store's id and the time it was
// loaded. Read back strictly: a kept text of another store, of another shape or cut short is no
// plan at all.
import { isObject, parseJson, phoneDayText } from '../../core/wire';
import {
  decodeOrderHistory,
  type OrderHistory,
  orderHistoryToJson,
} from '../subscriptions/subscription-records';
import type { DeliveryLine, OrderFacts } from './delivery-plan';

export const KEPT_PLAN = 'delivery-plan';
const SHAPE = 2;
/** Days kept around the day of loading: the missed days before it, the chips' week and a margin after. */
const KEPT_DAYS_BEFORE = 8;
const KEPT_DAYS_AFTER = 14;

export interface KeptPlan {
  /** The store's id as a text. */
  storeId: string;
  /** When the plan was loaded (ms since the epoch). */
  loadedAt: number;
  orders: OrderHistory[];
  facts: Map<string, OrderFacts>;
}

/** The kept text of a complete plan; only days near the day of loading are kept. */
export function keptPlanText(plan: KeptPlan): string {
  const at = new Date(plan.loadedAt);
  const first = phoneDayText(new Date(at.getFullYear(), at.getMonth(), at.getDate() - KEPT_DAYS_BEFORE));
  const last = phoneDayText(new Date(at.getFullYear(), at.getMonth(), at.getDate() + KEPT_DAYS_AFTER));
  const facts = [...plan.facts].map(([id, f]) => {
    // One entry per product line: [name, variation, quantity, slot, [day, done, day, done, …]],
    // the lines in the order their deliveries first come, so that each day lists them as read.
    const lines = new Map<string, (string | number | (string | number)[])[]>();
    for (const [day, dayLines] of f.days) {
      if (day < first || day > last) continue;
      for (const line of dayLines) {
        const key = JSON.stringify([line.name, line.variation, line.quantity, line.slot]);
        let entry = lines.get(key);
        if (!entry) {
          entry = [line.name, line.variation, line.quantity, line.slot, []];
          lines.set(key, entry);
        }
        (entry[4] as (string | number)[]).push(day, line.done ? 1 : 0);
      }
    }
    return [id, f.rider.title, f.rider.mobile, f.flowId, [...lines.values()]];
  });
  // Plain JSON: the list's records hold only texts and whole numbers, and the writer of the
  // lossless parser would take several times as long over a few hundred kilobytes.
  return JSON.stringify({
    shape: SHAPE,
    storeId: plan.storeId,
    loadedAt: plan.loadedAt,
    orders: plan.orders.map(orderHistoryToJson),
    facts,
  });
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The plan kept for `storeId`, or undefined (none, another store's, or unreadable). */
export function readKeptPlan(text: string | undefined, storeId: string): KeptPlan | undefined {
  if (text === undefined) return undefined;
  try {
    const value = parseJson(text);
    if (!isObject(value) || Number(value.shape) !== SHAPE || value.storeId !== storeId) return undefined;
    const loadedAt = Number(value.loadedAt);
    if (!Number.isFinite(loadedAt) || !Array.isArray(value.orders) || !Array.isArray(value.facts))
      return undefined;
    const orders = value.orders.map((order) => decodeOrderHistory(order));
    const facts = new Map<string, OrderFacts>();
    for (const entry of value.facts) {
      if (!Array.isArray(entry) || entry.length !== 5) return undefined;
      const [id, title, mobile, flowId, lines] = entry as unknown[];
      if (!isText(id) || !isText(title) || !isText(mobile) || !isText(flowId) || !Array.isArray(lines))
        return undefined;
      const days = new Map<string, DeliveryLine[]>();
      for (const line of lines) {
        if (!Array.isArray(line) || line.length !== 5) return undefined;
        const [name, variation, quantity, slot, dates] = line as unknown[];
        if (
          !isText(name) ||
          !isText(variation) ||
          !isText(quantity) ||
          !isText(slot) ||
          !Array.isArray(dates)
        )
          return undefined;
        for (let i = 0; i + 1 < dates.length; i += 2) {
          const day = dates[i];
          if (!isText(day)) return undefined;
          const delivery = { name, variation, quantity, slot, done: Number(dates[i + 1]) === 1 };
          const found = days.get(day);
          if (found) found.push(delivery);
          else days.set(day, [delivery]);
        }
      }
      // Days in order, as the details list them.
      const sorted = new Map([...days].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
      facts.set(id, { rider: { title, mobile }, flowId, days: sorted });
    }
    return { storeId, loadedAt, orders, facts };
  } catch {
    return undefined;
  }
}

/** "05:12": the time of day a plan was loaded, on the phone's clock. */
export function loadedAtText(loadedAt: number): string {
  const at = new Date(loadedAt);
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}
