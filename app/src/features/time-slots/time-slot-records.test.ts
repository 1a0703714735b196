/*
 * Exercises the decoder and writer of the time-slot list answer: a round trip of a good answer,
 * refusal of records with a missing, null or numeric field, and acceptance of any text as a time.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson, toJson } from '../../core/wire';
import { timeSlotRecord } from '../../test/answer-samples';
import { decodeTimesloatinfo, timesloatinfoToJson } from './time-slot-records';

/**
 * One time has seconds and the other does not, so the round trip also shows that neither spelling
 * is normalised.
 */
const slot = timeSlotRecord('2', { store_id: '1', mintime: '08:00:00', maxtime: '17:30' });
const envelope = { ResponseCode: '200', Result: 'true', ResponseMsg: 'Time Slot List Founded!' };

describe('Timesloatinfo', () => {
  it('reads the records under gallerydata and writes them back in key order', () => {
    const raw = JSON.stringify({ gallerydata: [slot], ...envelope });
    const info = decodeTimesloatinfo(parseJson(raw));
    expect(info.gallerydata[0]).toEqual(slot);
    // Comparing the raw strings makes key order count: gallerydata first, then the envelope's
    // keys.
    expect(toJson(timesloatinfoToJson(info))).toBe(raw);
  });

  it.each([
    ['a missing maxtime', { id: '2', store_id: '1', mintime: '08:00', status: '1' }],
    ['a null mintime', { ...slot, mintime: null }],
    ['a numeric status', { ...slot, status: 1 }],
  ])('refuses a record with %s', (_, bad) => {
    expect(() => decodeTimesloatinfo(parseJson(JSON.stringify({ gallerydata: [bad], ...envelope })))).toThrow(
      DecodeError,
    );
  });

  // The decoder checks only that the field is text; slotTimeText later shows an unparseable time
  // such as 'noon' as it is.
  it('takes a stored time that is not a time of day as a text', () => {
    const info = decodeTimesloatinfo(
      parseJson(JSON.stringify({ gallerydata: [{ ...slot, mintime: 'noon' }], ...envelope })),
    );
    expect(info.gallerydata[0]?.mintime).toBe('noon');
  });
});
