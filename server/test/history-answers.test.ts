// The order lists are written as JSON text by SQLite. Their bytes must be exactly
// what serialising the rows in JavaScript gave: the same keys in the same order,
// the same escapes, texts as texts, newest first, the whole list of each kind (past orders of a
// number of days when the server is told so). The reference below reads the rows as objects and
// serialises them with JSON.stringify.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db';
import type { Ctx } from '../src/envelope';
import { listBytes } from '../src/features/list-texts';
import { growOrders, growSubscriptionOrders } from '../src/seed-grow';
import { MAIN, SECOND, startServer, type TestServer } from './helpers';

/**
 * One server and database serve all the tests except the one that starts its own, so changes made
 * by one test are still there for the next. `empty` is the id of a store without orders, as text
 * because requests carry store ids that way.
 */
let t: TestServer;
let empty: string;

/**
 * The column aliases and their order give the keys of each JSON row, so they are part of the
 * expected bytes. The id in ORDER BY is qualified with its table because a bare `id` would mean
 * the text alias, and as text '9' sorts above '10'. total_product is a COUNT and so stays a number
 * in the JSON, unlike the id, which is cast to text.
 */
const REFERENCE = {
  'u_order_history.php': {
    found: 'Order history found',
    sql: `SELECT CAST(id AS TEXT) AS id, delivery_name AS Delivery_name, customer_name, customer_mobile,
      customer_address, status, flow_id, order_type AS Order_Type, order_date AS date, total
      FROM orders WHERE store_id = ? AND closed = ? AND order_date >= ? ORDER BY order_date DESC, orders.id DESC`,
  },
  'u_subscription_history.php': {
    found: 'Subscription history found',
    sql: `SELECT CAST(o.id AS TEXT) AS id,
      (SELECT COUNT(*) FROM sub_order_products l WHERE l.order_id = o.id) AS total_product,
      o.delivery_name AS Delivery_name, o.customer_name, o.customer_mobile, o.customer_address, o.status,
      o.flow_id, o.order_date AS date, o.total
      FROM sub_orders o WHERE o.store_id = ? AND o.closed = ? AND o.order_date >= ?
      ORDER BY o.order_date DESC, o.id DESC`,
  },
} as const;

// Every control character, quotes, backslashes, slashes, the line and paragraph separators,
// non-ASCII and astral characters, and markup.
const AWKWARD = [
  Array.from({ length: 32 }, (_, c) => String.fromCharCode(c)).join(''),
  '"quoted" \\back\\slash\\ /slash/ \u007f',
  'line\u2028paragraph\u2029end',
  'Zoë Müller, 5 Rue de l’Église — €12 ½ 😀 𝄞 \u00a0',
  '</script><script>alert(1)</script> & <b>',
];

beforeAll(async () => {
  // The answer cache is off so that repeated requests reach the code behind the order lists
  // instead of being answered from that cache.
  t = await startServer({ cache: false });
  const { db } = t.server;
  growOrders(db, t.dataDir, 400);
  growSubscriptionOrders(db, t.dataDir, 400);
  for (const [table, n] of [
    ['orders', 1],
    ['sub_orders', 1],
  ] as const) {
    // Orders 1 to 5 of each table take one awkward text each as name, and the following one as
    // address, the last wrapping round to the first. Order 3, for example, has i = 2 and a total
    // of '2.50'. The later test looks for these names in the lists of MAIN, so these orders must
    // belong to that store.
    AWKWARD.forEach((value, i) => {
      db.prepare(
        `UPDATE ${table} SET customer_name = ?, customer_address = ?, delivery_name = ?, total = ? WHERE id = ?`,
      ).run(value, AWKWARD[(i + 1) % AWKWARD.length], value, `${i}.50`, n + i);
    });
    // Orders placed at the same moment come newest id first.
    const date = (db.prepare(`SELECT order_date FROM ${table} WHERE id = ?`).get(n) as { order_date: string })
      .order_date;
    // Orders 2, 3 and 4 take the date of order 1, so within one list only the id can decide their
    // order: 4, 3, 2, 1.
    db.prepare(`UPDATE ${table} SET order_date = ? WHERE id IN (?, ?, ?)`).run(date, n + 1, n + 2, n + 3);
  }
  // The row id comes back as a number and is made text for the requests; `expected` turns it into
  // a number again for its query.
  empty = String(
    db
      .prepare(
        "INSERT INTO stores (title, email, password_hash) VALUES ('Empty shop', 'empty@demo.store', '-')",
      )
      .run().lastInsertRowid,
  );
});
afterAll(() => t.close());

/**
 * Builds the complete answer, envelope included, from the rows as they are at the moment of the
 * call, so nothing may change the database between the server's answer and this. The default
 * `since` of '' sets no limit, because every text sorts at or after the empty one. `on` selects
 * another server's database.
 */
function expected(
  endpoint: keyof typeof REFERENCE,
  storeId: string,
  closed: 0 | 1,
  since = '',
  on = t,
): string {
  const { sql, found } = REFERENCE[endpoint];
  const rows = on.server.db.prepare(sql).all(Number(storeId), closed, since);
  return JSON.stringify({
    OrderHistory: rows,
    ResponseCode: '200',
    Result: 'true',
    ResponseMsg: rows.length ? found : 'No orders found',
  });
}

/**
 * Returns the text unparsed, since parsing would hide differences in key order, escapes or
 * spacing. `raw` strips one leading slash, so the request still goes out with a doubled one. A
 * refusal can also carry status 200, so only the comparison of the text shows that a list came
 * back.
 */
async function answerText(endpoint: string, body: unknown, on = t): Promise<string> {
  const res = await on.raw(`//store_api/${endpoint}`, { method: 'POST', body: JSON.stringify(body) });
  expect(res.status).toBe(200);
  return res.text();
}

describe('order list answers', () => {
  // Two endpoints with three statuses give six cases; the lower-case 'past' must be answered like
  // 'Past'.
  const cases = (Object.keys(REFERENCE) as (keyof typeof REFERENCE)[]).flatMap((endpoint) =>
    (['Current', 'Past', 'past'] as const).map((status) => [endpoint, status] as const),
  );

  it.each(cases)('%s %s: the same bytes as the rows serialised in JavaScript', async (endpoint, status) => {
    const closed = status === 'Current' ? 0 : 1;
    // The store without orders covers the other branch of the message, 'No orders found' with an
    // empty array.
    for (const store of [MAIN, SECOND, empty]) {
      const text = await answerText(endpoint, { store_id: store, status });
      expect(text).toBe(expected(endpoint, store, closed));
    }
    // The whole list: the fixture holds hundreds of orders of each kind.
    const main = JSON.parse(await answerText(endpoint, { store_id: MAIN, status })).OrderHistory;
    // Two short or empty lists would also match each other, so the size is checked separately.
    expect(main.length).toBeGreaterThan(100);
  });

  it.each(Object.keys(REFERENCE))('%s carries every awkward text unchanged', async (endpoint) => {
    // An awkward order may be in either list depending on its status, so both are joined before
    // the names are looked up.
    const all = [
      ...JSON.parse(await answerText(endpoint, { store_id: MAIN, status: 'Current' })).OrderHistory,
      ...JSON.parse(await answerText(endpoint, { store_id: MAIN, status: 'Past' })).OrderHistory,
    ] as { customer_name: string }[];
    const names = new Set(all.map((o) => o.customer_name));
    for (const value of AWKWARD) expect(names.has(value), JSON.stringify(value)).toBe(true);
  });

  it('follows changes: a decision moves an order between the lists, edits and product lines show', async () => {
    const { db } = t.server;
    // Read before anything changes, to pick the order to refuse and the one to rename from the
    // list as the server gives it.
    const current = JSON.parse(await answerText('u_order_history.php', { store_id: MAIN, status: 'Current' }))
      .OrderHistory as { id: string; flow_id: string }[];
    const fresh = current.find((o) => o.flow_id === '0')!;
    await answerText('make_decision.php', { oid: fresh.id, status: '2', comment_reject: 'Out of milk' });
    // Written straight to the database and not through an endpoint, so the list has to follow the
    // data itself. The quotes in the name must come out escaped.
    db.prepare('UPDATE orders SET customer_name = ? WHERE id = ?').run('Renamed "customer"', current[1]!.id);
    // The first of these two subscription orders gains a product line and the second loses one, so
    // total_product moves in both directions.
    const sub = db
      .prepare('SELECT id FROM sub_orders WHERE store_id = 1 ORDER BY id LIMIT 2')
      .pluck()
      .all() as number[];
    const line = db.prepare('SELECT * FROM sub_order_products WHERE order_id = ?').get(sub[0]) as Record<
      string,
      unknown
    >;
    // The copy leaves out the id so that SQLite gives the new line one of its own.
    const { id: _id, ...copy } = line;
    db.prepare(
      `INSERT INTO sub_order_products (${Object.keys(copy).join(', ')}) VALUES (${Object.keys(copy)
        .map(() => '?')
        .join(', ')})`,
    ).run(...Object.values(copy));
    const removed = db
      .prepare('SELECT id FROM sub_order_products WHERE order_id = ? LIMIT 1')
      .pluck()
      .get(sub[1]);
    // The delivery dates go first so that none is left pointing at a line that no longer exists.
    db.prepare('DELETE FROM sub_delivery_dates WHERE line_id = ?').run(removed);
    db.prepare('DELETE FROM sub_order_products WHERE id = ?').run(removed);
    // The refusal changes two lists at once, the one the order leaves and the one it joins, so
    // both kinds are compared for both endpoints.
    for (const endpoint of Object.keys(REFERENCE) as (keyof typeof REFERENCE)[]) {
      for (const [status, closed] of [
        ['Current', 0],
        ['Past', 1],
      ] as const) {
        expect(await answerText(endpoint, { store_id: MAIN, status })).toBe(expected(endpoint, MAIN, closed));
      }
    }
    const past = JSON.parse(await answerText('u_order_history.php', { store_id: MAIN, status: 'Past' }));
    // The comparison above would also hold if the order had stayed where it was; this shows that
    // it moved.
    expect(past.OrderHistory.some((o: { id: string }) => o.id === fresh.id)).toBe(true);
  });

  it('answers past orders of the set number of days, and every current order', async () => {
    // The day limit is a server option, so this test has its own server and data folder and leaves
    // the shared one alone.
    const recent = await startServer({ cache: false, pastOrderDays: 30 });
    try {
      growOrders(recent.server.db, recent.dataDir, 400);
      growSubscriptionOrders(recent.server.db, recent.dataDir, 400);
      // Cutting at 19 characters drops the milliseconds and the Z, and the T becomes a space. That
      // gives the form order_date is stored in, so comparing the texts compares the times.
      const since = new Date(Date.now() - 30 * 24 * 60 * 60 * 1000)
        .toISOString()
        .slice(0, 19)
        .replace('T', ' ');
      for (const endpoint of Object.keys(REFERENCE) as (keyof typeof REFERENCE)[]) {
        const table = endpoint === 'u_order_history.php' ? 'orders' : 'sub_orders';
        const older = recent.server.db
          .prepare(`SELECT COUNT(*) FROM ${table} WHERE store_id = ? AND order_date < ?`)
          .pluck()
          .get(Number(MAIN), since) as number;
        // Without orders before the cut-off, a server that ignored the limit would pass as well.
        expect(older, 'the fixture holds orders older than the window').toBeGreaterThan(0);
        const past = await answerText(endpoint, { store_id: MAIN, status: 'Past' }, recent);
        const current = await answerText(endpoint, { store_id: MAIN, status: 'Current' }, recent);
        // The window is read a moment later by the server: give the test's own cut-off a minute.
        const sinceLater = new Date(Date.parse(`${since}Z`) + 60_000)
          .toISOString()
          .slice(0, 19)
          .replace('T', ' ');
        // An order dated within that minute may be in or out of the server's window, so the list
        // for either cut-off is accepted.
        expect([
          expected(endpoint, MAIN, 1, since, recent),
          expected(endpoint, MAIN, 1, sinceLater, recent),
        ]).toContain(past);
        // The empty `since` expects current orders of any age: the limit applies to past orders
        // only.
        expect(current).toBe(expected(endpoint, MAIN, 0, '', recent));
      }
    } finally {
      // Runs after a failed expectation too, so the server is stopped and its folder removed.
      await recent.close();
    }
  });

  it('answers a store without orders with an empty list', async () => {
    // Written out by hand and not taken from `expected`, so the envelope's keys and their order
    // are also fixed independently of that helper.
    expect(await answerText('u_order_history.php', { store_id: empty, status: 'Current' })).toBe(
      '{"OrderHistory":[],"ResponseCode":"200","Result":"true","ResponseMsg":"No orders found"}',
    );
  });
});

describe('kept lists', () => {
  const endpoints = Object.keys(REFERENCE) as (keyof typeof REFERENCE)[];
  const kinds = [
    ['Current', 0],
    ['Past', 1],
  ] as const;

  /** Asks for every list of both stores, which keeps each list's text until the next change. */
  async function everyListAsExpected() {
    for (const endpoint of endpoints) {
      for (const store of [MAIN, SECOND]) {
        for (const [status, closed] of kinds) {
          expect(
            await answerText(endpoint, { store_id: store, status }),
            `${endpoint} ${store} ${status}`,
          ).toBe(expected(endpoint, store, closed));
        }
      }
    }
  }

  // Looks the order up when a change runs, not when the table of changes is built, because the
  // server does not exist yet at that point. An order accepted by one case is no longer Pending,
  // so the next case gets another. The cast hides the undefined of an empty result, so MAIN must
  // have an order in the state asked for.
  const newest = (table: string, state: string) =>
    t.server.db
      .prepare(`SELECT id FROM ${table} WHERE store_id = ? AND status = ? ORDER BY id DESC LIMIT 1`)
      .pluck()
      .get(Number(MAIN), state) as number;

  // Each change comes after every list was asked for, so a kept text it should have dropped shows.
  const changes: [string, () => Promise<unknown> | unknown][] = [
    [
      'an order accepted',
      () =>
        answerText('make_decision.php', {
          oid: String(newest('orders', 'Pending')),
          status: '1',
          comment_reject: '',
        }),
    ],
    [
      'an order refused',
      () =>
        answerText('make_decision.php', {
          oid: String(newest('orders', 'Pending')),
          status: '2',
          comment_reject: 'No milk',
        }),
    ],
    [
      'a subscription order accepted',
      () =>
        answerText('pre_decision.php', {
          oid: String(newest('sub_orders', 'Pending')),
          status: '1',
          comment_reject: '',
        }),
    ],
    [
      'a subscription order cancelled',
      () =>
        answerText('pre_decision.php', {
          oid: String(newest('sub_orders', 'Pending')),
          status: '2',
          comment_reject: 'Away',
        }),
    ],
    [
      'new orders of both kinds',
      () => {
        // These rows go directly into the database, so no endpoint is involved that could drop the
        // kept lists.
        growOrders(t.server.db, t.dataDir, 6);
        growSubscriptionOrders(t.server.db, t.dataDir, 6);
      },
    ],
    [
      'orders moved to the other store',
      () => {
        // Two stores are affected: the order must vanish from the list of MAIN and appear in that
        // of SECOND, so the kept texts of both have to go.
        t.server.db
          .prepare('UPDATE orders SET store_id = ? WHERE id = ?')
          .run(Number(SECOND), newest('orders', 'Completed'));
        t.server.db
          .prepare('UPDATE sub_orders SET store_id = ? WHERE id = ?')
          .run(Number(SECOND), newest('sub_orders', 'Processing'));
      },
    ],
    [
      'an order dated back, which moves it down its list',
      () => {
        // The number of orders and their ids stay the same and only the position changes, so a
        // check by count alone would miss it.
        t.server.db
          .prepare("UPDATE orders SET order_date = '2001-01-01 00:00:00' WHERE id = ?")
          .run(newest('orders', 'Processing'));
      },
    ],
    [
      'a subscription order losing a product line',
      () => {
        const { db } = t.server;
        // No statement here writes to sub_orders itself, yet the order's total_product falls by
        // one and its list must be written anew.
        const line = db
          .prepare('SELECT id FROM sub_order_products WHERE order_id = ? LIMIT 1')
          .pluck()
          .get(newest('sub_orders', 'Completed'));
        db.prepare('DELETE FROM sub_delivery_dates WHERE line_id = ?').run(line);
        db.prepare('DELETE FROM sub_order_products WHERE id = ?').run(line);
      },
    ],
    [
      'orders removed',
      () => {
        const { db } = t.server;
        const order = newest('orders', 'Cancelled');
        // The order's product lines are removed before the order they refer to.
        db.prepare('DELETE FROM order_products WHERE order_id = ?').run(order);
        db.prepare('DELETE FROM orders WHERE id = ?').run(order);
      },
    ],
    [
      // The text held in memory is not sent once another process has changed the list, even when
      // that process has kept the list's new text meanwhile.
      'an order changed by another process, which keeps the new lists',
      () => {
        // A second connection to the same data folder plays the other process; what it writes does
        // not pass through the server's own connection.
        const other = openDatabase(t.dataDir).db;
        try {
          other
            .prepare("UPDATE orders SET status = 'Completed' WHERE id = ?")
            .run(newest('orders', 'Pending'));
          // Only `db` is filled in, as the cast shows, so listBytes has to manage with that alone.
          // Both kinds are asked for because a new status can move an order from one list to the
          // other.
          for (const closed of [0, 1] as const)
            listBytes({ db: other } as Ctx, 'orders', Number(MAIN), closed, '');
        } finally {
          other.close();
        }
      },
    ],
    // A subscription order's product lines change its row too: these two come and go without any.
    [
      'a subscription order placed without product lines',
      () => {
        const { db } = t.server;
        // The column names are read from the table so that the copy takes along whatever columns
        // it has. The id is left out to get a new one, and product_count so that it starts from
        // its default and not from the copied order's count.
        const columns = (db.prepare('PRAGMA table_info(sub_orders)').all() as { name: string }[])
          .map((c) => c.name)
          .filter((name) => name !== 'id' && name !== 'product_count')
          .join(', ');
        db.prepare(`INSERT INTO sub_orders (${columns}) SELECT ${columns} FROM sub_orders WHERE id = ?`).run(
          newest('sub_orders', 'Processing'),
        );
      },
    ],
    [
      'a subscription order without product lines removed',
      () => {
        // Relies on the case before it, which placed the one order of MAIN with a product_count of
        // 0. Run alone, this would remove nothing and fail on the count below.
        const removed = t.server.db
          .prepare('DELETE FROM sub_orders WHERE store_id = ? AND product_count = 0')
          .run(Number(MAIN));
        expect(removed.changes).toBe(1);
      },
    ],
  ];

  it.each(changes)('answers %s in the next uncached list', async (_, change) => {
    await everyListAsExpected();
    const kept = t.server.db
      .prepare('SELECT COUNT(*) FROM list_texts WHERE store_id IN (?, ?)')
      .pluck()
      .get(Number(MAIN), Number(SECOND));
    // Two endpoints, two stores and two kinds make eight rows. Without this check a server that
    // kept nothing would pass every case, since it could never send an outdated text.
    expect(kept, 'every list asked for is kept').toBe(endpoints.length * 2 * kinds.length);
    // Some changes return a promise and others finish at once; awaiting handles both, so the lists
    // are read only after the change is complete.
    await change();
    await everyListAsExpected();
  });
});
