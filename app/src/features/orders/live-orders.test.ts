import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveOrdersController } from '../../core/live-orders-controller';
import { newOrderBuzz } from '../../platform/new-order-buzz';
import { type Reply, testApp } from '../../test/fakes';
import { DETAILS, HISTORY, HISTORY_ITEM } from '../../test/order-fixtures';
import { SUBSCRIPTION_DETAILS, SUBSCRIPTION_ITEM } from '../../test/subscription-fixtures';
import { PrecompletedorderController } from '../subscriptions/subscription-assignment-controller';
import { PrescriptiondetailsController } from '../subscriptions/subscription-decision-controller';
import { PrescriptionhistoryController } from '../subscriptions/subscription-history-controller';
import { AssignriderController } from './order-decision-controller';
import { OrderhistoryController } from './order-list-controller';

vi.mock('../../platform/new-order-buzz', () => ({ newOrderBuzz: vi.fn() }));

const STORE = { id: '7', title: 'Green Valley Dairy' };
const OK = (message = 'Done'): Reply => ({
  json: { ResponseCode: '200', Result: 'true', ResponseMsg: message },
});
const REFUSED: Reply = { json: { ResponseCode: '401', Result: 'false', ResponseMsg: 'Not allowed' } };
const SUB_LIST = (...ids: string[]): Reply => ({
  json: { ...HISTORY([]), OrderHistory: ids.map((id) => SUBSCRIPTION_ITEM(id)) },
});
const NORMAL_LIST = (...ids: string[]): Reply => ({ json: HISTORY(ids.map((id) => HISTORY_ITEM(id))) });

describe('the list controllers and the run\'s "New" marks', () => {
  beforeEach(() => vi.mocked(newOrderBuzz).mockClear());

  it('each list is told apart by kind and by the status it was asked with; one vibration per reload that finds any', async () => {
    const t = testApp({ storeRecord: STORE, currency: '$' });
    const normal = t.registry.put(OrderhistoryController);
    const subs = t.registry.put(PrescriptionhistoryController);
    const live = t.registry.put(LiveOrdersController);
    t.transport
      .reply('u_order_history.php', NORMAL_LIST('2', '1'))
      .reply('u_order_history.php', NORMAL_LIST('8'))
      .reply('u_order_history.php', NORMAL_LIST('4', '3', '2', '1'))
      .reply('u_order_history.php', { text: '<html>down</html>' });
    t.transport
      .reply('u_subscription_history.php', SUB_LIST('4'))
      .reply('u_subscription_history.php', SUB_LIST('4'));
    await normal.orderhistorylist('Current');
    await normal.orderhistorylist('past');
    await subs.Prescriptionhistorylist('Current');
    expect(newOrderBuzz).not.toHaveBeenCalled();
    await normal.orderhistorylist('Current');
    expect(normal.listStatus).toBe('Current');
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
    await subs.Prescriptionhistorylist('Current');
    expect(newOrderBuzz).toHaveBeenCalledTimes(1);
  });

  it('a confirmed decision taken on the details asks for a reload once; a refused one and a refusal from the list do not', async () => {
    const t = testApp({ storeRecord: STORE, currency: '$' });
    const live = t.registry.put(LiveOrdersController);
    const normal = t.registry.put(AssignriderController);
    const accept = t.registry.put(PrescriptiondetailsController);
    const assign = t.registry.put(PrecompletedorderController);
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
    expect(live.takeStale('normal')).toBe(false);
    expect(await normal.ordercompletedlist('12')).toBe(true);
    expect([live.takeStale('normal'), live.takeStale('normal')]).toEqual([true, false]);
    await normal.mackdisitionlist('12');
    expect(live.takeStale('normal')).toBe(true);

    t.transport
      .reply('pre_decision.php', OK('Order cancelled'))
      .reply('pre_decision.php', OK('Accepted'))
      .reply('d_sub_order_product_list.php', { json: SUBSCRIPTION_DETAILS('21') })
      .reply('pre_assign.php', REFUSED);
    expect(await accept.prescriptioncancle('21', '')).toBe(true);
    expect(live.takeStale('subscription')).toBe(false);
    await accept.prescriptiondecision('21');
    await assign.preassign('21', '3');
    expect([live.takeStale('subscription'), live.takeStale('subscription')]).toEqual([true, false]);
    expect(live.takeStale('normal')).toBe(false);
  });
});
