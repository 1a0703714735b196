// The FAQ wire records: `FaQdatum` (one question with its answer) and the list answer `Faqinfo`,
// with strict decoders; every key must hold a text.
import { asObject, type JsonObject, list, text } from '../../core/wire';

export interface FaQdatum {
  id: string;
  store_id: string;
  question: string;
  answer: string;
  status: string;
}

export interface Faqinfo {
  FAQdata: FaQdatum[];
  ResponseCode: string;
  Result: string;
  ResponseMsg: string;
}

export function decodeFaQdatum(value: unknown): FaQdatum {
  const obj = asObject(value, 'faq');
  return {
    id: text(obj, 'id'),
    store_id: text(obj, 'store_id'),
    question: text(obj, 'question'),
    answer: text(obj, 'answer'),
    status: text(obj, 'status'),
  };
}

export function decodeFaqinfo(value: unknown): Faqinfo {
  const obj = asObject(value, 'faq list answer');
  return {
    FAQdata: list(obj, 'FAQdata', decodeFaQdatum),
    ResponseCode: text(obj, 'ResponseCode'),
    Result: text(obj, 'Result'),
    ResponseMsg: text(obj, 'ResponseMsg'),
  };
}

export function faqinfoToJson(info: Faqinfo): JsonObject {
  return {
    FAQdata: info.FAQdata.map((record) => ({ ...record })),
    ResponseCode: info.ResponseCode,
    Result: info.Result,
    ResponseMsg: info.ResponseMsg,
  };
}
