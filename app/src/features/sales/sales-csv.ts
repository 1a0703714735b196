// The sales period's day table as CSV text for the share sheet: one row per day, each kind's
// confirmed and waiting revenue and the day's total, amounts as plain decimal numbers. A cell is
// quoted when it holds a comma, a quote or a blank at an end; a cell that starts with "=", "+",
// "-" or "@" (what a spreadsheet takes for a formula) is quoted too, and, unless it is a plain
// number, written after an apostrophe so that no spreadsheet runs it. No cell carries a line break
// or a control character: each becomes a blank (the shared-text cleaning of every field).
import Big from 'big.js';
import { shareText } from '../../ui/share-text';
import type { SalesFigures } from './sales-figures';

const LINE_BREAK = /\r\n|[\r\n\u0085\u2028\u2029]/g;
const FORMULA_START = /^[=+\-@]/;
const NUMBER = /^-?\d+(?:\.\d+)?$/;

/** One cell as CSV writes it: cleaned as every shared field is, then by the CSV's own rules. */
export function csvCell(value: string): string {
  let text = shareText(value.replace(LINE_BREAK, ' '));
  // The cleaning has already put its apostrophe before an "=".
  const formula = FORMULA_START.test(text) || /^'=/.test(text);
  if (FORMULA_START.test(text) && !NUMBER.test(text)) text = `'${text}`;
  if (formula || /[",]/.test(text) || text !== text.trim()) return `"${text.replace(/"/g, '""')}"`;
  return text;
}

/** Rows of cells as CSV text, lines ended by CRLF. */
export function csvText(rows: readonly (readonly string[])[]): string {
  return rows.map((row) => `${row.map(csvCell).join(',')}\r\n`).join('');
}

const fixed = (amount: string) => new Big(amount).toFixed(2);
const confirmed = (all: string, waiting: string) => fixed(new Big(all).minus(waiting).toString());

/** The period's day table: by order date, each kind confirmed and waiting for acceptance apart. */
export function salesCsv(figures: SalesFigures): string {
  const rows: string[][] = [
    [
      'Day (by order date)',
      'One-off confirmed',
      'One-off waiting for acceptance',
      'Subscription confirmed',
      'Subscription waiting for acceptance',
      'Total',
    ],
  ];
  for (const d of figures.daily) {
    rows.push([
      d.day,
      confirmed(d.oneOff, d.oneOffWaiting),
      fixed(d.oneOffWaiting),
      confirmed(d.subscription, d.subscriptionWaiting),
      fixed(d.subscriptionWaiting),
      fixed(d.total),
    ]);
  }
  return csvText(rows);
}
