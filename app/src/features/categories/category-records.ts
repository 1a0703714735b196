// The category record and its list answer.
import { type ListAnswer, listAnswerDecoder, textRecordDecoder } from '../../core/wire-records';

/**
 * Derived from the decoder, so a key added to its list below also appears in this type.
 */
export type Categorydatum = ReturnType<typeof decodeCategorydatum>;
export type Categoryinfo = ListAnswer<'categorydata', Categorydatum>;

/**
 * Must stay above `decodeCategoryinfo`, which uses it at load.
 */
const decodeCategorydatum = textRecordDecoder(['id', 'store_id', 'title', 'status', 'img'], 'Categorydatum');
export const decodeCategoryinfo = listAnswerDecoder('categorydata', decodeCategorydatum, 'Categoryinfo');
