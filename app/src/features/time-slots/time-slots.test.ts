/*
 * Drives the time-slot list and form controllers through a test app with scripted replies and
 * picker results. A form test opens a visit, may pick times, sends an add or update, then checks
 * the request body along with toasts, inputs, pages or list reloads. Together they pin down which
 * text is sent for a time: a pick made in this visit as HH:mm, otherwise whatever the input holds.
 */
import { describe, expect, it } from 'vitest';
import { envelopeAnswer, listAnswer, timeSlotRecord } from '../../test/answer-samples';
import { settle, testApp } from '../../test/fakes';
import { AddTimeSlotController } from './time-slot-form-controller';
import { TimeslotController } from './time-slot-list-controller';

const slot = (id: string, mintime: string, maxtime: string, status = '1') =>
  timeSlotRecord(id, { store_id: '1', mintime, maxtime, status });
const ok = (records: unknown[]) => ({ json: listAnswer('gallerydata', records, { ResponseMsg: 'Found' }) });
const done = (msg: string, success = true) => ({ json: envelopeAnswer(msg, success) });

/**
 * Both controllers are registered under the list page's entry, so the form outlives its own page
 * and can carry state from one visit to the next.
 */
function setup() {
  const app = testApp({ storeRecord: { id: '1' } });
  const list = app.nav.push('TimeSloatscreen', () => null as never);
  const slots = app.registry.put(TimeslotController, list.id);
  const form = app.registry.put(AddTimeSlotController, list.id);
  const openForm = (mode: string) => {
    // The visit gets its page entry before open() starts it, in the way each test then relies on
    // when the form closes.
    form.visit.entry = app.nav.push('AddTimeSloatScreen', () => null as never);
    form.open(mode);
  };
  return { ...app, slots, form, openForm };
}

describe('TimeslotController.timeslot', () => {
  it('a record with a number in it leaves the loaded flag false and shows nothing', async () => {
    const t = setup();
    // The numeric status makes the decoder refuse the whole answer, not just the one record.
    t.transport.reply('list_timeslot.php', {
      text: JSON.stringify(ok([{ ...slot('1', '08:00', '10:00'), status: 1 }]).json),
    });
    await t.slots.timeslot();
    expect([t.slots.loaded, t.slots.listAnswer, t.toasts]).toEqual([false, undefined, []]);
  });
});

describe('AddTimeSlotController', () => {
  it('sends picked times on the 24-hour clock and shows them as the device does', async () => {
    const t = setup();
    t.openForm('Add');
    t.timePicker.next = { hour: 8, minute: 0 };
    await t.form.pickTime('start', 'en-US');
    t.timePicker.next = { hour: 17, minute: 30 };
    await t.form.pickTime('end', 'en-US');
    // The space before AM may be an ordinary one or U+202F depending on the runtime's locale data;
    // \s matches both.
    expect(t.form.startInput.text).toMatch(/^8:00\sAM$/u);
    expect(t.form.endInput.text).toMatch(/^5:30\sPM$/u);
    t.transport.reply('add_timeslot.php', done('Added'));
    t.transport.reply('list_timeslot.php', ok([slot('1', '08:00', '17:30')]));
    await t.form.addtimeslot();
    // The add does not wait for the list reload it starts, so the pending work is let finish here.
    await settle();
    expect(t.transport.requests[0]?.body).toBe(
      JSON.stringify({ store_id: '1', status: '1', mintime: '08:00', maxtime: '17:30' }),
    );
    // A successful add is silent, empties the inputs and leaves only the list page on the stack.
    expect(t.toasts).toEqual([]);
    expect([t.form.startInput.text, t.form.endInput.text]).toEqual(['', '']);
    expect(t.nav.entries).toHaveLength(1);
  });

  it('a dismissed picker keeps the text and logs "Time is not selected"', async () => {
    const t = setup();
    t.form.getIdAndName('17:30:00', '08:00:00', '4', '1');
    t.openForm('edit');
    t.timePicker.next = undefined;
    await t.form.pickTime('start');
    expect(t.form.startInput.text).toBe('08:00:00');
    expect(t.logLines).toContain('Time is not selected');
  });

  it('an edit without picking sends the stored times unchanged, then reloads and shows the message', async () => {
    const t = setup();
    // Status '0' differs from the '1' an add sends, so the body below proves that the slot's own
    // status was handed over.
    t.form.getIdAndName('17:30:00', '08:00:00', '4', '0');
    t.openForm('edit');
    t.transport.reply('update_timeslot.php', done('Updated'));
    t.transport.reply('list_timeslot.php', ok([]));
    await t.form.updatetimeslot();
    await settle();
    expect(t.transport.requests[0]?.body).toBe(
      JSON.stringify({
        store_id: '1',
        status: '0',
        mintime: '08:00:00',
        maxtime: '17:30:00',
        record_id: '4',
      }),
    );
    expect(t.toasts).toEqual(['Updated']);
    expect(t.transport.bodies('list_timeslot.php')).toHaveLength(1);
  });

  it('an add without any pick sends empty times; a refusal shows the message and closes', async () => {
    const t = setup();
    t.openForm('Add');
    t.transport.reply('add_timeslot.php', done('Refused', false));
    await t.form.addtimeslot();
    expect(t.transport.bodies('add_timeslot.php')[0]).toEqual({
      store_id: '1',
      status: '1',
      mintime: '',
      maxtime: '',
    });
    expect(t.toasts).toEqual(['Refused']);
    expect(t.nav.entries).toHaveLength(1);
  });

  // The first visit picks 06:15, and times() prefers a pick to the input's text. Only because
  // open() resets the picks does the second visit send the stored 09:00.
  it('a time picked in an earlier visit is not sent by the next one', async () => {
    const t = setup();
    t.openForm('Add');
    t.timePicker.next = { hour: 6, minute: 15 };
    await t.form.pickTime('start');
    t.nav.pop();
    t.form.getIdAndName('10:00', '09:00', '4');
    t.openForm('edit');
    t.transport.reply('update_timeslot.php', done('x', false));
    await t.form.updatetimeslot();
    expect(t.transport.bodies('update_timeslot.php')[0]).toMatchObject({
      mintime: '09:00',
      maxtime: '10:00',
    });
  });
});
