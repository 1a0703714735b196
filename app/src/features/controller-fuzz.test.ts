// @vitest-environment node
// The controllers that own the answer decoders, fed mutated answers through the fake transport:
// each either takes the whole answer (its state is what the answer decodes to, and it announces)
// or keeps the state it had when the answer arrived. Nothing is half taken, nothing throws.

import fc from 'fast-check';
import { describe, it } from 'vitest';
import type { Controller, ControllerClass } from '../core/controller';
import type { DebugLog } from '../core/log';
import { isObject, parseJson, toJson } from '../core/wire';
import type { RecordListController } from '../records/record-list-controller';
import { FUZZ_SEED, fuzzOptions, mutatedAnswer } from '../test/answer-mutations';
import { ANSWERS } from '../test/answer-samples';
import { type TestApp, testApp } from '../test/fakes';
import { AttributeController } from './attributes/attribute-controller';
import { decodeAttriInfo } from './attributes/attribute-records';
import { CategoryController } from './categories/category-list-controller';
import { decodeCategoryinfo } from './categories/category-records';
import { CouponlistController } from './coupons/coupon-list-controller';
import { decodeCoupondatainfo } from './coupons/coupon-records';
import { AddDeliveryController } from './deliveries/delivery-controller';
import { decodeDeliveriesData } from './deliveries/delivery-records';
import { ExtraimageController } from './extra-images/extra-image-list-controller';
import { decodeExtraimage } from './extra-images/extra-image-records';
import { FaqsController } from './faqs/faq-list-controller';
import { decodeFaqinfo } from './faqs/faq-records';
import { GalleyViewController } from './gallery/gallery-list-controller';
import { decodeGalleryinfo } from './gallery/gallery-records';
import { DashboardController } from './home/dashboard-controller';
import { decodeDashboardinfo } from './home/dashboard-records';
import { login } from './login/login-flow';
import { NotificationController } from './notifications/notification-list-controller';
import { decodeNotificationInfo } from './notifications/notification-records';
import { OrderdetailController } from './orders/order-details-controller';
import { OrderhistoryController } from './orders/order-list-controller';
import { decodeOrderdetailsinfo, decodeOrderhistoryinfo } from './orders/order-records';
import { PayOutController } from './payouts/payout-controller';
import { decodePayoutinfo } from './payouts/payout-records';
import { MymedicineController } from './products/product-list-controller';
import { decodeMedicinedata } from './products/product-records';
import { PageListController } from './profile/page-list-controller';
import { decodeDynamicPageData } from './profile/page-records';
import { RiderlistController } from './riders/rider-list-controller';
import { decodeRiderlist } from './riders/rider-records';
import { PrescriptionhistoryController } from './subscriptions/subscription-history-controller';
import {
  decodePrescriptiondetailsinfo,
  decodePrescriptionorderinfo,
} from './subscriptions/subscription-records';
import { TimeslotController } from './time-slots/time-slot-list-controller';
import { decodeTimesloatinfo } from './time-slots/time-slot-records';

type Endpoint = keyof typeof ANSWERS;

/** One owner of an answer: how to make it, load it, read its state and what taking an answer gives. */
interface Subject {
  name: string;
  endpoint: Endpoint;
  /** Makes the subject on a fresh app; its own start-up calls are answered readably. */
  make(t: TestApp): { load(): Promise<unknown>; state(): unknown; version(): number };
  /** The state after taking the parsed answer whole; throws when it cannot be taken. */
  taken(answer: unknown, before: unknown): unknown;
}

function controllerSubject<C extends Controller, S>(
  name: string,
  endpoint: Endpoint,
  cls: ControllerClass<C>,
  load: (c: C) => Promise<unknown>,
  state: (c: C) => S,
  taken: (answer: unknown, before: S) => S,
): Subject {
  return {
    name,
    endpoint,
    make(t) {
      const c = t.registry.put(cls);
      return { load: () => load(c), state: () => state(c), version: () => c.version };
    },
    taken: (answer, before) => taken(answer, before as S),
  };
}

/** A managed-record list: the list answer and, where pickers offer them, the titles. */
function recordList<C extends RecordListController<A, R>, A, R>(
  name: string,
  endpoint: Endpoint,
  cls: ControllerClass<C>,
  load: (c: C) => Promise<unknown>,
  decode: (answer: unknown) => A,
  titled: boolean,
): Subject {
  return controllerSubject(
    name,
    endpoint,
    cls,
    load,
    (c) => ({ listAnswer: c.listAnswer, titleList: c.titleList, records: c.records }),
    (answer, before) => {
      const listAnswer = decode(answer);
      const records = Object.values(listAnswer as object).find(Array.isArray) as R[];
      return {
        listAnswer,
        titleList: titled ? records.map((r) => (r as { title: string }).title) : before.titleList,
        records,
      };
    },
  );
}

const SUBJECTS: Subject[] = [
  recordList(
    'category list',
    'list_category.php',
    CategoryController,
    (c) => c.categorylist(),
    decodeCategoryinfo,
    true,
  ),
  recordList(
    'product list',
    'product_list.php',
    MymedicineController,
    (c) => c.mymedicine(),
    decodeMedicinedata,
    true,
  ),
  recordList(
    'attribute list',
    'list_product_attr.php',
    AttributeController,
    (c) => c.getAttributeList(),
    decodeAttriInfo,
    false,
  ),
  controllerSubject(
    'delivery plan list',
    'list_deliveries.php',
    AddDeliveryController,
    (c) => c.getDeliveryList(),
    (c) => ({ listAnswer: c.listAnswer, records: c.records }),
    (answer) => {
      const plans = decodeDeliveriesData(answer);
      return { listAnswer: plans, records: plans };
    },
  ),
  recordList(
    'extra image list',
    'u_extra_list.php',
    ExtraimageController,
    (c) => c.extraimage(),
    decodeExtraimage,
    false,
  ),
  recordList(
    'gallery',
    'view_gallery.php',
    GalleyViewController,
    (c) => c.viewgalley(),
    decodeGalleryinfo,
    false,
  ),
  recordList(
    'coupon list',
    'coupon_list.php',
    CouponlistController,
    (c) => c.couponlist(),
    decodeCoupondatainfo,
    false,
  ),
  recordList('FAQ list', 'list_faq.php', FaqsController, (c) => c.faqlist(), decodeFaqinfo, false),
  recordList(
    'time slot list',
    'list_timeslot.php',
    TimeslotController,
    (c) => c.timeslot(),
    decodeTimesloatinfo,
    false,
  ),
  recordList(
    'rider list',
    'list_rider.php',
    RiderlistController,
    (c) => c.riderlist(),
    decodeRiderlist,
    true,
  ),
  controllerSubject(
    'dashboard',
    'u_dashboard.php',
    DashboardController,
    (c) => c.deshboard(),
    (c) => ({ reportList: c.reportList, withdrawLimit: c.withdrawLimit, earning: c.earning }),
    (answer, before) => {
      const info = decodeDashboardinfo(answer);
      const earning = info.report_data.filter((item) => item.title === 'Earning').at(-1)?.report_data;
      return {
        reportList: info.report_data,
        withdrawLimit: info.withdraw_limit,
        earning: earning ?? before.earning,
      };
    },
  ),
  controllerSubject(
    'normal order list',
    'u_order_history.php',
    OrderhistoryController,
    (c) => c.orderhistorylist('Current'),
    (c) => c.history,
    (answer) => decodeOrderhistoryinfo(answer),
  ),
  controllerSubject(
    'normal order details',
    'u_order_information.php',
    OrderdetailController,
    (c) => c.orderdetailslist('12'),
    (c) => ({ details: c.held.of('12') }),
    (answer) => ({ details: decodeOrderdetailsinfo(answer) }),
  ),
  controllerSubject(
    'subscription order list',
    'u_subscription_history.php',
    PrescriptionhistoryController,
    (c) => c.Prescriptionhistorylist('Current'),
    (c) => ({ orderList: c.orderList, orderDetails: c.held.of('21') }),
    (answer, before) => ({
      orderList: decodePrescriptionorderinfo(answer),
      orderDetails: before.orderDetails,
    }),
  ),
  controllerSubject(
    'subscription order details',
    'd_sub_order_product_list.php',
    PrescriptionhistoryController,
    (c) => c.prescriptidetailslist('21'),
    (c) => ({ orderList: c.orderList, orderDetails: c.held.of('21') }),
    (answer, before) => ({
      orderList: before.orderList,
      orderDetails: decodePrescriptiondetailsinfo(answer),
    }),
  ),
];

/** Controllers that load once as they are made: that first load is answered readably. */
const SELF_LOADING: Subject[] = [
  controllerSubject(
    'payout history',
    'payout_list.php',
    PayOutController,
    (c) => c.getPayOutList(),
    (c) => c.payoutInfo,
    (answer) => decodePayoutinfo(answer),
  ),
  controllerSubject(
    'notifications',
    'u_notification_list.php',
    NotificationController,
    (c) => c.getNotificationData(),
    (c) => c.notificationInfo,
    (answer) => decodeNotificationInfo(answer),
  ),
  controllerSubject(
    'information pages',
    'u_pagelist.php',
    PageListController,
    (c) => c.getPageListData(),
    (c) => c.pageData,
    (answer) => decodeDynamicPageData(answer),
  ),
];

/**
 * The login: the device store, the screens and the push tag. A read answer stores its own record
 * and currency, both at once; only a success with a record holding a text id and a text currency
 * opens the home shell and sets `Remember`.
 */
const LOGIN: Subject = {
  name: 'login',
  endpoint: 'u_login_user.php',
  make(t) {
    let version = 0;
    return {
      load: async () => {
        await login(t.services, 'owner@store.test', 'secret', true);
        version += 1;
      },
      state: () => ({
        store: Object.fromEntries(t.store.values),
        screens: t.nav.entries.map((e) => e.name),
        push: [...t.push.calls],
      }),
      version: () => version,
    };
  },
  taken(answer, before) {
    const prior = before as { store: Record<string, unknown>; screens: string[]; push: string[] };
    if (!isObject(answer) || typeof answer.Result !== 'string') throw new Error('unreadable');
    const record = answer.StoreLogin;
    const store = {
      ...prior.store,
      Firstuser: true,
      StoreLogin: record ?? null,
      currency: answer.currency ?? null,
    };
    if (answer.Result !== 'true') return { ...prior, store };
    if (!isObject(record) || typeof record.id !== 'string' || typeof answer.currency !== 'string') {
      throw new Error('unreadable');
    }
    return {
      store: { ...store, Remember: true },
      screens: ['BottoBarScreen'],
      push: [...prior.push, `tag store_id=${record.id}`],
    };
  },
};

/**
 * A state as JSON text, numbers by their spelling: the state as the device store or a screen
 * would have it. A state that cannot be written this way fails the run.
 */
function snapshot(state: unknown): string {
  return toJson(state);
}

/** Answers the next request to the endpoint with the sample answer. */
function answerReadably(t: TestApp, endpoint: Endpoint): void {
  t.transport.reply(endpoint, { json: ANSWERS[endpoint] });
}

async function check(
  subject: Subject,
  selfLoading: boolean,
  text: string,
  status: number,
  debugLog: boolean,
): Promise<void> {
  const t = testApp({ storeRecord: { id: '7' }, currency: '$' });
  // Off in a production build, on in a debug build: each takes other paths through an answer.
  (t.services.log as DebugLog).setEnabled(debugLog);
  // A readable answer first, so that there is a state to keep.
  if (selfLoading) answerReadably(t, subject.endpoint);
  const owner = subject.make(t);
  answerReadably(t, subject.endpoint);
  await owner.load();
  const answer = t.transport.hold(subject.endpoint);
  const loading = owner.load();
  const before = owner.state();
  const beforeText = snapshot(before);
  const announced = owner.version();
  answer({ status, text });
  await loading;
  const after = snapshot(owner.state());
  if (after === beforeText) return;
  let parsed: unknown;
  let taken: string;
  try {
    parsed = parseJson(text);
    taken = snapshot(subject.taken(parsed, before));
  } catch {
    throw new Error(`an unreadable answer changed the state:\n${after.slice(0, 400)}`);
  }
  if (after !== taken) throw new Error(`half taken:\n${after.slice(0, 400)}\n${taken.slice(0, 400)}`);
  if (owner.version() === announced) throw new Error('the state changed without an announcement');
}

const status = fc.oneof(
  { arbitrary: fc.constant(200), weight: 5 },
  { arbitrary: fc.constantFrom(404, 500), weight: 1 },
);

describe(`answer owners under mutated answers (seed ${FUZZ_SEED})`, () => {
  it.each([
    ...SUBJECTS.map((s) => [s.name, s, false] as const),
    ...SELF_LOADING.map((s) => [s.name, s, true] as const),
    [LOGIN.name, LOGIN, false] as const,
  ])('the %s takes a whole answer or keeps its state', async (_name, subject, selfLoading) => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(ANSWERS[subject.endpoint]), status, fc.boolean(), (text, code, log) =>
        check(subject, selfLoading, text, code, log),
      ),
      fuzzOptions(300),
    );
  });
});
