// The extra-image record and its list answer.
import { type ListAnswer, listAnswerDecoder, textRecordDecoder } from '../../core/wire-records';

/**
 * Derived from the decoder below, so a key added there appears in the type too.
 */
export type Extralist = ReturnType<typeof decodeExtralist>;
export type Extraimage = ListAnswer<'extralist', Extralist>;

/**
 * Each of these keys must hold a text, or decoding throws.
 */
const decodeExtralist = textRecordDecoder(
  ['id', 'medicine_title', 'medicine_id', 'image', 'status'],
  'Extralist',
);
export const decodeExtraimage = listAnswerDecoder('extralist', decodeExtralist, 'Extraimage');
