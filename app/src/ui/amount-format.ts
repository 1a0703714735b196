// Amounts as shown: the currency symbol, then the amount with two decimals and the locale's
// grouping of thousands ("₹12,50,000.00" in India, "$1,250.50" in the US). The amount is a decimal
// text (exact); grouping is applied to its integer digits only, so no digit is ever rounded by a
// double.
import Big from 'big.js';

let grouping: { separator: string; sizes: [number, number] } | undefined;

function localeGrouping(): { separator: string; sizes: [number, number] } {
  if (grouping) return grouping;
  const parts = new Intl.NumberFormat(undefined, { useGrouping: true }).formatToParts(123456789);
  const separator = parts.find((p) => p.type === 'group')?.value ?? ',';
  const groups = parts.filter((p) => p.type === 'integer').map((p) => p.value.length);
  const last = groups[groups.length - 1] ?? 3;
  const before = groups.length > 2 ? (groups[groups.length - 2] ?? last) : last;
  grouping = { separator, sizes: [last, before] };
  return grouping;
}

/** Groups the integer digits: "1234567" → "1,234,567" (or "12,34,567" with Indian grouping). */
function groupDigits(digits: string, separator: string, sizes: [number, number]): string {
  const [first, rest] = sizes;
  if (digits.length <= first) return digits;
  let head = digits.slice(0, digits.length - first);
  const out = [digits.slice(digits.length - first)];
  while (head.length > rest) {
    out.unshift(head.slice(head.length - rest));
    head = head.slice(0, head.length - rest);
  }
  out.unshift(head);
  return out.join(separator);
}

/** "₹1,250.50" from the symbol and a decimal text; "₹-3.50" for a negative amount. */
export function groupedAmount(symbol: string, amount: string): string {
  const fixed = new Big(amount).toFixed(2);
  const negative = fixed.startsWith('-');
  const [whole, fraction] = (negative ? fixed.slice(1) : fixed).split('.') as [string, string];
  const { separator, sizes } = localeGrouping();
  return `${symbol}${negative ? '-' : ''}${groupDigits(whole, separator, sizes)}.${fraction}`;
}
