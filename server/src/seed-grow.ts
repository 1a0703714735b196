// Grows the main demo store for benchmarks and long-list tests: thousands of one-off or
// subscription orders, or a long round of running subscriptions for the delivery planner.
import type { Db } from './db';
import { NORMAL, SUBSCRIPTION } from './features/order-states';
import {
  DEMO_LOGIN,
  insertNormalOrder,
  insertSubOrder,
  type ProductSeed,
  Seeder,
  type StoreSeed,
} from './seed-kit';

/** The main store as the growing steps add to it (every product at one price). */
function mainStore(db: Db, dataDir: string): { s: Seeder; seed: StoreSeed } {
  const s = new Seeder(db, dataDir);
  const store = db.prepare('SELECT id FROM stores WHERE email = ?').get(DEMO_LOGIN.email) as { id: number };
  const products = db
    .prepare('SELECT id, title, img, 2.5 AS price, title AS variation FROM products WHERE store_id = ?')
    .all(store.id) as ProductSeed[];
  return { s, seed: { storeId: store.id, products, riders: [] } };
}

/** Adds `count` normal orders (mostly completed) to the main store, for benchmarks. */
export function growOrders(db: Db, dataDir: string, count: number): void {
  const { s, seed } = mainStore(db, dataDir);
  const states = [
    NORMAL.completed,
    NORMAL.completed,
    NORMAL.completed,
    NORMAL.cancelled,
    NORMAL.new,
    NORMAL.accepted,
  ];
  db.transaction(() => {
    for (let n = 0; n < count; n++) {
      insertNormalOrder(
        s,
        seed,
        {
          state: states[n % states.length]!,
          daysAgo: 10 + (n % 700),
          lines: [
            [n, 1 + (n % 3)],
            [n + 3, 1],
          ],
        },
        n,
      );
    }
  })();
}

/** Adds `count` subscription orders (mostly completed) to the main store, for benchmarks. */
export function growSubscriptionOrders(db: Db, dataDir: string, count: number): void {
  const { s, seed } = mainStore(db, dataDir);
  const states = [
    SUBSCRIPTION.completed,
    SUBSCRIPTION.completed,
    SUBSCRIPTION.completed,
    SUBSCRIPTION.cancelled,
    SUBSCRIPTION.new,
    SUBSCRIPTION.accepted,
  ];
  db.transaction(() => {
    for (let n = 0; n < count; n++) {
      const state = states[n % states.length]!;
      insertSubOrder(
        s,
        seed,
        {
          state,
          daysAgo: 10 + (n % 700),
          lines: [
            [n, 1, 7],
            [n + 2, 2, 7],
          ],
          done: state === SUBSCRIPTION.completed ? 'all' : 0,
        },
        n,
      );
    }
  })();
}

/**
 * Adds `count` accepted subscription orders to the main store whose deliveries run from a few days
 * ago to a month ahead (some of them made), in two time slots: a long round for the delivery
 * planner's benchmark.
 */
export function growRoundSubscriptions(db: Db, dataDir: string, count: number): void {
  const { s, seed } = mainStore(db, dataDir);
  const states = [SUBSCRIPTION.accepted, SUBSCRIPTION.assigned, SUBSCRIPTION.started];
  db.transaction(() => {
    for (let n = 0; n < count; n++) {
      const daysAgo = 1 + (n % 4);
      insertSubOrder(
        s,
        seed,
        {
          state: states[n % states.length]!,
          daysAgo,
          lines: [
            [n, 1 + (n % 3), 30],
            [n + 2, 1, 30],
          ],
          done: n % 3 === 2 ? daysAgo - 1 : 0,
        },
        n,
      );
    }
  })();
}
