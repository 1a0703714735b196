/*
 * Drives the rider list and rider form controllers through a test app whose transport gives
 * scripted replies and records requests, and whose toasts, log lines and navigation entries can be
 * read back. A test queues the replies, calls a controller method and then compares what was sent,
 * shown and kept. Many tests build their own app through `setup`, so a chosen rider or loaded list
 * does not leak from one into the next.
 */
import { describe, expect, it } from 'vitest';
import { listAnswer, riderRecord } from '../../test/answer-samples';
import { settle, testApp } from '../../test/fakes';
import { AddRiderController } from './rider-form-controller';
import { RiderlistController } from './rider-list-controller';

const rider = (id: string, title: string, extra: Record<string, string> = {}) =>
  riderRecord(id, title, {
    store_id: '1',
    img: `images/rider/${id}.png`,
    email: `${title.toLowerCase()}@example.com`,
    mobile: '9876543210',
    password: `secret-${id}`,
    rdate: '2024-02-29 09:30:00',
    ...extra,
  });
/**
 * A successful list reply. Cases that need a malformed body take its `json`, change one value and
 * send it as raw text.
 */
const ok = (riders: unknown[]) => ({
  json: listAnswer('riderdata', riders, { ResponseMsg: 'Rider List Founded!' }),
});

/**
 * The rider list screen is pushed first and stays underneath, so after `openForm` two navigation
 * entries mean the form is still open and one means it has closed. The form entry is given to
 * `visit` before `open` runs.
 */
function setup() {
  const app = testApp({ storeRecord: { id: '1', email: 'owner@demo.store' } });
  const list = app.nav.push('RiderScreen', () => null as never);
  const form = app.registry.put(AddRiderController, list.id);
  const riders = app.registry.put(RiderlistController, list.id);
  const openForm = (mode: string) => {
    const entry = app.nav.push('AddRiderScreen', () => null as never);
    form.visit.entry = entry;
    form.open(mode);
    return entry;
  };
  return { ...app, list, form, riders, openForm };
}

describe('RiderlistController.riderlist', () => {
  it('posts the store id and keeps every title in answer order, whatever the status', async () => {
    const t = setup();
    t.transport.reply('list_rider.php', ok([rider('5', 'Asha'), rider('6', 'Ravi', { status: '0' })]));
    await t.riders.riderlist();
    expect(t.transport.bodies('list_rider.php')).toEqual([{ store_id: '1' }]);
    expect(t.riders.loaded).toBe(true);
    expect(t.riders.titleList).toEqual(['Asha', 'Ravi']);
    expect(t.riders.records.map((r) => r.id)).toEqual(['5', '6']);
  });

  // Each row gives the second reply, the toasts expected and the final `loaded`. An answer that
  // decodes but is not a success shows its message and leaves `loaded` true; one that cannot be
  // decoded shows nothing and leaves it false. The numeric `ResponseCode` row belongs to the first
  // kind: its empty list would have cleared the titles had 200 been taken for "200".
  it.each([
    [
      'a refusal',
      { json: { ResponseCode: '401', Result: 'false', ResponseMsg: 'No rider' } },
      ['No rider'],
      true,
    ],
    ['an empty answer', { json: {} }, [], false],
    ['a non-JSON body', { text: '<html>' }, [], false],
    ['an unreadable rider', ok([rider('7', 'Mina', { rdate: 'soon' })]), [], false],
    [
      'a number where a text belongs',
      { text: JSON.stringify(ok([{ ...rider('8', 'Om'), mobile: 98765 }]).json) },
      [],
      false,
    ],
    [
      'a numeric ResponseCode',
      { text: JSON.stringify({ ...ok([]).json, ResponseCode: 200 }) },
      ['Rider List Founded!'],
      true,
    ],
  ])('keeps the earlier list and titles after %s', async (_, reply, toasts, loaded) => {
    const t = setup();
    // A good load comes first, so that there are titles to keep and `loaded` has been true before
    // the failing reload.
    t.transport.reply('list_rider.php', ok([rider('5', 'Asha')]));
    await t.riders.riderlist();
    t.transport.reply('list_rider.php', reply);
    await t.riders.riderlist();
    expect(t.toasts).toEqual(toasts);
    expect(t.riders.titleList).toEqual(['Asha']);
    expect(t.riders.records.map((r) => r.id)).toEqual(['5']);
    expect(t.riders.loaded).toBe(loaded);
  });

  it('is one instance for the form controller and for a later order screen', () => {
    const t = setup();
    // The form controller registers the list itself through its own context, and a later `put`
    // under another owner returns the existing instance. With two instances, a reload after an add
    // would not reach the pickers.
    expect(t.form.list).toBe(t.riders);
    expect(t.registry.put(RiderlistController, 'order-details')).toBe(t.riders);
  });
});

describe('AddRiderController', () => {
  it('adds with the keys in order, the password masked in the debug log, then reloads', async () => {
    const t = setup();
    t.openForm('Add');
    t.form.name.text = 'Asha';
    t.form.email.text = 'asha@example.com';
    t.form.ccode.text = '+91';
    t.form.mobile.text = '98765';
    t.form.password.text = 'pa55-word';
    t.imagePicker.next = { path: 'blob:asha', base64: 'QUJD' };
    await t.form.picture.pick();
    t.transport.reply('add_rider.php', {
      json: { ResponseCode: '200', Result: 'true', ResponseMsg: 'Rider Add!' },
    });
    // Queued before the add, because the success callback starts the reload by itself.
    t.transport.reply('list_rider.php', ok([rider('5', 'Asha')]));
    await t.form.addrider();
    // `addrider` does not wait for the reload it starts, so the titles can only be compared once
    // pending work has settled.
    await settle();
    const [body] = t.transport.bodies('add_rider.php');
    expect(Object.keys(body as object)).toEqual([
      'store_id',
      'status',
      'title',
      'email',
      'ccode',
      'mobile',
      'password',
      'img',
    ]);
    expect(body).toMatchObject({ store_id: '1', status: '1', password: 'pa55-word', img: 'QUJD' });
    // Proves that the call was logged at all; without this the missing password below could simply
    // come from an empty log.
    expect(t.logLines.some((line) => line.includes('add_rider.php'))).toBe(true);
    expect(t.logLines.join('\n')).not.toContain('pa55-word');
    expect(t.toasts).toEqual(['Rider Add!']);
    expect(t.nav.entries.map((e) => e.name)).toEqual(['RiderScreen']);
    expect(t.riders.titleList).toEqual(['Asha']);
  });

  it('a refused add shows the message, closes the form and does not reload', async () => {
    const t = setup();
    t.openForm('Add');
    t.transport.reply('add_rider.php', {
      json: { ResponseCode: '401', Result: 'false', ResponseMsg: 'Exists' },
    });
    await t.form.addrider();
    expect(t.toasts).toEqual(['Exists']);
    // The refusal never reaches `onSuccess`, so no list request goes out, although the form closes
    // as it does after a success.
    expect(t.transport.bodies('list_rider.php')).toEqual([]);
    expect(t.nav.entries).toHaveLength(1);
  });

  it('an edit sends the untouched password and picture back, the rider keeping its own status', async () => {
    const t = setup();
    const r = rider('9', 'Ravi', { status: '0' });
    // The hand-over has to come before the form opens, since `open` copies the held values into
    // the inputs and the picture.
    t.form.getEditDetails(r.ccode, r.email, r.mobile, r.password, r.title, r.img, r.status);
    t.openForm('edit');
    expect(t.form.password.text).toBe('secret-9');
    expect(t.form.picture.storedPath).toBe('images/rider/9.png');
    // A refusal in the envelope but still an HTTP 200, which is what the update call goes by.
    t.transport.reply('update_rider.php', {
      json: { ResponseCode: '401', Result: 'false', ResponseMsg: 'Rider Updated' },
    });
    t.transport.reply('list_rider.php', ok([r]));
    await t.form.updaterider('9');
    await settle();
    const request = t.transport.requests.find((q) => q.endpoint === 'update_rider.php');
    expect(request?.headers).toBeUndefined();
    // The body is compared as a string, so key order counts: the shared fields first, then `img`,
    // then `record_id`. With no new picture picked, `img` is sent as "0" and not as the stored
    // path.
    expect(request?.body).toBe(
      JSON.stringify({
        store_id: '1',
        status: '0',
        title: 'Ravi',
        email: 'ravi@example.com',
        ccode: '+91',
        mobile: '9876543210',
        password: 'secret-9',
        img: '0',
        record_id: '9',
      }),
    );
    // Result is not looked at: any 200 answer reloads and shows the message.
    expect(t.transport.bodies('list_rider.php')).toHaveLength(1);
    expect(t.toasts).toEqual(['Rider Updated']);
    expect(t.nav.entries).toHaveLength(1);
    expect(t.logLines.join('\n')).not.toContain('secret-9');
  });

  // The last column is the number of screens left: 1 when the form has closed, 2 when it is still
  // open over the list.
  it.each([
    ['another HTTP status closes the form silently', { status: 500, text: 'oops' }, 1],
    ['no connection leaves the form open', { error: 'offline' }, 2],
    ['a body that is not JSON leaves the form open', { text: 'not json' }, 2],
  ])('an update: %s', async (_, reply, screens) => {
    const t = setup();
    t.openForm('edit');
    t.transport.reply('update_rider.php', reply);
    await t.form.updaterider('9');
    expect(t.toasts).toEqual([]);
    expect(t.transport.bodies('list_rider.php')).toEqual([]);
    expect(t.nav.entries).toHaveLength(screens);
  });

  it('ignores a second press while the call runs', async () => {
    const t = setup();
    t.openForm('Add');
    // The reply is held back so that the first call is still running when the second press comes.
    const answer = t.transport.hold('add_rider.php');
    const first = t.form.addrider();
    // The ignored press must resolve straight away. If it waited for the first call, this line
    // would never finish, because the answer is released only afterwards.
    await t.form.addrider();
    answer({ json: { ResponseCode: '401', Result: 'false', ResponseMsg: 'x' } });
    await first;
    expect(t.transport.bodies('add_rider.php')).toHaveLength(1);
  });

  it('opening in "Add" after an edit starts empty with "Publish"; the selected rider id stays', async () => {
    const t = setup();
    t.form.selectedRiderId = '5';
    // These values stay held after the edit closes, status "0" included, so the later "Add" has to
    // ignore them and not merely find them empty.
    t.form.getEditDetails('+1', 'e@x', '555', 'pw', 'Ed', 'images/e.png', '0');
    t.openForm('edit');
    expect(t.form.statusShown).toBe('UnPublish');
    t.nav.pop();
    t.openForm('Add');
    expect([t.form.name.text, t.form.password.text, t.form.picture.storedPath, t.form.statusShown]).toEqual([
      '',
      '',
      '',
      'Publish',
    ]);
    expect(t.form.selectedRiderId).toBe('5');
  });

  it('a rider picker choice selects the last rider with that title and keeps the id when none matches', async () => {
    const t = setup();
    // Riders 5 and 7 share the title "Asha"; the choice goes to 7, the later one.
    t.transport.reply('list_rider.php', ok([rider('5', 'Asha'), rider('6', 'Ravi'), rider('7', 'Asha')]));
    await t.riders.riderlist();
    t.form.chooseRider('Asha');
    expect(t.form.selectedRiderId).toBe('7');
    t.form.chooseRider('Nobody');
    expect(t.form.selectedRiderId).toBe('7');
  });

  // What a rider picker shows when it opens and what "Assign to delivery boy" then sends: the
  // same rider, whichever order kind's picker chose it last.
  it.each([
    ['nothing chosen in the run', [rider('5', 'Asha')], [], [], undefined, ''],
    [
      'a rider chosen on an earlier order',
      [rider('5', 'Asha'), rider('6', 'Ravi')],
      ['Ravi'],
      [],
      'Ravi',
      '6',
    ],
    ['changed on this sheet', [rider('5', 'Asha'), rider('6', 'Ravi')], ['Ravi'], ['Asha'], 'Asha', '5'],
    [
      'a title two riders share: the later one',
      [rider('5', 'Ravi'), rider('6', 'Ravi')],
      ['Ravi'],
      [],
      'Ravi',
      '6',
    ],
    ['a choice no rider matches keeps the earlier', [rider('5', 'Asha')], ['Asha'], ['Nobody'], 'Asha', '5'],
  ])('%s', async (_case, riders, earlier, here, shownTitle, sent) => {
    const t = setup();
    t.transport.reply('list_rider.php', ok(riders));
    await t.riders.riderlist();
    // Both loops act on the same form controller, so a choice from an earlier order and one made
    // on this sheet differ only in order: "Ravi" then "Asha" ends at id 5.
    for (const title of earlier) t.form.chooseRider(title);
    for (const title of here) t.form.chooseRider(title);
    expect(t.form.shownRider()?.title).toBe(shownTitle);
    expect(t.form.riderToSend()).toBe(sent);
  });

  it('a remembered rider the reloaded list no longer holds is neither shown nor sent', async () => {
    const t = setup();
    t.transport.reply('list_rider.php', ok([rider('5', 'Asha'), rider('6', 'Ravi')]));
    await t.riders.riderlist();
    t.form.chooseRider('Ravi');
    t.transport.reply('list_rider.php', ok([rider('5', 'Asha')]));
    await t.riders.riderlist();
    // The id "6" is still held, but it is looked up in the current list each time, so nothing is
    // shown and "" is sent.
    expect([t.form.shownRider(), t.form.riderToSend(), t.form.selectedRiderId]).toEqual([undefined, '', '6']);
  });

  it('keeps the selected rider id and the rider titles after the order screen that registered them closes', async () => {
    // Does not use `setup`, which registers the controllers for the rider list screen; here an
    // order screen has to be the one that registers them first.
    const t = testApp({ storeRecord: { id: '1' } });
    t.nav.push('BottoBarScreen', () => null as never);
    const openOrder = () => {
      const entry = t.nav.push('OrderdetailsScreen', () => null as never);
      const riders = t.registry.put(RiderlistController, entry.id);
      const form = t.registry.put(AddRiderController, entry.id);
      return { riders, form };
    };
    const first = openOrder();
    expect(first.form.selectedRiderId).toBe('');
    t.transport.reply('list_rider.php', ok([rider('5', 'Asha'), rider('6', 'Ravi')]));
    await first.riders.riderlist();
    first.form.chooseRider('Ravi');
    // Closes the screen both controllers were registered for. The next order must get the same
    // instances back, with rider 6 still selected.
    t.nav.pop();
    const next = openOrder();
    expect(next.form.list).toBe(next.riders);
    expect(next.form.selectedRiderId).toBe('6');
    // A refused reload on the next order keeps offering the earlier titles.
    t.transport.reply('list_rider.php', { json: { ResponseCode: '401', Result: 'false', ResponseMsg: 'x' } });
    await next.riders.riderlist();
    expect(next.riders.titleList).toEqual(['Asha', 'Ravi']);
    // Another run of the app starts with no rider chosen.
    expect(testApp().registry.put(AddRiderController).selectedRiderId).toBe('');
  });
});
