/*
 * Checks the CSV text from single cells up to the whole day table. Cell cases cover quoting,
 * formula starts and cleaning, then csvText is checked for its separators, and last salesCsv is
 * run on figures made by the real salesFigures, so both modules must agree on what is confirmed
 * and what is waiting.
 */
import { describe, expect, it } from 'vitest';
import { csvCell, csvText, salesCsv } from './sales-csv';
import { periodEnding, type SaleOrder, salesFigures } from './sales-figures';

describe('CSV cells', () => {
  // Quoting and the apostrophe are separate rules: '-3.50' starts like a formula but is a plain
  // number, so it is quoted without an apostrophe, while '-cmd' gets both. A CRLF inside a value
  // becomes one blank, not two.
  it.each([
    ['plain text', 'Milk', 'Milk'],
    ['a number', '250.50', '250.50'],
    ['a comma', 'Lee, Ann', '"Lee, Ann"'],
    ['a quote', 'the "big" can', '"the ""big"" can"'],
    ['a blank at an end', ' Ann', '" Ann"'],
    ['a formula', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a plus', '+91 90000', `"'+91 90000"`],
    ['an at', '@SUM(A1)', `"'@SUM(A1)"`],
    ['a minus before text', '-cmd', `"'-cmd"`],
    ['a negative amount stays a number, quoted', '-3.50', '"-3.50"'],
    ['a tab first becomes a blank', '\t=1', '" =1"'],
    ['a control character becomes a blank', 'a\u0000b\u202Ec', 'a b c'],
    ['line breaks become blanks', 'a\nb\r\nc\rd\u2028e', 'a b c d e'],
    ['a line break before a formula start', '\n=1', '" =1"'],
    ['empty', '', ''],
  ])('%s', (_name, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('joins rows with commas and ends each with CRLF, no other line break', () => {
    const text = csvText([
      ['a', 'b\nc'],
      ['=1', ''],
    ]);
    expect(text).toBe(`a,b c\r\n"'=1",\r\n`);
    // With the row ends taken out, a CR or LF left over could only have come from inside a cell.
    expect(text.replace(/\r\n/g, '').match(/[\r\n]/)).toBeNull();
  });
});

describe('the sales CSV', () => {
  // By default a confirmed order; a test makes it a waiting one with flowId '0'.
  const order = (day: string, total: string, over: Partial<SaleOrder>): SaleOrder => ({
    kind: 'oneOff',
    day,
    total,
    status: 'Completed',
    flowId: '3',
    customerName: 'Ann',
    customerMobile: '1',
    ...over,
  });

  // Confirmed amounts are found by subtraction, so the negative waiting order is a real test of
  // the sign: on the 21st subscriptions sum to 7 - 2.25 = 4.75, and 4.75 - (-2.25) gives back 7.00
  // confirmed.
  it('has a row per day, each kind confirmed and waiting apart, cancelled orders left out', () => {
    const figures = salesFigures(
      [
        [
          order('2026-12-20', '10.5', {}),
          order('2026-12-20', '4', { flowId: '0', status: 'Pending' }),
          order('2026-12-21', '7', { kind: 'subscription' }),
          order('2026-12-21', '100', { status: 'Cancelled' }),
          order('2026-12-21', '-2.25', { kind: 'subscription', flowId: '0' }),
        ],
      ],
      periodEnding('2026-12-21', 2),
    );
    // The last row ends with CRLF too, so the split yields one more element after the last day.
    expect(salesCsv(figures).split('\r\n')).toEqual([
      'Day (by order date),One-off confirmed,One-off waiting for acceptance,Subscription confirmed,Subscription waiting for acceptance,Total',
      '2026-12-20,10.50,4.00,0.00,0.00,14.50',
      '2026-12-21,0.00,0.00,7.00,"-2.25",4.75',
      '',
    ]);
  });
});
