// A save the server refuses closes its form and keeps what was typed: the next Add offers it back
// in one tap, beside the server's message, and the restored form sends what was typed before.
// The product attribute's edit keeps its draft for that attribute only.

import { attributeRecord, productRecord } from '../src/test/answer-samples';
import { openTile, tapAdd, tapUpdate } from './support/dashboard';
import { envelope, expect, test } from './support/fixtures';
import { TINY_PNG } from './support/pictures';

test('a coupon refused for its code: the next Add restores the eight fields and the picture', async ({
  app,
  api,
}) => {
  api.answer('coupon_list.php', { json: envelope({ coupondata: [] }) });
  // The one-time refusal answers the first save and the standing answer below serves the second,
  // so one test sees both outcomes from the same endpoint.
  api.answerOnce('add_coupon.php', { json: envelope({}, false, 'Coupon code already exists') });
  api.answer('add_coupon.php', { json: envelope({}, true, 'Coupon Add Successfully!!') });
  await openTile(app, api, 'Couponscreen');
  const list = app.top('Couponscreen');
  let form = await tapAdd(app, list, 'AddCouponscreen');
  // Taken before anything is refused: without this check, a form that shows the offer at all times
  // would pass the later steps.
  await expect(form.getByTestId('draft-offer')).toHaveCount(0);
  // The same pairs fill the form now and check it after the restore, so the two cannot drift
  // apart. The description holds a line break, which the restored field must keep.
  const typed: [string, string][] = [
    ['Coupon Expiry Date', '2026-12-31'],
    ['Coupon Code', 'MILK10'],
    ['Coupon title', 'Morning saver'],
    ['Coupon subtitle', 'Ten off'],
    ['Coupon Min Order Amount', '200'],
    ['Coupon Value', '10'],
    ['Coupon Description', 'Valid on\nevery order'],
  ];
  for (const [label, text] of typed) await form.getByLabel(label).fill(text);
  // The wait starts before the tap that opens the chooser and is awaited only afterwards. Awaiting
  // it here would hang, and starting it after the tap could miss the event.
  const chooser = app.page.waitForEvent('filechooser');
  await form.getByTestId('image-box').click();
  await (await chooser).setFiles({ name: 'c.png', mimeType: 'image/png', buffer: TINY_PNG });
  await form.getByLabel('Coupon Status').selectOption('UnPublish');
  await tapUpdate(app, form, 'Coupon code already exists');
  await app.expectTop('Couponscreen');

  form = await tapAdd(app, list, 'AddCouponscreen');
  const offer = form.getByTestId('draft-offer');
  await expect(offer).toContainText('Coupon code already exists');
  // The draft is offered and not applied: until the owner taps the button, the form is as blank as
  // for any new coupon.
  await expect(form.getByLabel('Coupon Code')).toHaveValue('');
  await app.screenshot('form-draft-offered');
  await offer.getByRole('button', { name: 'Restore what you typed' }).click();
  for (const [label, text] of typed) await expect(form.getByLabel(label)).toHaveValue(text);
  await expect(form.getByLabel('Coupon Status').locator('option:checked')).toHaveText('UnPublish');
  // A missing placeholder shows only that some picture is in the box; that it is the chosen one is
  // proved by the `img` sent below.
  await expect(form.getByTestId('image-placeholder')).toHaveCount(0);
  // The server's message stays readable while the owner mends what it refused.
  await expect(offer).toContainText('Coupon code already exists');
  await expect(offer.getByRole('button', { name: 'Restore what you typed' })).toHaveCount(0);
  await app.screenshot('form-draft-restored');
  await form.getByLabel('Coupon Code').fill('MILK11');
  await tapUpdate(app, form, 'Coupon Add Successfully!!');
  const bodies = api.bodiesOf('add_coupon.php');
  // Body 0 is the refused save, body 1 the one after the restore. Copying the first and replacing
  // one key means a field that was lost, added or changed on the way fails here.
  expect(bodies[1]).toEqual({ ...(bodies[0] as object), coupon_code: 'MILK11' });
  // The comparison above would also pass if both bodies were wrong in the same way, so some values
  // are pinned: "UnPublish" goes out as '0' and the picture as the base64 of its bytes.
  expect(bodies[1]).toMatchObject({ status: '0', min_amt: '200', img: TINY_PNG.toString('base64') });
  // Saved: the next Add starts empty, with nothing offered.
  await app.expectTop('Couponscreen');
  await list.getByRole('button', { name: 'Add' }).click();
  await app.expectTop('AddCouponscreen');
  await expect(app.top('AddCouponscreen').getByTestId('draft-offer')).toHaveCount(0);
});

const PRODUCT = productRecord('21', 'Cow milk', { img: '', description: 'Fresh' });
const ATTRIBUTE = attributeRecord('31', '500 ml', {
  product_id: '21',
  product_name: 'Cow milk',
  subscribe_price: '25',
  normal_price: '28',
  discount: '2',
  subscription_required: '0',
});

test('an attribute edit refused for its price: offered on that attribute’s edit, not on Add; the product restored too', async ({
  app,
  api,
}) => {
  api.answer('list_product_attr.php', { json: envelope({ ProductAttrdata: [ATTRIBUTE] }) });
  // The second product is a copy with its own id and title, so a changed choice can be told from
  // the attribute's own product: '21' is loaded, '22' is picked.
  api.answer('product_list.php', {
    json: envelope({ productdata: [PRODUCT, { ...PRODUCT, id: '22', title: 'Curd cup' }] }),
  });
  api.answerOnce('update_product_attr.php', { json: envelope({}, false, 'Price must be a number') });
  api.answer('update_product_attr.php', { json: envelope({}, true, 'Attribute Update Successfully!!') });
  await openTile(app, api, 'AttributeListScreen');
  const list = app.top('AttributeListScreen');
  await list.getByRole('button', { name: 'Edit' }).click();
  await app.expectTop('AddAttributeScreen');
  let form = app.top('AddAttributeScreen');
  await form.getByLabel('Select Product').selectOption({ label: 'Curd cup' });
  await form.getByLabel('Product Price', { exact: true }).fill('2,50');
  await tapUpdate(app, form, 'Price must be a number');
  await app.expectTop('AttributeListScreen');

  // Add and Edit open the same screen, so a draft kept for the screen as a whole would turn up
  // here.
  await list.getByRole('button', { name: 'Add' }).click();
  await app.expectTop('AddAttributeScreen');
  await expect(app.top('AddAttributeScreen').getByTestId('draft-offer')).toHaveCount(0);
  // Leaves without saving, so the draft is still waiting when the attribute's edit is opened
  // again.
  await app.back();
  await app.expectTop('AttributeListScreen');

  await list.getByRole('button', { name: 'Edit' }).click();
  await app.expectTop('AddAttributeScreen');
  form = app.top('AddAttributeScreen');
  // '28' is the record's `normal_price`: the edit starts from the loaded attribute, and '2,50'
  // comes back only with the restore.
  await expect(form.getByLabel('Product Price', { exact: true })).toHaveValue('28');
  await form.getByTestId('draft-offer').getByRole('button', { name: 'Restore what you typed' }).click();
  await expect(form.getByLabel('Product Price', { exact: true })).toHaveValue('2,50');
  await expect(form.getByLabel('Select Product').locator('option:checked')).toHaveText('Curd cup');
  await form.getByLabel('Product Price', { exact: true }).fill('2.50');
  await tapUpdate(app, form, 'Attribute Update Successfully!!');
  // Index 1 is the second save. Product '22' can only come from the restored draft, '2.50' is the
  // corrected price, and `record_id` shows that the same attribute is still being edited.
  expect(api.bodiesOf('update_product_attr.php')[1]).toMatchObject({
    product_id: '22',
    mprice: '2.50',
    record_id: '31',
  });
});
