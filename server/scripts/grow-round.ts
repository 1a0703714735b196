// Creates (or opens) the database in a data folder and adds accepted subscription orders with
// deliveries around today to the demo store, for the delivery planner's benchmark:
// tsx server/scripts/grow-round.ts DATA_DIR COUNT
import { openDatabase } from '../src/db';
import { seedDatabase } from '../src/seed';
import { growRoundSubscriptions } from '../src/seed-grow';

const [dataDir, countText] = process.argv.slice(2);
const count = Number(countText);
if (!dataDir || !Number.isInteger(count) || count < 0) {
  console.error('usage: grow-round.ts DATA_DIR COUNT');
  process.exit(2);
}
const { db, fresh } = openDatabase(dataDir);
if (fresh) seedDatabase(db, dataDir);
growRoundSubscriptions(db, dataDir, count);
const open = db.prepare("SELECT COUNT(*) AS n FROM sub_orders WHERE flow_id <> '0' AND closed = 0").get() as {
  n: number;
};
console.log(`${open.n} accepted subscription orders open in ${dataDir}`);
db.close();
