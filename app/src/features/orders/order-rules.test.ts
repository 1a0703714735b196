import { describe, expect, it } from 'vitest';
import { DETAILS } from '../../test/order-fixtures';
import { Colors } from '../../ui/colors';
import { decodeOrderdata } from './order-records';
import {
  actionBar,
  badgeInitial,
  reasonsList,
  reasonToSend,
  statusLook,
  successHeading,
} from './order-rules';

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
    ['no order held', undefined, { kind: 'label', text: 'Assigned' }],
  ])('%s', (_what, held, bar) => {
    expect(actionBar(held)).toEqual(bar);
  });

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
    expect(successHeading(held)).toBe(heading);
  });
});

describe('card looks', () => {
  it.each([
    ['current', 'Pending', 'info-circle.png', 'rgb(255, 187, 0)'],
    ['current', 'Processing', 'Processing.png', Colors.blueColor],
    ['current', 'On Route', 'OnRote.png', Colors.Darkblue],
    ['current', 'Cancelled', 'OnRote.png', Colors.Darkblue],
    ['past', 'Cancelled', 'Cancelled.png', Colors.redgradient],
    ['past', 'Completed', 'Delivered.png', Colors.greenColor],
    ['past', 'Pending', 'Delivered.png', Colors.greenColor],
  ] as const)('%s %s', (kind, status, icon, color) => {
    expect(statusLook(kind, status)).toEqual({ icon, color });
  });

  it.each([
    ['current', 'olivia', 'O'],
    ['past', 'olivia', 'o'],
    ['current', '', ''],
    ['current', '😀 Sam', '😀'],
  ] as const)('the %s badge of "%s" is "%s"', (kind, name, letter) => {
    expect(badgeInitial(kind, name)).toBe(letter);
  });
});

describe('refusal reasons', () => {
  it('lists eight titles in order, "Others" last', () => {
    expect(reasonsList.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(reasonsList[0]?.title).toBe('Financing fell through');
    expect(reasonsList[7]?.title).toBe('Others');
  });

  it.each([
    ['', 'typed', ''],
    ['Title issues', 'typed', 'Title issues'],
    ['Others', 'typed', 'typed'],
    ['Others', '', ''],
  ])('chosen "%s" with "%s" typed sends "%s"', (chosen, typed, sent) => {
    expect(reasonToSend(chosen, typed)).toBe(sent);
  });
});
