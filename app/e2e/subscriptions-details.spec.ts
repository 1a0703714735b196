// Subscription order details and actions: the sections of the order, choosing a product, the
// action bar by flow code and status, accepting, and assigning a rider from the sheet.

import { expectCustomerLinks } from './support/customer-links';
import { type AppDriver, expect, test } from './support/fixtures';
import { TINY_PNG } from './support/pictures';
import type { ScriptedServer } from './support/scripted-server';
import {
  answerLists,
  answerRiders,
  details,
  detailsAnswer,
  openFromTile,
  subOrder,
  tapFirstInfo,
} from './support/subscription-answers';

/** Opens the list from its tile and taps the first card's "Info". */
async function openDetails(
  app: AppDriver,
  api: ScriptedServer,
  order: Record<string, unknown>,
  active = [subOrder(String(order.order_id), { flow_id: String(order.flow_id) })],
) {
  // Everything is scripted before the app opens, because the list, the riders and the details are
  // asked for while this helper runs. The Completed list is left empty. By default the Active list
  // holds one card that carries the order's own id and flow, so card and details agree; a test
  // that needs more cards passes `active`.
  answerLists(api, active, []);
  answerRiders(api);
  // This is the standing answer for the details. A test may queue `answerOnce` for the same path
  // before it calls this helper, and it counts on that single answer being served ahead of this
  // one.
  api.answer('d_sub_order_product_list.php', detailsAnswer(order));
  api.file('/images/milk.png', TINY_PNG);
  await openFromTile(app, api);
  await tapFirstInfo(app);
  await app.expectTop('PrescriptiondetailsScreen');
  return app.top('PrescriptiondetailsScreen');
}

/**
 * Finds one caption and value by box first, then by caption, so 'Price' in 'item-info' is looked
 * up as `info-Price` inside that box. The box is needed because the product and the order each
 * show a pair captioned "Total".
 */
const pair = (screen: ReturnType<AppDriver['top']>, box: string, caption: string) =>
  screen.getByTestId(box).getByTestId(`info-${caption}`);

test.describe('subscription order details', () => {
  test('shows the products, the chosen product’s dates and item info, the order info and the note', async ({
    app,
    api,
  }) => {
    const screen = await openDetails(app, api, details('21'));
    await expect(screen.getByRole('heading', { name: 'Order ID: #21' })).toBeVisible();
    // The body is compared as raw text, not parsed, so the order of the keys and the ids being
    // sent as texts ("7", not 7) are part of what is checked.
    expect(api.requestsTo('d_sub_order_product_list.php').map((r) => r.body)).toEqual([
      '{"store_id":"7","order_id":"21"}',
    ]);
    // The rider list is asked for by the screen's start, which may follow the heading.
    await api.waitFor('list_rider.php');
    expect(api.bodiesOf('list_rider.php')).toEqual([{ store_id: '7' }]);
    const products = screen.getByTestId('product-strip').getByRole('button');
    // A list given to `toHaveText` fixes the number and the order of the elements too: a third
    // product, or the two swapped, would fail here.
    await expect(products).toHaveText(['Full cream milk', 'Paneer 200 g']);
    await expect(products.nth(0)).toHaveAttribute('aria-pressed', 'true');
    // The border colour marks the choice: rgb(0, 80, 118) on the chosen product and the grey
    // rgb(224, 224, 224) on the other. The tap further down expects the second product to take on
    // the first colour.
    await expect(products.nth(0)).toHaveCSS('border-top-color', 'rgb(0, 80, 118)');
    await expect(products.nth(1)).toHaveCSS('border-top-color', 'rgb(224, 224, 224)');
    await expect(products.nth(0).locator('.net-image')).toHaveAttribute('data-state', 'shown');
    const dates = screen.getByTestId('delivery-date');
    await expect(dates).toHaveText(['06 Mar', '07 Mar', '08 Mar']);
    // Only a delivered date carries the badge. The first of the three dates has it and the second
    // does not, so both forms are covered by one product.
    await expect(dates.nth(0).getByTestId('done-badge')).toBeVisible();
    await expect(dates.nth(0)).toHaveCSS('border-top-color', 'rgb(0, 80, 118)');
    await expect(dates.nth(1).getByTestId('done-badge')).toHaveCount(0);
    await expect(pair(screen, 'item-info', 'Price')).toHaveText('Price : $1.90');
    await expect(pair(screen, 'item-info', 'Total')).toHaveText('Total : $26.60');
    await expect(pair(screen, 'item-info', 'Variation')).toHaveText('Variation : 1 litre');
    await expect(pair(screen, 'item-info', 'Qty')).toHaveText('Qty : 2');
    await expect(pair(screen, 'item-info', 'Start Date')).toHaveText('Start Date : 2024-03-06');
    await expect(pair(screen, 'item-info', 'Total Delivery')).toHaveText('Total Delivery : 3');
    await expect(pair(screen, 'item-info', 'Delivery time')).toHaveText('Delivery time : 07:00 - 09:00');
    const orderInfo = screen.getByTestId('order-info');
    // The whole column is listed, so an additional row would fail. The amounts agree with each
    // other: 52.00 + 5.00 + 1.00 = 58.00, and no coupon row appears for this order.
    await expect(orderInfo.locator('.sub-pair')).toHaveText([
      'Subtotal : $52.00',
      'Delivery Charge : $5.00',
      'Store Charge : $1.00',
      'Total : $58.00',
      'Payment Method : Cash on delivery',
      'Mobile : 9000000001',
      'Address : 4 Lake Road, Hillview',
    ]);
    await expect(orderInfo.locator('.sub-transaction')).toHaveText('(TX-2041)');
    // The box's heading and the note are separate pieces of text that are read as one string,
    // which is why no space stands between "Note" and "Leave".
    await expect(screen.getByTestId('addition-note')).toHaveText('Addition NoteLeave at the back door.');
    await expect(screen.getByTestId('bar-total')).toHaveText('$58.00');
    await app.screenshot('subscription-details');

    // A tap on a date does nothing; a tap on the second product shows its dates and item info.
    await dates.nth(1).click();
    // From here the same locators are used again. They look the elements up afresh at each check,
    // so `dates` and the item info now give the second product's values.
    await products.nth(1).click();
    await expect(products.nth(1)).toHaveCSS('border-top-color', 'rgb(0, 80, 118)');
    await expect(dates).toHaveText(['20 Mar', '21 Mar']);
    await expect(screen.getByTestId('done-badge')).toHaveCount(0);
    // The amount is expected with a single decimal, "$22.4", where the first product showed
    // "$26.60": the figure is not padded to two places.
    await expect(pair(screen, 'item-info', 'Total')).toHaveText('Total : $22.4');
    await expect(pair(screen, 'item-info', 'Start Date')).toHaveText('Start Date : 2024-04-01');
    await expect(pair(screen, 'item-info', 'Delivery time')).toHaveText('Delivery time : 18:00 - 20:00');
    // Still one request after both products were shown: the choice works on the answer already
    // read and does not ask the server again.
    expect(api.requestsTo('d_sub_order_product_list.php')).toHaveLength(1);

    // The back arrow closes the screen; a second order opens on its first product.
    await screen.getByRole('button', { name: 'Back' }).click();
    await app.expectTop('PrescriptionOrder');
    await app.top('PrescriptionOrder').getByTestId('order-card').first().click();
    await app.expectTop('PrescriptiondetailsScreen');
    // The second product was the chosen one when the screen was closed, so finding the first one
    // pressed shows that the choice is not carried into the next visit.
    await expect(
      app.top('PrescriptiondetailsScreen').getByTestId('product-strip').getByRole('button').nth(0),
    ).toHaveAttribute('aria-pressed', 'true');
  });

  test('coupon "0.00" shows its row, an empty note hides its box, an empty product list shows empty strips', async ({
    app,
    api,
  }) => {
    // The three overrides cover three separate cases in one order. The amount is the text "0.00",
    // the note is an empty text and the product list has no entries.
    const screen = await openDetails(
      app,
      api,
      details('21', { Coupon_Amount: '0.00', Additional_Note: '', Order_Product_Data: [] }),
    );
    // A coupon of zero still gets its row, because the amount is present as a text. The default
    // order in the test above shows no such row at all.
    await expect(screen.getByTestId('order-info').getByTestId('info-Coupon Amount')).toHaveText(
      'Coupon Amount : $0.00',
    );
    await expect(screen.getByTestId('addition-note')).toHaveCount(0);
    await expect(screen.getByTestId('product-strip').getByRole('button')).toHaveCount(0);
    // Dates and item info belong to the chosen product. With no products there is nothing to
    // choose, so both stay away while the order info is still drawn.
    await expect(screen.getByTestId('delivery-date')).toHaveCount(0);
    await expect(screen.getByTestId('item-info')).toHaveCount(0);
  });

  test('an unreadable details answer keeps the busy indicator (in 0xFF0C82DF) and offers no action', async ({
    app,
    api,
  }) => {
    // Queued before `openDetails`, which sets the normal answer for the same path. The envelope
    // reports success and just `Order_Total` is changed, to the number 58, so it is the reading of
    // the order that fails, not the response code.
    api.answerOnce('d_sub_order_product_list.php', {
      json: {
        ResponseCode: '200',
        Result: 'true',
        ResponseMsg: 'ok',
        OrderProductList: details('21', { Order_Total: 58 }),
      },
    });
    const screen = await openDetails(app, api, details('21'));
    await api.waitFor('d_sub_order_product_list.php');
    await expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The colour in the title is written as alpha, red, green, blue: FF is opaque, 0C is 12, 82 is
    // 130 and DF is 223, which gives rgb(12, 130, 223).
    await expect(screen.getByRole('progressbar', { name: 'Loading' }).locator('ion-spinner')).toHaveCSS(
      'color',
      'rgb(12, 130, 223)',
    );
    // No details of this order yet: no bar, so no action.
    await expect(screen.getByTestId('action-bar')).toHaveCount(0);
  });

  test("a refused answer for a second order shows its message, not the first order's details", async ({
    app,
    api,
  }) => {
    // Two cards are passed in so that a different order can be opened after the first. Both opens
    // use the same details path, so the answer is swapped between them.
    const screen = await openDetails(app, api, details('21'), [subOrder('21'), subOrder('22')]);
    // The first order must really be on screen before going back. Otherwise there would be no
    // earlier details that could show up under the second order, and the last checks would prove
    // nothing.
    await expect(screen.getByTestId('order-info')).toBeVisible();
    await screen.getByRole('button', { name: 'Back' }).click();
    await app.expectTop('PrescriptionOrder');
    api.answer('d_sub_order_product_list.php', {
      status: 404,
      json: {
        ResponseCode: '404',
        Result: 'false',
        ResponseMsg: 'Subscription order not found in this store',
      },
    });
    await app.tapForToast(
      app.top('PrescriptionOrder').getByTestId('order-card').nth(1),
      'Subscription order not found in this store',
    );
    const second = app.top('PrescriptiondetailsScreen');
    await expect(second.getByRole('heading', { name: 'Order ID: #22' })).toBeVisible();
    // A refusal ends the waiting, unlike an unreadable answer, which keeps the indicator. What is
    // left is the heading with the new id, and neither order info nor action bar.
    await expect(second.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expect(second.getByTestId('order-info')).toHaveCount(0);
    await expect(second.getByTestId('action-bar')).toHaveCount(0);
  });

  test('pull-to-refresh waits two seconds, then reads the order again', async ({ app, api }) => {
    const screen = await openDetails(app, api, details('21'));
    await expect(screen.getByTestId('order-info')).toBeVisible();
    // From here the page's timers move only through `runFor`. The moment to pause at is taken from
    // the page's own clock, with 100 ms added because the clock can be moved forward to a time but
    // not back.
    await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 100);
    // The pull gesture is replaced by the event it would raise. The event carries an empty
    // `complete`, so a handler that calls it to end the refresh finds a function there.
    await screen
      .locator('ion-refresher')
      .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } })));
    // 1900 ms of page time stays just under the two seconds. The 200 ms wait after it is real
    // time, which gives a request sent too early the chance to arrive before the count. The next
    // 200 ms bring the total to 2100 and pass the limit.
    await app.page.clock.runFor(1900);
    await app.page.waitForTimeout(200);
    expect(api.requestsTo('d_sub_order_product_list.php')).toHaveLength(1);
    await app.page.clock.runFor(200);
    await api.waitFor('d_sub_order_product_list.php', 2);
    expect(api.bodiesOf('d_sub_order_product_list.php').at(-1)).toEqual({ store_id: '7', order_id: '21' });
  });

  test('Accept sends oid, status "1", comment_reject "n/a"; success reads the order again and the bar follows', async ({
    app,
    api,
  }) => {
    api.answer('pre_decision.php', {
      json: { ResponseCode: '200', Result: 'true', ResponseMsg: 'Subscription order accepted successfully' },
    });
    const screen = await openDetails(app, api, details('21'));
    const bar = screen.getByTestId('action-bar');
    await expect(bar.getByRole('button', { name: 'Accept' })).toBeVisible();
    // Set after Accept is visible, so the opening read has already used the first answer, and
    // before the tap, so the read that follows the acceptance gets flow "1". Moved earlier, the
    // bar might open on Assign; moved later, it might never get there.
    api.answer(
      'd_sub_order_product_list.php',
      detailsAnswer(details('21', { flow_id: '1', Order_Status: 'Processing' })),
    );
    await bar.getByRole('button', { name: 'Accept' }).click();
    await api.waitFor('pre_decision.php');
    expect(api.requestsTo('pre_decision.php').map((r) => r.body)).toEqual([
      '{"oid":"21","status":"1","comment_reject":"n/a"}',
    ]);
    await app.expectToast('Subscription order accepted successfully');
    await expect(bar.getByRole('button', { name: 'Assign' })).toBeVisible();
    // Two reads in all: the one that opened the screen and the one after the success. Assign in
    // the bar comes from that second answer, not from the tap itself.
    expect(api.requestsTo('d_sub_order_product_list.php')).toHaveLength(2);
  });

  test('a refused accept shows its message and keeps the order as it was', async ({ app, api }) => {
    api.answer('pre_decision.php', {
      json: {
        ResponseCode: '409',
        Result: 'false',
        ResponseMsg: 'Only a new subscription order can be accepted',
      },
    });
    const screen = await openDetails(app, api, details('21'));
    await app.tapForToast(
      screen.getByTestId('action-bar').getByRole('button', { name: 'Accept' }),
      'Only a new subscription order can be accepted',
    );
    // Something that must not happen cannot be waited for, so the test gives it 300 ms of real
    // time. Counting at once could pass simply because a second read had not arrived yet.
    await app.page.waitForTimeout(300);
    expect(api.requestsTo('d_sub_order_product_list.php')).toHaveLength(1);
    await expect(screen.getByTestId('action-bar').getByRole('button', { name: 'Accept' })).toBeVisible();
  });

  test('Assign: the rider sheet; the same title twice picks the later rider; details and Active list reload', async ({
    app,
    api,
  }) => {
    api.answer('pre_assign.php', {
      json: { ResponseCode: '200', Result: 'true', ResponseMsg: 'Delivery boy assigned successfully' },
    });
    const screen = await openDetails(app, api, details('21', { flow_id: '1', Order_Status: 'Processing' }));
    await screen.getByTestId('action-bar').getByRole('button', { name: 'Assign' }).click();
    const sheet = app.page.getByTestId('rider-sheet');
    const field = sheet.getByLabel('Select assign dilevry boy');
    await expect(sheet.getByText('Delivery Boy List', { exact: true })).toBeVisible();
    // The prompt is itself an option of the field, selected at first and disabled. The next check
    // leaves disabled options out, so it sees the riders alone.
    await expect(field.locator('option:checked')).toHaveText('Select assign dilevry boy');
    await expect(field.locator('option:not([disabled])')).toHaveText(['Sam', 'Priya', 'Sam']);
    await app.screenshot('subscription-rider-sheet');
    // With the prompt at index 0, index 1 is the first "Sam". The request below is nevertheless
    // expected to carry rid "8", the id of the later Sam, because the choice is resolved by title
    // and the last match wins.
    await field.selectOption({ index: 1 });
    // The answer with flow "3" has to be in place before the button is tapped, since a successful
    // assignment reads the details again straight away.
    api.answer(
      'd_sub_order_product_list.php',
      detailsAnswer(details('21', { flow_id: '3', Order_Status: 'Assigned' })),
    );
    await sheet.getByRole('button', { name: 'Assign to delivery boy' }).click();
    await api.waitFor('pre_assign.php');
    expect(api.requestsTo('pre_assign.php').map((r) => r.body)).toEqual(['{"order_id":"21","rid":"8"}']);
    await expect(sheet.getByRole('button', { name: 'Assign to delivery boy' })).toBeHidden();
    await app.expectToast('Delivery boy assigned successfully');
    // The first history request came from opening the list. The second is caused by the assignment
    // and asks for "Current", so the Active list beneath this screen is up to date when the user
    // goes back.
    await api.waitFor('u_subscription_history.php', 2);
    expect(api.bodiesOf('u_subscription_history.php').at(-1)).toEqual({ store_id: '7', status: 'Current' });
    await expect(screen.getByTestId('bar-label')).toHaveText('Assigned');
    expect(api.requestsTo('d_sub_order_product_list.php')).toHaveLength(2);
  });

  test('Reassign reads the order again and opens the sheet at once; the earlier rider is shown and sent', async ({
    app,
    api,
  }) => {
    // Each assignment in this test is refused. The order therefore stays at flow "5" and the bar
    // keeps offering Reassign, which the later steps need.
    api.answer('pre_assign.php', {
      json: { ResponseCode: '409', Result: 'false', ResponseMsg: 'This order can no longer be assigned' },
    });
    const screen = await openDetails(
      app,
      api,
      details('21', { flow_id: '5', Order_Status: 'Rider Declined' }),
    );
    const bar = screen.getByTestId('action-bar');
    await bar.getByRole('button', { name: 'Reassign' }).click();
    const sheet = app.page.getByTestId('rider-sheet');
    // First assignment since start-up with no choice: an empty rider id.
    await sheet.getByRole('button', { name: 'Assign to delivery boy' }).click();
    await api.waitFor('pre_assign.php');
    expect(api.bodiesOf('pre_assign.php')).toEqual([{ order_id: '21', rid: '' }]);
    await app.expectToast('This order can no longer be assigned');
    // The opening read is the first and the tap on Reassign the second. The refused assignment
    // adds none, in contrast to a successful one.
    expect(api.requestsTo('d_sub_order_product_list.php')).toHaveLength(2);
    // Choose Priya, then on another visit assign without choosing: Priya's id is sent again.
    await bar.getByRole('button', { name: 'Reassign' }).click();
    await sheet.getByLabel('Select assign dilevry boy').selectOption({ label: 'Priya' });
    await sheet.getByRole('button', { name: 'Assign to delivery boy' }).click();
    await api.waitFor('pre_assign.php', 2);
    await screen.getByRole('button', { name: 'Back' }).click();
    await app.expectTop('PrescriptionOrder');
    await app.top('PrescriptionOrder').getByTestId('order-card').first().click();
    const again = app.top('PrescriptiondetailsScreen');
    await again.getByTestId('action-bar').getByRole('button', { name: 'Reassign' }).click();
    // The choice outlives both the sheet and the details screen: Priya is preselected although the
    // order was closed and opened again in between.
    await expect(sheet.getByLabel('Select assign dilevry boy').locator('option:checked')).toHaveText('Priya');
    await app.settled(sheet);
    await app.screenshot('subscription-rider-sheet-remembered');
    await sheet.getByRole('button', { name: 'Assign to delivery boy' }).click();
    await api.waitFor('pre_assign.php', 3);
    // `slice(1)` drops the first assignment, whose rider id was empty. The two left are the one
    // where Priya was chosen and the one where she was only remembered; both send "6".
    expect(api.bodiesOf('pre_assign.php').slice(1)).toEqual([
      { order_id: '21', rid: '6' },
      { order_id: '21', rid: '6' },
    ]);
  });

  // Each row gives a name, the values that differ from the default order, and what the bar shows.
  // A text is the label, an empty text means a bar with nothing in it, and null means no bar at
  // all. The last two rows show a finished status removing the bar while the flow is "0".
  const BARS: [string, Record<string, unknown>, string | null][] = [
    ['flow "3": the inert label "Assigned"', { flow_id: '3', Order_Status: 'Assigned' }, 'Assigned'],
    [
      'flow "4": the inert label "Delivery Started"',
      { flow_id: '4', Order_Status: 'Delivery Started' },
      'Delivery Started',
    ],
    ['flow "2": no control', { flow_id: '2', Order_Status: 'Processing' }, ''],
    ['"Completed" with flow "0": no bar', { flow_id: '0', Order_Status: 'Completed' }, null],
    ['"Cancelled" with flow "0": no bar', { flow_id: '0', Order_Status: 'Cancelled' }, null],
  ];
  for (const [name, values, shown] of BARS) {
    test(`action bar, ${name}`, async ({ app, api }) => {
      const screen = await openDetails(app, api, details('21', values));
      // The order info has to be there first. While the details are loading there is no bar
      // either, so the null rows would pass too early without this wait.
      await expect(screen.getByTestId('order-info')).toBeVisible();
      const bar = screen.getByTestId('action-bar');
      if (shown === null) {
        await expect(bar).toHaveCount(0);
        return;
      }
      // An empty list expects that no button matches, so flow "2" becomes `toHaveText([])`, while
      // flow "3" becomes `toHaveText(['Assigned'])`.
      await expect(bar.locator('.order-action-button')).toHaveText(shown === '' ? [] : [shown]);
      // The label is clicked to prove that it does nothing. After a real pause the details must
      // still have been read just once, and the rider sheet must not have opened.
      if (shown !== '') await bar.locator('.order-action-button').click();
      await app.page.waitForTimeout(300);
      expect(api.requestsTo('d_sub_order_product_list.php')).toHaveLength(1);
      await expect(
        app.page.getByTestId('rider-sheet').getByText('Delivery Boy List', { exact: true }),
      ).toHaveCount(0);
    });
  }
  test('the mobile dials and the address opens a map, both outside the app', async ({ app, api }) => {
    // The number is given with a space in it to tell the two forms apart: the screen shows "98765
    // 43210" as written, while the dialled number is "9876543210".
    const screen = await openDetails(
      app,
      api,
      details('31', { flow_id: '0', customer_mobile: '98765 43210', customer_address: 'Flat 2, Lake View' }),
    );
    await expect(pair(screen, 'order-info', 'Mobile')).toContainText('98765 43210');
    await expectCustomerLinks(
      app.page,
      screen,
      { shown: '98765 43210', dialled: '9876543210' },
      'Flat 2, Lake View',
    );
    await app.screenshot('subscription-details-customer-links');
  });
});
