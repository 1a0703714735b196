// The notification wire records: the list answer `NotificationInfo` and one `NotificationDatum`.
// `id` and `sid` must be texts; `datetime` is the JSON value read as an ISO 8601 date or
// date-time; `title` and `description` are the JSON value written as text (a null reads "null").
// A missing key or an unreadable date makes the whole answer unreadable.
import {
  anyText,
  asObject,
  DecodeError,
  dateTimeText,
  type JsonObject,
  list,
  parseDateTime,
  text,
  type WireDateTime,
} from '../../core/wire';

export interface NotificationDatum {
  id: string;
  sid: string;
  datetime: WireDateTime;
  title: string;
  description: string;
}

export interface NotificationInfo {
  NotificationData: NotificationDatum[];
  ResponseCode: string;
  Result: string;
  ResponseMsg: string;
}

function valueText(obj: JsonObject, key: string): string {
  if (!(key in obj)) throw new DecodeError(`${key} is missing`);
  return anyText(obj[key]);
}

export function decodeNotificationDatum(value: unknown): NotificationDatum {
  const obj = asObject(value, 'notification');
  return {
    id: text(obj, 'id'),
    sid: text(obj, 'sid'),
    datetime: parseDateTime(valueText(obj, 'datetime')),
    title: valueText(obj, 'title'),
    description: valueText(obj, 'description'),
  };
}

export function decodeNotificationInfo(value: unknown): NotificationInfo {
  const obj = asObject(value, 'notification answer');
  return {
    NotificationData: list(obj, 'NotificationData', decodeNotificationDatum),
    ResponseCode: text(obj, 'ResponseCode'),
    Result: text(obj, 'Result'),
    ResponseMsg: text(obj, 'ResponseMsg'),
  };
}

export function notificationDatumToJson(record: NotificationDatum): JsonObject {
  return { ...record, datetime: dateTimeText(record.datetime).replace(' ', 'T') };
}

export function notificationInfoToJson(info: NotificationInfo): JsonObject {
  return { ...info, NotificationData: info.NotificationData.map(notificationDatumToJson) };
}

/** How a row shows the time: "yyyy-MM-dd HH:mm:ss", cut before the first ".". */
export function shownDateTime(record: NotificationDatum): string {
  return dateTimeText(record.datetime).split('.')[0] ?? '';
}
