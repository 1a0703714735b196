/*
 * Checks how coupon answers are decoded from JSON and written back. One complete sample coupon is
 * the base; each case changes a copy of it, wraps it in a list answer and runs that through the
 * decoders. Decoding is all or nothing: a single bad record or envelope field raises a
 * DecodeError.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson, toJson } from '../../core/wire';
import { couponRecord, listAnswer } from '../../test/answer-samples';
import { coupondatainfoToJson, decodeCoupondatainfo, decodeCoupondatum } from './coupon-records';

const coupon = couponRecord('7', 'Ten off', {
  store_id: '1',
  coupon_img: 'images/coupon/7.png',
  coupon_code: 'TEN',
  subtitle: 'On every order',
  expire_date: '2025-12-31',
  min_amt: '100',
  description: 'Line one\nLine two',
});
/**
 * Turns the sample into JSON text and parses it again, so the decoder gets values in the form the
 * wire parser produces, not plain test objects.
 */
const answer = (records: unknown[]) =>
  parseJson(JSON.stringify(listAnswer('coupondata', records, { ResponseMsg: 'Coupon List Founded!' })));

describe('Coupondatum', () => {
  // A day without a time reads as midnight, and the last two cases show that the "T" form and the
  // compact form without dashes are accepted as well.
  it.each([
    ['2025-12-31', { year: 2025, month: 12, day: 31, hour: 0, minute: 0 }],
    ['2025-12-31 23:59:00', { year: 2025, month: 12, day: 31, hour: 23, minute: 59 }],
    ['2025-12-31T08:15:00.250', { year: 2025, month: 12, day: 31, hour: 8, minute: 15 }],
    ['20251231', { year: 2025, month: 12, day: 31, hour: 0, minute: 0 }],
  ])('reads the expiry date %j as a date', (expire_date, expected) => {
    const record = decodeCoupondatum({ ...coupon, expire_date });
    expect(record.expire_date).toMatchObject(expected);
  });

  it.each([
    ['a missing key', (c: Record<string, unknown>) => delete c.subtitle],
    ['a null text', (c: Record<string, unknown>) => (c.title = null)],
    ['a number where a text belongs', (c: Record<string, unknown>) => (c.coupon_val = parseJson('10'))],
    ['a missing expiry date', (c: Record<string, unknown>) => delete c.expire_date],
    ['an expiry date that is not a date', (c: Record<string, unknown>) => (c.expire_date = '31/12/2025')],
    ['a null expiry date', (c: Record<string, unknown>) => (c.expire_date = null)],
  ])('refuses %s', (_, spoil) => {
    // Spoils a copy, because the sample is shared and a deleted key would otherwise be missing in
    // the cases that follow.
    const bad: Record<string, unknown> = { ...coupon };
    spoil(bad);
    // A good coupon stands before the bad one, which shows that the bad record is not just
    // skipped: the whole answer is refused.
    expect(() => decodeCoupondatainfo(answer([coupon, bad]))).toThrow(DecodeError);
  });
});

describe('Coupondatainfo', () => {
  it('keeps the records in answer order and the envelope as texts', () => {
    const info = decodeCoupondatainfo(answer([coupon, { ...coupon, id: '8', title: 'Five off' }]));
    expect(info.coupondata.map((c) => c.id)).toEqual(['7', '8']);
    expect([info.ResponseCode, info.Result, info.ResponseMsg]).toEqual([
      '200',
      'true',
      'Coupon List Founded!',
    ]);
  });

  it('writes itself back in key order with the expiry date as year-month-day', () => {
    const info = decodeCoupondatainfo(answer([{ ...coupon, expire_date: '2025-01-05 10:30:00' }]));
    const json = toJson(coupondatainfoToJson(info));
    // Compares the JSON as text, since an object comparison would ignore key order. Spreading the
    // sample and overriding expire_date keeps that key in its original place, and the time 10:30
    // is gone from the result.
    expect(json).toBe(
      JSON.stringify({
        coupondata: [{ ...coupon, expire_date: '2025-01-05' }],
        ResponseCode: '200',
        Result: 'true',
        ResponseMsg: 'Coupon List Founded!',
      }),
    );
  });

  // The envelope is as strict as the records: a ResponseCode of 200 as a number is refused
  // although '200' as a text is accepted.
  it.each([
    ['no payload key', { ResponseCode: '200', Result: 'true', ResponseMsg: 'x' }],
    ['a numeric ResponseCode', { coupondata: [], ResponseCode: 200, Result: 'true', ResponseMsg: 'x' }],
    [
      'a payload that is not a list',
      { coupondata: {}, ResponseCode: '200', Result: 'true', ResponseMsg: 'x' },
    ],
  ])('refuses an answer with %s', (_, value) => {
    expect(() => decodeCoupondatainfo(parseJson(JSON.stringify(value)))).toThrow(DecodeError);
  });
});
