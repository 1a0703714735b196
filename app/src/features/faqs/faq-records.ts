// The FAQ wire records: `FaQdatum` (one question with its answer) and the list answer `Faqinfo`,
// with strict decoders; every key must hold a text.
import {
  type ListAnswer,
  listAnswerDecoder,
  listAnswerWriter,
  textRecordDecoder,
} from '../../core/wire-records';

export type FaQdatum = ReturnType<typeof decodeFaQdatum>;
export type Faqinfo = ListAnswer<'FAQdata', FaQdatum>;

const decodeFaQdatum = textRecordDecoder(['id', 'store_id', 'question', 'answer', 'status'], 'faq');
export const decodeFaqinfo = listAnswerDecoder('FAQdata', decodeFaQdatum, 'faq list answer');
export const faqinfoToJson = listAnswerWriter<'FAQdata', FaQdatum>('FAQdata');
