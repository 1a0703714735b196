/*
 * Runs the category decoder, the list controller and the form controller against a fake transport,
 * so no request leaves the process. Each controller test builds its own app, queues replies by
 * endpoint, calls a controller method and then checks the request bodies, the toasts and the state
 * left behind. Replies must be queued before the call that uses them. The list and the form come
 * from one registry, so a successful add in the form shows up in the list a test holds.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../core/wire';
import { categoryRecord, listAnswer } from '../../test/answer-samples';
import { settle, testApp } from '../../test/fakes';
import { AddcategoryController } from './category-form-controller';
import { CategoryController } from './category-list-controller';
import { decodeCategoryinfo } from './category-records';

/**
 * The picture path follows the id unless one is given: `category('1', 'Milk')` gets
 * `images/cat/1.png`.
 */
const category = (id: string, title: string, status = '1', img = `images/cat/${id}.png`) =>
  categoryRecord(id, title, { status, img });
/**
 * Takes `unknown[]` so that a test can also wrap a malformed record in an otherwise good answer.
 */
const ok = (categorydata: unknown[]) =>
  listAnswer('categorydata', categorydata, { ResponseMsg: 'Category List' });

/**
 * The id '7' in the stored record is what the controllers send as `store_id`, hence the "7" in the
 * expected bodies.
 */
function setup() {
  const app = testApp({ storeRecord: { id: '7', email: 'owner@demo.store' } });
  const list = app.registry.put(CategoryController);
  const form = app.registry.put(AddcategoryController);
  return { ...app, list, form };
}

describe('Categoryinfo decoding', () => {
  const good = JSON.stringify(ok([category('1', 'Milk')]));
  it('keeps the wire key order when written back', () => {
    const decoded = decodeCategoryinfo(parseJson(good));
    // Compared as text because `toEqual` on objects would not notice a changed key order.
    expect(JSON.stringify(decoded)).toBe(good);
  });
  // Each body has a single fault, and one bad record makes the whole answer throw; it is neither
  // skipped nor converted.
  it.each([
    [
      'a missing key',
      '{"categorydata":[{"id":"1","store_id":"7","title":"Milk","status":"1"}],"ResponseCode":"200","Result":"true","ResponseMsg":""}',
    ],
    [
      'a null',
      '{"categorydata":[{"id":"1","store_id":"7","title":null,"status":"1","img":""}],"ResponseCode":"200","Result":"true","ResponseMsg":""}',
    ],
    [
      'a number where a text belongs',
      '{"categorydata":[{"id":1,"store_id":"7","title":"Milk","status":"1","img":""}],"ResponseCode":"200","Result":"true","ResponseMsg":""}',
    ],
    ['a missing list', '{"ResponseCode":"200","Result":"true","ResponseMsg":""}'],
    ['a numeric ResponseCode', '{"categorydata":[],"ResponseCode":200,"Result":"true","ResponseMsg":""}'],
  ])('refuses %s', (_, body) => {
    expect(() => decodeCategoryinfo(parseJson(body))).toThrow();
  });
});

describe('categorylist', () => {
  it('posts store_id and keeps the answer and its titles', async () => {
    const { list, transport } = setup();
    transport.reply('list_category.php', { json: ok([category('1', 'Milk'), category('2', 'Curd', '0')]) });
    // Not awaited yet, so the next line sees the state while the request is still under way.
    const run = list.categorylist();
    expect(list.loaded).toBe(false);
    await run;
    expect(transport.requests[0]?.body).toBe('{"store_id":"7"}');
    expect(list.loaded).toBe(true);
    // 'Curd' has status '0' and is still listed: titles are not filtered by status.
    expect(list.titleList).toEqual(['Milk', 'Curd']);
    expect(list.listAnswer?.categorydata).toHaveLength(2);
  });

  it('shows a refusal, keeps the old list and ends the busy state', async () => {
    const { list, transport, toasts } = setup();
    transport.reply('list_category.php', { json: ok([category('1', 'Milk')]) });
    // Replies to one endpoint are used in the order they were queued, so the first load succeeds
    // and the second is refused.
    transport.reply('list_category.php', {
      status: 500,
      json: { ResponseCode: '401', Result: 'false', ResponseMsg: 'Store not found' },
    });
    await list.categorylist();
    await list.categorylist();
    expect(toasts).toEqual(['Store not found']);
    expect(list.titleList).toEqual(['Milk']);
    expect(list.loaded).toBe(true);
  });

  // None of these answers carries a message to show, so the failure stays silent and `loaded`
  // remains false.
  it.each([
    ['no connection', { error: 'offline' }],
    ['an empty object', { json: {} }],
    ['a body that is not JSON', { text: '<html>' }],
    ['an unreadable record', { json: ok([{ id: '1' }]) }],
  ])('leaves the busy indicator on %s', async (_, reply) => {
    const { list, transport, toasts } = setup();
    transport.reply('list_category.php', reply);
    await list.categorylist();
    expect(list.loaded).toBe(false);
    expect(list.listAnswer).toBeUndefined();
    expect(toasts).toEqual([]);
  });
});

describe('category form', () => {
  it('adds with store_id, status, title and img in this order', async () => {
    const { form, list, transport, toasts, imagePicker } = setup();
    form.open('Add');
    form.title.text = 'Butter';
    imagePicker.next = { path: 'blob:1', base64: 'QUJD' };
    await form.picture.pick();
    transport.reply('add_category.php', {
      json: { ResponseCode: '200', Result: 'true', ResponseMsg: 'Category Add Successfully!!' },
    });
    // Queued before the add, because a successful add starts the list reload by itself.
    transport.reply('list_category.php', { json: ok([category('3', 'Butter')]) });
    await form.addcategory();
    // The form does not await that reload, so `addcategory` can resolve before the new titles are
    // in; settling lets it finish.
    await settle();
    // An exact text match pins the key order too. No status was chosen, and the untouched form
    // sends "1".
    expect(transport.requests[0]?.body).toBe('{"store_id":"7","status":"1","title":"Butter","img":"QUJD"}');
    expect(toasts).toEqual(['Category Add Successfully!!']);
    expect(form.title.text).toBe('');
    expect(list.titleList).toEqual(['Butter']);
  });

  it('adds without a picture as an empty img', async () => {
    const { form, transport } = setup();
    form.open('Add');
    form.title.text = 'Ghee';
    form.chooseStatus('UnPublish');
    transport.reply('add_category.php', {
      json: { ResponseCode: '200', Result: 'false', ResponseMsg: 'No' },
    });
    await form.addcategory();
    expect(transport.requests[0]?.body).toBe('{"store_id":"7","status":"0","title":"Ghee","img":""}');
    // With `Result` "false" the success callback does not run, so no list request follows the add.
    expect(transport.requests).toHaveLength(1);
  });

  // Status '2' is shown as "Publish" but goes back as '2': the form sends the record's own status,
  // not the word on screen.
  it.each([
    ['an unpublished category stays unpublished', '0', '0'],
    ['a published category stays published', '1', '1'],
    ['another status is kept as it is', '2', '2'],
  ])('update keeps the record: %s', async (_, recordStatus, sent) => {
    const { form, transport } = setup();
    // The hand-over must come before `open('edit')`, which copies these values into the inputs.
    form.getIdAndName('Milk', 'images/cat/1.png', '1', recordStatus);
    form.open('edit');
    expect(form.title.text).toBe('Milk');
    expect(form.statusShown).toBe(recordStatus === '0' ? 'UnPublish' : 'Publish');
    form.title.text = 'Fresh milk';
    transport.reply('update_category.php', {
      json: { ResponseCode: '200', Result: 'false', ResponseMsg: 'x' },
    });
    await form.updatecategory();
    // An update without a new picture sends "0" as `img`, where an add sends an empty text.
    expect(transport.requests[0]?.body).toBe(
      `{"store_id":"7","status":"${sent}","title":"Fresh milk","img":"0","record_id":"1"}`,
    );
  });

  // `editStatus` still holds '0' when the form reopens, so this checks that "Add" mode does not
  // pick it up.
  it('opening "Add" after an edit starts empty at "Publish"', () => {
    const { form } = setup();
    form.getIdAndName('Milk', 'images/cat/1.png', '1', '0');
    form.open('edit');
    form.open('Add');
    expect(form.title.text).toBe('');
    expect(form.picture.storedPath).toBe('');
    expect(form.statusShown).toBe('Publish');
    expect(form.status).toBe('');
  });

  it('ignores a second press while the call runs', async () => {
    const { form, transport } = setup();
    form.open('Add');
    form.title.text = 'Paneer';
    // The held request stays unanswered until `answer` is called, which keeps the first call
    // running during the second press.
    const answer = transport.hold('add_category.php');
    const first = form.addcategory();
    const second = form.addcategory();
    await settle();
    answer({ json: { ResponseCode: '200', Result: 'false', ResponseMsg: 'x' } });
    await Promise.all([first, second]);
    expect(transport.bodies('add_category.php')).toHaveLength(1);
  });

  // The columns after the reply are the toasts, whether the form closes, and the request count. A
  // refusal closes the form as a success does, but only a success adds the list reload, making 2
  // requests.
  it.each([
    [
      'success',
      { json: { ResponseCode: '200', Result: 'true', ResponseMsg: 'Updated' } },
      ['Updated'],
      true,
      2,
    ],
    [
      'refusal',
      { json: { ResponseCode: '401', Result: 'false', ResponseMsg: 'Refused' } },
      ['Refused'],
      true,
      1,
    ],
    ['absent answer', { error: 'offline' }, [], false, 1],
    ['unreadable answer', { text: 'oops' }, [], false, 1],
  ] as const)('update answer: %s', async (_, reply, shown, closes, requests) => {
    const { form, transport, toasts, nav } = setup();
    // Two screens are stacked so that closing the form leaves 1 entry and staying leaves 2.
    nav.push('MyCategory', () => null as never);
    nav.push('Addcategory', () => null as never);
    form.getIdAndName('Milk', '', '1', '1');
    form.open('edit');
    transport.reply('update_category.php', reply);
    transport.reply('list_category.php', { json: ok([]) });
    await form.updatecategory();
    await settle();
    expect(toasts).toEqual(shown);
    expect(nav.entries.length).toBe(closes ? 1 : 2);
    expect(transport.requests).toHaveLength(requests);
  });

  it('waits for a picture still being read before it sends', async () => {
    const { form, transport, services } = setup();
    // The promise below replaces this placeholder with its own resolver once `pick` runs, letting
    // the test decide when the bytes arrive.
    let finish: (text: string) => void = () => {};
    services.imagePicker.pick = async () => ({
      path: 'blob:big',
      base64: new Promise<string>((r) => (finish = r)),
    });
    form.getIdAndName('Milk', 'images/cat/1.png', '1', '1');
    form.open('edit');
    const picking = form.picture.pick();
    await settle();
    // The preview shows the file at once, before its bytes have been read.
    expect(form.picture.preview('edit', (p) => p)).toBe('blob:big');
    transport.reply('update_category.php', {
      json: { ResponseCode: '200', Result: 'false', ResponseMsg: 'x' },
    });
    const sending = form.updatecategory();
    await settle();
    // Even after settling nothing has been sent, because the update awaits the picture before it
    // builds its request.
    expect(transport.requests).toHaveLength(0);
    finish('WklQ');
    await Promise.all([sending, picking]);
    expect(transport.bodies('update_category.php')[0]).toMatchObject({ img: 'WklQ' });
  });
});
