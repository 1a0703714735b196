/*
 * Checks delivery plans from decoding to the add and edit form, running the real controller
 * against a fake transport. Each test queues the replies first, calls the controller, then
 * compares the exact request bodies and what is left in the records, toasts and screen stack.
 * Replies queued for one endpoint are used in order, so a test of a second answer has to queue the
 * first one before it.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../core/wire';
import { deliveryPlanRecord } from '../../test/answer-samples';
import { settle, testApp } from '../../test/fakes';
import { AddDeliveryController } from './delivery-controller';
import { decodeDeliveryInfo } from './delivery-records';

/**
 * The title follows from the id, so plan('2', '0') is "Plan 2" with status '0'; without a second
 * argument the status is '1'.
 */
const plan = (id: string, status = '1') => deliveryPlanRecord(id, `Plan ${id}`, { status });

/**
 * A new app for each call, so replies, toasts and screens do not carry over between tests. The
 * store's id '7' is the store_id expected in the request bodies.
 */
function setup() {
  const app = testApp({ storeRecord: { id: '7' } });
  return { ...app, controller: app.registry.put(AddDeliveryController) };
}

describe('DeliveryInfo decoding', () => {
  it('keeps the key order', () => {
    const body = JSON.stringify(plan('1'));
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(decodeDeliveryInfo(parseJson(body)))).toBe(body);
  });
  // Each body spoils one field of a readable plan: `de_digit` left out, `title` null, or
  // `de_digit` as the number 3 instead of the text "3".
  it.each([
    ['a missing key', '{"id":"1","store_id":"7","title":"x","status":"1"}'],
    ['a null', '{"id":"1","store_id":"7","title":null,"de_digit":"3","status":"1"}'],
    ['a number', '{"id":"1","store_id":"7","title":"x","de_digit":3,"status":"1"}'],
  ])('refuses %s', (_, body) => {
    expect(() => decodeDeliveryInfo(parseJson(body))).toThrow();
  });
});

describe('getDeliveryList', () => {
  it('posts store_id and takes the plans of a 200 answer whatever its envelope', async () => {
    const { controller, transport } = setup();
    // Result is 'false' and one plan has status '0', yet both plans are expected: neither value
    // filters the list.
    transport.reply('list_deliveries.php', {
      json: { DeliveriesData: [plan('1'), plan('2', '0')], Result: 'false' },
    });
    await controller.getDeliveryList();
    expect(transport.requests[0]?.body).toBe('{"store_id":"7"}');
    expect(controller.loaded).toBe(true);
    expect(controller.records.map((p) => p.id)).toEqual(['1', '2']);
  });
  // The last two columns are the plan ids held and `loaded` after the second answer. One
  // unreadable plan rejects its whole list: 3 and 5 are not taken either, and plan 1 stays.
  it.each([
    ['status 500 keeps the plans', { status: 500, text: '' }, ['1'], true],
    [
      'a bad plan keeps the earlier plans, busy',
      { json: { DeliveriesData: [plan('3'), { id: '4' }, plan('5')] } },
      ['1'],
      false,
    ],
    ['a missing list keeps the earlier plans, busy', { json: { ResponseCode: '200' } }, ['1'], false],
    ['no connection keeps the plans, busy', { error: 'offline' }, ['1'], false],
  ] as const)('%s', async (_, reply, ids, loaded) => {
    const { controller, transport } = setup();
    // The first reply puts plan 1 in place, so the second call shows what the tested answer does
    // to plans already held.
    transport.reply('list_deliveries.php', { json: { DeliveriesData: [plan('1')] } });
    transport.reply('list_deliveries.php', reply);
    await controller.getDeliveryList();
    await controller.getDeliveryList();
    expect(controller.records.map((p) => p.id)).toEqual(ids);
    expect(controller.loaded).toBe(loaded);
  });
});

describe('delivery form', () => {
  it('adds with title, day, status and store_id', async () => {
    const { controller, transport, toasts, nav } = setup();
    // Two screens are stacked so that closing the form shows as one entry left.
    nav.push('ListOfDeliveryScreen', () => null as never);
    nav.push('AddDeliveryScreen', () => null as never);
    controller.emptyValue();
    controller.title.text = 'Monthly';
    controller.digit.text = '30';
    transport.reply('add_deliveries.php', { json: { Result: 'true', ResponseMsg: 'Added' } });
    transport.reply('list_deliveries.php', { json: { DeliveriesData: [] } });
    await controller.addDeliveries();
    // Lets the list read that follows a successful add finish before the requests are counted.
    await settle();
    expect(transport.requests[0]?.body).toBe('{"title":"Monthly","day":"30","status":"1","store_id":"7"}');
    expect(transport.requests[0]?.headers).toBeUndefined();
    expect(transport.requests[1]?.endpoint).toBe('list_deliveries.php');
    expect(toasts).toEqual(['Added']);
    expect(nav.entries).toHaveLength(1);
  });
  it('edits keeping the plan status', async () => {
    const { controller, transport } = setup();
    // The arguments are day, title, record id and status; the '0' has to come back in the body
    // instead of the '1' an added plan gets.
    controller.getValueInDeliveryList('15', 'Half month', '9', '0');
    transport.reply('update_deliveries.php', { json: { Result: 'false', ResponseMsg: 'No' } });
    await controller.editDeliveries();
    expect(transport.requests[0]?.body).toBe(
      '{"title":"Half month","day":"15","status":"0","store_id":"7","record_id":"9"}',
    );
    // A refused edit does not read the list again.
    expect(transport.requests).toHaveLength(1);
  });
  // The last two columns are the toasts shown and the screens left. A refusal and a status 500
  // both close the form, the latter without a toast; with no connection the form stays open, so 2
  // remain.
  it.each([
    ['refusal', { json: { Result: 'false', ResponseMsg: 'Refused' } }, ['Refused'], 1],
    ['status 500', { status: 500, text: '' }, [], 1],
    ['no connection', { error: 'offline' }, [], 2],
  ] as const)('answer %s', async (_, reply, shown, entries) => {
    const { controller, transport, toasts, nav } = setup();
    nav.push('ListOfDeliveryScreen', () => null as never);
    nav.push('AddDeliveryScreen', () => null as never);
    controller.getValueInDeliveryList('15', 'Half month', '9', '1');
    transport.reply('update_deliveries.php', reply);
    await controller.editDeliveries();
    expect(toasts).toEqual(shown);
    expect(nav.entries).toHaveLength(entries);
  });
});
