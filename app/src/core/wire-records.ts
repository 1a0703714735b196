// Decoders for managed records: a flat record whose every key must hold a text, and the list
// answer that carries an array of them beside the three envelope texts. Decoded objects keep the
// wire's key order, so writing them back as JSON gives the same keys in the same order.
import { asObject, type JsonObject, list, text } from '../core/wire';

export type TextRecord<K extends string> = { [key in K]: string };

export interface Envelope {
  ResponseCode: string;
  Result: string;
  ResponseMsg: string;
}

export type ListAnswer<P extends string, R> = { [key in P]: R[] } & Envelope;

/** The three envelope texts of an answer, in the wire's order. */
export function envelopeOf(obj: JsonObject): Envelope {
  return {
    ResponseCode: text(obj, 'ResponseCode'),
    Result: text(obj, 'Result'),
    ResponseMsg: text(obj, 'ResponseMsg'),
  };
}

/** A decoder of a record whose keys, in this order, must all be present and hold texts. */
export function textRecordDecoder<const K extends string>(keys: readonly K[], what: string) {
  return (value: unknown): TextRecord<K> => {
    const obj = asObject(value, what);
    const out = {} as TextRecord<K>;
    for (const key of keys) out[key] = text(obj, key);
    return out;
  };
}

/** A decoder of a list answer: the payload array first, then `ResponseCode`, `Result`, `ResponseMsg`. */
export function listAnswerDecoder<const P extends string, R>(
  payload: P,
  item: (value: unknown) => R,
  what: string,
) {
  return (value: unknown): ListAnswer<P, R> => {
    const obj = asObject(value, what);
    const records = list(obj, payload, item);
    return { [payload]: records, ...envelopeOf(obj) } as ListAnswer<P, R>;
  };
}
