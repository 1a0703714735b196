// Time slots: the list with its en_US times (U+202F before AM and PM), adding with picked times,
// and a dismissed picker that keeps the stored times.

import { timeSlotRecord } from '../src/test/answer-samples';
import { openAddForm, openTile, tapUpdate } from './support/dashboard';
import { envelope, expect, test } from './support/fixtures';

/**
 * The three records cover different spellings of a time: hours and minutes, the same with seconds,
 * and an hour of one digit. The second is also the unpublished one, used later for the edit.
 */
const SLOTS = [
  timeSlotRecord('1', { mintime: '08:00', maxtime: '17:30' }),
  timeSlotRecord('2', { mintime: '06:15:00', maxtime: '09:45:00', status: '0' }),
  timeSlotRecord('3', { mintime: '7:00', maxtime: '12:00' }),
];

/**
 * The picker's input is looked up in the whole page rather than inside the form, and it is found
 * anew at each use, so one helper serves both time fields.
 */
const timeInput = (page: import('@playwright/test').Page) => page.locator('input.time-picker-input');

test('the cards show each window in the en_US form with U+202F, and the status word', async ({
  app,
  api,
}) => {
  // The slots travel under the key gallerydata, and the screen is expected to read them from
  // there.
  api.answer('list_timeslot.php', { json: envelope({ gallerydata: SLOTS }) });
  await openTile(app, api, 'TimeSloatscreen');
  const top = app.top('TimeSloatscreen');
  await expect(top.getByRole('heading', { name: 'Time Sloat' })).toBeVisible();
  const ranges = top.getByTestId('slot-range');
  // "17:30" becomes 5:30 PM and "06:15:00" loses its seconds and leading zero, but "7:00", with
  // its one-digit hour, is shown as it came, without AM. Noon, "12:00", becomes 12:00 PM.
  await expect(ranges).toHaveText([
    '8:00\u202FAM to 5:30\u202FPM',
    '6:15\u202FAM to 9:45\u202FAM',
    '7:00 to 12:00\u202FPM',
  ]);
  // Playwright's toHaveText treats runs of white space as a plain space, so it cannot tell U+202F
  // from an ordinary one. The raw text is therefore taken apart by code point: one such character
  // before AM and one before PM make two.
  const first = await ranges.first().textContent();
  expect([...(first ?? '')].map((c) => c.codePointAt(0)).filter((c) => c === 0x202f)).toHaveLength(2);
  expect(first).not.toContain('0 AM');
  await expect(top.locator('.record-card-status')).toHaveText(['Publish', 'UnPublish', 'Publish']);
  expect(api.bodiesOf('list_timeslot.php')).toEqual([{ store_id: '7' }]);
  await app.screenshot('time-sloatscreen');
});

test('adding with two picked times sends them on the 24-hour clock, reloads, and shows no toast', async ({
  app,
  api,
}) => {
  api.answer('list_timeslot.php', { json: envelope({ gallerydata: [] }) });
  api.answer('add_timeslot.php', { json: envelope({}, true, 'Time Slot Add Successfully!!') });
  const form = await openAddForm(app, api, 'TimeSloatscreen', 'AddTimeSloatScreen');
  await expect(form.getByRole('heading', { name: 'Add Time slot' })).toBeVisible();
  await expect(form.getByText('Enter Minmum time', { exact: true })).toBeVisible();
  // The untouched drop-down stands at option "0", which is sent below as status "1", published.
  await expect(form.getByLabel('Time Status')).toHaveValue('0');

  await form.getByLabel('Enter Minmum time').click();
  // The picker takes the 24-hour form, while the field shows the 12-hour one. The \s in the
  // pattern accepts U+202F as well as a plain space.
  await timeInput(app.page).fill('08:00');
  await expect(form.getByLabel('Enter Minmum time')).toHaveValue(/^8:00\sAM$/u);
  await form.getByLabel('Enter Maximum time').click();
  await timeInput(app.page).fill('17:30');
  await expect(form.getByLabel('Enter Maximum time')).toHaveValue(/^5:30\sPM$/u);
  await app.screenshot('add-time-sloat-screen');

  await form.getByRole('button', { name: 'Update' }).click();
  await app.expectTop('TimeSloatscreen');
  const add = api.requestsTo('add_timeslot.php');
  // The text shown in the fields is not what is sent: 5:30 PM goes out as "17:30". Comparing the
  // raw text also fixes the order of the keys.
  expect(add.map((r) => r.body)).toEqual([
    JSON.stringify({ store_id: '7', status: '1', mintime: '08:00', maxtime: '17:30' }),
  ]);
  await api.waitFor('list_timeslot.php', 2);
  await expect(app.toast()).toHaveCount(0);
});

test('a dismissed picker keeps the stored time and logs it; "Update" sends the stored times unchanged', async ({
  app,
  api,
}) => {
  api.answer('list_timeslot.php', { json: envelope({ gallerydata: SLOTS }) });
  api.answer('update_timeslot.php', { json: envelope({}, false, 'Not allowed') });
  await openTile(app, api, 'TimeSloatscreen');
  await app.top('TimeSloatscreen').getByRole('button', { name: 'Edit' }).nth(1).click();
  await app.expectTop('AddTimeSloatScreen');
  const form = app.top('AddTimeSloatScreen');
  const start = form.getByLabel('Enter Minmum time');
  // A stored time appears in the form exactly as received, seconds included, whereas the card
  // shows the same slot as 6:15 AM.
  await expect(start).toHaveValue('06:15:00');
  await expect(form.getByLabel('Enter Maximum time')).toHaveValue('09:45:00');
  // The slot is unpublished, and the drop-down starts there.
  await expect(form.getByLabel('Time Status')).toHaveValue('1');

  await start.click();
  await expect(timeInput(app.page)).toHaveCount(1);
  // The cancel event is dispatched by hand to stand for a picker closed without a choice. The
  // input must then be gone from the page and the field unchanged.
  await timeInput(app.page).dispatchEvent('cancel');
  await expect(timeInput(app.page)).toHaveCount(0);
  // Console lines reach the test asynchronously, hence the polling. The comparison is with the
  // whole line, and the count must be exactly one.
  await expect.poll(() => app.console.filter((line) => line === 'Time is not selected')).toHaveLength(1);
  await expect(start).toHaveValue('06:15:00');

  // Leaving the picker for the page is a dismissal too.
  await start.click();
  await form.getByRole('heading', { name: 'Add Time slot' }).click();
  // The page's clock is moved on so that a dismissal noticed through a timer has time to run. The
  // log count is cumulative: one from the cancel above and one from this click.
  await app.page.clock.runFor(400);
  await expect.poll(() => app.console.filter((line) => line === 'Time is not selected')).toHaveLength(2);

  await tapUpdate(app, form, 'Not allowed');
  await app.expectTop('TimeSloatscreen');
  // After two dismissals the body still holds "06:15:00" and "09:45:00" with their seconds, so
  // opening the picker alone neither clears nor reformats a stored time.
  expect(api.requestsTo('update_timeslot.php').map((r) => r.body)).toEqual([
    JSON.stringify({ store_id: '7', status: '0', mintime: '06:15:00', maxtime: '09:45:00', record_id: '2' }),
  ]);
});
