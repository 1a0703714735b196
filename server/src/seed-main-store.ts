// The main demo store: its catalogue (categories, products, attributes, plans, pictures), its
// set-up (coupons, FAQs, time slots, riders) and orders in every state the app's screens tell
// apart, with payouts and notifications.
import { dateText, dateTimeText } from './envelope';
import { NORMAL, SELF_PICKUP, SUBSCRIPTION } from './features/order-states';
import {
  DAY,
  DEMO_LOGIN,
  insertNormalOrder,
  insertSubOrder,
  money,
  type NormalOrderSeed,
  type Seeder,
  type StoreSeed,
  type SubOrderSeed,
  seedRiders,
  seedStore,
} from './seed-kit';

/** Seeds the main store; returns it for the steps that add to it. */
export function seedMainStore(s: Seeder): StoreSeed {
  // Later steps refer to these products by position, counted across categories from 0 (Full Cream
  // Milk) to 9 (Whole Wheat Bread). Adding or moving one anywhere but at the end shifts the stock
  // flag, the 2 L size, the extra pictures and the order lines onto other products.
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
  seedRiders(s, main, [
    ['Sam Carter', 'sam.carter@riders.demo', '5550201', true],
    ['Priya Nair', 'priya.nair@riders.demo', '5550202', true],
    ['Luis Romero', 'luis.romero@riders.demo', '5550203', true],
    ['Ana Duarte', 'ana.duarte@riders.demo', '5550204', false],
  ]);
  // Must follow seedRiders, because the list is empty until then. The fourth rider, who is
  // unpublished, is left out, so the orders below never name that one.
  const [sam, priya, luis] = main.riders;
  const sid = main.storeId;

  // Each product gets an attribute for its own variation, with subscribers paying 10% less: 1.80
  // becomes 1.62. Position 6 is the one out of stock, positions 0, 3, 6 and 9 carry a discount,
  // and the first three require a subscription.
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
    // The milk products get a second size, so that some products have more than one attribute to
    // choose from. Its prices come from the first size: 1.80 gives 3.24 by subscription and 3.51
    // otherwise. Unlike the first size, it can be bought without subscribing.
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
  // The last plan is switched off, so both statuses occur. These inline rows are inferred as plain
  // string arrays, not tuples, which is why the fields need the non-null marks.
  for (const [title, digits, status] of [
    ['Weekly', '7', '1'],
    ['Fortnightly', '15', '1'],
    ['Monthly', '30', '1'],
    ['Trial (3 days)', '3', '0'],
  ]) {
    s.insert('delivery_plans', { store_id: sid, title: title!, de_digit: digits!, status: status! });
  }
  // The values are product positions: product 0 gets two extra pictures, products 3 and 6 one
  // each. The last picture is unpublished.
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
  // The number is days from now until expiry; a negative one lies in the past, so WINTER3 ran out
  // 30 days before seeding.
  const coupons: [string, string, string, number, string, string, string][] = [
    ['Welcome offer', 'WELCOME5', 'On your first order', 60, '20', '5', '1'],
    ['Milk Monday', 'MILK10', 'Every Monday on milk', 120, '15', '10', '1'],
    ['Winter deal', 'WINTER3', 'Last season', -30, '10', '3', '0'],
  ];
  // Expiry is computed forward from the seeder's fixed instant, the same one that ago counts back
  // from.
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
  // Start and end are 24-hour texts, unlike the AM/PM slot texts stored on orders. The last slot
  // is switched off.
  for (const [min, max, status] of [
    ['06:00', '08:00', '1'],
    ['08:00', '10:00', '1'],
    ['17:00', '19:00', '1'],
    ['19:00', '21:30', '0'],
  ]) {
    s.insert('timeslots', { store_id: sid, mintime: min!, maxtime: max!, status: status! });
  }

  // A rider is set just where the state implies one: assigned, on route, and completed home
  // deliveries. A completed self pickup has none, and neither has an order waiting for
  // reassignment. Reasons appear on cancelled orders only.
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
  // The position in the list becomes n, so moving an entry changes its customer, payment method,
  // slot and hour as well as its id.
  normal.forEach((o, n) => {
    insertNormalOrder(s, main, o, n);
  });

  // Numbers in a line are product position, quantity and deliveries. The age must suit the done
  // value: the order of 20 days ago with 15 deliveries had its last one about 5 days ago, so 'all'
  // fits, while the one of 5 days ago with 7 deliveries and 3 done is still running.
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
  // The position also decides the slot, through n % 2. The two planner orders at the end are
  // numbers 9 and 10, which gives them the second and the first slot; they must stay an odd
  // distance apart to keep different slots.
  subs.forEach((o, n) => {
    insertSubOrder(s, main, o, n);
  });

  // The last field holds the columns that belong to the payout type, and its keys must be real
  // column names of the payouts table because they are spread into the row.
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
  // Only completed payouts get a proof picture; the others store an empty text. Columns of the
  // other payout types are left out of the insert, so the table's own defaults apply to them.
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
  // Ages are in days and may be fractions: 0.1 is about two and a half hours ago, 0.3 about seven.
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
  // By now the riders list is filled, which the sales history relies on when it spreads its orders
  // over the riders.
  return main;
}
