// The pieces every seeding step uses: the demo login, the seeder that inserts rows and draws
// pictures, a store with its catalogue and riders, and one-off and subscription orders written
// with consistent totals, lines and delivery dates.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './db';
import { dateText, dateTimeText } from './envelope';
import { HOME_DELIVERY, type OrderState, SELF_PICKUP } from './features/order-states';
import { hashPasswordSync } from './passwords';
import { IMAGES_SUBDIR } from './paths';
import { solidPng } from './png';

/**
 * The first email is also how the growing steps find the main store again. The password is read
 * once, when the module loads, and || makes an empty setting fall back to the default too. Stores
 * and riders all get this same password.
 */
export const DEMO_LOGIN = {
  email: 'owner@demo.store',
  secondEmail: 'second@demo.store',
  /** The demo stores' password; a setting (DEMO_PASSWORD) with this default. */
  password: process.env.DEMO_PASSWORD || 'demo1234',
};

/**
 * Picked by picture number modulo the list length, so the colours repeat after ten pictures.
 */
const PALETTE = [
  0x005076, 0x2196f3, 0x398b2b, 0xffbb00, 0xff6b6b, 0x3d5bf6, 0x8e44ad, 0x16a085, 0xd35400, 0x7f8c8d,
];

export const DAY = 86_400_000;
const HOUR = 3_600_000;

/**
 * Holds what the seeding steps share: one instant from which relative dates are counted, so rows
 * written seconds apart still line up, and one picture counter. Both belong to the instance: a
 * second Seeder on the same folder counts from 0 again and would overwrite a picture of the same
 * kind and number.
 */
export class Seeder {
  private pictures = 0;
  readonly now = Date.now();

  constructor(
    readonly db: Db,
    readonly dataDir: string,
  ) {
    mkdirSync(join(dataDir, IMAGES_SUBDIR), { recursive: true });
  }

  /**
   * The counter runs across all kinds: a fresh seeder's first store gives seed-store-0.png,
   * seed-category-1.png, seed-product-2.png. The file is written at once, so rolling back a
   * database transaction does not remove it. The returned path leaves out the data directory.
   */
  picture(kind: string): string {
    const n = this.pictures++;
    const name = `seed-${kind}-${n}.png`;
    writeFileSync(join(this.dataDir, IMAGES_SUBDIR, name), solidPng(PALETTE[n % PALETTE.length]!));
    return `${IMAGES_SUBDIR}/${name}`;
  }

  /**
   * Table and column names go into the SQL text as they are, so they must be fixed names from the
   * code; only the values are bound. One key list drives both halves of the statement, which keeps
   * names and values in step. An undefined value becomes null, while 0 and '' are kept.
   */
  insert(table: string, row: Record<string, string | number | null>): number {
    const columns = Object.keys(row);
    const info = this.db
      .prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
      .run(...columns.map((c) => row[c] ?? null));
    return Number(info.lastInsertRowid);
  }

  /**
   * Fractions work: ago(0.1) is 2.4 hours before now.
   */
  ago(days: number, hours = 0): Date {
    return new Date(this.now - days * DAY - hours * HOUR);
  }
}

export interface ProductSeed {
  id: number;
  title: string;
  img: string;
  price: number;
  variation: string;
}

/**
 * The position in products is what order lines refer to, so its order matters. The riders list is
 * filled in later by seedRiders.
 */
export interface StoreSeed {
  storeId: number;
  products: ProductSeed[];
  riders: number[];
}

/**
 * Inserts parents before children, since each child row needs the id just returned. Price and
 * variation are not written to the products table; they live on in the returned list, from which
 * attributes and order lines take them. Products of an unpublished category are returned as well,
 * so order lines can pick them.
 */
export function seedStore(
  s: Seeder,
  store: { title: string; email: string; currency: string; limit: string; slogan: string; address: string },
  catalogue: { category: string; published?: boolean; products: [string, number, string][] }[],
): StoreSeed {
  const storeId = s.insert('stores', {
    title: store.title,
    email: store.email,
    password_hash: hashPasswordSync(DEMO_LOGIN.password),
    mobile: '+1 555 0100',
    rimg: s.picture('store'),
    slogan: store.slogan,
    address: store.address,
    currency: store.currency,
    withdraw_limit: store.limit,
  });
  const products: ProductSeed[] = [];
  for (const group of catalogue) {
    const catId = s.insert('categories', {
      store_id: storeId,
      title: group.category,
      status: group.published === false ? '0' : '1',
      img: s.picture('category'),
    });
    for (const [title, price, variation] of group.products) {
      const img = s.picture('product');
      const id = s.insert('products', {
        store_id: storeId,
        cat_id: catId,
        title,
        img,
        description: `${title} from our own farm.\nDelivered chilled, early in the morning.`,
        status: group.published === false ? '0' : '1',
      });
      products.push({ id, title, img, price, variation });
    }
  }
  return { storeId, products, riders: [] };
}

/**
 * Appends the new ids to seed.riders in place, unpublished riders included. The list's length also
 * spaces the joining dates: 120 days ago for the first rider, then 127, 134 and so on.
 */
export function seedRiders(s: Seeder, seed: StoreSeed, riders: [string, string, string, boolean][]) {
  for (const [title, email, mobile, published] of riders) {
    seed.riders.push(
      s.insert('riders', {
        store_id: seed.storeId,
        img: s.picture('rider'),
        title,
        email,
        ccode: '+1',
        mobile,
        password_hash: hashPasswordSync(DEMO_LOGIN.password),
        rdate: dateTimeText(s.ago(120 + seed.riders.length * 7)),
        status: published ? '1' : '0',
      }),
    );
  }
}

const CUSTOMERS: [string, string, string][] = [
  ['Olivia Bennett', '5550101', '12 Maple Street, Springfield'],
  ['Noah Fischer', '5550102', '48 Oak Avenue, Springfield'],
  ['Emma Laurent', '5550103', '7 Birch Lane, Riverside'],
  ['Liam Okafor', '5550104', '230 Cedar Road, Riverside'],
  ['Ava Kowalski', '5550105', '3 Willow Court, Lakeside'],
  ['Mason Rivera', '5550106', '91 Pine Street, Lakeside'],
  ['Sophia Haddad', '5550107', '15 Elm Park, Hillview'],
  ['Lucas Tanaka', '5550108', '66 Chestnut Way, Hillview'],
];

/**
 * One-off orders rotate through all three slots, subscription lines only through the first two.
 */
const SLOTS = ['06:00 AM - 08:00 AM', '08:00 AM - 10:00 AM', '05:00 PM - 07:00 PM'];
const PAYMENTS: [string, string][] = [
  ['Cash On Delivery', ''],
  ['Card', 'txn_4F2A91C7'],
  ['Wallet', 'wal_88213'],
  ['UPI', 'upi_5521907733'],
];

/**
 * Coupon and wallet are amounts taken off the total, not percentages. The reason is stored as the
 * rejection comment.
 */
export interface NormalOrderSeed {
  state: OrderState;
  type?: string;
  rider?: number | null;
  daysAgo: number;
  lines: [number, number][]; // product index, quantity
  coupon?: number;
  wallet?: number;
  note?: string;
  reason?: string;
}

export const money = (v: number) => v.toFixed(2);

/**
 * The number n picks customer, payment, slot and hour by modulo, so equal input gives the same
 * choices. Neither n nor a product index may be negative, and the store needs at least one
 * product; indexes past the end wrap around.
 */
export function insertNormalOrder(s: Seeder, seed: StoreSeed, o: NormalOrderSeed, n: number): number {
  const customer = CUSTOMERS[n % CUSTOMERS.length]!;
  const payment = PAYMENTS[n % PAYMENTS.length]!;
  const lines = o.lines.map(([p, qty]) => ({ product: seed.products[p % seed.products.length]!, qty }));
  const subtotal = lines.reduce((sum, l) => sum + l.product.price * l.qty, 0);
  const pickup = o.type === SELF_PICKUP;
  const delivery = pickup ? 0 : 2;
  const storeCharge = 1;
  const coupon = o.coupon ?? 0;
  const wallet = o.wallet ?? 0;
  // Example: 4 at 1.80 plus 1 at 1.20 is 8.40; with delivery 2, store charge 1 and 2 paid from the
  // wallet, the total is 9.40. Nothing stops it at zero, so deductions must stay below the sum.
  const total = subtotal + delivery + storeCharge - coupon - wallet;
  const id = s.insert('orders', {
    store_id: seed.storeId,
    rider_id: o.rider ?? null,
    order_date: dateTimeText(s.ago(o.daysAgo, n % 9)),
    order_type: o.type ?? HOME_DELIVERY,
    flow_id: o.state.flow,
    status: o.state.status,
    customer_name: customer[0],
    customer_mobile: customer[1],
    customer_address: customer[2],
    delivery_name: pickup ? 'Store counter' : 'Standard delivery',
    p_method_name: payment[0],
    transaction_id: payment[1],
    delivery_timeslot: SLOTS[n % SLOTS.length]!,
    subtotal: money(subtotal),
    delivery_charge: money(delivery),
    store_charge: money(storeCharge),
    coupon_amount: coupon ? money(coupon) : '0',
    wallet_amount: wallet ? money(wallet) : '0',
    total: money(total),
    additional_note: o.note ?? '',
    comment_reject: o.reason ?? '',
  });
  // Here price holds the whole line, unit price times quantity, unlike in subscription lines.
  // Title, picture and variation are copied into the row.
  for (const line of lines) {
    s.insert('order_products', {
      order_id: id,
      product_name: line.product.title,
      product_image: line.product.img,
      product_type: line.product.variation,
      quantity: String(line.qty),
      price: money(line.product.price * line.qty),
      discount: '0',
    });
  }
  return id;
}

export interface SubOrderSeed {
  state: OrderState;
  rider?: number | null;
  daysAgo: number;
  /** product index, quantity, number of deliveries */
  lines: [number, number, number][];
  /** deliveries already done on every line */
  done?: number | 'all';
  note?: string;
  reason?: string;
  coupon?: number;
}

/**
 * Works like insertNormalOrder, but the offsets on n give a customer a different payment method
 * than in their one-off orders.
 */
export function insertSubOrder(s: Seeder, seed: StoreSeed, o: SubOrderSeed, n: number): number {
  const customer = CUSTOMERS[(n + 3) % CUSTOMERS.length]!;
  const payment = PAYMENTS[(n + 1) % PAYMENTS.length]!;
  const lines = o.lines.map(([p, qty, days]) => ({
    product: seed.products[p % seed.products.length]!,
    qty,
    days,
  }));
  // Each line counts once per delivery: 2 at 1.80 for 30 days is 108.00, and with charges of 5 and
  // 1 and a coupon of 4 the total is 110.00.
  const subtotal = lines.reduce((sum, l) => sum + l.product.price * l.qty * l.days, 0);
  const coupon = o.coupon ?? 0;
  const total = subtotal + 5 + 1 - coupon;
  const ordered = s.ago(o.daysAgo, n % 7);
  const id = s.insert('sub_orders', {
    store_id: seed.storeId,
    rider_id: o.rider ?? null,
    order_date: dateTimeText(ordered),
    flow_id: o.state.flow,
    status: o.state.status,
    customer_name: customer[0],
    customer_mobile: customer[1],
    customer_address: customer[2],
    delivery_name: 'Morning delivery',
    p_method_name: payment[0],
    transaction_id: payment[1],
    subtotal: money(subtotal),
    delivery_charge: money(5),
    store_charge: money(1),
    coupon_amount: coupon ? money(coupon) : '0',
    wallet_amount: '0',
    total: money(total),
    additional_note: o.note ?? '',
    comment_reject: o.reason ?? '',
  });
  // The first delivery falls one day after the order, and all lines start together.
  const start = new Date(ordered.getTime() + DAY);
  for (const line of lines) {
    const lineId = s.insert('sub_order_products', {
      order_id: id,
      product_id: line.product.id,
      product_name: line.product.title,
      product_image: line.product.img,
      variation: line.product.variation,
      quantity: String(line.qty),
      price: money(line.product.price),
      discount: '0',
      line_total: money(line.product.price * line.qty * line.days),
      timeslot: SLOTS[n % 2]!,
      startdate: dateText(start),
    });
    for (let d = 0; d < line.days; d++) {
      // Marks the earliest deliveries first. Leaving done out marks none, and a number above the
      // line's days marks them all.
      const done = o.done === 'all' || d < (o.done ?? 0);
      s.insert('sub_delivery_dates', {
        line_id: lineId,
        date: dateText(new Date(start.getTime() + d * DAY)),
        is_complete: done ? 1 : 0,
      });
    }
  }
  return id;
}
