/*
 * Runs four amounts through the number formats and compares the exact text, covering Indian digit
 * grouping and the rounding of 0.125 up to ₹0.13.
 */
import { describe, expect, it } from 'vitest';
import { formatCount, formatMoney, formatMoney2 } from './catalogueReading';

// The browser's own number formats must agree with Node's.
describe('rupee and count formats in the browser', () => {
  it.each([
    [formatMoney, 1234567.5, '₹12,34,568'],
    [formatMoney2, 0.125, '₹0.13'],
    [formatMoney2, 123456.5, '₹1,23,456.50'],
    [formatCount, 1200, '1,200'],
  ] as const)('%o of %j shows %j', (format, value, expected) => {
    expect(format(value)).toBe(expected);
  });
});
