/*
 * Checks the exact text groupedMoney builds from decimal strings, under the default en-US locale
 * and then two others.
 */
import { describe, expect, it } from 'vitest';
import { groupedMoney } from './grouped-money';

describe('groupedMoney', () => {
  // 999.995 rounds up and carries into a new thousands group; -0.001 loses its minus because no
  // digit from 1 to 9 survives rounding.
  it.each([
    ['1330.8', '$1,330.80'],
    ['0', '$0.00'],
    ['999.995', '$1,000.00'],
    ['1234567.005', '$1,234,567.01'],
    ['-1250.5', '-$1,250.50'],
    ['-0.001', '$0.00'],
    ['12345678901234567890.10', '$12,345,678,901,234,567,890.10'],
    ['250.0', '$250.00'],
    ['1e3', '$1,000.00'],
    ['n/a', '$n/a'],
    ['', '$'],
  ])('%s reads %s', (amount, text) => {
    expect(groupedMoney('$', amount)).toBe(text);
  });

  it("follows another locale's separators", () => {
    expect(groupedMoney('€', '1330.8', 'de-DE')).toBe('€1.330,80');
    // Here the last three digits form one group and those before them pairs.
    expect(groupedMoney('₹', '1234567.5', 'en-IN')).toBe('₹12,34,567.50');
  });
});
