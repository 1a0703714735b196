// @vitest-environment node
// The app against the real demo store server: a fresh database, the app's own ApiWrapper over its
// fetch transport, the demo store signed in through the login flow, and every list the app has
// screens for loaded by the app's own controllers. Each answer must decode (loaded flag set,
// records present); an answer the app cannot read would leave its screen busy for good.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStoreServer } from '../../server/src/app';
import { FetchTransport } from '../src/api/transport';
import type { Controller, ControllerClass } from '../src/core/controller';
import type { NavigationStack } from '../src/core/nav';
import type { ControllerRegistry } from '../src/core/registry';
import type { Services } from '../src/core/services';
import { dateTimeText, isObject, type WireDateTime } from '../src/core/wire';
import { AttributeController } from '../src/features/attributes/attribute-controller';
import { AddcategoryController } from '../src/features/categories/category-form-controller';
import { CategoryController } from '../src/features/categories/category-list-controller';
import { AddCouponlistController } from '../src/features/coupons/coupon-form-controller';
import { CouponlistController } from '../src/features/coupons/coupon-list-controller';
import { AddDeliveryController } from '../src/features/deliveries/delivery-controller';
import { AddExtraimageController } from '../src/features/extra-images/extra-image-form-controller';
import { ExtraimageController } from '../src/features/extra-images/extra-image-list-controller';
import { AddFaqsController } from '../src/features/faqs/faq-form-controller';
import { FaqsController } from '../src/features/faqs/faq-list-controller';
import { AddGalleryimageController } from '../src/features/gallery/gallery-form-controller';
import { GalleyViewController } from '../src/features/gallery/gallery-list-controller';
import { DashboardController } from '../src/features/home/dashboard-controller';
import { login } from '../src/features/login/login-flow';
import { AddmedicineController } from '../src/features/products/product-form-controller';
import { MymedicineController } from '../src/features/products/product-list-controller';
import { AddRiderController } from '../src/features/riders/rider-form-controller';
import { RiderlistController } from '../src/features/riders/rider-list-controller';
import { AddTimeSlotController } from '../src/features/time-slots/time-slot-form-controller';
import { TimeslotController } from '../src/features/time-slots/time-slot-list-controller';
import { type MemoryStore, wireForTest } from '../src/test/fakes';

/**
 * Filled in by beforeAll and shared by the tests below, which therefore build on one another in
 * the order written: the sign-in comes first, the list tests then load the controllers held by the
 * registry, and the picture, title and edit tests read those records without loading them again. A
 * later test run alone finds no signed-in store and no records.
 */
let dataDir = '';
/**
 * Starts as a function that does nothing, so that afterAll can still call it and go on to remove
 * the folder when the server failed to start.
 */
let close: () => Promise<void> = async () => {};
let services: Services;
let nav: NavigationStack;
let registry: ControllerRegistry;
let store: MemoryStore;
/**
 * This array and the next are replaced in beforeAll by the ones the test wiring appends to. They
 * keep growing from test to test, so a test that judges its own output notes the length first and
 * slices from there.
 */
let toasts: string[] = [];
let logLines: string[] = [];

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'demo-server-contract-'));
  // Port 0 makes the system pick a free port, so a run does not clash with another server on the
  // machine. The address really used is known only afterwards, from running.url, which is why the
  // app is wired after the server listens.
  const running = await createStoreServer({ dataDir, log: () => {} }).listen(0, '127.0.0.1');
  close = running.close;
  // The app's own wiring over its fetch transport, addressing the demo server.
  ({ services, nav, registry, store, toasts, logLines } = wireForTest(new FetchTransport(), {
    serverRoot: running.url,
  }));
});

afterAll(async () => {
  // The server is closed before its folder is deleted, because it may still have files open in
  // there until then.
  await close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** What the test reads of every list controller. */
interface Loaded {
  loaded: boolean;
  records: readonly unknown[];
}

/**
 * Test name, controller class and the call that loads the list. The parameter is typed never
 * because each loader accepts only its own controller class: a function taking any of them fits
 * this type, at the price of a cast where it is called.
 */
type ListCase = [string, ControllerClass<Controller & Loaded>, (c: never) => Promise<void>];

describe('the app reads the demo server', () => {
  it('signs in as the demo store through the login flow', async () => {
    const result = await login(services, 'owner@demo.store', 'demo1234', true);
    // The flow answers with the text 'true', not a boolean. On a mismatch the collected log lines
    // are printed as the failure message, here and in the checks below that pass them.
    expect(result, logLines.join('\n')).toBe('true');
    // What a sign-in must leave in the store for later: the store's own record with a text id, the
    // currency sign and the two flags. The last argument of login above was true, and Remember is
    // expected to hold the same.
    const record = store.read('StoreLogin');
    expect(isObject(record) && typeof record.id === 'string').toBe(true);
    expect(store.read('currency')).toBe('$');
    expect(store.read('Firstuser')).toBe(true);
    expect(store.read('Remember')).toBe(true);
  });

  it('decodes the dashboard report', async () => {
    const dashboard = registry.put(DashboardController);
    await dashboard.deshboard();
    expect(dashboard.isLoaded, logLines.join('\n')).toBe(true);
    // Compares the titles and their order, so a tile added, dropped, renamed or moved on either
    // side fails here.
    expect(dashboard.reportList.map((item) => item.title)).toEqual([
      'Products',
      'Categories',
      "FAQ's",
      'Time Slots',
      'Coupons',
      'Riders',
      'Extra Images',
      'Gallery',
      'Orders',
      'Total Sales',
      'Earning',
      'Subscription Orders',
      'Delivery Plans',
      'Product Attributes',
      'Total Payout',
    ]);
    // Text with exactly two decimals: 0.00 and 1234.50 pass, while 12.5, 1,234.50 and a negative
    // amount do not.
    expect(dashboard.earning).toMatch(/^\d+\.\d\d$/);
    expect(dashboard.withdrawLimit).toBe('100');
  });

  const lists: ListCase[] = [
    ['categories', CategoryController, (c: CategoryController) => c.categorylist()],
    ['products', MymedicineController, (c: MymedicineController) => c.mymedicine()],
    ['product attributes', AttributeController, (c: AttributeController) => c.getAttributeList()],
    ['delivery plans', AddDeliveryController, (c: AddDeliveryController) => c.getDeliveryList()],
    ['extra images', ExtraimageController, (c: ExtraimageController) => c.extraimage()],
    ['gallery', GalleyViewController, (c: GalleyViewController) => c.viewgalley()],
    ['coupons', CouponlistController, (c: CouponlistController) => c.couponlist()],
    ['FAQs', FaqsController, (c: FaqsController) => c.faqlist()],
    ['time slots', TimeslotController, (c: TimeslotController) => c.timeslot()],
    ['riders', RiderlistController, (c: RiderlistController) => c.riderlist()],
  ] as unknown as ListCase[];

  it.each(lists)('decodes the %s list', async (_name, cls, load) => {
    const controller = registry.put(cls);
    // Marks where this case's output begins, so that lines and toasts left by earlier tests are
    // not held against it.
    const before = logLines.length;
    const toastsBefore = toasts.length;
    await load(controller as never);
    const lines = logLines.slice(before).join('\n');
    expect(controller.loaded, lines).toBe(true);
    expect(controller.records.length, lines).toBeGreaterThan(0);
    // A list can be loaded and non-empty although something in the answer was reported as
    // unreadable, failed or skipped, so the log is checked as well as the flag and the count.
    expect(lines).not.toMatch(/UNREADABLE|failed:|SKIPPED/);
    expect(toasts.slice(toastsBefore)).toEqual([]);
  });

  // The third column is the record field that holds the picture's path, which is not named alike
  // in all the lists.
  it.each([
    ['categories', CategoryController, 'img'],
    ['products', MymedicineController, 'img'],
    ['extra images', ExtraimageController, 'image'],
    ['gallery', GalleyViewController, 'img'],
    ['coupons', CouponlistController, 'coupon_img'],
    ['riders', RiderlistController, 'img'],
  ] as unknown as [string, ControllerClass<Controller & Loaded>, string][])(
    'loads the %s pictures from the server root and their paths',
    async (_name, cls, key) => {
      // Nothing is loaded here: put has to hand back the controller that the list test filled. A
      // record without the field counts as having an empty path and is left out.
      const paths = registry
        .put(cls)
        .records.map((r) => (r as Record<string, string>)[key] ?? '')
        .filter((path) => path !== '');
      // Without this check an empty list of paths would skip the loop and the test would pass
      // having fetched nothing.
      expect(paths.length).toBeGreaterThan(0);
      for (const path of paths) {
        const res = await fetch(services.api.imageUrl(path));
        expect(res.status, path).toBe(200);
        // The status alone is not enough, since a page of text can also be answered with 200.
        expect(res.headers.get('content-type'), path).toMatch(/^image\//);
      }
    },
  );

  it('offers the category, product and rider titles to the pickers', () => {
    const pickers: ControllerClass<Controller & Loaded & { titleList: string[] }>[] = [
      CategoryController,
      MymedicineController,
      RiderlistController,
    ];
    for (const cls of pickers) {
      const controller = registry.put(cls);
      // One title per record: a record whose title was dropped would make the two lengths differ.
      // The next check passes on an empty list, so it relies on the list tests having found
      // records.
      expect(controller.titleList.length).toBe(controller.records.length);
      expect(controller.titleList.every((title) => typeof title === 'string' && title !== '')).toBe(true);
    }
  });
});

/** The first record the list controller holds (every seeded list has one). */
function first<T>(cls: ControllerClass<Controller & { records: readonly unknown[] }>): T {
  // Reads what the list tests loaded and sends no request. The cast to T is not checked, so a
  // caller's field names are only as right as the caller makes them.
  const record = registry.put(cls).records[0];
  expect(record).toBeDefined();
  return record as T;
}

/**
 * Treats every field as text, without checking. The coupon case uses unknown values instead,
 * because its expire_date is a date object that must be turned into text first.
 */
type Rec = Record<string, string>;

describe('an edit saved unchanged, as the list and form screens run it, is accepted', () => {
  // Each case hands the first record over as its list screen's edit button does, opens the form in
  // "edit" mode and presses "Update" without changing anything.
  const cases: [string, () => Promise<void>][] = [
    [
      'category',
      async () => {
        const c = first<Rec>(CategoryController);
        const form = registry.put(AddcategoryController);
        // The record's values go in before open('edit'), and the update comes last. These
        // arguments are passed by position and are mostly plain strings, so the compiler does not
        // notice two of them swapped.
        form.getIdAndName(c.title!, c.img!, c.id!, c.status);
        form.open('edit');
        await form.updatecategory();
      },
    ],
    [
      'product',
      async () => {
        const p = first<Rec>(MymedicineController);
        const form = registry.put(AddmedicineController);
        form.getEditDetails(p.cat_id!, p.description!, p.img!, p.status!, p.title!);
        form.open('edit', p.cat_id);
        // The product's id is handed to the update itself, as with coupons and riders; the
        // category form received its id along with the other values.
        await form.updatemedicine(p.id!);
      },
    ],
    [
      'product attribute',
      async () => {
        const a = first<Rec>(AttributeController);
        // For attributes the list and the form share one controller class, so this is the same
        // object the record was read from. Delivery plans work the same way, and their case calls
        // no open.
        const form = registry.put(AttributeController);
        form.getValueInAttribute(
          a.discount!,
          a.normal_price!,
          a.subscribe_price!,
          a.title!,
          a.product_id!,
          a.id!,
          a.out_of_stock,
          a.subscription_required,
        );
        form.open('edit');
        await form.updateAttributeInProduct();
      },
    ],
    [
      'delivery plan',
      async () => {
        const d = first<Rec>(AddDeliveryController);
        const form = registry.put(AddDeliveryController);
        form.getValueInDeliveryList(d.de_digit!, d.title!, d.id!, d.status!);
        await form.editDeliveries();
      },
    ],
    [
      'extra image',
      async () => {
        const e = first<Rec>(ExtraimageController);
        const form = registry.put(AddExtraimageController);
        form.getIdAndName(e.image!, e.id!, e.status);
        form.open('edit', e.medicine_id);
        await form.editExtraimage();
      },
    ],
    [
      'gallery image',
      async () => {
        const g = first<Rec>(GalleyViewController);
        const form = registry.put(AddGalleryimageController);
        form.getIdAndName(g.img!, g.id!, g.status);
        form.open('edit');
        await form.updategallery();
      },
    ],
    [
      'coupon',
      async () => {
        const c = first<Record<string, unknown>>(CouponlistController);
        const form = registry.put(AddCouponlistController);
        const t = (key: string) => c[key] as string;
        form.getEditDetails(
          t('description'),
          t('coupon_code'),
          t('coupon_img'),
          t('min_amt'),
          t('subtitle'),
          t('title'),
          dateTimeText(c.expire_date as WireDateTime),
          t('coupon_val'),
          t('status'),
        );
        form.open('edit');
        await form.updatecoupon(t('id'));
      },
    ],
    [
      'FAQ',
      async () => {
        const f = first<Rec>(FaqsController);
        const form = registry.put(AddFaqsController);
        // The answer comes before the question here, and in the time slot case maxtime comes
        // before mintime.
        form.getIdAndName(f.answer!, f.question!, f.id!, f.status);
        form.open('edit');
        await form.updatefaqs();
      },
    ],
    [
      'time slot',
      async () => {
        const t = first<Rec>(TimeslotController);
        const form = registry.put(AddTimeSlotController);
        form.getIdAndName(t.maxtime!, t.mintime!, t.id!, t.status);
        form.open('edit');
        await form.updatetimeslot();
      },
    ],
    [
      'rider',
      async () => {
        const r = first<Record<string, unknown>>(RiderlistController);
        const form = registry.put(AddRiderController);
        const t = (key: string) => r[key] as string;
        form.getEditDetails(
          t('ccode'),
          t('email'),
          t('mobile'),
          t('password'),
          t('title'),
          t('img'),
          t('status'),
        );
        form.open('edit');
        await form.updaterider(t('id'));
      },
    ],
  ];

  it.each(cases)('%s', async (_name, run) => {
    // The form screen stands on top of its list, as when the owner opened it.
    nav.push('List', () => <></>);
    // Both screens draw nothing: the case drives the controllers directly and needs only their
    // entries on the stack.
    nav.push('Form', () => <></>);
    const before = toasts.length;
    const lines = logLines.length;
    await run();
    // Gives a toast raised shortly after the save has returned time to arrive, so that it is
    // counted below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Exactly one toast, the one reporting success: a refusal, a second message or silence all
    // fail.
    expect(toasts.slice(before), logLines.slice(lines).join('\n')).toEqual([
      expect.stringMatching(/updated successfully/),
    ]);
  });
});
