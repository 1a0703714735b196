// Contract tests of normal and subscription orders: list and details shapes,
// and the state changes of accept, refuse, assign, complete and the rider's
// demo steps, including the refusals where a state does not allow an action.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Answer,
  expectKeys,
  expectOk,
  expectRecord,
  expectRefused,
  ISO_DATE_TIME,
  MAIN,
  SECOND,
  startServer,
  type TestServer,
} from './helpers';

/**
 * One server serves the whole file, and changes made by one test stay for the next. Tests that
 * change orders therefore mostly look one up by its state instead of relying on a fixed id.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startServer();
});
afterAll(() => t.close());

/**
 * The keys shared by the answers below, next to the one key that carries the data.
 */
const ENVELOPE = ['ResponseCode', 'Result', 'ResponseMsg'];
const NORMAL_SUMMARY = [
  'id',
  'Delivery_name',
  'customer_name',
  'customer_mobile',
  'customer_address',
  'status',
  'flow_id',
  'Order_Type',
  'date',
  'total',
];
const SUB_SUMMARY = [
  'id',
  'total_product',
  'Delivery_name',
  'customer_name',
  'customer_mobile',
  'customer_address',
  'status',
  'flow_id',
  'date',
  'total',
];

/**
 * Checks the outcome and the keys before handing back the list, so callers can go straight to the
 * orders. The status goes out as given, which lets tests try both spellings of past.
 */
async function normalList(status: string, storeId = MAIN) {
  const answer = await t.post('u_order_history.php', { store_id: storeId, status });
  expectOk(answer);
  expectKeys(answer, ['OrderHistory', ...ENVELOPE]);
  return answer.OrderHistory as Answer[];
}

/**
 * Reads the order back through the details request. Tests use it after an action to check what was
 * stored, not just what the action answered. It asks for the main store, so it can't serve orders
 * of the second one.
 */
async function normalOrder(id: string) {
  const answer = await t.post('u_order_information.php', { store_id: MAIN, order_id: id });
  expectOk(answer);
  expectKeys(answer, [...ENVELOPE, 'orderdata']);
  return answer.orderdata as Answer;
}

/**
 * The subscription twin of normalList: another path, but the same OrderHistory key.
 */
async function subList(status: string, storeId = MAIN) {
  const answer = await t.post('u_subscription_history.php', { store_id: storeId, status });
  expectOk(answer);
  expectKeys(answer, ['OrderHistory', ...ENVELOPE]);
  return answer.OrderHistory as Answer[];
}

/**
 * OrderProductList holds one order object here, not a list. Its lines are under
 * Order_Product_Data, and each line has its own delivery dates in totaldates.
 */
async function subOrder(id: string) {
  const answer = await t.post('d_sub_order_product_list.php', { store_id: MAIN, order_id: id });
  expectOk(answer);
  expectKeys(answer, [...ENVELOPE, 'OrderProductList']);
  return answer.OrderProductList as Answer;
}

/**
 * Plays the rider's part: start, decline or deliver. The parsed answer is returned unchecked, so
 * the same helper serves steps that must succeed and steps that must be refused.
 */
const demo = async (path: string, oid: string, to: string) => {
  const res = await t.raw(`/demo_api/${path}`, { method: 'POST', body: JSON.stringify({ oid, to }) });
  return (await res.json()) as Answer;
};

/** A normal order of the main store in the given state. */
async function findNormal(flow: string, type = 'Home Delivery', kind = 'Current') {
  // Takes the first match in the list. Once a test has moved that order on, a later search for the
  // same state finds another one, so the starting data needs enough orders in each state the tests
  // ask for.
  const found = (await normalList(kind)).find((o) => o.flow_id === flow && o.Order_Type === type);
  // Comes before the forced access below, so a missing order fails with the state and type named
  // instead of an unreadable property error.
  expect(found, `an order at flow ${flow} (${type})`).toBeDefined();
  return found!.id as string;
}

describe('normal order lists and details', () => {
  it('splits current and past orders, newest first, with every key a text', async () => {
    const current = await normalList('Current');
    const past = await normalList('past');
    // The kind is accepted with a capital or without, and gives the same list.
    expect(await normalList('Past')).toEqual(past);
    for (const o of [...current, ...past]) {
      expectRecord(o, NORMAL_SUMMARY);
      expect(o.date).toMatch(ISO_DATE_TIME);
    }
    expect(current.every((o) => !['Completed', 'Cancelled'].includes(o.status as string))).toBe(true);
    expect(past.every((o) => ['Completed', 'Cancelled'].includes(o.status as string))).toBe(true);
    const dates = current.map((o) => o.date as string);
    // ISO date texts sort in time order, so the reversed sorted copy must equal the list as
    // received. The copy matters because sort changes its array in place.
    expect([...dates].sort().reverse()).toEqual(dates);
    // Pairs number and wording, so a right flow_id with the wrong status text fails too. It needs
    // an order in each of the five states, which holds before the action tests below start moving
    // orders.
    const states = new Set(current.map((o) => `${o.flow_id}/${o.status}`));
    for (const s of ['0/Pending', '1/Processing', '3/Assigned', '4/On Route', '5/Rider Declined'])
      expect(states).toContain(s);
  });

  it('answers an order with its products, amounts as texts', async () => {
    // The last argument names the one field that isn't a text. Amounts such as Order_Total arrive
    // as texts and are checked as such.
    const order = await normalOrder('1');
    expectRecord(
      order,
      [
        'rider_title',
        'rider_image',
        'rider_mobile',
        'order_id',
        'order_date',
        'p_method_name',
        'customer_address',
        'customer_name',
        'Order_Type',
        'wall_amt',
        'customer_mobile',
        'comment_reject',
        'store_charge',
        'Delivery_charge',
        'Delivery_Timeslot',
        'Coupon_Amount',
        'Order_Total',
        'Order_SubTotal',
        'flow_id',
        'Order_Transaction_id',
        'Additional_Note',
        'Order_Status',
        'order_products',
      ],
      { order_products: 'array' },
    );
    expect(order.order_date).toMatch(ISO_DATE_TIME);
    const lines = order.order_products as Answer[];
    // Without this, an order with no products would pass the loop below unchecked.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expectRecord(line, [
        'Product_quantity',
        'Product_name',
        'Product_discount',
        'Product_image',
        'Product_price',
        'Product_type',
      ]);
    }
  });

  // An order of another store gets the same 404 as an id that doesn't exist, so the answer doesn't
  // tell them apart. The number 1 in place of the text '1' is a malformed request, hence 400.
  it.each([
    ['another store', { store_id: SECOND, order_id: '1' }, '404'],
    ['an unknown order', { store_id: MAIN, order_id: '9999' }, '404'],
    ['a numeric order id', { store_id: MAIN, order_id: 1 }, '400'],
  ])('refuses the details for %s', async (_label, map, code) => {
    expectRefused(await t.post('u_order_information.php', map), code);
  });

  it('refuses a list kind other than current or past', async () => {
    // A text is the right type here, but its value is unknown: that gives 422, where a wrong type
    // gives 400.
    expectRefused(await t.post('u_order_history.php', { store_id: MAIN, status: 'All' }), '422');
  });

  it("keeps each store's orders to itself", async () => {
    const theirs = await normalList('Current', SECOND);
    const ours = await normalList('Current');
    // An empty list would make the comparison below pass without comparing anything.
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.some((o) => ours.some((p) => p.id === o.id))).toBe(false);
  });
});

describe('normal order actions', () => {
  it('carries a delivered order from new to completed', async () => {
    // Follows one home delivery through flow_id 0, 1, 3, 4, 5, 3, 4 and 7, with refused actions
    // tried along the way. The order of the calls is the test: each step starts from the state the
    // previous one left.
    const id = await findNormal('0');
    // The pattern ties the refusal to the missing acceptance, since 409 is also the answer to
    // other actions that come at the wrong time.
    expectRefused(await t.post('ass_rider.php', { oid: id, rid: '1' }), '409', /accept/);
    expectOk(await t.post('make_decision.php', { oid: id, status: '1', comment_reject: 'n/a' }));
    expect(await normalOrder(id)).toMatchObject({
      flow_id: '1',
      Order_Status: 'Processing',
      rider_title: '',
    });
    // Accepting twice is refused, and so is completing: a home delivery that is merely accepted
    // can't be closed by the store, unlike the self pickup order further down.
    expectRefused(await t.post('make_decision.php', { oid: id, status: '1', comment_reject: 'n/a' }), '409');
    expectRefused(await t.post('complete_order.php', { order_id: id, store_id: MAIN }), '409');

    expectOk(await t.post('ass_rider.php', { oid: id, rid: '2' }));
    expect(await normalOrder(id)).toMatchObject({
      flow_id: '3',
      Order_Status: 'Assigned',
      rider_title: 'Priya Nair',
    });
    expectOk(await demo('advance_order', id, 'start'));
    expect(await normalOrder(id)).toMatchObject({ flow_id: '4', Order_Status: 'On Route' });
    // Once the rider is on the way, the order can't be given to another. It takes a decline first,
    // which clears rider_title and opens the order for assignment again.
    expectRefused(await t.post('ass_rider.php', { oid: id, rid: '1' }), '409');
    expectOk(await demo('advance_order', id, 'decline'));
    expect(await normalOrder(id)).toMatchObject({
      flow_id: '5',
      Order_Status: 'Rider Declined',
      rider_title: '',
    });
    expectOk(await t.post('ass_rider.php', { oid: id, rid: '1' }));
    expectOk(await demo('advance_order', id, 'start'));
    expectOk(await demo('advance_order', id, 'deliver'));
    expect(await normalOrder(id)).toMatchObject({
      flow_id: '7',
      Order_Status: 'Completed',
      rider_title: 'Sam Carter',
    });
    // Completion moves the order from one list to the other, so both are checked.
    expect((await normalList('Past')).map((o) => o.id)).toContain(id);
    expect((await normalList('Current')).map((o) => o.id)).not.toContain(id);
    // Completed is final: repeating the last step gives 409 instead of a second success.
    expectRefused(await demo('advance_order', id, 'deliver'), '409');
  });

  it('cancels a new order with its reason, and only a new one', async () => {
    const id = await findNormal('0');
    // In a decision, status '1' accepts and '2' cancels. The reason sent here is stored and comes
    // back in the order details.
    expectOk(await t.post('make_decision.php', { oid: id, status: '2', comment_reject: 'Competing offer' }));
    expect(await normalOrder(id)).toMatchObject({
      Order_Status: 'Cancelled',
      comment_reject: 'Competing offer',
    });
    expect((await normalList('past')).find((o) => o.id === id)).toMatchObject({ status: 'Cancelled' });
    // Neither a cancelled order nor an accepted one takes another decision. Both calls name an
    // existing order, so the refusal is about its state: 409, not 404.
    expectRefused(await t.post('make_decision.php', { oid: id, status: '1', comment_reject: 'n/a' }), '409');
    const accepted = await findNormal('1');
    expectRefused(
      await t.post('make_decision.php', { oid: accepted, status: '2', comment_reject: '' }),
      '409',
    );
  });

  it('accepts and completes a self pickup order, which takes no rider', async () => {
    // Pickup goes from flow_id 0 to 1 and straight to 7. The store completes it itself, and
    // assigning a rider is refused even after acceptance.
    const id = await findNormal('0', 'Self Pickup');
    expectRefused(await t.post('complete_order.php', { order_id: id, store_id: MAIN }), '409');
    expectOk(await t.post('make_decision.php', { oid: id, status: '1', comment_reject: 'n/a' }));
    expectRefused(await t.post('ass_rider.php', { oid: id, rid: '1' }), '409');
    // The order is ready to be completed at this point, so only the wrong store can cause the 404.
    // The next line then succeeds, which shows that the refused call changed nothing.
    expectRefused(await t.post('complete_order.php', { order_id: id, store_id: SECOND }), '404');
    expectOk(await t.post('complete_order.php', { order_id: id, store_id: MAIN }));
    expect(await normalOrder(id)).toMatchObject({
      flow_id: '7',
      Order_Status: 'Completed',
      Order_Type: 'Self Pickup',
    });
  });

  // Three different failures: an empty rider id is a bad value (422), a rider of another store
  // counts as not found (404), and an unpublished one exists but can't be used (409).
  it.each([
    ['no rider chosen', '', '422'],
    ['a rider of another store', '5', '404'],
    ['an unpublished rider', '4', '409'],
  ])('refuses an assignment with %s', async (_label, rid, code) => {
    const id = await findNormal('1');
    expectRefused(await t.post('ass_rider.php', { oid: id, rid }), code);
    // A refused assignment must leave the order accepted. That also lets the next case find an
    // order at flow_id 1.
    expect(await normalOrder(id)).toMatchObject({ flow_id: '1' });
  });

  // Leaving out comment_reject is a 400, while an unknown status value with the fields complete is
  // a 422. Acceptances elsewhere send 'n/a' as the reason.
  it.each([
    ['an unknown decision', { oid: '2', status: '3', comment_reject: '' }, '422'],
    ['a missing reason', { oid: '2', status: '2' }, '400'],
    ['an unknown order', { oid: '9999', status: '1', comment_reject: 'n/a' }, '404'],
  ])('refuses a decision with %s', async (_label, map, code) => {
    expectRefused(await t.post('make_decision.php', map), code);
  });
});

describe('subscription orders', () => {
  it('lists active and completed orders with total_product as an integer', async () => {
    const current = await subList('Current');
    const past = await subList('past');
    for (const o of [...current, ...past]) {
      expectRecord(o, SUB_SUMMARY, { total_product: 'number' });
      expect(Number.isInteger(o.total_product)).toBe(true);
    }
    // Comparing sets works both ways: no other state may appear, and none of these may be missing.
    // Later tests move subscription orders, so this relies on running before them.
    expect(new Set(current.map((o) => o.flow_id))).toEqual(new Set(['0', '1', '3', '4', '5']));
    expect(new Set(past.map((o) => o.status))).toEqual(new Set(['Completed', 'Cancelled']));
  });

  it('has a round for today and tomorrow: accepted orders in two slots, one delivery made, a new order', async () => {
    // Gives the UTC date as YYYY-MM-DD text, the form the delivery dates are compared in. Offset 0
    // is today and 1 is tomorrow.
    const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
    const current = await subList('Current');
    expect(current.some((o) => o.flow_id === '0')).toBe(true);
    const lines: Answer[] = [];
    // New orders are left out because they aren't accepted yet and so don't belong to a round. The
    // lines of the others are gathered into one array.
    for (const o of current.filter((o) => o.flow_id !== '0')) {
      lines.push(...((await subOrder(o.id as string)).Order_Product_Data as Answer[]));
    }
    // The slot belongs to the line and the delivered mark to the date, so both are joined into one
    // entry for each delivery on the given day.
    const on = (date: string) =>
      lines.flatMap((line) =>
        (line.totaldates as Answer[])
          .filter((d) => d.date === date)
          .map((d) => ({ slot: line.Delivery_Timeslot, done: d.is_complete })),
      );
    const today = on(day(0));
    const tomorrow = on(day(1));
    expect(today.some((d) => d.done)).toBe(true);
    expect(tomorrow.filter((d) => !d.done).length).toBeGreaterThanOrEqual(2);
    expect(new Set([...today, ...tomorrow].map((d) => d.slot)).size).toBeGreaterThanOrEqual(2);
  });

  it('answers an order with its lines and delivery dates, is_complete a boolean', async () => {
    // An order at flow_id 4 is partly delivered, so its lines have both finished and open dates,
    // as the last check in the loop needs.
    const started = (await subList('Current')).find((o) => o.flow_id === '4')!;
    const order = await subOrder(started.id as string);
    expectRecord(
      order,
      [
        'order_id',
        'rider_title',
        'rider_image',
        'rider_mobile',
        'p_method_name',
        'customer_address',
        'customer_name',
        'customer_mobile',
        'Delivery_charge',
        'Coupon_Amount',
        'Wallet_Amount',
        'flow_id',
        'store_charge',
        'Order_Total',
        'Order_SubTotal',
        'Order_Transaction_id',
        'Additional_Note',
        'Order_Status',
        'comment_reject',
        'Order_Product_Data',
      ],
      { Order_Product_Data: 'array' },
    );
    const lines = order.Order_Product_Data as Answer[];
    // The list gives only a number of products. It must agree with the lines in the details.
    expect(lines).toHaveLength(started.total_product as number);
    for (const line of lines) {
      expectRecord(
        line,
        [
          'Product_id',
          'Product_name',
          'Product_quantity',
          'Product_discount',
          'Product_image',
          'Product_price',
          'Product_variation',
          'Delivery_Timeslot',
          'Product_total',
          'totaldelivery',
          'startdate',
          'totaldates',
        ],
        { totaldates: 'array' },
      );
      expect(line.startdate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      const dates = line.totaldates as Answer[];
      // totaldelivery is a text, so the count is turned into one before comparing: 7 dates must
      // read '7'.
      expect(String(dates.length)).toBe(line.totaldelivery);
      expect(dates[0]!.date).toBe(line.startdate);
      for (const d of dates) {
        expectRecord(d, ['date', 'is_complete', 'format_date'], { is_complete: 'boolean' });
        // Two digits, a space and a short month name, such as 05 Mar.
        expect(d.format_date).toMatch(/^\d{2} [A-Z][a-z]{2}$/);
      }
      expect(dates.some((d) => d.is_complete) && dates.some((d) => !d.is_complete)).toBe(true);
    }
  });

  it('accepts, assigns and delivers day by day until completed', async () => {
    // Walks a subscription order through flow_id 0, 1, 3, 4 and 7. Unlike a normal order, it stays
    // at 4 over several deliver steps, one for each delivery date.
    const fresh = (await subList('Current')).find((o) => o.flow_id === '0')!;
    const id = fresh.id as string;
    expectRefused(await t.post('pre_assign.php', { order_id: id, rid: '1' }), '409');
    expectOk(await t.post('pre_decision.php', { oid: id, status: '1', comment_reject: 'n/a' }));
    expect(await subOrder(id)).toMatchObject({ flow_id: '1', Order_Status: 'Processing' });
    // The refused rider leaves the order accepted, so the valid assignment right after it still
    // works.
    expectRefused(await t.post('pre_assign.php', { order_id: id, rid: '5' }), '404');
    expectOk(await t.post('pre_assign.php', { order_id: id, rid: '3' }));
    expect(await subOrder(id)).toMatchObject({ flow_id: '3', rider_title: 'Luis Romero' });
    // The rider has to start before delivering: from flow_id 3 a deliver step is refused.
    expectRefused(await demo('advance_subscription', id, 'deliver'), '409');
    expectOk(await demo('advance_subscription', id, 'start'));
    expect(await subOrder(id)).toMatchObject({ flow_id: '4', Order_Status: 'Delivery Started' });
    // The number of rounds is read from the first line, whose dates are also the ones counted in
    // the loop.
    const total = Number(((await subOrder(id)).Order_Product_Data as Answer[])[0]!.totaldelivery);
    for (let day = 1; day <= total; day++) {
      expectOk(await demo('advance_subscription', id, 'deliver'));
      const dates = ((await subOrder(id)).Order_Product_Data as Answer[])[0]!.totaldates as Answer[];
      // The count must grow by exactly one a step. With three dates it reads 1, 2, 3, and after
      // the third the order is completed without a further call.
      expect(dates.filter((d) => d.is_complete)).toHaveLength(day);
    }
    expect(await subOrder(id)).toMatchObject({ flow_id: '7', Order_Status: 'Completed' });
    expect((await subList('Past')).map((o) => o.id)).toContain(id);
  });

  it('cancels a new subscription order only', async () => {
    // The test above has already used up one new order, so this one needs a second in the starting
    // data.
    const fresh = (await subList('Current')).find((o) => o.flow_id === '0')!;
    expectOk(await t.post('pre_decision.php', { oid: fresh.id, status: '2', comment_reject: 'Others' }));
    expect(await subOrder(fresh.id as string)).toMatchObject({
      Order_Status: 'Cancelled',
      comment_reject: 'Others',
    });
    expectRefused(
      await t.post('pre_decision.php', { oid: fresh.id, status: '1', comment_reject: 'n/a' }),
      '409',
    );
  });

  it('reassigns after the rider declines', async () => {
    const declined = (await subList('Current')).find((o) => o.flow_id === '5')!;
    expectOk(await t.post('pre_assign.php', { order_id: declined.id, rid: '1' }));
    expect(await subOrder(declined.id as string)).toMatchObject({ flow_id: '3', rider_title: 'Sam Carter' });
    // Here the rider declines straight from Assigned, without having started. The order ends at
    // flow_id 5 with no rider name, the state it was found in.
    expectOk(await demo('advance_subscription', declined.id as string, 'decline'));
    expect(await subOrder(declined.id as string)).toMatchObject({ flow_id: '5', rider_title: '' });
  });

  it("refuses another store's subscription order", async () => {
    expectRefused(await t.post('d_sub_order_product_list.php', { store_id: SECOND, order_id: '1' }), '404');
  });
});

describe('demo api', () => {
  it.each([
    ['an unknown step', { oid: '1', to: 'fly' }, '422'],
    ['a missing order id', { to: 'start' }, '400'],
  ])('refuses %s', async (_label, map, code) => {
    // Sent without the demo helper, because that requires an order id and one case leaves it out.
    const res = await t.raw('/demo_api/advance_order', { method: 'POST', body: JSON.stringify(map) });
    expectRefused((await res.json()) as Answer, code);
  });

  it('is not reachable under the store api', async () => {
    const res = await t.raw('/store_api/advance_order', {
      method: 'POST',
      body: JSON.stringify({ oid: '7', to: 'start' }),
    });
    // The HTTP status is checked along with the code in the body: the step must be missing under
    // this path, not merely refused by the order's state.
    expect(res.status).toBe(404);
    expectRefused((await res.json()) as Answer, '404');
  });
});
