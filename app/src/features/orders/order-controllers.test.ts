/*
 * Checks the order list, details and decision controllers one by one against a fake transport: the
 * exact request bodies, what is kept after a bad answer, which messages are toasted and how often
 * subscribers are notified. `setUp` gives each test a fresh app and counts announcements per
 * controller, and replies are queued or held before the calls that use them. The list and the
 * details keep what they held when an answer cannot be read. The decision controller works on the
 * registered details controller, so an accepted order shows its new state there.
 */
import { describe, expect, it } from 'vitest';
import { type Reply, settle, testApp } from '../../test/fakes';
import { DETAILS, HISTORY, HISTORY_ITEM } from '../../test/order-fixtures';
import { AssignriderController } from './order-decision-controller';
import { OrderdetailController } from './order-details-controller';
import { OrderhistoryController } from './order-list-controller';

const STORE = { id: '7', title: 'Green Valley Dairy' };

function setUp() {
  const app = testApp({ storeRecord: STORE, currency: '$' });
  // Keyed by the controller object itself, so several controllers can be counted apart in one app.
  const counts = new Map<object, number>();
  // Returns the controller it was given, so it can wrap `registry.put` in place. Counting starts
  // here; anything announced earlier is not included.
  const watch = <T extends { subscribe(l: () => void): unknown }>(c: T) => {
    counts.set(c, 0);
    c.subscribe(() => counts.set(c, (counts.get(c) ?? 0) + 1));
    return c;
  };
  return { ...app, watch, announced: (c: object) => counts.get(c) ?? 0 };
}

/**
 * Four ways for a call to yield nothing usable: no response, text that is not JSON, JSON without
 * the expected fields, and JSON that is no object. The tables for the list, the details and the
 * decisions all reuse them.
 */
const NOTHING: [string, Reply][] = [
  ['a broken connection', { error: 'connection refused' }],
  ['an HTML page', { text: '<html>down</html>' }],
  ['an empty object', { json: {} }],
  ['a JSON null', { text: 'null' }],
];

describe('OrderhistoryController.orderhistorylist', () => {
  it('posts store_id then status and keeps any decodable answer, refused or not, without a toast', async () => {
    const t = setUp();
    const list = t.watch(t.registry.put(OrderhistoryController));
    t.transport.reply('u_order_history.php', { json: HISTORY([HISTORY_ITEM('3')]) });
    // Status 404 and a refusing envelope, but the body still carries a list, an empty one. The
    // list controller takes it, so order 3 disappears.
    t.transport.reply('u_order_history.php', { status: 404, json: HISTORY([], false) });
    await list.orderhistorylist('Current');
    expect(list.loaded).toBe(true);
    expect(list.history?.OrderHistory.map((o) => o.id)).toEqual(['3']);
    await list.orderhistorylist('past');
    expect(list.history?.OrderHistory).toEqual([]);
    // Compared as raw text, which also pins the order of the keys.
    expect(t.transport.requests.map((r) => r.body)).toEqual([
      '{"store_id":"7","status":"Current"}',
      '{"store_id":"7","status":"past"}',
    ]);
    expect(t.transport.requests[0]?.headers).toMatchObject({ 'Content-Type': 'application/json' });
    expect(t.toasts).toEqual([]);
    expect(t.announced(list)).toBe(2);
  });

  // Beyond the shared cases, one order with a null total makes the whole answer unreadable; it is
  // not merely left out. A refusal is turned down here only because it lacks the list, unlike the
  // 404 answer in the test above.
  it.each([
    ...NOTHING,
    ['an unreadable order', { json: HISTORY([{ ...HISTORY_ITEM('1'), total: null }]) }],
    ['a refusal without the list', { json: { ResponseCode: '401', Result: 'false', ResponseMsg: 'x' } }],
  ] as [string, Reply][])('keeps the previous history on %s', async (_what, reply) => {
    const t = setUp();
    const list = t.watch(t.registry.put(OrderhistoryController));
    t.transport.reply('u_order_history.php', { json: HISTORY([HISTORY_ITEM('3')]) });
    t.transport.reply('u_order_history.php', reply);
    await list.orderhistorylist('Current');
    await list.orderhistorylist('Current');
    expect(list.history?.OrderHistory.map((o) => o.id)).toEqual(['3']);
    expect(list.loaded).toBe(true);
    // Only the first answer was announced. An answer that changes nothing must not cause a redraw.
    expect(t.announced(list)).toBe(1);
    expect(t.toasts).toEqual([]);
  });

  it('skips a reload whose answer text is the one it took last, and takes a changed one', async () => {
    const t = setUp();
    const list = t.watch(t.registry.put(OrderhistoryController));
    const first = { json: HISTORY([HISTORY_ITEM('3'), HISTORY_ITEM('4')]) };
    // Five calls, of which four are taken: the second repeats the first and is skipped, the third
    // has one order fewer, the fourth is the first text again after a change, and the fifth is the
    // same text for another status.
    for (const reply of [first, first, { json: HISTORY([HISTORY_ITEM('3')]) }, first, first])
      t.transport.reply('u_order_history.php', reply);
    await list.orderhistorylist('Current');
    // Keeps the object itself, because `toBe` below compares identity: an equal history decoded
    // anew would fail.
    const shown = list.history;
    await list.orderhistorylist('Current');
    // Not decoded again (the same object), not announced: nothing is drawn again.
    expect(list.history).toBe(shown);
    expect(t.announced(list)).toBe(1);
    await list.orderhistorylist('Current');
    expect(list.history?.OrderHistory.map((o) => o.id)).toEqual(['3']);
    expect(t.announced(list)).toBe(2);
    // The text taken before the change is new again; the same text for the other tab is taken too.
    await list.orderhistorylist('Current');
    // The text equals the one just taken, but the status differs. Skipping it would leave
    // `listStatus` at "Current", so it counts as the fourth announcement.
    await list.orderhistorylist('Past');
    expect([list.listStatus, t.announced(list)]).toEqual(['Past', 4]);
  });

  it('stays not loaded until a first answer decodes', async () => {
    const t = setUp();
    const list = t.registry.put(OrderhistoryController);
    t.transport.reply('u_order_history.php', { json: {} });
    await list.orderhistorylist('Current');
    expect(list.loaded).toBe(false);
    // No history at all rather than an empty one, so a screen can tell "nothing read yet" from "no
    // orders".
    expect(list.history).toBeUndefined();
  });

  it('lets the answer that arrives last win when loads overlap', async () => {
    const t = setUp();
    const list = t.registry.put(OrderhistoryController);
    // Held before the plain reply is queued, so the "past" call, made first, waits on it while the
    // later "Current" call is answered at once.
    const answerPast = t.transport.hold('u_order_history.php');
    t.transport.reply('u_order_history.php', { json: HISTORY([HISTORY_ITEM('1')]) });
    const past = list.orderhistorylist('past');
    await list.orderhistorylist('Current');
    // Order 1 is already in the list when this late answer arrives and replaces it with order 2,
    // although "Current" was asked for last.
    answerPast({ json: HISTORY([HISTORY_ITEM('2')]) });
    await past;
    expect(list.history?.OrderHistory.map((o) => o.id)).toEqual(['2']);
  });
});

describe('OrderdetailController.orderdetailslist', () => {
  it('clears the loaded flag first, posts store_id then order_id and keeps a successful answer', async () => {
    const t = setUp();
    const details = t.watch(t.registry.put(OrderdetailController));
    const answer = t.transport.hold('u_order_information.php');
    // Not awaited, so the checks that follow see the state between request and answer: the flag is
    // cleared and announced before the call first waits.
    const load = details.orderdetailslist('7');
    expect(details.loaded).toBe(false);
    expect(t.announced(details)).toBe(1);
    answer({ json: DETAILS() });
    await load;
    expect(t.transport.requests[0]?.body).toBe('{"store_id":"7","order_id":"7"}');
    expect(details.loaded).toBe(true);
    expect(details.detailsOf('7')?.orderdata.Order_Total).toBe('60.00');
    expect(t.announced(details)).toBe(2);
    expect(t.toasts).toEqual([]);
  });

  it('toasts a refusal, sets the loaded flag and keeps the held details of that order', async () => {
    const t = setUp();
    const details = t.registry.put(OrderdetailController);
    t.transport.reply('u_order_information.php', { json: DETAILS() });
    t.transport.reply('u_order_information.php', { status: 404, json: DETAILS({}, false) });
    await details.orderdetailslist('7');
    await details.orderdetailslist('7');
    expect(t.toasts).toEqual(['Order not found in this store']);
    // `loaded` says that an answer was taken, not that it was a success; the refusal sets it too.
    expect(details.loaded).toBe(true);
    expect(details.detailsOf('7')?.orderdata.order_id).toBe('7');
  });

  it('does not offer the details of one order as those of another', async () => {
    const t = setUp();
    const details = t.registry.put(OrderdetailController);
    t.transport.reply('u_order_information.php', { json: DETAILS() });
    t.transport.reply('u_order_information.php', { json: DETAILS({}, false) });
    await details.orderdetailslist('7');
    await details.orderdetailslist('8');
    expect(details.loaded).toBe(true);
    // The flag is true while order 7 is still held, so a screen for order 8 must ask `detailsOf`
    // with its own id and not rely on `loaded`.
    expect(details.detailsOf('8')).toBeUndefined();
    expect(details.detailsOf('7')).toBeDefined();
  });

  it.each([...NOTHING, ['an unreadable order', { json: DETAILS({ order_products: 'none' }) }]] as [
    string,
    Reply,
  ][])('leaves the busy state on %s', async (_what, reply) => {
    const t = setUp();
    const details = t.registry.put(OrderdetailController);
    t.transport.reply('u_order_information.php', { json: DETAILS() });
    t.transport.reply('u_order_information.php', reply);
    await details.orderdetailslist('7');
    await details.orderdetailslist('7');
    // The second load cleared the flag and no readable answer set it again, yet the details from
    // the first load stay available.
    expect(details.loaded).toBe(false);
    expect(details.detailsOf('7')?.orderdata.order_id).toBe('7');
    expect(t.toasts).toEqual([]);
  });

  it('changes the selected product with an announcement', () => {
    const t = setUp();
    const details = t.watch(t.registry.put(OrderdetailController));
    details.changeIndexProductWise(2);
    expect(details.selectedProductIndex).toBe(2);
    expect(t.announced(details)).toBe(1);
  });
});

describe('AssignriderController', () => {
  it('shares the registered details controller, creating it when absent', () => {
    const t = setUp();
    const decisions = t.registry.put(AssignriderController);
    // Putting a class that is already registered returns the existing instance, so the screen and
    // the decisions share one set of details.
    expect(t.registry.put(OrderdetailController)).toBe(decisions.details);
    const other = testApp({ storeRecord: STORE });
    // The opposite order: the details controller exists first and must be picked up, not replaced
    // by a second one.
    const registered = other.registry.put(OrderdetailController);
    expect(other.registry.put(AssignriderController).details).toBe(registered);
  });

  const OK = { json: { ResponseCode: '200', Result: 'true', ResponseMsg: 'Done' } };
  // Sends its refusal with status 404 and a readable envelope, so the message has to come from the
  // body in spite of the HTTP error.
  const REFUSED = { status: 404, json: { ResponseCode: '409', Result: 'false', ResponseMsg: 'Not now' } };

  it.each([
    [
      'a refusal with a reason',
      (c: AssignriderController) => c.mackdisitioncancle('12', 'Title issues'),
      'make_decision.php',
      '{"oid":"12","status":"2","comment_reject":"Title issues"}',
    ],
    [
      'an assignment',
      (c: AssignriderController) => c.assignriderlist('12', '4'),
      'ass_rider.php',
      '{"oid":"12","rid":"4"}',
    ],
    [
      'a completion',
      (c: AssignriderController) => c.ordercompletedlist('12'),
      'complete_order.php',
      '{"order_id":"12","store_id":"7"}',
    ],
  ])(
    '%s sends its exact map and toasts the message of any answer, reloading nothing',
    async (_what, call, endpoint, body) => {
      const t = setUp();
      const decisions = t.watch(t.registry.put(AssignriderController));
      // The same call is made twice, first confirmed and then refused, to show that both kinds of
      // answer are toasted and announced.
      t.transport.reply(endpoint, OK).reply(endpoint, REFUSED);
      await call(decisions);
      await call(decisions);
      // Gives a follow-up request time to appear; without it, the check for exactly two requests
      // could pass too early.
      await settle();
      expect(t.transport.requests.map((r) => [r.endpoint, r.body])).toEqual([
        [endpoint, body],
        [endpoint, body],
      ]);
      expect(t.toasts).toEqual(['Done', 'Not now']);
      expect(t.announced(decisions)).toBe(2);
      // Only the successful answer is written to the log by the decision itself.
      expect(t.logLines.filter((l) => l.startsWith(endpoint))).toHaveLength(1);
    },
  );

  it.each([
    ['an assignment', (c: AssignriderController) => c.assignriderlist('12', '4'), 'ass_rider.php'],
    ['a completion', (c: AssignriderController) => c.ordercompletedlist('12'), 'complete_order.php'],
  ])('%s says whether the server confirmed it', async (_what, call, endpoint) => {
    const t = setUp();
    const decisions = t.registry.put(AssignriderController);
    // The third reply cannot be judged at all and still gives false, so callers may read true as
    // confirmed by the server and nothing else.
    t.transport.reply(endpoint, OK).reply(endpoint, REFUSED).reply(endpoint, { json: {} });
    expect([await call(decisions), await call(decisions), await call(decisions)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it.each(NOTHING)(
    'a decision answered with %s shows nothing and announces nothing',
    async (_what, reply) => {
      const t = setUp();
      const decisions = t.watch(t.registry.put(AssignriderController));
      // make_decision.php is queued twice because both the cancellation and the acceptance post to
      // it.
      for (const endpoint of [
        'make_decision.php',
        'make_decision.php',
        'ass_rider.php',
        'complete_order.php',
      ]) {
        t.transport.reply(endpoint, reply);
      }
      await decisions.mackdisitioncancle('1', '');
      await decisions.mackdisitionlist('1');
      await decisions.assignriderlist('1', '');
      await decisions.ordercompletedlist('1');
      await settle();
      expect(t.toasts).toEqual([]);
      expect(t.announced(decisions)).toBe(0);
      // Only a confirmed acceptance reads the order again; an unreadable answer must not count as
      // one.
      expect(t.transport.requests.map((r) => r.endpoint)).not.toContain('u_order_information.php');
    },
  );

  it('an accepted order is read again without a toast; a refused accept only shows the message', async () => {
    const t = setUp();
    const decisions = t.watch(t.registry.put(AssignriderController));
    t.transport.reply('make_decision.php', OK).reply('make_decision.php', REFUSED);
    t.transport.reply('u_order_information.php', {
      json: DETAILS({ flow_id: '1', Order_Status: 'Processing' }),
    });
    await decisions.mackdisitionlist('7');
    // Lets the reading that follows the acceptance finish before the requests and the held details
    // are looked at.
    await settle();
    expect(t.transport.requests.map((r) => [r.endpoint, r.body])).toEqual([
      ['make_decision.php', '{"oid":"7","status":"1","comment_reject":"n/a"}'],
      ['u_order_information.php', '{"store_id":"7","order_id":"7"}'],
    ]);
    // Flow 1 comes from the details read after the acceptance, not from the decision's answer,
    // which carries no order.
    expect(decisions.details.detailsOf('7')?.orderdata.flow_id).toBe('1');
    expect(t.toasts).toEqual([]);
    await decisions.mackdisitionlist('7');
    await settle();
    expect(t.toasts).toEqual(['Not now']);
    // Two requests for the confirmed acceptance and one for the refused, which reads nothing
    // again.
    expect(t.transport.requests).toHaveLength(3);
    // One announcement per answered decision, refused or not.
    expect(t.announced(decisions)).toBe(2);
  });
});
