// Amounts as our own screens show them (sales, deliveries and the like): the currency symbol
// (`currency`, beside this file), then the amount with two decimals and the locale's digit
// grouping, so that a large figure reads at a glance. The screens that show the server's texts
// as they stand do not use it.
import Big from 'big.js';

const groupings = new Map<string, { whole: Intl.NumberFormat; point: string }>();

function grouping(locale: string) {
  let found = groupings.get(locale);
  if (!found) {
    const whole = new Intl.NumberFormat(locale, { useGrouping: true, maximumFractionDigits: 0 });
    const point = new Intl.NumberFormat(locale).formatToParts(1.5).find((p) => p.type === 'decimal')?.value;
    found = { whole, point: point ?? '.' };
    groupings.set(locale, found);
  }
  return found;
}

/**
 * The symbol, then the decimal text rounded to two decimals (half up, exactly, at any size) with
 * the locale's grouping: "$1,330.80", "-$12.50". A text that is not a decimal number is shown as
 * it stands after the symbol.
 */
export function groupedMoney(symbol: string, amount: string, locale = 'en-US'): string {
  let fixed: string;
  try {
    fixed = new Big(amount).toFixed(2, Big.roundHalfUp);
  } catch {
    return `${symbol}${amount}`;
  }
  const negative = fixed.startsWith('-');
  const [whole = '0', cents = '00'] = (negative ? fixed.slice(1) : fixed).split('.');
  const { whole: format, point } = grouping(locale);
  const sign = negative && /[1-9]/.test(fixed) ? '-' : '';
  return `${sign}${symbol}${format.format(BigInt(whole))}${point}${cents}`;
}
