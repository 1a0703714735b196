// Times of a delivery window: the card's "h:mm AM" text in the en_US hour-and-minute form, built by
// hand because the platform's date formatting puts an ordinary space where en_US has U+202F; the
// 24-hour "HH:mm" text that requests carry; and the device's own display of a picked time.

import type { TimeOfDay } from '../../core/device-services';
import { parseDateTime } from '../../core/wire';

/** The narrow no-break space that en_US puts between the minutes and "AM" or "PM". */
export const NARROW_NBSP = '\u202F';

const two = (n: number) => String(n).padStart(2, '0');

/** "h:mm AM" on the 12-hour clock; a stored time that does not parse is shown as it is. */
export function slotTimeText(stored: string): string {
  let hour: number;
  let minute: number;
  try {
    // A fixed date makes the stored time of day parseable as a date-time; only the time is shown.
    ({ hour, minute } = parseDateTime(`2023-03-20T${stored}`));
  } catch {
    return stored;
  }
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${h12}:${two(minute)}${NARROW_NBSP}${hour < 12 ? 'AM' : 'PM'}`;
}

/** The card's time range: "8:00 AM to 5:30 PM". */
export function slotRangeText(mintime: string, maxtime: string): string {
  return `${slotTimeText(mintime)} to ${slotTimeText(maxtime)}`;
}

/** A picked time as requests carry it: "HH:mm" on the 24-hour clock. */
export function wireTime(time: TimeOfDay): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}

/** A picked time as the device shows times of day (its locale and its 12- or 24-hour setting). */
export function deviceTimeText(time: TimeOfDay, locale?: string): string {
  const date = new Date(2023, 2, 20, time.hour, time.minute);
  return new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(date);
}

/** The current time of day, where the picker starts. */
export function now(): TimeOfDay {
  const date = new Date();
  return { hour: date.getHours(), minute: date.getMinutes() };
}
