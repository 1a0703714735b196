// The ten managed-record features (categories, products, attributes, delivery plans, extra
// images, gallery, coupons, FAQs, time slots, riders) as one table: each feature's keys, columns,
// checks and longest texts, its picture and its own rules. records.ts turns the table into routes.
import { sql } from '../db';
import { type Ctx, type Json, MAX_TEXT, Refusal, type Settled, text } from '../envelope';
import type { Picture } from '../images';
import { hashPassword } from '../passwords';

/**
 * Column name to the value bound for it. records.ts writes the keys straight into its SQL text, so
 * they must come from the feature table or a `prepare`, never from the request.
 */
export type Values = Record<string, string | number>;

/**
 * How `readValues` in records.ts reads one request key into one column. A `flag` field is read as
 * "0" or "1" and skips the rest, so `check`, `optional` and `max` have no effect on it.
 */
interface FieldSpec {
  /** request key */
  key: string;
  /** table column */
  column: string;
  /** words used in the refusal, e.g. "the category title" */
  label: string;
  /** extra check of the (trimmed) value; returns a refusal message or null */
  check?: (value: string) => string | null;
  /** empty text allowed (stored as sent) */
  optional?: boolean;
  /** a "0"/"1" choice */
  flag?: boolean;
  /** longest text (characters, after trimming); MAX_TEXT unless given */
  max?: number;
}

/** What an add or update works out before its transaction. */
export interface Early {
  /** the new picture, decoded whole (absent when `img` names none) */
  picture?: Settled<Picture>;
  /** the hash of a new rider password */
  passwordHash?: string;
}

/**
 * A request key holding the id of a row in another table. `readValues` refuses the call with 404
 * unless that row belongs to the same store, and names it by `noun` in the message.
 */
interface RefSpec {
  key: string;
  column: string;
  table: 'categories' | 'products';
  noun: string;
}

/**
 * One feature as records.ts uses it. On an add or update the values are gathered in a fixed order:
 * status, fields, refs, then `prepare`, then the picture. `prepare` can therefore rely on checked
 * field values but does not see the picture path. `table` and the column names become part of SQL
 * text and must be literals.
 */
export interface RecordFeature {
  noun: string;
  table: string;
  payloadKey: string;
  endpoints: { list: string; add: string; update: string };
  /** Fixed SQL listing one store's records, every column a text, in the record's key order. */
  select: string;
  /**
   * Read in this order, so the first faulty field decides which refusal the caller sees.
   */
  fields: FieldSpec[];
  /**
   * Rows of the same store that the record points to; the ids are stored in the named columns.
   */
  refs?: RefSpec[];
  /**
   * When true, `status` must be sent as "1" or "0" and goes to the column of the same name.
   */
  status: boolean;
  /**
   * The column that takes the picture's path. With `required`, a call that would leave the record
   * without a picture is refused.
   */
  image?: { column: string; required: boolean };
  /** Slow work of the feature, done before the transaction. */
  early?: (req: Json) => Promise<Early>;
  /** Feature rules beyond the field table; may add columns to `values`. */
  prepare?: (values: Values, req: Json, ctx: Ctx, storeId: number, early: Early, existing?: Json) => void;
}

/**
 * Hours need two digits: "09:05" and "23:59:59" match, "9:05" and "24:00" do not. The time slot's
 * `prepare` compares times as texts and depends on that fixed width.
 */
const TIME = /^([01][0-9]|2[0-3]):[0-5][0-9](:[0-5][0-9])?$/;
const DIGITS = /^[0-9]+$/;
/**
 * Stands in for the password in the rider list. A client that sends it back on an update is saying
 * the password is unchanged. It has 8 characters, so the length check alone would accept it as a
 * real password; that is why it is compared for by name.
 */
const RIDER_PASSWORD_PLACEHOLDER = '********';

// Longest texts, far beyond what anyone types in these fields: one-line names, titles, codes and
// numbers; a sentence; free text of several paragraphs; an e-mail address (the most mail allows).
const NAME = 200;
const LINE = 1000;
const LONG = 10_000;
const EMAIL = 254;

/** A rider password that is stored (hashed): a text, not the placeholder, 6 characters or more. */
function newRiderPassword(value: unknown): value is string {
  // Takes `unknown` because the early step calls it on the raw request, before anything has
  // checked that `password` is a text. `prepare` calls it again on the same value, so both steps
  // agree on which passwords needed a hash.
  return (
    typeof value === 'string' &&
    value !== RIDER_PASSWORD_PLACEHOLDER &&
    value.length >= 6 &&
    value.length <= MAX_TEXT
  );
}

/**
 * True only for a day that exists in the calendar, written as yyyy-MM-dd.
 */
function isIsoDate(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  // The pattern lets through days a month does not have. Such a date either fails to parse or
  // rolls over into the next month, as when "2024-02-30" becomes "2024-03-01"; the NaN test
  // catches the first case and the comparison with the original text the second.
  const d = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === value;
}

/**
 * Builds a `check` for an amount: digits with at most two decimals. "12" and "12.50" pass, while
 * "-1", "12." and "1.234" return the message, which starts with `what`. The value stays a text and
 * is stored as it was typed.
 */
const number = (what: string) => (v: string) =>
  /^[0-9]+(\.[0-9]{1,2})?$/.test(v) ? null : `${what} must be a number`;

/**
 * Each entry yields three routes in records.ts. A `select` takes exactly one parameter, the store
 * id, and needs its WHERE on `store_id` to keep other stores' rows out of the list.
 */
export const FEATURES: RecordFeature[] = [
  {
    noun: 'Category',
    table: 'categories',
    payloadKey: 'categorydata',
    endpoints: { list: 'list_category.php', add: 'add_category.php', update: 'update_category.php' },
    select: `SELECT CAST(id AS TEXT) AS id, CAST(store_id AS TEXT) AS store_id, title, status, img
      FROM categories WHERE store_id = ? ORDER BY categories.id`,
    fields: [{ key: 'title', column: 'title', label: 'the category name', max: NAME }],
    status: true,
    image: { column: 'img', required: false },
  },
  {
    noun: 'Product',
    table: 'products',
    payloadKey: 'productdata',
    endpoints: { list: 'product_list.php', add: 'add_product.php', update: 'update_product.php' },
    select: `SELECT CAST(p.id AS TEXT) AS id, CAST(p.store_id AS TEXT) AS store_id, CAST(p.cat_id AS TEXT) AS cat_id,
      c.title AS cat_name, p.title, p.img, p.description, p.status
      FROM products p JOIN categories c ON c.id = p.cat_id WHERE p.store_id = ? ORDER BY p.id`,
    fields: [
      { key: 'title', column: 'title', label: 'the product title', max: NAME },
      { key: 'description', column: 'description', label: 'the product description', max: LONG },
    ],
    refs: [{ key: 'cat_id', column: 'cat_id', table: 'categories', noun: 'category' }],
    status: true,
    image: { column: 'img', required: true },
  },
  {
    noun: 'Product attribute',
    table: 'product_attributes',
    payloadKey: 'ProductAttrdata',
    endpoints: {
      list: 'list_product_attr.php',
      add: 'add_product_attr.php',
      update: 'update_product_attr.php',
    },
    select: `SELECT CAST(a.id AS TEXT) AS id, CAST(a.store_id AS TEXT) AS store_id, CAST(a.product_id AS TEXT) AS product_id,
      p.title AS product_name, a.title, a.subscribe_price, a.normal_price, a.out_of_stock, a.discount,
      a.subscription_required
      FROM product_attributes a JOIN products p ON p.id = a.product_id WHERE a.store_id = ? ORDER BY a.id`,
    fields: [
      { key: 'mprice', column: 'normal_price', label: 'the product price', check: number('The price') },
      {
        key: 'sprice',
        column: 'subscribe_price',
        label: 'the subscription price',
        check: number('The subscription price'),
      },
      { key: 'srequire', column: 'subscription_required', label: 'subscription required', flag: true },
      { key: 'title', column: 'title', label: 'the product type', max: NAME },
      { key: 'mdiscount', column: 'discount', label: 'the product discount', check: number('The discount') },
      { key: 'mstock', column: 'out_of_stock', label: 'out of stock', flag: true },
    ],
    refs: [{ key: 'product_id', column: 'product_id', table: 'products', noun: 'product' }],
    status: false,
  },
  {
    noun: 'Delivery plan',
    table: 'delivery_plans',
    payloadKey: 'DeliveriesData',
    endpoints: { list: 'list_deliveries.php', add: 'add_deliveries.php', update: 'update_deliveries.php' },
    select: `SELECT CAST(id AS TEXT) AS id, CAST(store_id AS TEXT) AS store_id, title, de_digit, status
      FROM delivery_plans WHERE store_id = ? ORDER BY delivery_plans.id`,
    fields: [
      { key: 'title', column: 'title', label: 'the deliveries title', max: NAME },
      {
        key: 'day',
        column: 'de_digit',
        label: 'the number of deliveries',
        // The digits test turns away "1.5" and "-3"; the comparison is still needed for "0" and
        // "000", which are digits too.
        check: (v) =>
          DIGITS.test(v) && Number(v) > 0 ? null : 'The number of deliveries must be digits above 0',
      },
    ],
    status: true,
  },
  {
    noun: 'Extra image',
    table: 'extra_images',
    payloadKey: 'extralist',
    endpoints: { list: 'u_extra_list.php', add: 'u_add_exra.php', update: 'u_extra_edit.php' },
    select: `SELECT CAST(e.id AS TEXT) AS id, p.title AS medicine_title, CAST(e.product_id AS TEXT) AS medicine_id,
      e.image, e.status
      FROM extra_images e JOIN products p ON p.id = e.product_id WHERE e.store_id = ? ORDER BY e.id`,
    fields: [],
    refs: [{ key: 'mid', column: 'product_id', table: 'products', noun: 'product' }],
    status: true,
    image: { column: 'image', required: true },
  },
  {
    noun: 'Gallery image',
    table: 'gallery',
    payloadKey: 'gallerydata',
    endpoints: { list: 'view_gallery.php', add: 'add_gallery.php', update: 'update_gallery.php' },
    select: `SELECT CAST(id AS TEXT) AS id, CAST(store_id AS TEXT) AS store_id, img, status
      FROM gallery WHERE store_id = ? ORDER BY gallery.id`,
    fields: [],
    status: true,
    image: { column: 'img', required: true },
  },
  {
    noun: 'Coupon',
    table: 'coupons',
    payloadKey: 'coupondata',
    endpoints: { list: 'coupon_list.php', add: 'add_coupon.php', update: 'update_coupon.php' },
    select: `SELECT CAST(id AS TEXT) AS id, CAST(store_id AS TEXT) AS store_id, coupon_img, title, coupon_code, subtitle,
      expire_date, min_amt, coupon_val, description, status
      FROM coupons WHERE store_id = ? ORDER BY coupons.id`,
    fields: [
      { key: 'description', column: 'description', label: 'the coupon description', max: LONG },
      { key: 'subtitle', column: 'subtitle', label: 'the coupon subtitle', max: LINE },
      { key: 'title', column: 'title', label: 'the coupon title', max: NAME },
      { key: 'coupon_code', column: 'coupon_code', label: 'the coupon code', max: NAME },
      {
        key: 'expire_date',
        column: 'expire_date',
        label: 'the coupon expiry date',
        // Stored as text in this one form, which also sorts in date order.
        check: (v) => (isIsoDate(v) ? null : 'Please enter the coupon expiry date as yyyy-MM-dd'),
      },
      {
        key: 'min_amt',
        column: 'min_amt',
        label: 'the min order amount',
        check: number('The min order amount'),
      },
      {
        key: 'coupon_val',
        column: 'coupon_val',
        label: 'the coupon value',
        check: number('The coupon value'),
      },
    ],
    status: true,
    image: { column: 'coupon_img', required: true },
    // A code may occur once per store, whatever its case: "SAVE10" clashes with "save10", but
    // another store may use the same code. On an update the record's own id is left out of the
    // search, otherwise saving a coupon with its code unchanged would clash with itself. An add
    // has no row to leave out and passes 0.
    prepare(values, _req, ctx, storeId, _early, existing) {
      const clash = sql(
        ctx.db,
        'SELECT id FROM coupons WHERE store_id = ? AND coupon_code = ? COLLATE NOCASE AND id != ?',
      ).get(storeId, values.coupon_code, existing ? Number(existing.id) : 0);
      if (clash) throw new Refusal('409', 'A coupon with this code already exists');
    },
  },
  {
    noun: 'FAQ',
    table: 'faqs',
    payloadKey: 'FAQdata',
    endpoints: { list: 'list_faq.php', add: 'add_faq.php', update: 'update_faq.php' },
    select: `SELECT CAST(id AS TEXT) AS id, CAST(store_id AS TEXT) AS store_id, question, answer, status
      FROM faqs WHERE store_id = ? ORDER BY faqs.id`,
    fields: [
      { key: 'question', column: 'question', label: 'the question', max: LINE },
      { key: 'answer', column: 'answer', label: 'the answer', max: LONG },
    ],
    status: true,
  },
  {
    noun: 'Time slot',
    table: 'timeslots',
    payloadKey: 'gallerydata',
    endpoints: { list: 'list_timeslot.php', add: 'add_timeslot.php', update: 'update_timeslot.php' },
    select: `SELECT CAST(id AS TEXT) AS id, CAST(store_id AS TEXT) AS store_id, mintime, maxtime, status
      FROM timeslots WHERE store_id = ? ORDER BY mintime, timeslots.id`,
    fields: [
      {
        key: 'mintime',
        column: 'mintime',
        label: 'the start time',
        // Each time is checked alone here; how the two relate is left to `prepare`, which runs
        // once both are read.
        check: (v) => (TIME.test(v) ? null : 'Please select the start time (HH:mm, 24-hour clock)'),
      },
      {
        key: 'maxtime',
        column: 'maxtime',
        label: 'the end time',
        check: (v) => (TIME.test(v) ? null : 'Please select the end time (HH:mm, 24-hour clock)'),
      },
    ],
    status: true,
    // Comparing the first five characters as texts gives clock order, since hours and minutes have
    // two digits: "09:30" sorts before "10:00". Seconds are ignored, so "10:00" to "10:00:30"
    // counts as equal and is refused. A slot over midnight, such as "22:00" to "02:00", is refused
    // as well.
    prepare(values) {
      if (String(values.mintime).slice(0, 5) >= String(values.maxtime).slice(0, 5)) {
        throw new Refusal('422', 'The end time must be after the start time');
      }
    },
  },
  {
    noun: 'Rider',
    table: 'riders',
    payloadKey: 'riderdata',
    endpoints: { list: 'list_rider.php', add: 'add_rider.php', update: 'update_rider.php' },
    // The password is never sent back: the record carries a fixed placeholder.
    select: `SELECT CAST(id AS TEXT) AS id, CAST(store_id AS TEXT) AS store_id, img, title, email, ccode, mobile,
      '${RIDER_PASSWORD_PLACEHOLDER}' AS password, rdate, status
      FROM riders WHERE store_id = ? ORDER BY riders.id`,
    fields: [
      { key: 'title', column: 'title', label: 'the rider name', max: NAME },
      {
        key: 'email',
        column: 'email',
        label: 'the rider email',
        // Only the rough shape is tested: one "@" with text on both sides and no spaces, so "a@b"
        // passes.
        check: (v) => (/^[^\s@]+@[^\s@]+$/.test(v) ? null : 'Please enter a valid rider email'),
        max: EMAIL,
      },
      { key: 'ccode', column: 'ccode', label: 'the rider country code', max: NAME },
      { key: 'mobile', column: 'mobile', label: 'the rider mobile', max: NAME },
    ],
    status: true,
    image: { column: 'img', required: true },
    // Hashes only a password that `prepare` would go on to store. For the placeholder, a short
    // text or a value that is no text it returns nothing and refuses nothing; `prepare` decides
    // about those inside the transaction.
    async early(req) {
      return newRiderPassword(req.password) ? { passwordHash: await hashPassword(req.password) } : {};
    },
    // Unlike a coupon code, a rider's email must be unique across all stores, so the search has no
    // store condition. The order of the password checks matters: the placeholder has to be dealt
    // with before the length test, which it would pass.
    prepare(values, req, ctx, _storeId, early, existing) {
      const clash = sql(ctx.db, 'SELECT id FROM riders WHERE email = ? COLLATE NOCASE AND id != ?').get(
        values.email,
        existing ? Number(existing.id) : 0,
      );
      if (clash) throw new Refusal('409', 'A rider with this email already exists');
      const password = text(req, 'password');
      // Leaving before `password_hash` is set keeps that column out of the UPDATE altogether.
      if (existing && password === RIDER_PASSWORD_PLACEHOLDER) return; // unchanged: keep the stored hash
      // Only an add gets here with the placeholder: there is no stored hash to keep, and storing
      // it would make the displayed text a real password.
      if (password === RIDER_PASSWORD_PLACEHOLDER)
        throw new Refusal('422', 'Please choose another rider password');
      if (password.length < 6) throw new Refusal('422', 'The rider password must have at least 6 characters');
      // A plain Error and not a Refusal, because the sender's input is not at fault: it means the
      // early step did not deliver the hash this step relies on. The test also narrows
      // `passwordHash` to a string for the assignment below.
      if (!newRiderPassword(password) || early.passwordHash === undefined) {
        throw new Error('a new rider password must be hashed before its transaction');
      }
      // This column is not in `fields`; it reaches the SQL because records.ts collects the column
      // names only after `prepare` has run.
      values.password_hash = early.passwordHash;
      // Set on an add only, so an update keeps the first date. The time is UTC:
      // "2024-03-05T14:07:09.123Z" becomes "2024-03-05 14:07:09".
      if (!existing) values.rdate = new Date().toISOString().slice(0, 19).replace('T', ' ');
    },
  },
];
