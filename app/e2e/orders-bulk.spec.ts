// Selection mode on the order lists' current tab: choosing orders ("Select", a long press, "Select
// all shown" with a search), accepting them together (the details' own call per order, one
// summary, one reload, the refused listed with their messages), assigning them to one rider shown
// before the calls go, and leaving while the calls go.
import { expectAccessible } from './support/accessibility';
import { envelope, expect, test } from './support/fixtures';
import { HISTORY, ORDER, openOrderTab, RIDER, RIDERS } from './support/order-answers';
import type { ScriptedServer } from './support/scripted-server';
import { answerLists, openAsTab, subOrder } from './support/subscription-answers';
import { expectTapArea, pressDown } from './support/touch';

/**
 * The names "customer 31" to "customer 33" share the text "customer 3", which lets the search test
 * below narrow the list to exactly these three orders. No state is passed, so they keep the
 * defaults of ORDER, which the screen treats as new.
 */
const NEW = ['31', '32', '33'].map((id) => ORDER(id, { customer_name: `customer ${id}` }));
/**
 * These two are what the screen counts as waiting for a rider: they can be assigned but no longer
 * accepted.
 */
const ACCEPTED = ['41', '42'].map((id) => ORDER(id, { status: 'Processing', flow_id: '1' }));
/**
 * Neither new nor waiting for a rider, so choosing it must raise the count of unsuitable orders
 * for both actions.
 */
const ASSIGNED = ORDER('51', { status: 'On Route', flow_id: '3', customer_name: 'far away' });

/**
 * The answer is fixed for the whole test: a reload after accepting or assigning returns the same
 * orders in the same state. Checks made after a reload therefore see cards that still look new or
 * still wait for a rider.
 */
function answerOrders(api: ScriptedServer, orders: unknown[]) {
  api.answer('u_order_history.php', HISTORY(orders));
}

const accepted = { json: envelope({}, true, 'Order accepted successfully') };

test('three new orders chosen and accepted: three calls with the details’ map, one summary, one reload', async ({
  app,
  api,
}) => {
  // ASSIGNED comes last, so the card at index 3 is the one that cannot be accepted.
  answerOrders(api, [...NEW, ASSIGNED]);
  api.answer('make_decision.php', accepted);
  const top = await openOrderTab(app, api);
  await top.getByRole('button', { name: 'Select', exact: true }).click();
  await expect(top.getByRole('heading', { name: '0 selected' })).toBeVisible();
  const bar = top.getByTestId('selection-bar');
  // With nothing chosen the button carries no count and is disabled. The exact match matters,
  // since the name becomes "Accept (3)" once three suitable orders are chosen.
  await expect(bar.getByRole('button', { name: 'Accept', exact: true })).toBeDisabled();
  // The card is tapped anywhere (it does not open), its check too.
  await top.getByTestId('order-card').nth(0).click();
  await top.getByRole('checkbox', { name: 'Order 32' }).click();
  // Orders 31, 32 and 51 are now chosen. Only 51 is not new, giving "1 of 3"; none of them waits
  // for a rider, giving "3 of 3" and a disabled "Assign".
  await top.getByTestId('order-card').nth(3).click();
  await expect(top.getByRole('heading', { name: '3 selected' })).toBeVisible();
  await expect(bar.getByText('1 of 3 is not new')).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Assign', exact: true })).toBeDisabled();
  await expect(bar.getByText('3 of 3 are not waiting for a rider')).toBeVisible();
  // A second tap takes order 51 out again and the next line adds 33, so the choice is now 31, 32
  // and 33, all new, and the hint about orders that are not new must disappear.
  await top.getByTestId('order-card').nth(3).click();
  await top.getByTestId('order-card').nth(2).click();
  await expect(top.getByRole('checkbox', { name: 'Order 33' })).toHaveAttribute('aria-checked', 'true');
  await expect(bar.getByText('1 of 3 is not new')).toHaveCount(0);
  await expectAccessible(app.page, 'order list in selection mode');
  // The small controls take taps around them (the check: its card takes the rest).
  await expectTapArea(top.getByRole('button', { name: 'Done' }));
  await expectTapArea(bar.getByRole('button', { name: 'Select all shown' }));
  const card = top.getByTestId('order-card').nth(2);
  // The card is brought to the middle of the view before its tap area is measured, since points
  // around the check can only be hit while they are on screen.
  await card.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await expectTapArea(top.getByRole('checkbox', { name: 'Order 33' }), card);
  await app.screenshot('orders-bulk-selecting');
  // Taken just before the accept, so the reload can be counted from here, however many times the
  // list was read while opening.
  const before = api.requestsTo('u_order_history.php').length;

  await app.tapForToast(bar.getByRole('button', { name: 'Accept (3)' }), '3 orders accepted');
  // The raw bodies are compared, not parsed ones, so the order of the keys and the string values
  // are fixed too, along with the order of the calls.
  expect(api.requestsTo('make_decision.php').map((r) => r.body)).toEqual([
    '{"oid":"31","status":"1","comment_reject":"n/a"}',
    '{"oid":"32","status":"1","comment_reject":"n/a"}',
    '{"oid":"33","status":"1","comment_reject":"n/a"}',
  ]);
  // The summary toast may show before the reload has reached the server, so the request is awaited
  // before the title and the cards are checked.
  await api.waitFor('u_order_history.php', before + 1);
  await expect(top.getByRole('heading', { name: 'My Orders' })).toBeVisible();
  await expect(top.getByTestId('selection-bar')).toHaveCount(0);
  // The cards have their own buttons again outside selection mode. Three of the four have this one
  // because the scripted list still answers 31, 32 and 33 as new.
  await expect(top.getByRole('button', { name: 'Cancle', exact: true })).toHaveCount(3);
  // No answer is toasted on its own, and the list read once.
  await expect(app.toast()).not.toHaveJSProperty('message', 'Order accepted successfully');
  // The wait above is met by the first reload; the exact length also rules out a reload per
  // accepted order, which would give before + 3.
  expect(api.requestsTo('u_order_history.php')).toHaveLength(before + 1);
  // Tapping cards during selection must not have opened any order, which would have read its
  // details.
  expect(api.requestsTo('u_order_information.php')).toHaveLength(0);
});

test('one refused among three: its id and the server’s message stay listed until dismissed', async ({
  app,
  api,
}) => {
  answerOrders(api, NEW);
  // The reply depends on the order id in the body: 32 is refused while 31 and 33 are accepted, so
  // one run covers both outcomes.
  api.answer('make_decision.php', (request) =>
    JSON.parse(request.body).oid === '32'
      ? { json: envelope({}, false, 'This order was cancelled by the customer') }
      : accepted,
  );
  const top = await openOrderTab(app, api);
  await top.getByRole('button', { name: 'Select', exact: true }).click();
  await top.getByRole('button', { name: 'Select all shown' }).click();
  // The single toast sums up both outcomes, 3 sent = 2 accepted + 1 refused, and the heading of
  // the list below repeats it.
  await app.tapForToast(top.getByRole('button', { name: 'Accept (3)' }), '2 accepted, 1 refused');
  const problems = top.getByTestId('bulk-problems');
  await expect(problems.getByRole('heading', { name: '2 accepted, 1 refused' })).toBeVisible();
  // The id and the message are separate elements with no blank between them, so their joined text
  // reads "32This".
  await expect(problems.getByTestId('bulk-problem')).toHaveText([
    'Order ID: 32This order was cancelled by the customer',
  ]);
  // The toast is given up to five seconds to go away by itself. The list of problems must outlast
  // it, as it is then the only place where the refusal can still be read.
  await expect(app.toast()).toHaveCount(0, { timeout: 5000 });
  await expect(problems).toBeVisible();
  await expectAccessible(app.page, 'bulk refusals');
  await expectTapArea(problems.getByRole('button', { name: 'Dismiss' }));
  await expectTapArea(top.getByRole('button', { name: 'Select', exact: true }));
  await app.screenshot('orders-bulk-refused');
  await problems.getByRole('button', { name: 'Dismiss' }).click();
  await expect(problems).toHaveCount(0);
  // Three calls show that the refusal of 32 did not keep 33 from being sent, and that dismissing
  // the list sends nothing again.
  expect(api.requestsTo('make_decision.php')).toHaveLength(3);
});

test('two accepted orders assigned to one rider, shown before the calls go', async ({ app, api }) => {
  // A mixed choice: 41 and 42 can be assigned, 31 can be accepted. With all three chosen, each
  // button counts only its own orders, hence "Accept (1)" and "Assign (2)".
  answerOrders(api, [...ACCEPTED, NEW[0]]);
  api.answer('list_rider.php', RIDERS([RIDER('1', 'Asha'), RIDER('2', 'Ravi')]));
  api.answer('ass_rider.php', { json: envelope({}, true, 'Delivery boy assigned successfully') });
  const top = await openOrderTab(app, api);
  await top.getByRole('button', { name: 'Select', exact: true }).click();
  await top.getByRole('button', { name: 'Select all shown' }).click();
  const bar = top.getByTestId('selection-bar');
  await expect(bar.getByRole('button', { name: 'Accept (1)' })).toBeEnabled();
  await expect(bar.getByText('2 of 3 are not new')).toBeVisible();
  await expect(bar.getByText('1 of 3 is not waiting for a rider')).toBeVisible();
  await app.screenshot('orders-bulk-mixed');
  await bar.getByRole('button', { name: 'Assign (2)' }).click();
  const sheet = app.page.getByTestId('rider-sheet');
  await expect(sheet).toBeVisible();
  // The sheet must have stopped moving before it is used, because a tap during its entrance is not
  // taken.
  await app.settled(sheet);
  await sheet.getByLabel('Select assign dilevry boy').selectOption({ label: 'Ravi' });
  await sheet.getByRole('button', { name: 'Assign to delivery boy' }).click();
  await expect(sheet).toBeHidden();
  const confirm = top.getByTestId('bulk-confirm');
  await expect(confirm).toContainText('Assign 2 orders to Ravi');
  // Choosing the rider in the sheet only leads to the confirmation. Nothing may reach the server
  // before "Assign now" is tapped.
  expect(api.requestsTo('ass_rider.php')).toHaveLength(0);
  await expectAccessible(app.page, 'bulk assignment confirmation');
  await app.screenshot('orders-bulk-rider');
  await app.tapForToast(confirm.getByRole('button', { name: 'Assign now' }), '2 orders assigned to Ravi');
  // Order 31 was chosen too but is left out, since it is not waiting for a rider. The rid "2" is
  // the id of Ravi in the scripted rider list.
  expect(api.bodiesOf('ass_rider.php')).toEqual([
    { oid: '41', rid: '2' },
    { oid: '42', rid: '2' },
  ]);
  // One read of the riders serves the whole group, not one per order.
  expect(api.requestsTo('list_rider.php')).toHaveLength(1);

  // The rider is remembered: the sheet opens showing Ravi, and its button proposes Ravi again.
  await top.getByRole('button', { name: 'Select', exact: true }).click();
  // Order 41 can be assigned a second time here because the reloaded list still answers it as
  // "Processing".
  await top.getByRole('checkbox', { name: 'Order 41' }).click();
  await top.getByRole('button', { name: 'Assign (1)' }).click();
  await app.settled(sheet);
  await expect(sheet.getByLabel('Select assign dilevry boy').locator('option:checked')).toHaveText('Ravi');
  await sheet.getByRole('button', { name: 'Assign to delivery boy' }).click();
  await expect(confirm).toContainText('Assign 1 order to Ravi');
  // Cancelling goes back to selection mode with the choice kept, so "Assign (1)" is offered again,
  // and the count of calls below stays at the two already sent.
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(top.getByRole('button', { name: 'Assign (1)' })).toBeVisible();
  expect(api.requestsTo('ass_rider.php')).toHaveLength(2);
});

test('"Select all shown" takes what the search shows; back leaves selection mode', async ({ app, api }) => {
  answerOrders(api, [...NEW, ...ACCEPTED]);
  const top = await openOrderTab(app, api);
  // The search matches customer names here: 31, 32 and 33 contain the text, while 41 and 42 keep
  // the default name and drop out.
  await top.getByRole('searchbox', { name: 'Search' }).fill('customer 3');
  await expect(top.getByTestId('order-card')).toHaveCount(3);
  await top.getByRole('button', { name: 'Select', exact: true }).click();
  await top.getByRole('button', { name: 'Select all shown' }).click();
  await expect(top.getByRole('heading', { name: '3 selected' })).toBeVisible();
  await expect(top.getByRole('button', { name: 'Accept (3)' })).toBeEnabled();
  // Clearing the search brings back all five cards but must not widen the choice: three stay
  // checked, and "Select all shown" is offered again because two shown cards are not chosen.
  await top.getByRole('searchbox', { name: 'Search' }).fill('');
  await expect(top.getByTestId('order-card')).toHaveCount(5);
  await expect(top.getByRole('checkbox', { checked: true })).toHaveCount(3);
  await expect(top.getByRole('button', { name: 'Select all shown' })).toBeVisible();
  // The first back is used up by selection mode. The home shell stays on top instead of the tab or
  // the app being left.
  await app.back();
  await expect(top.getByRole('heading', { name: 'My Orders' })).toBeVisible();
  await expect(top.getByRole('checkbox')).toHaveCount(0);
  await app.expectTop('BottoBarScreen');
});

test('a long press on a card starts selection mode with that card chosen, without opening it', async ({
  app,
  api,
}) => {
  answerOrders(api, NEW);
  const top = await openOrderTab(app, api);
  const card = top.getByTestId('order-card').nth(1);
  // The pointer is pressed and kept down, so the next check proves that selection starts during
  // the press and not on its release.
  await pressDown(app.page, card.locator('.order-customer'));
  await expect(top.getByRole('heading', { name: '1 selected' })).toBeVisible();
  // Releasing can produce a click on the same card. That click must neither take the card out of
  // the choice again nor open the order, which the checks below confirm.
  await app.page.mouse.up();
  await expect(top.getByRole('checkbox', { name: 'Order 32' })).toHaveAttribute('aria-checked', 'true');
  await expect(top.getByRole('checkbox', { checked: true })).toHaveCount(1);
  await top.getByRole('button', { name: 'Done' }).click();
  await expect(top.getByRole('heading', { name: 'My Orders' })).toBeVisible();
  // The press did not open the order.
  expect(api.requestsTo('u_order_information.php')).toHaveLength(0);
});

test('leaving while the calls go stops the rest and says how many were sent', async ({ app, api }) => {
  // Nine orders with the ids 60 to 68, enough that some are still unsent when the screen is left.
  const many = Array.from({ length: 9 }, (_, i) => ORDER(String(60 + i)));
  answerOrders(api, many);
  // The slow answers keep the run going long enough for its progress to be read and for back to be
  // pressed in the middle of it.
  api.answer('make_decision.php', { ...accepted, delayMs: 1500 });
  api.answer('dashboard_report.php', { json: envelope({}) });
  const top = await openOrderTab(app, api);
  await top.getByRole('button', { name: 'Select', exact: true }).click();
  await top.getByRole('button', { name: 'Select all shown' }).click();
  await top.getByRole('button', { name: 'Accept (9)' }).click();
  // Back is pressed only once the progress reads 4, which fixes the number expected in the toast
  // and in the final count of calls.
  await expect(top.getByTestId('bulk-progress')).toHaveText('Accepting 4 of 9');
  await app.screenshot('orders-bulk-progress');
  await app.back();
  await app.expectToast('Accept stopped: 4 of 9 sent');
  // Longer than the 1500 ms delay of an answer, so replies still under way arrive within it. A
  // fifth call triggered by one of them would then be counted below.
  await app.page.waitForTimeout(2000);
  expect(api.requestsTo('make_decision.php')).toHaveLength(4);
});

test('subscriptions: chosen by a long press and accepted with their own call', async ({ app, api }) => {
  // Order 20 is already accepted and stays unchosen, so the two new ones alone give "Accept (2)".
  answerLists(api, [subOrder('21'), subOrder('22'), subOrder('20', { status: 'Processing', flow_id: '1' })]);
  api.answer('pre_decision.php', { json: envelope({}, true, 'Subscription accepted') });
  const top = await openAsTab(app, api);
  // "Select" stands beside "Deliveries" in the title bar.
  await expect(top.getByRole('button', { name: 'Deliveries' })).toBeVisible();
  await expect(top.getByRole('button', { name: 'Select', exact: true })).toBeVisible();
  await app.screenshot('subscriptions-bulk-title');
  const card = top.getByTestId('order-card').nth(0);
  await pressDown(app.page, card.locator('.order-customer'));
  await expect(top.getByRole('heading', { name: '1 selected' })).toBeVisible();
  await app.page.mouse.up();
  // After the long press has started selection mode, a plain tap is enough to add another order.
  await top.getByRole('checkbox', { name: 'Order 22' }).click();
  await expectAccessible(app.page, 'subscription list in selection mode');
  await app.screenshot('subscriptions-bulk-selecting');
  const before = api.requestsTo('u_subscription_history.php').length;
  await app.tapForToast(top.getByRole('button', { name: 'Accept (2)' }), '2 orders accepted');
  await api.waitFor('u_subscription_history.php', before + 1);
  await expect(top.getByRole('heading', { name: 'Subscription Order' })).toBeVisible();
  // The fields are those of a normal order's decision, but they go to the subscriptions' own
  // endpoint, and the subscription list is the one reloaded.
  expect(api.bodiesOf('pre_decision.php')).toEqual([
    { oid: '21', status: '1', comment_reject: 'n/a' },
    { oid: '22', status: '1', comment_reject: 'n/a' },
  ]);
});
