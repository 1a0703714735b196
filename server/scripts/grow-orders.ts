// Creates (or opens) the database in a data folder and adds normal orders, and
// optionally subscription orders, to the demo store, for benchmarks:
// tsx server/scripts/grow-orders.ts DATA_DIR COUNT [SUBSCRIPTION_COUNT]
import { openDatabase } from '../src/db';
import { seedDatabase } from '../src/seed';
import { growOrders, growSubscriptionOrders } from '../src/seed-grow';

const [dataDir, countText, subCountText = '0'] = process.argv.slice(2);
const count = Number(countText);
const subCount = Number(subCountText);
if (!dataDir || ![count, subCount].every((n) => Number.isInteger(n) && n >= 0)) {
  console.error('usage: grow-orders.ts DATA_DIR COUNT [SUBSCRIPTION_COUNT]');
  process.exit(2);
}
const { db, fresh } = openDatabase(dataDir);
if (fresh) seedDatabase(db, dataDir);
growOrders(db, dataDir, count);
growSubscriptionOrders(db, dataDir, subCount);
const total = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
console.log(`${total('orders')} orders and ${total('sub_orders')} subscription orders in ${dataDir}`);
db.close();
