/*
 * Checks the rider list codec from both sides: a full answer is decoded and written back, and an
 * answer holding one spoiled rider is refused. The cases share one valid rider and one envelope.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson, toJson } from '../../core/wire';
import { riderRecord } from '../../test/answer-samples';
import { decodeRiderlist, riderlistToJson } from './rider-records';

const rider = riderRecord('5', 'Asha', {
  store_id: '1',
  img: 'images/rider/5.png',
  email: 'asha@example.com',
  mobile: '9876543210',
  password: 'ride-on',
  rdate: '2024-02-29 09:30:00',
});
const envelope = { ResponseCode: '200', Result: 'true', ResponseMsg: 'Rider List Founded!' };

describe('Riderlist', () => {
  it('decodes the registration date and writes it back as year-month-day, keys in order', () => {
    const info = decodeRiderlist(parseJson(JSON.stringify({ riderdata: [rider], ...envelope })));
    expect(info.riderdata[0]?.rdate).toMatchObject({ year: 2024, month: 2, day: 29, hour: 9, minute: 30 });
    // Comparing JSON strings rather than objects makes key order part of the check. Overriding
    // `rdate` in the spread keeps its original position.
    expect(toJson(riderlistToJson(info))).toBe(
      JSON.stringify({ riderdata: [{ ...rider, rdate: '2024-02-29' }], ...envelope }),
    );
  });

  it.each([
    ['a missing password', (r: Record<string, unknown>) => delete r.password],
    ['a null e-mail', (r: Record<string, unknown>) => (r.email = null)],
    ['a numeric mobile', (r: Record<string, unknown>) => (r.mobile = parseJson('9876543210'))],
    ['an unparseable rdate', (r: Record<string, unknown>) => (r.rdate = 'yesterday')],
    ['a missing rdate', (r: Record<string, unknown>) => delete r.rdate],
  ])('refuses a rider with %s', (_, spoil) => {
    // `spoil` changes its argument, so it gets a copy; otherwise a deleted password would carry
    // over into the later cases.
    const bad: Record<string, unknown> = { ...rider };
    spoil(bad);
    // The valid rider comes first: a single bad record refuses the whole answer rather than being
    // skipped.
    expect(() => decodeRiderlist({ riderdata: [rider, bad], ...envelope })).toThrow(DecodeError);
  });
});
