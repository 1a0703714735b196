// Fills a fresh database with two demo stores: the main one with records of
// every kind and orders in every state the app's screens tell apart, and a
// second, smaller one for checking that every call stays within its store.
// Pictures are small PNGs drawn here.
import type { Db } from './db';
import { dateText, dateTimeText } from './envelope';
import { NORMAL, SELF_PICKUP, SUBSCRIPTION } from './features/order-states';
import {
  DAY,
  DEMO_LOGIN,
  insertNormalOrder,
  insertSubOrder,
  Seeder,
  type StoreSeed,
  seedRiders,
  seedStore,
} from './seed-kit';
import { seedMainStore } from './seed-main-store';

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

export function seedDatabase(db: Db, dataDir: string): void {
  const s = new Seeder(db, dataDir);
  db.transaction(() => {
    PAGES.forEach(([title, description], position) => {
      s.insert('pages', { title, description, position });
    });

    const main = seedMainStore(s);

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
