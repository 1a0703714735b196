/*
 * Runs DeliveryLoader against a fake transport whose replies are queued or held back per endpoint,
 * so a test decides when each answer arrives. Each test queues its list and details replies first,
 * starts the loader, lets pending work settle, and then compares the requests sent with the
 * loader's state. Between them the tests pin down the limit of four calls, the retry of failures,
 * the dropping of outdated answers and the loader's separation from the history controller.
 */
import { describe, expect, it } from 'vitest';
import { type Reply, settle, testApp } from '../../test/fakes';
import {
  SUBSCRIPTION_DETAILS,
  SUBSCRIPTION_ITEM,
  SUBSCRIPTION_PRODUCT,
} from '../../test/subscription-fixtures';
import { PrescriptionhistoryController } from '../subscriptions/subscription-history-controller';
import { DeliveryLoader } from './delivery-loader';

const LIST = 'u_subscription_history.php';
const DETAILS = 'd_sub_order_product_list.php';
const ok = { ResponseCode: '200', Result: 'true', ResponseMsg: 'found' };
/**
 * Orders get flow "3" unless a test passes its own function; "0" marks an order as new, which
 * keeps its details from being asked for.
 */
const listReply = (ids: string[], flow = (_: string) => '3'): Reply => ({
  json: { OrderHistory: ids.map((id) => SUBSCRIPTION_ITEM(id, { flow_id: flow(id) })), ...ok },
});
/**
 * The quantity can be set so that a test can tell which of two answers for the same order was
 * kept.
 */
const detailsReply = (id: string, quantity = '2'): Reply => ({
  json: {
    ...ok,
    OrderProductList: SUBSCRIPTION_DETAILS(id, {
      Order_Product_Data: [SUBSCRIPTION_PRODUCT({ Product_quantity: quantity })],
    }),
  },
});

function setUp() {
  const app = testApp({ storeRecord: { id: '7' } });
  const loader = new DeliveryLoader({
    api: app.services.api,
    storeId: () => '7',
    // Running the callback at once ignores the redraw delay, so no test has to wait for a timer.
    schedule: (run) => run(),
  });
  // Lists the order ids of the details requests in sending order, repeats included, so a retry or
  // a restart shows up as an id asked for twice.
  const asked = () => app.transport.bodies(DETAILS).map((b) => (b as { order_id: string }).order_id);
  return { app, loader, asked };
}

describe('DeliveryLoader', () => {
  it('asks for the accepted orders’ details at most four at a time, in list order, and never for new ones', async () => {
    const { app, loader, asked } = setUp();
    const ids = ['1', '2', '3', '4', '5', '6', '7'];
    app.transport.reply(
      LIST,
      listReply(ids, (id) => (id === '3' ? '0' : '1')),
    );
    // The requests take the held answers in the order they are sent.
    const answers = new Map(['1', '2', '4', '5', '6', '7'].map((id) => [id, app.transport.hold(DETAILS)]));
    loader.start();
    await settle();
    expect(app.transport.bodies(LIST)).toEqual([{ store_id: '7', status: 'Current' }]);
    // Order 3 has flow "0" and is passed over, so the four places go to 1, 2, 4 and 5, while 6 and
    // 7 stay queued.
    expect(asked()).toEqual(['1', '2', '4', '5']);
    expect(loader.inFlight).toBe(4);
    expect(loader.waiting.map((o) => o.id)).toEqual(['3']);
    // An answer frees one place; the next order is asked for then, and only then.
    answers.get('1')!(detailsReply('1'));
    await settle();
    expect(asked()).toEqual(['1', '2', '4', '5', '6']);
    expect(loader.inFlight).toBe(4);
    // The answer for 7 is released before its request exists; that request goes out once one of
    // the other four gives up its place.
    for (const id of ['2', '4', '5', '6', '7']) answers.get(id)!(detailsReply(id));
    await settle(10);
    expect(asked()).toEqual(['1', '2', '4', '5', '6', '7']);
    expect(loader.inFlight).toBe(0);
    expect(loader.settled).toBe(6);
    expect(loader.failed.size).toBe(0);
  });

  it('counts refused, unreadable and failed-on-the-way details as failed, and retries only those', async () => {
    const { app, loader, asked } = setUp();
    app.transport.reply(LIST, listReply(['1', '2', '3', '4']));
    app.transport.reply(DETAILS, detailsReply('1'));
    // Replies are used in request order, so this refusal meets order 2, the numeric flow_id below
    // makes order 3 unreadable, and the connection error hits order 4.
    app.transport.reply(DETAILS, { json: { ResponseCode: '401', Result: 'false', ResponseMsg: 'No order' } });
    app.transport.reply(DETAILS, {
      json: { ...ok, OrderProductList: SUBSCRIPTION_DETAILS('3', { flow_id: 3 }) },
    });
    app.transport.reply(DETAILS, { error: 'connection reset' });
    loader.start();
    await settle(10);
    expect([...loader.days.keys()]).toEqual(['1']);
    expect([...loader.failed]).toEqual(['2', '3', '4']);
    // A refusal's message is not shown: the screen says how many failed.
    expect(app.toasts).toEqual([]);
    for (const id of ['2', '3', '4']) app.transport.reply(DETAILS, detailsReply(id));
    loader.retry();
    await settle(10);
    // The retry follows the order in which the failures were recorded and leaves order 1 alone, as
    // its days are already held.
    expect(asked()).toEqual(['1', '2', '3', '4', '2', '3', '4']);
    expect(loader.failed.size).toBe(0);
    expect([...loader.days.keys()].sort()).toEqual(['1', '2', '3', '4']);
  });

  it('after stop sends nothing more and drops the answers still on the way', async () => {
    const { app, loader, asked } = setUp();
    app.transport.reply(LIST, listReply(['1', '2', '3', '4', '5', '6']));
    const first = app.transport.hold(DETAILS);
    // With the one held above, this makes four open calls, which fills the limit and leaves orders
    // 5 and 6 queued when the loader stops.
    for (let i = 0; i < 3; i++) app.transport.hold(DETAILS);
    loader.start();
    await settle();
    loader.stop();
    first(detailsReply('1'));
    await settle();
    expect(asked()).toEqual(['1', '2', '3', '4']);
    expect(loader.days.size).toBe(0);
    // The late answer still gives back its place, 4 to 3, although its content is dropped; the
    // emptied queue means nothing takes that place.
    expect(loader.inFlight).toBe(3);
  });

  it('a new start while old calls are on the way keeps the total in flight at four', async () => {
    const { app, loader, asked } = setUp();
    app.transport.reply(LIST, listReply(['1', '2', '3', '4', '5']));
    const old = [0, 1, 2, 3].map(() => app.transport.hold(DETAILS));
    loader.start();
    await settle();
    app.transport.reply(LIST, listReply(['1', '2']));
    loader.start();
    await settle();
    // The second list has been read by now, but the four old calls still hold all the places, so
    // its orders have to wait.
    expect(asked()).toEqual(['1', '2', '3', '4']);
    app.transport.reply(DETAILS, detailsReply('1', '5'));
    app.transport.reply(DETAILS, detailsReply('2'));
    // The old answer says quantity 9 and the new one 5, so the last check below shows which of
    // them was stored for order 1.
    old[0]!(detailsReply('1', '9'));
    await settle(10);
    // The old answer was dropped; its place went to the new load, one call at a time.
    expect(asked()).toEqual(['1', '2', '3', '4', '1', '2']);
    expect(loader.inFlight).toBe(3);
    expect([...loader.days.keys()]).toEqual(['1', '2']);
    expect(loader.days.get('1')?.get('2024-03-07')?.[0]?.quantity).toBe('5');
  });

  it('leaves the shared subscription controller as it was', async () => {
    const { app, loader } = setUp();
    const history = app.registry.put(PrescriptionhistoryController, 'list-screen');
    app.transport.reply(LIST, listReply(['9']));
    app.transport.reply(DETAILS, detailsReply('9'));
    await history.Prescriptionhistorylist('Current');
    await history.prescriptidetailslist('9');
    // Taken after the controller has loaded order 9 itself, so that a change made by the loader
    // would show against real contents and not against an empty state.
    const before = { list: history.orderList, held: history.detailsOf('9'), version: history.version };
    app.transport.reply(LIST, listReply(['1']));
    app.transport.reply(DETAILS, detailsReply('1'));
    loader.start();
    await settle(10);
    expect(loader.days.size).toBe(1);
    expect({ list: history.orderList, held: history.detailsOf('9'), version: history.version }).toEqual(
      before,
    );
    expect(history.detailsOf('1')).toBeUndefined();
  });

  it('an unreadable list is a failed state, with nothing asked after it', async () => {
    const { app, loader, asked } = setUp();
    // The numeric id makes the list fail to decode, so no wanted ids are worked out and the queue
    // stays empty.
    app.transport.reply(LIST, { json: { OrderHistory: [{ id: 1 }], ...ok } });
    loader.start();
    await settle();
    expect(loader.list).toBe('failed');
    expect(asked()).toEqual([]);
  });
});
