/*
 * Follows the customers screen's controller from the order lists to its rows and renewals, with a
 * fake transport counting every request. Replies are queued per endpoint and used up in order, so
 * their order in a test decides which list gets which answer. Sales and Customers draw on one
 * shared set of lists, which is why the request totals matter as much as the rows. Calls to settle
 * let pending reads and the book's replies finish before anything is checked.
 */
import { describe, expect, it } from 'vitest';
import { type Reply, settle, testApp } from '../../test/fakes';
import { HISTORY, HISTORY_ITEM } from '../../test/order-fixtures';
import {
  DELIVERY_DATE,
  SUBSCRIPTION_DETAILS,
  SUBSCRIPTION_ITEM,
  SUBSCRIPTION_PRODUCT,
} from '../../test/subscription-fixtures';
import { OrderListsController } from '../sales/order-lists-controller';
import { SalesController } from '../sales/sales-controller';
import { SubscriptionDetailsCache } from '../subscriptions/subscription-details-cache';
import { CustomersController } from './customers-controller';

const STORE = { id: '7', title: 'Green Valley Dairy' };
/**
 * All end dates below are chosen around this fixed day, which replaces the real date in the
 * controllers.
 */
const TODAY = '2026-12-21';
const DETAILS = 'd_sub_order_product_list.php';
const list = (items: unknown[]): Reply => ({ json: HISTORY(items) });
const ok = { ResponseCode: '200', Result: 'true', ResponseMsg: 'found' };
/** The details of a subscription whose deliveries end on `last`. */
const ending = (id: string, last: string): Reply => ({
  json: {
    ...ok,
    OrderProductList: SUBSCRIPTION_DETAILS(id, {
      Order_Product_Data: [SUBSCRIPTION_PRODUCT({ totaldates: [{ ...DELIVERY_DATE, date: last }] })],
    }),
  },
});

/**
 * Sets today before anything starts, so no figure is worked out with the real date.
 */
function setUp() {
  const t = testApp({ storeRecord: STORE, currency: '$' });
  const customers = t.registry.put(CustomersController);
  customers.today = () => TODAY;
  return { ...t, customers };
}

/** The four lists: one-off current and past, subscription current (the given items) and past. */
function answerLists(t: ReturnType<typeof setUp>, subscriptions: unknown[], oneOff: unknown[] = []) {
  // Each endpoint serves two lists: its first queued reply goes to the current one and its second
  // to the past one.
  t.transport.reply('u_order_history.php', list(oneOff));
  t.transport.reply('u_subscription_history.php', list(subscriptions));
  t.transport.reply('u_order_history.php', list([]));
  t.transport.reply('u_subscription_history.php', list([]));
}

/**
 * An active subscription has flow_id '1' here. The mobile number is made from the id, so id '1'
 * gives '91', the number the one-off order below uses to belong to the same customer.
 */
const active = (id: string, name: string) =>
  SUBSCRIPTION_ITEM(id, {
    flow_id: '1',
    status: 'Processing',
    customer_name: name,
    customer_mobile: `9${id}`,
    date: TODAY,
  });

describe('the four lists, shared by Sales and Customers', () => {
  it('are read once for both screens, and again at a refresh from either; logout drops them', async () => {
    const t = setUp();
    answerLists(
      t,
      [active('1', 'Meera')],
      [HISTORY_ITEM('5', { date: TODAY, total: '4.00', customer_name: 'Meera', customer_mobile: '91' })],
    );
    t.customers.start();
    await settle(30);
    const sales = t.registry.put(SalesController);
    sales.today = () => TODAY;
    sales.start();
    await settle(20);
    // Four requests, not eight: starting Sales after Customers uses the lists already held.
    expect(t.transport.requests).toHaveLength(4);
    // The one-off order and the subscription share name and number, so they merge into a single
    // row.
    expect(t.customers.rows).toMatchObject([
      { name: 'Meera', mobile: '91', oneOff: 1, subscription: 1, active: ['1'] },
    ]);
    expect(sales.figures?.together).toMatchObject({ orders: 2 });

    answerLists(t, []);
    sales.load();
    await settle(30);
    // A refresh from Sales reads all four lists again, and the empty result reaches the Customers
    // rows as well.
    expect(t.transport.requests).toHaveLength(8);
    expect(t.customers.rows).toEqual([]);

    const lists = t.registry.put(OrderListsController);
    // Logout empties the lists and puts each back to 'waiting', but reads nothing; the next four
    // requests come only with start.
    t.registry.services.kept.resetForLogout();
    expect(lists.holdsAny).toBe(false);
    expect(Object.values(lists.parts).map((p) => p.state)).toEqual([
      'waiting',
      'waiting',
      'waiting',
      'waiting',
    ]);
    await settle(5);
    // Undefined means that no lists are held, while the empty array above means they were read and
    // had no customers.
    expect(t.customers.rows).toBeUndefined();
    answerLists(t, []);
    lists.start();
    await settle(30);
    expect(t.transport.requests).toHaveLength(12);
  });
});

describe('after a confirmed decision', () => {
  it("reads again, at the next showing, only the lists of the decision's kind", async () => {
    const t = setUp();
    answerLists(t, []);
    t.customers.start();
    await settle(30);
    expect(t.transport.requests).toHaveLength(4);
    // Confirmed twice on purpose: two decisions before the next showing still lead to one new read
    // of each list.
    t.registry.services.decisions.confirmed('orders');
    t.registry.services.decisions.confirmed('orders');
    await settle(5);
    // Nothing is read while no screen shows the lists again.
    expect(t.transport.requests).toHaveLength(4);
    t.transport.reply(
      'u_order_history.php',
      list([HISTORY_ITEM('5', { date: TODAY, customer_name: 'Ann' })]),
    );
    t.transport.reply('u_order_history.php', list([]));
    t.customers.start();
    await settle(30);
    // Skips the four requests of the first start. Only the one-off endpoint is asked, once for
    // each status; the subscription lists are kept as they are.
    expect(t.transport.requests.slice(4).map((r) => [r.endpoint, JSON.parse(r.body!).status])).toEqual([
      ['u_order_history.php', 'Current'],
      ['u_order_history.php', 'Past'],
    ]);
    expect(t.customers.rows?.map((r) => r.name)).toEqual(['Ann']);
    // The earlier start has already caught up with the decisions, so showing the screen once more
    // adds no request and the total stays at 6.
    t.customers.start();
    await settle(5);
    expect(t.transport.requests).toHaveLength(6);
  });
});

describe('renewals', () => {
  it('reads the active subscriptions only, at most four at a time, with progress, each once', async () => {
    const t = setUp();
    const ids = ['1', '2', '3', '4', '5', '6'];
    // Only the six active ones may be read: '70' with flow_id '0' and the cancelled '71' must not
    // count as wanted.
    answerLists(t, [
      ...ids.map((id) => active(id, `C${id}`)),
      SUBSCRIPTION_ITEM('70', { flow_id: '0', customer_name: 'New', date: TODAY }),
      SUBSCRIPTION_ITEM('71', { flow_id: '2', status: 'Cancelled', customer_name: 'Gone', date: TODAY }),
    ]);
    // Details already read this run (by the planner) are not asked again.
    t.transport.reply(DETAILS, ending('6', '2026-12-24'));
    await t.registry.put(SubscriptionDetailsCache).read('6');
    // Holds back five detail answers and releases them one by one, which makes the limit on
    // simultaneous reads visible.
    const answers = ['1', '2', '3', '4', '5'].map(() => t.transport.hold(DETAILS));
    t.customers.start();
    // The lists have to arrive first, since they tell which subscriptions are active.
    await settle(30);
    t.customers.readRenewals();
    await settle(10);
    const asked = () => t.transport.bodies(DETAILS).map((b) => (b as { order_id: string }).order_id);
    // The '6' is the earlier read through the cache. Of the other five, four are under way and '5'
    // waits for a free place.
    expect(asked()).toEqual(['6', '1', '2', '3', '4']);
    // Subscription 6 counts as read from the start because its details were already in the cache.
    expect(t.customers.renewals.progress()).toEqual({ wanted: 6, read: 1, failed: 0 });
    expect(t.customers.renewals.busy).toBe(true);

    answers[0]!(ending('1', '2026-12-27'));
    await settle(10);
    // The answer for 1 frees a place, and 5 is asked at once.
    expect(asked()).toEqual(['6', '1', '2', '3', '4', '5']);
    answers[1]!(ending('2', '2026-12-28'));
    answers[2]!({ error: 'connection reset' });
    answers[3]!(ending('4', '2026-12-20'));
    // A second kind of failure: the answer arrives, but its product data is a text and cannot be
    // decoded. It counts as failed just like the broken connection of 3.
    answers[4]!({
      json: { ...ok, OrderProductList: SUBSCRIPTION_DETAILS('5', { Order_Product_Data: 'x' }) },
    });
    await settle(20);
    expect(t.customers.renewals.busy).toBe(false);
    // Read are 6, 1, 2 and 4; failed are 3 and 5. The reader is no longer busy even though two are
    // missing.
    expect(t.customers.renewals.progress()).toEqual({ wanted: 6, read: 4, failed: 2 });

    const due = (t.customers.rows ?? []).filter((row) => t.customers.renewalDue(row)).map((row) => row.name);
    // 1 ends on the 7th day, 6 in three days; 2 on the 8th; 4 has ended.
    expect(due.sort()).toEqual(['C1', 'C6']);
    t.customers.choose('Renewals due');
    expect(t.customers.chip).toBe('Renewals due');

    // "Try again" asks only for the failed ones; asking for the list again asks nothing new.
    t.transport.reply(DETAILS, ending('3', TODAY));
    t.transport.reply(DETAILS, ending('5', '2027-02-01'));
    t.customers.renewals.retry();
    t.customers.readRenewals();
    await settle(20);
    // Skips the six requests made so far; the two new ones are exactly the failed subscriptions.
    expect(asked().slice(6)).toEqual(['3', '5']);
    expect(t.customers.renewals.progress()).toEqual({ wanted: 6, read: 6, failed: 0 });
    // Customer 3 joins 1 and 6, because a last delivery today still counts as due; 5, ending in
    // February, does not.
    expect(t.customers.rows?.filter((row) => t.customers.renewalDue(row))).toHaveLength(3);
  });

  it('waits for the current subscription list before it reads any details', async () => {
    const t = setUp();
    t.transport.reply('u_order_history.php', list([]));
    // Only the current subscription list fails. The past list does arrive and even holds an active
    // subscription, '9'.
    t.transport.reply('u_subscription_history.php', { error: 'connection reset' });
    t.transport.reply('u_order_history.php', list([]));
    t.transport.reply('u_subscription_history.php', list([active('9', 'Old')]));
    t.customers.start();
    await settle(30);
    t.customers.readRenewals();
    await settle(5);
    // That subscription is not enough to begin with: no details are asked while the current list
    // is absent.
    expect(t.transport.bodies(DETAILS)).toEqual([]);
    expect(t.customers.parts.subscriptionCurrent.state).toBe('failed');
  });
});
