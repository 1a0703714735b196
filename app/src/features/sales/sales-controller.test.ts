/*
 * Checks how order lists travel from the server's text to the figures of the sales screen. The
 * first group feeds single answers straight to readPart; the second runs a whole SalesController
 * on a test app whose transport hands out scripted or held replies. Replies to one endpoint are
 * used in the order they were queued, so each test must queue them before the request goes out and
 * in the order current, then past. After each step settle lets the pending work finish before the
 * parts and figures are read.
 */
import { describe, expect, it } from 'vitest';
import { type Reply, settle, testApp } from '../../test/fakes';
import { HISTORY, HISTORY_ITEM } from '../../test/order-fixtures';
import { SUBSCRIPTION_ITEM } from '../../test/subscription-fixtures';
import { SalesController } from './sales-controller';
import { readPart } from './sales-parts';

const STORE = { id: '7', title: 'Green Valley Dairy' };
/**
 * Last day of every period in the controller tests. The default 30 days then start on 2026-11-22
 * and 7 days start on 2026-12-15, which decides which fixture dates count.
 */
const TODAY = '2026-12-21';

describe('reading a list answer', () => {
  // Wraps one fixture record in a whole list answer; the overrides replace single fields, so a row
  // differs from a good answer only in what it names.
  const oneOff = (over: Record<string, unknown>) => JSON.stringify(HISTORY([HISTORY_ITEM('1', over)]));
  const sub = (over: Record<string, unknown>) => JSON.stringify(HISTORY([SUBSCRIPTION_ITEM('1', over)]));

  // The day is taken from the text of the date when it carries no zone, and from UTC when it does:
  // 23:30 at -02:00 is 01:30 UTC on the next day, hence the 22nd.
  it.each([
    ['a date-time keeps its date part', oneOff({ date: '2026-12-21T23:59:59' }), '2026-12-21'],
    ['a date with a blank and a time', oneOff({ date: '2026-12-20 00:00:00' }), '2026-12-20'],
    ['a date alone', oneOff({ date: '2026-12-19' }), '2026-12-19'],
    // As the cards show it: a date-time with a zone is shown in UTC.
    [
      'a zone moves the day as the cards show it',
      oneOff({ date: '2026-12-21T23:30:00-02:00' }),
      '2026-12-22',
    ],
  ])('%s', (_name, text, day) => {
    const reading = readPart('oneOff', text);
    expect(reading).toMatchObject({ kind: 'ok', orders: [{ kind: 'oneOff', day }] });
  });

  // The day and the split date come from the fixture's own date, as only the total and the name
  // are overridden here. The total stays the text '58.00', with its zeros, because sums are made
  // later.
  it('reads the subscription list with its own record (total_product a number)', () => {
    expect(readPart('subscription', sub({ total: '58.00', customer_name: 'meera' }))).toMatchObject({
      kind: 'ok',
      orders: [
        {
          kind: 'subscription',
          day: '2024-03-05',
          total: '58.00',
          status: 'Pending',
          flowId: '0',
          customerName: 'meera',
          customerMobile: '9000000001',
          id: '1',
          date: { year: 2024, month: 3, day: 5 },
        },
      ],
    });
  });

  // Two kinds of refusal are kept apart. Text that is not JSON, an empty object and a bare array
  // are skipped, while an object with content that fails the decoder for its kind is unreadable.
  it.each([
    ['not JSON', 'skipped', 'oneOff', '<html>'],
    ['an empty object', 'skipped', 'oneOff', '{}'],
    ['a list instead of an object', 'skipped', 'oneOff', '[]'],
    ['a total given as a number', 'unreadable', 'oneOff', oneOff({ total: 12.5 })],
    ['a date that is not ISO 8601', 'unreadable', 'oneOff', oneOff({ date: '21/12/2026' })],
    [
      'no list',
      'unreadable',
      'oneOff',
      JSON.stringify({ ResponseCode: '200', Result: 'true', ResponseMsg: '' }),
    ],
    // A one-off record has no total_product; the subscription decoder asks for one.
    ['a one-off answer read as subscriptions', 'unreadable', 'subscription', oneOff({})],
  ] as const)('%s: %s', (_name, outcome, kind, text) => {
    expect(readPart(kind, text).kind).toBe(outcome);
  });
});

/**
 * Builds the app with a store and a currency, and pins the controller's clock before anything is
 * asked, since the period is worked out from today() at each question. Nothing is requested until
 * a test calls start().
 */
function setUp() {
  const t = testApp({ storeRecord: STORE, currency: '$' });
  const sales = t.registry.put(SalesController);
  sales.today = () => TODAY;
  return { ...t, sales };
}

const list = (items: unknown[]): Reply => ({ json: HISTORY(items) });

describe('loading the four lists', () => {
  // The four held replies are released out of order, which shows both the limit of two open
  // requests and that figures grow with each list that lands.
  it('asks for each list as its own screen does, at most two at a time, current lists first', async () => {
    const t = setUp();
    const oneOffCurrent = t.transport.hold('u_order_history.php');
    const subCurrent = t.transport.hold('u_subscription_history.php');
    const oneOffPast = t.transport.hold('u_order_history.php');
    const subPast = t.transport.hold('u_subscription_history.php');
    t.sales.start();
    // A second start must not ask again: the request log below still holds just the two current
    // lists.
    t.sales.start();
    await settle();
    expect(t.transport.requests.map((r) => [r.endpoint, JSON.parse(r.body!)])).toEqual([
      ['u_order_history.php', { store_id: '7', status: 'Current' }],
      ['u_subscription_history.php', { store_id: '7', status: 'Current' }],
    ]);
    // Checks the order of the body's keys, which the toEqual on the parsed body above would not
    // notice.
    expect(t.transport.keysOf(0)).toEqual(['store_id', 'status']);
    expect(t.sales.parts.oneOffPast.state).toBe('waiting');

    // Answering one of the two open requests frees a slot, and the past one-off list takes it
    // while the current one-off list is still held.
    subCurrent(list([SUBSCRIPTION_ITEM('5', { date: TODAY, total: '20.00' })]));
    await settle(10);
    expect(t.transport.requests).toHaveLength(3);
    expect(JSON.parse(t.transport.requests[2]!.body!)).toEqual({ store_id: '7', status: 'Past' });
    // What has arrived shows while the rest is on the way.
    expect(t.sales.parts.subscriptionCurrent).toEqual({ state: 'loaded', held: true });
    expect(t.sales.parts.oneOffCurrent.state).toBe('loading');
    expect(t.sales.figures?.together.revenue).toBe('20');

    // A cancelled order adds to the order count but not to revenue, so its 0.2 must not show up in
    // the final sum.
    oneOffPast(list([HISTORY_ITEM('2', { date: TODAY, total: '0.2', status: 'Cancelled' })]));
    await settle(10);
    expect(t.transport.requests).toHaveLength(4);
    expect(t.transport.requests[3]!.endpoint).toBe('u_subscription_history.php');
    subPast(list([]));
    oneOffCurrent(list([HISTORY_ITEM('1', { date: TODAY, total: '0.1' })]));
    await settle(20);
    // Still four requests: each list was asked for once, and finishing the last ones starts no
    // further round.
    expect(t.transport.requests).toHaveLength(4);
    expect(Object.values(t.sales.parts).map((p) => p.state)).toEqual([
      'loaded',
      'loaded',
      'loaded',
      'loaded',
    ]);
    // Revenue is 20.00 + 0.1 as an exact decimal. The three orders include the cancelled one, and
    // the empty past subscription list adds nothing.
    expect(t.sales.figures?.together).toMatchObject({ revenue: '20.1', orders: 3, cancelled: 1 });
  });

  // Three of the four parts fail, each in another way: a connection error, a body that gives no
  // list and a record that does not decode. Requests alternate between the endpoints, so the first
  // reply queued for each one goes to its current list and the second to its past list.
  it('a part that fails says so and is tried again alone; the other parts keep their orders', async () => {
    const t = setUp();
    t.transport.reply('u_order_history.php', list([HISTORY_ITEM('1', { date: TODAY, total: '5.00' })]));
    t.transport.reply('u_subscription_history.php', { error: 'connection reset' });
    t.transport.reply('u_order_history.php', { text: '' });
    t.transport.reply('u_subscription_history.php', list([SUBSCRIPTION_ITEM('2', { total: 7 })]));
    t.sales.start();
    await settle(30);
    expect(t.sales.parts).toEqual({
      oneOffCurrent: { state: 'loaded', held: true },
      subscriptionCurrent: { state: 'failed', held: false },
      oneOffPast: { state: 'failed', held: false },
      // Undecodable: its total is a number.
      subscriptionPast: { state: 'failed', held: false },
    });
    expect(t.sales.figures?.together.revenue).toBe('5');

    // Queued before retry, because the retry's request takes the next reply of this endpoint.
    t.transport.reply(
      'u_subscription_history.php',
      list([SUBSCRIPTION_ITEM('3', { date: '2026-12-20T08:00:00', total: '2.50' })]),
    );
    t.sales.retry('subscriptionCurrent');
    await settle(20);
    // Four requests from start plus one from the retry; the other two failed parts are not asked
    // for again.
    expect(t.transport.requests).toHaveLength(5);
    expect(JSON.parse(t.transport.requests[4]!.body!)).toEqual({ store_id: '7', status: 'Current' });
    expect(t.sales.parts.subscriptionCurrent).toEqual({ state: 'loaded', held: true });
    expect(t.sales.parts.oneOffPast.state).toBe('failed');
    // 5.00 from the list that had loaded at first plus 2.50 from the retried one, so a retry adds
    // to what is held instead of starting over.
    expect(t.sales.figures?.together).toMatchObject({ revenue: '7.5', orders: 2 });
    expect(t.toasts).toEqual([]);
  });

  // Follows one order dated 2026-12-01 through a shorter period, back to 30 days and through a
  // refresh in which its list answers last.
  it('a refresh keeps what arrived until the new answer replaces it; a period change recounts', async () => {
    const t = setUp();
    const old = [HISTORY_ITEM('1', { date: '2026-12-01', total: '3.00' })];
    // The same old list answers both the current and the past one-off request, so its 3.00 counts
    // twice and the first revenue is 6.
    for (let i = 0; i < 2; i += 1) {
      t.transport.reply('u_order_history.php', list(old));
      t.transport.reply('u_subscription_history.php', list([]));
    }
    t.sales.start();
    await settle(30);
    expect(t.sales.figures?.together.revenue).toBe('6');
    // Awaiting choosePeriod is enough here, since its promise ends once the book has answered and
    // no list is read again. The order of 1 December lies before the 15th and drops out.
    await t.sales.choosePeriod(7);
    expect(t.sales.figures?.period.from).toBe('2026-12-15');
    expect(t.sales.figures?.together.orders).toBe(0);

    // The refresh asks for the current one-off list first, so this hold catches that one, and the
    // reply queued below for the same endpoint goes to the past list.
    const fresh = t.transport.hold('u_order_history.php');
    t.transport.reply('u_subscription_history.php', list([]));
    t.transport.reply('u_order_history.php', list([]));
    t.transport.reply('u_subscription_history.php', list([]));
    await t.sales.choosePeriod(30);
    t.sales.load();
    await settle(20);
    // A list being read again is loading and still held, which is what keeps its old orders in the
    // figures.
    expect(t.sales.parts.oneOffCurrent).toEqual({ state: 'loading', held: true });
    // The current one-off list is still the old one; the past one is now empty.
    expect(t.sales.figures?.together.revenue).toBe('3');
    // The new answer replaces the old list instead of joining it: revenue becomes 1, not 4.
    fresh(list([HISTORY_ITEM('9', { date: TODAY, total: '1.00' })]));
    await settle(20);
    expect(t.sales.figures?.together.revenue).toBe('1');
  });
});
