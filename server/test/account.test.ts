// Contract tests of login, the dashboard report, payouts, notifications,
// pages and account deletion.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Answer,
  expectKeys,
  expectOk,
  expectRecord,
  expectRefused,
  ISO_DATE_TIME,
  MAIN,
  SECOND,
  startServer,
  type TestServer,
} from './helpers';

/**
 * One server instance and its data serve the whole file except the deletion test, so what one test
 * stores is still there for the tests after it.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startServer();
});
afterAll(() => t.close());

const ENVELOPE = ['ResponseCode', 'Result', 'ResponseMsg'];
const STORE_RECORD = ['id', 'title', 'email', 'mobile', 'rimg', 'slogan', 'address'];

describe('login', () => {
  it.each([
    ['owner@demo.store', MAIN, '$'],
    ['second@demo.store', SECOND, '€'],
  ])('signs %s in with the store record and currency', async (email, id, currency) => {
    const answer = await t.direct('u_login_user.php', { email, password: 'demo1234' });
    expectOk(answer);
    expectKeys(answer, [...ENVELOPE, 'StoreLogin', 'currency']);
    expectRecord(answer.StoreLogin, STORE_RECORD);
    expect(answer.StoreLogin).toMatchObject({ id });
    expect(answer.currency).toBe(currency);
    // Searching the serialized answer also catches a password or hash nested inside the store
    // record, whether it shows up as a key or as a value.
    expect(JSON.stringify(answer)).not.toMatch(/password|scrypt/);
  });

  // A wrong password and an unknown e-mail share code 401, so the code does not tell which of the
  // two was wrong. Input that is missing or of the wrong type gets 400. The wrong password is the
  // right one plus a character, which a prefix comparison would let through.
  it.each([
    ['a wrong password', { email: 'owner@demo.store', password: 'demo12345' }, '401'],
    ['an unknown e-mail', { email: 'nobody@demo.store', password: 'demo1234' }, '401'],
    ['a missing password', { email: 'owner@demo.store' }, '400'],
    ['a numeric password', { email: 'owner@demo.store', password: 1234 }, '400'],
  ])('refuses %s', async (_label, map, code) => {
    const answer = await t.direct('u_login_user.php', map);
    expectRefused(answer, code);
    expect(answer).not.toHaveProperty('StoreLogin');
  });

  it('accepts the call without any content type', async () => {
    // A Blob created without a type adds no Content-Type header to a fetch request, whereas a
    // plain string body would be labelled text/plain.
    const res = await t.raw('//store_api/u_login_user.php', {
      method: 'POST',
      body: new Blob([JSON.stringify({ email: 'owner@demo.store', password: 'demo1234' })]),
    });
    expectOk((await res.json()) as Answer);
  });
});

describe('dashboard', () => {
  it('reports fifteen tiles in the app order and the withdraw limit', async () => {
    const answer = await t.post('u_dashboard.php', { store_id: MAIN });
    expectOk(answer);
    expectKeys(answer, [...ENVELOPE, 'report_data', 'withdraw_limit']);
    expect(answer.withdraw_limit).toBe('100');
    const items = answer.report_data as Answer[];
    // Later checks pick tiles by position (0 Products, 8 Orders, 10 Earning), so a change to this
    // order has to be carried into those indexes too.
    expect(items.map((i) => i.title)).toEqual([
      'Products',
      'Categories',
      "FAQ's",
      'Time Slots',
      'Coupons',
      'Riders',
      'Extra Images',
      'Gallery',
      'Orders',
      'Total Sales',
      'Earning',
      'Subscription Orders',
      'Delivery Plans',
      'Product Attributes',
      'Total Payout',
    ]);
    for (const item of items) expectRecord(item, ['title', 'report_data'], { report_data: 'any' });
    const value = (i: number) => items[i]!.report_data;
    const products = (await t.post('product_list.php', { store_id: MAIN })).productdata as Answer[];
    expect(value(0)).toBe(products.length);
    // Total Sales, Earning and Total Payout are strings with two decimals, such as '100.00'. The
    // other twelve tiles must be real numbers: Number.isInteger is false for a count sent as the
    // string '5'.
    for (const i of [9, 10, 14]) expect(value(i)).toMatch(/^\d+\.\d{2}$/);
    for (const i of [0, 1, 2, 3, 4, 5, 6, 7, 8, 11, 12, 13]) expect(Number.isInteger(value(i))).toBe(true);
  });

  it('counts only the named store', async () => {
    const items = (await t.post('u_dashboard.php', { store_id: SECOND })).report_data as Answer[];
    // These counts are fixed by the data the server starts with, so a test that adds a product or
    // an order to this store on the shared server would break them.
    expect(items[0]!.report_data).toBe(1);
    expect(items[8]!.report_data).toBe(2);
  });
});

describe('payouts', () => {
  const PAYOUT = [
    'payout_id',
    'amt',
    'status',
    'proof',
    'r_date',
    'r_type',
    'acc_number',
    'bank_name',
    'acc_name',
    'ifsc_code',
    'upi_id',
    'paypal_id',
  ];
  // A valid UPI request by default; each refusal case changes one field, so the refusal can be
  // traced to that field. The stray bank_name does not belong to a UPI payout and is there to show
  // that it gets dropped on storing.
  const request = (change: Record<string, string> = {}) => ({
    owner_id: MAIN,
    amt: '100',
    r_type: 'UPI',
    acc_number: '',
    bank_name: 'left over',
    acc_name: '',
    ifsc_code: '',
    upi_id: 'store@okbank',
    paypal_id: '',
    ...change,
  });
  // Reads the Earning tile through the dashboard and turns its string into a number for
  // arithmetic.
  const earning = async () =>
    Number(((await t.post('u_dashboard.php', { store_id: MAIN })).report_data as Answer[])[10]!.report_data);

  it('lists the payouts of every type and state', async () => {
    const answer = await t.direct('payout_list.php', { owner_id: MAIN });
    expectOk(answer);
    expectKeys(answer, [...ENVELOPE, 'Payoutlist']);
    const rows = answer.Payoutlist as Answer[];
    for (const r of rows) {
      expectRecord(r, PAYOUT);
      expect(r.r_date).toMatch(ISO_DATE_TIME);
    }
    // Sets ignore order and repeats, but a missing or an additional value fails, so the starting
    // data must cover each type and each state.
    expect(new Set(rows.map((r) => r.r_type))).toEqual(new Set(['UPI', 'BANK Transfer', 'Paypal']));
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(['pending', 'completed', 'rejected']));
    // every() is true for an empty list; the status check above guarantees at least one completed
    // row here.
    expect(
      rows.filter((r) => r.status === 'completed').every((r) => (r.proof as string).startsWith('images/')),
    ).toBe(true);
  });

  // The edges are tested closely: 99.99 is one cent under the limit of 100 that the dashboard
  // reports, and 1001 characters is one over the maximum. An owner that does not exist gives 404,
  // while bad values give 422.
  it.each([
    ['an amount that is not a number', { amt: 'lots' }, '422'],
    ['an amount under the minimum', { amt: '99.99' }, '422'],
    ['an amount over the earning', { amt: '100000' }, '422'],
    ['an unknown payment type', { r_type: 'Cash' }, '422'],
    ['a bank transfer without its details', { r_type: 'BANK Transfer' }, '422'],
    ['a UPI id of over 1000 characters', { upi_id: 'u'.repeat(1001) }, '422'],
    ['another owner', { owner_id: '999' }, '404'],
  ])('refuses %s', async (_label, change, code) => {
    expectRefused(await t.direct('request_withdraw.php', request(change)), code);
  });

  it('stores a request as pending, keeps only its type details and lowers the earning', async () => {
    // Must be read before the request, which lowers the earning as soon as it is stored, while
    // still pending.
    const before = await earning();
    expectOk(await t.direct('request_withdraw.php', request()));
    const rows = (await t.direct('payout_list.php', { owner_id: MAIN })).Payoutlist as Answer[];
    // The new request is expected at the top of the list. The amount sent as '100' comes back as
    // '100.00', and the 'left over' bank name comes back empty.
    expect(rows[0]).toMatchObject({
      amt: '100.00',
      status: 'pending',
      r_type: 'UPI',
      upi_id: 'store@okbank',
      bank_name: '',
    });
    // Compared with a tolerance because decimal fractions may not subtract exactly in floating
    // point.
    expect(await earning()).toBeCloseTo(before - 100, 2);
    // Asks for the whole former earning: with 250 before, 150 is left, so a request for 250 must
    // now fail.
    expectRefused(await t.direct('request_withdraw.php', request({ amt: String(before) })), '422', /earning/);
  });
});

describe('notifications and pages', () => {
  it('lists the store notifications newest first', async () => {
    const answer = await t.direct('u_notification_list.php', { store_id: MAIN });
    expectOk(answer);
    expectKeys(answer, ['NotificationData', ...ENVELOPE]);
    const rows = answer.NotificationData as Answer[];
    // Without this, an empty list would pass both the loop and the order check.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) {
      expectRecord(r, ['id', 'sid', 'datetime', 'title', 'description']);
      expect(r.sid).toBe(MAIN);
      expect(r.datetime).toMatch(ISO_DATE_TIME);
    }
    const times = rows.map((r) => r.datetime as string);
    // Timestamps of one ISO format sort by time when sorted as text. The copy matters because sort
    // and reverse work in place, and the list would otherwise be compared with itself.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('answers the page list to a call with no body at all', async () => {
    const res = await t.raw('//store_api/u_pagelist.php', { method: 'POST' });
    expect(res.status).toBe(200);
    const answer = (await res.json()) as Answer;
    expectOk(answer);
    expectKeys(answer, ['pagelist', ...ENVELOPE]);
    const pages = answer.pagelist as Answer[];
    expect(pages.length).toBeGreaterThanOrEqual(3);
    for (const p of pages) expectRecord(p, ['title', 'description']);
    // The pages are joined, so each tag has to occur in at least one page, not in every one.
    const html = pages.map((p) => p.description).join('');
    for (const tag of ['<h2>', '<ul>', '<li>', '<a href=']) expect(html).toContain(tag);
  });
});

describe('account deletion', () => {
  it('deletes the account: it can no longer sign in nor be named', async () => {
    // Deletion gets a server of its own because the login and dashboard tests need the second
    // store on the shared one.
    const own = await startServer();
    try {
      expectOk(await own.post('acc_delete.php', { store_id: SECOND }));
      // The correct password now gives 403, unlike the 401 for an unknown e-mail, while calls
      // naming the deleted store id give 404, a repeated deletion included.
      expectRefused(
        await own.direct('u_login_user.php', { email: 'second@demo.store', password: 'demo1234' }),
        '403',
      );
      expectRefused(await own.post('u_dashboard.php', { store_id: SECOND }), '404');
      expectRefused(await own.post('acc_delete.php', { store_id: SECOND }), '404');
      // The other store still signs in, so the deletion stayed within the named account.
      expectOk(await own.direct('u_login_user.php', { email: 'owner@demo.store', password: 'demo1234' }));
    } finally {
      await own.close();
    }
  });
});
