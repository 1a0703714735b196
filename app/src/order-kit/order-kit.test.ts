/*
 * Pins the order kit's display and refusal rules by calling plain functions with literal inputs,
 * so no component is rendered. The tables favour fallbacks and boundary inputs, where a small
 * change to a condition would otherwise go unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { Colors } from '../ui/colors';
import { type ItemLine, itemLineTexts } from './order-glance';
import { badgeInitial, offersCancel, statusLook } from './order-looks';
import { reasonsList, reasonToSend } from './refusal-reasons';

describe('card looks', () => {
  // Each tab has a fallback look: "Cancelled" on the current tab matches neither "Pending" nor
  // "Processing" and so gets the "On Route" look, while "Pending" on the past tab gets the
  // delivered one.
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

  // The flow is compared as text, so "00" is refused although it equals zero as a number.
  it.each([
    ['current', '0', true],
    ['current', '1', false],
    ['current', '00', false],
    ['past', '0', false],
  ] as const)('a %s card with flow "%s" offers "Cancle": %s', (kind, flow, offered) => {
    expect(offersCancel(kind, flow)).toBe(offered);
  });

  // The emoji takes two UTF-16 units; indexing the name by unit would cut it in half. An empty
  // name gives an empty badge.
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
    // This title must equal `OTHERS`, which both the sheet's input and `reasonToSend` compare
    // against.
    expect(reasonsList[7]?.title).toBe('Others');
  });

  // Text typed earlier stays in the choice, but counts only while "Others" is chosen.
  it.each([
    ['', 'typed', ''],
    ['Title issues', 'typed', 'Title issues'],
    ['Others', 'typed', 'typed'],
    ['Others', '', ''],
  ])('chosen "%s" with "%s" typed sends "%s"', (chosen, typed, sent) => {
    expect(reasonToSend(chosen, typed)).toBe(sent);
  });
});

describe('itemLineTexts: what a line of "All items" shows', () => {
  // Amounts are strings shown as received: 2 × 1.80 × 10 = 36.00 is already in `lineTotal`, not
  // computed. Only the exact text "1" gives the singular "delivery".
  it.each<[string, ItemLine, { amount: string; detail: string }]>([
    [
      'a one-off line: its amount is already quantity times price',
      { kind: 'one-off', name: 'Milk', variation: '1 L', quantity: '2', lineAmount: '3.60' },
      { amount: '$3.60', detail: 'Qty 2' },
    ],
    [
      'a subscription line: its total, from quantity, unit price and deliveries',
      {
        kind: 'subscription',
        name: 'Milk',
        variation: '1 L',
        quantity: '2',
        unitPrice: '1.80',
        deliveries: '10',
        lineTotal: '36.00',
      },
      { amount: '$36.00', detail: '2 × $1.80 · 10 deliveries' },
    ],
    [
      'one delivery',
      {
        kind: 'subscription',
        name: 'Curd',
        variation: '200 g',
        quantity: '1',
        unitPrice: '0.90',
        deliveries: '1',
        lineTotal: '0.90',
      },
      { amount: '$0.90', detail: '1 × $0.90 · 1 delivery' },
    ],
  ])('%s', (_case, line, texts) => {
    expect(itemLineTexts(line, '$')).toEqual(texts);
  });
});
