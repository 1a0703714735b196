// The catalogue screens against the scripted store server: each list, adding and editing through
// the form, the validation messages and toasts, the record pickers and the picked picture.

import {
  attributeRecord,
  categoryRecord,
  deliveryPlanRecord,
  extraImageRecord,
  galleryRecord,
  productRecord,
} from '../src/test/answer-samples';
import { openTile, tapAdd, tapUpdate } from './support/dashboard';
import { type AppDriver, envelope, expect, test } from './support/fixtures';
import { TINY_PNG } from './support/pictures';

/** A screenshot once page transitions and toasts have settled. */
async function shot(app: AppDriver, name: string) {
  // Without SCREENSHOTS=1 this returns before any waiting, so an ordinary run skips the checks
  // below as well; no test may lean on shot() to let a toast or transition finish.
  if (process.env.SCREENSHOTS !== '1') return;
  await expect(app.toast()).toHaveCount(0, { timeout: 3_000 });
  await app.settled(app.top());
  await app.screenshot(name);
}

/**
 * The message given here is the text the app is then expected to show as its toast, which is why
 * the tests pass the same string to ok() and to tapUpdate or expectToast.
 */
const ok = (message: string) => ({ json: envelope({}, true, message) });
/**
 * Object.keys follows the order of the fields in the JSON text, so comparing this list pins the
 * order on the wire, which toEqual on the parsed object ignores. An empty body makes JSON.parse
 * throw and so fails the test.
 */
const keysOf = (body: string) => Object.keys(JSON.parse(body));

/**
 * Picks TINY_PNG through the real file chooser. The wait for the chooser starts before the click
 * and is awaited after it: started later, it could miss the event; awaited earlier, it would block
 * the click that triggers it.
 */
async function pickPicture(app: AppDriver, screen: string) {
  const chooser = app.page.waitForEvent('filechooser');
  await app.top(screen).getByTestId('image-box').click();
  await (await chooser).setFiles({ name: 'milk.png', mimeType: 'image/png', buffer: TINY_PNG });
  // Retries until the box shows something other than the placeholder, so a following tap on Update
  // cannot run ahead of the picked file.
  await expect(app.top(screen).getByTestId('image-box').locator('img')).not.toHaveAttribute(
    'data-testid',
    'image-placeholder',
  );
}

// Follows one picture through its whole life: made in the browser, handed to the chooser as a
// file, previewed through a blob: address, sent as base64, and its address dead once the form has
// closed. The reply is queued before the form is submitted so that the request finds it.
test('a large picked picture: shown at once from the file, sent byte for byte, its address freed with the form', async ({
  app,
  api,
}) => {
  await openTile(app, api, 'MyCategory', { categories: CATEGORIES });
  api.answerOnce('add_category.php', ok('Category Add Successfully!!'));
  const form = await tapAdd(app, 'MyCategory', 'Addcategory');
  await form.getByLabel('My Category Name').fill('Ghee');
  // A photo of some megabytes: noise compresses badly, so a JPEG of it is large.
  const bytes = Buffer.from(
    await app.page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 1600;
      canvas.height = 1200;
      const context = canvas.getContext('2d')!;
      const pixels = context.createImageData(canvas.width, canvas.height);
      // Keeps the top byte of the product's low 32 bits, giving scattered but repeatable values: i
      // = 1 gives 158 and i = 2 gives 60, since 2 * 2654435761 wraps to 1013904226. Being the same
      // on each run, the size check below does not depend on chance.
      for (let i = 0; i < pixels.data.length; i += 1) pixels.data[i] = (i * 2654435761) >>> 24;
      context.putImageData(pixels, 0, 0);
      const url = canvas.toDataURL('image/jpeg', 1);
      // Drops the "data:image/jpeg;base64," prefix, because Buffer.from expects the bare base64
      // text. A string is returned since evaluate passes back serialised values.
      return url.slice(url.indexOf(',') + 1);
    }),
    'base64',
  );
  // Guards the premise of the test: with a small file the checks below could pass without saying
  // anything about large pictures.
  expect(bytes.length).toBeGreaterThan(2_000_000);
  const chooser = app.page.waitForEvent('filechooser');
  await form.getByTestId('image-box').click();
  await (await chooser).setFiles({ name: 'ghee.jpg', mimeType: 'image/jpeg', buffer: bytes });
  const preview = form.getByTestId('image-box').locator('img');
  await expect(preview).toHaveAttribute('src', /^blob:/);
  // Read while the form is still open; after a successful update the preview is gone and the
  // address could no longer be looked up.
  const address = (await preview.getAttribute('src')) ?? '';
  await tapUpdate(app, form, 'Category Add Successfully!!');
  await app.expectTop('MyCategory');
  const [added] = api.requestsTo('add_category.php');
  // Equality with the base64 of the original bytes rules out scaling or re-encoding on the way,
  // and shows that img carries no data: prefix.
  expect(JSON.parse(added?.body ?? '').img).toBe(bytes.toString('base64'));
  // Fetching a revoked blob: address rejects, so the catch branch means freed. It has to run
  // inside the page, as the address means nothing to the Node process. The result is taken once,
  // without retries, hence after expectTop has seen the form close.
  const freed = await app.page.evaluate(async (url) => {
    try {
      await fetch(url);
      return false;
    } catch {
      return true;
    }
  }, address);
  expect(freed).toBe(true);
});

/**
 * Ids 1 and 3 share a title so that a picker test can tell duplicates apart, and Curd is
 * unpublished so that an edit has a status to preserve. The test above can use this constant
 * because its callback runs after the module has loaded.
 */
const CATEGORIES = [
  categoryRecord('1', 'Milk', { img: 'images/c1.png' }),
  categoryRecord('2', 'Curd', { status: '0', img: '' }),
  categoryRecord('3', 'Milk', { img: '' }),
];

test('categories: list, add with validation and picture, edit keeping the status', async ({ app, api }) => {
  await openTile(app, api, 'MyCategory', { categories: CATEGORIES });
  const list = app.top('MyCategory');
  await expect(list.locator('.record-card-title')).toHaveText(['Milk', 'Curd', 'Milk']);
  await expect(list.locator('.record-card-status')).toHaveText(['Publish', 'UnPublish', 'Publish']);
  await shot(app, 'my-category');

  api.answerOnce('add_category.php', ok('Category Add Successfully!!'));
  const form = await tapAdd(app, list, 'Addcategory');
  await expect(form.getByRole('heading', { name: 'Add Category' })).toBeVisible();
  // Submitting the empty form must stop at validation. Had it sent a request, that would have used
  // up the queued reply and broken the count of one below.
  await form.getByRole('button', { name: 'Update' }).click();
  await expect(form.getByText('Please Enter Medicine Title')).toBeVisible();
  await form.getByLabel('My Category Name').fill('Butter');
  await pickPicture(app, 'Addcategory');
  await shot(app, 'addcategory');
  // Two quick taps must lead to a single request; the length check below proves it.
  await form.getByRole('button', { name: 'Update' }).dblclick();
  await app.expectToast('Category Add Successfully!!');
  await app.expectTop('MyCategory');
  const [added] = api.requestsTo('add_category.php');
  expect(api.requestsTo('add_category.php')).toHaveLength(1);
  expect(keysOf(added?.body ?? '')).toEqual(['store_id', 'status', 'title', 'img']);
  expect(JSON.parse(added?.body ?? '')).toEqual({
    store_id: '7',
    status: '1',
    title: 'Butter',
    img: TINY_PNG.toString('base64'),
  });

  api.answerOnce('update_category.php', ok('Category Update Successfully!!'));
  await list.getByRole('button', { name: 'Edit' }).nth(1).click();
  await app.expectTop('Addcategory');
  await expect(form.getByLabel('My Category Name')).toHaveValue('Curd');
  // The field shows 1 although Curd's record has status 0. Left untouched, it does not override
  // the record: the body below still carries status 0, and img 0 as no new picture was picked.
  await expect(form.getByLabel('Product Status')).toHaveValue('1');
  await form.getByLabel('My Category Name').fill('Set curd');
  await tapUpdate(app, form, 'Category Update Successfully!!');
  expect(api.bodiesOf('update_category.php')).toEqual([
    { store_id: '7', status: '0', title: 'Set curd', img: '0', record_id: '2' },
  ]);
});

/**
 * Status 0 matters for the edit at the end of the products test, which must send it back
 * unchanged. The same record is the base of PRODUCTS.
 */
const PRODUCT = productRecord('21', 'Cow milk', { img: 'images/p21.png', description: 'Fresh', status: '0' });

test('products: toasts, the category picker choosing the last duplicate, edit without a new picture', async ({
  app,
  api,
}) => {
  api.file('/images/p21.png', TINY_PNG);
  api.answer('product_list.php', { json: envelope({ productdata: [PRODUCT] }) });
  await openTile(app, api, 'Mymedicine', { categories: CATEGORIES });
  const list = app.top('Mymedicine');
  await expect(list.locator('.record-card-title')).toHaveText(['Cow milk']);
  await expect(list.locator('.record-card-line')).toHaveText(['Milk']);
  await expect(list.locator('.net-image').first()).toHaveAttribute('data-state', 'shown');
  await shot(app, 'mymedicine');

  const form = await tapAdd(app, list, 'AddMedicine');
  await form.getByLabel('Product Title').fill('Buffalo milk');
  await form.getByLabel('Product Description').fill('Rich\nand creamy');
  // The doubled space belongs to the expected text; the extra image form's toast has a single one.
  // The category is asked for before the picture, so the two toasts must come in this order.
  await tapUpdate(app, form, 'Please  Select Category');
  // Option 0 comes before the records, so index 3 is the third category, the second one called
  // Milk. The body must therefore hold cat_id 3; a lookup stopping at the first Milk would send 1.
  await form.getByLabel('Product Category?').selectOption({ index: 3 });
  await tapUpdate(app, form, 'Please Upload Image');
  await pickPicture(app, 'AddMedicine');
  await shot(app, 'add-medicine');
  api.answerOnce('add_product.php', ok('Product Add Successfully!!'));
  await tapUpdate(app, form, 'Product Add Successfully!!');
  const [added] = api.requestsTo('add_product.php');
  expect(keysOf(added?.body ?? '')).toEqual(['status', 'store_id', 'description', 'title', 'cat_id', 'img']);
  expect(JSON.parse(added?.body ?? '')).toMatchObject({
    cat_id: '3',
    description: 'Rich\nand creamy',
    img: TINY_PNG.toString('base64'),
  });

  await app.expectTop('Mymedicine');
  api.answerOnce('update_product.php', ok('Product Update Successfully!!'));
  // Here the edit is opened by tapping the card itself, where the category test uses the Edit
  // button.
  await list.getByTestId('record-card').first().click();
  await app.expectTop('AddMedicine');
  await expect(form.getByLabel('Product Title')).toHaveValue('Cow milk');
  await expect(form.getByLabel('Product Status')).toHaveValue('1');
  await tapUpdate(app, form, 'Product Update Successfully!!');
  expect(api.bodiesOf('update_product.php')).toEqual([
    {
      status: '0',
      store_id: '7',
      description: 'Fresh',
      title: 'Cow milk',
      cat_id: '1',
      img: '0',
      record_id: '21',
    },
  ]);
});

const ATTRIBUTE = attributeRecord('31', '500 ml', {
  product_id: '21',
  product_name: 'Cow milk',
  subscribe_price: '25',
  normal_price: '28',
  discount: '2',
  subscription_required: '0',
});
/**
 * The third product keeps the title Cow milk under id 23, making it a later duplicate of id 21 for
 * the pickers.
 */
const PRODUCTS = [PRODUCT, { ...PRODUCT, id: '22', title: 'Curd cup' }, { ...PRODUCT, id: '23' }];

test('attributes: validation, "Please Select Product", the product picker and an edit keeping the flags', async ({
  app,
  api,
}) => {
  api.answer('list_product_attr.php', { json: envelope({ ProductAttrdata: [ATTRIBUTE] }) });
  api.answer('product_list.php', { json: envelope({ productdata: PRODUCTS }) });
  await openTile(app, api, 'AttributeListScreen');
  const list = app.top('AttributeListScreen');
  // The second line reads as one run because toHaveText joins the text of neighbouring elements
  // without adding a space: 28 is normal_price, 25 is subscribe_price.
  await expect(list.locator('.record-card-line')).toHaveText(['500 ml', 'P/Price : 28S/Price : 25']);
  await shot(app, 'attribute-list-screen');

  await list.getByRole('button', { name: 'Add' }).click();
  const form = app.top('AddAttributeScreen');
  await form.getByRole('button', { name: 'Update' }).click();
  // One tap brings up all four messages together. The missing product is not among them; it is
  // reported by a toast once these fields are filled.
  for (const message of [
    'Please Enter Product Type',
    'Please Enter Product Discount',
    'Please Enter Product Price',
    'Please Enter Subscription Price',
  ]) {
    await expect(form.getByText(message)).toBeVisible();
  }
  // Without exact, getByLabel also accepts labels that merely contain the text, and an ambiguous
  // match makes fill fail.
  await form.getByLabel('Product Type', { exact: true }).fill('1 litre');
  await form.getByLabel('Product Discount').fill('5');
  await form.getByLabel('Product Price', { exact: true }).fill('50');
  await form.getByLabel('Product Subscription Price').fill('45');
  await tapUpdate(app, form, 'Please Select Product');
  // Index 1 is the first Cow milk, id 21, yet the body below must carry product_id 23: the choice
  // resolves by title to the last product bearing it.
  await form.getByLabel('Select Product').selectOption({ index: 1 });
  await shot(app, 'add-attribute-screen');
  api.answerOnce('add_product_attr.php', ok('Attribute Add Successfully!!'));
  await tapUpdate(app, form, 'Attribute Add Successfully!!');
  const [added] = api.requestsTo('add_product_attr.php');
  // Comparing the raw string fixes the field order and the quoting of the numbers too. srequire
  // and mstock are 1 here because the new form's choices were left alone.
  expect(added?.body).toBe(
    '{"product_id":"23","mprice":"50","sprice":"45","srequire":"1","title":"1 litre","mdiscount":"5","mstock":"1","store_id":"7"}',
  );

  await app.expectTop('AttributeListScreen');
  api.answerOnce('update_product_attr.php', ok('Attribute Update Successfully!!'));
  await list.getByRole('button', { name: 'Edit' }).click();
  // Shown as 1 while the update sends mstock 0, so an untouched choice keeps the record's value,
  // as srequire does. Only the price was changed.
  await expect(form.getByLabel('Product Out OF Stock?')).toHaveValue('1');
  await form.getByLabel('Product Price', { exact: true }).fill('30');
  await tapUpdate(app, form, 'Attribute Update Successfully!!');
  expect(api.bodiesOf('update_product_attr.php')).toEqual([
    {
      product_id: '21',
      mprice: '30',
      sprice: '25',
      srequire: '0',
      title: '500 ml',
      mdiscount: '2',
      mstock: '0',
      store_id: '7',
      record_id: '31',
    },
  ]);
});

test('delivery plans: list, validation, add and an edit keeping an unpublished status', async ({
  app,
  api,
}) => {
  const plan = deliveryPlanRecord('41', 'Monthly', { status: '0' });
  api.answer('list_deliveries.php', { json: envelope({ DeliveriesData: [plan] }) });
  await openTile(app, api, 'ListOfDeliveryScreen');
  const list = app.top('ListOfDeliveryScreen');
  await expect(list.locator('.record-card-status')).toHaveText(['UnPublish']);
  await shot(app, 'list-of-delivery-screen');

  await list.getByRole('button', { name: 'Add' }).click();
  const form = app.top('AddDeliveryScreen');
  await form.getByRole('button', { name: 'Update' }).click();
  await expect(form.getByText('Please Enter Deliveries Title')).toBeVisible();
  await expect(form.getByText('Please Enter Deliveries IN Digit')).toBeVisible();
  await form.getByLabel('Deliveries Title').fill('Weekly');
  await form.getByLabel('Deliveries IN Digit').fill('7');
  await shot(app, 'add-delivery-screen');
  api.answerOnce('add_deliveries.php', ok('Deliveries Add Successfully!!'));
  await tapUpdate(app, form, 'Deliveries Add Successfully!!');
  // The raw text is compared, so day must stay a quoted string and the fields must keep this
  // order.
  expect(api.requestsTo('add_deliveries.php')[0]?.body).toBe(
    '{"title":"Weekly","day":"7","status":"1","store_id":"7"}',
  );

  await app.expectTop('ListOfDeliveryScreen');
  api.answerOnce('update_deliveries.php', ok('Deliveries Update Successfully!!'));
  await list.getByRole('button', { name: 'Edit' }).click();
  await expect(form.getByLabel('Product Status')).toHaveValue('1');
  await tapUpdate(app, form, 'Deliveries Update Successfully!!');
  expect(api.bodiesOf('update_deliveries.php')).toEqual([
    { title: 'Monthly', day: '30', status: '0', store_id: '7', record_id: '41' },
  ]);
});

test('extra images: the empty text, the two toasts in order and an add with the later duplicate', async ({
  app,
  api,
}) => {
  // An unsuccessful envelope with an empty list must end in the empty text on the screen.
  api.answer('u_extra_list.php', { json: envelope({ extralist: [] }, false) });
  api.answer('product_list.php', { json: envelope({ productdata: PRODUCTS }) });
  await openTile(app, api, 'ExtraImagescreen');
  const list = app.top('ExtraImagescreen');
  await expect(list.getByText('Extra image is not found')).toBeVisible();

  await list.getByRole('button', { name: 'Add' }).click();
  const form = app.top('AddExtraimageScreen');
  await tapUpdate(app, form, 'Please Select Category');
  await form.getByLabel('Product Category?').selectOption({ index: 3 });
  await tapUpdate(app, form, 'Please Upload Image');
  await pickPicture(app, 'AddExtraimageScreen');
  await shot(app, 'add-extraimage-screen');
  api.answerOnce('u_add_exra.php', ok('Extra Image Add Successfully!!'));
  // Replaces the empty list before the form is submitted, so that the reload after the add finds
  // the new record. Set after the tap, it could come too late for that reload.
  api.answer('u_extra_list.php', {
    json: envelope({
      extralist: [
        extraImageRecord('51', {
          medicine_title: 'Cow milk',
          medicine_id: '23',
          image: 'images/e51.png',
          status: '0',
        }),
      ],
    }),
  });
  await tapUpdate(app, form, 'Extra Image Add Successfully!!');
  expect(api.requestsTo('u_add_exra.php')[0]?.body).toBe(
    `{"store_id":"7","status":"1","mid":"23","img":"${TINY_PNG.toString('base64')}"}`,
  );
  await expect(list.locator('.record-card-status')).toHaveText(['UnPublish']);
  // No file is registered for images/e51.png in this test, so the picture ends as failed, unlike
  // the product and gallery pictures served through api.file.
  await expect(list.locator('.net-image').first()).toHaveAttribute('data-state', 'failed');
  await shot(app, 'extra-imagescreen');
});

// Covers both sides of the picture rule: record 62 has no picture and its update is refused, while
// record 61 has one and can be saved without picking another, sending img 0.
test('gallery: capital status words, "Please Upload Image" and an update keeping the picture', async ({
  app,
  api,
}) => {
  api.file('/images/g1.png', TINY_PNG);
  api.answer('view_gallery.php', {
    json: envelope({
      gallerydata: [
        galleryRecord('61', { img: 'images/g1.png', status: '0' }),
        galleryRecord('62', { img: '', status: '2' }),
      ],
    }),
  });
  await openTile(app, api, 'GalleryScreen');
  const list = app.top('GalleryScreen');
  // Status 2 reads as PUBLISH here, so the word does not depend on the value being exactly 1.
  await expect(list.locator('.record-card-status')).toHaveText(['UNPUBLISH', 'PUBLISH']);
  await shot(app, 'gallery-screen');

  await list.getByRole('button', { name: 'Edit' }).nth(1).click();
  const form = app.top('AddgalleryScreen');
  await tapUpdate(app, form, 'Please Upload Image');
  await app.back();
  await app.expectTop('GalleryScreen');

  // The form locator from the first visit still works, since a locator is resolved anew at each
  // use and finds the newly opened screen.
  await list.getByRole('button', { name: 'Edit' }).first().click();
  await expect(form.getByLabel('Product Image Status')).toHaveValue('1');
  await expect(form.getByTestId('image-box').locator('.net-image')).toHaveAttribute('data-state', 'shown');
  await shot(app, 'addgallery-screen');
  api.answerOnce('update_gallery.php', ok('Gallery Update Successfully!!'));
  await tapUpdate(app, form, 'Gallery Update Successfully!!');
  expect(api.bodiesOf('update_gallery.php')).toEqual([
    { store_id: '7', status: '0', img: '0', record_id: '61' },
  ]);
});
