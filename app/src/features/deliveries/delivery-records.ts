// A delivery plan: its title and the number of deliveries it stands for.
import { type TextRecord, textRecordDecoder } from '../../records/record-decoders';

export type DeliveryInfo = TextRecord<'id' | 'store_id' | 'title' | 'de_digit' | 'status'>;

export const decodeDeliveryInfo = textRecordDecoder(
  ['id', 'store_id', 'title', 'de_digit', 'status'],
  'DeliveryInfo',
);
