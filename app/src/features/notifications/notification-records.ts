// The notification wire records: the list answer `NotificationInfo` and one `NotificationDatum`.
// `id` and `sid` must be texts; `datetime` is the JSON value read as an ISO 8601 date or
// date-time; `title` and `description` are the JSON value written as text (a null reads "null").
// A missing key or an unreadable date makes the whole answer unreadable.
import { dateTimeText, text } from '../../core/wire';
import {
  isoDateTimeValue,
  type ListAnswer,
  listAnswerDecoder,
  listAnswerWriter,
  presentText,
  type RecordOf,
  recordDecoder,
  recordWriter,
} from '../../core/wire-records';

const notificationDatum = {
  id: text,
  sid: text,
  datetime: isoDateTimeValue,
  title: presentText,
  description: presentText,
};
export type NotificationDatum = RecordOf<typeof notificationDatum>;
export type NotificationInfo = ListAnswer<'NotificationData', NotificationDatum>;

const decodeNotificationDatum = recordDecoder(notificationDatum, 'notification');
export const decodeNotificationInfo = listAnswerDecoder(
  'NotificationData',
  decodeNotificationDatum,
  'notification answer',
);
const notificationDatumToJson = recordWriter(notificationDatum);
export const notificationInfoToJson = listAnswerWriter('NotificationData', notificationDatumToJson);

/** How a row shows the time: "yyyy-MM-dd HH:mm:ss", cut before the first ".". */
export function shownDateTime(record: NotificationDatum): string {
  return dateTimeText(record.datetime).split('.')[0] ?? '';
}
