// Search and filter on the loaded lists: the order lists' search field and status chips (kept
// across tabs, pulls and an opened order), the no-match line and the clear buttons, the same field
// on a record list, and long lists drawn as virtualised lists that still reach their last record.
import type { Locator } from '@playwright/test';
import { categoryRecord, faqRecord } from '../src/test/answer-samples';
import { PAYOUT } from './support/account-open';
import { openTile, tapTile } from './support/dashboard';
import { type AppDriver, envelope, expect, test } from './support/fixtures';
import { HISTORY, ORDER, openOrderTab, openOrderTile } from './support/order-answers';
import { answerLists, openAsTab, subOrder } from './support/subscription-answers';

/**
 * Values overlap on purpose: '31' is also part of '131', "hill" is in two addresses whose orders
 * differ in status, and accents stand in names and in an address. Changing one record can change
 * the expected cards of several searches below.
 */
const CURRENT = [
  ORDER('31', { customer_name: 'Meera Iyer', customer_address: '12 Hill Street, Springfield' }),
  ORDER('32', {
    customer_name: 'José Álvarez',
    customer_mobile: '9123400001',
    customer_address: '4 Lake Road',
    status: 'Processing',
    flow_id: '1',
  }),
  ORDER('131', {
    customer_name: 'Zoë Brontë',
    customer_address: 'Flat 3, Hill View',
    status: 'Processing',
    flow_id: '1',
  }),
  ORDER('40', {
    customer_name: 'Ravi Kumar',
    customer_address: 'Café Lane 7',
    status: 'On Route',
    flow_id: '4',
  }),
];
/**
 * Neither order is in Processing, so a Processing chip carried over from the current tab matches
 * nothing here.
 */
const PAST = [
  ORDER('9', { customer_name: 'Meera Iyer', status: 'Completed', flow_id: '7' }),
  ORDER('8', { customer_name: 'Omar Haddad', status: 'Cancelled', flow_id: '2' }),
];

const ids = (cards: Locator) => cards.locator('.order-id');
/**
 * Takes a pattern because a chip's text ends with its count, as in "Processing1". Matching the
 * start alone finds the chip whatever the search text makes of the number.
 */
const chip = (top: Locator, name: RegExp) =>
  top.getByRole('group', { name: 'Status' }).getByRole('button', { name });

/** Scrolls the top screen's content down until `target` is on screen (or gives up). */
async function scrollUntilVisible(app: AppDriver, content: Locator, target: Locator): Promise<void> {
  // One jump may not reach the end, since a virtualised list can change its height as new rows are
  // drawn; hence the repeats, up to 60 with 50 ms between them. Running out of steps raises no
  // error, so callers must check afterwards that the target is in view.
  for (let step = 0; step < 60 && !(await target.isVisible()); step += 1) {
    await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await app.page.waitForTimeout(50);
  }
}

test('orders: typing filters by id, name, mobile and address; chips narrow; the filter stays over an opened order, the tabs and a pull', async ({
  app,
  api,
}) => {
  // Only the exact word 'Current' gets the current orders. The tab asks for 'past' and the pull
  // for 'Past', and both fall through to the other list.
  api.answer('u_order_history.php', (request) =>
    JSON.parse(request.body).status === 'Current' ? HISTORY(CURRENT) : HISTORY(PAST),
  );
  api.answer('u_order_information.php', { json: envelope({}, false, 'Order not found') });
  api.answer('list_rider.php', { json: envelope({ riderdata: [] }) });
  const top = await openOrderTab(app, api);
  const cards = top.getByTestId('order-card');
  const search = top.getByRole('searchbox', { name: 'Search' });
  await expect(cards).toHaveCount(4);

  // In turn: accents and case are folded, outer spaces are dropped, part of an id is enough, then
  // part of a mobile number, an accented address, and a word found in two addresses. `fill`
  // replaces the whole text, so no search builds on the one before.
  for (const [typed, shown] of [
    ['jose alvarez', ['Order ID: 32']],
    ['  ZOË ', ['Order ID: 131']],
    ['31', ['Order ID: 31', 'Order ID: 131']],
    ['91234', ['Order ID: 32']],
    ['cafe lane', ['Order ID: 40']],
    ['hill', ['Order ID: 31', 'Order ID: 131']],
  ] as const) {
    await search.fill(typed);
    // Given an array, `toHaveText` checks the number and the order of the cards too, so one card
    // too many fails.
    await expect(ids(cards)).toHaveText([...shown]);
  }

  // The chips come from the loaded list, with the counts the search text lets through.
  await expect(top.getByRole('group', { name: 'Status' }).getByRole('button')).toHaveText([
    'Pending1',
    'Processing1',
    'On Route0',
  ]);
  // The field still holds "hill" from the last round of the loop. It lets 31 and 131 through, and
  // the chip then leaves only 131: a card has to pass both filters.
  await chip(top, /^Processing/).click();
  await expect(chip(top, /^Processing/)).toHaveAttribute('aria-pressed', 'true');
  await expect(ids(cards)).toHaveText(['Order ID: 131']);
  // Emptying the text leaves the chip pressed, so both Processing orders show, 32 as well as 131.
  await search.fill('');
  await expect(ids(cards)).toHaveText(['Order ID: 32', 'Order ID: 131']);
  await search.fill('hill');
  await app.screenshot('order-list-search');

  // Opening the order and coming back keeps the filter.
  await cards.first().click();
  await app.expectTop('OrderdetailsScreen');
  await app.back();
  await app.expectTop('BottoBarScreen');
  await expect(search).toHaveValue('hill');
  await expect(ids(cards)).toHaveText(['Order ID: 131']);

  // The past tab loads its list and filters it the same way: Processing is still chosen.
  await top.getByRole('tab', { name: 'Past Orders' }).click();
  // The element's text runs the message and the button's label together, hence "ProcessingClear".
  // The message names both the typed text and the chosen chip.
  await expect(top.getByTestId('no-match')).toHaveText(/^No order matches “hill” in ProcessingClear filter$/);
  await expect(top.getByTestId('order-empty')).toHaveCount(0);
  // A second tap on the chosen chip releases it. The chip is still there to tap although no past
  // order has that status; once released it is gone, as the chips listed below show.
  await chip(top, /^Processing/).click();
  await search.fill('meera');
  await expect(ids(cards)).toHaveText(['Order ID: 9']);
  // The status tables' words come first ("Cancelled"), then the others as the screen met them.
  await expect(top.getByRole('group', { name: 'Status' }).getByRole('button')).toHaveText([
    'Cancelled0',
    'Completed1',
  ]);

  // A pull reloads with "Past" and keeps the filter.
  await app.pullToRefresh(top, 'ion-content.order-list-page');
  // Moves the page's clock two seconds on so that timers due in that time fire; `resume` further
  // down lets time run by itself again.
  await app.page.clock.runFor(2000);
  // The first load and the past tab made two requests, so the third is the pull's. Without this
  // wait the checks below could pass on the cards from before the reload.
  await api.waitFor('u_order_history.php', 3);
  await expect(search).toHaveValue('meera');
  await expect(ids(cards)).toHaveText(['Order ID: 9']);
  await app.page.clock.resume();

  // The field's clear button shows every card again.
  await top.getByRole('button', { name: 'Clear filter' }).click();
  await expect(search).toHaveValue('');
  await expect(cards).toHaveCount(2);
  // The full list of requests also proves what did not happen: neither typing, nor the chips, nor
  // coming back from the opened order asked the server again.
  expect(api.bodiesOf('u_order_history.php')).toEqual([
    { store_id: '7', status: 'Current' },
    { store_id: '7', status: 'past' },
    { store_id: '7', status: 'Past' },
  ]);
  await expect(app.toast()).toHaveCount(0);
});

test('orders: a filter that matches nothing says so and its button clears it; an empty list keeps its own state', async ({
  app,
  api,
}) => {
  // The current orders are served once; whatever is asked next, here the past tab, gets the empty
  // list.
  api.answerOnce('u_order_history.php', HISTORY(CURRENT));
  api.answer('u_order_history.php', HISTORY([]));
  const top = await openOrderTile(app, api);
  const search = top.getByRole('searchbox', { name: 'Search' });
  await search.fill('nobody here');
  const noMatch = top.getByTestId('no-match');
  // No chip is chosen, so the message ends after the typed text, without the "in …" part.
  await expect(noMatch.locator('.list-no-match-text')).toHaveText('No order matches “nobody here”');
  await expect(top.getByTestId('order-card')).toHaveCount(0);
  await expect(top.getByTestId('order-empty')).toHaveCount(0);
  await app.screenshot('order-list-no-match');
  await noMatch.getByRole('button', { name: 'Clear filter' }).click();
  await expect(search).toHaveValue('');
  await expect(top.getByTestId('order-card')).toHaveCount(4);

  // A list that is truly empty shows "No orders placed!", not the no-match line.
  await top.getByRole('tab', { name: 'Past Orders' }).click();
  await expect(top.getByTestId('order-empty')).toContainText('No orders placed!');
  await expect(top.getByTestId('no-match')).toHaveCount(0);
  // With no orders loaded there is nothing to search, and the field itself is gone.
  await expect(search).toHaveCount(0);
});

test('subscriptions: the search field and the chips filter the loaded list', async ({ app, api }) => {
  answerLists(api, [
    subOrder('21', { customer_name: 'Meera Iyer', customer_address: '4 Lake Road, Hillview' }),
    subOrder('22', { customer_name: 'Anaïs Dubois', customer_mobile: '9000000077' }),
    subOrder('23', { customer_name: 'Arjun Rao', status: 'Processing', flow_id: '1' }),
  ]);
  const top = await openAsTab(app, api);
  const cards = top.getByTestId('order-card');
  await expect(cards).toHaveCount(3);
  const search = top.getByRole('searchbox', { name: 'Search' });
  await search.fill('anais');
  await expect(cards.locator('.order-name')).toHaveText(['Anaïs Dubois']);
  await search.fill('');
  await chip(top, /^Pending/).click();
  await expect(cards.locator('.order-name')).toHaveText(['Meera Iyer', 'Anaïs Dubois']);
  // The Pending chip is still pressed, and the text matches the end of a mobile number,
  // 9000000077.
  await search.fill('000077');
  await expect(cards.locator('.order-name')).toHaveText(['Anaïs Dubois']);
  await app.screenshot('subscription-list-search');
});

test('a record list: the search looks in the texts of the cards; the filter stays over the form; no match and clear', async ({
  app,
  api,
}) => {
  // "café" stands only in the third record's answer, so a hit for "cafe" cannot come from a title.
  api.answer('list_faq.php', {
    json: envelope({
      FAQdata: [
        faqRecord('1', 'Do you deliver on Sunday?', { answer: 'Yes, before 9.' }),
        faqRecord('2', 'Is the milk pasteurised?', { answer: 'Yes, always.' }),
        faqRecord('3', 'Can I pause?', { answer: 'Pause deliveries from your café app.', status: '0' }),
      ],
    }),
  });
  await openTile(app, api, 'FaqScreen');
  const top = app.top('FaqScreen');
  const titles = top.locator('.record-card-title');
  await expect(titles).toHaveCount(3);
  const search = top.getByRole('searchbox', { name: 'Search' });
  await search.fill('SUNDAY');
  await expect(titles).toHaveText(['Do you deliver on Sunday?']);
  // The answer line is searched too, accents folded.
  await search.fill('cafe');
  await expect(titles).toHaveText(['Can I pause?']);
  await app.screenshot('faq-list-search');
  // The filter has left one card, so "Edit" names a single button; Playwright refuses to click a
  // locator that matches several.
  await top.getByRole('button', { name: 'Edit' }).click();
  await app.expectTop('AddFaqs');
  await app.back();
  await app.expectTop('FaqScreen');
  await expect(search).toHaveValue('cafe');
  await expect(titles).toHaveText(['Can I pause?']);
  await search.fill('refund');
  await expect(top.getByTestId('no-match').locator('.list-no-match-text')).toHaveText(
    'No FAQ matches “refund”',
  );
  await top.getByTestId('no-match').getByRole('button', { name: 'Clear filter' }).click();
  await expect(titles).toHaveCount(3);
});

test('long lists are drawn in part, and scroll to their last record', async ({ app, api }) => {
  const orders = Array.from({ length: 2000 }, (_, i) =>
    ORDER(String(i + 1), { customer_name: `Customer ${i + 1}` }),
  );
  api.answer('u_order_history.php', HISTORY(orders));
  await openOrderTile(app, api);
  // Odd indexes get status '0'. The last record has index 1999, so Category 2000 must read
  // "UnPublish", which the end of the test checks.
  api.answer('list_category.php', {
    json: envelope({
      categorydata: Array.from({ length: 2000 }, (_, i) =>
        categoryRecord(String(i + 1), `Category ${i + 1}`, { status: i % 2 ? '0' : '1', img: '' }),
      ),
    }),
  });
  const orderList = app.top('NormalorderScreen');
  const cards = orderList.getByTestId('order-card');
  await expect(cards.first()).toContainText('Customer 1');
  // `count()` reads the page once and does not retry, so the check above has to come first: it
  // waits until cards are drawn.
  expect(await cards.count()).toBeLessThan(40);
  const lastOrder = orderList.getByText('Customer 2000', { exact: true });
  await scrollUntilVisible(app, orderList.locator('ion-content'), lastOrder);
  await expect(lastOrder).toBeInViewport();
  // Still few after the scroll: cards that have left the view are taken out again and do not pile
  // up.
  expect(await cards.count()).toBeLessThan(40);
  // A search over the whole list finds a card that was never drawn.
  await orderList.getByRole('searchbox', { name: 'Search' }).fill('customer 1234');
  await expect(cards.locator('.order-name')).toHaveText(['Customer 1234']);
  // The list stood at its very end before the search. The one card left must be brought into view,
  // not stay above a scroll position that belonged to 2000 cards.
  await expect(cards.first()).toBeInViewport();
  await orderList.getByRole('button', { name: 'Back' }).click();
  await app.expectTop('BottoBarScreen');

  await tapTile(app, 'MyCategory');
  const categories = app.top('MyCategory');
  const titles = categories.locator('.record-card-title');
  await expect(titles.first()).toHaveText('Category 1');
  expect(await titles.count()).toBeLessThan(60);
  const lastCategory = titles.filter({ hasText: /^Category 2000$/ });
  await scrollUntilVisible(app, categories.locator('ion-content'), lastCategory);
  await expect(lastCategory).toBeInViewport();
  await expect(categories.locator('.record-card-status').last()).toHaveText('UnPublish');
});

test('a long payout history under the earning card scrolls to its last row and the button after it', async ({
  app,
  api,
}) => {
  const rows = Array.from({ length: 2000 }, (_, i) =>
    PAYOUT({ payout_id: String(i + 1), amt: `${i + 1}.00`, status: 'completed' }),
  );
  api.answer('payout_list.php', { json: envelope({ Payoutlist: rows }) });
  await openTile(app, api, 'MyPayoutScreen');
  const top = app.top('MyPayoutScreen');
  const amounts = top.locator('.payout-row-amount');
  await expect(amounts.first()).toHaveText('1.00$');
  expect(await amounts.count()).toBeLessThan(40);
  // The escaped dot and dollar sign are literal and the last `$` marks the end, so only the amount
  // 2000.00 with its sign matches.
  const last = amounts.filter({ hasText: /^2000\.00\$$/ });
  await scrollUntilVisible(app, top.locator('ion-content'), last);
  await expect(last).toBeInViewport();
  // The rows sit one under the other, none over another, down to the last.
  const boxes = await top
    .getByTestId('payout-row')
    .evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect()).map((r) => ({ top: r.top, bottom: r.bottom })),
    );
  // Compares each drawn row with the one before it. The sign is strict, so rows that merely touch
  // fail too: there has to be a gap.
  for (let i = 1; i < boxes.length; i += 1) expect(boxes[i]!.top).toBeGreaterThan(boxes[i - 1]!.bottom);
  // The button follows the rows, so it comes into view only if the list takes up its true height
  // and does not cover it.
  await expect(top.getByRole('button', { name: 'Request' })).toBeInViewport();
});
