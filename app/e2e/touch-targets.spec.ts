// Tap areas: everything tappable takes taps within 22 px of its centre (a 44 x 44 square) while it
// is drawn at its own size; what does nothing when tapped is no button. Against the demo store
// server with a fresh database.
import { expect, test } from './support/demo-server';
import { test as scripted } from './support/fixtures';
import { TINY_PNG } from './support/pictures';
import {
  answerLists,
  answerRiders,
  details,
  detailsAnswer,
  openFromTile,
  subOrder,
} from './support/subscription-answers';
import { drawn, expectTapArea, REACH, showTapAreas } from './support/touch';

// Each test pairs two measurements: `drawn` pins the size the user sees, and `expectTapArea`
// probes nine points of the square around the centre. A real tap outside the drawn edge then shows
// that the action runs too. `drawn` returns the centre as x and y, not the top left corner, so the
// tap offsets count from the middle.
test.describe('tap areas of at least 44 x 44', () => {
  test('"Skip" on the slides, drawn 66 x 31, takes a tap 20 px below its middle', async ({ app, page }) => {
    await app.open();
    await app.expectTop('BoardingPage');
    const skip = app.top('BoardingPage').getByRole('button', { name: 'Skip' });
    const box = await drawn(skip);
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([66, 31]);
    await expectTapArea(skip);
    // At 31 px high the button ends about 15.5 px below its middle, so this tap lands some 4.5 px
    // outside the drawing but still within `REACH`.
    await page.touchscreen.tap(box.x, box.y + 20);
    await app.expectTop('Loginscreen');
  });

  test('the "Remember Me" box takes taps through its 46-high row; the eye is 44 x 44', async ({
    app,
    page,
  }) => {
    // With this stored flag the app starts on the login screen; the test above, which stores
    // nothing, starts on the slides.
    await app.open({ store: { Firstuser: true } });
    await app.expectTop('Loginscreen');
    const login = app.top('Loginscreen');
    const box = login.getByRole('checkbox', { name: 'Remember Me' });
    const row = login.locator('label.login-remember');
    const drawnBox = await drawn(box);
    expect([drawnBox.width, drawnBox.height]).toEqual([20, 20]);
    expect((await drawn(row)).height).toBeGreaterThanOrEqual(2 * REACH);
    // The box reaches only 10 px from its centre, so the outer probes hit the label around it.
    // Passing the row as owner makes those hits count; without it they would be reported as
    // missed.
    await expectTapArea(box, row);
    // Beside the box, left of it and below it: each tap flips it.
    await page.touchscreen.tap(drawnBox.x - 20, drawnBox.y);
    // The expected state alternates from tap to tap (checked, unchecked, checked), so a tap that
    // did nothing would fail the check right after it.
    await expect(box).toBeChecked();
    await page.touchscreen.tap(drawnBox.x, drawnBox.y + 20);
    await expect(box).not.toBeChecked();
    await login.getByText('Remember Me').click();
    await expect(box).toBeChecked();
    await showTapAreas(app, 'tap-areas-login');
    await expectTapArea(login.getByRole('button', { name: 'Show password' }));
  });

  test('the dashboard: bell and door; the tiles that open nothing are no buttons', async ({
    app,
    demo,
    page,
  }) => {
    await demo.openSignedIn();
    const shell = app.top('BottoBarScreen');
    const grid = shell.getByTestId('tile-grid');
    // This count retries until the grid is filled. It has to come before `evaluateAll` below,
    // which reads whatever tiles exist at that moment without waiting. The 15 tiles split into 2
    // plain cards and 13 buttons.
    await expect(grid.locator('.dashboard-tile')).toHaveCount(15);
    // Positions 9 and 14 open no screen: plain cards, with no button role and no hand cursor.
    const inert = grid.locator('.dashboard-tile:not(button)');
    await expect(inert).toHaveCount(2);
    expect(await inert.evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).dataset.position))).toEqual(
      ['9', '14'],
    );
    await expect(grid.getByRole('button')).toHaveCount(13);
    expect(await inert.first().evaluate((tile) => getComputedStyle(tile).cursor)).toBe('default');
    expect(await inert.first().evaluate((tile) => tile.getAttribute('role'))).toBeNull();
    const bell = shell.getByRole('button', { name: 'Notifications' });
    await expectTapArea(bell);
    await expectTapArea(shell.getByRole('button', { name: 'Log out' }));
    await showTapAreas(app, 'tap-areas-dashboard');
    // The corner of the square around the round bell.
    const centre = await drawn(bell);
    // A point 21 px left and 21 px up is about 29.7 px from the centre, so even a circle of radius
    // 22 would miss it; the tap area has to be a square.
    await page.touchscreen.tap(centre.x - 21, centre.y - 21);
    await app.expectTop('NotificationScreen');
    await expectTapArea(app.top('NotificationScreen').getByRole('button', { name: 'Back' }));
  });

  test('a record card: the round edit button, drawn 36 x 36, and the title bar\'s "+" and back arrow', async ({
    app,
    demo,
    page,
  }) => {
    await demo.openTile('MyCategory');
    const list = app.top('MyCategory');
    const edit = list.getByTestId('record-card').first().getByRole('button', { name: 'Edit' });
    const box = await drawn(edit);
    // Half of 36 is 18, so the tap at 20 px left and 20 px down falls 2 px outside the button on
    // both axes.
    expect([box.width, box.height]).toEqual([36, 36]);
    await expectTapArea(edit);
    await expectTapArea(list.getByRole('button', { name: 'Add' }));
    await expectTapArea(list.getByRole('button', { name: 'Back' }));
    await showTapAreas(app, 'tap-areas-record-list');
    // A category card does nothing when tapped: only the edit button opens the form.
    await page.touchscreen.tap(box.x - 20, box.y + 20);
    await app.expectTop('Addcategory');
    // A name already filled in shows that the form opened on an existing record and not as an
    // empty one.
    await expect(app.top('Addcategory').getByLabel('My Category Name')).not.toHaveValue('');
  });

  test("the profile picture's badge is a decoration; links on an information page", async ({
    app,
    demo,
    page,
  }) => {
    const shell = await demo.openTab('Profile');
    await expect(shell.getByRole('button', { name: 'About Us' })).toBeVisible();
    // The badge has no action: it is hidden from readers and a tap on it reaches the picture.
    const badge = shell.locator('.profile-picture-badge');
    await expect(badge).toHaveAttribute('aria-hidden', 'true');
    const centre = await drawn(badge);
    const reached = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.profile-picture-circle') !== null,
      centre,
    );
    expect(reached).toBe(true);
    await expect(shell.locator('.profile-picture').getByRole('button')).toHaveCount(0);

    await shell.getByRole('button', { name: 'About Us' }).click();
    await app.expectTop('Loream');
    const link = app.top('Loream').getByTestId('page-html').getByRole('link').first();
    const box = await drawn(link);
    // The link must be lower than 44 px as drawn, or the probe below would prove nothing about an
    // area that extends past the text.
    expect(box.height).toBeLessThan(2 * REACH);
    await expectTapArea(link);
  });

  test('orders: the card buttons (drawn 40 high), the list tabs and the reasons of the refusal sheet', async ({
    app,
    demo,
    page,
  }) => {
    const { shell, cards } = await demo.openOrders('My Order');
    const cancel = cards.first().getByRole('button', { name: 'Cancle', exact: true });
    const button = await drawn(cancel);
    // With 40 px drawn, the edge is 20 px from the middle, so the tap 21 px up is 1 px above the
    // button, where the card would otherwise take it.
    expect(button.height).toBe(40);
    await expectTapArea(cancel);
    await expectTapArea(cards.first().getByRole('button', { name: 'Info', exact: true }));
    // Just above the drawn button: the cancellation sheet, not the order's details.
    await page.touchscreen.tap(button.x, button.y - 21);
    const sheet = page.getByTestId('refusal-sheet');
    // The radio's position is measured once and then used for a raw tap, so the sheet must have
    // stopped moving first.
    await app.settled(sheet);
    const radio = sheet.getByRole('radio').first();
    const drawnRadio = await drawn(radio);
    expect([drawnRadio.width, drawnRadio.height]).toEqual([20, 20]);
    // The reason's row is the owner here, as with the login check box: a 20 px radio cannot cover
    // the square itself.
    await expectTapArea(radio, sheet.locator('label.refusal-row').first());
    await page.touchscreen.tap(drawnRadio.x - 20, drawnRadio.y);
    await expect(radio).toBeChecked();
    await expectTapArea(sheet.getByRole('button', { name: 'Confirm' }));
    await app.back();
    await expect(sheet).toBeHidden();
    // Checked once the sheet is gone: the tap above the button must not have opened the details
    // underneath as well.
    expect(await app.stack()).not.toContain('OrderdetailsScreen');

    const past = shell.getByRole('tab', { name: 'Past Orders' });
    const tab = await drawn(past);
    expect(tab.height).toBe(40);
    await expectTapArea(past);
    // The same 1 px margin as on the card button: the tab's drawn edge is 20 px above its middle.
    await page.touchscreen.tap(tab.x, tab.y - 21);
    await expect(past).toHaveAttribute('aria-selected', 'true');
    await showTapAreas(app, 'tap-areas-order-list');
  });
});

// These tests use the scripted server because each needs an order in one particular state, which
// the fixtures set directly.
scripted.describe('controls that do nothing are no buttons', () => {
  const labels: [string, string][] = [
    ['3', 'Assigned'],
    ['4', 'Delivery Started'],
  ];
  for (const [flowId, label] of labels) {
    scripted(`the order bar's "${label}" is a plain label`, async ({ app, api }) => {
      const order = details('21', { flow_id: flowId, Order_Status: label });
      // The same flow id goes into the list's card and the details, so both answers describe one
      // order. The fixtures are set before the app launches, since a POST without one is answered
      // 599 and fails the test.
      answerLists(api, [subOrder('21', { flow_id: flowId })], []);
      answerRiders(api);
      api.answer('d_sub_order_product_list.php', detailsAnswer(order));
      api.file('/images/milk.png', TINY_PNG);
      await openFromTile(app, api);
      await app.top('PrescriptionOrder').getByTestId('order-card').first().click();
      await app.expectTop('PrescriptiondetailsScreen');
      const bar = app.top('PrescriptiondetailsScreen').getByTestId('action-bar');
      // Waiting for the label first matters: the count of zero buttons below would also pass on a
      // bar that is still empty.
      await expect(bar.getByTestId('bar-label')).toHaveText(label);
      await expect(bar.getByRole('button')).toHaveCount(0);
      const inert = bar.getByTestId('bar-label');
      // `tagName` is upper case for HTML elements, hence 'DIV'. The computed cursor is compared
      // too, so a hand cursor coming from any style rule would fail.
      expect(await inert.evaluate((el) => [el.tagName, getComputedStyle(el).cursor])).toEqual([
        'DIV',
        'default',
      ]);
    });
  }
});
