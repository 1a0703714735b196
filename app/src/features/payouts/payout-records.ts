// The payout wire records: the list answer `Payoutinfo` and one request `Payoutlist`. Every field
// but the request date and the payment type is the JSON value written as text (a null reads
// "null"); `r_date` must be an ISO 8601 text and `r_type` a text. A missing key or an unreadable
// date makes the whole answer unreadable.
import { dateTimeText, text } from '../../core/wire';
import {
  envelopeFields,
  isoDateTime,
  listOf,
  presentText,
  type RecordOf,
  recordDecoder,
  recordWriter,
} from '../../core/wire-records';

/** The payment types a request may name, in the drop-down's order. */
export const payType = ['UPI', 'BANK Transfer', 'Paypal'] as const;

const payoutlist = {
  payout_id: presentText,
  amt: presentText,
  status: presentText,
  proof: presentText,
  r_date: isoDateTime,
  r_type: text,
  acc_number: presentText,
  bank_name: presentText,
  acc_name: presentText,
  ifsc_code: presentText,
  upi_id: presentText,
  paypal_id: presentText,
};
export type Payoutlist = RecordOf<typeof payoutlist>;

const decodePayoutlist = recordDecoder(payoutlist, 'payout');
const payoutlistToJson = recordWriter(payoutlist);

/** The list answer puts the envelope first. */
const payoutinfo = { ...envelopeFields, Payoutlist: listOf(decodePayoutlist, payoutlistToJson) };
export type Payoutinfo = RecordOf<typeof payoutinfo>;

export const decodePayoutinfo = recordDecoder(payoutinfo, 'payout list answer');
export const payoutinfoToJson = recordWriter(payoutinfo);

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
