/*
 * Checks which server answers the two order decoders accept and what they make of them. Answers
 * are built from fixtures, altered in a key or two, written out as JSON and read back by the app's
 * own parser, so the decoders meet values in the form the wire delivers. The first group covers
 * the list answer, where every order field except the date must be a text; the second covers the
 * details answer, where amounts may also be numbers. In both, a single bad field makes the whole
 * answer throw.
 */
import { describe, expect, it } from 'vitest';
import { dateText, parseJson } from '../../core/wire';
import { DETAILS, HISTORY, HISTORY_ITEM, ORDERDATA, PRODUCT } from '../../test/order-fixtures';
import { decodeOrderdetailsinfo, decodeOrderhistoryinfo } from './order-records';

/** Decodes the JSON text as the app parses answers (numbers stay lossless). */
const wire = (value: unknown) => parseJson(JSON.stringify(value));
/**
 * Works on a copy, because fixtures such as `item` below are used by several rows. Deleting the
 * key makes it truly absent, a different case from null.
 */
const without = (obj: Record<string, unknown>, key: string) => {
  const copy = { ...obj };
  delete copy[key];
  return copy;
};

describe('decodeOrderhistoryinfo', () => {
  // The ids run "9" then "4", so a decoder that sorted them upwards would fail here.
  it('keeps every order in the server order with its date parsed', () => {
    const info = decodeOrderhistoryinfo(wire(HISTORY([HISTORY_ITEM('9'), HISTORY_ITEM('4')])));
    expect(info.OrderHistory.map((o) => o.id)).toEqual(['9', '4']);
    expect(dateText(info.OrderHistory[0]?.date ?? ({} as never))).toBe('2025-03-04');
    expect(info.OrderHistory[0]).toMatchObject({ customer_name: 'olivia Bennett', total: '42.50' });
  });

  // The list controller takes an answer whatever its code, so the decoder judges shape alone. An
  // empty list counts as whole.
  it('reads an answer with any ResponseCode as long as it is whole', () => {
    expect(decodeOrderhistoryinfo(wire(HISTORY([], false))).OrderHistory).toEqual([]);
  });

  const item = HISTORY_ITEM('1');
  // `total` as the number 42.5 is refused here although the details answer accepts numbers for its
  // amounts: the list record reads it with `text`, not `textOrNumber`.
  it.each([
    ['a missing key', HISTORY([without(item, 'Delivery_name')])],
    ['a null text', HISTORY([{ ...item, customer_mobile: null }])],
    ['a number where a text belongs', HISTORY([{ ...item, total: 42.5 }])],
    ['a numeric id', HISTORY([{ ...item, id: 1 }])],
    ['a date that does not parse', HISTORY([{ ...item, date: 'yesterday' }])],
    ['no OrderHistory list', without(HISTORY([]), 'OrderHistory')],
    ['a refusal without the list', { ResponseCode: '401', Result: 'false', ResponseMsg: 'No store' }],
    ['a numeric ResponseCode', { ...HISTORY([]), ResponseCode: 200 }],
  ])('throws on %s', (_what, answer) => {
    expect(() => decodeOrderhistoryinfo(wire(answer))).toThrow();
  });
});

describe('decodeOrderdetailsinfo', () => {
  it('holds numbers of the "any" keys by their spelling and absent or null ones as "null"', () => {
    const data = {
      ...without(ORDERDATA(), 'wall_amt'),
      order_id: 7,
      Order_Total: 250,
      Order_SubTotal: 250.5,
      store_charge: 250.0,
      Coupon_Amount: 0,
      comment_reject: null,
      flow_id: 1,
      order_products: [PRODUCT('Milk', { Product_quantity: 3, Product_price: 12.0 })],
    };
    // JavaScript writes 250.0 as 250, so the ".0" is put back into the JSON text by hand. Without
    // this the test could not show that the spelling "250.0" survives.
    const text = JSON.stringify({ ...DETAILS(), orderdata: data })
      .replace('"store_charge":250', '"store_charge":250.0')
      .replace('"Product_price":12', '"Product_price":12.0');
    const info = decodeOrderdetailsinfo(parseJson(text));
    // `wall_amt` was removed and `comment_reject` sent as null, and both end as the text "null".
    // `Order_Total` stays "250", with no decimals added.
    expect(info.orderdata).toMatchObject({
      order_id: '7',
      Order_Total: '250',
      Order_SubTotal: '250.5',
      store_charge: '250.0',
      Coupon_Amount: '0',
      comment_reject: 'null',
      wall_amt: 'null',
      flow_id: '1',
    });
    expect(info.orderdata.order_products[0]).toMatchObject({ Product_quantity: '3', Product_price: '12.0' });
    expect(dateText(info.orderdata.order_date)).toBe('2025-03-04');
  });

  it('keeps the products in the server order, and an empty list', () => {
    expect(
      decodeOrderdetailsinfo(wire(DETAILS())).orderdata.order_products.map((p) => p.Product_name),
    ).toEqual(['Fresh milk', 'Greek yoghurt']);
    expect(decodeOrderdetailsinfo(wire(DETAILS({ order_products: [] }))).orderdata.order_products).toEqual(
      [],
    );
  });

  // A row with an undefined value stands for a missing key, since `JSON.stringify` leaves such
  // keys out. The amount rows use a boolean and an object because a number or null would be
  // accepted there.
  it.each([
    ['a missing text key', { orderdata: without(ORDERDATA(), 'Delivery_Timeslot') }],
    ['a null text', { orderdata: ORDERDATA({ Additional_Note: null }) }],
    ['a number where a text belongs', { orderdata: ORDERDATA({ Order_Status: 3 }) }],
    ['a boolean in an amount', { orderdata: ORDERDATA({ Order_Total: true }) }],
    ['an object in an amount', { orderdata: ORDERDATA({ wall_amt: { v: 1 } }) }],
    ['an order date that does not parse', { orderdata: ORDERDATA({ order_date: '04/03/2025' }) }],
    ['order_products that is not a list', { orderdata: ORDERDATA({ order_products: {} }) }],
    [
      'a product with a numeric name',
      { orderdata: ORDERDATA({ order_products: [PRODUCT('A', { Product_name: 5 })] }) },
    ],
    [
      'a product without its picture',
      { orderdata: ORDERDATA({ order_products: [without(PRODUCT('A'), 'Product_image')] }) },
    ],
    ['no orderdata', { orderdata: undefined }],
    ['a missing ResponseMsg', { ResponseMsg: undefined }],
  ])('throws on %s', (_what, over) => {
    // `over` is spread last, so its key replaces the one in the otherwise whole answer.
    expect(() => decodeOrderdetailsinfo(wire({ ...DETAILS(), ...over }))).toThrow();
  });
});
