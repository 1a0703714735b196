// Contract tests of the ten managed-record features: list, add and update as
// the app sends them, the record shapes, store scoping and bad input.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Answer,
  expectOk,
  expectRecord,
  expectRefused,
  MAIN,
  PNG_BASE64,
  SECOND,
  startServer,
  type TestServer,
} from './helpers';

/**
 * One server serves every test here, so records added by one test are still there for the next.
 * The tests therefore compare with a listing taken just before, or look a record up by id or
 * title, rather than expect fixed totals.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startServer();
});
afterAll(() => t.close());

/**
 * One row of the table that drives the shared tests below. A further feature of the same shape
 * needs a new row and no new test code.
 */
interface Case {
  name: string;
  /**
   * Picks t.post or t.direct separately for each of the three calls, because coupons and riders
   * list and add one way and update the other.
   */
  style: { list: 'post' | 'direct'; add: 'post' | 'direct'; update: 'post' | 'direct' };
  /**
   * The order is list, add, update; the tests read them by index 0, 1 and 2.
   */
  endpoints: [string, string, string];
  payload: string;
  /**
   * The record's keys in the order the answer must have them. The store check also depends on this
   * list: extra images carry no store_id, so that check is skipped for them.
   */
  keys: string[];
  /** the add map, in the app's key order */
  add: Record<string, string>;
  /** request key, record key, new value used to find and change the record */
  marker: [string, string, string];
  /**
   * The record key that holds the picture. It can differ from the request key, which is img
   * throughout: coupons answer with coupon_img and extra images with image. Rows without it skip
   * the picture checks.
   */
  image?: string;
}

/**
 * "as const" keeps the literal types. Without it the values would widen to string and no longer
 * fit the style field of Case.
 */
const E = { list: 'post', add: 'post', update: 'post' } as const;
const D = { list: 'direct', add: 'direct', update: 'direct' } as const;

/**
 * Two things outside the shared tests lean on this table: the coupon tests find their row by its
 * name, and the rider tests take the last row with CASES.at(-1). Riders must therefore stay last.
 */
const CASES: Case[] = [
  {
    name: 'categories',
    style: E,
    endpoints: ['list_category.php', 'add_category.php', 'update_category.php'],
    payload: 'categorydata',
    keys: ['id', 'store_id', 'title', 'status', 'img'],
    add: { store_id: MAIN, status: '1', title: 'Smoothies', img: PNG_BASE64 },
    marker: ['title', 'title', 'Fruit Smoothies'],
    image: 'img',
  },
  {
    name: 'products',
    style: E,
    endpoints: ['product_list.php', 'add_product.php', 'update_product.php'],
    payload: 'productdata',
    keys: ['id', 'store_id', 'cat_id', 'cat_name', 'title', 'img', 'description', 'status'],
    add: {
      status: '1',
      store_id: MAIN,
      description: 'Thick\nand creamy',
      title: 'Kefir',
      cat_id: '2',
      img: PNG_BASE64,
    },
    marker: ['title', 'title', 'Kefir Drink'],
    image: 'img',
  },
  {
    name: 'product attributes',
    style: D,
    endpoints: ['list_product_attr.php', 'add_product_attr.php', 'update_product_attr.php'],
    payload: 'ProductAttrdata',
    keys: [
      'id',
      'store_id',
      'product_id',
      'product_name',
      'title',
      'subscribe_price',
      'normal_price',
      'out_of_stock',
      'discount',
      'subscription_required',
    ],
    add: {
      product_id: '1',
      mprice: '3.50',
      sprice: '3.10',
      srequire: '1',
      title: '3 L',
      mdiscount: '0',
      mstock: '1',
      store_id: MAIN,
    },
    marker: ['title', 'title', '3 L jug'],
  },
  {
    name: 'delivery plans',
    style: D,
    endpoints: ['list_deliveries.php', 'add_deliveries.php', 'update_deliveries.php'],
    payload: 'DeliveriesData',
    keys: ['id', 'store_id', 'title', 'de_digit', 'status'],
    add: { title: 'Ten days', day: '10', status: '1', store_id: MAIN },
    marker: ['title', 'title', 'Ten day plan'],
  },
  {
    name: 'extra images',
    style: E,
    endpoints: ['u_extra_list.php', 'u_add_exra.php', 'u_extra_edit.php'],
    payload: 'extralist',
    keys: ['id', 'medicine_title', 'medicine_id', 'image', 'status'],
    add: { store_id: MAIN, status: '1', mid: '9', img: PNG_BASE64 },
    marker: ['mid', 'medicine_id', '8'],
    image: 'image',
  },
  {
    name: 'gallery',
    style: E,
    endpoints: ['view_gallery.php', 'add_gallery.php', 'update_gallery.php'],
    payload: 'gallerydata',
    keys: ['id', 'store_id', 'img', 'status'],
    add: { store_id: MAIN, status: '1', img: PNG_BASE64 },
    marker: ['status', 'status', '0'],
    image: 'img',
  },
  {
    name: 'coupons',
    style: { list: 'post', add: 'post', update: 'direct' },
    endpoints: ['coupon_list.php', 'add_coupon.php', 'update_coupon.php'],
    payload: 'coupondata',
    keys: [
      'id',
      'store_id',
      'coupon_img',
      'title',
      'coupon_code',
      'subtitle',
      'expire_date',
      'min_amt',
      'coupon_val',
      'description',
      'status',
    ],
    add: {
      store_id: MAIN,
      status: '1',
      description: 'Spring\noffer',
      subtitle: 'On all milk',
      title: 'Spring',
      coupon_code: 'SPRING7',
      expire_date: '2031-04-30',
      min_amt: '25',
      coupon_val: '7',
      img: PNG_BASE64,
    },
    marker: ['title', 'title', 'Spring sale'],
    image: 'coupon_img',
  },
  {
    name: 'FAQs',
    style: E,
    endpoints: ['list_faq.php', 'add_faq.php', 'update_faq.php'],
    payload: 'FAQdata',
    keys: ['id', 'store_id', 'question', 'answer', 'status'],
    add: { store_id: MAIN, status: '1', question: 'Glass bottles?', answer: 'Yes, returnable.' },
    marker: ['question', 'question', 'Do you use glass bottles?'],
  },
  {
    name: 'time slots',
    style: E,
    endpoints: ['list_timeslot.php', 'add_timeslot.php', 'update_timeslot.php'],
    payload: 'gallerydata',
    keys: ['id', 'store_id', 'mintime', 'maxtime', 'status'],
    add: { store_id: MAIN, status: '1', mintime: '12:00', maxtime: '13:30' },
    marker: ['mintime', 'mintime', '11:45'],
  },
  {
    name: 'riders',
    style: { list: 'post', add: 'post', update: 'direct' },
    endpoints: ['list_rider.php', 'add_rider.php', 'update_rider.php'],
    payload: 'riderdata',
    keys: ['id', 'store_id', 'img', 'title', 'email', 'ccode', 'mobile', 'password', 'rdate', 'status'],
    add: {
      store_id: MAIN,
      status: '1',
      title: 'Maya Lind',
      email: 'maya.lind@riders.demo',
      ccode: '+1',
      mobile: '5550299',
      password: 'secret99',
      img: PNG_BASE64,
    },
    marker: ['title', 'title', 'Maya Lind-Berg'],
    image: 'img',
  },
];

const call = (style: 'post' | 'direct', endpoint: string, body: unknown) =>
  style === 'post' ? t.post(endpoint, body) : t.direct(endpoint, body);

/**
 * Checks the envelope on each listing, not just in the listing test. Comparing the key arrays
 * makes order count too: the payload key must come first, then the three response keys.
 */
async function list(c: Case, storeId = MAIN): Promise<Answer[]> {
  const answer = await call(c.style.list, c.endpoints[0], { store_id: storeId });
  expectOk(answer);
  expect(Object.keys(answer)).toEqual([c.payload, 'ResponseCode', 'Result', 'ResponseMsg']);
  return answer[c.payload] as Answer[];
}

describe.each(CASES)('$name', (c) => {
  it('lists the store records with every key as a text, in order', async () => {
    const records = await list(c);
    // An empty listing would let the loop and the every() below pass without checking anything.
    expect(records.length).toBeGreaterThan(0);
    for (const r of records) expectRecord(r, c.keys);
    if (c.keys.includes('store_id')) expect(records.every((r) => r.store_id === MAIN)).toBe(true);
  });

  // Add, find, update and find again, on the shared server. The added record stays there
  // afterwards, with the marker value in it.
  it('adds a record, then updates it keeping its picture with img "0"', async () => {
    const before = await list(c);
    expectOk(await call(c.style.add, c.endpoints[1], c.add), /added/);
    const after = await list(c);
    expect(after).toHaveLength(before.length + 1);
    // The new record is recognised by an id that was not there before, so neither its place in the
    // listing nor a repeated title matters. With ids 1 and 2 before and 1, 2 and 7 after, 7 is the
    // added one.
    const known = new Set(before.map((r) => r.id));
    const added = after.find((r) => !known.has(r.id))!;
    expectRecord(added, c.keys);
    // The base64 text goes in, but a path comes back: a name of hex digits and dashes under
    // images/, ending in .png because the sample picture is a PNG.
    if (c.image) expect(added[c.image]).toMatch(/^images\/[0-9a-f-]+\.png$/);

    // The request key and the record key are kept apart because they can differ: an extra image is
    // sent with mid and listed with medicine_id.
    const [key, recordKey, value] = c.marker;
    // Later spreads win, so the order matters. For the gallery row, status "1" from the add map
    // becomes "0", the base64 img becomes "0", and record_id is put on top. Rows without a picture
    // get no img key at all.
    const update = {
      ...c.add,
      [key]: value,
      ...(c.image ? { img: '0' } : {}),
      record_id: added.id as string,
    };
    expectOk(await call(c.style.update, c.endpoints[2], update), /updated/);
    const changed = (await list(c)).find((r) => r.id === added.id)!;
    expect(changed[recordKey]).toBe(value);
    if (c.image) {
      // The same path as before the update shows that "0" kept the picture; fetching it then shows
      // that the file is still served as a PNG.
      expect(changed[c.image]).toBe(added[c.image]);
      const picture = await t.raw(`/${changed[c.image]}`);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/png');
    }
  });

  it("refuses an update of another store's record", async () => {
    // The record belongs to the second store while the add map still names the main one, so the
    // request pairs a valid store with a record id that is not its own.
    const theirs = (await list(c, SECOND))[0]!;
    const answer = await call(c.style.update, c.endpoints[2], { ...c.add, img: '0', record_id: theirs.id });
    expectRefused(answer, '404');
    // Reading index 0 again relies on a stable listing order and on no test here adding to the
    // second store. The whole record is compared, so a change to a single field would show.
    const unchanged = (await list(c, SECOND))[0]!;
    expect(unchanged).toEqual(theirs);
  });

  // Each function spoils the map in place; what it returns is ignored.
  it.each([
    ['a missing key', (m: Record<string, unknown>, k: string) => delete m[k]],
    ['a number in place of a text', (m: Record<string, unknown>, k: string) => (m[k] = 12)],
    ['a null', (m: Record<string, unknown>, k: string) => (m[k] = null)],
  ])('refuses %s', async (_label, spoil) => {
    // A copy, because the spoilers change what they are given. Deleting a key from c.add itself
    // would break the later tests that reuse the row.
    const map: Record<string, unknown> = { ...c.add };
    spoil(map, c.marker[0]);
    const before = await list(c);
    // The refusal must name the request key at fault, so for extra images the message has to
    // contain mid, not medicine_id.
    expectRefused(await call(c.style.add, c.endpoints[1], map), '400', new RegExp(c.marker[0]));
    expect(await list(c)).toHaveLength(before.length);
  });

  it('refuses an unknown store and a store id that is not a text', async () => {
    // Two different refusals: "999" has the right type but matches no store, giving 404, while the
    // number 1 fails on its type and gives 400, although a text is accepted there.
    expectRefused(await call(c.style.list, c.endpoints[0], { store_id: '999' }), '404');
    expectRefused(await call(c.style.list, c.endpoints[0], { store_id: 1 }), '400');
  });
});

describe('feature rules', () => {
  // Each map has the keys its endpoint expects, so it is the values that get it refused. No code
  // is passed to the check below, which leaves these rows free to be refused with different ones.
  it.each([
    [
      'a time that is not on the 24-hour clock',
      'add_timeslot.php',
      { store_id: MAIN, status: '1', mintime: '8:00 AM', maxtime: '10:00' },
    ],
    ['empty times', 'add_timeslot.php', { store_id: MAIN, status: '1', mintime: '', maxtime: '' }],
    [
      'an end before the start',
      'add_timeslot.php',
      { store_id: MAIN, status: '1', mintime: '10:00', maxtime: '09:00' },
    ],
    [
      'a status other than "0" or "1"',
      'add_faq.php',
      { store_id: MAIN, status: '2', question: 'Q?', answer: 'A.' },
    ],
    [
      'a product of another store',
      'u_add_exra.php',
      { store_id: MAIN, status: '1', mid: '11', img: PNG_BASE64 },
    ],
    [
      'a category of another store',
      'add_product.php',
      { status: '1', store_id: MAIN, description: 'd', title: 'x', cat_id: '6', img: PNG_BASE64 },
    ],
    ['a gallery entry without a picture', 'add_gallery.php', { store_id: MAIN, status: '1', img: '' }],
    [
      'a picture that is not PNG, JPEG, WebP or GIF',
      'add_gallery.php',
      { store_id: MAIN, status: '1', img: Buffer.from('<svg/>').toString('base64') },
    ],
    ['a picture that is not base64', 'add_gallery.php', { store_id: MAIN, status: '1', img: 'not base64!' }],
  ])('refuses %s', async (_label, endpoint, map) => {
    expectRefused(await t.post(endpoint, map));
  });

  it.each([
    ['an expiry date that is not a date', { expire_date: '31/12/2030' }],
    ['a coupon value that is not a number', { coupon_val: 'ten' }],
    ['a code that the store already uses', { coupon_code: 'milk10' }],
  ])('refuses a coupon with %s', async (_label, change) => {
    const map = CASES.find((c) => c.name === 'coupons')!.add;
    // The coupon row's own code, SPRING7, was already stored by the shared add test, so it is
    // replaced with a fresh one; otherwise a duplicate code could cause the refusal instead of the
    // fault under test. The change is spread last so that its own coupon_code can still win.
    expectRefused(await t.post('add_coupon.php', { ...map, coupon_code: 'FRESH1', ...change }));
  });

  // "ten" fails as text that is not digits; "0" is made of digits and has to be refused for its
  // value.
  it.each([
    ['a number of deliveries that is not digits', { day: 'ten' }],
    ['zero deliveries', { day: '0' }],
  ])('refuses a delivery plan with %s', async (_label, change) => {
    expectRefused(
      await t.direct('add_deliveries.php', {
        title: 'Odd',
        status: '1',
        store_id: MAIN,
        ...change,
      }),
    );
  });

  // Together with the shared update test this covers the three meanings of img on update: base64
  // sets a picture, "0" keeps the stored one and "" removes it.
  it('adds a category without a picture, and "" on update removes a picture', async () => {
    expectOk(await t.post('add_category.php', { store_id: MAIN, status: '0', title: 'No picture', img: '' }));
    const rows = (await t.post('list_category.php', { store_id: MAIN })).categorydata as Answer[];
    // The title finds the new row this once. The update below renames it, so later lookups go by
    // id.
    const row = rows.find((r) => r.title === 'No picture')!;
    expect(row).toMatchObject({ img: '', status: '0' });
    // A picture has to be set first, or the removal below would have nothing to remove.
    expectOk(
      await t.post('update_category.php', {
        store_id: MAIN,
        status: '1',
        title: 'Pictured',
        img: PNG_BASE64,
        record_id: row.id,
      }),
    );
    const pictured = ((await t.post('list_category.php', { store_id: MAIN })).categorydata as Answer[]).find(
      (r) => r.id === row.id,
    )!;
    expect(pictured.img).toMatch(/^images\//);
    expectOk(
      await t.post('update_category.php', {
        store_id: MAIN,
        status: '1',
        title: 'Pictured',
        img: '',
        record_id: row.id,
      }),
    );
    const bare = ((await t.post('list_category.php', { store_id: MAIN })).categorydata as Answer[]).find(
      (r) => r.id === row.id,
    )!;
    expect(bare.img).toBe('');
  });

  it('never sends a rider password and keeps the stored hash when the placeholder comes back', async () => {
    // Reads the column straight from the database, since the listing shows a placeholder in place
    // of the password.
    const hash = () =>
      (t.server.db.prepare('SELECT password_hash AS h FROM riders WHERE id = 1').get() as { h: string }).h;
    // The first rider listed has to be the one with id 1, because hash() watches that row while
    // the edits go to rider.id.
    const rider = ((await t.post('list_rider.php', { store_id: MAIN })).riderdata as Answer[])[0]!;
    expect(rider.password).toBe('********');
    // Searches the whole record as text, so a hash that slipped out under another key would be
    // caught as well.
    expect(JSON.stringify(rider)).not.toContain('scrypt');
    const original = hash();
    // Sends the listed values back as they came, placeholder included, as an edit form does when
    // the password is left alone.
    const edit = {
      store_id: MAIN,
      status: '1',
      title: rider.title,
      email: rider.email,
      ccode: rider.ccode,
      mobile: rider.mobile,
      password: rider.password,
      img: '0',
      record_id: rider.id,
    };
    expectOk(await t.direct('update_rider.php', edit));
    // Storing a hash of the placeholder text would have changed the column, so an equal value
    // shows that it was left untouched.
    expect(hash()).toBe(original);
    expectOk(await t.direct('update_rider.php', { ...edit, password: 'new-secret' }));
    expect(hash()).not.toBe(original);
    expect(hash()).toMatch(/^scrypt\$/);
    // On an add there is no stored hash for the placeholder to stand for, so it is refused. The
    // e-mail is a new one, which keeps a clash with the rider added earlier from being the cause.
    expectRefused(
      await t.post('add_rider.php', { ...CASES.at(-1)!.add, email: 'x@riders.demo', password: '********' }),
    );
    // Only the e-mail differs from the map that the shared add test had accepted, so the 409 rests
    // on the e-mail.
    expectRefused(
      await t.post('add_rider.php', { ...CASES.at(-1)!.add, email: 'sam.carter@riders.demo' }),
      '409',
    );
  });

  // Anchored at both ends, so the whole message is checked along with its limit. The number is
  // printed without separators: 10_000 becomes "10000".
  const longest = (label: string, limit: number) =>
    new RegExp(`^${label} is too long \\(at most ${limit} characters\\)$`);

  it.each([
    [
      'FAQ answer',
      'add_faq.php',
      { question: 'Q?', answer: 'a'.repeat(10_001) },
      longest('The answer', 10_000),
    ],
    [
      'FAQ question',
      'add_faq.php',
      { question: 'q'.repeat(1001), answer: 'A.' },
      longest('The question', 1000),
    ],
    [
      'category name',
      'add_category.php',
      { title: 't'.repeat(201), img: '' },
      longest('The category name', 200),
    ],
    [
      'product description',
      'add_product.php',
      { title: 'Milk', description: 'd'.repeat(10_001), cat_id: '1', img: PNG_BASE64 },
      longest('The product description', 10_000),
    ],
    [
      'rider e-mail',
      'add_rider.php',
      { ...CASES.at(-1)!.add, email: `${'r'.repeat(250)}@x.test` },
      longest('The rider email', 254),
    ],
    [
      'rider password',
      'add_rider.php',
      { ...CASES.at(-1)!.add, email: 'long.password@riders.test', password: 'p'.repeat(1001) },
      /^"password" is too long \(at most 1000 characters\)$/,
    ],
  ])('refuses a %s over its longest and stores nothing', async (_label, endpoint, change, message) => {
    // Derives the listing endpoint from the add endpoint: add_faq.php becomes list_faq.php.
    // Products are named the other way round, so add_product.php first becomes list_product.php
    // and then product_list.php.
    const listing = endpoint.replace('add_', 'list_').replace('list_product', 'product_list');
    // The answer is compared as text, so a changed record would show as well as an extra one.
    const before = JSON.stringify(await t.post(listing, { store_id: MAIN }));
    // The store and status come first as defaults; the rider rows bring their own and override
    // them.
    expectRefused(await t.post(endpoint, { store_id: MAIN, status: '1', ...change }), '422', message);
    expect(JSON.stringify(await t.post(listing, { store_id: MAIN }))).toBe(before);
  });

  it('takes a long FAQ answer up to its longest', async () => {
    const answer = 'Our milk comes from farms within 50 km. '.repeat(250);
    // Guards the sample itself: 40 characters repeated 250 times land exactly on the limit, so an
    // edit to the sentence cannot quietly move the test off the boundary.
    expect(answer.length).toBe(10_000);
    expectOk(await t.post('add_faq.php', { store_id: MAIN, status: '1', question: 'Where from?', answer }));
  });

  it('refuses a reason of over 1000 characters when cancelling an order', async () => {
    const answer = await t.post('make_decision.php', {
      oid: '1',
      status: '2',
      comment_reject: 'r'.repeat(1001),
    });
    expectRefused(answer, '422', /"comment_reject" is too long/);
  });

  it('gives the product list the category name as the server knows it', async () => {
    const products = (await t.post('product_list.php', { store_id: MAIN })).productdata as Answer[];
    const categories = (await t.post('list_category.php', { store_id: MAIN })).categorydata as Answer[];
    // A product whose cat_id matches no listed category makes find() return undefined, and reading
    // its title then fails the test.
    for (const p of products) expect(p.cat_name).toBe(categories.find((c) => c.id === p.cat_id)!.title);
  });
});
