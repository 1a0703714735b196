// The dashboard report: fifteen tiles whose positions the app binds to its
// screens, counted from the database, and the minimum payout amount.
import { type Db, sql } from '../db';
import { type Handler, reading, requireStore, success } from '../envelope';
import { NORMAL, SUBSCRIPTION } from './order-states';

/**
 * Gives a text with two decimals, 12.5 becoming "12.50", so the money tiles carry strings while
 * the count tiles carry numbers.
 */
const money = (value: number) => value.toFixed(2);

function sum(db: Db, query: string, ...args: unknown[]): number {
  // SUM over no matching rows still returns one row, holding NULL, so a store without orders or
  // payouts gets 0 here.
  return (sql(db, query).get(...args) as { s: number | null }).s ?? 0;
}

/** Sales of completed orders, normal and subscription. */
function salesOf(db: Db, storeId: number): number {
  // Only the status word is compared, not `flow_id`; the CAST makes SQLite add the amounts as
  // floating-point numbers.
  return (
    sum(
      db,
      'SELECT SUM(CAST(total AS REAL)) AS s FROM orders WHERE store_id = ? AND status = ?',
      storeId,
      NORMAL.completed.status,
    ) +
    sum(
      db,
      'SELECT SUM(CAST(total AS REAL)) AS s FROM sub_orders WHERE store_id = ? AND status = ?',
      storeId,
      SUBSCRIPTION.completed.status,
    )
  );
}

/** Payout amounts that count against the earning: pending and completed requests. */
function payoutsOf(db: Db, storeId: number, statuses: string[]): number {
  // One placeholder is written per status, so two statuses give `IN (?, ?)` and the values stay
  // bound.
  return sum(
    db,
    `SELECT SUM(CAST(amt AS REAL)) AS s FROM payouts WHERE store_id = ? AND status IN (${statuses.map(() => '?').join(', ')})`,
    storeId,
    ...statuses,
  );
}

/** What the store can still ask to be paid out. */
export function earningOf(db: Db, storeId: number): number {
  // Rounding to cents removes floating-point residue: 0.3 - 0.1 gives 0.19999999999999998, then
  // 0.2. Payouts above the sales, say 80 against 50, give 0 rather than -30.
  return Math.max(
    0,
    Math.round((salesOf(db, storeId) - payoutsOf(db, storeId, ['pending', 'completed'])) * 100) / 100,
  );
}

/**
 * These take positions 0 to 8 of the report, so inserting or reordering an entry shifts the tiles
 * after it.
 */
const COUNTS: [string, string][] = [
  ['Products', 'products'],
  ['Categories', 'categories'],
  ["FAQ's", 'faqs'],
  ['Time Slots', 'timeslots'],
  ['Coupons', 'coupons'],
  ['Riders', 'riders'],
  ['Extra Images', 'extra_images'],
  ['Gallery', 'gallery'],
  ['Orders', 'orders'],
];

const dashboard: Handler = (req, ctx) => {
  const store = requireStore(ctx, req);
  // A table name cannot be a bound parameter, so it goes into the SQL text; pass only fixed names
  // of tables with a `store_id` column.
  const count = (table: string) =>
    (sql(ctx.db, `SELECT COUNT(*) AS n FROM ${table} WHERE store_id = ?`).get(store.id) as { n: number }).n;
  const report = [
    ...COUNTS.map(([title, table]) => ({ title, report_data: count(table) })),
    { title: 'Total Sales', report_data: money(salesOf(ctx.db, store.id)) },
    { title: 'Earning', report_data: money(earningOf(ctx.db, store.id)) },
    { title: 'Subscription Orders', report_data: count('sub_orders') },
    { title: 'Delivery Plans', report_data: count('delivery_plans') },
    { title: 'Product Attributes', report_data: count('product_attributes') },
    { title: 'Total Payout', report_data: money(payoutsOf(ctx.db, store.id, ['completed'])) },
  ];
  return { ...success('Report found'), report_data: report, withdraw_limit: store.withdraw_limit };
};

/**
 * Marked as reading because its answer may be kept and reused, so the handler must not write.
 */
export const dashboardRoutes: Record<string, Handler> = { 'u_dashboard.php': reading(dashboard) };
