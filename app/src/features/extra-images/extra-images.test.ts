/*
 * Checks the extra images from the wire to the form: decoding of the list answer, the list fetch,
 * and the add and edit calls. Each controller test builds its own app with fakes for the
 * transport, picture picker and navigation, queues the replies first and then runs the call. The
 * results are read from the recorded request bodies, the toasts and the open screens. Bodies are
 * compared as whole strings, so the order of the keys counts as well as their values.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../core/wire';
import { extraImageRecord, listAnswer } from '../../test/answer-samples';
import { settle, testApp } from '../../test/fakes';
import { AddExtraimageController } from './extra-image-form-controller';
import { ExtraimageController } from './extra-image-list-controller';
import { decodeExtraimage } from './extra-image-records';

/**
 * The product id is not set here and comes from the sample helper; the tests below rely on it
 * being "2".
 */
const record = (id: string, status = '1') =>
  extraImageRecord(id, { medicine_title: 'Cow milk', image: `images/x/${id}.png`, status });
/**
 * ResponseCode and Result are set separately, so that a test can make them disagree.
 */
const answer = (extralist: unknown[], ResponseCode = '200', Result = 'true') =>
  listAnswer('extralist', extralist, { ResponseCode, Result, ResponseMsg: 'msg' });

/**
 * The store id "7" is what the request bodies below must carry as store_id.
 */
function setup() {
  const app = testApp({ storeRecord: { id: '7' } });
  return {
    ...app,
    list: app.registry.put(ExtraimageController),
    form: app.registry.put(AddExtraimageController),
  };
}

describe('Extraimage decoding', () => {
  it('round-trips', () => {
    // Comparing the texts, not the objects, also catches keys that come back in another order.
    const body = JSON.stringify(answer([record('1')]));
    expect(JSON.stringify(decodeExtraimage(parseJson(body)))).toBe(body);
  });
  // JSON.stringify drops a key whose value is undefined, so the first case really lacks "image",
  // while null stays in the text.
  it.each([
    ['a missing key', { ...record('1'), image: undefined }],
    ['a null', { ...record('1'), medicine_title: null }],
  ])('refuses %s', (_, item) =>
    expect(() => decodeExtraimage(parseJson(JSON.stringify(answer([item]))))).toThrow(),
  );
  it('refuses a number where a text belongs', () => {
    // Takes the quotes off the id in the finished text. If the sample's id were no longer "2",
    // nothing would be replaced and the test would fail for want of an error.
    const body = JSON.stringify(answer([record('1')])).replace('"medicine_id":"2"', '"medicine_id":2');
    expect(() => decodeExtraimage(parseJson(body))).toThrow();
  });
});

describe('extraimage', () => {
  // Code and Result contradict each other in both rows, which shows that the code decides: "200"
  // with "false" gives one record, "401" with "true" gives none and a toast. The list counts as
  // loaded either way.
  it.each([
    [
      'accepts ResponseCode "200" even with Result "false"',
      answer([record('1')], '200', 'false'),
      1,
      [],
      true,
    ],
    ['refuses another code with a toast', answer([record('1')], '401', 'true'), 0, ['msg'], true],
  ] as const)('%s', async (_, json, count, toasts, loaded) => {
    const app = setup();
    app.transport.reply('u_extra_list.php', { json });
    await app.list.extraimage();
    expect(app.transport.requests[0]?.body).toBe('{"store_id":"7"}');
    expect(app.list.records).toHaveLength(count);
    expect(app.toasts).toEqual(toasts);
    expect(app.list.loaded).toBe(loaded);
  });
  // With no answer at all, loaded stays false, unlike after a refusal.
  it('keeps the busy indicator on an absent answer', async () => {
    const app = setup();
    app.transport.reply('u_extra_list.php', { error: 'offline' });
    await app.list.extraimage();
    expect(app.list.loaded).toBe(false);
  });
});

describe('extra-image form', () => {
  it('adds store_id, status, mid and img, then clears the picked picture', async () => {
    const { form, transport, imagePicker, nav, toasts } = setup();
    // Two open screens, list and form, so that the closing of the form shows as one entry left.
    nav.push('ExtraImagescreen', () => null as never);
    nav.push('AddExtraimageScreen', () => null as never);
    form.open('Add');
    form.chooseProduct('2');
    imagePicker.next = { path: 'blob:e', base64: 'RVhU' };
    await form.picture.pick();
    transport.reply('u_add_exra.php', {
      json: { ResponseCode: '200', Result: 'true', ResponseMsg: 'Added' },
    });
    // A successful add starts a list reload without waiting for it, so that reply must be queued
    // too, and settle() lets the reload finish before the checks.
    transport.reply('u_extra_list.php', { json: answer([]) });
    await form.addextraimage();
    await settle();
    // Nobody chose a status, so the "1" is the starting choice of "Add"; img is the base64 text of
    // the picked picture.
    expect(transport.requests[0]?.body).toBe('{"store_id":"7","status":"1","mid":"2","img":"RVhU"}');
    expect(toasts).toEqual(['Added']);
    expect(form.picture.picked).toBe(false);
    expect(nav.entries).toHaveLength(1);
  });
  it('edits keeping product, picture and status', async () => {
    const { form, transport } = setup();
    // Same order as on the list screen: hand over first, then open, since open() copies the
    // picture and status.
    form.getIdAndName('images/x/1.png', '1', '0');
    form.open('edit', '2');
    transport.reply('u_extra_edit.php', {
      json: { ResponseCode: '401', Result: 'false', ResponseMsg: 'No' },
    });
    await form.editExtraimage();
    // No new picture was picked, so img goes out as "0" and not as the stored path. The status "0"
    // is the record's own.
    expect(transport.requests[0]?.body).toBe(
      '{"store_id":"7","status":"0","mid":"2","img":"0","record_id":"1"}',
    );
    // The refused edit must not reload the list, so the edit itself is the one request.
    expect(transport.requests).toHaveLength(1);
  });
  // An answer without any of the envelope's keys counts neither as success nor as refusal: no
  // toast appears and both screens stay open, so the input is not lost.
  it('an empty answer leaves the form open', async () => {
    const { form, transport, nav, toasts } = setup();
    nav.push('ExtraImagescreen', () => null as never);
    nav.push('AddExtraimageScreen', () => null as never);
    form.open('Add');
    transport.reply('u_add_exra.php', { json: {} });
    await form.addextraimage();
    expect(nav.entries).toHaveLength(2);
    expect(toasts).toEqual([]);
  });
});
