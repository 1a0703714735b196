/*
 * Checks that the FAQ list answer survives decoding and writing back unchanged, and that a
 * malformed record is refused. Both tests start from the same valid record and envelope and pass
 * through real JSON text, as an answer from the server would.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson, toJson } from '../../core/wire';
import { faqRecord } from '../../test/answer-samples';
import { decodeFaqinfo, faqinfoToJson } from './faq-records';

const faq = faqRecord('3', 'Do you deliver on Sunday?', { store_id: '1', answer: 'Yes', status: '0' });
const envelope = { ResponseCode: '200', Result: 'true', ResponseMsg: 'Faq List Founded!' };

describe('Faqinfo', () => {
  it('decodes and writes back the same keys in the same order', () => {
    // FAQdata stands before the envelope keys because the writer puts it first, and the texts are
    // compared character by character.
    const raw = JSON.stringify({ FAQdata: [faq, { ...faq, id: '4' }], ...envelope });
    const info = decodeFaqinfo(parseJson(raw));
    expect(info.FAQdata.map((f) => f.id)).toEqual(['3', '4']);
    expect(toJson(faqinfoToJson(info))).toBe(raw);
  });

  it.each([
    ['a missing key', { id: '3', store_id: '1', question: 'q', answer: 'a' }],
    ['a null answer', { ...faq, answer: null }],
    ['a numeric id', { ...faq, id: 3 }],
    ['a boolean status', { ...faq, status: true }],
  ])('refuses a record with %s', (_, bad) => {
    // The bad record follows a valid one: a single faulty record refuses the whole list instead of
    // being skipped.
    expect(() => decodeFaqinfo(parseJson(JSON.stringify({ FAQdata: [faq, bad], ...envelope })))).toThrow(
      DecodeError,
    );
  });
});
