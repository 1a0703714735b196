// Fills a fresh database with two demo stores: the main one with records of
// every kind and orders in every state the app's screens tell apart, and a
// second, smaller one for checking that every call stays within its store.
// Pictures are small PNGs drawn here.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './db';
import { dateText, dateTimeText } from './envelope';
import { HOME_DELIVERY, NORMAL, type OrderState, SELF_PICKUP, SUBSCRIPTION } from './features/order-states';
import { hashPasswordSync } from './passwords';
import { IMAGES_SUBDIR } from './paths';
import { solidPng } from './png';

/**
 * Turns short in-code lists into database rows and picture files. A Seeder holds the database, the
 * data folder and one fixed clock; the functions below hand it rows, parents first, because
 * products, orders and order lines need the ids returned by earlier inserts. The two order
 * functions work out customer, payment, dates and amounts from a small seed and a running number
 * n, so an order's details depend on its place in the list. The grow functions find the main store
 * by the e-mail kept here and add bulk orders through those same two functions.
 */
export const DEMO_LOGIN = {
  email: 'owner@demo.store',
  secondEmail: 'second@demo.store',
  /** The demo stores' password; a setting (DEMO_PASSWORD) with this default. */
  password: process.env.DEMO_PASSWORD || 'demo1234',
};

/**
 * Colours are taken in turn by picture number: ten colours, so picture 10 has the colour of
 * picture 0 again.
 */
const PALETTE = [
  0x005076, 0x2196f3, 0x398b2b, 0xffbb00, 0xff6b6b, 0x3d5bf6, 0x8e44ad, 0x16a085, 0xd35400, 0x7f8c8d,
];

/**
 * Fixed spans in milliseconds: a day is counted as 24 hours, whatever the calendar does.
 */
const DAY = 86_400_000;
const HOUR = 3_600_000;

/**
 * The state shared by one run: the connection, the folder, the picture counter and the moment that
 * dates are counted from.
 */
class Seeder {
  /**
   * Number of the next picture. It goes up across all kinds, so a file name is not reused within
   * one Seeder; a new Seeder starts at 0 again and would overwrite files of the same kind and
   * number.
   */
  private pictures = 0;
  /**
   * Read once, so that every date of a run is counted from the same moment, however long the
   * password hashing takes.
   */
  readonly now = Date.now();

  constructor(
    readonly db: Db,
    readonly dataDir: string,
  ) {
    // Recursive, so the data folder is created along with the pictures folder, and folders that
    // already exist are no error. This happens on construction, hence also for the grow functions,
    // which draw no pictures.
    mkdirSync(join(dataDir, IMAGES_SUBDIR), { recursive: true });
  }

  /**
   * Writes the file at once and returns the name a record stores, such as
   * "images/seed-store-0.png". The returned name uses a forward slash on every platform, while the
   * path on disk is built with join.
   */
  picture(kind: string): string {
    const n = this.pictures++;
    const name = `seed-${kind}-${n}.png`;
    writeFileSync(join(this.dataDir, IMAGES_SUBDIR, name), solidPng(PALETTE[n % PALETTE.length]!));
    return `${IMAGES_SUBDIR}/${name}`;
  }

  /**
   * Inserts one row and returns its id, which callers use to link child rows. Columns not named in
   * `row` are left out of the statement, so the table's own defaults apply to them.
   */
  insert(table: string, row: Record<string, string | number | null>): number {
    const columns = Object.keys(row);
    // The table and column names go into the SQL text as they are, so they must come from this
    // code and never from input; the values are bound. Both lists follow the same `columns` array,
    // which keeps each value beside its column. An undefined value is stored as NULL.
    const info = this.db
      .prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
      .run(...columns.map((c) => row[c] ?? null));
    return Number(info.lastInsertRowid);
  }

  /**
   * A moment before `now`. Fractions of a day work too: ago(0.1) is 2 hours 24 minutes back.
   */
  ago(days: number, hours = 0): Date {
    return new Date(this.now - days * DAY - hours * HOUR);
  }
}

/**
 * A product as the order functions need it: they copy title, picture, price and variation into the
 * order lines rather than reading the product rows again.
 */
interface ProductSeed {
  id: number;
  title: string;
  img: string;
  /**
   * A number here for reckoning; it becomes text with two decimals when it is stored.
   */
  price: number;
  variation: string;
}

/**
 * What later steps need of a store already inserted. Orders name products by their index in
 * `products`, so the order of the catalogue matters.
 */
interface StoreSeed {
  storeId: number;
  products: ProductSeed[];
  /**
   * Rider ids in the order inserted; empty until seedRiders fills it.
   */
  riders: number[];
}

/**
 * Inserts a store, then its categories, then their products, each step using the id of the one
 * before. Prices are not stored here: they travel in the returned list and reach the database
 * through product_attributes and the order lines.
 */
function seedStore(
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
    // An unpublished category passes its status '0' on to its products below. A missing
    // `published` counts as published, as only an explicit false is tested for.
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
      // Pushed in catalogue order across all categories, so the indexes run on: in the main store
      // Milk has 0 to 2, Curd & Yogurt 3 and 4, and so on up to the bread at 9.
      products.push({ id, title, img, price, variation });
    }
  }
  return { storeId, products, riders: [] };
}

/**
 * Adds the riders to `seed.riders` itself instead of returning them. Each gets its own password
 * hash with its own salt, made on the calling thread, so every rider adds the time of one hash to
 * the seeding. The joining date reads the list's length before the push: 120 days ago for the
 * first rider, 127 for the second, 134 for the third.
 */
function seedRiders(s: Seeder, seed: StoreSeed, riders: [string, string, string, boolean][]) {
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

/**
 * Name, mobile and address, picked by order number modulo 8. Customers have no table here: their
 * details are copied into each order.
 */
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
 * Texts copied into orders, with no link to the timeslots rows; they repeat the hours of the main
 * store's first three slots by hand, so a change there has to be made here too.
 */
const SLOTS = ['06:00 AM - 08:00 AM', '08:00 AM - 10:00 AM', '05:00 PM - 07:00 PM'];
/**
 * Method name and transaction id; cash has none. As 4 divides the 8 customers, a customer keeps
 * one payment method across all normal orders: n = 0 and n = 8 are the same customer, both paying
 * cash.
 */
const PAYMENTS: [string, string][] = [
  ['Cash On Delivery', ''],
  ['Card', 'txn_4F2A91C7'],
  ['Wallet', 'wal_88213'],
  ['UPI', 'upi_5521907733'],
];

/**
 * The parts of a normal order that a list entry chooses; the rest comes from its number n. A
 * missing `type` means home delivery, and a missing rider is stored as NULL.
 */
interface NormalOrderSeed {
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

/**
 * Amounts are stored as text with two decimals, so rounding happens here, once per stored value,
 * after the sums are made on unrounded numbers.
 */
const money = (v: number) => v.toFixed(2);

/**
 * Inserts one order and its lines and returns the order's id. It opens no transaction of its own,
 * so a caller wanting order and lines to appear together must wrap it, as the callers here do.
 */
function insertNormalOrder(s: Seeder, seed: StoreSeed, o: NormalOrderSeed, n: number): number {
  const customer = CUSTOMERS[n % CUSTOMERS.length]!;
  const payment = PAYMENTS[n % PAYMENTS.length]!;
  // The index wraps round the product list, so callers may pass a plain counter: with ten
  // products, 13 means product 3. The store must have at least one product; with none the lookup
  // gives undefined and the subtotal throws.
  const lines = o.lines.map(([p, qty]) => ({ product: seed.products[p % seed.products.length]!, qty }));
  const subtotal = lines.reduce((sum, l) => sum + l.product.price * l.qty, 0);
  // Pickup drops the delivery charge and changes the delivery name; the store charge stays.
  const pickup = o.type === SELF_PICKUP;
  const delivery = pickup ? 0 : 2;
  const storeCharge = 1;
  const coupon = o.coupon ?? 0;
  const wallet = o.wallet ?? 0;
  // For the main store's first order: 2 x 1.80 + 1 x 3.20 = 6.80, plus 2 delivery and 1 store
  // charge, gives a total of 9.80. Nothing keeps the total above zero, so coupon and wallet must
  // stay smaller than the rest.
  const total = subtotal + delivery + storeCharge - coupon - wallet;
  // `n % 9` moves the order time back by up to 8 hours, so that orders of the same day differ in
  // time. An order of day 0 still lies in the past, though it may fall on the date before when
  // seeding runs early in the day.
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
  // The line's `price` is for the whole quantity, unlike in sub_order_products, where `price` is
  // for one unit and `line_total` holds the sum.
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

/**
 * Like NormalOrderSeed, but each line also has a number of daily deliveries, and `done` says how
 * many of them are ticked off. There is no order type or wallet amount.
 */
interface SubOrderSeed {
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
 * Inserts a subscription order, its lines and one row per delivery day of each line, and returns
 * the order's id. Needs a transaction around it for the same reason as insertNormalOrder.
 */
function insertSubOrder(s: Seeder, seed: StoreSeed, o: SubOrderSeed, n: number): number {
  // The offsets give a subscription another customer and payment method than the normal order of
  // the same number: n = 0 is the fourth customer, paying by card.
  const customer = CUSTOMERS[(n + 3) % CUSTOMERS.length]!;
  const payment = PAYMENTS[(n + 1) % PAYMENTS.length]!;
  const lines = o.lines.map(([p, qty, days]) => ({
    product: seed.products[p % seed.products.length]!,
    qty,
    days,
  }));
  // Each line costs price x quantity x deliveries. The main store's fourth subscription has 2
  // units at 1.80 for 30 days, which is 108.00; with the charges of 5 and 1 and a coupon of 4 the
  // total is 110.00.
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
  // Deliveries start 24 hours after the order and keep its time of day, so the dates follow from
  // the order time and not from midnight.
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
    // One row per day without gaps, so a line of 7 deliveries ends six days after its start.
    for (let d = 0; d < line.days; d++) {
      // The earliest deliveries are the ones done: with `done` 3, days 0, 1 and 2 are complete and
      // day 3 is not. A missing value means none, and a number larger than the line's days simply
      // completes them all.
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

/**
 * Title and HTML body. The title is plain text, so its ampersand stands as it is, while the same
 * sign in the body is written as an entity.
 */
const PAGES: [string, string][] = [
  [
    'About Us',
    `<h2>About our delivery service</h2>
<p>We bring <strong>fresh milk and dairy</strong> from local farms to your customers' doors every morning.</p>
<h3>What we offer stores</h3>
<ul>
  <li>Daily, weekly and monthly subscriptions</li>
  <li>One-off orders with home delivery or self pickup</li>
  <li>Riders who deliver before breakfast</li>
</ul>
<p>Questions? Read our <a href="https://example.com/help">help centre</a>.</p>`,
  ],
  [
    'Privacy Policy',
    `<h2>Privacy Policy</h2>
<p>We keep only the data needed to run your store and deliver orders.</p>
<ol>
  <li><strong>Store data:</strong> your name, e-mail address and catalogue.</li>
  <li><strong>Customer data:</strong> names, addresses and phone numbers, for delivery only.</li>
  <li><strong>Payouts:</strong> the payment details you give with each request.</li>
</ol>
<p>See <a href="https://example.com/privacy">the full policy</a> for details.</p>`,
  ],
  [
    'Terms & Conditions',
    `<h2>Terms &amp; Conditions</h2>
<h3>Orders</h3>
<ul>
  <li>Accept or cancel new orders promptly.</li>
  <li>Self pickup orders are completed by the store when collected.</li>
</ul>
<h3>Payouts</h3>
<p>Payout requests must be at least the minimum amount and at most your earning. Requests are reviewed within <em>three working days</em>.</p>`,
  ],
];

/**
 * Expects empty tables: nothing here looks for rows already present.
 */
export function seedDatabase(db: Db, dataDir: string): void {
  const s = new Seeder(db, dataDir);
  // One transaction, so a failure part way leaves no rows behind and a later start does not meet
  // half a store. Pictures are plain files and stay on disk after such a failure. The callback has
  // no await, which is why the passwords are hashed with the synchronous function.
  db.transaction(() => {
    // Pages carry no store_id, so both stores share them; `position` is the place in the list,
    // from 0.
    PAGES.forEach(([title, description], position) => {
      s.insert('pages', { title, description, position });
    });

    // The main demo store.
    const main = seedStore(
      s,
      {
        title: 'Green Valley Dairy',
        email: DEMO_LOGIN.email,
        currency: '$',
        limit: '100',
        slogan: 'Fresh milk at your door every morning',
        address: '1 Meadow Road, Springfield',
      },
      [
        {
          category: 'Milk',
          products: [
            ['Full Cream Milk', 1.8, '1 L'],
            ['Toned Milk', 1.5, '1 L'],
            ['A2 Cow Milk', 2.6, '500 ml'],
          ],
        },
        {
          category: 'Curd & Yogurt',
          products: [
            ['Greek Yogurt', 3.2, '400 g'],
            ['Plain Curd', 1.2, '500 g'],
          ],
        },
        {
          category: 'Butter & Ghee',
          products: [
            ['Salted Butter', 2.9, '200 g'],
            ['Desi Ghee', 7.5, '500 ml'],
          ],
        },
        {
          category: 'Cheese',
          products: [
            ['Cheddar Cheese', 4.4, '250 g'],
            ['Fresh Paneer', 3.6, '200 g'],
          ],
        },
        { category: 'Bakery', published: false, products: [['Whole Wheat Bread', 2.2, '400 g']] },
      ],
    );
    // Must come before the orders, which refer to riders by id. The last rider is unpublished.
    seedRiders(s, main, [
      ['Sam Carter', 'sam.carter@riders.demo', '5550201', true],
      ['Priya Nair', 'priya.nair@riders.demo', '5550202', true],
      ['Luis Romero', 'luis.romero@riders.demo', '5550203', true],
      ['Ana Duarte', 'ana.duarte@riders.demo', '5550204', false],
    ]);
    // Taken by position, so the list above must keep its order. If it became shorter, a name here
    // would be undefined and its orders would be stored without a rider, with no error.
    const [sam, priya, luis] = main.riders;
    const sid = main.storeId;

    // Each product gets a row for its own variation, with a subscription price a tenth lower: 1.80
    // becomes 1.62. The index spreads the special cases: product 6 is out of stock, and 0, 3, 6
    // and 9 have a discount.
    main.products.forEach((p, i) => {
      s.insert('product_attributes', {
        store_id: sid,
        product_id: p.id,
        title: p.variation,
        subscribe_price: money(p.price * 0.9),
        normal_price: money(p.price),
        out_of_stock: i === 6 ? '1' : '0',
        discount: i % 3 === 0 ? '5' : '0',
        subscription_required: i < 3 ? '1' : '0',
      });
      // The three milks get a second variation, so that products with one and with several are
      // both present. For the first, 1.80 gives 3.24 by subscription and 3.51 otherwise.
      if (i < 3) {
        s.insert('product_attributes', {
          store_id: sid,
          product_id: p.id,
          title: '2 L',
          subscribe_price: money(p.price * 1.8),
          normal_price: money(p.price * 1.95),
          out_of_stock: '0',
          discount: '0',
          subscription_required: '0',
        });
      }
    });
    // TypeScript sees these rows as plain string arrays, whose items may be undefined under strict
    // index checks; hence the `!` below. The same holds for the timeslots.
    for (const [title, digits, status] of [
      ['Weekly', '7', '1'],
      ['Fortnightly', '15', '1'],
      ['Monthly', '30', '1'],
      ['Trial (3 days)', '3', '0'],
    ]) {
      s.insert('delivery_plans', { store_id: sid, title: title!, de_digit: digits!, status: status! });
    }
    // Product indexes, not ids: the first product gets two extra pictures, and the last entry, for
    // product 6, is unpublished.
    [0, 0, 3, 6].forEach((p, i) => {
      s.insert('extra_images', {
        store_id: sid,
        product_id: main.products[p]!.id,
        image: s.picture('extra'),
        status: i === 3 ? '0' : '1',
      });
    });
    for (let i = 0; i < 5; i++) {
      s.insert('gallery', { store_id: sid, img: s.picture('gallery'), status: i === 4 ? '0' : '1' });
    }
    // The number is the days until expiry, counted from the seeding moment; -30 gives a coupon
    // that ran out a month ago.
    const coupons: [string, string, string, number, string, string, string][] = [
      ['Welcome offer', 'WELCOME5', 'On your first order', 60, '20', '5', '1'],
      ['Milk Monday', 'MILK10', 'Every Monday on milk', 120, '15', '10', '1'],
      ['Winter deal', 'WINTER3', 'Last season', -30, '10', '3', '0'],
    ];
    for (const [title, code, subtitle, days, min, val, status] of coupons) {
      s.insert('coupons', {
        store_id: sid,
        coupon_img: s.picture('coupon'),
        title,
        coupon_code: code,
        subtitle,
        expire_date: dateText(new Date(s.now + days * DAY)),
        min_amt: min,
        coupon_val: val,
        description: `${subtitle}.\nCannot be combined with other coupons.`,
        status,
      });
    }
    const faqs: [string, string, string][] = [
      ['When do deliveries arrive?', 'Morning deliveries arrive between 6 and 8 AM.', '1'],
      ['Can customers pause a subscription?', 'Yes, from the customer app, one day ahead.', '1'],
      ['How are payouts made?', 'By UPI, bank transfer or PayPal, after review.', '1'],
      ['Do you deliver on holidays?', 'Only for subscriptions that ask for it.', '0'],
    ];
    for (const [question, answer, status] of faqs)
      s.insert('faqs', { store_id: sid, question, answer, status });
    for (const [min, max, status] of [
      ['06:00', '08:00', '1'],
      ['08:00', '10:00', '1'],
      ['17:00', '19:00', '1'],
      ['19:00', '21:30', '0'],
    ]) {
      s.insert('timeslots', { store_id: sid, mintime: min!, maxtime: max!, status: status! });
    }

    // The place in this list is the n of insertNormalOrder, so an entry put in the middle changes
    // customer, payment, slot and hour of all that follow, and their ids. Add new entries at the
    // end to leave the others as they are.
    const normal: NormalOrderSeed[] = [
      {
        state: NORMAL.new,
        daysAgo: 0,
        lines: [
          [0, 2],
          [3, 1],
        ],
        note: 'Please ring the bell twice.',
      },
      { state: NORMAL.new, daysAgo: 0, lines: [[1, 1]] },
      {
        state: NORMAL.new,
        type: SELF_PICKUP,
        daysAgo: 0,
        lines: [
          [5, 1],
          [7, 1],
        ],
      },
      { state: NORMAL.new, daysAgo: 1, lines: [[2, 3]], coupon: 1 },
      {
        state: NORMAL.accepted,
        daysAgo: 1,
        lines: [
          [4, 2],
          [0, 1],
        ],
      },
      { state: NORMAL.accepted, type: SELF_PICKUP, daysAgo: 1, lines: [[6, 1]] },
      { state: NORMAL.assigned, rider: sam, daysAgo: 1, lines: [[8, 2]] },
      {
        state: NORMAL.onRoute,
        rider: priya,
        daysAgo: 2,
        lines: [
          [0, 4],
          [4, 1],
        ],
        wallet: 2,
      },
      { state: NORMAL.reassign, daysAgo: 2, lines: [[3, 2]] },
      {
        state: NORMAL.completed,
        rider: sam,
        daysAgo: 3,
        lines: [
          [6, 4],
          [7, 3],
        ],
      },
      {
        state: NORMAL.completed,
        rider: luis,
        daysAgo: 5,
        lines: [
          [0, 10],
          [5, 4],
        ],
        coupon: 3,
      },
      {
        state: NORMAL.completed,
        type: SELF_PICKUP,
        daysAgo: 6,
        lines: [
          [7, 5],
          [8, 4],
        ],
      },
      {
        state: NORMAL.completed,
        rider: priya,
        daysAgo: 8,
        lines: [
          [6, 6],
          [2, 5],
        ],
      },
      { state: NORMAL.cancelled, daysAgo: 4, lines: [[1, 2]], reason: 'Personal reasons' },
      { state: NORMAL.cancelled, daysAgo: 9, lines: [[3, 1]], reason: 'Competing offer' },
    ];
    normal.forEach((o, n) => {
      insertNormalOrder(s, main, o, n);
    });

    // Lines are product index, quantity and deliveries. As with the normal orders, the place in
    // the list settles customer, payment and time slot: even places get the first morning slot,
    // odd ones the second.
    const subs: SubOrderSeed[] = [
      { state: SUBSCRIPTION.new, daysAgo: 0, lines: [[0, 1, 7]], note: 'Leave at the back door.' },
      {
        state: SUBSCRIPTION.new,
        daysAgo: 1,
        lines: [
          [1, 2, 15],
          [4, 1, 15],
        ],
      },
      { state: SUBSCRIPTION.accepted, daysAgo: 1, lines: [[2, 1, 7]] },
      { state: SUBSCRIPTION.assigned, rider: sam, daysAgo: 2, lines: [[0, 2, 30]], coupon: 4 },
      {
        state: SUBSCRIPTION.started,
        rider: priya,
        daysAgo: 5,
        lines: [
          [0, 1, 7],
          [3, 1, 7],
        ],
        done: 3,
      },
      { state: SUBSCRIPTION.reassign, daysAgo: 3, lines: [[1, 1, 7]], done: 1 },
      { state: SUBSCRIPTION.completed, rider: luis, daysAgo: 20, lines: [[0, 2, 15]], done: 'all' },
      {
        state: SUBSCRIPTION.completed,
        rider: sam,
        daysAgo: 40,
        lines: [
          [6, 1, 7],
          [4, 2, 7],
        ],
        done: 'all',
      },
      {
        state: SUBSCRIPTION.cancelled,
        daysAgo: 10,
        lines: [[2, 1, 7]],
        reason: 'Change in financial situation',
      },
      // The round of today and tomorrow in the delivery planner: today's delivery already made on
      // one, two slots between them.
      {
        state: SUBSCRIPTION.started,
        rider: priya,
        daysAgo: 3,
        lines: [
          [1, 1, 10],
          [3, 2, 10],
        ],
        // Today's delivery is made whatever the hour (the order time is a few hours before now).
        done: 4,
      },
      { state: SUBSCRIPTION.assigned, rider: luis, daysAgo: 1, lines: [[0, 3, 14]] },
    ];
    subs.forEach((o, n) => {
      insertSubOrder(s, main, o, n);
    });

    // Amount, status, age in days, method and the fields of that method. The keys of the last part
    // become column names, so they must be columns of the payouts table.
    const payouts: [string, string, number, string, Record<string, string>][] = [
      ['80.00', 'completed', 30, 'UPI', { upi_id: 'greenvalley@okbank' }],
      [
        '60.00',
        'completed',
        15,
        'BANK Transfer',
        {
          acc_number: '001234567890',
          bank_name: 'First Meadow Bank',
          acc_name: 'Green Valley Dairy',
          ifsc_code: 'FMBK0001234',
        },
      ],
      ['40.00', 'pending', 2, 'Paypal', { paypal_id: 'payouts@greenvalley.demo' }],
      ['25.00', 'rejected', 20, 'UPI', { upi_id: 'wrong-id@okbank' }],
    ];
    // A proof picture is drawn for completed payouts and left empty for the others. Spreading
    // `details` names just the fields of the chosen method; those of the other methods keep the
    // table's defaults.
    for (const [amt, status, days, type, details] of payouts) {
      s.insert('payouts', {
        store_id: sid,
        amt,
        status,
        proof: status === 'completed' ? s.picture('proof') : '',
        r_date: dateTimeText(s.ago(days, 3)),
        r_type: type,
        ...details,
      });
    }
    // Ages may be fractions of a day: 0.3 is a little over 7 hours ago.
    const notes: [string, string, number][] = [
      ['New order received', 'Olivia Bennett placed order with 2 products.', 0.1],
      ['New subscription order', 'A weekly subscription is waiting for your decision.', 0.3],
      ['Rider declined a delivery', 'An order needs a new delivery boy.', 2],
      ['Payout completed', 'Your payout of 60.00 was sent to your bank account.', 15],
      ['Coupon expired', 'The coupon WINTER3 has expired.', 30],
      ['Welcome to the store app', 'Add your products and riders to get started.', 60],
    ];
    for (const [title, description, days] of notes) {
      s.insert('notifications', { store_id: sid, datetime: dateTimeText(s.ago(days)), title, description });
    }

    // The second store: a few records of its own, for scoping checks.
    const second = seedStore(
      s,
      {
        title: 'Alpine Farm Shop',
        email: DEMO_LOGIN.secondEmail,
        currency: '€',
        limit: '50',
        slogan: 'Mountain milk, twice a day',
        address: '4 Valley Path, Hillview',
      },
      [{ category: 'Mountain Milk', products: [['Alpine Whole Milk', 2.1, '1 L']] }],
    );
    seedRiders(s, second, [['Jonas Weber', 'jonas.weber@riders.demo', '5550301', true]]);
    const s2 = second.storeId;
    // Prices are written out here rather than derived from the catalogue above, so a change of the
    // 2.1 there needs one here as well.
    s.insert('product_attributes', {
      store_id: s2,
      product_id: second.products[0]!.id,
      title: '1 L',
      subscribe_price: '1.90',
      normal_price: '2.10',
      out_of_stock: '0',
      discount: '0',
      subscription_required: '0',
    });
    s.insert('delivery_plans', { store_id: s2, title: 'Weekly', de_digit: '7', status: '1' });
    s.insert('extra_images', {
      store_id: s2,
      product_id: second.products[0]!.id,
      image: s.picture('extra'),
      status: '1',
    });
    s.insert('gallery', { store_id: s2, img: s.picture('gallery'), status: '1' });
    s.insert('coupons', {
      store_id: s2,
      coupon_img: s.picture('coupon'),
      title: 'Hello',
      coupon_code: 'HELLO2',
      subtitle: 'New customers',
      expire_date: dateText(new Date(s.now + 90 * DAY)),
      min_amt: '10',
      coupon_val: '2',
      description: 'For new customers.',
      status: '1',
    });
    s.insert('faqs', { store_id: s2, question: 'Is the milk organic?', answer: 'Yes.', status: '1' });
    s.insert('timeslots', { store_id: s2, mintime: '07:00', maxtime: '09:00', status: '1' });
    // The numbers start at 0 again, so these orders show the same customers as the main store's
    // first ones, though the rows belong to another store.
    insertNormalOrder(s, second, { state: NORMAL.new, daysAgo: 0, lines: [[0, 2]] }, 0);
    insertNormalOrder(s, second, { state: NORMAL.accepted, daysAgo: 1, lines: [[0, 1]] }, 1);
    insertSubOrder(s, second, { state: SUBSCRIPTION.new, daysAgo: 0, lines: [[0, 1, 7]] }, 0);
    insertSubOrder(s, second, { state: SUBSCRIPTION.accepted, daysAgo: 1, lines: [[0, 1, 7]] }, 1);
    s.insert('notifications', {
      store_id: s2,
      datetime: dateTimeText(s.ago(1)),
      title: 'Welcome',
      description: 'Your store is ready.',
    });

    // Last, so that every record above keeps its id.
    seedSalesHistory(s, main);
  })();
}

/**
 * Orders of the last 90 days for the main store's sales picture: most days a delivered one-off
 * order or two (about one in seven cancelled), and a subscription every few days, each for one of
 * the demo customers. Counted back from the seeding day, beyond the orders above.
 */
function seedSalesHistory(s: Seeder, seed: StoreSeed): void {
  // Runs on over all the days instead of starting anew each day, so that customers, products and
  // states keep rotating. The loop makes 85 normal orders, n = 0 to 84.
  let n = 0;
  for (let daysAgo = 11; daysAgo < 90; daysAgo++) {
    // Days divisible by 5 have no order, the other multiples of 3 have two, the rest one: day 11
    // has one, day 12 two, days 13 and 14 one each, day 15 none.
    const perDay = daysAgo % 5 === 0 ? 0 : daysAgo % 3 === 0 ? 2 : 1;
    for (let k = 0; k < perDay; k++, n++) {
      // Every fourth order is a pickup without a rider. With ten products the two lines, five
      // apart, never name the same one: n = 6 takes 3 of product 6 and 1 of product 1. The
      // cancelled orders, n = 3, 10, 17 and so on, also get a reason.
      insertNormalOrder(
        s,
        seed,
        {
          state: n % 7 === 3 ? NORMAL.cancelled : NORMAL.completed,
          type: n % 4 === 1 ? SELF_PICKUP : undefined,
          rider: n % 4 === 1 ? null : seed.riders[n % seed.riders.length],
          daysAgo,
          lines: [
            [n, 1 + (n % 4)],
            [n + 5, 1 + (n % 2)],
          ],
          ...(n % 7 === 3 ? { reason: 'Personal reasons' } : {}),
        },
        n,
      );
    }
    // Days 14, 18, 22 and so on up to 86. Seven deliveries starting the day after the order end
    // about a week ago at the latest, so no history subscription reaches into today's round.
    if (daysAgo % 4 === 2) {
      // Days 14, 38, 62 and 86 are cancelled, 4 of the 19. The day itself serves as n and as
      // product index. With the main store's four riders, `daysAgo % 4` being 2 gives all of these
      // to the third.
      insertSubOrder(
        s,
        seed,
        {
          state: daysAgo % 24 === 14 ? SUBSCRIPTION.cancelled : SUBSCRIPTION.completed,
          rider: seed.riders[daysAgo % seed.riders.length],
          daysAgo,
          lines: [[daysAgo, 1 + (daysAgo % 2), 7]],
          done: 'all',
        },
        daysAgo,
      );
    }
  }
}

/** Adds `count` normal orders (mostly completed) to the main store, for benchmarks. */
export function growOrders(db: Db, dataDir: string, count: number): void {
  // The store must have been seeded already: without it the query returns undefined and reading
  // `store.id` throws before anything is inserted. Calling this again adds another batch with the
  // same pattern.
  const s = new Seeder(db, dataDir);
  const store = db.prepare('SELECT id FROM stores WHERE email = ?').get(DEMO_LOGIN.email) as { id: number };
  // The rows are shaped as ProductSeed without reading product_attributes: a flat price of 2.50
  // and the title in place of the variation are enough for bulk orders.
  const products = db
    .prepare('SELECT id, title, img, 2.5 AS price, title AS variation FROM products WHERE store_id = ?')
    .all(store.id) as ProductSeed[];
  const seed: StoreSeed = { storeId: store.id, products, riders: [] };
  // Taken in turn, so of every six orders three are completed and one each is cancelled, new and
  // accepted.
  const states = [
    NORMAL.completed,
    NORMAL.completed,
    NORMAL.completed,
    NORMAL.cancelled,
    NORMAL.new,
    NORMAL.accepted,
  ];
  // One transaction for the whole batch: with a commit per insert, SQLite would spend most of the
  // time on syncing to disk.
  db.transaction(() => {
    // Orders lie 10 to 709 days back, then the ages start over: n = 700 is 10 days old again. For
    // n = 0, two lines of one unit at 2.50 plus the charges of 2 and 1 make 8.00.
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
  // Has the same needs as growOrders: a seeded main store with products.
  const s = new Seeder(db, dataDir);
  const store = db.prepare('SELECT id FROM stores WHERE email = ?').get(DEMO_LOGIN.email) as { id: number };
  const products = db
    .prepare('SELECT id, title, img, 2.5 AS price, title AS variation FROM products WHERE store_id = ?')
    .all(store.id) as ProductSeed[];
  const seed: StoreSeed = { storeId: store.id, products, riders: [] };
  const states = [
    SUBSCRIPTION.completed,
    SUBSCRIPTION.completed,
    SUBSCRIPTION.completed,
    SUBSCRIPTION.cancelled,
    SUBSCRIPTION.new,
    SUBSCRIPTION.accepted,
  ];
  db.transaction(() => {
    // Each order writes 17 rows: the order, two lines and 14 delivery dates. Even the youngest, 10
    // days old, has its last delivery date in the past.
    for (let n = 0; n < count; n++) {
      // Kept in a variable because it also settles `done`: completed orders have every delivery
      // made, the others none.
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
  const s = new Seeder(db, dataDir);
  const store = db.prepare('SELECT id FROM stores WHERE email = ?').get(DEMO_LOGIN.email) as { id: number };
  const products = db
    .prepare('SELECT id, title, img, 2.5 AS price, title AS variation FROM products WHERE store_id = ?')
    .all(store.id) as ProductSeed[];
  const seed: StoreSeed = { storeId: store.id, products, riders: [] };
  // The state follows `n % 3`, the same remainder that `done` tests below, so the orders with
  // deliveries made are the started ones. Change both together.
  const states = [SUBSCRIPTION.accepted, SUBSCRIPTION.assigned, SUBSCRIPTION.started];
  db.transaction(() => {
    // Each order writes 63 rows, 60 of them delivery dates, so 1000 orders make 63,000.
    for (let n = 0; n < count; n++) {
      // An order 1 to 4 days old starts its deliveries 0 to 3 days ago, and its 30 days end 26 to
      // 29 days ahead. For n = 2 the order is 3 days old and `done` is 2: the deliveries of two
      // days ago and yesterday are made, and the third is still open.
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
