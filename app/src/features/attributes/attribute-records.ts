// The product attribute record and its list answer.
import { type ListAnswer, listAnswerDecoder, textRecordDecoder } from '../../core/wire-records';

/**
 * Derived from the decoder, so the key list below is the one place to change when a field is
 * added.
 */
export type ProductAttrdatum = ReturnType<typeof decodeProductAttrdatum>;
export type AttriInfo = ListAnswer<'ProductAttrdata', ProductAttrdatum>;

/**
 * Each key must hold a text; a missing key, a null or a number makes decoding throw.
 */
const decodeProductAttrdatum = textRecordDecoder(
  [
    'id',
    'store_id',
    'product_id',
    'product_name',
    'title',
    'subscribe_price',
    'normal_price',
    'out_of_stock',
    'discount',
    'subscription_required',
  ],
  'ProductAttrdatum',
);
export const decodeAttriInfo = listAnswerDecoder('ProductAttrdata', decodeProductAttrdatum, 'AttriInfo');
