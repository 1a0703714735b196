// Subscription order list: the tab and tile forms, the Active and Completed cards, the empty
// state, back, and the cancellation sheet with its reasons.

import { expect, test } from './support/fixtures';
import { ACTIVE, answerLists, openAsTab, openFromTile, subOrder } from './support/subscription-answers';

test.describe('subscription order list', () => {
  test('as the Subscription tab: no back arrow, the Active cards, then "past" on Completed; back puts a fresh shell in place of the stack', async ({
    app,
    api,
  }) => {
    answerLists(api);
    const top = await openAsTab(app, api);
    await expect(top.getByRole('heading', { name: 'Subscription Order' })).toBeVisible();
    await expect(top.getByRole('button', { name: 'Back' })).toHaveCount(0);
    const cards = top.getByTestId('order-card');
    // Waiting for the three cards first means the list's request has been made and answered by the
    // time the requests are compared.
    await expect(cards).toHaveCount(3);
    // Raw text again, so key order and the text form of the id count. The single entry also shows
    // that opening the tab asks for the list once.
    expect(api.requestsTo('u_subscription_history.php').map((r) => r.body)).toEqual([
      '{"store_id":"7","status":"Current"}',
    ]);
    // Date part as the server wrote it, status word, id, upper-cased initial, total after the symbol.
    const first = cards.nth(0);
    await expect(first.locator('.order-date')).toHaveText('2024-03-05');
    await expect(first.locator('.order-status')).toHaveText('Pending');
    await expect(first.locator('.order-status')).toHaveCSS('color', 'rgb(255, 187, 0)');
    await expect(first.locator('[data-icon]')).toHaveAttribute('data-icon', 'info-circle.png');
    await expect(first).toContainText('Order ID: 21');
    // The name begins with a small letter, "meera Iyer", and the next check expects it unchanged.
    // The capital exists in the badge alone.
    await expect(first.getByTestId('order-badge')).toHaveText('M');
    await expect(first.locator('.order-name')).toHaveText('meera Iyer');
    await expect(first.locator('.order-address')).toHaveText('4 Lake Road, Hillview');
    await expect(first.locator('.order-total')).toHaveText('$58.00');
    // The list fixes the number of buttons as well as their captions, so for the next card a
    // single 'Info' means that no cancel button is there.
    await expect(first.getByRole('button')).toHaveText(['Cancle', 'Info']);
    // Only a new order can be cancelled.
    await expect(cards.nth(1).getByRole('button')).toHaveText(['Info']);
    await expect(cards.nth(1).locator('.order-status')).toHaveCSS('color', 'rgb(33, 150, 243)');
    await expect(cards.nth(2).locator('.order-date')).toHaveText('2024-03-01');
    await expect(cards.nth(2).locator('[data-icon]')).toHaveAttribute('data-icon', 'OnRote.png');
    await expect(cards.nth(2).locator('.order-status')).toHaveCSS('color', 'rgb(61, 91, 246)');
    await expect(cards.nth(2).getByTestId('order-badge')).toHaveText('');
    await app.screenshot('subscription-orders-active');

    await top.getByRole('tab', { name: 'Completed' }).click();
    const tabs = top.getByRole('tablist', { name: 'Subscription Order' });
    await expect(tabs.getByRole('tab', { selected: true })).toHaveText('Completed');
    // The count drops from three to two, which can only come from the Completed answer. The
    // request below has therefore been made by the time it is looked at.
    await expect(cards).toHaveCount(2);
    // A tap on the tab sends "past" with a small letter. Pulling to refresh on the same tab sends
    // "Past", as a later test checks, so the two spellings must not be merged.
    expect(api.bodiesOf('u_subscription_history.php').at(-1)).toEqual({ store_id: '7', status: 'past' });
    // The small "l" is intended: on Completed the initial is not upper-cased, unlike the "M" on
    // the Active card.
    await expect(cards.nth(0).getByTestId('order-badge')).toHaveText('l');
    await expect(cards.nth(0).locator('[data-icon]')).toHaveAttribute('data-icon', 'Delivered.png');
    await expect(cards.nth(0).locator('.order-status')).toHaveCSS('color', 'rgb(0, 80, 118)');
    await expect(cards.nth(1).locator('[data-icon]')).toHaveAttribute('data-icon', 'Cancelled.png');
    await expect(cards.nth(1).locator('.order-status')).toHaveCSS('color', 'rgb(255, 107, 107)');
    await expect(top.getByRole('button', { name: 'Cancle' })).toHaveCount(0);
    await app.screenshot('subscription-orders-completed');

    // A new order on Completed (whatever the server lists) still has no cancel button.
    answerLists(api, ACTIVE, [subOrder('30')]);
    // Completed is already the selected tab. Tapping it again still loads the list, which is how
    // the newly scripted single order gets on screen.
    await top.getByRole('tab', { name: 'Completed' }).click();
    await expect(cards).toHaveCount(1);
    await expect(cards.getByRole('button')).toHaveText(['Info']);

    await top.getByRole('tab', { name: 'Active' }).click();
    await expect(cards).toHaveCount(3);
    expect(api.bodiesOf('u_subscription_history.php').at(-1)).toEqual({ store_id: '7', status: 'Current' });

    await app.back();
    // The stack is polled because the change takes a moment. The result holds the shell alone,
    // without the splash beneath it: the whole stack was replaced, not shortened by one.
    await expect.poll(() => app.stack()).toEqual(['BottoBarScreen']);
    // The new shell opens with Subscription still selected, so the user stays on the same tab
    // although the shell is a fresh one.
    await expect(app.top('BottoBarScreen').locator('.bottom-bar-tab.selected')).toHaveText('Subscription');
    await expect(
      app.top('BottoBarScreen').getByRole('heading', { name: 'Subscription Order' }),
    ).toBeVisible();
  });

  test('from the dashboard tile: a back arrow that puts a fresh home shell in place of the stack; system back does the same', async ({
    app,
    api,
  }) => {
    answerLists(api);
    const list = await openFromTile(app, api);
    await expect(list.getByTestId('order-card')).toHaveCount(3);
    await list.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => app.stack()).toEqual(['BottoBarScreen']);
    // Counting starts at 0, so `nth(11)` is the twelfth tile of the grid. A change in the order of
    // the tiles would make this open something else.
    await app.top('BottoBarScreen').getByTestId('tile-grid').locator('.dashboard-tile').nth(11).click();
    await app.expectTop('PrescriptionOrder');
    // The list outlived the first screen: shown at once, then loaded again.
    await expect(app.top('PrescriptionOrder').getByTestId('order-card')).toHaveCount(3);
    await app.back();
    await expect.poll(() => app.stack()).toEqual(['BottoBarScreen']);
  });

  test('pull-to-refresh waits two seconds, then asks for "Current" on Active and "Past" on Completed', async ({
    app,
    api,
  }) => {
    answerLists(api);
    const list = await openFromTile(app, api);
    await expect(list.getByTestId('order-card')).toHaveCount(3);
    await list.getByRole('tab', { name: 'Completed' }).click();
    await expect(list.getByTestId('order-card')).toHaveCount(2);
    // Paused only after both tabs have loaded. From here the two-second wait is driven by
    // `runFor`, while requests are still answered in real time.
    await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 100);
    // Performs one pull on the tab now shown and returns the body of the request it caused. At
    // 1900 ms no request may have gone out, even after 200 ms of real time for it to arrive; at
    // 2100 ms exactly the next one is awaited.
    const pull = async () => {
      await list
        .locator('ion-refresher')
        .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } })));
      // Counted afresh for each pull, because opening the list and tapping tabs have already sent
      // requests. A fixed number would fit the first pull only.
      const before = api.requestsTo('u_subscription_history.php').length;
      await app.page.clock.runFor(1900);
      await app.page.waitForTimeout(200);
      expect(api.requestsTo('u_subscription_history.php')).toHaveLength(before);
      await app.page.clock.runFor(200);
      await api.waitFor('u_subscription_history.php', before + 1);
      return api.bodiesOf('u_subscription_history.php').at(-1);
    };
    expect(await pull()).toEqual({ store_id: '7', status: 'Past' });
    await list.getByRole('tab', { name: 'Active' }).click();
    // The Active cards must be back before the second pull. Otherwise the request sent by the tab
    // tap could be counted as the one sent by the pull.
    await expect(list.getByTestId('order-card')).toHaveCount(3);
    expect(await pull()).toEqual({ store_id: '7', status: 'Current' });
  });

  test('an empty list shows the empty state; an unreadable one keeps the busy indicator', async ({
    app,
    api,
  }) => {
    // Served to the first read only. The envelope reports success, but the order's total is the
    // number 58, and that one field is enough to make the whole list unreadable.
    api.answerOnce('u_subscription_history.php', {
      json: {
        OrderHistory: [subOrder('1', { total: 58 })],
        ResponseCode: '200',
        Result: 'true',
        ResponseMsg: 'ok',
      },
    });
    answerLists(api, [], []);
    const list = await openFromTile(app, api);
    await api.waitFor('u_subscription_history.php');
    await expect(list.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The second read gets the normal empty answer set above, so the same screen goes from the
    // busy indicator to the empty state.
    await list.getByRole('tab', { name: 'Completed' }).click();
    await expect(list.getByTestId('order-empty')).toBeVisible();
    await expect(list.getByText('No orders placed!')).toBeVisible();
    await expect(list.getByText('Currently you don\u2019t have any orders.')).toBeVisible();
    await app.screenshot('subscription-orders-empty');
  });

  test('the cancellation sheet: Cancel sends nothing; the choice stays; "Others" sends the typed text', async ({
    app,
    api,
  }) => {
    answerLists(api);
    api.answer('pre_decision.php', {
      json: { ResponseCode: '200', Result: 'true', ResponseMsg: 'Subscription order cancelled successfully' },
    });
    const list = await openFromTile(app, api);
    const card = list.getByTestId('order-card').first();
    await card.getByRole('button', { name: 'Cancle' }).click();
    const sheet = app.page.getByTestId('refusal-sheet');
    await expect(sheet.getByText('Select Reason', { exact: true })).toBeVisible();
    await expect(sheet.getByText('Please select the reason for cancellation:')).toBeVisible();
    await expect(sheet.locator('.refusal-row')).toHaveText([
      'Financing fell through',
      'Inspection issues',
      'Change in financial situation',
      'Title issues',
      'Seller changes their mind',
      'Competing offer',
      'Personal reasons',
      'Others',
    ]);
    // A tap on the row's text is enough to tick its radio button. The input for a free reason
    // stays away until "Others" is chosen.
    await sheet.getByText('Title issues').click();
    await expect(sheet.getByRole('radio', { name: 'Title issues' })).toBeChecked();
    await expect(sheet.getByPlaceholder('Enter reason')).toHaveCount(0);
    // Neither a tap outside nor the system back action closes it.
    await app.page.mouse.click(195, 40);
    await app.back();
    // Real time for a closing sheet to disappear. Without it the check could still see a sheet
    // that was on its way out.
    await app.page.waitForTimeout(400);
    await expect(sheet.getByText('Select Reason', { exact: true })).toBeVisible();
    // The stack is unchanged as well, so the back press was not handed on to the list beneath the
    // sheet.
    expect(await app.stack()).toEqual(['onbording', 'BottoBarScreen', 'PrescriptionOrder']);
    await app.screenshot('subscription-cancel-sheet');

    await app.tapForToast(sheet.getByRole('button', { name: 'Cancel' }), 'Cancelled By You');
    await expect(sheet.getByText('Select Reason', { exact: true })).toBeHidden();
    // Cancel only closes the sheet and shows its own message. The order is untouched, and the
    // first request to this path comes from Confirm further down.
    expect(api.requestsTo('pre_decision.php')).toHaveLength(0);

    // Opened again: the earlier choice is still there.
    await card.getByRole('button', { name: 'Cancle' }).click();
    await expect(sheet.getByRole('radio', { name: 'Title issues' })).toBeChecked();
    await sheet.getByText('Others').click();
    await sheet.getByPlaceholder('Enter reason').fill('Moving house');
    await app.screenshot('subscription-cancel-sheet-others');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await api.waitFor('pre_decision.php');
    const [request] = api.requestsTo('pre_decision.php');
    // Status "2" cancels, where accepting an order sends "1" to the same path. With "Others" the
    // typed text is sent as the reason, not the word "Others".
    expect(request?.body).toBe('{"oid":"21","status":"2","comment_reject":"Moving house"}');
    // Matched by its beginning only, so a charset after the type is accepted.
    expect(request?.headers['content-type']).toMatch(/^application\/json/);
    await app.expectToast('Subscription order cancelled successfully');
    // A confirmed cancellation reads the Active list again at once.
    await api.waitFor('u_subscription_history.php', 2);
    expect(api.bodiesOf('u_subscription_history.php')[1]).toEqual({ store_id: '7', status: 'Current' });
    // Three cards are right here although one order was cancelled: the scripted list has not
    // changed, so the second read returns the same orders.
    await expect(list.getByTestId('order-card')).toHaveCount(3);
  });

  test('confirming with no reason chosen sends an empty reason; a refusal shows its message', async ({
    app,
    api,
  }) => {
    answerLists(api);
    api.answer('pre_decision.php', {
      json: {
        ResponseCode: '409',
        Result: 'false',
        ResponseMsg: 'Only a new subscription order can be cancelled',
      },
    });
    const list = await openFromTile(app, api);
    await list.getByTestId('order-card').first().getByRole('button', { name: 'Cancle' }).click();
    await app.page.getByTestId('refusal-sheet').getByRole('button', { name: 'Confirm' }).click();
    await api.waitFor('pre_decision.php');
    // Confirm is not held back when nothing is chosen. The empty reason goes to the server, and
    // the refusal the user sees is the server's own message.
    expect(api.bodiesOf('pre_decision.php')).toEqual([{ oid: '21', status: '2', comment_reject: '' }]);
    await app.expectToast('Only a new subscription order can be cancelled');
  });

  test('a tab whose answer is unreadable shows its busy indicator, never the other tab’s orders', async ({
    app,
    api,
  }) => {
    // "0000-00-00" has month 0 and day 0, so it is no real date. The one order carrying it makes
    // the whole Completed answer unreadable.
    answerLists(api, ACTIVE, [subOrder('5', { status: 'Cancelled', date: '0000-00-00' })]);
    const top = await openAsTab(app, api);
    const cards = top.getByTestId('order-card');
    await expect(cards).toHaveCount(ACTIVE.length);
    await top.getByRole('tab', { name: 'Completed' }).click();
    // The first request loaded Active, so the second is the one for Completed. Waiting for it
    // makes sure the checks below look at a tab whose answer was asked for.
    await api.waitFor('u_subscription_history.php', 2);
    await expect(top.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // Active's cards were on screen a moment ago. They must be gone while Completed has nothing
    // readable to show, or they would pass for completed orders.
    await expect(cards).toHaveCount(0);
    await top.getByRole('tab', { name: 'Active' }).click();
    // The failed tab does no lasting harm: going back to Active shows its full list again.
    await expect(cards).toHaveCount(ACTIVE.length);
  });
});
