/*
 * Drives the loader against a fake transport, network and phone store, and checks what it asks
 * for, what it holds and what it keeps for the next opening. A test queues or holds the replies,
 * starts the loader, lets pending work settle and then compares the requests sent with the
 * loader's state. Replies to one endpoint are taken in the order they were queued, so the order of
 * the set-up lines matters. Releasing the owner's name in the registry stands for the screen going
 * away.
 */
import { describe, expect, it } from 'vitest';
import { logout } from '../../core/logout';
import { type Reply, settle, testApp } from '../../test/fakes';
import {
  SUBSCRIPTION_DETAILS,
  SUBSCRIPTION_ITEM,
  SUBSCRIPTION_PRODUCT,
} from '../../test/subscription-fixtures';
import { DeleteAccountController } from '../profile/delete-account-controller';
import { PrescriptionhistoryController } from '../subscriptions/subscription-history-controller';
import { DeliveryLoader } from './delivery-loader';

const LIST = 'u_subscription_history.php';
const DETAILS = 'd_sub_order_product_list.php';
const ok = { ResponseCode: '200', Result: 'true', ResponseMsg: 'found' };
/**
 * `flow` sets the flow_id per order. The default '3' is an accepted order whose details are asked
 * for, while '0' makes a new one that is left waiting.
 */
const listReply = (ids: string[], flow = (_: string) => '3'): Reply => ({
  json: { OrderHistory: ids.map((id) => SUBSCRIPTION_ITEM(id, { flow_id: flow(id) })), ...ok },
});
/**
 * The quantity serves as a marker: a test gives each answer its own number and later reads it back
 * to tell which answer was taken.
 */
const detailsReply = (id: string, quantity = '2'): Reply => ({
  json: {
    ...ok,
    OrderProductList: SUBSCRIPTION_DETAILS(id, {
      Order_Product_Data: [SUBSCRIPTION_PRODUCT({ Product_quantity: quantity })],
    }),
  },
});

/** The planner's loader as its screen takes it, with redraws and the phone's write at once. */
function open(app: ReturnType<typeof testApp>, owner = 'planner') {
  // The owner is the name a test releases later. A second opening uses another name, so that it
  // gets a loader of its own after the first is gone.
  const loader = app.registry.put(DeliveryLoader, owner);
  loader.schedule = (run) => run();
  loader.whenIdle = (run) => run();
  return loader;
}

function setUp() {
  const app = testApp({ storeRecord: { id: '7' } });
  const loader = open(app);
  // Lists the order ids of the details requests sent so far, in sending order and with repeats, so
  // a needless second request shows up.
  const asked = () => app.transport.bodies(DETAILS).map((b) => (b as { order_id: string }).order_id);
  return { app, loader, asked };
}

describe('DeliveryLoader', () => {
  it('asks for the accepted orders’ details at most four at a time, in list order, and never for new ones', async () => {
    const { app, loader, asked } = setUp();
    const ids = ['1', '2', '3', '4', '5', '6', '7'];
    // Order 3 is the new one. It must not use up a place, so the first four requests are for 1, 2,
    // 4 and 5.
    app.transport.reply(
      LIST,
      listReply(ids, (id) => (id === '3' ? '0' : '1')),
    );
    // The requests take the held answers in the order they are sent.
    const answers = new Map(['1', '2', '4', '5', '6', '7'].map((id) => [id, app.transport.hold(DETAILS)]));
    loader.start();
    await settle();
    expect(app.transport.bodies(LIST)).toEqual([{ store_id: '7', status: 'Current' }]);
    expect(asked()).toEqual(['1', '2', '4', '5']);
    expect(loader.inFlight).toBe(4);
    expect(loader.waiting.map((o) => o.id)).toEqual(['3']);
    // An answer frees one place; the next order is asked for then, and only then.
    answers.get('1')!(detailsReply('1'));
    await settle();
    expect(asked()).toEqual(['1', '2', '4', '5', '6']);
    expect(loader.inFlight).toBe(4);
    // Order 7 has not been asked for yet when its answer is given here. The held reply is ready by
    // the time a free place lets that request go out.
    for (const id of ['2', '4', '5', '6', '7']) answers.get(id)!(detailsReply(id));
    await settle(10);
    expect(asked()).toEqual(['1', '2', '4', '5', '6', '7']);
    expect(loader.inFlight).toBe(0);
    // Six of the seven orders settle, since the new one was never asked for.
    expect(loader.settled).toBe(6);
    expect(loader.failed.size).toBe(0);
  });

  it('counts refused, unreadable and failed-on-the-way details as failed, and retries only those', async () => {
    const { app, loader, asked } = setUp();
    // The four replies queued below meet orders 1 to 4 in turn: a good answer, a refusal, a
    // flow_id that is a number where a text is expected, and a broken connection. The last three
    // must end up in `failed` alike.
    app.transport.reply(LIST, listReply(['1', '2', '3', '4']));
    app.transport.reply(DETAILS, detailsReply('1'));
    app.transport.reply(DETAILS, { json: { ResponseCode: '401', Result: 'false', ResponseMsg: 'No order' } });
    app.transport.reply(DETAILS, {
      json: { ...ok, OrderProductList: SUBSCRIPTION_DETAILS('3', { flow_id: 3 }) },
    });
    app.transport.reply(DETAILS, { error: 'connection reset' });
    loader.start();
    await settle(10);
    expect([...loader.facts.keys()]).toEqual(['1']);
    expect([...loader.failed]).toEqual(['2', '3', '4']);
    // A refusal's message is not shown: the screen says how many failed.
    expect(app.toasts).toEqual([]);
    for (const id of ['2', '3', '4']) app.transport.reply(DETAILS, detailsReply(id));
    loader.retry();
    await settle(10);
    // The first four ids are the first load and the last three the retry. Order 1 is not asked for
    // again, because its facts are already held.
    expect(asked()).toEqual(['1', '2', '3', '4', '2', '3', '4']);
    expect(loader.failed.size).toBe(0);
    expect([...loader.facts.keys()].sort()).toEqual(['1', '2', '3', '4']);
  });

  it('once its screen goes sends nothing more and drops the answers still on the way', async () => {
    const { app, loader, asked } = setUp();
    app.transport.reply(LIST, listReply(['1', '2', '3', '4', '5', '6']));
    const first = app.transport.hold(DETAILS);
    // Together with `first` this fills all four places, so orders 5 and 6 are still unsent when
    // the screen goes.
    for (let i = 0; i < 3; i++) app.transport.hold(DETAILS);
    loader.start();
    await settle();
    app.registry.release('planner');
    first(detailsReply('1'));
    await settle();
    expect(asked()).toEqual(['1', '2', '3', '4']);
    expect(loader.facts.size).toBe(0);
    // The late answer still frees its place, taking the count from 4 to 3, though its facts are
    // dropped and order 5 is not sent in its stead.
    expect(loader.inFlight).toBe(3);
  });

  it('a new start while old calls are on the way keeps the total in flight at four, and shares a call still on the way', async () => {
    const { app, loader, asked } = setUp();
    app.transport.reply(LIST, listReply(['1', '2', '3', '4', '5']));
    // None of these four calls is answered before the second start, so they occupy every place
    // when the new load begins.
    const old = [0, 1, 2, 3].map(() => app.transport.hold(DETAILS));
    loader.start();
    await settle();
    app.transport.reply(LIST, listReply(['1', '2']));
    loader.start();
    await settle();
    // The second list has arrived, but no place is free, so no request has been added to the first
    // four.
    expect(asked()).toEqual(['1', '2', '3', '4']);
    // Queued before the old call is answered, because that answer frees the place and the new
    // request for order 1 goes out at once. The old answer carries 9 and the new one 5, so the
    // quantity read back shows which was used.
    app.transport.reply(DETAILS, detailsReply('1', '5'));
    old[0]!(detailsReply('1', '9'));
    await settle(10);
    // The old answer was dropped; its place went to the new load, which asks for "1" again and
    // takes the old call of "2", still on the way, as its own.
    expect(asked()).toEqual(['1', '2', '3', '4', '1']);
    expect(loader.inFlight).toBe(4);
    expect([...loader.facts.keys()]).toEqual(['1']);
    expect(loader.facts.get('1')?.days.get('2024-03-07')?.[0]?.quantity).toBe('5');
    old[1]!(detailsReply('2', '3'));
    await settle(10);
    expect(asked()).toHaveLength(5);
    // The load is complete although the old calls for 3 and 4 are never answered: those orders are
    // not in the second list. Order 2 was filled by the shared call, without a sixth request.
    expect(loader.complete).toBe(true);
    expect(loader.facts.get('2')?.days.get('2024-03-07')?.[0]?.quantity).toBe('3');
  });

  it('leaves the shared subscription controller as it was', async () => {
    const { app, loader } = setUp();
    // The subscription screens' own controller, filled with order 9 through the same two
    // endpoints. The loader then reads order 1, so any leak between them would change the list,
    // the held details or the version number.
    const history = app.registry.put(PrescriptionhistoryController, 'list-screen');
    app.transport.reply(LIST, listReply(['9']));
    app.transport.reply(DETAILS, detailsReply('9'));
    await history.Prescriptionhistorylist('Current');
    await history.prescriptidetailslist('9');
    const before = { list: history.orderList, held: history.detailsOf('9'), version: history.version };
    app.transport.reply(LIST, listReply(['1']));
    app.transport.reply(DETAILS, detailsReply('1'));
    loader.start();
    await settle(10);
    expect(loader.facts.size).toBe(1);
    expect({ list: history.orderList, held: history.detailsOf('9'), version: history.version }).toEqual(
      before,
    );
    expect(history.detailsOf('1')).toBeUndefined();
  });

  it('an unreadable list is a failed state, with nothing asked after it', async () => {
    const { app, loader, asked } = setUp();
    // The id is a number where the record needs a text, so the list cannot be decoded even though
    // the answer itself reports success.
    app.transport.reply(LIST, { json: { OrderHistory: [{ id: 1 }], ...ok } });
    loader.start();
    await settle();
    expect(loader.list).toBe('failed');
    expect(asked()).toEqual([]);
  });

  it('redraws at once for the list, the first and the last answer, and once per batch in between', async () => {
    const { app, loader } = setUp();
    const timers: (() => void)[] = [];
    // Collects the batch callbacks instead of running them, so the test decides when a batch's
    // time is up.
    loader.schedule = (run) => timers.push(run);
    app.transport.reply(LIST, listReply(['1', '2', '3', '4']));
    const held = ['1', '2', '3', '4'].map(() => app.transport.hold(DETAILS));
    let redraws = 0;
    loader.subscribe(() => redraws++);
    loader.start();
    await settle();
    // Taken as the base line, so the test does not depend on how many redraws the start and the
    // list cause.
    const afterList = redraws;
    held[0]!(detailsReply('1'));
    await settle();
    // The first answer is drawn without waiting for a timer.
    expect(redraws).toBe(afterList + 1);
    held[1]!(detailsReply('2'));
    held[2]!(detailsReply('3'));
    await settle();
    expect(redraws).toBe(afterList + 1);
    // Answers 2 and 3 share one timer and have drawn nothing so far. A timer per answer would make
    // this two.
    expect(timers).toHaveLength(1);
    held[3]!(detailsReply('4'));
    await settle();
    // The last answer is drawn at once; the batch's timer then finds nothing left to draw.
    expect(redraws).toBe(afterList + 2);
    timers[0]!();
    expect(redraws).toBe(afterList + 2);
  });

  it('keeps a complete plan on the phone and draws it at once on the next opening, before any answer', async () => {
    const { app, loader } = setUp();
    // Fixes the loading time, which is stored with the plan and compared after the second opening.
    loader.now = () => new Date(2024, 2, 7, 5, 12).getTime();
    app.transport.reply(LIST, listReply(['1', '2']));
    app.transport.reply(DETAILS, detailsReply('1', '2'));
    app.transport.reply(DETAILS, detailsReply('2', '3'));
    loader.start();
    await settle(10);
    expect(loader.complete).toBe(true);
    expect(app.keptData.texts.has('delivery-plan')).toBe(true);
    app.registry.release('planner');

    const again = open(app, 'planner-2');
    // The list is held back, so whatever the second loader shows before it is answered can come
    // only from the phone.
    const list = app.transport.hold(LIST);
    again.start();
    await settle();
    expect(again.drawsKept).toBe(true);
    expect(again.shownOrders.map((o) => o.id)).toEqual(['1', '2']);
    expect(again.shownFacts.get('2')?.days.get('2024-03-07')?.[0]?.quantity).toBe('3');
    expect(again.kept?.loadedAt).toBe(new Date(2024, 2, 7, 5, 12).getTime());
    // A read that fails in part keeps the kept plan on the screen.
    list(listReply(['1', '2']));
    // Order 1 now has quantity 4, but order 2 fails, so the new read is incomplete. The shown
    // quantity must stay at the kept 2: kept and new facts are not mixed on the screen.
    app.transport.reply(DETAILS, detailsReply('1', '4'));
    app.transport.reply(DETAILS, { error: 'connection reset' });
    await settle(10);
    expect(again.drawsKept).toBe(true);
    expect(again.failed.size).toBe(1);
    expect(again.shownFacts.get('1')?.days.get('2024-03-07')?.[0]?.quantity).toBe('2');
    // Once every answer is in, the new read is the plan, and is kept in its turn.
    app.transport.reply(DETAILS, detailsReply('2', '6'));
    // Moved on to 06:00 before the retry, so that the text kept afterwards can be told from the
    // one of 05:12 by its time.
    again.now = () => new Date(2024, 2, 7, 6, 0).getTime();
    again.retry();
    await settle(10);
    expect(again.drawsKept).toBe(false);
    expect(again.shownFacts.get('1')?.days.get('2024-03-07')?.[0]?.quantity).toBe('4');
    expect(app.keptData.texts.get('delivery-plan')).toContain(String(new Date(2024, 2, 7, 6, 0).getTime()));
  });

  it('keeps a complete plan written when the page is idle, or when its screen goes first', async () => {
    const { app, loader } = setUp();
    // Holds the idle callbacks back, so the plan is complete but unwritten until the test runs
    // them or releases the screen.
    const idle: (() => void)[] = [];
    loader.whenIdle = (run) => idle.push(run);
    app.transport.reply(LIST, listReply(['1']));
    app.transport.reply(DETAILS, detailsReply('1'));
    loader.start();
    await settle(10);
    expect(loader.complete).toBe(true);
    expect(app.keptData.texts.size).toBe(0);
    // Releasing the screen has to write the waiting plan at once, or a plan read just before
    // leaving would be lost.
    app.registry.release('planner');
    expect(app.keptData.texts.size).toBe(1);
    // The idle moment that comes later writes nothing more.
    app.keptData.texts.clear();
    // The texts were cleared first, so a second write by the late callback would be seen as a new
    // entry.
    for (const run of idle) run();
    expect(app.keptData.texts.size).toBe(0);
  });

  it('draws no plan kept for another store', async () => {
    const { app, loader } = setUp();
    app.transport.reply(LIST, listReply(['1']));
    app.transport.reply(DETAILS, detailsReply('1'));
    loader.start();
    await settle(10);
    app.registry.release('planner');
    // Changes the signed-in store while the plan of store 7 is still on the phone.
    app.store.save('StoreLogin', { id: '8' });
    const other = open(app, 'planner-2');
    // Without an answer to the list, an empty screen here proves that the kept plan was refused,
    // not that it was replaced by a new read.
    app.transport.hold(LIST);
    other.start();
    await settle();
    expect(other.kept).toBeUndefined();
    expect(other.shownOrders).toEqual([]);
  });

  it('offline sends nothing and shows the kept plan; the read is made when the connection returns', async () => {
    const { app, loader, asked } = setUp();
    app.transport.reply(LIST, listReply(['1']));
    app.transport.reply(DETAILS, detailsReply('1'));
    loader.start();
    await settle(10);
    app.registry.release('planner');
    // The network goes off after the first screen has kept its plan and before the second one
    // starts.
    app.network.set(false);
    const again = open(app, 'planner-2');
    again.start();
    await settle();
    expect(again.list).toBe('offline');
    expect(again.drawsKept).toBe(true);
    // The one request counted is the first loader's; the offline start has added none.
    expect(app.transport.bodies(LIST)).toHaveLength(1);
    app.transport.reply(LIST, listReply(['1']));
    app.transport.reply(DETAILS, detailsReply('1', '8'));
    app.network.set(true);
    // The loader is told to go on by this call. The replies are queued before it, so the read that
    // was put off finds them.
    again.resume();
    await settle(10);
    // One request from each loader: the first before going offline, the second after the
    // connection returned.
    expect(asked()).toEqual(['1', '1']);
    expect(again.drawsKept).toBe(false);
    expect(again.shownFacts.get('1')?.days.get('2024-03-07')?.[0]?.quantity).toBe('8');
  });

  it('the kept plan goes at logout and at account deletion', async () => {
    // Each way of leaving gets a fresh app from `setUp`, so the plan kept in one round cannot
    // affect the other.
    for (const leave of ['logout', 'delete'] as const) {
      const { app, loader } = setUp();
      app.transport.reply(LIST, listReply(['1']));
      app.transport.reply(DETAILS, detailsReply('1'));
      loader.start();
      await settle(10);
      // Makes sure there is a kept plan to remove; without this check the final zero would also
      // pass if nothing had been written.
      expect(app.keptData.texts.size).toBe(1);
      if (leave === 'logout') logout(app.services);
      else {
        app.transport.reply('acc_delete.php', { json: { ...ok, ResponseMsg: 'Deleted' } });
        await app.registry.put(DeleteAccountController).deleteaccount();
      }
      await settle();
      expect(app.keptData.texts.size).toBe(0);
    }
  });
});
