import { describe, expect, it } from 'vitest';
import {
  anyText,
  asObject,
  bool,
  DecodeError,
  dateText,
  dateTimeText,
  integer,
  parseDateTime,
  parseJson,
  text,
  toJson,
} from './wire';

describe('any-as-text keeps the spelling of numbers', () => {
  it.each([
    ['{"v":250}', '250'],
    ['{"v":250.0}', '250.0'],
    ['{"v":250.5}', '250.5'],
    ['{"v":2.50}', '2.5'],
    ['{"v":-3}', '-3'],
    ['{"v":1e3}', '1000.0'],
    ['{"v":12345678901234567890}', '12345678901234567890'],
    ['{"v":null}', 'null'],
    ['{}', 'null'],
    ['{"v":true}', 'true'],
    ['{"v":false}', 'false'],
    ['{"v":"7"}', '7'],
  ])('%s gives %s', (json, expected) => {
    expect(anyText(asObject(parseJson(json)).v)).toBe(expected);
  });

  it('gives lists and maps as their JSON text, and refuses one nested too deeply to write', () => {
    expect(anyText(parseJson('[1.50,{"a":null}]'))).toBe('[1.50,{"a":null}]');
    let deep: unknown[] = [];
    for (let i = 0; i < 200_000; i += 1) deep = [deep];
    expect(() => anyText(deep)).toThrow(DecodeError);
  });
});

describe('strict keys', () => {
  const record = asObject(parseJson('{"t":"x","n":5,"z":null,"b":true,"f":1.5}'));
  it('accepts the right types', () => {
    expect(text(record, 't')).toBe('x');
    expect(bool(record, 'b')).toBe(true);
    expect(integer(record, 'n')).toBe(5);
  });
  it.each([
    ['a number where a text belongs', () => text(record, 'n')],
    ['a null where a text belongs', () => text(record, 'z')],
    ['a missing key', () => text(record, 'missing')],
    ['a text where a boolean belongs', () => bool(record, 't')],
    ['a fraction where an integer belongs', () => integer(record, 'f')],
    ['a list where a record belongs', () => asObject(parseJson('[1]'))],
  ])('throws on %s', (_, decode) => {
    expect(decode).toThrow(DecodeError);
  });
  it('writes numbers back with their spelling', () => {
    expect(toJson(parseJson('{"a":250.0,"b":"x"}'))).toBe('{"a":250.0,"b":"x"}');
  });
});

describe('ISO 8601 date-times', () => {
  it.each([
    ['2024-03-05', '2024-03-05 00:00:00.000'],
    ['2024-03-05 14:07:00', '2024-03-05 14:07:00.000'],
    ['2024-03-05T14:07:09.5', '2024-03-05 14:07:09.500'],
    ['2024-03-05T14:07:00Z', '2024-03-05 14:07:00.000Z'],
    ['2024-03-05T01:30:00+02:00', '2024-03-04 23:30:00.000Z'],
    ['2024-03-05 23:00:00-0130', '2024-03-06 00:30:00.000Z'],
    ['20240305T140700', '2024-03-05 14:07:00.000'],
    ['2024-02-30', '2024-03-01 00:00:00.000'],
  ])('%s reads as %s', (input, expected) => {
    expect(dateTimeText(parseDateTime(input))).toBe(expected);
  });
  it('shows a date as the part before the first blank', () => {
    expect(dateText(parseDateTime('2024-12-31T23:59:59'))).toBe('2024-12-31');
  });
  it.each([
    '',
    '05/03/2024',
    '2024-13-01',
    '2024-03-05 25:00',
    'yesterday',
    '2024-03-05T',
    // Past the last day a date-time can name.
    '275760-09-14',
    '-271821-04-19T00:00:00Z',
  ])('refuses %j', (input) => {
    expect(() => parseDateTime(input)).toThrow(DecodeError);
  });
});

describe('number spellings through the parser', () => {
  it('reads the texts the browser test sends to the same values', () => {
    const values = parseJson('[250.0,0.50,1e3,-7,12345678901234567890]') as unknown[];
    expect(values.map((value) => anyText(value))).toEqual([
      '250.0',
      '0.5',
      '1000.0',
      '-7',
      '12345678901234567890',
    ]);
  });
});
