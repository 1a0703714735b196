/*
 * Checks the text forms of a slot time: the card's 12-hour form, the 24-hour form that requests
 * carry and the device's own display. The first two are built by hand, while the last comes from
 * the platform's locale data.
 */
import { describe, expect, it } from 'vitest';
import { deviceTimeText, NARROW_NBSP, slotRangeText, slotTimeText, wireTime } from './slot-time';

describe('slotTimeText', () => {
  // 24:00 has to parse as hour 0: an hour of 24 would pass the "below 12" test as false and come
  // out as PM.
  it.each([
    ['08:00', '8:00\u202FAM'],
    ['17:30', '5:30\u202FPM'],
    ['00:05', '12:05\u202FAM'],
    ['12:00', '12:00\u202FPM'],
    ['23:59:59', '11:59\u202FPM'],
    ['09:45:00', '9:45\u202FAM'],
    ['24:00', '12:00\u202FAM'],
  ])('shows %s as %s', (stored, shown) => {
    expect(slotTimeText(stored)).toBe(shown);
  });

  it.each(['8:00', '', 'noon', '25:00', '08:61', '8.30'])('shows the unparseable %j as it is', (stored) => {
    expect(slotTimeText(stored)).toBe(stored);
  });

  it('puts U+202F, not an ordinary space, before AM and PM', () => {
    const range = slotRangeText('08:00', '17:30');
    expect(range).toBe('8:00\u202FAM to 5:30\u202FPM');
    expect([...range].filter((c) => c === NARROW_NBSP)).toHaveLength(2);
    expect(range.codePointAt(4)).toBe(0x202f);
  });
});

describe('wireTime', () => {
  it.each([
    [{ hour: 8, minute: 0 }, '08:00'],
    [{ hour: 17, minute: 5 }, '17:05'],
    [{ hour: 0, minute: 0 }, '00:00'],
  ])('sends %o as %s', (time, sent) => {
    expect(wireTime(time)).toBe(sent);
  });
});

describe('deviceTimeText', () => {
  it('follows the locale and its clock', () => {
    // `\s` matches an ordinary space as well as U+202F, so either one from the locale data passes.
    expect(deviceTimeText({ hour: 17, minute: 30 }, 'en-US')).toMatch(/^5:30\sPM$/u);
    expect(deviceTimeText({ hour: 17, minute: 30 }, 'en-GB')).toBe('17:30');
  });
});
