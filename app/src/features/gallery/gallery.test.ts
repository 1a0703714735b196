/*
 * Checks the gallery from the wire to the form against a fake transport with queued answers.
 * Decoding is tested alone first, then the list's behaviour over a run of good and bad answers,
 * then the exact bodies the form sends. The list and form controllers share one registry per test,
 * so a successful save also triggers a list read, which needs its own queued answer.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../core/wire';
import { galleryRecord, listAnswer } from '../../test/answer-samples';
import { settle, testApp } from '../../test/fakes';
import { AddGalleryimageController } from './gallery-form-controller';
import { GalleyViewController } from './gallery-list-controller';
import { decodeGalleryinfo } from './gallery-records';

const entry = (id: string, status = '1') => galleryRecord(id, { img: `images/g/${id}.png`, status });
const ok = (gallerydata: unknown[]) => listAnswer('gallerydata', gallerydata, { ResponseMsg: 'Gallery' });

/**
 * Each test gets a new app, so requests, toasts and queued replies do not carry over.
 */
function setup() {
  const app = testApp({ storeRecord: { id: '7' } });
  return {
    ...app,
    list: app.registry.put(GalleyViewController),
    form: app.registry.put(AddGalleryimageController),
  };
}

describe('Galleryinfo decoding', () => {
  it('round-trips', () => {
    const body = JSON.stringify(ok([entry('1')]));
    // Comparing strings checks the key order as well as the values.
    expect(JSON.stringify(decodeGalleryinfo(parseJson(body)))).toBe(body);
  });
  // Each item breaks one rule: `img` is absent, `img` is null, or `status` is a number where a
  // text is required.
  it.each([
    ['a missing key', '{"id":"1","store_id":"7","status":"1"}'],
    ['a null', '{"id":"1","store_id":"7","img":null,"status":"1"}'],
    ['a number', '{"id":"1","store_id":"7","img":"a.png","status":1}'],
  ])('refuses %s', (_, item) => {
    expect(() =>
      decodeGalleryinfo(
        parseJson(`{"gallerydata":[${item}],"ResponseCode":"200","Result":"true","ResponseMsg":""}`),
      ),
    ).toThrow();
  });
});

describe('viewgalley', () => {
  it('keeps the cards on a refusal or an unreadable answer', async () => {
    const { list, transport, toasts } = setup();
    transport.reply('view_gallery.php', { json: ok([entry('1')]) });
    // Only Result and the message differ from a good answer, so Result 'false' is enough to make
    // it a refusal.
    transport.reply('view_gallery.php', { json: { ...ok([]), Result: 'false', ResponseMsg: 'No' } });
    // This entry has an id but no other key, so decoding fails although the answer itself reports
    // success.
    transport.reply('view_gallery.php', { json: ok([{ id: '2' }]) });
    await list.viewgalley();
    await list.viewgalley();
    expect(toasts).toEqual(['No']);
    // A refusal leaves `loaded` true, while the unreadable answer that follows turns it false. The
    // card from the first answer stays through both.
    expect(list.loaded).toBe(true);
    await list.viewgalley();
    expect(list.records.map((e) => e.id)).toEqual(['1']);
    expect(list.loaded).toBe(false);
  });
});

describe('gallery form', () => {
  it('adds store_id, status and img', async () => {
    const { form, transport, imagePicker, toasts } = setup();
    form.open('Add');
    form.chooseStatus('UnPublish');
    imagePicker.next = { path: 'blob:g', base64: 'R0FM' };
    await form.picture.pick();
    transport.reply('add_gallery.php', {
      json: { ResponseCode: '200', Result: 'true', ResponseMsg: 'Added' },
    });
    // The successful add starts a list read, and this reply is for that second request.
    transport.reply('view_gallery.php', { json: ok([]) });
    await form.addgallery();
    // `addgallery` does not wait for the list read it starts, so the test lets it finish here.
    await settle();
    // The add is the first request, ahead of the list read. The picked picture's base64 text goes
    // out as `img`, and 'UnPublish' as '0'.
    expect(transport.requests[0]?.body).toBe('{"store_id":"7","status":"0","img":"R0FM"}');
    expect(toasts).toEqual(['Added']);
    expect(form.picture.picked).toBe(false);
  });
  // The status is never chosen in the form, so the value sent must be the one handed over with the
  // entry.
  it.each([
    ['keeps an unpublished entry unpublished', '0', '0'],
    ['keeps a published entry published', '1', '1'],
  ])('update %s', async (_, status, sent) => {
    const { form, transport } = setup();
    form.getIdAndName('images/g/1.png', '1', status);
    form.open('edit');
    expect(form.picture.hasImage).toBe(true);
    transport.reply('update_gallery.php', {
      json: { ResponseCode: '401', Result: 'false', ResponseMsg: 'No' },
    });
    await form.updategallery();
    // No new picture was picked, so `img` is '0' although the entry has a stored one.
    expect(transport.requests[0]?.body).toBe(`{"store_id":"7","status":"${sent}","img":"0","record_id":"1"}`);
  });
  // An empty path counts as no picture, even on an edit, so there is nothing to preview either.
  it('an entry without a picture fails the image rule', () => {
    const { form } = setup();
    form.getIdAndName('', '1', '1');
    form.open('edit');
    expect(form.picture.hasImage).toBe(false);
    expect(form.picture.preview('edit', (p) => p)).toBeUndefined();
  });
});
