/*
 * Checks the decoders of the subscription list and details answers, together with the functions
 * that write the decoded records back. Well-formed answers built from the fixtures are decoded,
 * compared field by field and written out again as text. Damaged copies, with one field spoiled
 * per case, must raise `DecodeError`. Two fields are lenient instead: `comment_reject` and
 * `Product_total` take numbers and null and keep them as text.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, dateText, parseJson, toJson } from '../../core/wire';
import {
  DELIVERY_DATE,
  SUBSCRIPTION_DETAILS,
  SUBSCRIPTION_ITEM,
  SUBSCRIPTION_PRODUCT,
} from '../../test/subscription-fixtures';
import {
  decodePrescriptiondetailsinfo,
  decodePrescriptionorderinfo,
  prescriptiondetailsinfoToJson,
  prescriptionorderinfoToJson,
} from './subscription-records';

const envelope = { ResponseCode: '200', Result: 'true', ResponseMsg: 'Subscription history found' };
const order = SUBSCRIPTION_ITEM('12');
/**
 * `OrderHistory` comes before the envelope here, while the details below come after theirs; the
 * write-back tests compare text, so their expected objects repeat the same key order.
 */
const listAnswer = (orders: unknown[]) => JSON.stringify({ OrderHistory: orders, ...envelope });

const totaldate = DELIVERY_DATE;
const product = SUBSCRIPTION_PRODUCT();
const details = SUBSCRIPTION_DETAILS('12');
const detailsEnvelope = { ResponseCode: '200', Result: 'true', ResponseMsg: 'Subscription order found' };
const detailsAnswer = (d: unknown) => JSON.stringify({ ...detailsEnvelope, OrderProductList: d });

/**
 * Damages one record in place. The result is ignored, and `unknown` lets both an assignment and a
 * `delete` stand as the body.
 */
type Spoil = (r: Record<string, unknown>) => unknown;

describe('Prescriptionorderinfo', () => {
  it('decodes the orders in server order; the date keeps its calendar day and writes back as yyyy-MM-dd', () => {
    // Its id is lower as a number and its date is earlier than those of the first order, so
    // sorting by either in rising order would swap the two and fail the test.
    const second = { ...order, id: '9', date: '2024-01-31' };
    const info = decodePrescriptionorderinfo(parseJson(listAnswer([order, second])));
    expect(info.OrderHistory.map((o) => o.id)).toEqual(['12', '9']);
    expect(info.OrderHistory[0]?.total_product).toBe(2);
    expect(dateText(info.OrderHistory[0]!.date)).toBe('2024-03-05');
    expect(toJson(prescriptionorderinfoToJson(info))).toBe(
      JSON.stringify({
        OrderHistory: [
          { ...order, date: '2024-03-05' },
          { ...second, date: '2024-01-31' },
        ],
        ...envelope,
      }),
    );
  });

  // Numbers go through `parseJson` because a plain literal loses its written form: 58.0 in
  // TypeScript is just 58.
  it.each<[string, Spoil]>([
    ['a numeric id', (r) => (r.id = parseJson('12'))],
    ['a null customer name', (r) => (r.customer_name = null)],
    ['a missing total', (r) => delete r.total],
    ['a numeric total', (r) => (r.total = parseJson('58.0'))],
    ['a total_product given as text', (r) => (r.total_product = '2')],
    ['a fractional total_product', (r) => (r.total_product = parseJson('2.5'))],
    ['a date that is not ISO 8601', (r) => (r.date = '05/03/2024')],
    ['a missing flow_id', (r) => delete r.flow_id],
  ])('refuses a list with %s', (_, spoil) => {
    const bad: Record<string, unknown> = { ...order };
    spoil(bad);
    // The good order comes first, which shows that one bad order refuses the whole list and does
    // not just drop out of it.
    expect(() => decodePrescriptionorderinfo(parseJson(listAnswer([order, bad])))).toThrow(DecodeError);
  });

  it.each([
    ['no OrderHistory', { ...envelope }],
    ['a null OrderHistory', { OrderHistory: null, ...envelope }],
    ['a numeric ResponseCode', { OrderHistory: [], ...envelope, ResponseCode: parseJson('200') }],
  ])('refuses an answer with %s', (_, answer) => {
    expect(() => decodePrescriptionorderinfo(answer)).toThrow(DecodeError);
  });
});

describe('Prescriptiondetailsinfo', () => {
  it('decodes products and dates in order and writes everything back with the same keys', () => {
    const info = decodePrescriptiondetailsinfo(parseJson(detailsAnswer(details)));
    const line = info.OrderProductList.Order_Product_Data[0]!;
    expect(dateText(line.startdate)).toBe('2024-03-06');
    expect(line.totaldates.map((d) => [d.format_date, d.is_complete])).toEqual([
      ['06 Mar', true],
      ['07 Mar', false],
    ]);
    // `startdate` is replaced because the writer puts out the calendar day alone. The comparison
    // is of whole text, so a lost, renamed or moved key fails it.
    expect(toJson(prescriptiondetailsinfoToJson(info))).toBe(
      JSON.stringify({
        ...detailsEnvelope,
        OrderProductList: {
          ...details,
          Order_Product_Data: [{ ...product, startdate: '2024-03-06' }],
        },
      }),
    );
  });

  it.each<[string, unknown, string]>([
    ['a null comment_reject', null, 'null'],
    ['a missing comment_reject', undefined, 'null'],
    ['a numeric comment_reject', parseJson('250.0'), '250.0'],
  ])('keeps %s as text', (_, value, shown) => {
    const d: Record<string, unknown> = { ...details, comment_reject: value };
    // Setting undefined leaves the key in the object; removing it makes the case a true absence
    // before `toJson` runs.
    if (value === undefined) delete d.comment_reject;
    const info = decodePrescriptiondetailsinfo(
      parseJson(toJson({ ...detailsEnvelope, OrderProductList: d })),
    );
    expect(info.OrderProductList.comment_reject).toBe(shown);
  });

  // The text form is not always the written one: 26.60 loses its last zero, while 26 gains no
  // fraction. Null becomes the text 'null' and is not refused.
  it.each<[string, unknown, string]>([
    ['a number', parseJson('26.60'), '26.6'],
    ['an integer', parseJson('26'), '26'],
    ['a null', null, 'null'],
  ])('keeps a Product_total given as %s as its text form', (_, value, shown) => {
    const d = { ...details, Order_Product_Data: [{ ...product, Product_total: value }] };
    const info = decodePrescriptiondetailsinfo({ ...detailsEnvelope, OrderProductList: d });
    expect(info.OrderProductList.Order_Product_Data[0]?.Product_total).toBe(shown);
  });

  it.each<[string, Spoil]>([
    ['a numeric Order_Total', (r) => (r.Order_Total = parseJson('32.6'))],
    ['a null Additional_Note', (r) => (r.Additional_Note = null)],
    ['a missing Order_Status', (r) => delete r.Order_Status],
    ['no product list', (r) => delete r.Order_Product_Data],
    ['a product with a numeric price', (r) => (r.Order_Product_Data = [{ ...product, Product_price: 1.9 }])],
    ['a product with a bad start date', (r) => (r.Order_Product_Data = [{ ...product, startdate: 'soon' }])],
    ['a product without dates', (r) => (r.Order_Product_Data = [{ ...product, totaldates: undefined }])],
    [
      'a delivery date whose is_complete is a text',
      (r) => (r.Order_Product_Data = [{ ...product, totaldates: [{ ...totaldate, is_complete: 'true' }] }]),
    ],
    [
      'a delivery date that is not a date',
      (r) => (r.Order_Product_Data = [{ ...product, totaldates: [{ ...totaldate, date: '6th March' }] }]),
    ],
    [
      'a delivery date without its shown text',
      (r) =>
        (r.Order_Product_Data = [{ ...product, totaldates: [{ date: '2024-03-06', is_complete: false }] }]),
    ],
  ])('refuses details with %s', (_, spoil) => {
    // The copy is shallow: `Order_Product_Data` is still the array of `details`, so the product
    // cases put a new array in its place instead of changing a product that other tests share.
    const bad: Record<string, unknown> = { ...details };
    spoil(bad);
    expect(() => decodePrescriptiondetailsinfo({ ...detailsEnvelope, OrderProductList: bad })).toThrow(
      DecodeError,
    );
  });

  it('refuses an answer without its order', () => {
    expect(() => decodePrescriptiondetailsinfo(detailsEnvelope)).toThrow(DecodeError);
  });
});
