// The payout wire records: the list answer `Payoutinfo` and one request `Payoutlist`. Every field
// but the request date and the payment type is the JSON value written as text (a null reads
// "null"); `r_date` must be an ISO 8601 text and `r_type` a text. A missing key or an unreadable
// date makes the whole answer unreadable.
import {
  anyText,
  asObject,
  DecodeError,
  dateTime,
  dateTimeText,
  type JsonObject,
  list,
  text,
  type WireDateTime,
} from '../../core/wire';

/** The payment types a request may name, in the drop-down's order. */
export const payType = ['UPI', 'BANK Transfer', 'Paypal'] as const;

export interface Payoutlist {
  payout_id: string;
  amt: string;
  status: string;
  proof: string;
  r_date: WireDateTime;
  r_type: string;
  acc_number: string;
  bank_name: string;
  acc_name: string;
  ifsc_code: string;
  upi_id: string;
  paypal_id: string;
}

export interface Payoutinfo {
  ResponseCode: string;
  Result: string;
  ResponseMsg: string;
  Payoutlist: Payoutlist[];
}

/** A key that must be present; its JSON value is taken as text (null as "null"). */
function valueText(obj: JsonObject, key: string): string {
  if (!(key in obj)) throw new DecodeError(`${key} is missing`);
  return anyText(obj[key]);
}

export function decodePayoutlist(value: unknown): Payoutlist {
  const obj = asObject(value, 'payout');
  return {
    payout_id: valueText(obj, 'payout_id'),
    amt: valueText(obj, 'amt'),
    status: valueText(obj, 'status'),
    proof: valueText(obj, 'proof'),
    r_date: dateTime(obj, 'r_date'),
    r_type: text(obj, 'r_type'),
    acc_number: valueText(obj, 'acc_number'),
    bank_name: valueText(obj, 'bank_name'),
    acc_name: valueText(obj, 'acc_name'),
    ifsc_code: valueText(obj, 'ifsc_code'),
    upi_id: valueText(obj, 'upi_id'),
    paypal_id: valueText(obj, 'paypal_id'),
  };
}

export function decodePayoutinfo(value: unknown): Payoutinfo {
  const obj = asObject(value, 'payout list answer');
  return {
    ResponseCode: text(obj, 'ResponseCode'),
    Result: text(obj, 'Result'),
    ResponseMsg: text(obj, 'ResponseMsg'),
    Payoutlist: list(obj, 'Payoutlist', decodePayoutlist),
  };
}

/** ISO 8601 form of a wire date-time ("yyyy-MM-ddTHH:mm:ss.mmm", "Z" for UTC). */
export function isoText(dt: WireDateTime): string {
  return dateTimeText(dt).replace(' ', 'T');
}

export function payoutlistToJson(record: Payoutlist): JsonObject {
  return { ...record, r_date: isoText(record.r_date) };
}

export function payoutinfoToJson(info: Payoutinfo): JsonObject {
  return { ...info, Payoutlist: info.Payoutlist.map(payoutlistToJson) };
}

/** The status colour: red while the request is "pending", green otherwise. */
export function statusColor(status: string): string {
  return status === 'pending' ? '#F44336' : '#398B2B';
}

/** The request date in full: "yyyy-MM-dd HH:mm:ss.mmm". */
export function fullDate(record: Payoutlist): string {
  return dateTimeText(record.r_date);
}

/** The request date cut before its first ".": "yyyy-MM-dd HH:mm:ss". */
export function transactionDate(record: Payoutlist): string {
  return fullDate(record).split('.')[0] ?? '';
}
