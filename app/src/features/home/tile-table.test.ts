/*
 * Pins down which screen name each tile position yields and which positions carry the currency
 * symbol, then how the selected tab index reports changes. That index outlives a test, so the last
 * test sets it back to 0.
 */
import { describe, expect, it } from 'vitest';
import { selectedTab } from '../../order-kit/home-tabs';
import { CURRENCY_POSITIONS, tileScreen } from './tile-table';

describe('tile table', () => {
  it('binds the management screens to their positions, and nothing to 9 and 14 on', () => {
    const table = Array.from({ length: 16 }, (_, position) => tileScreen(position));
    expect(table).toEqual([
      'Mymedicine',
      'MyCategory',
      'FaqScreen',
      'TimeSloatscreen',
      'Couponscreen',
      'RiderScreen',
      'ExtraImagescreen',
      'GalleryScreen',
      'NormalorderScreen',
      undefined,
      'MyPayoutScreen',
      'PrescriptionOrder',
      'ListOfDeliveryScreen',
      'AttributeListScreen',
      undefined,
      undefined,
    ]);
    // Positions 9 and 14 show an amount yet open nothing, while 10 does both.
    expect([...CURRENCY_POSITIONS].sort((a, b) => a - b)).toEqual([9, 10, 14]);
  });
});

describe('selected tab index', () => {
  it('is one value for the process and tells its listeners only of a change', () => {
    const seen: number[] = [];
    const stop = selectedTab.subscribe(() => seen.push(selectedTab.index));
    selectedTab.select(2);
    selectedTab.select(2);
    selectedTab.select(0);
    // After this the move to 3 still changes the index but no longer reaches `seen`.
    stop();
    selectedTab.select(3);
    expect(seen).toEqual([2, 0]);
    expect(selectedTab.index).toBe(3);
    selectedTab.select(0);
  });
});
