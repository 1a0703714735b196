/*
 * Checks how numbers, strictly typed keys and ISO dates read from JSON text are turned into values
 * and back into text. The early suites feed short texts to the decoders and compare the outcome or
 * expect a DecodeError. The later ones guard the choice between two parsers inside parseJson:
 * lossless-json reads the same text as a reference, and whatever a decoder can observe must match.
 * They cover a fixed list of boundary spellings, then 3000 generated texts, and finally the
 * detector that makes the choice.
 */
import { parse as losslessParse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import {
  anyText,
  asObject,
  bool,
  DecodeError,
  dateText,
  dateTimeText,
  integer,
  mayRespellNumbers,
  parseDateTime,
  parseJson,
  text,
  toJson,
} from './wire';

describe('any-as-text keeps the spelling of numbers', () => {
  // A spelling of digits alone is returned untouched, so the 20-digit number survives. Any other
  // spelling goes through Number and back: 2.50 becomes 2.5, while 1e3 becomes 1000, which has no
  // point or exponent and so gains ".0".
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
    // Builds 200,000 lists inside one another, enough to exhaust the stack of a recursive writer.
    // anyText must turn that RangeError into a DecodeError.
    for (let i = 0; i < 200_000; i += 1) deep = [deep];
    expect(() => anyText(deep)).toThrow(DecodeError);
  });
});

describe('strict keys', () => {
  // No number here would change its spelling, so parseJson uses the plain parser and n and f
  // arrive as plain numbers. This exercises the Number.isInteger branch of integer.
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
    // The trailing zero of 250.0 forces the spelling-keeping path; a plain number would be written
    // back as 250.
    expect(toJson(parseJson('{"a":250.0,"b":"x"}'))).toBe('{"a":250.0,"b":"x"}');
  });
});

describe('ISO 8601 date-times', () => {
  // A zone offset is subtracted to reach UTC: 01:30 at +02:00 falls at 23:30 the day before, and
  // 23:00 at -01:30 at 00:30 the day after. Without a zone the fields stay as given and no Z is
  // added. The 30th of February rolls over to the 1st of March.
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
  // Some of these fail the pattern, such as a T with no hour after it; month 13 and hour 25 match
  // it and fail the range check instead.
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

describe('the plain parser is taken only where it spells every number as written', () => {
  // What a decoder can see of a parsed value: every number by its spelling (a lossless number's,
  // or a plain number's own), in the same place, and whether `integer` takes it.
  const seen = (value: unknown): string =>
    `${toJson(value)}|${JSON.stringify(leaves(value).map((leaf) => [anyText(leaf), tryInteger(leaf)]))}`;
  // A lossless number is itself an object, so it has to count as a leaf here; otherwise it would
  // be split into its own fields.
  const leaves = (value: unknown): unknown[] =>
    value !== null && typeof value === 'object' && !('isLosslessNumber' in value)
      ? Object.values(value).flatMap(leaves)
      : [value];
  // Turns a refusal into the word "no", so that acceptance and refusal can be compared as plain
  // data.
  const tryInteger = (value: unknown) => {
    try {
      return integer({ v: value }, 'v');
    } catch {
      return 'no';
    }
  };
  // The text is also passed as the assertion's message, so a failure names the input that caused
  // it.
  const same = (json: string) => expect(seen(parseJson(json)), json).toBe(seen(losslessParse(json)));

  // The values sit around the limits of a double: 9007199254740993 would be rounded to
  // 9007199254740992, 0.0000001 would be written as 1e-7, and 1e400 overflows to Infinity.
  const spellings = [
    '0',
    '-0',
    '-0.0',
    '0.0',
    '7',
    '-7',
    '250',
    '250.0',
    '250.5',
    '2.50',
    '0.50',
    '1.05',
    '1e3',
    '1E3',
    '1e+3',
    '1.5e-3',
    '-2E-2',
    '0.000001',
    '0.0000001',
    '0.00001234',
    '123456789012345',
    '1234567890123456',
    '9007199254740991',
    '9007199254740992',
    '9007199254740993',
    '-9007199254740993',
    '12345678901234567890',
    '123456789012345678901234',
    '0.1',
    '0.30000000000000004',
    '3.14159265358979',
    '3.141592653589793',
    '12345678.12345678',
    '1e400',
    '-1e-400',
  ];
  // The last context holds the spelling only inside texts, where a match may cost the slower
  // parser but must not change the result.
  const contexts = [
    (n: string) => n,
    (n: string) => `{"v":${n}}`,
    (n: string) => `[${n}]`,
    (n: string) => `[ 1 , ${n} ,\n\t${n}\r\n]`,
    (n: string) => `{"a":{"b":[${n},{"c":${n}}]},"d":"${n}"}`,
    (n: string) => `{"s":"x:${n},","t":"[${n}]","v":1}`,
  ];

  it.each(spellings)('%s decodes as before in every place', (spelling) => {
    for (const context of contexts) same(context(spelling));
  });

  it('decodes random spellings in random places as before', () => {
    // The fixed seed makes every run produce the same texts, so a failure can be repeated.
    let seed = 22;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    // The first digit is 1 to 9, because JSON does not allow a leading zero.
    const digits = (n: number) =>
      Array.from({ length: n }, (_, i) => String(i === 0 ? 1 + random(9) : random(10))).join('');
    const spelling = () => {
      const int = random(4) === 0 ? '0' : digits(1 + random(20));
      const frac =
        random(3) === 0 ? '' : `.${'0'.repeat(random(3))}${digits(1 + random(6))}${'0'.repeat(random(3))}`;
      const exp = random(5) === 0 ? `${random(2) ? 'e' : 'E'}${['', '+', '-'][random(3)]}${random(30)}` : '';
      return `${random(3) === 0 ? '-' : ''}${int}${frac}${exp}`;
    };
    for (let i = 0; i < 3000; i += 1) {
      const values = Array.from({ length: 1 + random(4) }, spelling);
      same(`{"list":[${values.join(',')}],"text":"${values.join(':')}","n":${values[0]}}`);
    }
  });

  it('raises the alarm for the spellings the plain parser would change, and not for dates in texts', () => {
    // The filter keeps the texts that raise no alarm, so an empty list means that all six did.
    expect(
      ['[250.0]', '{"v":-0}', '[1e3]', '[9007199254740993]', '[0.0000001]', ' 1.50 '].filter(
        (json) => !mayRespellNumbers(json),
      ),
    ).toEqual([]);
    // The seconds 00.0 follow a colon, yet a quote comes next instead of a comma, a closing
    // bracket or the end, so the pattern does not match.
    expect(
      mayRespellNumbers('{"date":"2025-03-04 09:30:00.0","total":"10.50","id":"7","n":250,"f":2.5}'),
    ).toBe(false);
  });
});
