// The normal order details: the body's sections and rows, the product tiles, the action bar by
// the order's state, accept then assign through the rider sheet, completion of a collected
// order, the success dialog (only once the server confirms), and the rider id kept from one
// order to the next.

import { expectCustomerLinks } from './support/customer-links';
import { type AppDriver, envelope, expect, test } from './support/fixtures';
import { DETAILS, HISTORY, ORDER, openOrderTab, PRODUCT, RIDER, RIDERS } from './support/order-answers';
import { TINY_PNG } from './support/pictures';
import type { Reply, ScriptedServer } from './support/scripted-server';

/** Answers the list with one card per order id and the details of each id from `orders`. */
function answerOrders(api: ScriptedServer, orders: Record<string, Record<string, unknown> | 'refused'>) {
  // JavaScript lists integer-like keys in ascending order, so { '7', '6' } gives the cards 6, 7
  // whatever the order written. Tests should find a card by its id, as openOrder does, and not by
  // position.
  api.answer('u_order_history.php', HISTORY(Object.keys(orders).map((id) => ORDER(id))));
  api.answer('u_order_information.php', (request) => {
    const id = JSON.parse(request.body).order_id as string;
    const over = orders[id];
    // An id missing from `orders` is refused just like one marked 'refused', so a request for the
    // wrong order shows up as a failure and not as default details.
    if (over === undefined || over === 'refused') {
      return { json: envelope({}, false, 'Order not found in this store') };
    }
    // The overrides are spread last and win over the defaults of DETAILS. A test therefore names
    // only the fields that matter to it.
    return DETAILS({ order_id: id, ...over });
  });
  // The product pictures need a real image behind them, or a tile would not reach the "shown"
  // state that the first test checks.
  for (const name of ['fresh-milk', 'greek-yoghurt', 'butter']) api.file(`/images/${name}.png`, TINY_PNG);
}

/**
 * Opens an order from the list and returns the locator of its details screen. It waits for the
 * heading with the id, so a caller never checks the previous order's content. The list must be on
 * top when it is called.
 */
async function openOrder(app: AppDriver, id: string) {
  const cards = app.top().getByTestId('order-card');
  // The filter matches part of the text, so no id in a test may begin with another: "Order ID: 7"
  // would also match order 70, and the click would fail on two elements.
  await cards
    .filter({ hasText: `Order ID: ${id}` })
    .locator('.order-address')
    .click();
  await app.expectTop('OrderdetailsScreen');
  await expect(
    app.top('OrderdetailsScreen').getByRole('heading', { name: `Order ID: #${id}` }),
  ).toBeVisible();
  return app.top('OrderdetailsScreen');
}

/**
 * Finds a row by its label without the colon. The text of the row then reads label, colon and
 * value without a blank, as in "Subtotal:$57.00".
 */
const row = (top: ReturnType<AppDriver['top']>, label: string) =>
  top.locator(`.detail-row[data-label="${label}"]`);

test('the body shows the sections and rows; tiles choose the product; the next order starts on its first', async ({
  app,
  api,
}) => {
  // The amounts are chosen at the edge of being shown: a coupon of '0' and a wallet amount of 0
  // give no row, while a coupon of '0.00' and a wallet amount of '1.50' do. The numeric total 250
  // is shown as "$250", with no decimals added.
  answerOrders(api, {
    '7': { Coupon_Amount: '0', wall_amt: '1.50', Additional_Note: ' ', Order_Total: 250 },
    '8': {
      Coupon_Amount: '0.00',
      wall_amt: 0,
      Order_Status: 'Cancelled',
      comment_reject: 'Title issues',
      order_products: [PRODUCT('Butter', { Product_price: '4.00' })],
    },
    '9': { order_products: [], Order_Status: 'Completed' },
  });
  // The screen asks for the riders each time an order is opened, even when it never assigns one,
  // so the tests that open details script this endpoint.
  api.answer('list_rider.php', RIDERS([]));
  await openOrderTab(app, api);
  let top = await openOrder(app, '7');
  await expect(top.locator('.product-tile')).toHaveCount(2);
  await expect(top.locator('.product-tile-name')).toHaveText(['Fresh milk', 'Greek yoghurt']);
  // The first product is chosen on opening without a tap. The border colour is what sets the
  // chosen tile apart from the other.
  await expect(top.locator('.product-tile').nth(0)).toHaveCSS('border-top-color', 'rgb(0, 80, 118)');
  await expect(top.locator('.product-tile').nth(1)).toHaveCSS('border-top-color', 'rgb(224, 224, 224)');
  const item = top.getByTestId('item-info');
  await expect(item.locator('.item-pair')).toHaveText([
    'Price : $28.50',
    'Total : $28.50',
    'Variation : 1 litre',
    'Qty : 2',
  ]);
  await expect(row(top, 'Subtotal')).toHaveText('Subtotal:$57.00');
  await expect(row(top, 'Delivery Charge')).toHaveText('Delivery Charge:$2.00');
  await expect(row(top, 'Store Charge')).toHaveText('Store Charge:$1.00');
  // A coupon of '0' leaves the row out altogether. Order 8 below has '0.00' and keeps it, so the
  // two strings are not treated alike.
  await expect(row(top, 'Coupon Amount')).toHaveCount(0);
  await expect(row(top, 'Wallet Amount')).toHaveText('Wallet Amount:$1.50');
  await expect(row(top, 'Total')).toHaveText('Total:$250');
  // The value joins the payment method and the transaction id, the latter in brackets.
  await expect(row(top, 'Payment Method').locator('.detail-value')).toHaveText('Cash on delivery(TX-1001)');
  await expect(row(top, 'Delivery time')).toHaveText('Delivery time:08:00 - 10:00');
  await expect(row(top, 'Address')).toHaveText('Address:12 Lake Road, Springfield');
  await expect(row(top, 'Cancel Comment')).toHaveCount(0);
  // A note of a single blank is still a note.
  await expect(top.getByTestId('addition-note')).toBeVisible();
  await expect(top.getByTestId('bar-total')).toHaveText('$250');
  await expect(top.getByText('Total Peyment')).toBeVisible();
  await expect(top.locator('.product-tile .net-image').first()).toHaveAttribute('data-state', 'shown');
  await app.screenshot('orderdetails-screen');

  // Choosing the second tile replaces the item's four values. It also leaves the second position
  // chosen when the screen is left, which the next order has to cope with.
  await top.locator('.product-tile').nth(1).click();
  await expect(item.locator('.item-pair')).toHaveText([
    'Price : $9.00',
    'Total : $9.00',
    'Variation : 500 g',
    'Qty : 1',
  ]);
  await app.back();
  await app.expectTop('BottoBarScreen');

  top = await openOrder(app, '8');
  await expect(top.locator('.product-tile')).toHaveCount(1);
  // Order 8 has one product, so a position kept from order 7 would point past its end. The choice
  // must start again at the first tile.
  await expect(top.locator('.product-tile').nth(0)).toHaveAttribute('aria-pressed', 'true');
  await expect(top.getByTestId('item-info').locator('.item-pair').first()).toHaveText('Price : $4.00');
  await expect(row(top, 'Coupon Amount')).toHaveText('Coupon Amount:$0.00');
  await expect(row(top, 'Wallet Amount')).toHaveCount(0);
  // The row appears only for an order with a reason for its cancellation; order 7 above has none.
  await expect(row(top, 'Cancel Comment')).toHaveText('Cancel Comment:Title issues');
  await expect(top.getByTestId('addition-note')).toHaveCount(0);
  // A cancelled delivered order has no action bar.
  await expect(top.getByTestId('action-bar')).toHaveCount(0);
  await app.back();

  // With an empty product list the order's own section still shows, while the tiles and the item
  // section are left out instead of standing empty.
  top = await openOrder(app, '9');
  await expect(top.getByTestId('order-info')).toBeVisible();
  await expect(top.getByTestId('product-info')).toHaveCount(0);
  await expect(top.getByTestId('item-info')).toHaveCount(0);
  // One read per opening: choosing another tile on order 7 did not ask the server again.
  expect(api.bodiesOf('u_order_information.php')).toEqual([
    { store_id: '7', order_id: '7' },
    { store_id: '7', order_id: '8' },
    { store_id: '7', order_id: '9' },
  ]);
  expect(api.bodiesOf('list_rider.php')).toEqual([{ store_id: '7' }, { store_id: '7' }, { store_id: '7' }]);
});

test('the action bar follows the order state; another order refused shows none of the last one', async ({
  app,
  api,
}) => {
  // The bar depends on flow_id, type and status together. With flow_id '5', a collected order
  // offers "Accept" and a delivered one "Reassign". Order 5 has the flow_id of an accepted order
  // but is "Completed", so it has no bar at all.
  answerOrders(api, {
    '1': { flow_id: '7', Order_Type: 'Self Pickup', Order_Status: 'Pending' },
    '2': { flow_id: '3', Order_Status: 'Assigned' },
    '3': { flow_id: '5', Order_Type: 'Self Pickup', Order_Status: 'Rider Declined' },
    '4': { flow_id: '5', Order_Status: 'Rider Declined' },
    '5': { flow_id: '1', Order_Type: 'Self Pickup', Order_Status: 'Completed' },
    '6': 'refused',
  });
  api.answer('list_rider.php', RIDERS([]));
  await openOrderTab(app, api);
  // Opens an order and checks its bar, where null means that there is none. It leaves the details
  // open, so the caller has to go back before opening the next order.
  const expectBar = async (id: string, bar: string | null) => {
    const top = await openOrder(app, id);
    // Without this wait, "no action bar" would already hold while the order is loading, and orders
    // 1 and 5 would pass without being tested. Order 6 is refused and never shows this section, so
    // its caller waits for the toast.
    if (id !== '6') await expect(top.getByTestId('order-info')).toBeVisible();
    if (bar === null) await expect(top.getByTestId('action-bar')).toHaveCount(0);
    else await expect(top.locator('.order-action-button')).toHaveText(bar);
    return top;
  };
  await expectBar('1', null);
  await app.back();
  let top = await expectBar('2', 'Assigned');
  await expect(top.getByTestId('bar-label')).toBeVisible();
  // The label of an assigned order is tapped on purpose, so that the check for no calls at the end
  // covers it.
  await top.getByTestId('bar-label').click();
  await app.back();
  await expectBar('3', 'Accept');
  await app.back();
  await expectBar('4', 'Reassign');
  await app.back();
  await expectBar('5', null);
  await app.back();
  // A refused order is not held: no bar, no action.
  top = await expectBar('6', null);
  await app.expectToast('Order not found in this store');
  await expect(top.locator('.detail-body')).toHaveCount(0);
  // "Assigned" sends nothing; no decision was taken on any of these orders.
  expect(api.requestsTo('make_decision.php')).toHaveLength(0);
  expect(api.requestsTo('ass_rider.php')).toHaveLength(0);
});

test('accept, then assign the later of two riders with one name; the confirmed dialog stays until "Home"', async ({
  app,
  api,
}) => {
  // Stands for the state of the server: the decision sets it and the details read it. The button
  // can turn from "Accept" to "Assign" only if the screen reads the order again after the
  // decision.
  let accepted = false;
  api.answer('u_order_history.php', HISTORY([ORDER('7')]));
  api.answer('u_order_information.php', () =>
    accepted ? DETAILS({ flow_id: '1', Order_Status: 'Processing' }) : DETAILS(),
  );
  api.answer('make_decision.php', () => {
    accepted = true;
    return { json: envelope({}, true, 'Order accepted successfully') };
  });
  // Riders 1 and 3 share a name, so the name shown in the field does not tell them apart. All
  // three are listed and can be chosen.
  api.answer('list_rider.php', RIDERS([RIDER('1', 'Asha'), RIDER('2', 'Ravi'), RIDER('3', 'Asha', '0')]));
  // The delay leaves a moment in which the sheet is closed and the request sent but not answered,
  // so the missing dialog can be observed before it appears.
  api.answer('ass_rider.php', {
    json: envelope({}, true, 'Delivery boy assigned successfully'),
    delayMs: 600,
  });
  for (const name of ['fresh-milk', 'greek-yoghurt']) api.file(`/images/${name}.png`, TINY_PNG);
  await openOrderTab(app, api);
  const top = await openOrder(app, '7');
  const button = top.locator('.order-action-button');
  await expect(button).toHaveText('Accept');

  await button.click();
  await expect(button).toHaveText('Assign');
  // The reload first, the decision, then the silent reload after the accepted decision.
  expect(api.requestsTo('make_decision.php').map((r) => r.body)).toEqual([
    '{"oid":"7","status":"1","comment_reject":"n/a"}',
  ]);
  // The three reads are the opening, the one before the decision and the one after it. The last is
  // silent, hence no toast.
  await api.waitFor('u_order_information.php', 3);
  await expect(app.toast()).toHaveCount(0);

  await button.click();
  // "Assign" also reads the order again before the sheet opens, which makes the fourth read.
  await api.waitFor('u_order_information.php', 4);
  const sheet = app.page.getByTestId('rider-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('heading', { name: 'Delivery Boy List' })).toBeVisible();
  const field = sheet.getByLabel('Select assign dilevry boy');
  // Until a rider is chosen, the field shows its prompt. This is a disabled option, which is why
  // the list of riders below leaves disabled options out.
  await expect(field.locator('option:checked')).toHaveText('Select assign dilevry boy');
  await expect(field.locator('option:not([disabled])')).toHaveText(['Asha', 'Ravi', 'Asha']);
  // Once the sheet has finished rising (a tap during its entrance is not taken).
  await app.settled(sheet);
  await app.screenshot('rider-sheet');
  // A tap outside closes the sheet, and so does the system back action; the screen stays.
  await app.page.mouse.click(195, 300);
  await expect(sheet).toBeHidden();
  // Reopened so that the second way of closing can be tried: back must close just the sheet, and
  // the stack below still holds the details.
  await button.click();
  await expect(sheet).toBeVisible();
  await app.back();
  await expect(sheet).toBeHidden();
  expect(await app.stack()).toEqual(['onbording', 'BottoBarScreen', 'OrderdetailsScreen']);
  await button.click();
  await expect(sheet).toBeVisible();
  // The index counts the prompt as well, so 1 is the first "Asha", rider 1. The body sent below
  // nevertheless carries rid "3": the choice goes by name, and the later rider of that name is the
  // one assigned.
  await field.selectOption({ index: 1 });
  await sheet.getByRole('button', { name: 'Assign to delivery boy' }).click();
  const dialog = app.page.getByTestId('success-dialog');
  // The sheet closes at once; the dialog waits for the server's confirmation.
  await expect(sheet).toBeHidden();
  expect(api.requestsTo('ass_rider.php').map((r) => r.body)).toEqual(['{"oid":"7","rid":"3"}']);
  // Checked while the answer is still held back for 600 ms. The next line then waits for the
  // dialog to come with the confirmation.
  await expect(dialog).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('heading', { name: 'Assign Successfully!' })).toBeVisible();
  await expect(dialog.getByTestId('dialog-rider')).toHaveText('Rider: Asha');
  await expect(dialog.getByText('You’re successfully sent the request')).toBeVisible();
  await app.expectToast('Delivery boy assigned successfully');
  await app.screenshot('success-dialog');
  // Neither back nor a tap outside closes it.
  await app.back();
  await app.page.mouse.click(20, 40);
  // A dialog on its way out would still be visible for an instant, so the check waits half a
  // second before it trusts what it sees.
  await app.page.waitForTimeout(500);
  await expect(dialog).toBeVisible();
  expect(await app.stack()).toEqual(['onbording', 'BottoBarScreen', 'OrderdetailsScreen']);
  // The order is not read again after an assignment: the bar keeps its button.
  await expect(button).toHaveText('Assign');
  await dialog.getByRole('button', { name: 'Home' }).click();
  await expect(dialog).toBeHidden();
  // A fresh home shell replaces the whole stack.
  await expect.poll(() => app.stack()).toEqual(['BottoBarScreen']);
});

test('a collected order: "Accept" sends only the decision; "Completed" completes and says so', async ({
  app,
  api,
}) => {
  // Both orders are collected ones and differ in flow_id: '0' offers "Accept" and '1' offers
  // "Completed".
  answerOrders(api, {
    '5': { Order_Type: 'Self Pickup', flow_id: '0' },
    '6': { Order_Type: 'Self Pickup', flow_id: '1', Order_Status: 'Processing' },
  });
  api.answer('make_decision.php', {
    json: envelope({}, false, 'Only a new order can be accepted or cancelled'),
  });
  api.answer('complete_order.php', { json: envelope({}, true, 'Order completed successfully') });
  api.answer('list_rider.php', RIDERS([]));
  await openOrderTab(app, api);
  let top = await openOrder(app, '5');
  // Unlike a delivered order, a collected one is not read again before its decision: after this
  // tap the count below is still 1, the read made on opening.
  await app.tapForToast(
    top.locator('.order-action-button', { hasText: 'Accept' }),
    'Only a new order can be accepted or cancelled',
  );
  // A refused accept is not followed by a reload.
  expect(api.requestsTo('u_order_information.php')).toHaveLength(1);
  await app.back();

  top = await openOrder(app, '6');
  await top.locator('.order-action-button', { hasText: 'Completed' }).click();
  const dialog = app.page.getByTestId('success-dialog');
  await expect(dialog.getByRole('heading', { name: 'Delivery Successfully!' })).toBeVisible();
  await app.expectToast('Order completed successfully');
  const completion = api.requestsTo('complete_order.php');
  // A completion names its fields order_id and store_id, while a decision or an assignment uses
  // oid. The raw body fixes that spelling.
  expect(completion.map((r) => r.body)).toEqual(['{"order_id":"6","store_id":"7"}']);
  // Order 5 was read only on opening. Order 6 was read a second time as part of its completion.
  expect(api.bodiesOf('u_order_information.php')).toEqual([
    { store_id: '7', order_id: '5' },
    { store_id: '7', order_id: '6' },
    { store_id: '7', order_id: '6' },
  ]);
});

test('the rider picked on one order is shown on the next order’s sheet, and sent and named from it', async ({
  app,
  api,
}) => {
  // Order 7 is accepted and offers "Assign"; order 8 was declined by its rider and offers
  // "Reassign". Both lead to the same sheet.
  answerOrders(api, {
    '7': { flow_id: '1', Order_Status: 'Processing' },
    '8': { flow_id: '5', Order_Status: 'Rider Declined' },
  });
  api.answer('list_rider.php', RIDERS([RIDER('1', 'Asha'), RIDER('2', 'Ravi')]));
  api.answer('ass_rider.php', { json: envelope({}, true, 'Delivery boy assigned successfully') });
  await openOrderTab(app, api);
  let top = await openOrder(app, '7');
  await top.locator('.order-action-button', { hasText: 'Assign' }).click();
  const sheet = app.page.getByTestId('rider-sheet');
  await sheet.getByLabel('Select assign dilevry boy').selectOption({ label: 'Ravi' });
  await sheet.getByRole('button', { name: 'Assign to delivery boy' }).click();
  const dialog = app.page.getByTestId('success-dialog');
  // "Home" replaces the whole stack, so both the details and the old shell are gone. Whatever is
  // remembered after this is held outside those screens.
  await dialog.getByRole('button', { name: 'Home' }).click();
  await app.expectTop('BottoBarScreen');
  // The fresh shell opens on the order tab (the selected tab index is the process's).
  await expect(app.top('BottoBarScreen').getByTestId('order-card')).toHaveCount(2);

  top = await openOrder(app, '8');
  // Reassign opens the picker without reading the order again.
  await top.locator('.order-action-button', { hasText: 'Reassign' }).click();
  await expect(sheet).toBeVisible();
  // Nobody has touched the field on this order; Ravi comes from the choice made on order 7.
  await expect(sheet.getByLabel('Select assign dilevry boy').locator('option:checked')).toHaveText('Ravi');
  await app.settled(sheet);
  await app.screenshot('rider-sheet-remembered');
  // The remembered rider is sent as he stands, without being picked again. The body for order 8
  // must carry his id and the dialog his name.
  await sheet.getByRole('button', { name: 'Assign to delivery boy' }).click();
  await expect(app.page.getByTestId('success-dialog')).toBeVisible();
  await expect(app.page.getByTestId('dialog-rider')).toHaveText('Rider: Ravi');
  await app.screenshot('success-dialog-rider');
  expect(api.requestsTo('ass_rider.php').map((r) => r.body)).toEqual([
    '{"oid":"7","rid":"2"}',
    '{"oid":"8","rid":"2"}',
  ]);
  // Order 7 was read on opening and again by "Assign". Order 8 appears once, because "Reassign"
  // opens the sheet directly.
  expect(api.bodiesOf('u_order_information.php')).toEqual([
    { store_id: '7', order_id: '7' },
    { store_id: '7', order_id: '7' },
    { store_id: '7', order_id: '8' },
  ]);
});

/** Answers of an assignment or a completion: the reply for a message, and whether the dialog shows. */
const DECISION_ANSWERS: [string, ((message: string) => Reply) | Reply, boolean][] = [
  ['a success', (message) => ({ json: envelope({}, true, message) }), true],
  ['a refusal', (message) => ({ json: envelope({}, false, message) }), false],
  ['an empty answer', { json: {} }, false],
  ['no answer', { close: true }, false],
];

// Makes one test per kind of answer, and each runs an assignment and then a completion, so both
// actions are held to the same rule for showing the dialog.
for (const [what, reply, shown] of DECISION_ANSWERS) {
  test(`assignment and completion answered with ${what}: the dialog ${shown ? 'shows' : 'stays away'}`, async ({
    app,
    api,
  }) => {
    answerOrders(api, {
      '7': { flow_id: '1', Order_Status: 'Processing' },
      '6': { Order_Type: 'Self Pickup', flow_id: '1', Order_Status: 'Processing' },
    });
    api.answer('list_rider.php', RIDERS([RIDER('1', 'Asha', '0')]));
    // The same text is used for the success and the refusal, although it reads like a refusal. The
    // dialog can therefore depend only on the result given in the envelope, not on the message.
    const messages: Record<string, string> = {
      'ass_rider.php': 'This rider is unpublished and cannot take orders',
      'complete_order.php': 'Only a collected order can be completed',
    };
    for (const [endpoint, message] of Object.entries(messages)) {
      // A function builds a reply around the endpoint's message, while a plain reply has no
      // message to show. `handled` uses the same distinction to know what to wait for.
      api.answer(endpoint, typeof reply === 'function' ? reply(message) : reply);
    }
    await openOrderTab(app, api);
    const dialog = app.page.getByTestId('success-dialog');
    // Waits until the answer has been handled: its message shows, or the answer test skipped it.
    const handled = async (endpoint: string) => {
      // A missing dialog proves nothing before the answer has come in, so this wait has to precede
      // the checks of the dialog. Without a message, the console line naming the endpoint is the
      // only sign.
      if (typeof reply === 'function') await app.expectToast(messages[endpoint] ?? '');
      else
        await expect
          .poll(() => app.console.some((line) => line.includes('SKIPPED') && line.includes(endpoint)))
          .toBe(true);
    };

    let top = await openOrder(app, '7');
    await top.locator('.order-action-button', { hasText: 'Assign' }).click();
    const sheet = app.page.getByTestId('rider-sheet');
    await sheet.getByLabel('Select assign dilevry boy').selectOption({ label: 'Asha' });
    await sheet.getByRole('button', { name: 'Assign to delivery boy' }).click();
    // The sheet closes at once, whatever the answer.
    await expect(sheet).toBeHidden();
    await handled('ass_rider.php');
    // (The browser itself may send a request again when its connection closes unanswered.)
    const sent = (endpoint: string) => [...new Set(api.requestsTo(endpoint).map((r) => r.body))];
    expect(sent('ass_rider.php')).toEqual(['{"oid":"7","rid":"1"}']);
    if (shown) {
      await expect(dialog.getByRole('heading', { name: 'Assign Successfully!' })).toBeVisible();
      await expect(dialog.getByText('You’re successfully sent the request')).toBeVisible();
      // Both branches must end on the order list, where the second half starts: the dialog is left
      // through "Home", since back does not close it, and without a dialog back is enough.
      await dialog.getByRole('button', { name: 'Home' }).click();
      await app.expectTop('BottoBarScreen');
    } else {
      await expect(dialog).toHaveCount(0);
      await app.back();
      await app.expectTop('BottoBarScreen');
    }

    // Order 6 is a collected order already accepted, so its button completes it directly, without
    // a rider sheet.
    top = await openOrder(app, '6');
    await top.locator('.order-action-button', { hasText: 'Completed' }).click();
    await handled('complete_order.php');
    expect(sent('complete_order.php')).toEqual(['{"order_id":"6","store_id":"7"}']);
    if (shown) await expect(dialog.getByRole('heading', { name: 'Delivery Successfully!' })).toBeVisible();
    else await expect(dialog).toHaveCount(0);
  });
}

test('the mobile dials and the address opens a map, both outside the app, each with a tall hit area', async ({
  app,
  api,
}) => {
  // The number contains a blank and a hyphen, which stay in the text shown but must be gone from
  // the number dialled. The leading plus is kept.
  answerOrders(api, { '7': { customer_mobile: '+91 98765-43210', customer_address: '4 Hill Street, Pune' } });
  api.answer('list_rider.php', RIDERS([]));
  await openOrderTab(app, api);
  const details = await openOrder(app, '7');
  await expect(row(details, 'Mobile')).toContainText('+91 98765-43210');
  await expectCustomerLinks(
    app.page,
    details,
    { shown: '+91 98765-43210', dialled: '+919876543210' },
    '4 Hill Street, Pune',
  );
  await app.screenshot('order-details-customer-links');
});

test('details opened offline: the busy indicator and no action until the order is held', async ({
  app,
  api,
  context,
}) => {
  // A new order, so that "Accept" is the step expected once the details have been read.
  answerOrders(api, { '7': { flow_id: '0', Order_Status: 'Pending' } });
  api.answer('list_rider.php', RIDERS([]));
  // The details' code is fetched while online, a second after the list shows (in the app it is
  // packaged with it).
  const code = app.page.waitForResponse((response) => response.url().includes('order-details-screen'));
  // The wait for the code was set up before the list opens. Set up afterwards, it could miss a
  // response that had already arrived and then never end.
  await openOrderTab(app, api);
  // Moves the page's clock past the one-second delay after which the code is fetched, without
  // waiting for real time.
  await app.page.clock.runFor(1500);
  // The code must have arrived before the connection is cut. Otherwise the tap could not open the
  // screen at all, and its busy state would not be tested.
  await code;
  await context.setOffline(true);
  await app.top('BottoBarScreen').getByTestId('order-card').locator('.order-address').click();
  await app.expectTop('OrderdetailsScreen');
  const top = app.top('OrderdetailsScreen');
  // The indicator shows that the screen is waiting for its order, which makes the missing action
  // bar below a result and not just a screen that has yet to draw.
  await expect(top.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(top.getByTestId('action-bar')).toHaveCount(0);
  await app.screenshot('order-details-offline');
  // Back online the screen reads the order again, and only then offers its step.
  await context.setOffline(false);
  // Nothing is tapped after the connection returns: the screen has to notice it and read the order
  // by itself.
  await expect(top.locator('.order-action-button')).toHaveText('Accept');
  // The default total of DETAILS, equal to its subtotal, delivery charge and store charge: 57.00 +
  // 2.00 + 1.00. It shows that the bar was filled from the server's answer.
  await expect(top.getByTestId('bar-total')).toHaveText('$60.00');
});
