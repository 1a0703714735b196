// The product record and its list answer.
import { type ListAnswer, listAnswerDecoder, textRecordDecoder } from '../../core/wire-records';

export type Productdatum = ReturnType<typeof decodeProductdatum>;
export type Medicinedata = ListAnswer<'productdata', Productdatum>;

/**
 * All eight keys must hold text. One record with a missing key, a null or a number makes the whole
 * list answer fail to decode.
 */
const decodeProductdatum = textRecordDecoder(
  ['id', 'store_id', 'cat_id', 'cat_name', 'title', 'img', 'description', 'status'],
  'Productdatum',
);
export const decodeMedicinedata = listAnswerDecoder('productdata', decodeProductdatum, 'Medicinedata');
