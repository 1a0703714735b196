// Selection mode on the subscription list: which chosen orders each action fits (every flow of the
// details bar), and the subscription's own calls for accepting and assigning.
import { describe, expect, it } from 'vitest';
import { type Reply, testApp } from '../../test/fakes';
import { SUBSCRIPTION_ITEM } from '../../test/subscription-fixtures';
import { SubscriptionBulkController, subscriptionFits } from './subscription-bulk-controller';
import { decodeOrderHistory } from './subscription-records';

/**
 * The item goes through decodeOrderHistory, so the rule is tested on a decoded order and not on
 * raw JSON. The default status is neither "Completed" nor "Cancelled", so barHidden lets the order
 * through and the flow code alone decides.
 */
const subscription = (flow_id: string, status = 'Processing') =>
  decodeOrderHistory(SUBSCRIPTION_ITEM('1', { flow_id, status }));

const STORE = { id: '7', title: 'Green Valley Dairy' };
const OK = (msg = 'Order accepted'): Reply => ({
  json: { ResponseCode: '200', Result: 'true', ResponseMsg: msg },
});
const NO = (msg: string): Reply => ({ json: { ResponseCode: '401', Result: 'false', ResponseMsg: msg } });

describe('which orders each action fits', () => {
  // Each row gives the order, then whether accept fits, then whether assign fits. The last two
  // rows carry flows that would fit an action ("1" for assign, "0" for accept); their finished
  // status alone turns both answers to false.
  it.each([
    ['a new order', subscription('0', 'Pending'), true, false],
    ['an accepted order (no rider)', subscription('1'), false, true],
    ['an order whose rider declined', subscription('5'), false, true],
    ['an assigned order', subscription('3'), false, false],
    ['a delivery started', subscription('4'), false, false],
    ['an unknown flow', subscription('9'), false, false],
    ['a completed order', subscription('1', 'Completed'), false, false],
    ['a cancelled new order', subscription('0', 'Cancelled'), false, false],
  ])('subscription: %s', (_what, order, accept, assign) => {
    expect([subscriptionFits('accept', order), subscriptionFits('assign', order)]).toEqual([accept, assign]);
  });
});

describe('SubscriptionBulkController', () => {
  it('accepts with "pre_decision.php" and assigns with "pre_assign.php", telling the decisions signal once a run', async () => {
    const t = testApp({ storeRecord: STORE, currency: '$' });
    const bulk = t.registry.put(SubscriptionBulkController, 'screen');
    const decided: string[] = [];
    t.services.decisions.subscribe('subscriptions', () => decided.push('subscriptions'));
    t.transport.reply('pre_decision.php', OK());
    // Replies to one endpoint are used in the order they are queued: order 4 takes the acceptance
    // and order 5 the refusal, which ends up in the run's problems without stopping the run.
    t.transport.reply('pre_decision.php', NO('Not new any more'));
    await bulk.perform('accept', ['4', '5']);
    expect(t.transport.bodies('pre_decision.php')).toEqual([
      { oid: '4', status: '1', comment_reject: 'n/a' },
      { oid: '5', status: '1', comment_reject: 'n/a' },
    ]);
    expect(bulk.end?.problems).toEqual([{ id: '5', message: 'Not new any more' }]);
    t.transport.reply('pre_assign.php', OK('Assigned'));
    // Assigning takes two calls: propose names the orders and the rider, and confirm runs them.
    // The rider's id goes out as rid, while the title serves the closing toast.
    bulk.propose(['4'], { id: '31', title: 'Ravi' });
    await bulk.confirm();
    expect(t.transport.bodies('pre_assign.php')).toEqual([{ order_id: '4', rid: '31' }]);
    expect(t.toasts).toEqual(['1 accepted, 1 refused', '1 order assigned to Ravi']);
    // Each run's end is one confirmed decision (the list reads on it), and no list is read here.
    expect(decided).toEqual(['subscriptions', 'subscriptions']);
    // Exactly three calls, two for the accept run and one for the assign run. A list or details
    // read started by the controller would show up here as an extra endpoint.
    expect(t.transport.requests.map((r) => r.endpoint)).toEqual([
      'pre_decision.php',
      'pre_decision.php',
      'pre_assign.php',
    ]);
  });
});
