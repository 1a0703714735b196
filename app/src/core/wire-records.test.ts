/*
 * Checks that one declaration of fields drives both directions: decoders read wire text into
 * records in field order, and writers turn those records back into JSON. Results are compared as
 * exact JSON text, so a changed key order fails as surely as a changed value. The second group
 * feeds decoders input they must refuse and checks the error's class and message.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, integer, parseJson, text, toJson } from './wire';
import {
  day,
  envelopeFields,
  isoDateTime,
  isoDateTimeValue,
  listAnswerDecoder,
  listAnswerWriter,
  listOf,
  presentText,
  recordAt,
  recordDecoder,
  recordWriter,
  textRecordDecoder,
  valueText,
} from './wire-records';

const line = { when: day, count: integer, at: isoDateTime, note: valueText };
const decodeLine = recordDecoder(line, 'line');
const lineToJson = recordWriter(line);

describe('records are read in the order of their fields and written back in it', () => {
  it('gives the fields order whatever order the wire has, and converts only the converted fields', () => {
    // The keys come in the reverse of the field order. The time in "when" is dropped on writing
    // because day writes only the date, and the null note has become the text "null" on reading.
    const raw = parseJson(
      '{"note":null,"at":"2024-02-03T04:05:06.007Z","count":3,"when":"2024-02-29 10:00"}',
    );
    const record = decodeLine(raw);
    expect(Object.keys(record)).toEqual(['when', 'count', 'at', 'note']);
    expect(toJson(lineToJson(record))).toBe(
      '{"when":"2024-02-29","count":3,"at":"2024-02-03T04:05:06.007Z","note":"null"}',
    );
  });

  it('puts the payload first in a list answer and the envelope first where the fields say so', () => {
    const decodeList = listAnswerDecoder('lines', decodeLine, 'line list');
    const wire =
      '{"ResponseCode":"200","Result":"true","ResponseMsg":"ok","lines":[{"when":"2024-01-02",' +
      '"count":1,"at":"2024-01-02T00:00:00","note":"a"}]}';
    const info = decodeList(parseJson(wire));
    expect(toJson(listAnswerWriter('lines', lineToJson)(info))).toBe(
      '{"lines":[{"when":"2024-01-02","count":1,"at":"2024-01-02T00:00:00.000","note":"a"}],' +
        '"ResponseCode":"200","Result":"true","ResponseMsg":"ok"}',
    );
    // The line is written back by lineToJson, while lines has no writer and its records would be
    // copied as held. A date without a time reads as midnight, and the number 1.50 is held as the
    // text "1.5".
    const details = { ...envelopeFields, line: recordAt(decodeLine, lineToJson), lines: listOf(decodeLine) };
    const back = recordWriter(details)(
      recordDecoder(
        details,
        'details',
      )(
        parseJson(
          '{"line":{"when":"2024-01-02","count":1,"at":"2024-01-02","note":1.50},"lines":[],' +
            '"ResponseMsg":"m","Result":"true","ResponseCode":"200"}',
        ),
      ),
    );
    expect(toJson(back)).toBe(
      '{"ResponseCode":"200","Result":"true","ResponseMsg":"m","line":{"when":"2024-01-02","count":1,' +
        '"at":"2024-01-02T00:00:00.000","note":"1.5"},"lines":[]}',
    );
  });
});

describe('a record that does not hold its fields is unreadable', () => {
  const decodeText = textRecordDecoder(['id', 'title'], 'thing');
  const decodeNote = recordDecoder({ id: text, body: presentText, at: isoDateTimeValue }, 'note');
  // Each row gives a name, a decoding to run and the message expected. Fields are read in declared
  // order and the first failure throws, so a row's earlier fields must be readable for its message
  // to appear.
  it.each([
    ['not an object', () => decodeText(parseJson('[]')), 'thing is not an object'],
    ['a missing text', () => decodeText(parseJson('{"id":"1"}')), 'title is not a text'],
    ['a number for a text', () => decodeText(parseJson('{"id":1,"title":"t"}')), 'id is not a text'],
    ['a missing value', () => decodeNote(parseJson('{"id":"1","at":"2024-01-01"}')), 'body is missing'],
    [
      'an unreadable date',
      () => decodeNote(parseJson('{"id":"1","body":null,"at":"soon"}')),
      'not a date: soon',
    ],
    [
      'a list that is not one',
      () => listAnswerDecoder('xs', decodeText, 'x')(parseJson('{"xs":{}}')),
      'xs is not a list',
    ],
  ])('%s', (_, decode, message) => {
    // Each toThrow runs the decoding anew, first for the error class, then for the message.
    expect(decode).toThrow(DecodeError);
    expect(decode).toThrow(message);
  });

  it('reads a present null as "null" and a date held as a number by its spelling', () => {
    // presentText refuses only an absent key, so null passes as "null"; the number 20240102
    // becomes text before it is parsed as year, month and day.
    const note = decodeNote(parseJson('{"id":"1","body":null,"at":20240102}'));
    expect(note.body).toBe('null');
    expect(note.at).toMatchObject({ year: 2024, month: 1, day: 2 });
  });
});
