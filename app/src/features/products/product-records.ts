// The product record and its list answer.
import {
  type ListAnswer,
  listAnswerDecoder,
  type TextRecord,
  textRecordDecoder,
} from '../../core/wire-records';

/**
 * The const assertion keeps the literal names, so this one list gives both the record type and the
 * keys the decoder asks for.
 */
const keys = ['id', 'store_id', 'cat_id', 'cat_name', 'title', 'img', 'description', 'status'] as const;
export type Productdatum = TextRecord<(typeof keys)[number]>;
export type Medicinedata = ListAnswer<'productdata', Productdatum>;

const decodeProductdatum = textRecordDecoder(keys, 'Productdatum');
export const decodeMedicinedata = listAnswerDecoder('productdata', decodeProductdatum, 'Medicinedata');
