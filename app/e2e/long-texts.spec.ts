// Long texts from the server. Addresses wrap after their punctuation and stay inside their card;
// amounts never break. A text of megabytes is drawn as a bounded prefix, so the screen still
// answers the next tap at once.

import type { Locator } from '@playwright/test';
import { faqRecord, notificationRecord } from '../src/test/answer-samples';
import { earningReport, openPayouts, openProfile, PAYOUT } from './support/account-open';
import { openHome, openTile } from './support/dashboard';
import { envelope, expect, SIGNED_IN, STORE, test } from './support/fixtures';
import { DETAILS, HISTORY, ORDER, openOrderTab, RIDERS } from './support/order-answers';
import { TINY_PNG } from './support/pictures';
import { riderRecord } from './support/rider-answers';

/**
 * Too long for one line, with dots and an "@" as the places where it may break.
 */
const PAYPAL = 'greenvalleydairy.payouts@accountsmeadowpayments.example.com';
const EMAIL = 'ordersandpayouts.greenvalleydairy@mailmeadowfarms.example.com';
/**
 * Contains a dot, a mark after which an address may break, so it shows that amounts are exempt
 * from that rule.
 */
const AMOUNT = '1234567890.00';
/**
 * 5 × 1024 × 1024 = 5,242,880; the letter repeated below is a single byte in UTF-8, so characters
 * and bytes come to the same number.
 */
const FIVE_MIB = 5 * 1024 * 1024;
/** Five mebibytes with no break in them: the hardest text to lay out. */
const HUGE = 'W'.repeat(FIVE_MIB);

/**
 * Plain data only, because the value is built in the page and has to be copied back to the test.
 */
interface Lines {
  /** The text of each line it takes, in order. */
  lines: string[];
  /** The text's box lies inside the box of `within`. */
  inside: boolean;
}

/** How the text of `text` lies: its lines, and whether inside the box of `within`. */
async function layout(text: Locator, within: Locator): Promise<Lines> {
  // Measured first and handed over as an argument: the function below runs in the page and cannot
  // reach the test's variables. Both sides measure from the viewport's corner, so the numbers
  // compare directly.
  const outer = await within.boundingBox();
  // `boundingBox` gives null for an element that is not visible; stopping here is clearer than a
  // failure inside the page.
  if (!outer) throw new Error('no box');
  return text.evaluate((element, box) => {
    const lines: string[] = [];
    // No line has been met yet. Comparisons with NaN are false, so it is the `lines.length === 0`
    // test below that opens the first line.
    let top = Number.NaN;
    let inside = true;
    // Walks the text nodes in document order, so text split over nested elements is read as one
    // run.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.textContent ?? '';
      for (let i = 0; i < value.length; i += 1) {
        // One range per character: a range over the whole node would give a single box around all
        // its lines and hide where they break.
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getBoundingClientRect();
        // A character drawn with no width, such as collapsed white space, has no place on a line
        // and is left out of the result.
        if (rect.width === 0) continue;
        // Half a pixel is allowed on either side for fractional positions.
        if (rect.left < box.x - 0.5 || rect.right > box.x + box.width + 0.5) inside = false;
        // A new line starts when the top moves by more than half the character's height. With a
        // height of 20 and a top of 100, a character at 104 stays on the line and one at 120 opens
        // the next.
        if (lines.length === 0 || Math.abs(rect.top - top) > rect.height / 2) {
          lines.push('');
          top = rect.top;
        }
        lines[lines.length - 1] += value.charAt(i);
      }
    }
    return { lines, inside };
  }, outer);
}

/** The address wraps: more than one line, each but the last ending after a punctuation mark. */
function expectWrappedAtPunctuation(shown: Lines) {
  expect(shown.inside).toBe(true);
  // Must hold for the loop below to mean anything: with a single line, `slice(0, -1)` is empty and
  // nothing would be checked.
  expect(shown.lines.length).toBeGreaterThan(1);
  // The last line ends where the text ends, so it is exempt. The opening bracket is allowed
  // because a payment method is written as "Paypal(" followed by the id.
  for (const line of shown.lines.slice(0, -1)) expect(line).toMatch(/[@._\-/+:( ]$/);
}

test.describe('long texts wrap where they can', () => {
  test('payouts: a long PayPal id wraps inside the sheet; amounts stay on one line', async ({ app, api }) => {
    api.answer('payout_list.php', {
      json: envelope({
        Payoutlist: [PAYOUT({ amt: AMOUNT, r_type: 'Paypal', upi_id: '', paypal_id: PAYPAL })],
      }),
    });
    const top = await openPayouts(app, api);
    const row = top.getByTestId('payout-row');
    await expect(row).toHaveCount(1);
    await row.click();
    const sheet = app.page.getByTestId('details-sheet');
    const method = sheet.getByTestId('details-row').filter({ hasText: 'Payment Method' });
    // The row's text is the label and the value run together, with no space between them.
    await expect(method).toHaveText(`Payment MethodPaypal(${PAYPAL})`);
    // The layout is read in two calls, first the sheet's box and then the text, so the sheet must
    // have stopped moving before either.
    await app.settled(sheet);
    await app.screenshot('long-text-payout-details');
    expectWrappedAtPunctuation(await layout(method.locator('.details-value'), sheet));
    // One entry in `lines` means the amount did not break. The sheet puts the currency sign before
    // the amount, the row in the list after it.
    expect(await layout(sheet.locator('.details-total-amount'), sheet)).toEqual({
      lines: [`$${AMOUNT}`],
      inside: true,
    });
    await app.back();
    await expect(sheet).toHaveCount(0);
    expect(await layout(row.locator('.payout-row-amount'), row)).toEqual({
      lines: [`${AMOUNT}$`],
      inside: true,
    });
  });

  test('profile: a long e-mail wraps inside the screen', async ({ app, api }) => {
    api.answer('u_pagelist.php', { json: envelope({ pagelist: [] }) });
    api.file('/images/store.png', TINY_PNG);
    // Only the e-mail differs from the usual signed-in store, so the rest of the profile loads as
    // in other tests.
    const top = await openProfile(app, api, { ...SIGNED_IN, StoreLogin: { ...STORE, email: EMAIL } });
    const email = top.getByTestId('profile-email');
    await expect(email).toHaveText(EMAIL);
    await app.screenshot('long-text-profile');
    expectWrappedAtPunctuation(await layout(email, top.locator('.profile-head')));
  });

  test('record cards: a long title wraps on its two lines inside the card', async ({ app, api }) => {
    api.answer('list_rider.php', { json: envelope({ riderdata: [riderRecord('1', EMAIL)] }) });
    api.file('/images/rider/1.png', TINY_PNG);
    await openTile(app, api, 'RiderScreen');
    const card = app.top('RiderScreen').getByTestId('record-card');
    await expect(card.locator('.record-card-title')).toHaveText(EMAIL);
    await app.screenshot('long-text-rider-card');
    expectWrappedAtPunctuation(await layout(card.locator('.record-card-title'), card));
  });

  test('notifications: a title with a long address wraps inside its row', async ({ app, api }) => {
    // Plain words come before the address, so this title can break at a space as well as after the
    // address's marks.
    const title = `Payout sent to ${PAYPAL}`;
    api.answer('u_notification_list.php', {
      json: envelope({
        NotificationData: [
          notificationRecord('1', title, { datetime: '2024-03-05 14:07:00', description: '' }),
        ],
      }),
    });
    await openHome(app, api);
    await app.top('BottoBarScreen').getByRole('button', { name: 'Notifications' }).click();
    await app.expectTop('NotificationScreen');
    const row = app.top('NotificationScreen').getByTestId('notification-row');
    await expect(row.locator('.notification-title')).toHaveText(title);
    await app.screenshot('long-text-notifications');
    expectWrappedAtPunctuation(await layout(row.locator('.notification-title'), row));
  });
});

test.describe('a text of five mebibytes is drawn bounded; the screen answers the next tap', () => {
  // What is drawn: the first characters and "…"; the effect of the next tap shows at once (the
  // timeout is generous: drawing the whole text held the page for minutes).
  const drawn = (locator: Locator) => locator.evaluate((el) => el.textContent?.length ?? 0);
  const answered = { timeout: 10_000 };

  test('in a toast', async ({ app, api }) => {
    // The dashboard's answer is a refusal whose message is the huge text, which is what brings it
    // into a toast.
    api.answer('u_dashboard.php', { json: envelope({ report_data: earningReport() }, false, HUGE) });
    api.answer('list_category.php', { json: envelope({ categorydata: [] }) });
    api.answer('u_notification_list.php', { json: envelope({ NotificationData: [] }) });
    await app.open({ store: SIGNED_IN });
    const toast = app.toast().filter({ visible: true });
    // Read from the toast element's `message` property, so this checks what the toast was given: a
    // toast keeps 300 characters, while the tile and the cards below keep 200.
    await expect(toast).toHaveJSProperty('message', `${'W'.repeat(300)}…`, answered);
    await app.top('BottoBarScreen').getByRole('button', { name: 'Notifications' }).click(answered);
    await app.expectTop('NotificationScreen');
  });

  test('in a tile', async ({ app, api }) => {
    api.answer('u_notification_list.php', { json: envelope({ NotificationData: [] }) });
    // Key 1 puts the huge text into the second tile, the one `nth(1)` picks out below.
    await openHome(app, api, { report: earningReport('980.00', { 1: HUGE }) });
    const tile = app.top('BottoBarScreen').locator('.dashboard-tile-title').nth(1);
    await expect(tile).toBeVisible(answered);
    // 200 characters and the "…", which counts as one. The length is taken in the page and only
    // the number comes back, so a failure does not bring the whole text with it.
    expect(await drawn(tile)).toBe(201);
    await app.top('BottoBarScreen').getByRole('button', { name: 'Notifications' }).click(answered);
    await app.expectTop('NotificationScreen');
  });

  test('in a record card', async ({ app, api }) => {
    api.answer('list_rider.php', { json: envelope({ riderdata: [riderRecord('1', HUGE, { img: '' })] }) });
    await openTile(app, api, 'RiderScreen');
    const title = app.top('RiderScreen').locator('.record-card-title');
    await expect(title).toBeVisible(answered);
    expect(await drawn(title)).toBe(201);
    await app.top('RiderScreen').getByRole('button', { name: 'Back' }).click(answered);
    await app.expectTop('BottoBarScreen');
  });

  test('in a details row', async ({ app, api }) => {
    api.answer('payout_list.php', {
      json: envelope({ Payoutlist: [PAYOUT({ r_type: 'Paypal', upi_id: '', paypal_id: HUGE })] }),
    });
    const top = await openPayouts(app, api);
    await top.getByTestId('payout-row').click(answered);
    const sheet = app.page.getByTestId('details-sheet');
    const value = sheet
      .getByTestId('details-row')
      .filter({ hasText: 'Payment Method' })
      .locator('.details-value');
    await expect(value).toBeVisible(answered);
    // An upper bound and not 201, because the value also holds the method's name and the brackets
    // around the shortened id.
    expect(await drawn(value)).toBeLessThan(300);
    // Once the sheet has risen, a tap beside it closes it.
    await app.settled(sheet);
    // A tap at a bare point near the top edge, above the risen sheet. While the sheet is still
    // moving, the tap might not count as one beside it.
    await app.page.mouse.click(195, 20);
    await expect(sheet).toHaveCount(0, answered);
  });

  test('in an order card', async ({ app, api }) => {
    api.answer('u_order_history.php', HISTORY([ORDER('7', { customer_address: HUGE })]));
    await openOrderTab(app, api);
    const address = app.top('BottoBarScreen').getByTestId('order-card').locator('.order-address');
    await expect(address).toBeVisible(answered);
    expect(await drawn(address)).toBe(201);
    await app.top('BottoBarScreen').getByRole('tab', { name: 'Dashboard' }).click(answered);
    await expect(app.top('BottoBarScreen').getByTestId('tile-grid')).toBeVisible(answered);
  });

  test('in an order details row', async ({ app, api }) => {
    api.answer('u_order_history.php', HISTORY([ORDER('7')]));
    api.answer('u_order_information.php', DETAILS({ p_method_name: HUGE }));
    api.answer('list_rider.php', RIDERS([]));
    await openOrderTab(app, api);
    await app.top('BottoBarScreen').getByTestId('order-card').locator('.order-address').click();
    await app.expectTop('OrderdetailsScreen');
    const method = app
      .top('OrderdetailsScreen')
      .locator('.detail-row[data-label="Payment Method"] .detail-method');
    await expect(method).toBeVisible(answered);
    expect(await drawn(method)).toBe(201);
    await app.top('OrderdetailsScreen').getByRole('button', { name: 'Back' }).click(answered);
    await app.expectTop('BottoBarScreen');
  });
});

test('an edit form with an answer of five mebibytes: read-only with the note, sent back unchanged', async ({
  app,
  api,
}) => {
  // The readable start is 20 characters long, so the field should show it, then 180 of the
  // repeated letter, then "…".
  const answer = `Fresh each morning. ${HUGE}`;
  api.answer('list_faq.php', {
    json: envelope({ FAQdata: [faqRecord('1', 'How fresh?', { answer })] }),
  });
  api.answer('update_faq.php', { json: envelope({}, true, 'Faq Update Successfully!!') });
  await openTile(app, api, 'FaqScreen');
  await app.top('FaqScreen').getByRole('button', { name: 'Edit' }).click();
  await app.expectTop('AddFaqs');
  const form = app.top('AddFaqs');
  const field = form.getByLabel('Enter Answer');
  // `shownPrefix` is a constant declared further down. That works because a test's body runs only
  // after the whole module has been loaded.
  await expect(field).toHaveValue(shownPrefix(answer), { timeout: 10_000 });
  await expect(field).not.toBeEditable();
  // The note is tied to the field as its description, so a screen reader gives the reason along
  // with the field.
  await expect(field).toHaveAccessibleDescription('Too long to edit here');
  await app.screenshot('long-text-edit-form');
  // Another field is changed, so the save carries a real edit while the long answer has to travel
  // along untouched. Sending the shown prefix instead would cut the stored answer to 201
  // characters.
  await form.getByLabel('Enter Question').fill('How fresh is the milk?');
  await form.getByRole('button', { name: 'Update' }).click();
  await app.expectTop('FaqScreen');
  const [update] = api.bodiesOf('update_faq.php') as { answer: string }[];
  // The answer is left out of this match, since a mismatch would print the whole body; it gets its
  // own check below.
  expect(update).toMatchObject({ question: 'How fresh is the milk?', record_id: '1' });
  // Compared as a flag: a failing match would print five mebibytes.
  expect(update?.answer === answer).toBe(true);
});

/** What a field shows of a value it does not edit: its first 200 characters and "…". */
const shownPrefix = (text: string) => `${text.slice(0, 200)}…`;
