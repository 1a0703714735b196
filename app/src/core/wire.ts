// Wire decoding helpers shared by every feature's decoders. A decoder either returns a fully typed
// record or throws a DecodeError; nothing outside a decoder looks at raw JSON.
import { isLosslessNumber, LosslessNumber, stringify } from 'lossless-json';

export class DecodeError extends Error {
  override name = 'DecodeError';
}

export type JsonObject = Record<string, unknown>;

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;
const parseWithReviver = JSON.parse as (text: string, reviver: SourceReviver) => unknown;

/** Gives every number the spelling it has in the text, read from the parser's source context. */
const keepNumberSpelling: SourceReviver = (_key, value, context) =>
  typeof value === 'number' && context?.source !== undefined ? new LosslessNumber(context.source) : value;

/**
 * Whether the platform's JSON parser tells a reviver each value's source text (Chromium's web view
 * does): then it reads answers many times faster than a parser written in script, which matters
 * for answers of megabytes.
 */
const nativeSpelling = (() => {
  try {
    const probe = parseWithReviver('[250.0]', keepNumberSpelling);
    return Array.isArray(probe) && isLosslessNumber(probe[0]) && probe[0].value === '250.0';
  } catch {
    return false;
  }
})();

/**
 * Whether the text may hold a number that the plain parser would give another spelling: one with
 * an exponent, a fraction ending in 0, a negative zero, 16 or more digits (past what a double holds
 * exactly), or below 0.00001 (written with an exponent). A number token only ever follows "[", ","
 * or ":" (and blanks), or starts the text; the same characters inside a text can only raise a false
 * alarm, which costs the slow path and nothing else. Every other number is spelled by the plain
 * parser exactly as written (at most 15 significant digits give a double whose shortest form is
 * the same digits), so decoders see the same value either way.
 */
const RESPELLED =
  /(?:^|[[,:])[ \t\n\r]*(?:-0(?![.\d])|-?(?:\d+(?:\.\d+)?[eE]|\d+\.\d*0(?=[ \t\n\r]*(?:[,\]}]|$))|[\d.]{16}|0\.00000))/;

export function mayRespellNumbers(text: string): boolean {
  return RESPELLED.test(text);
}

/**
 * True where the platform parser cannot give the source text of numbers (web views before
 * Chromium 114): there lossless-json's parser reads the texts that need it. Its code is handed in
 * (`setScriptParser`, by core/script-parser.ts) before any text is read: by start-up before it
 * opens the device store, by each worker as it loads, by the unit tests' set-up. Elsewhere it is
 * never fetched, so it is no part of the first load.
 */
export const needsScriptParser = !nativeSpelling;

let scriptParse: ((text: string) => unknown) | undefined;

/** The parser that keeps number spellings where the platform parser cannot. */
export function setScriptParser(parse: (text: string) => unknown): void {
  scriptParse = parse;
}

/**
 * Parses JSON keeping the spelling of every number (they come back as lossless numbers). Where the
 * platform parser can give the source text of numbers it is used; elsewhere lossless-json reads
 * the text. (The two differ only on a key repeated with different values in one object: the
 * platform parser keeps the last, lossless-json refuses the text.)
 */
function parseJsonKeepingSpelling(text: string): unknown {
  if (nativeSpelling) return parseWithReviver(text, keepNumberSpelling);
  if (!scriptParse) throw new Error('the parser that keeps number spellings has not been loaded');
  return scriptParse(text);
}

/**
 * Parses JSON so that every number keeps its spelling. A text whose every number the plain parser
 * spells as written (the usual answer: ids, counts and prices as texts or short numbers) is read by
 * the plain parser, many times faster than with a reviver; its numbers come back as plain numbers,
 * which every decoder reads as it reads a lossless number of the same spelling.
 */
export function parseJson(text: string): unknown {
  return mayRespellNumbers(text) ? parseJsonKeepingSpelling(text) : JSON.parse(text);
}

/** Writes JSON; lossless numbers keep the spelling they arrived with. */
export function toJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function asObject(value: unknown, what = 'record'): JsonObject {
  if (!isObject(value)) throw new DecodeError(`${what} is not an object`);
  return value;
}

/** A key that must hold a JSON string. */
export function text(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (typeof value !== 'string') throw new DecodeError(`${key} is not a text`);
  return value;
}

/** A key that must hold a JSON boolean. */
export function bool(obj: JsonObject, key: string): boolean {
  const value = obj[key];
  if (typeof value !== 'boolean') throw new DecodeError(`${key} is not a boolean`);
  return value;
}

/** A key that must hold an array, each element decoded by `item`. */
export function list<T>(obj: JsonObject, key: string, item: (value: unknown) => T): T[] {
  const value = obj[key];
  if (!Array.isArray(value)) throw new DecodeError(`${key} is not a list`);
  return value.map(item);
}

/** A key that must hold an integer number. */
export function integer(obj: JsonObject, key: string): number {
  const value = obj[key];
  if (isLosslessNumber(value) && /^-?\d+$/.test(value.value)) return Number(value.value);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new DecodeError(`${key} is not an integer`);
}

/** The text form of a number's spelling: digits stay, a fraction keeps its shortest form with ".0". */
function numberText(spelling: string): string {
  if (/^-?\d+$/.test(spelling)) return spelling;
  const n = Number(spelling);
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : n < 0 ? '-Infinity' : 'NaN';
  const shortest = String(n);
  return /[.e]/.test(shortest) ? shortest : `${shortest}.0`;
}

/**
 * Any JSON value as text: texts as they are, numbers by their spelling, null or absent as "null",
 * lists and maps as their JSON text. Throws a DecodeError for one nested too deeply to write.
 */
export function anyText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isLosslessNumber(value)) return numberText(value.value);
  if (typeof value === 'number') return numberText(String(value));
  try {
    return toJson(value);
  } catch (error) {
    // A list or map nested deeper than the writer can follow cannot be held as text.
    if (error instanceof RangeError) throw new DecodeError('value is nested too deeply');
    throw error;
  }
}

/** A date-time as the server wrote it: fields as given, or in UTC when a zone was given. */
export interface WireDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  utc: boolean;
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

/** Dates already read, by their text: a list of thousands of orders holds a few hundred dates. */
const knownDates = new Map<string, Readonly<WireDateTime>>();
const KNOWN_DATES_MAX = 4096;

/**
 * Parses an ISO 8601 date or date-time without time-zone conversion of zone-less values. Each
 * distinct text is read once; the value is frozen and shared by every record that holds the text.
 */
export function parseDateTime(textValue: string): WireDateTime {
  const known = knownDates.get(textValue);
  if (known) return known;
  const value = Object.freeze(readDateTime(textValue));
  if (knownDates.size >= KNOWN_DATES_MAX) knownDates.clear();
  knownDates.set(textValue, value);
  return value;
}

function readDateTime(textValue: string): WireDateTime {
  const m = ISO.exec(textValue.trim());
  if (!m) throw new DecodeError(`not a date: ${textValue}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millisecond = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000 + 1e-6);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    throw new DecodeError(`not a date: ${textValue}`);
  }
  let offsetMinutes = 0;
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  // Date.UTC normalises overflow (the 30th of February is the 1st of March) and applies the zone.
  const t = new Date(0);
  t.setUTCFullYear(year, month - 1, day);
  t.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  if (Number.isNaN(t.getTime())) throw new DecodeError(`not a date: ${textValue}`);
  return {
    year: t.getUTCFullYear(),
    month: t.getUTCMonth() + 1,
    day: t.getUTCDate(),
    hour: t.getUTCHours(),
    minute: t.getUTCMinutes(),
    second: t.getUTCSeconds(),
    millisecond: t.getUTCMilliseconds(),
    utc: zone !== undefined,
  };
}

/** A key that must hold an ISO 8601 date text. */
export function dateTime(obj: JsonObject, key: string): WireDateTime {
  return parseDateTime(text(obj, key));
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The day of a date, "yyyy-MM-dd": how a date is shown, and how a day is written back. */
export function dateText(dt: Pick<WireDateTime, 'year' | 'month' | 'day'>): string {
  return `${pad(dt.year, 4)}-${pad(dt.month)}-${pad(dt.day)}`;
}

/** The phone's calendar day of a moment, "yyyy-MM-dd" in local time: the day a screen calls today. */
export function phoneDayText(at: Date): string {
  return dateText({ year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() });
}

/** The standard text form "yyyy-MM-dd HH:mm:ss.mmm", with "Z" for a UTC value. */
export function dateTimeText(dt: WireDateTime): string {
  const time = `${pad(dt.hour)}:${pad(dt.minute)}:${pad(dt.second)}.${pad(dt.millisecond, 3)}`;
  return `${dateText(dt)} ${time}${dt.utc ? 'Z' : ''}`;
}
