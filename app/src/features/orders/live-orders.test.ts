/*
 * Runs the order, subscription and rider controllers side by side in one fake app and checks the
 * effects that cross between them: "New" marks, vibrations, what a logout clears, and which
 * decisions are told to subscribers. A test registers its controllers, queues replies per
 * endpoint, and then makes the calls; an endpoint hands out its replies in the order they were
 * queued, so the order of the calls decides which answer each one gets. The lists feed the marks,
 * which are read back through the live controller. The vibration mock is shared by the whole file,
 * so its count has to be cleared between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveOrdersController } from '../../order-kit/live-orders-controller';
import { newOrderBuzz } from '../../platform/new-order-buzz';
import { riderRecord } from '../../test/answer-samples';
import { type Reply, testApp } from '../../test/fakes';
import { DETAILS, HISTORY, HISTORY_ITEM } from '../../test/order-fixtures';
import { SUBSCRIPTION_DETAILS, SUBSCRIPTION_ITEM } from '../../test/subscription-fixtures';
import { AddRiderController } from '../riders/rider-form-controller';
import { RiderlistController } from '../riders/rider-list-controller';
import { PrecompletedorderController } from '../subscriptions/subscription-assignment-controller';
import { PrescriptiondetailsController } from '../subscriptions/subscription-decision-controller';
import { PrescriptionhistoryController } from '../subscriptions/subscription-history-controller';
import { AssignriderController } from './order-decision-controller';
import { OrderhistoryController } from './order-list-controller';

// Vitest hoists this call above the imports, so the controllers imported above already receive the
// mock when they load, and the test can count their vibrations.
vi.mock('../../platform/new-order-buzz', () => ({ newOrderBuzz: vi.fn() }));

const STORE = { id: '7', title: 'Green Valley Dairy' };
const OK = (message = 'Done'): Reply => ({
  json: { ResponseCode: '200', Result: 'true', ResponseMsg: message },
});
const REFUSED: Reply = { json: { ResponseCode: '401', Result: 'false', ResponseMsg: 'Not allowed' } };
/**
 * Borrows the envelope of an empty normal list and then overrides its entries. The spread must
 * come first, or the empty list would win.
 */
const SUB_LIST = (...ids: string[]): Reply => ({
  json: { ...HISTORY([]), OrderHistory: ids.map((id) => SUBSCRIPTION_ITEM(id)) },
});
const envelopeOf = (fields: Record<string, unknown>) => ({
  ResponseCode: '200',
  Result: 'true',
  ResponseMsg: 'ok',
  ...fields,
});
const NORMAL_LIST = (...ids: string[]): Reply => ({ json: HISTORY(ids.map((id) => HISTORY_ITEM(id))) });

describe('the list controllers and the run\'s "New" marks', () => {
  // Without this, vibrations counted in one test would carry over into the next and break the
  // exact counts, the expected zero above all.
  beforeEach(() => vi.mocked(newOrderBuzz).mockClear());

  it('each list is told apart by kind and by the status it was asked with; one vibration per reload that finds any', async () => {
    const t = testApp({ storeRecord: STORE, currency: '$' });
    const normal = t.registry.put(OrderhistoryController);
    const subs = t.registry.put(PrescriptionhistoryController);
    const live = t.registry.put(LiveOrdersController);
    // Queued for the calls below in turn: Current gives 2 and 1, past gives 8, Current again gives
    // 4 to 1, and the last Current reload gets a page that is not JSON.
    t.transport
      .reply('u_order_history.php', NORMAL_LIST('2', '1'))
      .reply('u_order_history.php', NORMAL_LIST('8'))
      .reply('u_order_history.php', NORMAL_LIST('4', '3', '2', '1'))
      .reply('u_order_history.php', { text: '<html>down</html>' });
    t.transport
      .reply('u_subscription_history.php', SUB_LIST('4'))
      .reply('u_subscription_history.php', SUB_LIST('4'));
    // The first answer for a status only sets what later ones are compared with. Order 8 under
    // "past" therefore marks nothing, although the answer before it held only 2 and 1.
    await normal.orderhistorylist('Current');
    await normal.orderhistorylist('past');
    await subs.Prescriptionhistorylist('Current');
    expect(newOrderBuzz).not.toHaveBeenCalled();
    // Compared with the earlier Current answer (2 and 1) and not with the past one in between, so
    // 4 and 3 are new. Two new orders still make one vibration.
    await normal.orderhistorylist('Current');
    expect(normal.listStatus).toBe('Current');
    // The list was asked with "Current" while the marks are looked up under "current"; both
    // spellings must reach the same marks.
    expect([live.isNew('normal', 'current', '4'), live.isNew('normal', 'current', '3')]).toEqual([
      true,
      true,
    ]);
    expect(live.isNew('normal', 'current', '2')).toBe(false);
    // The same id on the other list is that list's own business.
    expect(live.isNew('subscription', 'current', '4')).toBe(false);
    expect([live.newCount('normal'), live.newCount('subscription')]).toEqual([2, 0]);
    expect(newOrderBuzz).toHaveBeenCalledTimes(1);
    // An unreadable reload changes neither the list nor the marks.
    await normal.orderhistorylist('Current');
    expect(normal.orders.map((o) => o.id)).toEqual(['4', '3', '2', '1']);
    expect(live.newCount('normal')).toBe(2);
    // Subscription 4 was already in the first answer, so this reload finds nothing new and the
    // count stays at the one vibration from the normal list.
    await subs.Prescriptionhistorylist('Current');
    expect(newOrderBuzz).toHaveBeenCalledTimes(1);
  });

  // Both lists start from a first reading of order 1 and subscription 4, so only the other ids are
  // new. In the first row 9 and 7 are found by two different lists, yet one vibration is expected.
  it.each([
    { name: 'both lists find new orders', normal: ['9', '1'], subs: ['7', '4'], buzzes: 1 },
    { name: 'one list finds new orders', normal: ['1'], subs: ['7', '4'], buzzes: 1 },
    { name: 'neither finds any', normal: ['1'], subs: ['4'], buzzes: 0 },
  ])(
    'reads made together vibrate at most once: $name',
    async ({ normal: normalIds, subs: subIds, buzzes }) => {
      const t = testApp({ storeRecord: STORE, currency: '$' });
      const normal = t.registry.put(OrderhistoryController);
      const subs = t.registry.put(PrescriptionhistoryController);
      const live = t.registry.put(LiveOrdersController);
      t.transport
        .reply('u_order_history.php', NORMAL_LIST('1'))
        .reply('u_order_history.php', NORMAL_LIST(...normalIds));
      t.transport
        .reply('u_subscription_history.php', SUB_LIST('4'))
        .reply('u_subscription_history.php', SUB_LIST(...subIds));
      // The first pair of readings sets the comparison and the second pair is the one measured.
      // Both reads have already been started when `together` receives their promises, because
      // arguments are evaluated before the call.
      await live.together([normal.orderhistorylist('Current'), subs.Prescriptionhistorylist('Current')]);
      await live.together([normal.orderhistorylist('Current'), subs.Prescriptionhistorylist('Current')]);
      expect(newOrderBuzz).toHaveBeenCalledTimes(buzzes);
    },
  );

  it('a logout forgets the marks and what the next answers are compared with', async () => {
    const t = testApp({ storeRecord: STORE, currency: '$' });
    const normal = t.registry.put(OrderhistoryController);
    const live = t.registry.put(LiveOrdersController);
    t.transport
      .reply('u_order_history.php', NORMAL_LIST('1'))
      .reply('u_order_history.php', NORMAL_LIST('2', '1'))
      .reply('u_order_history.php', NORMAL_LIST('3', '2', '1'));
    await normal.orderhistorylist('Current');
    await normal.orderhistorylist('Current');
    expect(live.newCount('normal')).toBe(1);
    // Clears the ids 2 and 1 as well as the mark on 2. If the ids were kept, the next answer (3,
    // 2, 1) would mark 3 as new.
    t.services.kept.resetForLogout();
    expect(live.newCount('normal')).toBe(0);
    // The next store's first answer marks nothing.
    await normal.orderhistorylist('Current');
    expect(live.newCount('normal')).toBe(0);
  });

  it("a logout drops the signed-out store's subscription orders, riders and chosen rider", async () => {
    const t = testApp({ storeRecord: STORE, currency: '$' });
    const subs = t.registry.put(PrescriptionhistoryController);
    const riders = t.registry.put(RiderlistController);
    const form = t.registry.put(AddRiderController);
    t.transport
      .reply('u_subscription_history.php', SUB_LIST('4'))
      .reply('d_sub_order_product_list.php', {
        json: envelopeOf({ OrderProductList: SUBSCRIPTION_DETAILS('4') }),
      })
      .reply('list_rider.php', { json: envelopeOf({ riderdata: [riderRecord('5', 'Asha')] }) });
    await subs.Prescriptionhistorylist('Current');
    await subs.prescriptidetailslist('4');
    await riders.riderlist();
    form.selectedRiderId = '5';
    // A function and not a stored object, so that the same fields are read afresh before and after
    // the logout.
    const held = () => ({
      subscriptions: [subs.loaded, subs.orders.length, subs.detailsOf('4') !== undefined],
      riders: [riders.loaded, riders.titleList],
      chosen: form.selectedRiderId,
    });
    expect(held()).toEqual({ subscriptions: [true, 1, true], riders: [true, ['Asha']], chosen: '5' });
    t.services.kept.resetForLogout();
    expect(held()).toEqual({ subscriptions: [false, 0, false], riders: [false, []], chosen: '' });
  });

  it('a confirmed decision taken on the details is told once; a refused one and a refusal from the list are not', async () => {
    const t = testApp({ storeRecord: STORE, currency: '$' });
    const told = { orders: 0, subscriptions: 0 };
    // The two topics are counted separately, so a decision told on the wrong one shows up as a
    // surplus there and a shortage here.
    t.services.decisions.subscribe('orders', () => (told.orders += 1));
    t.services.decisions.subscribe('subscriptions', () => (told.subscriptions += 1));
    /** How many decisions of the topic were told since the last look. */
    const takeTold = (topic: keyof typeof told) => {
      const count = told[topic];
      told[topic] = 0;
      return count;
    };
    const normal = t.registry.put(AssignriderController);
    const accept = t.registry.put(PrescriptiondetailsController);
    const assign = t.registry.put(PrecompletedorderController);
    // The three make_decision.php replies serve the refused cancellation, the confirmed
    // cancellation and, further down, the acceptance, in that order.
    t.transport
      .reply('make_decision.php', REFUSED)
      .reply('make_decision.php', OK('Order cancelled successfully'))
      .reply('ass_rider.php', REFUSED)
      .reply('complete_order.php', OK())
      .reply('u_order_information.php', { json: DETAILS() })
      .reply('make_decision.php', OK());
    expect(await normal.mackdisitioncancle('12', 'Others')).toBe(false);
    expect(await normal.mackdisitioncancle('12', 'Others')).toBe(true);
    expect(await normal.assignriderlist('12', '3')).toBe(false);
    // One of the three calls above was confirmed, the second cancellation, and still nothing was
    // told: `mackdisitioncancle` reports success through its return value only.
    expect(takeTold('orders')).toBe(0);
    expect(await normal.ordercompletedlist('12')).toBe(true);
    expect(takeTold('orders')).toBe(1);
    // An acceptance also reads the order's details again, which uses the u_order_information.php
    // reply, but the subscribers must hear of it just once.
    await normal.mackdisitionlist('12');
    expect(takeTold('orders')).toBe(1);

    t.transport
      .reply('pre_decision.php', OK('Order cancelled'))
      .reply('pre_decision.php', OK('Accepted'))
      .reply('d_sub_order_product_list.php', { json: SUBSCRIPTION_DETAILS('21') })
      .reply('pre_assign.php', REFUSED);
    // Subscriptions follow the same rule as normal orders: the cancellation returns true and tells
    // nobody.
    expect(await accept.prescriptioncancle('21', '')).toBe(true);
    expect(takeTold('subscriptions')).toBe(0);
    await accept.prescriptiondecision('21');
    // The assignment is refused, so the single decision counted next comes from the acceptance
    // before it.
    await assign.preassign('21', '3');
    expect(takeTold('subscriptions')).toBe(1);
    expect(takeTold('orders')).toBe(0);
  });
});
