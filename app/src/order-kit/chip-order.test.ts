/*
 * Runs three reloads in a row through rememberStatuses and stableChips, carrying the statuses met
 * from one reload to the next.
 */
import { describe, expect, it } from 'vitest';
import type { StatusChip } from '../ui/list-filter';
import { rememberStatuses, stableChips } from './chip-order';

describe('status chips in a steady order', () => {
  const chips = (...statuses: string[]): StatusChip[] =>
    statuses.map((status) => ({ status, count: 1, chosen: false }));

  it('the table words first, then the others as the screen first met them, across reloads', () => {
    let seen: readonly string[] = [];
    const reload = (...statuses: string[]) => {
      seen = rememberStatuses(seen, chips(...statuses));
      return stableChips(chips(...statuses), seen).map((chip) => chip.status);
    };
    // Pending ranks 0 from the table; On Route and Assigned were met at places 0 and 2, so they
    // rank 3 + 0 and 3 + 2.
    expect(reload('On Route', 'Pending', 'Assigned')).toEqual(['Pending', 'On Route', 'Assigned']);
    // A reload whose first order is now "Assigned" keeps "On Route" before it.
    expect(reload('Assigned', 'Processing', 'On Route', 'Pending')).toEqual([
      'Pending',
      'Processing',
      'On Route',
      'Assigned',
    ]);
    expect(reload('Delivered', 'Assigned', 'Cancelled')).toEqual(['Cancelled', 'Assigned', 'Delivered']);
    // Table words are remembered too, but their place in the table decides their rank.
    expect(seen).toEqual(['On Route', 'Pending', 'Assigned', 'Processing', 'Delivered', 'Cancelled']);
  });
});
