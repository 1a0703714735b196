// A delivery plan: its title and the number of deliveries it stands for; the list answer holds
// them under `DeliveriesData` (its envelope texts are not read).
import { asObject, list } from '../../core/wire';
import { textRecordDecoder } from '../../core/wire-records';

export type DeliveryInfo = ReturnType<typeof decodeDeliveryInfo>;

export const decodeDeliveryInfo = textRecordDecoder(
  ['id', 'store_id', 'title', 'de_digit', 'status'],
  'DeliveryInfo',
);

/** The plans of a list answer, in answer order; one unreadable plan makes the whole list unreadable. */
export function decodeDeliveriesData(value: unknown): DeliveryInfo[] {
  return list(asObject(value, 'delivery plan list answer'), 'DeliveriesData', decodeDeliveryInfo);
}
