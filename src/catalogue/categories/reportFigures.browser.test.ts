/*
 * Runs the three number formats in the browser engine over a short table, covering Indian digit
 * grouping (150000 gives ₹1,50,000) and halves rounded up (2.5 gives ₹3).
 */
import { describe, expect, it } from 'vitest';
import { fmtNum, money, money2 } from './reportFigures';

// Chromium's number formats must write what Node's do.
describe('the categories report figures in the browser', () => {
  it.each([
    [money, 1234567.891, '₹12,34,568'],
    [money, 0.5, '₹1'],
    [money, 2.5, '₹3'],
    [money, 150000, '₹1,50,000'],
    [money2, 0.125, '₹0.13'],
    [money2, 1234.5, '₹1,234.50'],
    [fmtNum, 12000, '12,000'],
    [fmtNum, 12.5, '12.50'],
  ] as const)('%o of %j is %j', (format, value, text) => {
    expect(format(value)).toBe(text);
  });
});
