// The coupon wire records: `Coupondatum` (one coupon, its expiry date read as a date and written
// back as the day alone) and the list answer `Coupondatainfo`, with strict decoders and their JSON
// forms in key order.
import { text } from '../../core/wire';
import {
  day,
  type ListAnswer,
  listAnswerDecoder,
  listAnswerWriter,
  type RecordOf,
  recordDecoder,
  recordWriter,
} from '../../core/wire-records';

const coupondatum = {
  id: text,
  store_id: text,
  coupon_img: text,
  title: text,
  coupon_code: text,
  subtitle: text,
  expire_date: day,
  min_amt: text,
  coupon_val: text,
  description: text,
  status: text,
};
export type Coupondatum = RecordOf<typeof coupondatum>;
export type Coupondatainfo = ListAnswer<'coupondata', Coupondatum>;

export const decodeCoupondatum = recordDecoder(coupondatum, 'coupon');
export const decodeCoupondatainfo = listAnswerDecoder('coupondata', decodeCoupondatum, 'coupon list answer');
const coupondatumToJson = recordWriter(coupondatum);
export const coupondatainfoToJson = listAnswerWriter('coupondata', coupondatumToJson);
