// The record helpers every wire record is built on. A record is declared once as its fields in
// wire order, each field a reader of one key (`text`, `integer`, `bool` from wire.ts, or the
// readers below); the decoder reads the keys in that order, so a decoded object keeps it. Where a
// record writes itself back, its writer is built from the same fields: every key in the record's
// own order, a field with a `write` converted (a date back to its text), the others as they are.
import {
  anyText,
  asObject,
  DecodeError,
  dateText,
  dateTime,
  dateTimeText,
  type JsonObject,
  list,
  parseDateTime,
  text,
  type WireDateTime,
} from './wire';

/** Reads one key of a wire object, or throws a DecodeError. */
export type Reader<T> = (obj: JsonObject, key: string) => T;

/** A field that is held in another form than the wire's and is converted back when written. */
export interface Converted<T> {
  read: Reader<T>;
  write: (value: T) => unknown;
}

type Field<T> = Reader<T> | Converted<T>;
/** Fields by key; a converted field's writer takes its own held type, hence `never` here. */
export type Fields = Record<
  string,
  Reader<unknown> | { read: Reader<unknown>; write: (value: never) => unknown }
>;

/** The record a list of fields decodes to. */
export type RecordOf<F extends Fields> = {
  -readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never;
};

type TextRecord<K extends string> = { [key in K]: string };

interface Envelope {
  ResponseCode: string;
  Result: string;
  ResponseMsg: string;
}

export type ListAnswer<P extends string, R> = { [key in P]: R[] } & Envelope;

const readerOf = (field: Fields[string]): Reader<unknown> =>
  typeof field === 'function' ? field : field.read;

/** The three envelope texts of an answer, in the wire's order. */
export const envelopeFields = { ResponseCode: text, Result: text, ResponseMsg: text } as const;

/** A decoder of a record with these fields, read in this order. */
export function recordDecoder<const F extends Fields>(fields: F, what: string) {
  const entries = Object.entries(fields).map(([key, field]) => [key, readerOf(field)] as const);
  return (value: unknown): RecordOf<F> => {
    const obj = asObject(value, what);
    const out: JsonObject = {};
    for (const [key, read] of entries) out[key] = read(obj, key);
    return out as RecordOf<F>;
  };
}

/** The write-back of a record with these fields: its keys in its own order, dates as texts again. */
export function recordWriter<const F extends Fields>(fields: F) {
  const converted = Object.entries(fields).flatMap(([key, field]) =>
    typeof field === 'function' ? [] : [[key, field.write as (value: unknown) => unknown] as const],
  );
  return (record: RecordOf<F>): JsonObject => {
    const out: JsonObject = { ...record };
    for (const [key, write] of converted) out[key] = write(out[key]);
    return out;
  };
}

/** A decoder of a record whose keys, in this order, must all be present and hold texts. */
export function textRecordDecoder<const K extends string>(keys: readonly K[], what: string) {
  const fields = Object.fromEntries(keys.map((key) => [key, text])) as { [key in K]: Reader<string> };
  return recordDecoder(fields, what) as (value: unknown) => TextRecord<K>;
}

/** A key that holds a list of records; written back record by record (copied where no writer). */
export function listOf<T>(item: (value: unknown) => T, write?: (record: T) => unknown): Converted<T[]> {
  return {
    read: (obj, key) => list(obj, key, item),
    write: (records) => records.map(write ?? ((record) => ({ ...record }))),
  };
}

/** A key that holds one record, written back by `write` (as it is where none is given). */
export function recordAt<T>(decode: (value: unknown) => T, write?: (record: T) => unknown): Converted<T> {
  return { read: (obj, key) => decode(obj[key]), write: write ?? ((record) => record) };
}

/** The fields of a list answer: the payload array first, then `ResponseCode`, `Result`, `ResponseMsg`. */
function listAnswerFields<const P extends string, R>(
  payload: P,
  item: (value: unknown) => R,
  write?: (record: R) => unknown,
) {
  return { [payload]: listOf(item, write), ...envelopeFields } as {
    [key in P]: Converted<R[]>;
  } & typeof envelopeFields;
}

/** A decoder of a list answer: the payload array first, then `ResponseCode`, `Result`, `ResponseMsg`. */
export function listAnswerDecoder<const P extends string, R>(
  payload: P,
  item: (value: unknown) => R,
  what: string,
) {
  return recordDecoder(listAnswerFields(payload, item), what) as (value: unknown) => ListAnswer<P, R>;
}

/** The write-back of a list answer, each record written by `write` (copied where none is given). */
export function listAnswerWriter<const P extends string, R>(payload: P, write?: (record: R) => unknown) {
  const fields = listAnswerFields(payload, (value) => value as R, write);
  return recordWriter(fields) as (info: ListAnswer<P, R>) => JsonObject;
}

/** A key that must be present; its JSON value is held as text (a null reads "null"). */
export const presentText: Reader<string> = (obj, key) => {
  if (!(key in obj)) throw new DecodeError(`${key} is missing`);
  return anyText(obj[key]);
};

/** A key whose JSON value is held as text; absent or null reads "null". */
export const valueText: Reader<string> = (obj, key) => anyText(obj[key]);

/** ISO 8601 form of a wire date-time ("yyyy-MM-ddTHH:mm:ss.mmm", "Z" for UTC). */
function isoText(dt: WireDateTime): string {
  return dateTimeText(dt).replace(' ', 'T');
}

/** An ISO 8601 date text, written back as the day alone ("yyyy-MM-dd"). */
export const day: Converted<WireDateTime> = { read: dateTime, write: dateText };

/** An ISO 8601 date-time text, written back in ISO 8601 form. */
export const isoDateTime: Converted<WireDateTime> = { read: dateTime, write: isoText };

/** Any present JSON value read as an ISO 8601 date or date-time, written back in ISO 8601 form. */
export const isoDateTimeValue: Converted<WireDateTime> = {
  read: (obj, key) => parseDateTime(presentText(obj, key)),
  write: isoText,
};
