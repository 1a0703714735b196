// The dashboard report: the items of `report_data` (a caption and a value) and the payout
// minimum `withdraw_limit`. Decoded strictly: a caption or limit that is not a text, or a value
// that is neither a number nor a text, makes the whole answer undecodable.
import { isLosslessNumber } from 'lossless-json';
import { anyText, DecodeError, text } from '../../core/wire';
import { listOf, type Reader, type RecordOf, recordDecoder } from '../../core/wire-records';

/** A number (by its spelling) or a text, held as text. */
const numberOrText: Reader<string> = (obj, key) => {
  const value = obj[key];
  if (typeof value === 'string' || isLosslessNumber(value) || typeof value === 'number')
    return anyText(value);
  throw new DecodeError(`${key} is neither a number nor a text`);
};

const reportDatum = { title: text, report_data: numberOrText };
/** One tile: its caption and its value as text (a number keeps its spelling). */
export type ReportDatum = RecordOf<typeof reportDatum>;
const decodeReportDatum = recordDecoder(reportDatum, 'report item');

const dashboardinfo = { report_data: listOf(decodeReportDatum), withdraw_limit: text };
export const decodeDashboardinfo = recordDecoder(dashboardinfo, 'dashboard answer');
