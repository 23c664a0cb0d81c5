/*
 * Pins down the dashboard's reading rules with small hand-made payloads, without rendering
 * anything. The first group covers the shared arithmetic that the cards build on, the second the
 * missing test and the header text, and the third the figures each card receives. Many inputs are
 * deliberately odd, such as numbers sent as text, fractions and absent fields, because the rules
 * must give a usable figure for them instead of failing.
 */
import { describe, expect, it } from 'vitest';
import {
  barFill,
  columnHeight,
  columnsOf,
  heldWhole,
  isMissing,
  leadOf,
  mixOf,
  percentOf,
  qualityOf,
  readinessOf,
  statFigures,
  subtitleOf,
} from './dashboardRules';

describe('scale, percentages and bars', () => {
  // Zero, negative and unreadable values all land on 1, which keeps the later division defined. 2
  // to the 31st comes down to the upper limit.
  it.each([
    [0, 1],
    [-5, 1],
    ['12', 12],
    [2 ** 31, 2 ** 30],
    ['x', 1],
  ])('the whole %j is held at %j', (value, expected) => {
    expect(heldWhole(value)).toBe(expected);
  });

  // 1 of 8 is 12.5 and reads 13, while -1 of 8 reads -13, so halves move away from zero on both
  // sides. 2 of 0 divides by the held 1 and gives 200.
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [0, 0, 0],
    [2, 0, 200],
    [6, 8, 75],
    [-1, 8, -13],
  ])('%j of %j reads %j%', (part, whole, expected) => {
    expect(percentOf(part, whole)).toBe(expected);
  });

  it.each([
    [200, 1],
    [75, 0.75],
    [-13, 0],
  ])('a bar of %j% is filled %j', (percent, fill) => {
    expect(barFill(percent)).toBe(fill);
  });

  // 1 of 100 would be 0.01 but is lifted to 0.08, so a real count stands taller than the 0.03 stub
  // of an empty column.
  it.each([
    [0, 100, 0.03],
    [-2, 100, 0.03],
    [1, 100, 0.08],
    [50, 100, 0.5],
    [150, 100, 1],
    [3, 0, 1],
  ])('a column of %j with maximum %j is %j high', (count, maximum, height) => {
    expect(columnHeight(count, maximum)).toBe(height);
  });

  // The bare 7 is not a map and vanishes without leaving a gap. The total 2.5 is not whole, reads
  // as 0 and therefore gets the stub height.
  it('draws columns without texts for items without label or date', () => {
    expect(
      columnsOf(
        { trend: [{ total: '4' }, 7, { total: 2.5, label: 'Mon', date: '1 Mar' }], trend_max: 4 },
        'trend',
        'trend_max',
      ),
    ).toEqual([
      { count: 4, height: 1, label: '', date: '' },
      { count: 0, height: 0.03, label: 'Mon', date: '1 Mar' },
    ]);
  });
});

describe('the missing test and the subtitle', () => {
  const organization = { organization_id: 12, organization_name: 'Example Traders' };
  const catalogue = { catalogue_id: 21, catalogue_name: 'Spring Sale' };
  // A catalogue_missing of 1 does not count as true, so that row is not missing. An empty
  // catalogue map is missing even when the flag says false.
  it.each([
    [{}, true, 'Select a company to continue'],
    [{ catalogue: {}, catalogue_missing: false, organization }, true, 'Example Traders'],
    [{ catalogue, catalogue_missing: true, organization }, true, 'Example Traders'],
    [{ catalogue, catalogue_missing: 1, organization }, false, 'Example Traders · Dashboard'],
    [{ catalogue, organization: { organization_name: '' } }, false, 'Spring Sale'],
    [{ catalogue: { catalogue_id: 3 } }, false, 'Catalogue'],
  ])('%j: missing %j, subtitle %j', (payload, missing, subtitle) => {
    expect(isMissing(payload)).toBe(missing);
    expect(subtitleOf(payload)).toBe(subtitle);
  });
});

describe('the cards', () => {
  // Fractions, words and absent keys become 0, and the order of the figures is fixed by the rules,
  // not by the payload.
  it('reads the figures row as whole numbers only', () => {
    const figures = statFigures({
      stats: { products: '1200', total_enquiries: 3.5, today: 'n/a', this_month: 41 },
    });
    expect(figures.map((figure) => [figure.label, figure.value])).toEqual([
      ['Active products', 1200],
      ['Total enquiries', 0],
      ['Product enquiries', 0],
      ['Received today', 0],
      ['This month', 41],
    ]);
  });

  // The total of 0 is held at 1, hence 200 percent with a fill stopped at 1. Ranks follow list
  // order, and an item without a name keeps its place.
  it('reads the mix against the held total and names the counts', () => {
    const mix = mixOf({
      stats: { total_enquiries: 0, product_enquiries: 2, contact_enquiries: 0 },
      top_products: [
        { product_name: 'Yarn', enquiries_count: 1 },
        { product_name: 'Denim' },
        { enquiries_count: '2' },
      ],
    });
    expect(mix.bars).toEqual([
      { label: 'Product enquiries', percent: 200, fill: 1 },
      { label: 'Contact messages', percent: 0, fill: 0 },
    ]);
    expect(mix.top).toEqual([
      { rank: 1, name: 'Yarn', count: '1 enquiry' },
      { rank: 2, name: 'Denim', count: '0 enquiries' },
      { rank: 3, name: '', count: '2 enquiries' },
    ]);
  });

  // The number 1 and the text true are both refused, which leaves one of three items done.
  it('counts only checklist items whose complete is true', () => {
    const readiness = readinessOf({
      profile_completion: 150,
      profile_checklist: [
        { label: 'Logo', complete: true },
        { label: 'Hours', complete: 1 },
        { complete: 'true' },
      ],
    });
    expect(readiness.items.map((item) => item.complete)).toEqual([true, false, false]);
    expect(readiness.ring).toBe(1);
    expect(readiness.summary).toBe(
      '1 of 3 items complete. Fill missing information so customers get a useful catalogue.',
    );
    expect(readinessOf({}).summary).toMatch(/^0 of 0 items complete/);
  });

  // Coverage divides by active products, and the price block depends on with_price alone, even
  // when active is 0.
  it.each([
    [{ active: 8, with_price: 6 }, 'Price coverage (6/8)', 75, true],
    [{ active: 0, with_price: 2 }, 'Price coverage (2/0)', 200, true],
    [{ active: '8', with_price: 0 }, 'Price coverage (0/8)', 0, false],
  ])('product report %j: %j at %j%, prices shown %j', (report, label, percent, priced) => {
    const quality = qualityOf({ product_report: report });
    expect(quality.bars[0]).toMatchObject({ label, percent });
    expect(quality.priced).toBe(priced);
  });

  // 2 of 3 rounds to 67, measured against total_enquiries from stats and not against the unique
  // contacts.
  it('reads the lead card against the total enquiries', () => {
    const lead = leadOf({
      stats: { total_enquiries: 3 },
      lead_report: { unique_contacts: '3', with_email: 2, with_message: 3 },
    });
    expect(lead.bars.map((bar) => bar.percent)).toEqual([67, 100]);
    expect(lead.uniqueContacts).toBe(3);
  });
});
