/*
 * Runs the product decoder, the list controller and the form controller against a test app whose
 * transport answers from queued replies. The controller tests build a new app through `setup`,
 * queue replies per endpoint, call a controller method and then compare the recorded requests, the
 * toasts and the navigation stack. Replies for one endpoint are used in the order they were
 * queued, so they must be queued before the call that needs them. Request bodies are compared as
 * exact strings, which makes key order part of the check.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../core/wire';
import { listAnswer, productRecord } from '../../test/answer-samples';
import { settle, testApp } from '../../test/fakes';
import { AddmedicineController } from './product-form-controller';
import { MymedicineController } from './product-list-controller';
import { decodeMedicinedata } from './product-records';

const product = (id: string, title: string, status = '1') =>
  productRecord(id, title, {
    cat_id: '3',
    img: `images/product/${id}.png`,
    description: 'Fresh\nand cold',
    status,
  });
/**
 * The parameter is `unknown[]` so that malformed records can be put into an otherwise valid
 * answer.
 */
const ok = (productdata: unknown[]) =>
  listAnswer('productdata', productdata, { ResponseMsg: 'Product List' });
const refused = { ResponseCode: '401', Result: 'false', ResponseMsg: 'Nope' };

/**
 * The registry hands out one instance per controller class, so `list` is also the list that the
 * form reloads after a successful add or update.
 */
function setup() {
  const app = testApp({ storeRecord: { id: '7' } });
  return {
    ...app,
    list: app.registry.put(MymedicineController),
    form: app.registry.put(AddmedicineController),
  };
}

describe('Medicinedata decoding', () => {
  const good = ok([product('1', 'Cow milk')]);
  it('round-trips with the wire key order', () => {
    // Comparing the serialised texts also checks key order, which `toEqual` would ignore.
    expect(JSON.stringify(decodeMedicinedata(parseJson(JSON.stringify(good))))).toBe(JSON.stringify(good));
  });
  // `JSON.stringify` leaves out a key whose value is undefined, which produces the missing key.
  // The number case is written as raw JSON text, with `cat_id` as an unquoted 3.
  it.each([
    ['a missing key', { ...product('1', 'x'), description: undefined }],
    ['a null', { ...product('1', 'x'), cat_name: null }],
    [
      'a number',
      '{"id":"1","store_id":"7","cat_id":3,"cat_name":"Milk","title":"x","img":"","description":"","status":"1"}',
    ],
  ])('refuses %s', (_, item) => {
    const body =
      typeof item === 'string'
        ? `{"productdata":[${item}],"ResponseCode":"200","Result":"true","ResponseMsg":""}`
        : JSON.stringify(ok([item]));
    expect(() => decodeMedicinedata(parseJson(body))).toThrow();
  });
});

describe('mymedicine', () => {
  it('keeps the busy indicator until the first success and the cards during a reload', async () => {
    const { list, transport, toasts } = setup();
    transport.reply('product_list.php', { json: refused });
    await list.mymedicine();
    expect(toasts).toEqual(['Nope']);
    expect(list.loaded).toBe(false);
    transport.reply('product_list.php', { json: ok([product('1', 'Cow milk')]) });
    await list.mymedicine();
    expect(list.loaded).toBe(true);
    expect(list.titleList).toEqual(['Cow milk']);
    // A held reply leaves the request pending, so the state in the middle of a reload can be
    // checked before the refusal is delivered.
    const hold = transport.hold('product_list.php');
    const reload = list.mymedicine();
    expect(list.loaded).toBe(true);
    hold({ json: refused });
    await reload;
    expect(list.loaded).toBe(true);
    expect(list.titleList).toEqual(['Cow milk']);
    expect(transport.requests[0]?.body).toBe('{"store_id":"7"}');
  });
  it('keeps earlier cards on an unreadable answer', async () => {
    const { list, transport } = setup();
    transport.reply('product_list.php', { json: ok([product('1', 'Cow milk')]) });
    // This record has a number as its id and lacks the other keys, so decoding fails. The call
    // still resolves, and the record of the first answer stays.
    transport.reply('product_list.php', { json: ok([{ id: 2 }]) });
    await list.mymedicine();
    await list.mymedicine();
    expect(list.records.map((p) => p.id)).toEqual(['1']);
  });
});

describe('product form', () => {
  it('adds with the product key order', async () => {
    const { form, transport, toasts, imagePicker, nav } = setup();
    // Two entries are pushed so that closing the form after the answer leaves exactly one.
    nav.push('Mymedicine', () => null as never);
    nav.push('AddMedicine', () => null as never);
    form.open('Add');
    form.title.text = 'Toned milk';
    form.description.text = 'One litre';
    form.chooseCategory('4');
    imagePicker.next = { path: 'blob:p', base64: 'AAAA' };
    await form.picture.pick();
    transport.reply('add_product.php', {
      json: { ResponseCode: '200', Result: 'true', ResponseMsg: 'Added' },
    });
    transport.reply('product_list.php', { json: ok([]) });
    await form.addmedicine();
    await settle();
    // No status was chosen, so the form holds "" and `statusToSend` turns it into "1". The picked
    // picture is sent as its base64 text, not its path.
    expect(transport.requests[0]?.body).toBe(
      '{"status":"1","store_id":"7","description":"One litre","title":"Toned milk","cat_id":"4","img":"AAAA"}',
    );
    expect(transport.requests[1]?.endpoint).toBe('product_list.php');
    expect(toasts).toEqual(['Added']);
    expect(nav.entries).toHaveLength(1);
  });

  it('updates keeping the category, the picture and the status of the product', async () => {
    const { form, transport } = setup();
    // `getEditDetails` has to come first, since `open` copies the values it stored.
    form.getEditDetails('3', 'Fresh', 'images/product/1.png', '0', 'Cow milk');
    form.open('edit', '3');
    expect(form.title.text).toBe('Cow milk');
    expect(form.picture.hasImage).toBe(true);
    expect(form.statusShown).toBe('UnPublish');
    transport.reply('update_product.php', { json: refused });
    await form.updatemedicine('1');
    // No new picture was picked, so `img` is "0" and the stored path is not sent. `record_id`
    // follows the keys shared with the add call.
    expect(transport.requests[0]?.body).toBe(
      '{"status":"0","store_id":"7","description":"Fresh","title":"Cow milk","cat_id":"3","img":"0","record_id":"1"}',
    );
  });

  it('starts "Add" empty after an edit', () => {
    const { form } = setup();
    form.getEditDetails('3', 'Fresh', 'images/product/1.png', '0', 'Cow milk');
    form.open('edit', '3');
    // The values handed over for the edit are still in the controller here; opening in "Add" mode
    // must not copy them.
    form.open('Add');
    expect([
      form.title.text,
      form.description.text,
      form.catId,
      form.status,
      form.picture.storedPath,
    ]).toEqual(['', '', '', '', '']);
    expect(form.picture.hasImage).toBe(false);
  });

  // The columns are the reply, the expected toasts and the stack entries left. A refusal shows its
  // message and closes the form, going from 2 entries to 1, while an absent or empty answer shows
  // nothing and keeps the form open.
  it.each([
    ['refusal', { json: refused }, ['Nope'], 1],
    ['absent answer', { error: 'offline' }, [], 2],
    ['empty answer', { json: {} }, [], 2],
  ] as const)('answer %s', async (_, reply, shown, entries) => {
    const { form, transport, toasts, nav } = setup();
    nav.push('Mymedicine', () => null as never);
    nav.push('AddMedicine', () => null as never);
    form.open('Add');
    transport.reply('add_product.php', reply);
    await form.addmedicine();
    expect(toasts).toEqual(shown);
    expect(nav.entries).toHaveLength(entries);
    // A single request means that the product list was not reloaded, as that happens on success
    // alone.
    expect(transport.requests).toHaveLength(1);
  });
});
