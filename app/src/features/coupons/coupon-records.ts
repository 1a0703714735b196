// The coupon wire records: `Coupondatum` (one coupon, its expiry date read as a date) and the list
// answer `Coupondatainfo`, with strict decoders and their JSON forms in key order.
import { asObject, dateTime, type JsonObject, list, text, type WireDateTime } from '../../core/wire';

export interface Coupondatum {
  id: string;
  store_id: string;
  coupon_img: string;
  title: string;
  coupon_code: string;
  subtitle: string;
  expire_date: WireDateTime;
  min_amt: string;
  coupon_val: string;
  description: string;
  status: string;
}

export interface Coupondatainfo {
  coupondata: Coupondatum[];
  ResponseCode: string;
  Result: string;
  ResponseMsg: string;
}

export function decodeCoupondatum(value: unknown): Coupondatum {
  const obj = asObject(value, 'coupon');
  return {
    id: text(obj, 'id'),
    store_id: text(obj, 'store_id'),
    coupon_img: text(obj, 'coupon_img'),
    title: text(obj, 'title'),
    coupon_code: text(obj, 'coupon_code'),
    subtitle: text(obj, 'subtitle'),
    expire_date: dateTime(obj, 'expire_date'),
    min_amt: text(obj, 'min_amt'),
    coupon_val: text(obj, 'coupon_val'),
    description: text(obj, 'description'),
    status: text(obj, 'status'),
  };
}

export function decodeCoupondatainfo(value: unknown): Coupondatainfo {
  const obj = asObject(value, 'coupon list answer');
  return {
    coupondata: list(obj, 'coupondata', decodeCoupondatum),
    ResponseCode: text(obj, 'ResponseCode'),
    Result: text(obj, 'Result'),
    ResponseMsg: text(obj, 'ResponseMsg'),
  };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The expiry date as it is written back: year, month and day joined by "-", zero-padded. */
export function expiryDateJson(date: WireDateTime): string {
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

export function coupondatumToJson(record: Coupondatum): JsonObject {
  return { ...record, expire_date: expiryDateJson(record.expire_date) };
}

export function coupondatainfoToJson(info: Coupondatainfo): JsonObject {
  return {
    coupondata: info.coupondata.map(coupondatumToJson),
    ResponseCode: info.ResponseCode,
    Result: info.Result,
    ResponseMsg: info.ResponseMsg,
  };
}
