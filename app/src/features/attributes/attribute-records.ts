// The product attribute record and its list answer.
import {
  type ListAnswer,
  listAnswerDecoder,
  type TextRecord,
  textRecordDecoder,
} from '../../core/wire-records';

/**
 * The record type and its decoder both derive from this list, so a key added here reaches both.
 * Its order matches the server's, which the round-trip test relies on.
 */
const keys = [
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
] as const;
export type ProductAttrdatum = TextRecord<(typeof keys)[number]>;
export type AttriInfo = ListAnswer<'ProductAttrdata', ProductAttrdatum>;

const decodeProductAttrdatum = textRecordDecoder(keys, 'ProductAttrdatum');
export const decodeAttriInfo = listAnswerDecoder('ProductAttrdata', decodeProductAttrdatum, 'AttriInfo');
