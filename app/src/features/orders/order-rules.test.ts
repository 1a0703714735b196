import { describe, expect, it } from 'vitest';
import { DETAILS } from '../../test/order-fixtures';
import { decodeOrderdata } from './order-records';
import { actionBar, successHeading } from './order-rules';

/**
 * The defaults describe a delivered order that has not ended, so `order('5')` varies the flow
 * alone.
 */
const order = (flow_id: string, Order_Type = 'Home Delivery', Order_Status = 'Processing') =>
  decodeOrderdata(DETAILS({ flow_id, Order_Type, Order_Status }).orderdata);

describe('actionBar', () => {
  it.each([
    ['flow 7 hides the bar whatever the rest says', order('7', 'Self Pickup', 'Pending'), { kind: 'none' }],
    ['flow 7 on a delivered order', order('7', 'Home Delivery', 'Processing'), { kind: 'none' }],
    ['a completed collected order', order('1', 'Self Pickup', 'Completed'), { kind: 'none' }],
    ['a cancelled collected order', order('0', 'Self Pickup', 'Cancelled'), { kind: 'none' }],
    [
      'an accepted collected order',
      order('1', 'Self Pickup'),
      { kind: 'button', text: 'Completed', collected: true },
    ],
    [
      'a collected order at flow 5',
      order('5', 'Self Pickup'),
      { kind: 'button', text: 'Accept', collected: true },
    ],
    ['a new collected order', order('0', 'Self Pickup'), { kind: 'button', text: 'Accept', collected: true }],
    ['a cancelled delivered order at flow 0', order('0', 'Home Delivery', 'Cancelled'), { kind: 'none' }],
    ['a completed delivered order', order('3', 'Home Delivery', 'Completed'), { kind: 'none' }],
    ['a delivered order to reassign', order('5'), { kind: 'button', text: 'Reassign', collected: false }],
    [
      'a new delivered order',
      order('0', 'Home Delivery', 'Pending'),
      { kind: 'button', text: 'Accept', collected: false },
    ],
    ['an accepted delivered order', order('1'), { kind: 'button', text: 'Assign', collected: false }],
    ['a delivered order at flow 3', order('3'), { kind: 'label', text: 'Assigned' }],
    ['a delivered order at flow 4', order('4'), { kind: 'label', text: 'Assigned' }],
    ['no order held: no bar', undefined, { kind: 'none' }],
  ])('%s', (_what, held, bar) => {
    expect(actionBar(held)).toEqual(bar);
  });

  // "self pickup" in lower case counts as delivered, so flow "1" gives "Assign" instead of
  // "Completed"; "completed" likewise does not end an order.
  it('compares the type and the status exactly', () => {
    expect(actionBar(order('1', 'self pickup'))).toEqual({
      kind: 'button',
      text: 'Assign',
      collected: false,
    });
    expect(actionBar(order('1', 'Home Delivery', 'completed'))).toMatchObject({ text: 'Assign' });
  });
});

describe('the success heading', () => {
  it.each([
    [order('1', 'Self Pickup'), 'Delivery Successfully!'],
    [order('1'), 'Assign Successfully!'],
    [undefined, 'Assign Successfully!'],
  ])('%#', (held, heading) => {
    // The screen asks for a heading on every render, even before details are held, so undefined
    // must give a text too.
    expect(successHeading(held)).toBe(heading);
  });
});
