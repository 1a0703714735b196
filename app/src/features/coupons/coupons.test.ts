/*
 * Exercises the coupon list and the coupon form together against a fake transport, navigation and
 * image picker. Replies are queued per endpoint before the action that uses them; the checks then
 * look at the request bodies, the toasts, the records held and the number of open screens. Both
 * controllers belong to the same list screen entry, so a successful save in the form can be
 * followed through to the reloaded list.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeText, parseDateTime } from '../../core/wire';
import { couponRecord, listAnswer } from '../../test/answer-samples';
import { settle, testApp } from '../../test/fakes';
import { AddCouponlistController } from './coupon-form-controller';
import { CouponlistController } from './coupon-list-controller';

/**
 * Gives a coupon whose expiry date carries a time, which lets the edit test show that the time is
 * dropped. Values in extra are spread last and so win over the defaults.
 */
const coupon = (id: string, extra: Record<string, string> = {}) =>
  couponRecord(id, 'Ten off', {
    store_id: '1',
    coupon_img: `images/coupon/${id}.png`,
    coupon_code: 'TEN',
    subtitle: 'Every order',
    expire_date: '2025-12-31 23:59:00',
    min_amt: '100',
    description: 'Two\nlines',
    ...extra,
  });
const ok = (records: unknown[]) => ({
  json: listAnswer('coupondata', records, { ResponseMsg: 'Coupon List Founded!' }),
});

/**
 * Builds an app with the list screen already on the stack. From then on one navigation entry means
 * that the form has closed, and two mean that it is still open.
 */
function setup() {
  const app = testApp({ storeRecord: { id: '1' } });
  const list = app.nav.push('Couponscreen', () => null as never);
  const coupons = app.registry.put(CouponlistController, list.id);
  const form = app.registry.put(AddCouponlistController, list.id);
  // Mirrors opening the form screen: the new entry is pushed and given to the form's visit before
  // open runs with the mode.
  const openForm = (mode: string) => {
    form.visit.entry = app.nav.push('AddCouponscreen', () => null as never);
    form.open(mode);
  };
  // Types every text field but leaves the status and the picture alone, so a test sees what the
  // form sends for those by itself.
  const fill = () => {
    form.expiryDate.text = '31/12/2025';
    form.code.text = 'TEN';
    form.title.text = 'Ten off';
    form.subtitle.text = 'Every order';
    form.minAmount.text = '100';
    form.value.text = '10';
    form.description.text = 'Two\nlines';
  };
  return { ...app, coupons, form, openForm, fill };
}

/**
 * The body keys in the order they are sent; an update adds record_id at the end.
 */
const keys = [
  'store_id',
  'status',
  'description',
  'subtitle',
  'title',
  'coupon_code',
  'expire_date',
  'min_amt',
  'coupon_val',
  'img',
];

describe('CouponlistController.couponlist', () => {
  it('loads the coupons; a later refusal shows the message and keeps them', async () => {
    const t = setup();
    t.transport.reply('coupon_list.php', ok([coupon('7'), coupon('8')]));
    await t.coupons.couponlist();
    expect(t.transport.bodies('coupon_list.php')).toEqual([{ store_id: '1' }]);
    expect(t.coupons.records.map((c) => c.id)).toEqual(['7', '8']);
    // The refusal comes with HTTP status 404 and still has a readable JSON body, so its
    // ResponseMsg reaches the user.
    t.transport.reply('coupon_list.php', {
      status: 404,
      json: { ResponseCode: '401', Result: 'false', ResponseMsg: 'Nope' },
    });
    await t.coupons.couponlist();
    expect(t.toasts).toEqual(['Nope']);
    // A failed reload must not empty the screen: the two coupons of the first answer stay, and the
    // list still counts as loaded.
    expect(t.coupons.records).toHaveLength(2);
    expect(t.coupons.loaded).toBe(true);
  });

  it('an expiry date that is not a date leaves the busy indicator and shows nothing', async () => {
    const t = setup();
    // The decoder refuses 'next week', and one refused record refuses the whole answer, so no list
    // answer is stored and loaded stays false.
    t.transport.reply('coupon_list.php', ok([coupon('7', { expire_date: 'next week' })]));
    await t.coupons.couponlist();
    expect(t.coupons.loaded).toBe(false);
    expect(t.coupons.listAnswer).toBeUndefined();
    expect(t.toasts).toEqual([]);
  });
});

describe('AddCouponlistController', () => {
  it('adds with the keys in order and the expiry date as typed, then reloads', async () => {
    const t = setup();
    t.openForm('Add');
    t.fill();
    t.imagePicker.next = { path: 'blob:c', base64: 'SU1H' };
    // The picked picture's base64 text is what the request later carries as img, unchanged.
    await t.form.picture.pick();
    t.transport.reply('add_coupon.php', {
      json: { ResponseCode: '200', Result: 'true', ResponseMsg: 'Coupon Add!' },
    });
    t.transport.reply('coupon_list.php', ok([coupon('7')]));
    await t.form.addcoupon();
    // Lets the reload of the list finish before its effects are checked.
    await settle();
    const [body] = t.transport.bodies('add_coupon.php');
    // Compares the keys as a list, because their order counts here and an object comparison would
    // not notice a change.
    expect(Object.keys(body as object)).toEqual(keys);
    // No status was chosen, yet '1' is sent; the date goes out day first, just as typed, without
    // conversion.
    expect(body).toMatchObject({
      status: '1',
      expire_date: '31/12/2025',
      description: 'Two\nlines',
      img: 'SU1H',
    });
    expect(t.toasts).toEqual(['Coupon Add!']);
    expect(t.nav.entries).toHaveLength(1);
    expect(t.coupons.records).toHaveLength(1);
  });

  it('a refused add shows the message, closes the form and does not reload', async () => {
    const t = setup();
    t.openForm('Add');
    t.transport.reply('add_coupon.php', {
      json: { ResponseCode: '401', Result: 'false', ResponseMsg: 'Bad' },
    });
    await t.form.addcoupon();
    expect(t.toasts).toEqual(['Bad']);
    // No list request at all: only an accepted add leads to a reload, though the form closes in
    // both cases.
    expect(t.transport.bodies('coupon_list.php')).toEqual([]);
    expect(t.nav.entries).toHaveLength(1);
  });

  it('an absent answer leaves the form open with nothing shown', async () => {
    const t = setup();
    t.openForm('Add');
    // An empty object has no response code or message, so it counts neither as success nor as
    // refusal, and the user's input stays on screen.
    t.transport.reply('add_coupon.php', { json: {} });
    await t.form.addcoupon();
    expect(t.toasts).toEqual([]);
    expect(t.nav.entries).toHaveLength(2);
  });

  it('an edit shows the date without the time and sends the coupon back directly with img "0"', async () => {
    const t = setup();
    const c = coupon('7', { status: '0' });
    const expiry = dateTimeText(parseDateTime(c.expire_date));
    expect(expiry).toBe('2025-12-31 23:59:00.000');
    // The values go in before the form opens, in the same order as on the list screen; opening in
    // 'edit' keeps them.
    t.form.getEditDetails(
      c.description,
      c.coupon_code,
      c.coupon_img,
      c.min_amt,
      c.subtitle,
      c.title,
      expiry,
      c.coupon_val,
      c.status,
    );
    t.openForm('edit');
    expect(t.form.expiryDate.text).toBe('2025-12-31');
    expect(t.form.picture.storedPath).toBe('images/coupon/7.png');
    expect(t.form.statusShown).toBe('UnPublish');
    // Unlike an add, an update that gets this answer with code 401 and Result 'false' still shows
    // the message, closes the form and reloads the list.
    t.transport.reply('update_coupon.php', {
      json: { ResponseCode: '401', Result: 'false', ResponseMsg: 'Coupon Updated' },
    });
    t.transport.reply('coupon_list.php', ok([c]));
    await t.form.updatecoupon('7');
    await settle();
    const request = t.transport.requests.find((q) => q.endpoint === 'update_coupon.php');
    expect(request?.headers).toBeUndefined();
    expect(Object.keys(JSON.parse(request?.body ?? '{}'))).toEqual([...keys, 'record_id']);
    // No new picture was picked, so img is the text '0' instead of picture data. The date is the
    // shortened one from the field, and the coupon's own status '0' is kept.
    expect(JSON.parse(request?.body ?? '{}')).toMatchObject({
      status: '0',
      expire_date: '2025-12-31',
      img: '0',
      record_id: '7',
    });
    expect(t.transport.bodies('coupon_list.php')).toHaveLength(1);
    expect(t.toasts).toEqual(['Coupon Updated']);
    expect(t.nav.entries).toHaveLength(1);
  });

  // The last value of each case is the number of screens left: 1 when the form has closed, 2 when
  // it is still open. Neither case shows a toast, not even the 500 whose body has a message.
  it.each([
    ['a 500 closes the form silently', { status: 500, json: { ResponseMsg: 'x' } }, 1],
    ['no connection leaves it open', { error: 'offline' }, 2],
  ])('an update: %s', async (_, reply, screens) => {
    const t = setup();
    t.openForm('edit');
    t.transport.reply('update_coupon.php', reply);
    await t.form.updatecoupon('7');
    expect(t.toasts).toEqual([]);
    expect(t.transport.bodies('coupon_list.php')).toEqual([]);
    expect(t.nav.entries).toHaveLength(screens);
  });

  it('opening in "Add" after an edit empties every field and the status', () => {
    const t = setup();
    // Fills every field with a non-empty value first, so anything left over from the edit would
    // show up after the form is opened again in "Add".
    t.form.getEditDetails('d', 'c', 'images/x.png', '1', 's', 't', '2025-01-01 00:00:00.000', '2', '0');
    t.openForm('edit');
    t.nav.pop();
    t.openForm('Add');
    const texts = [
      t.form.expiryDate,
      t.form.code,
      t.form.title,
      t.form.subtitle,
      t.form.minAmount,
      t.form.value,
      t.form.description,
    ].map((i) => i.text);
    expect(texts.every((text) => text === '')).toBe(true);
    // An empty status is displayed as 'Publish', which fits the '1' that an add sends when no
    // status was chosen.
    expect([t.form.picture.storedPath, t.form.status, t.form.statusShown]).toEqual(['', '', 'Publish']);
  });
});
