// @vitest-environment node
// The decoder of every server answer, fed a thousand mutated answers each, parsed as the app parses
// them: it gives a record or throws a DecodeError, never anything else, and a record holds no
// number that is not finite.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson } from '../core/wire';
import { FUZZ_SEED, fuzzOptions, mutatedAnswer, writeJson } from '../test/answer-mutations';
import { ANSWERS } from '../test/answer-samples';
import { decodeAttriInfo } from './attributes/attribute-records';
import { decodeCategoryinfo } from './categories/category-records';
import { decodeCoupondatainfo } from './coupons/coupon-records';
import { decodeDeliveriesData } from './deliveries/delivery-records';
import { decodeExtraimage } from './extra-images/extra-image-records';
import { decodeFaqinfo } from './faqs/faq-records';
import { decodeGalleryinfo } from './gallery/gallery-records';
import { decodeDashboardinfo } from './home/dashboard-records';
import { decodeNotificationInfo } from './notifications/notification-records';
import { decodeOrderdetailsinfo, decodeOrderhistoryinfo } from './orders/order-records';
import { decodePayoutinfo } from './payouts/payout-records';
import { decodeMedicinedata } from './products/product-records';
import { decodeDynamicPageData } from './profile/page-records';
import { decodeRiderlist } from './riders/rider-records';
import {
  decodePrescriptiondetailsinfo,
  decodePrescriptionorderinfo,
} from './subscriptions/subscription-records';
import { decodeTimesloatinfo } from './time-slots/time-slot-records';

/** The decoder of every answer the server sends, with one readable answer of it. */
const DECODERS: [string, (value: unknown) => unknown, unknown][] = [
  ['Categoryinfo', decodeCategoryinfo, ANSWERS['list_category.php']],
  ['Medicinedata', decodeMedicinedata, ANSWERS['product_list.php']],
  ['AttriInfo', decodeAttriInfo, ANSWERS['list_product_attr.php']],
  ['DeliveriesData', decodeDeliveriesData, ANSWERS['list_deliveries.php']],
  ['Extraimage', decodeExtraimage, ANSWERS['u_extra_list.php']],
  ['Galleryinfo', decodeGalleryinfo, ANSWERS['view_gallery.php']],
  ['Coupondatainfo', decodeCoupondatainfo, ANSWERS['coupon_list.php']],
  ['Faqinfo', decodeFaqinfo, ANSWERS['list_faq.php']],
  ['Timesloatinfo', decodeTimesloatinfo, ANSWERS['list_timeslot.php']],
  ['Riderlist', decodeRiderlist, ANSWERS['list_rider.php']],
  ['Dashboardinfo', decodeDashboardinfo, ANSWERS['u_dashboard.php']],
  ['Orderhistoryinfo', decodeOrderhistoryinfo, ANSWERS['u_order_history.php']],
  ['Orderdetailsinfo', decodeOrderdetailsinfo, ANSWERS['u_order_information.php']],
  ['Prescriptionorderinfo', decodePrescriptionorderinfo, ANSWERS['u_subscription_history.php']],
  ['Prescriptiondetailsinfo', decodePrescriptiondetailsinfo, ANSWERS['d_sub_order_product_list.php']],
  ['Payoutinfo', decodePayoutinfo, ANSWERS['payout_list.php']],
  ['NotificationInfo', decodeNotificationInfo, ANSWERS['u_notification_list.php']],
  ['DynamicPageData', decodeDynamicPageData, ANSWERS['u_pagelist.php']],
];

/** The path of the first number in a decoded value that is not finite (a date outside the calendar). */
function unfiniteNumber(value: unknown, path = '$'): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? undefined : path;
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [key, item] of Object.entries(value)) {
    const found = unfiniteNumber(item, `${path}.${key}`);
    if (found !== undefined) return found;
  }
  return undefined;
}

describe(`decoders under mutated answers (seed ${FUZZ_SEED})`, () => {
  it.each(DECODERS)('%s throws nothing but DecodeError', (_name, decode, base) => {
    // The starting answer is readable, so mutations reach deep into the decoder.
    expect(() => decode(parseJson(writeJson(base)))).not.toThrow();
    fc.assert(
      fc.property(mutatedAnswer(base), (text) => {
        let parsed: unknown;
        try {
          parsed = parseJson(text);
        } catch {
          // Not JSON: the API client's failure path, before any decoder.
          return;
        }
        let decoded: unknown;
        try {
          decoded = decode(parsed);
        } catch (error) {
          if (!(error instanceof DecodeError)) throw error;
          return;
        }
        const odd = unfiniteNumber(decoded);
        if (odd !== undefined) throw new Error(`decoded to a number that is not finite at ${odd}`);
      }),
      fuzzOptions(1_000),
    );
  });
});
