// One journey against the demo store server: a new category, a product in it with a picture, and
// an attribute of that product; each new record shows in its list.
import { expect, test } from './support/demo-server';
import { TINY_PNG } from './support/pictures';

// The stages build on each other: the product form selects the category added first, and the
// attribute form selects the product added second, so their order can't change.
test('add a category, a product in it with a picture, and an attribute of that product', async ({
  app,
  demo,
  page,
}) => {
  await demo.openSignedIn();
  // The locator is resolved again at each use, so it still works after returning to the dashboard.
  // Positions count from zero: 1 opens the categories, 0 the products and 13 the attributes.
  const tiles = app.top('BottoBarScreen').getByTestId('tile-grid').locator('.dashboard-tile');

  // Category
  await tiles.nth(1).click();
  await app.expectTop('MyCategory');
  await app.top('MyCategory').getByRole('button', { name: 'Add' }).click();
  const categoryForm = app.top('Addcategory');
  await categoryForm.getByLabel('My Category Name').fill('Journey Dairy');
  await categoryForm.getByRole('button', { name: 'Update' }).click();
  await app.expectTop('MyCategory');
  await expect(
    app.top('MyCategory').locator('.record-card-title', { hasText: 'Journey Dairy' }),
  ).toBeVisible();
  // The tiles are looked up inside BottoBarScreen, so that screen must be on top again before the
  // next tile is clicked.
  await app.back();
  await app.expectTop('BottoBarScreen');

  // Product in that category, with a picture
  await tiles.nth(0).click();
  await app.expectTop('Mymedicine');
  await app.top('Mymedicine').getByRole('button', { name: 'Add' }).click();
  const productForm = app.top('AddMedicine');
  await productForm.getByLabel('Product Title').fill('Journey milk');
  await productForm.getByLabel('Product Category?').selectOption({ label: 'Journey Dairy' });
  await productForm.getByLabel('Product Description').fill('Fresh from the journey');
  // The wait starts before the click and is awaited after it; awaiting it here would block
  // forever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await productForm.getByTestId('image-box').click();
  await (await chooser).setFiles({ name: 'milk.png', mimeType: 'image/png', buffer: TINY_PNG });
  // Holds the submit back until the chosen file has replaced the placeholder.
  await expect(productForm.getByTestId('image-placeholder')).toHaveCount(0);
  await productForm.getByRole('button', { name: 'Update' }).click();
  await app.expectTop('Mymedicine');
  const productCard = app.top('Mymedicine').getByTestId('record-card').filter({ hasText: 'Journey milk' });
  await expect(productCard).toContainText('Journey Dairy');
  // The card has to reach the shown state, so a record saved with a picture that can't be loaded
  // fails here.
  await expect(productCard.locator('.net-image')).toHaveAttribute('data-state', 'shown');
  await app.back();
  await app.expectTop('BottoBarScreen');

  // Attribute of that product
  await tiles.nth(13).click();
  await app.expectTop('AttributeListScreen');
  await app.top('AttributeListScreen').getByRole('button', { name: 'Add' }).click();
  const attributeForm = app.top('AddAttributeScreen');
  await attributeForm.getByLabel('Select Product').selectOption({ label: 'Journey milk' });
  // getByLabel matches part of a label unless exact is set, so this ties the field to its whole
  // label.
  await attributeForm.getByLabel('Product Type', { exact: true }).fill('1 litre');
  await attributeForm.getByLabel('Product Discount').fill('0');
  await attributeForm.getByLabel('Product Price', { exact: true }).fill('60');
  await attributeForm.getByLabel('Product Subscription Price').fill('55');
  await attributeForm.getByLabel('Product Out OF Stock?').selectOption({ label: 'No' });
  await attributeForm.getByLabel('Subscription Required?').selectOption({ label: 'No' });
  await attributeForm.getByRole('button', { name: 'Update' }).click();
  await app.expectTop('AttributeListScreen');
  const attributeCard = app
    .top('AttributeListScreen')
    .getByTestId('record-card')
    .filter({ hasText: 'Journey milk' });
  await expect(attributeCard).toContainText('1 litre');
  // The card's P/Price is the product price, 60, and not the subscription price, 55.
  await expect(attributeCard).toContainText('P/Price : 60');
});
