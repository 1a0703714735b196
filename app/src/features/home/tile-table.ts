// Which screen each dashboard tile opens, by the tile's position in the server's report (the
// server decides which caption stands where). Positions missing here open nothing.
import type { PlainScreenName } from '../../core/screens';

export const TILE_SCREENS: Readonly<Record<number, PlainScreenName>> = {
  0: 'Mymedicine',
  1: 'MyCategory',
  2: 'FaqScreen',
  3: 'TimeSloatscreen',
  4: 'Couponscreen',
  5: 'RiderScreen',
  6: 'ExtraImagescreen',
  7: 'GalleryScreen',
  8: 'NormalorderScreen',
  10: 'MyPayoutScreen',
  11: 'PrescriptionOrder',
  12: 'ListOfDeliveryScreen',
  13: 'AttributeListScreen',
};

/** Tiles whose value is an amount: the currency symbol stands directly before it. */
export const CURRENCY_POSITIONS: ReadonlySet<number> = new Set([9, 10, 14]);

export function tileScreen(position: number): PlainScreenName | undefined {
  return TILE_SCREENS[position];
}
