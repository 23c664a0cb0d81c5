/*
 * Pins down the pure functions behind the categories report with tables of input and expected
 * output. The readers n and d come first in importance, since the formats, price range and links
 * build on how they treat odd values. The later cases cover bar lengths, wording and destinations.
 */
import { describe, expect, it } from 'vitest';
import {
  d,
  emptyCategoriesNote,
  fmtDate,
  fmtNum,
  gapBar,
  hasGaps,
  heroLine,
  money,
  money2,
  n,
  organizationMissing,
  pageSubtitle,
  priceRange,
  rankBar,
  recentDestination,
} from './reportFigures';

describe('the categories report figures', () => {
  it.each([
    [money, 1234567.891, '₹12,34,568'],
    [money, 1234.5, '₹1,235'],
    [money, 0, '₹0'],
    [money, 0.5, '₹1'],
    [money, 2.5, '₹3'],
    [money, 150000, '₹1,50,000'],
    [money2, 1234567.891, '₹12,34,567.89'],
    [money2, 1234.5, '₹1,234.50'],
    [money2, 0, '₹0.00'],
    [money2, 0.125, '₹0.13'],
  ] as const)('%o of %j is %j', (format, value, text) => {
    expect(format(value)).toBe(text);
  });

  // The columns part ways on '12.0' and 12.5: neither is accepted as a whole number, so n gives 0
  // rather than rounding, while d keeps the value.
  it.each([
    [12, 12, 12],
    ['12', 12, 12],
    [' 7 ', 7, 7],
    ['12.0', 0, 12],
    [12.5, 0, 12.5],
    ['12.5', 0, 12.5],
    [undefined, 0, 0],
    [null, 0, 0],
    [true, 0, 0],
    ['many', 0, 0],
  ])('%j reads %j as a whole number and %j as a decimal', (value, whole, decimal) => {
    expect(n(value)).toBe(whole);
    expect(d(value)).toBe(decimal);
  });

  it.each([
    [5, '5'],
    [2.5, '2.50'],
    [12000, '12,000'],
    ['1250', '1,250'],
    [12.5, '12.50'],
    [undefined, '0'],
  ])('fmtNum of %j is %j', (value, text) => {
    expect(fmtNum(value)).toBe(text);
  });

  // For 1 of 8 the share is 12.5: the percent rounds to 13 but the fill stays at 0.125. With a
  // total of 0 the divisor is held at 1, so 3 gives 300, capped at 100.
  it.each([
    [10, 40, 25, 0.25],
    [1, 8, 13, 0.125],
    [3, 0, 100, 1],
    [0, 0, 0, 0],
    [50, 10, 100, 1],
  ])('a gap of %j among %j active products shows %j%%', (count, total, percent, fill) => {
    expect(gapBar(count, total)).toEqual({ percent, fill });
  });

  // A count of 1 against 100 would fill 0.01 and is raised to 0.06 so the bar stays visible; a
  // count of 0 stays empty.
  it.each([
    [0, 100, 0],
    [1, 100, 0.06],
    [50, 100, 0.5],
    [3, 0, 1],
    [200, 100, 1],
  ])('a breakdown count of %j with the largest %j fills %j', (count, max, fill) => {
    expect(rankBar(count, max)).toBe(fill);
  });

  it.each([
    [0, null],
    [1, '1 category currently has no products.'],
    [2, '2 categories currently have no products.'],
  ])('%j empty categories give %j', (count, note) => {
    expect(emptyCategoriesNote(count)).toBe(note);
  });

  // Both spellings of the key count, but 1 and '1' do not pass for true.
  it.each([
    [{ organization_missing: true }, true, 'Select a company to continue'],
    [{ organizationMissing: true }, true, 'Select a company to continue'],
    [{ organization_missing: 1 }, false, 'Dashboard'],
    [{ organization_missing: '1' }, false, 'Dashboard'],
    [{ organization: { organization_name: 'Kelvane Mills' } }, false, 'Kelvane Mills · Dashboard'],
  ])('%j: missing %j, subtitle %j', (data, missing, subtitle) => {
    expect(organizationMissing(data)).toBe(missing);
    expect(pageSubtitle(data)).toBe(subtitle);
  });

  it('words the hero, the price range, dates and links', () => {
    expect(heroLine({})).toBe('Overview of categories, stock, and pricing');
    expect(heroLine({ organization: { organization_name: 'Kelvane' } })).toBe(
      'Full product database report for Kelvane',
    );
    expect(priceRange({ lowest_price: 0, highest_price: '150000' })).toBe('₹0 – ₹1,50,000');
    expect(priceRange({})).toBe('₹0 – ₹0');
    expect(fmtDate('')).toBe('—');
    expect(fmtDate('soon')).toBe('soon');
    // The date is written in local time, so the day depends on the machine's zone: 10:00 UTC is
    // still 4 March at UTC-12 and already 6 March at UTC+14.
    expect(fmtDate('2024-03-05T10:00:00Z')).toMatch(/^[456] Mar 2024$/);
    expect(recentDestination({ product_id: '7' })).toEqual({
      route: '/added-products/form',
      args: { product_id: 7 },
    });
    expect(recentDestination({})).toBeNull();
    expect(hasGaps({ gap_samples: { without_unit: [{ product_name: 'A' }] } })).toBe(true);
    // A non-empty string has a length above 0 too, so this case fails if the array check is
    // dropped.
    expect(hasGaps({ gap_samples: { without_unit: [], without_price: 'none' } })).toBe(false);
  });
});
