// Drafts of refused saves, through the forms that keep them: the draft is kept on a refusal,
// offered on the next visit of the same form only (the Add form, or the same record's edit, for
// the same store), restored in one step with the server's message, and dropped by a success.
import { describe, expect, it } from 'vitest';
import { settle, testApp } from '../test/fakes';
import { AttributeController } from './attributes/attribute-controller';
import { AddCouponlistController } from './coupons/coupon-form-controller';
import { AddTimeSlotController } from './time-slots/time-slot-form-controller';

/**
 * The refusal is carried by the body's ResponseCode and Result; no HTTP status is set here. The
 * message passed in is what a later visit's offer must show.
 */
const refused = (message: string) => ({
  json: { ResponseCode: '401', Result: 'false', ResponseMsg: message },
});
const accepted = { json: { ResponseCode: '200', Result: 'true', ResponseMsg: 'Saved' } };
/**
 * The array's key differs between endpoints (`coupondata`, `timeslotdata`), so the caller names
 * it.
 */
const emptyList = (key: string) => ({
  json: { ResponseCode: '200', Result: 'true', ResponseMsg: '', [key]: [] },
});

/**
 * Signs in store 1 and puts the form controller in the registry under the list screen's entry id.
 * The one controller then serves several visits, so a draft can pass from one visit to the next.
 */
function couponForm() {
  const t = testApp({ storeRecord: { id: '1' } });
  const list = t.nav.push('Couponscreen', () => null as never);
  const form = t.registry.put(AddCouponlistController, list.id);
  t.transport.reply('list_coupon.php', emptyList('coupondata'));
  /** A visit as the form screen makes it: open, then the frame starts the visit's draft. */
  const visit = (mode: string, record?: { code: string; status?: string }) => {
    // An edit hands its record over before `open`, while an Add hands over nothing. Apart from the
    // code and the optional status, the values are the same for each record, so two edits here
    // differ by their code.
    if (record)
      form.getEditDetails(
        'd',
        record.code,
        'images/c.png',
        '1',
        's',
        't',
        '2025-12-31 00:00:00',
        '5',
        record.status ?? '1',
      );
    // Each visit pushes its own form entry and gives it to the controller before opening. `begin`
    // comes last, because it is what looks for a draft to offer.
    form.visit.entry = t.nav.push('AddCouponscreen', () => null as never);
    form.open(mode);
    form.visit.drafts?.begin(mode);
  };
  // The expected arrays below rely on this order: code, title, minimum amount, status, picture.
  const typed = () => [
    form.code.text,
    form.title.text,
    form.minAmount.text,
    form.status,
    form.picture.base64,
  ];
  // `drafts` is a function so that each check reads the current visit's drafts and not a value
  // captured when the harness was built.
  return { ...t, form, visit, typed, drafts: () => form.visit.drafts };
}

describe('drafts of refused saves', () => {
  it('an Add refused: the next Add offers it with the message; a restore refills every field and the picture', async () => {
    const t = couponForm();
    t.visit('Add');
    expect(t.drafts()?.offered).toBeUndefined();
    t.imagePicker.next = { path: 'blob:x', base64: 'iVBORw0KGgo=' };
    await t.form.picture.pick();
    t.form.code.text = 'TEN';
    t.form.title.text = 'Ten off';
    t.form.minAmount.text = '100';
    t.form.chooseStatus('UnPublish');
    t.transport.reply('add_coupon.php', refused('Coupon code already exists'));
    await t.form.addcoupon();
    // Even a refused save closes the form and leaves just the list on the stack, so without a
    // draft the typed values would be gone.
    expect(t.nav.entries.map((e) => e.name)).toEqual(['Couponscreen']);

    t.visit('Add');
    // The offer alone fills nothing: the new Add is blank until `restore` is called.
    expect(t.typed()).toEqual(['', '', '', '', '']);
    expect(t.drafts()?.offered?.message).toBe('Coupon code already exists');
    t.drafts()?.restore();
    // The word 'UnPublish' is held as status '0', and the draft brings back that stored form.
    expect(t.typed()).toEqual(['TEN', 'Ten off', '100', '0', 'iVBORw0KGgo=']);
    expect(t.form.picture.picked).toBe(true);
    // Restoring uses up the offer and moves its message to `restoredMessage`.
    expect(t.drafts()?.offered).toBeUndefined();
    expect(t.drafts()?.restoredMessage).toBe('Coupon code already exists');
    // Restored once: the visit after that starts empty again.
    t.nav.pop();
    t.visit('Add');
    expect(t.drafts()?.offered).toBeUndefined();
  });

  // The refused save is always the edit of TEN. It comes back only when both the mode and the
  // record match: FIVE fails on the record, Add on the mode.
  it.each([
    ['the same coupon’s edit', 'edit', 'TEN', true],
    ['another coupon’s edit', 'edit', 'FIVE', false],
    ['the Add form', 'Add', undefined, false],
  ])('an edit refused (direct style) is offered on %s: %s', async (_case, mode, code, offered) => {
    const t = couponForm();
    t.visit('edit', { code: 'TEN' });
    // The comma must survive as typed, since the draft holds the field's text and not a parsed
    // number.
    t.form.minAmount.text = '2,50';
    t.transport.reply('update_coupon.php', refused('Minimum amount must be a number'));
    await t.form.updatecoupon('3');
    t.visit(mode, code ? { code } : undefined);
    expect(t.drafts()?.offered !== undefined).toBe(offered);
    if (offered) {
      t.drafts()?.restore();
      expect(t.form.minAmount.text).toBe('2,50');
    }
  });

  it('a success drops the draft; another store signed in is not offered one', async () => {
    const t = couponForm();
    t.visit('Add');
    t.form.code.text = 'TEN';
    t.transport.reply('add_coupon.php', refused('No'));
    await t.form.addcoupon();
    // Overwriting the login record changes the store id while the draft of store 1 still exists.
    // It is hidden from store 2, not deleted, as the return to store 1 shows.
    t.store.save('StoreLogin', { id: '2' });
    t.visit('Add');
    expect(t.drafts()?.offered).toBeUndefined();
    // No save closed this form, so the test takes it off the stack itself before the next visit.
    t.nav.pop();
    t.store.save('StoreLogin', { id: '1' });
    t.visit('Add');
    expect(t.drafts()?.offered).toBeDefined();
    // The offered draft is not restored before this save, so an accepted save drops it even when
    // the owner ignored the offer.
    t.transport.reply('add_coupon.php', accepted);
    await t.form.addcoupon();
    await settle();
    t.visit('Add');
    expect(t.drafts()?.offered).toBeUndefined();
  });

  it('logout drops every draft', async () => {
    const t = couponForm();
    t.visit('Add');
    t.transport.reply('add_coupon.php', refused('No'));
    await t.form.addcoupon();
    // The login record still names store 1, so the missing offer below comes from the reset and
    // not from a change of store.
    t.registry.resetForLogout();
    t.visit('Add');
    expect(t.drafts()?.offered).toBeUndefined();
  });

  it('a time slot refused keeps its picked times; an attribute its price and Yes/No choices', async () => {
    const t = testApp({ storeRecord: { id: '1' } });
    const list = t.nav.push('TimeSloatscreen', () => null as never);
    const slots = t.registry.put(AddTimeSlotController, list.id);
    t.transport.reply('list_timeslot.php', emptyList('timeslotdata'));
    const visitSlot = () => {
      slots.visit.entry = t.nav.push('AddTimeSloatScreen', () => null as never);
      slots.open('Add');
      slots.visit.drafts?.begin('Add');
    };
    visitSlot();
    t.timePicker.next = { hour: 20, minute: 15 };
    // One pick sets two values: the shown text in the given locale and the raw hour and minute.
    // For en-US, 20:15 is shown as 8:15 PM.
    await slots.pickTime('end', 'en-US');
    t.transport.reply('add_timeslot.php', refused('Please choose a start time'));
    await slots.addtimeslot();
    visitSlot();
    // Both the text and the picked time start empty again, so the later match can come only from
    // the restore.
    expect([slots.endInput.text, slots.pickedEnd]).toEqual(['', undefined]);
    expect(slots.visit.drafts?.offered?.message).toBe('Please choose a start time');
    slots.visit.drafts?.restore();
    expect([slots.endInput.text, slots.pickedEnd]).toEqual(['8:15 PM', { hour: 20, minute: 15 }]);

    const attributes = t.registry.put(AttributeController, list.id);
    const visitAttribute = () => {
      // Handing the record over on each visit resets the fields to its own values, so the price is
      // '2.00' again before the restore. The fifth argument, '4', ends up as `productId`.
      attributes.getValueInAttribute('0', '2.00', '1.90', '1 L', '4', '9', '1', '0');
      attributes.visit.entry = t.nav.push('AddAttributeScreen', () => null as never);
      attributes.open('edit');
      attributes.visit.drafts?.begin('edit');
    };
    visitAttribute();
    attributes.price.text = '2,50';
    // The choice 'No' is held as '0', the value expected after the restore.
    attributes.chooseOutOfStock('No');
    // A status other than 200 is a refusal too; it carries no message.
    t.transport.reply('update_product_attr.php', { status: 500, text: 'oops' });
    await attributes.updateAttributeInProduct();
    visitAttribute();
    expect(attributes.price.text).toBe('2.00');
    expect(attributes.visit.drafts?.offered?.message).toBe('');
    attributes.visit.drafts?.restore();
    expect([attributes.price.text, attributes.outOfStock, attributes.productId]).toEqual(['2,50', '0', '4']);
  });
});
