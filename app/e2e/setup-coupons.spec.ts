// Coupons: the cards ("Exp: " and the date part, the value after the currency sign), a tap on a
// card opening an empty form, editing with the date only, the direct update, and adding.

import { couponRecord } from '../src/test/answer-samples';
import { openAddForm, openTile, tapUpdate } from './support/dashboard';
import { envelope, expect, test } from './support/fixtures';
import { TINY_PNG } from './support/pictures';

/**
 * The expiry carries a time so that both the card and the form can be seen to cut "2026-12-31
 * 18:45:00" down to "2026-12-31". No coupon_val is given here, so the "$10" expected on the card
 * comes from the defaults of couponRecord.
 */
const COUPON = couponRecord('11', 'Morning saver', {
  coupon_img: 'images/coupon/11.png',
  coupon_code: 'MILK10',
  subtitle: 'Ten off every order',
  expire_date: '2026-12-31 18:45:00',
  min_amt: '200',
  description: 'Valid on\nevery order',
  status: '0',
});
/**
 * The second coupon is a copy of the first with four fields replaced, so the two share the expiry
 * date and picture path, and both cards show the same "Exp: " text.
 */
const LIST = {
  json: envelope({
    coupondata: [COUPON, { ...COUPON, id: '12', title: 'Weekend', coupon_val: '25', status: '1' }],
  }),
};
/**
 * The order matters as well as the names, because the lists are compared with Object.keys through
 * toEqual. An add must send exactly these keys, while an update must send them followed by
 * record_id.
 */
const KEYS = [
  'store_id',
  'status',
  'description',
  'subtitle',
  'title',
  'coupon_code',
  'expire_date',
  'min_amt',
  'coupon_val',
  'img',
];

test('cards show the picture, "Exp: " with the date part and the value after the currency sign', async ({
  app,
  api,
}) => {
  api.answer('coupon_list.php', LIST);
  api.file('/images/coupon/11.png', TINY_PNG);
  await openTile(app, api, 'Couponscreen');
  const top = app.top('Couponscreen');
  await expect(top.getByRole('heading', { name: 'My Coupon' })).toBeVisible();
  await expect(top.locator('.record-card-title')).toHaveText(['Morning saver', 'Weekend']);
  await expect(top.locator('.coupon-expiry')).toHaveText(['Exp: 2026-12-31', 'Exp: 2026-12-31']);
  await expect(top.locator('.coupon-value')).toHaveText(['$10', '$25']);
  // Waiting for the shown state keeps the later screenshot from being taken before the first
  // picture has loaded.
  await expect(top.locator('.net-image').first()).toHaveAttribute('data-state', 'shown');
  expect(api.bodiesOf('coupon_list.php')).toEqual([{ store_id: '7' }]);
  await app.screenshot('couponscreen');

  // A tap on the card, not on its edit button, opens an empty form that adds a coupon.
  await top
    .getByTestId('record-card')
    .first()
    .click({ position: { x: 150, y: 20 } });
  await app.expectTop('AddCouponscreen');
  const form = app.top('AddCouponscreen');
  await expect(form.getByRole('heading', { name: 'Add Coupons' })).toBeVisible();
  await expect(form.getByLabel('Coupon Code')).toHaveValue('');
  await expect(form.getByLabel('Coupon Expiry Date')).toHaveValue('');
  await expect(form.getByTestId('image-placeholder')).toBeVisible();
  // The form is empty although a card was tapped, so the log is where the tapped coupon can be
  // recognised: one line must hold both the marker and the id 11.
  expect(app.console.some((line) => line.includes('COUPON TAPPED') && line.includes('11'))).toBe(true);
});

test('an edit shows the date without the time and the coupon status; the direct update reloads after any 200', async ({
  app,
  api,
}) => {
  api.answer('coupon_list.php', LIST);
  // This answer reports failure in its envelope but sets no HTTP status, unlike the 500 in the
  // next test. The form is still expected to close and the list to load again.
  api.answer('update_coupon.php', { json: envelope({}, false, 'Coupon Update Failed') });
  api.file('/images/coupon/11.png', TINY_PNG);
  await openTile(app, api, 'Couponscreen');
  await app.top('Couponscreen').getByRole('button', { name: 'Edit' }).first().click();
  await app.expectTop('AddCouponscreen');
  const form = app.top('AddCouponscreen');
  await expect(form.getByLabel('Coupon Expiry Date')).toHaveValue('2026-12-31');
  await expect(form.getByLabel('Coupon Code')).toHaveValue('MILK10');
  await expect(form.getByLabel('Coupon Description')).toHaveValue('Valid on\nevery order');
  // The drop-down's values run opposite to the stored status: the record's "0" selects option "1",
  // and the update below must turn it back into "0".
  await expect(form.getByLabel('Coupon Status')).toHaveValue('1');
  await app.screenshot('add-couponscreen');

  await tapUpdate(app, form, 'Coupon Update Failed');
  await app.expectTop('Couponscreen');
  // If no request was made, update is undefined and the fallback "{}" gives an empty key list, so
  // the key comparison fails with a readable difference instead of a parse error.
  const [update] = api.requestsTo('update_coupon.php');
  expect(update?.headers['content-type']).not.toContain('application/json');
  expect(Object.keys(JSON.parse(update?.body ?? '{}'))).toEqual([...KEYS, 'record_id']);
  // The img value "0" is what an edit sends when no new picture was chosen. The date goes out as
  // the form shows it, so the stored time 18:45:00 is not sent back.
  expect(JSON.parse(update?.body ?? '{}')).toMatchObject({
    status: '0',
    expire_date: '2026-12-31',
    img: '0',
    record_id: '11',
  });
  // The first list request came from opening the screen, so the second one is the reload, made
  // even though the update was refused.
  await api.waitFor('coupon_list.php', 2);
});

test('an update answered 500 closes the form silently without a reload', async ({ app, api }) => {
  api.answer('coupon_list.php', LIST);
  // The envelope claims success on purpose: with status 500 its message must not appear, which
  // shows that the HTTP status decides before the body does.
  api.answer('update_coupon.php', { json: envelope({}, true, 'never shown'), status: 500 });
  await openTile(app, api, 'Couponscreen');
  await app.top('Couponscreen').getByRole('button', { name: 'Edit' }).nth(1).click();
  await app.top('AddCouponscreen').getByRole('button', { name: 'Update' }).click();
  await app.expectTop('Couponscreen');
  await expect(app.toast()).toHaveCount(0);
  // The one request is the load from opening the screen. A reload after the failed update would
  // make it two.
  expect(api.requestsTo('coupon_list.php')).toHaveLength(1);
});

test('adding: field messages, the picture rule, then one request for a double press', async ({
  app,
  api,
}) => {
  api.answer('coupon_list.php', { json: envelope({ coupondata: [] }) });
  // The 600 ms delay keeps the first add unanswered for a while, leaving room for the second press
  // to arrive before the form closes.
  api.answer('add_coupon.php', { json: envelope({}, true, 'Coupon Add Successfully!!'), delayMs: 600 });
  const form = await openAddForm(app, api, 'Couponscreen', 'AddCouponscreen');
  await form.getByRole('button', { name: 'Update' }).click();
  // One press on an untouched form must bring up all seven messages together, not just the first
  // one that applies.
  for (const message of [
    'Please Coupon Expiry Date',
    'Please Enter Coupon Code',
    'Please Enter Coupon title',
    'Please Enter Coupon subtitle',
    'Please Enter Min Order Amount',
    'Please Enter Coupon Value',
    'Please Enter Medicine Description',
  ]) {
    await expect(form.getByText(message, { exact: true })).toBeVisible();
  }
  // The date is typed day first, unlike the stored samples, and the body checked below must carry
  // it exactly as typed, without reordering.
  await form.getByLabel('Coupon Expiry Date').fill('31-12-2026');
  await form.getByLabel('Coupon Code').fill('NEW5');
  await form.getByLabel('Coupon title').fill('New');
  await form.getByLabel('Coupon subtitle').fill('Five off');
  await form.getByLabel('Coupon Min Order Amount').fill('50');
  await form.getByLabel('Coupon Value').fill('5');
  await form.getByLabel('Coupon Description').fill('One\nTwo\nThree');
  // With all the text fields filled, the missing picture is what still holds the form back, and
  // nothing may reach the server yet.
  await tapUpdate(app, form, 'Please Upload Image');
  expect(api.requestsTo('add_coupon.php')).toHaveLength(0);

  // The wait is started before the click and awaited after it, since a chooser that opened before
  // anyone listened would be missed.
  const chooser = app.page.waitForEvent('filechooser');
  await form.getByTestId('image-box').click();
  await (await chooser).setFiles({ name: 'c.png', mimeType: 'image/png', buffer: TINY_PNG });
  // The placeholder disappearing is the sign that the form has taken the picture. Pressing
  // "Update" sooner could run into the picture rule again.
  await expect(form.getByTestId('image-placeholder')).toHaveCount(0);
  await form.getByLabel('Coupon Status').selectOption('UnPublish');
  await form.getByRole('button', { name: 'Update' }).click();
  await form.getByRole('button', { name: 'Update' }).click();
  await app.page.clock.runFor(700);
  await app.expectTop('Couponscreen');
  const bodies = api.bodiesOf('add_coupon.php');
  // Two presses were made, so a length of one shows that the second did not start another add.
  expect(bodies).toHaveLength(1);
  expect(Object.keys(bodies[0] as object)).toEqual(KEYS);
  // "UnPublish" becomes status "0", line breaks in the description survive, and img is the bare
  // base64 of the file's bytes, with no data URL prefix.
  expect(bodies[0]).toMatchObject({
    store_id: '7',
    status: '0',
    expire_date: '31-12-2026',
    description: 'One\nTwo\nThree',
    img: TINY_PNG.toString('base64'),
  });
  await app.expectToast('Coupon Add Successfully!!');
  await api.waitFor('coupon_list.php', 2);
});
