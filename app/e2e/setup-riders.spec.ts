// Riders: the cards, an edit that sends the untouched hidden password back, the direct update, an
// add, and a debug log that never shows a password in the clear.
import { openAddForm, openTile, tapTile, tapUpdate } from './support/dashboard';
import { envelope, expect, test } from './support/fixtures';
import { TINY_PNG } from './support/pictures';
import { riderRecord } from './support/rider-answers';

/**
 * Passwords passed to this helper contain the word "Secret", which gives the log checks one
 * pattern that finds any of them. A password without that word would slip past those checks.
 */
const RIDER = (id: string, title: string, password: string, status = '1') =>
  riderRecord(id, title, { password, status });
/**
 * Ravi is unpublished and stands second, so editing him tests both a status other than the default
 * and a card other than the first.
 */
const LIST = {
  json: envelope({
    riderdata: [RIDER('1', 'Asha', 'asha-Secret-1'), RIDER('2', 'Ravi', 'ravi-Secret-2', '0')],
  }),
};
/**
 * These keys are compared in order. An add sends exactly this list, and an update sends it with
 * record_id at the end.
 */
const KEYS = ['store_id', 'status', 'title', 'email', 'ccode', 'mobile', 'password', 'img'];

test('an edit shows the hidden password and sends it back unchanged; the log masks it', async ({
  app,
  api,
}) => {
  api.answer('list_rider.php', LIST);
  api.answer('update_rider.php', { json: envelope({}, true, 'Rider Update Successfully!!') });
  api.file('/images/rider/1.png', TINY_PNG);
  api.file('/images/rider/2.png', TINY_PNG);
  await openTile(app, api, 'RiderScreen');
  const top = app.top('RiderScreen');
  await expect(top.getByRole('heading', { name: 'Rider List' })).toBeVisible();
  await expect(top.locator('.record-card-title')).toHaveText(['Asha', 'Ravi']);
  // The card joins the country code and the mobile number with a space. Both come from the
  // defaults of riderRecord, as the helper above sets neither.
  await expect(top.locator('.rider-mobile')).toHaveText(['+91 9876543210', '+91 9876543220']);
  await app.screenshot('rider-screen');

  await top.getByRole('button', { name: 'Edit' }).nth(1).click();
  await app.expectTop('AddRiderScreen');
  const form = app.top('AddRiderScreen');
  await expect(form.getByRole('heading', { name: 'Add Rider' })).toBeVisible();
  const password = form.getByLabel('Rider password');
  // The field hides its text from view but still holds the stored password as its value, which is
  // how an untouched edit can send it back.
  await expect(password).toHaveAttribute('type', 'password');
  await expect(password).toHaveValue('ravi-Secret-2');
  // The stored status "0" selects option "1", "UnPublish", and the body below must again say "0".
  await expect(form.getByLabel('Rider Status')).toHaveValue('1');
  await app.screenshot('add-rider-screen');
  await tapUpdate(app, form, 'Rider Update Successfully!!');
  await app.expectTop('RiderScreen');
  const [update] = api.requestsTo('update_rider.php');
  // The body is JSON text, but the request must not be labelled as JSON, which is why the test
  // reads the raw body and parses it itself.
  expect(update?.headers['content-type']).not.toContain('application/json');
  expect(Object.keys(JSON.parse(update?.body ?? '{}'))).toEqual([...KEYS, 'record_id']);
  // Nothing in the form was changed, so the password must equal the stored one, not a mask or an
  // empty value. The "0" for img says that no new picture was chosen.
  expect(JSON.parse(update?.body ?? '{}')).toMatchObject({
    status: '0',
    title: 'Ravi',
    password: 'ravi-Secret-2',
    img: '0',
    record_id: '2',
  });
  await api.waitFor('list_rider.php', 2);
  // These two checks show that the request and the edit were logged at all. Without them, the
  // search for passwords below would also pass on an empty log.
  expect(app.console.some((line) => line.includes('update_rider.php'))).toBe(true);
  expect(app.console.some((line) => line.includes('EDIT RIDER') && line.includes('2'))).toBe(true);
  // Comparing the filtered lines with an empty array, rather than testing a boolean, prints the
  // offending lines when the check fails.
  expect(app.console.filter((line) => /Secret/.test(line))).toEqual([]);
});

test('an add sends the typed rider with the picture; the typed password never reaches the log', async ({
  app,
  api,
}) => {
  api.answer('list_rider.php', { json: envelope({ riderdata: [] }) });
  api.answer('add_rider.php', { json: envelope({}, false, 'Rider email already exists') });
  const form = await openAddForm(app, api, 'RiderScreen', 'AddRiderScreen');
  await form.getByLabel('Rider Name').fill('Mina');
  // Neither this text nor the two-digit mobile number is refused by the form: the next message is
  // about the picture, and the email is sent as typed.
  await form.getByLabel('Rider email').fill('not an address');
  await form.getByLabel('Rider Country Code').fill('+1');
  await form.getByLabel('Rider Mobile').fill('12');
  await form.getByLabel('Rider password').fill('typed-Secret-3');
  await expect(form.getByLabel('Rider password')).toHaveAttribute('type', 'password');
  await tapUpdate(app, form, 'Please Upload Image');
  // Listening starts before the click so that the chooser's event cannot be missed.
  const chooser = app.page.waitForEvent('filechooser');
  await form.getByTestId('image-box').click();
  await (await chooser).setFiles({ name: 'r.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(form.getByTestId('image-placeholder')).toHaveCount(0);
  // This second press gets through because the picture is now in place. The server refuses the
  // rider, yet the form closes and the list is shown again.
  await tapUpdate(app, form, 'Rider email already exists');
  await app.expectTop('RiderScreen');
  const bodies = api.bodiesOf('add_rider.php');
  expect(Object.keys(bodies[0] as object)).toEqual(KEYS);
  // This is the first add the server received, and it already carries the picture, so the earlier
  // press without one sent nothing.
  expect(bodies[0]).toMatchObject({
    store_id: '7',
    status: '1',
    title: 'Mina',
    email: 'not an address',
    password: 'typed-Secret-3',
    img: TINY_PNG.toString('base64'),
  });
  // A refused add does not reload the list: the one request is the load from opening the screen.
  expect(api.requestsTo('list_rider.php')).toHaveLength(1);
  expect(app.console.some((line) => line.includes('add_rider.php'))).toBe(true);
  expect(app.console.filter((line) => /Secret/.test(line))).toEqual([]);
});

test('the rider list outlives its screen, yet a new visit shows the busy indicator until its answer', async ({
  app,
  api,
}) => {
  // The first visit gets Asha and Ravi at once. Later requests get Mina after 1.5 seconds, long
  // enough for the waiting state of the second visit to be observed.
  api.answerOnce('list_rider.php', LIST);
  api.answer('list_rider.php', {
    json: envelope({ riderdata: [RIDER('3', 'Mina', 'mina-Secret-3')] }),
    delayMs: 1500,
  });
  await openTile(app, api, 'RiderScreen');
  await expect(app.top('RiderScreen').locator('.record-card-title')).toHaveText(['Asha', 'Ravi']);
  await app.back();
  await app.expectTop('BottoBarScreen');

  await tapTile(app, 'RiderScreen');
  const top = app.top('RiderScreen');
  // While the second answer is pending, the indicator must show and no card may stand beside it,
  // so Asha and Ravi must not flash up from the earlier visit.
  await expect(top.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(top.getByTestId('record-card')).toHaveCount(0);
  // This assertion retries until the delayed answer arrives, so no explicit wait is needed.
  await expect(top.locator('.record-card-title')).toHaveText(['Mina']);
  expect(api.bodiesOf('list_rider.php')).toEqual([{ store_id: '7' }, { store_id: '7' }]);
});
