/*
 * Runs the three subscription controllers against a fake transport and checks what they post, what
 * they keep, what they show as toasts and how often the history controller announces. The history
 * controller holds the list, the details by order id and one loaded flag; the decision and
 * assignment controllers reach the same instance, so their reloads are visible through it. Replies
 * are queued by endpoint before a call, or held and released later when a test needs to look at
 * the state while a request is open. Reloads that a controller starts without awaiting need
 * settle() before the checks.
 */
import { describe, expect, it } from 'vitest';
import { type Reply, settle, testApp } from '../../test/fakes';
import { SUBSCRIPTION_DETAILS, SUBSCRIPTION_ITEM } from '../../test/subscription-fixtures';
import { PrecompletedorderController } from './subscription-assignment-controller';
import { PrescriptiondetailsController } from './subscription-decision-controller';
import { PrescriptionhistoryController } from './subscription-history-controller';

/**
 * With ok false the codes say refused but the list is still in the answer. That separates a
 * refusal with a readable list, which is taken, from refusal() below, which has no list and
 * changes nothing.
 */
const listReply = (orders: unknown[], ok = true): Reply => ({
  json: {
    OrderHistory: orders,
    ResponseCode: ok ? '200' : '401',
    Result: ok ? 'true' : 'false',
    ResponseMsg: ok ? 'Subscription history found' : 'No orders',
  },
});
/**
 * The details are typed unknown so that a test can pass a malformed value, such as a plain text,
 * inside an otherwise successful answer.
 */
const detailsReply = (details: unknown): Reply => ({
  json: {
    ResponseCode: '200',
    Result: 'true',
    ResponseMsg: 'Subscription order found',
    OrderProductList: details,
  },
});
/**
 * The refusal lies in the body's ResponseCode and Result. The HTTP status is 200 unless a test
 * gives another, so both a refusal sent as 200 and one sent as 404 can be tried.
 */
const refusal = (message: string, status = 200): Reply => ({
  status,
  json: { ResponseCode: '409', Result: 'false', ResponseMsg: message },
});

/** Answers that the answer test skips: nothing changes, nothing shows. */
const SKIPPED: [string, Reply][] = [
  ['an empty object', { json: {} }],
  ['a JSON null', { text: 'null' }],
  ['an HTML page', { text: '<html>oops</html>' }],
  ['an empty body', { text: '' }],
  ['a closed connection', { error: 'socket hang up' }],
];

/**
 * The three controllers live in one registry under one screen. The decision and assignment
 * controllers put the history controller themselves, and the tests rely on getting the instance
 * registered here: a reload they start is checked through t.history.
 */
function setup() {
  const app = testApp({ storeRecord: { id: '7', title: 'Green Valley Dairy' } });
  const screen = app.nav.push('PrescriptionOrder', () => null as never);
  const history = app.registry.put(PrescriptionhistoryController, screen.id);
  const details = app.registry.put(PrescriptiondetailsController, screen.id);
  const assign = app.registry.put(PrecompletedorderController, screen.id);
  let announced = 0;
  // Counts the announcements of the history controller alone. The decision and assignment
  // controllers announce on their own, and those calls do not enter this number.
  history.subscribe(() => {
    announced += 1;
  });
  return { ...app, screen, history, details, assign, announced: () => announced };
}

describe('PrescriptionhistoryController.Prescriptionhistorylist', () => {
  it('posts store_id then status as given, and keeps the decoded list', async () => {
    const t = setup();
    t.transport
      .reply('u_subscription_history.php', listReply([]))
      .reply('u_subscription_history.php', listReply([]));
    await t.history.Prescriptionhistorylist('Current');
    await t.history.Prescriptionhistorylist('past');
    t.transport.reply(
      'u_subscription_history.php',
      listReply([SUBSCRIPTION_ITEM('12'), SUBSCRIPTION_ITEM('9')]),
    );
    await t.history.Prescriptionhistorylist('Past');
    // The status goes out exactly as the caller wrote it: "past" and "Past" stay different texts,
    // with no change of case on the way.
    expect(t.transport.bodies('u_subscription_history.php')).toEqual([
      { store_id: '7', status: 'Current' },
      { store_id: '7', status: 'past' },
      { store_id: '7', status: 'Past' },
    ]);
    expect(t.transport.keysOf()).toEqual(['store_id', 'status']);
    expect(t.transport.requests[0]?.headers?.Cookie).toMatch(/^PHPSESSID=/);
    expect(t.history.loaded).toBe(true);
    expect(t.history.orderList?.OrderHistory.map((o) => o.id)).toEqual(['12', '9']);
    // The first two answers have the same text but were asked for with different statuses, and
    // both are announced. The rule that skips a repeated answer must therefore not swallow the
    // first answer after a change of status.
    expect(t.announced()).toBe(3);
  });

  it('decodes a refused answer too, without a toast, when it carries a readable list', async () => {
    const t = setup();
    t.transport.reply('u_subscription_history.php', listReply([SUBSCRIPTION_ITEM('4')], false));
    await t.history.Prescriptionhistorylist('Current');
    expect(t.history.orderList?.OrderHistory).toHaveLength(1);
    expect(t.toasts).toEqual([]);
  });

  // Each case first loads a good list, then asks for the other status and gets a bad answer. One
  // order that does not decode is enough to reject the whole list: a total of 58 as a number
  // instead of a text, or the date "today".
  it.each<[string, Reply]>([
    ...SKIPPED,
    ['a refusal without a list', refusal('Store not found')],
    ['an order with a numeric total', listReply([SUBSCRIPTION_ITEM('4', { total: 58 })])],
    ['an order with a date that does not parse', listReply([SUBSCRIPTION_ITEM('4', { date: 'today' })])],
  ])('keeps the list and the loaded flag after %s', async (_, reply) => {
    const t = setup();
    t.transport.reply('u_subscription_history.php', listReply([SUBSCRIPTION_ITEM('12')]));
    await t.history.Prescriptionhistorylist('Current');
    const before = t.history.orderList;
    t.transport.reply('u_subscription_history.php', reply);
    await t.history.Prescriptionhistorylist('past');
    // Compares by identity, so even an equal list built anew would fail. Together with the
    // announcement count of 1, which comes from the first load, this shows that the bad answer
    // touched nothing.
    expect(t.history.orderList).toBe(before);
    expect(t.history.loaded).toBe(true);
    expect(t.toasts).toEqual([]);
    expect(t.announced()).toBe(1);
  });

  it('skips a reload whose answer text is the one it took last, unless the loaded flag was cleared', async () => {
    const t = setup();
    const same = listReply([SUBSCRIPTION_ITEM('12')]);
    // Four answers for the four "Current" loads that follow: taken, skipped as a repeat, taken
    // because the text differs, and taken again because the last text was the empty list. A repeat
    // is judged against the last taken answer, not against older ones.
    for (const reply of [same, same, listReply([]), same])
      t.transport.reply('u_subscription_history.php', reply);
    await t.history.Prescriptionhistorylist('Current');
    const shown = t.history.orderList;
    await t.history.Prescriptionhistorylist('Current');
    expect(t.history.orderList).toBe(shown);
    expect(t.announced()).toBe(1);
    await t.history.Prescriptionhistorylist('Current');
    expect([t.history.orderList?.OrderHistory, t.announced()]).toEqual([[], 2]);
    // A details answer that does not decode leaves the flag cleared: the list's answer, even the
    // text it took last, sets it again.
    await t.history.Prescriptionhistorylist('Current');
    // The details read clears the loaded flag when it starts, and a text in place of the details
    // object does not decode, so nothing sets the flag again.
    t.transport.reply('d_sub_order_product_list.php', detailsReply('not a list'));
    await t.history.prescriptidetailslist('12');
    expect(t.history.loaded).toBe(false);
    t.transport.reply('u_subscription_history.php', same);
    await t.history.Prescriptionhistorylist('Current');
    // The count runs 1 for the first list, still 1 for the repeat, 2 for the empty list, 3 for the
    // list that came back, still 3 for the failed details, and 4 here. Skipping this last answer
    // as a repeat would leave the flag cleared.
    expect([t.history.loaded, t.announced()]).toEqual([true, 4]);
  });

  it('does not clear the loaded flag when a later load starts', async () => {
    const t = setup();
    t.transport.reply('u_subscription_history.php', listReply([SUBSCRIPTION_ITEM('12')]));
    await t.history.Prescriptionhistorylist('Current');
    // hold() leaves the request open and returns the function that answers it, so the flag can be
    // read while the second load is still under way. The list differs here from a details read,
    // which does clear the flag at its start.
    const answer = t.transport.hold('u_subscription_history.php');
    const pending = t.history.Prescriptionhistorylist('past');
    expect(t.history.loaded).toBe(true);
    answer(listReply([]));
    await pending;
    expect(t.history.orderList?.OrderHistory).toEqual([]);
  });

  it('the answer that arrives last wins when two loads overlap', async () => {
    const t = setup();
    // Held requests are matched in the order they are sent: the first belongs to the "Current"
    // load, the second to "past". Answering "past" first and "Current" second leaves order 2 from
    // the older request in place, so the order of arrival decides and not the order of asking.
    const current = t.transport.hold('u_subscription_history.php');
    const past = t.transport.hold('u_subscription_history.php');
    const first = t.history.Prescriptionhistorylist('Current');
    const second = t.history.Prescriptionhistorylist('past');
    past(listReply([SUBSCRIPTION_ITEM('1', { status: 'Completed' })]));
    await second;
    current(listReply([SUBSCRIPTION_ITEM('2')]));
    await first;
    expect(t.history.orderList?.OrderHistory.map((o) => o.id)).toEqual(['2']);
  });

  it('outlives the screen that registered it', () => {
    const t = setup();
    t.nav.push('PrescriptiondetailsScreen', () => null as never);
    // Resetting the navigation takes away the screen under whose id the controllers were put. The
    // registry must still find the same instances, or the held list and details would be lost. The
    // decision controller asks for this with keepForRun.
    t.nav.resetTo('Loginscreen', () => null as never);
    expect(t.registry.find(PrescriptionhistoryController)).toBe(t.history);
    expect(t.registry.find(PrescriptiondetailsController)).toBe(t.details);
  });
});

describe('PrescriptionhistoryController.prescriptidetailslist', () => {
  it('clears the loaded flag, posts store_id then order_id, and keeps the decoded details', async () => {
    const t = setup();
    // Holding the answer makes the cleared flag visible between the request and its reply; an
    // immediate reply would already have set it again.
    const answer = t.transport.hold('d_sub_order_product_list.php');
    const pending = t.history.prescriptidetailslist('12');
    expect(t.history.loaded).toBe(false);
    answer(detailsReply(SUBSCRIPTION_DETAILS('12')));
    await pending;
    expect(t.transport.bodies('d_sub_order_product_list.php')).toEqual([{ store_id: '7', order_id: '12' }]);
    expect(t.transport.keysOf()).toEqual(['store_id', 'order_id']);
    expect(t.history.loaded).toBe(true);
    expect(t.history.held.of('12')?.OrderProductList.Order_Product_Data[0]?.Product_name).toBe(
      'Full cream milk',
    );
    expect(t.logLines.some((line) => line.includes('ORDER DETAILS'))).toBe(true);
    expect(t.announced()).toBe(1);
  });

  // A refusal is a real answer, so the flag is set again although no details came. In the skipped
  // and undecodable cases below, the flag stays cleared instead.
  it('a refusal shows its message, keeps the held details and sets the loaded flag', async () => {
    const t = setup();
    t.transport.reply('d_sub_order_product_list.php', detailsReply(SUBSCRIPTION_DETAILS('12')));
    await t.history.prescriptidetailslist('12');
    const held = t.history.held.of('12');
    t.transport.reply('d_sub_order_product_list.php', refusal('Subscription order not found', 404));
    await t.history.prescriptidetailslist('13');
    expect(t.toasts).toEqual(['Subscription order not found']);
    // Details are held by order id: the refused read of order 13 leaves the entry of order 12 as
    // the same object and creates none for 13.
    expect(t.history.held.of('12')).toBe(held);
    expect(t.history.held.of('13')).toBeUndefined();
    expect(t.history.loaded).toBe(true);
  });

  // These answers either fail the answer test or pass it with details that do not decode, such as
  // an Order_Total of 32.6 as a number. Order 9 is read first, so that there is something to keep
  // and the single announcement is accounted for.
  it.each<[string, Reply]>([
    ...SKIPPED,
    ['details with a numeric total', detailsReply(SUBSCRIPTION_DETAILS('12', { Order_Total: 32.6 }))],
    ['details without products', detailsReply(SUBSCRIPTION_DETAILS('12', { Order_Product_Data: undefined }))],
  ])('after %s the loaded flag stays cleared and the held details stay', async (_, reply) => {
    const t = setup();
    t.transport.reply('d_sub_order_product_list.php', detailsReply(SUBSCRIPTION_DETAILS('9')));
    await t.history.prescriptidetailslist('9');
    const held = t.history.held.of('9');
    t.transport.reply('d_sub_order_product_list.php', reply);
    await t.history.prescriptidetailslist('12');
    expect(t.history.loaded).toBe(false);
    expect(t.history.held.of('9')).toBe(held);
    expect(t.history.held.of('12')).toBeUndefined();
    expect(t.toasts).toEqual([]);
    expect(t.announced()).toBe(1);
  });

  // The index is set without any order loaded, so it is not checked against a product count here.
  it('changeIndexProductWise sets the selected product and announces', () => {
    const t = setup();
    t.history.changeIndexProductWise(2);
    expect(t.history.selectedProductIndex).toBe(2);
    expect(t.announced()).toBe(1);
  });
});

describe('PrescriptiondetailsController', () => {
  it('prescriptioncancle sends oid, status "2" and the reason, shows the message and does not reload', async () => {
    const t = setup();
    t.transport.reply('pre_decision.php', {
      json: { ResponseCode: '200', Result: 'true', ResponseMsg: 'Subscription order cancelled successfully' },
    });
    await t.details.prescriptioncancle('12', 'Title issues');
    expect(t.transport.bodies('pre_decision.php')).toEqual([
      { oid: '12', status: '2', comment_reject: 'Title issues' },
    ]);
    expect(t.transport.keysOf()).toEqual(['oid', 'status', 'comment_reject']);
    expect(t.toasts).toEqual(['Subscription order cancelled successfully']);
    // The decision is the single request: the cancellation reads neither the order nor the list
    // again, even on success.
    expect(t.transport.requests).toHaveLength(1);
  });

  // Refusal and success take the same path to the toast; only a skipped answer returns before it.
  // The reason is not checked on the client, so an empty one reaches the server.
  it('prescriptioncancle shows a refusal message too; an empty reason is sent as it is', async () => {
    const t = setup();
    t.transport.reply('pre_decision.php', refusal('Only a new subscription order can be cancelled'));
    await t.details.prescriptioncancle('12', '');
    expect(t.transport.bodies('pre_decision.php')).toEqual([{ oid: '12', status: '2', comment_reject: '' }]);
    expect(t.toasts).toEqual(['Only a new subscription order can be cancelled']);
  });

  it('prescriptiondecision sends oid, status "1", comment_reject "n/a"; success reads the order again', async () => {
    const t = setup();
    t.transport.reply('pre_decision.php', {
      json: { ResponseCode: '200', Result: 'true', ResponseMsg: 'Subscription order accepted successfully' },
    });
    // The answer for the reread is queued before the decision is sent, since the controller starts
    // that read by itself as soon as the acceptance is confirmed. Its flow code "1" marks the
    // accepted order.
    t.transport.reply(
      'd_sub_order_product_list.php',
      detailsReply(SUBSCRIPTION_DETAILS('12', { flow_id: '1' })),
    );
    await t.details.prescriptiondecision('12');
    // prescriptiondecision does not await the reread, so its promise can resolve before the
    // details have arrived. Without settle() the checks below could run too early.
    await settle();
    expect(t.transport.bodies('pre_decision.php')).toEqual([
      { oid: '12', status: '1', comment_reject: 'n/a' },
    ]);
    // Index 0 picks the decision, because the reread that follows it has keys of its own.
    expect(t.transport.keysOf(0)).toEqual(['oid', 'status', 'comment_reject']);
    expect(t.transport.bodies('d_sub_order_product_list.php')).toEqual([{ store_id: '7', order_id: '12' }]);
    expect(t.toasts).toEqual(['Subscription order accepted successfully']);
    expect(t.history.held.of('12')?.OrderProductList.flow_id).toBe('1');
  });

  // The number 200 is not the text "200", so the second case does not count as success in spite of
  // Result "true". It is not skipped either: the message still shows, but the order is not read
  // again.
  it.each<[string, Reply]>([
    ['a refusal', refusal('Only a new subscription order can be accepted')],
    ['a numeric ResponseCode', { json: { ResponseCode: 200, Result: 'true', ResponseMsg: 'Accepted' } }],
  ])('prescriptiondecision after %s shows the message and does not reload', async (_, reply) => {
    const t = setup();
    t.transport.reply('pre_decision.php', reply);
    await t.details.prescriptiondecision('12');
    await settle();
    expect(t.transport.requests).toHaveLength(1);
    expect(t.toasts).toHaveLength(1);
  });

  it.each(SKIPPED)('both decisions after %s show nothing and send nothing more', async (_, reply) => {
    const t = setup();
    // One reply for each of the two decisions. The final count of 2 requests is these two calls
    // alone, with no reread after them.
    t.transport.reply('pre_decision.php', reply).reply('pre_decision.php', reply);
    await t.details.prescriptiondecision('12');
    await t.details.prescriptioncancle('12', 'Others');
    await settle();
    expect(t.transport.requests).toHaveLength(2);
    expect(t.toasts).toEqual([]);
  });
});

describe('PrecompletedorderController.preassign', () => {
  it('sends order_id and rid; success reads the order and then the Active list again', async () => {
    const t = setup();
    t.transport.reply('pre_assign.php', {
      json: { ResponseCode: '200', Result: 'true', ResponseMsg: 'Delivery boy assigned successfully' },
    });
    // Both rereads need an answer in the queue: the details first, then the list, each now with
    // flow code "3", for which the bar shows the "Assigned" label.
    t.transport.reply(
      'd_sub_order_product_list.php',
      detailsReply(SUBSCRIPTION_DETAILS('12', { flow_id: '3' })),
    );
    t.transport.reply('u_subscription_history.php', listReply([SUBSCRIPTION_ITEM('12', { flow_id: '3' })]));
    await t.assign.preassign('12', '5');
    // Both rereads are started without being awaited, so preassign can resolve while they are
    // still open.
    await settle();
    expect(t.transport.bodies('pre_assign.php')).toEqual([{ order_id: '12', rid: '5' }]);
    expect(t.transport.keysOf(0)).toEqual(['order_id', 'rid']);
    // The order matters for the shared flag: the details read clears it at its start, and the list
    // read is sent after that.
    expect(t.transport.requests.map((r) => r.endpoint)).toEqual([
      'pre_assign.php',
      'd_sub_order_product_list.php',
      'u_subscription_history.php',
    ]);
    expect(t.transport.bodies('u_subscription_history.php')).toEqual([{ store_id: '7', status: 'Current' }]);
    expect(t.toasts).toEqual(['Delivery boy assigned successfully']);
  });

  it('a refusal shows its message and reloads nothing', async () => {
    const t = setup();
    t.transport.reply('pre_assign.php', refusal('Rider not found'));
    // An empty rider id is sent as it is; the refusal comes from the server and not from a check
    // in the controller. With any outcome but "ok" neither reread starts.
    await t.assign.preassign('12', '');
    await settle();
    expect(t.transport.bodies('pre_assign.php')).toEqual([{ order_id: '12', rid: '' }]);
    expect(t.transport.requests).toHaveLength(1);
    expect(t.toasts).toEqual(['Rider not found']);
  });

  // A skipped outcome returns before the decisions signal, the rereads and the toast, so the one
  // request is the assignment itself.
  it.each(SKIPPED)('after %s nothing shows and nothing reloads', async (_, reply) => {
    const t = setup();
    t.transport.reply('pre_assign.php', reply);
    await t.assign.preassign('12', '5');
    await settle();
    expect(t.transport.requests).toHaveLength(1);
    expect(t.toasts).toEqual([]);
  });
});
