/*
 * Tests the attribute feature from the wire to the form, with a fake transport standing in for the
 * server. Decoding is checked on its own first; the later groups put a controller into a test app,
 * queue replies per endpoint, and then look at the request bodies, toasts, navigation entries and
 * load state. Replies have to be queued before the call that uses them, except where a test holds
 * the answer back to keep a call running.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../core/wire';
import { attributeRecord, listAnswer } from '../../test/answer-samples';
import { settle, testApp } from '../../test/fakes';
import { AttributeController } from './attribute-controller';
import { decodeAttriInfo } from './attribute-records';

const attribute = attributeRecord('5', '500 ml', {
  product_name: 'Cow milk',
  subscribe_price: '25',
  normal_price: '28',
  discount: '2',
  subscription_required: '0',
});
const ok = (ProductAttrdata: unknown[]) =>
  listAnswer('ProductAttrdata', ProductAttrdata, { ResponseMsg: 'x' });

function setup() {
  // The store id 7 set here is the store_id expected in the request bodies below.
  const app = testApp({ storeRecord: { id: '7' } });
  return { ...app, controller: app.registry.put(AttributeController) };
}

describe('AttriInfo decoding', () => {
  it('round-trips with the wire key order', () => {
    // Comparing the JSON texts, not the objects, makes the order of the keys part of the check.
    const body = JSON.stringify(ok([attribute]));
    expect(JSON.stringify(decodeAttriInfo(parseJson(body)))).toBe(body);
  });
  // JSON.stringify drops a key whose value is undefined, so the first case really lacks the key,
  // while the second keeps it with a null.
  it.each([
    ['a missing key', { ...attribute, discount: undefined }],
    ['a null', { ...attribute, title: null }],
  ])('refuses %s', (_, item) => {
    expect(() => decodeAttriInfo(parseJson(JSON.stringify(ok([item]))))).toThrow();
  });
  it('refuses a number where a text belongs', () => {
    // Edits the JSON text to remove the quotes around 28, so the decoder meets a real number in a
    // text field.
    const body = JSON.stringify(ok([attribute])).replace('"normal_price":"28"', '"normal_price":28');
    expect(() => decodeAttriInfo(parseJson(body))).toThrow();
  });
});

describe('getAttributeList', () => {
  it('posts store_id without headers and reads a 200 answer whatever its Result', async () => {
    const { controller, transport } = setup();
    // Result is "false" on purpose: the list load goes by the status and the body, and still takes
    // the records.
    transport.reply('list_product_attr.php', { json: { ...ok([attribute]), Result: 'false' } });
    await controller.getAttributeList();
    expect(transport.requests[0]?.body).toBe('{"store_id":"7"}');
    expect(transport.requests[0]?.headers).toBeUndefined();
    expect(controller.loaded).toBe(true);
    expect(controller.records).toHaveLength(1);
  });
  // The last two columns are the expected loaded flag and the number of cards after the second
  // load.
  it.each([
    ['status 500 ends the load and keeps the cards', { status: 500, json: ok([]) }, true, 1],
    ['no connection keeps the busy indicator', { error: 'offline' }, false, 1],
    ['a body that is not JSON keeps the busy indicator', { text: 'oops' }, false, 1],
    ['an answer without the list keeps the busy indicator', { json: { ResponseCode: '200' } }, false, 1],
  ] as const)('%s', async (_, reply, loaded, cards) => {
    const { controller, transport } = setup();
    transport.reply('list_product_attr.php', { json: ok([attribute]) });
    // Replies to one endpoint are used in order: the first load succeeds with one card, and the
    // second gets the case's reply. One remaining card therefore proves that a failed load does
    // not empty the list, and a false loaded flag that the second load had reset it.
    transport.reply('list_product_attr.php', reply);
    await controller.getAttributeList();
    await controller.getAttributeList();
    expect(controller.loaded).toBe(loaded);
    expect(controller.records).toHaveLength(cards);
  });
});

describe('attribute form', () => {
  function fill(controller: AttributeController) {
    controller.chooseProduct('2');
    controller.type.text = '1 litre';
    controller.discount.text = '5';
    controller.price.text = '50';
    controller.subscriptionPrice.text = '45';
  }

  // fill leaves both drop-downs alone, so their empty choices must go out as "1" in srequire and
  // mstock.
  it('adds with untouched drop-downs as out of stock and subscription required', async () => {
    const { controller, transport, toasts, nav } = setup();
    // Two entries stand for the list with the form on top, so one entry left after saving means
    // the form was closed.
    nav.push('AttributeListScreen', () => null as never);
    nav.push('AddAttributeScreen', () => null as never);
    controller.open('Add');
    fill(controller);
    transport.reply('add_product_attr.php', {
      json: { ResponseCode: '200', Result: 'true', ResponseMsg: 'Added' },
    });
    transport.reply('list_product_attr.php', { json: ok([]) });
    await controller.addAttributeInProduct();
    // Gives the reload that follows a successful save time to send its request, which is checked
    // last.
    await settle();
    expect(transport.requests[0]?.body).toBe(
      '{"product_id":"2","mprice":"50","sprice":"45","srequire":"1","title":"1 litre","mdiscount":"5","mstock":"1","store_id":"7"}',
    );
    expect(toasts).toEqual(['Added']);
    expect(nav.entries).toHaveLength(1);
    expect(controller.type.text).toBe('');
    expect(transport.requests[1]?.endpoint).toBe('list_product_attr.php');
  });

  it('edits keeping the record own stock and subscription flags', async () => {
    const { controller, transport } = setup();
    // In order: discount 2, price 28, subscription price 25, title, product id 2, record id 5,
    // then both flags as "0". Only the price changes below, so the body must repeat all the
    // others.
    controller.getValueInAttribute('2', '28', '25', '500 ml', '2', '5', '0', '0');
    controller.open('edit');
    controller.price.text = '30';
    transport.reply('update_product_attr.php', {
      json: { ResponseCode: '200', Result: 'false', ResponseMsg: 'No' },
    });
    await controller.updateAttributeInProduct();
    expect(transport.requests[0]?.body).toBe(
      '{"product_id":"2","mprice":"30","sprice":"25","srequire":"0","title":"500 ml","mdiscount":"2","mstock":"0","store_id":"7","record_id":"5"}',
    );
  });

  it('sends the picked Yes/No choices', async () => {
    const { controller, transport } = setup();
    controller.getValueInAttribute('2', '28', '25', '500 ml', '2', '5', '0', '0');
    controller.open('edit');
    // Both flags start at "0". Picking Yes turns the stock flag to "1", while picking No leaves
    // the subscription flag at "0".
    controller.chooseOutOfStock('Yes');
    controller.chooseSubscriptionRequired('No');
    transport.reply('update_product_attr.php', {
      json: { ResponseCode: '200', Result: 'false', ResponseMsg: 'No' },
    });
    await controller.updateAttributeInProduct();
    expect(transport.bodies('update_product_attr.php')[0]).toMatchObject({ mstock: '1', srequire: '0' });
  });

  // The last three columns are the toasts, the navigation entries left and the loaded flag. A
  // refusal or a status 500 closes the form, leaving one entry; a lost connection or an unreadable
  // body keeps it open with both entries and loaded false.
  it.each([
    [
      'refusal',
      { json: { ResponseCode: '200', Result: 'false', ResponseMsg: 'Refused' } },
      ['Refused'],
      1,
      true,
    ],
    ['status 500', { status: 500, json: {} }, [], 1, true],
    ['no connection', { error: 'offline' }, [], 2, false],
    ['a body that is not JSON', { text: '<html>' }, [], 2, false],
  ] as const)('answer %s', async (_, reply, shown, entries, loaded) => {
    const { controller, transport, toasts, nav } = setup();
    nav.push('AttributeListScreen', () => null as never);
    nav.push('AddAttributeScreen', () => null as never);
    controller.open('Add');
    fill(controller);
    transport.reply('add_product_attr.php', reply);
    await controller.addAttributeInProduct();
    expect(toasts).toEqual(shown);
    expect(nav.entries).toHaveLength(entries);
    expect(controller.loaded).toBe(loaded);
    // The add call is the only request, so none of these outcomes reloads the list.
    expect(transport.requests).toHaveLength(1);
  });

  it('ignores a second press while the call runs', async () => {
    const { controller, transport } = setup();
    controller.open('Add');
    fill(controller);
    // The held answer keeps the first call running while the second press arrives.
    const answer = transport.hold('add_product_attr.php');
    const presses = [controller.addAttributeInProduct(), controller.addAttributeInProduct()];
    await settle();
    // A status 500 ends the call without a list reload, so the single request counted below can
    // only be the first press.
    answer({ status: 500, json: {} });
    await Promise.all(presses);
    expect(transport.requests).toHaveLength(1);
  });
});
