// Creates (or opens) the database in a data folder and adds normal orders to the
// demo store, for benchmarks: tsx server/scripts/grow-orders.ts DATA_DIR COUNT
import { openDatabase } from '../src/db';
import { growOrders, seedDatabase } from '../src/seed';

const [dataDir, countText] = process.argv.slice(2);
const count = Number(countText);
if (!dataDir || !Number.isInteger(count) || count < 0) {
  console.error('usage: grow-orders.ts DATA_DIR COUNT');
  process.exit(2);
}
const { db, fresh } = openDatabase(dataDir);
if (fresh) seedDatabase(db, dataDir);
growOrders(db, dataDir, count);
const total = (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
db.close();
console.log(`${total} orders in ${dataDir}`);
