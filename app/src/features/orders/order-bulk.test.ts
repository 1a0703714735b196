// Selection mode on the normal order list: which chosen orders each action fits (every row of the
// details bar's table), and the bulk controller's calls: the details' own request maps, at most 4
// on the way, one summary, the refusals kept until dismissed, one reload, and a run stopped when
// its screen goes.
import { describe, expect, it } from 'vitest';
import { type FakeTransport, type Reply, settle, testApp } from '../../test/fakes';
import { HISTORY, HISTORY_ITEM } from '../../test/order-fixtures';
import { OrderBulkController, orderFits } from './order-bulk-controller';
import { OrderhistoryController } from './order-list-controller';
import { decodeOrderHistory } from './order-records';

/**
 * Goes through the list's own decoder, so the fit is judged on the fields a real list entry holds.
 * The defaults describe a home delivery in progress, and a row names only what differs.
 */
const normal = (flow_id: string, status = 'Processing', Order_Type = 'Home Delivery') =>
  decodeOrderHistory(HISTORY_ITEM('1', { flow_id, status, Order_Type }));

// No row expects both actions, because the bar offers at most one button. The flow alone does not
// decide: at flow 5 a delivered order fits assigning while a collected one fits accepting, and at
// flow 1 a completed order fits neither. The type is matched exactly, so "self pickup" in small
// letters counts as delivered.
describe('which orders each action fits', () => {
  // [what, order, fits accept, fits assign]: every row of the details bar's table.
  it.each([
    ['a new delivered order', normal('0', 'Pending'), true, false],
    ['an accepted delivered order (no rider)', normal('1'), false, true],
    ['a delivered order whose rider declined', normal('5'), false, true],
    ['a delivered order with its rider', normal('3'), false, false],
    ['a delivered order on its way', normal('4'), false, false],
    ['flow 7', normal('7'), false, false],
    ['flow 7 of a new collected order', normal('7', 'Pending', 'Self Pickup'), false, false],
    ['a new collected order', normal('0', 'Pending', 'Self Pickup'), true, false],
    ['a collected order at flow 5', normal('5', 'Processing', 'Self Pickup'), true, false],
    [
      'an accepted collected order (to complete, no rider)',
      normal('1', 'Processing', 'Self Pickup'),
      false,
      false,
    ],
    ['a completed collected order', normal('1', 'Completed', 'Self Pickup'), false, false],
    ['a cancelled delivered order at flow 0', normal('0', 'Cancelled'), false, false],
    ['a completed delivered order', normal('1', 'Completed'), false, false],
    ['a type spelt otherwise is delivered', normal('1', 'Processing', 'self pickup'), false, true],
  ])('normal: %s', (_what, order, accept, assign) => {
    expect([orderFits('accept', order), orderFits('assign', order)]).toEqual([accept, assign]);
  });
});

const STORE = { id: '7', title: 'Green Valley Dairy' };
const OK = (msg = 'Order accepted'): Reply => ({
  json: { ResponseCode: '200', Result: 'true', ResponseMsg: msg },
});
const NO = (msg: string): Reply => ({ json: { ResponseCode: '401', Result: 'false', ResponseMsg: msg } });

/** Holds every call to the endpoint; `answer(i, reply)` lets the i-th go. */
function holdAll(transport: FakeTransport, endpoint: string, count: number) {
  // Each hold claims one call, in the order the calls are made, so index 0 releases the first
  // request.
  return Array.from({ length: count }, () => transport.hold(endpoint));
}

function normalSetUp(ids: readonly string[]) {
  const t = testApp({ storeRecord: STORE, currency: '$' });
  const list = t.registry.put(OrderhistoryController);
  // Registered under the owner "screen", so that releasing that name can stand for the screen
  // going away in the middle of a run.
  const bulk = t.registry.put(OrderBulkController, 'screen');
  t.transport.reply('u_order_history.php', { json: HISTORY(ids.map((id) => HISTORY_ITEM(id))) });
  const decided: string[] = [];
  // Listens to both topics, so a run that told the subscriptions by mistake would show up in
  // `decided`.
  for (const topic of ['orders', 'subscriptions'] as const)
    t.services.decisions.subscribe(topic, () => decided.push(topic));
  return { ...t, list, bulk, decided };
}

const endpoints = (t: FakeTransport) => t.requests.map((r) => r.endpoint);

describe('OrderBulkController', () => {
  it('accepts each order with the details’ own map, at most 4 on the way, then one summary and one decision told', async () => {
    const ids = ['1', '2', '3', '4', '5', '6'];
    const t = normalSetUp(ids);
    await t.list.orderhistorylist('Current');
    t.bulk.start('1');
    // Order 1 is already chosen, but because the other five are not, this completes the choice to
    // all six instead of clearing it.
    t.bulk.chooseAll(t.list.orders);
    expect(t.bulk.offer('accept', t.list.orders)).toMatchObject({ label: 'Accept (6)', enabled: true });
    const answers = holdAll(t.transport, 'make_decision.php', 6);
    // Not awaited, since the promise ends only with the run and every answer is still held;
    // awaiting here would never return.
    const done = t.bulk.perform('accept', t.bulk.offer('accept', t.list.orders).ids);
    await settle();
    expect(t.transport.bodies('make_decision.php')).toHaveLength(4);
    expect(t.bulk.run).toMatchObject({ sent: 4, answered: 0, total: 6 });
    // One answer frees one place, so exactly one more call goes out: four sent become five, with
    // the sixth still waiting.
    answers[0]?.(OK());
    await settle();
    expect(t.transport.bodies('make_decision.php')).toHaveLength(5);
    for (const answer of answers.slice(1)) answer(OK());
    await done;
    expect(t.transport.bodies('make_decision.php')).toEqual(
      ids.map((oid) => ({ oid, status: '1', comment_reject: 'n/a' })),
    );
    // `toEqual` ignores the order of keys, so the order in which the map is sent needs a check of
    // its own.
    const first = t.transport.requests.findIndex((r) => r.endpoint === 'make_decision.php');
    expect(t.transport.keysOf(first)).toEqual(['oid', 'status', 'comment_reject']);
    // The list's own reading after the run is the list screen's, on the decisions signal.
    expect(endpoints(t.transport).filter((e) => e === 'u_order_history.php')).toHaveLength(1);
    expect(t.toasts).toEqual(['6 orders accepted']);
    // The run's end is one confirmed decision, not one per answer.
    expect(t.decided).toEqual(['orders']);
    // A run without problems leaves selection mode by itself and keeps no end report; there is
    // nothing to dismiss.
    expect([t.bulk.selecting, t.bulk.run, t.bulk.end, t.bulk.isChosen('1')]).toEqual([
      false,
      undefined,
      undefined,
      false,
    ]);
  });

  it('lists the refused and the unanswered with the server’s message each, until dismissed', async () => {
    const t = normalSetUp(['1', '2', '3', '4']);
    await t.list.orderhistorylist('Current');
    // The four replies meet ids 1 to 4 in turn: accepted, refused with a message, connection
    // broken, refused without a message. The broken connection counts as not answered and the
    // missing message as a refusal, which gives 1, 2 and 1.
    t.transport.reply('make_decision.php', OK());
    t.transport.reply('make_decision.php', NO('Order already cancelled'));
    t.transport.reply('make_decision.php', { error: 'connection reset' });
    t.transport.reply('make_decision.php', { json: { ResponseCode: '401', Result: 'false' } });
    await t.bulk.perform('accept', ['1', '2', '3', '4']);
    expect(t.toasts).toEqual(['1 accepted, 2 refused, 1 not answered']);
    expect(t.bulk.end).toEqual({
      summary: '1 accepted, 2 refused, 1 not answered',
      problems: [
        { id: '2', message: 'Order already cancelled' },
        { id: '3', message: 'No answer from the server' },
        { id: '4', message: 'Refused, with no message' },
      ],
    });
    t.bulk.dismiss();
    expect(t.bulk.end).toBeUndefined();
  });

  it('assigns with "ass_rider.php" and names the rider in the summary', async () => {
    const t = normalSetUp(['1', '2']);
    t.transport.reply('ass_rider.php', OK('Assigned'));
    t.transport.reply('ass_rider.php', OK('Assigned'));
    t.bulk.start();
    // Proposing only remembers the ids and the rider. No request may leave before `confirm`, which
    // the empty request list proves.
    t.bulk.propose(['1', '2'], { id: '31', title: 'Ravi' });
    expect(t.transport.requests).toEqual([]);
    await t.bulk.confirm();
    expect(t.transport.bodies('ass_rider.php')).toEqual([
      { oid: '1', rid: '31' },
      { oid: '2', rid: '31' },
    ]);
    expect(t.transport.keysOf(0)).toEqual(['oid', 'rid']);
    expect(t.toasts).toEqual(['2 orders assigned to Ravi']);
  });

  it('stops when its screen goes: what is not sent is dropped, the toast says how many went, no reload here', async () => {
    // The list can stay empty and unread, because `perform` works on the ids it is handed and not
    // on the list.
    const t = normalSetUp([]);
    // Four holds are enough for twelve ids: only four calls may be on the way, and the other eight
    // must never be sent.
    const answers = holdAll(t.transport, 'make_decision.php', 4);
    const ids = Array.from({ length: 12 }, (_, i) => String(i + 1));
    const done = t.bulk.perform('accept', ids);
    await settle();
    // Released while all four calls are unanswered. Their answers still arrive afterwards, but
    // must not let the fifth id go out.
    t.registry.release('screen');
    for (const answer of answers) answer(OK());
    await done;
    await settle();
    // Comparing the whole list of requests also shows that the run did not read the order history
    // itself.
    expect(endpoints(t.transport)).toEqual(Array(4).fill('make_decision.php'));
    expect(t.toasts).toEqual(['Accept stopped: 4 of 12 sent']);
    // The answers of the calls sent still come: the lists read again once, when next on top.
    expect(t.decided).toEqual(['orders']);
    expect(t.bulk.run).toBeUndefined();
  });

  it('keeps the choice to the orders the list still holds, and one call per id', async () => {
    const t = normalSetUp(['1', '2', '3']);
    await t.list.orderhistorylist('Current');
    t.bulk.start('1');
    t.bulk.toggle('3');
    // The list holds no order 9. The toggle is accepted, but `chosenOf` gives back only orders in
    // the list, leaving 1 and 3.
    t.bulk.toggle('9');
    expect(t.bulk.chosenOf(t.list.orders).map((o) => o.id)).toEqual(['1', '3']);
    t.bulk.chooseAll(t.list.orders);
    expect(t.bulk.allChosen(t.list.orders)).toBe(true);
    // With everything chosen already, the same call clears the choice, so it works as a switch
    // between all and none.
    t.bulk.chooseAll(t.list.orders);
    expect(t.bulk.chosenOf(t.list.orders)).toEqual([]);
    t.transport.reply('make_decision.php', OK());
    // The repeated id must be dropped before sending, or the order would be accepted twice.
    await t.bulk.perform('accept', ['2', '2']);
    expect(t.transport.bodies('make_decision.php')).toHaveLength(1);
  });
});
