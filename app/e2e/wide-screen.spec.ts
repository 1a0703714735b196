// At tablet and desktop width the app is drawn in a centred column of phone width, with its
// sheets, toasts and the offline line inside that column; at phone width it fills the screen.
// Screenshots (SCREENSHOTS=1) of the dashboard, a list, a form, both order lists with a sheet open
// and the order details at 820x1180 and 1280x800.
import type { Locator } from '@playwright/test';
import { faqRecord } from '../src/test/answer-samples';
import { openTile } from './support/dashboard';
import { type AppDriver, envelope, expect, test } from './support/fixtures';
import { DETAILS, HISTORY, ORDER, openOrderTab, openRefusal, RIDERS } from './support/order-answers';
import { answerLists } from './support/subscription-answers';

/**
 * Shared by the phone-width test and the screenshot tests. The list screenshot waits for exactly
 * two cards, so adding a record here means changing that count too.
 */
const FAQS = [
  faqRecord('1', 'Do you deliver on Sunday?', { answer: 'Yes, before 8 am.' }),
  faqRecord('2', 'Can I pause my plan?', { answer: 'From the app.' }),
];

/** The box of `element` lies within the app's column. */
async function expectInColumn(app: AppDriver, element: Locator): Promise<void> {
  // Both boxes are in page coordinates, so their edges compare directly. boundingBox gives null
  // for an element that is not visible, and the reads below then throw, so callers pass elements
  // already drawn. Half a pixel of slack absorbs fractional layout, and only the left and right
  // edges are checked.
  const column = await app.page.locator('ion-app').boundingBox();
  const box = await element.boundingBox();
  expect(box!.x).toBeGreaterThanOrEqual(column!.x - 0.5);
  expect(box!.x + box!.width).toBeLessThanOrEqual(column!.x + column!.width + 0.5);
}

test.describe('at 1280x800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the app is a centred column of 520 px; the sheet, the toast and the offline line are in it', async ({
    app,
    api,
    context,
  }) => {
    api.answer('u_order_history.php', HISTORY([ORDER('7')]));
    // The false result makes the server refuse the cancellation, and its message is the text the
    // toast must carry further down.
    api.answer('make_decision.php', { json: envelope({}, false, 'Order could not be cancelled') });
    await openOrderTab(app, api);
    const column = await app.page.locator('ion-app').boundingBox();
    // The column is centred: (1280 - 520) / 2 = 380 on each side, over the full height of 800.
    expect(column).toEqual({ x: 380, y: 0, width: 520, height: 800 });
    const card = app.top('BottoBarScreen').getByTestId('order-card').first();
    await expectInColumn(app, card);
    await expectInColumn(app, card.getByRole('button', { name: 'Cancle', exact: true }));

    const sheet = await openRefusal(app, card);
    await expectInColumn(app, sheet);
    await sheet.locator('.refusal-row').first().click();
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    const toast = app.toast().filter({ visible: true });
    // The text is read from the toast element's message property, not from its rendered content.
    await expect(toast).toHaveJSProperty('message', 'Order could not be cancelled');
    await expectInColumn(app, toast);

    // Going offline comes last, after the cancellation has been answered, so that call still
    // reaches the scripted server.
    await context.setOffline(true);
    const line = app.page.getByTestId('offline-banner');
    await expect(line).toBeVisible();
    // Only the left edge and the width are fixed; the line's height and vertical place may change
    // freely.
    expect(await line.boundingBox()).toMatchObject({ x: 380, width: 520 });
    await context.setOffline(false);
  });
});

test('at phone width the app fills the screen', async ({ app, api }) => {
  api.answer('list_faq.php', { json: envelope({ FAQdata: FAQS }) });
  await openTile(app, api, 'FaqScreen');
  // This test sets no viewport, so the default one applies, and the expected box is that whole
  // viewport: 390 by 844, starting at 0,0.
  expect(await app.page.locator('ion-app').boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
});

for (const viewport of [
  { width: 820, height: 1180 },
  { width: 1280, height: 800 },
]) {
  // Goes into the group title and every screenshot name, so the two sizes do not overwrite each
  // other's pictures.
  const size = `${viewport.width}x${viewport.height}`;
  test.describe(`screenshots at ${size}`, () => {
    test.use({ viewport });

    test('dashboard, a list, a form', async ({ app, api }) => {
      api.answer('list_faq.php', { json: envelope({ FAQdata: FAQS }) });
      await openTile(app, api, 'FaqScreen');
      // openTile leaves the app on the FAQ list, so the dashboard is photographed after going
      // back, once its first tile is visible.
      await app.back();
      await app.expectTop('BottoBarScreen');
      await expect(app.top('BottoBarScreen').locator('.dashboard-tile').first()).toBeVisible();
      await app.screenshot(`wide-${size}-dashboard`);
      // nth counts from zero, so this is the third tile. It has to be the FAQ one, as the next
      // check shows; reordering the tiles breaks this step.
      await app.top('BottoBarScreen').locator('.dashboard-tile').nth(2).click();
      await app.expectTop('FaqScreen');
      await expect(app.top('FaqScreen').getByTestId('record-card')).toHaveCount(2);
      await app.screenshot(`wide-${size}-faq-list`);
      await app.top('FaqScreen').getByRole('button', { name: 'Edit' }).first().click();
      await app.expectTop('AddFaqs');
      await expectInColumn(app, app.top('AddFaqs').getByLabel('Enter Question'));
      await app.screenshot(`wide-${size}-faq-form`);
    });

    test('both order lists with a sheet open, and details', async ({ app, api }) => {
      api.answer('u_order_history.php', HISTORY([ORDER('7'), ORDER('8', { customer_name: 'arjun Mehta' })]));
      api.answer('u_order_information.php', DETAILS());
      api.answer('list_rider.php', RIDERS([]));
      answerLists(api);
      const shell = await openOrderTab(app, api);
      const card = shell.getByTestId('order-card').first();
      // Declared with let because the subscription sheet takes over the variable at the end of the
      // test.
      let sheet = await openRefusal(app, card);
      await app.screenshot(`wide-${size}-orders-sheet`);
      await app.back();
      // Back closes the sheet and leaves the order list on top. Waiting until the sheet is gone
      // keeps it from covering the card that is clicked next.
      await expect(sheet).toHaveCount(0);
      await card.locator('.order-address').click();
      await app.expectTop('OrderdetailsScreen');
      await expect(app.top('OrderdetailsScreen').locator('.order-action-button')).toBeVisible();
      await app.screenshot(`wide-${size}-order-details`);
      await app.back();
      await app.expectTop('BottoBarScreen');

      // A locator is looked up afresh at each use, so the shell still works after the trip to the
      // order details and back.
      await shell.getByRole('tab', { name: 'Subscription' }).click();
      const subscription = shell.getByTestId('order-card').filter({ hasText: 'Order ID: 21' });
      await subscription.getByRole('button', { name: 'Cancle' }).click();
      sheet = app.page.getByTestId('refusal-sheet');
      await app.settled(sheet);
      await app.screenshot(`wide-${size}-subscriptions-sheet`);
    });
  });
}
