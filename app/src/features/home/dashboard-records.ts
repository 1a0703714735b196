// The dashboard report: the items of `report_data` (a caption and a value) and the payout
// minimum `withdraw_limit`. Decoded strictly: a caption or limit that is not a text, or a value
// that is neither a number nor a text, makes the whole answer undecodable.
import { isLosslessNumber } from 'lossless-json';
import { anyText, asObject, DecodeError, type JsonObject, list, text } from '../../core/wire';

export interface ReportDatum {
  title: string;
  /** The tile's value as text (a number keeps its spelling). */
  report_data: string;
}

export interface Dashboardinfo {
  report_data: ReportDatum[];
  withdraw_limit: string;
}

function valueText(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (typeof value === 'string' || isLosslessNumber(value) || typeof value === 'number')
    return anyText(value);
  throw new DecodeError(`${key} is neither a number nor a text`);
}

export function decodeReportDatum(value: unknown): ReportDatum {
  const obj = asObject(value, 'report item');
  return { title: text(obj, 'title'), report_data: valueText(obj, 'report_data') };
}

export function decodeDashboardinfo(value: unknown): Dashboardinfo {
  const obj = asObject(value, 'dashboard answer');
  return {
    report_data: list(obj, 'report_data', decodeReportDatum),
    withdraw_limit: text(obj, 'withdraw_limit'),
  };
}
