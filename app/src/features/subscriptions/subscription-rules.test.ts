/*
 * Runs barHidden over the no-order case, both finished statuses and two that keep the bar; the
 * lower-case 'completed' row shows that the status is compared as exact text.
 */
import { describe, expect, it } from 'vitest';
import type { OrderProductList } from './subscription-records';
import { barHidden } from './subscription-rules';

describe('barHidden: whether the subscription details show an action bar', () => {
  // The cast is enough because barHidden reads nothing but Order_Status.
  const held = (status: string) => ({ Order_Status: status }) as OrderProductList;
  it.each([
    ['no order held (not read yet, unreadable, refused)', undefined, true],
    ['a completed order', held('Completed'), true],
    ['a cancelled order', held('Cancelled'), true],
    ['a processing order', held('Processing'), false],
    ['a status spelt otherwise', held('completed'), false],
  ])('%s', (_case, order, hidden) => {
    expect(barHidden(order)).toBe(hidden);
  });
});
