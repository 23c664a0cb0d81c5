/*
 * Checks the pure rules behind the organizations list and the detail page, with no rendering and
 * no server. Most list tests share the five rows of `ROWS`, whose flags, spaces and letter case
 * vary on purpose, so the expected counts depend on exactly these rows. The rows must not be
 * changed in place, because the search keeps the lower-case texts of a row object it has seen.
 */
import { describe, expect, it } from 'vitest';
import {
  cardFacts,
  cityOptions,
  distinctTexts,
  gridRows,
  listSubtitle,
  matchesSearch,
  NO_FILTERS,
  setFilter,
  sheetRows,
  stateOptions,
  statusOptions,
  visibleRows,
  type OrganizationFilters,
} from './organizationsRules';
import { detailSections, heroFacts } from './organizationDetailRules';

/**
 * The id becomes a string, and `more` is spread last, so it can add fields or replace one set
 * above it.
 */
const org = (id: number, name: string, state: string, city: string, active: unknown, more = {}) => ({
  organization_id: String(id),
  organization_name: name,
  state_name: state,
  city_name: city,
  is_active: active,
  ...more,
});

/**
 * Rows 1, 2 and 5 are active through 1, '1' and true; rows 3 and 4 are inactive through false and
 * 0. The spaces in ' Karnataka ' and 'Mumbai ' check trimming. Adding a row or changing a field
 * shifts counts and options in several tests below.
 */
const ROWS = [
  org(1, 'Kelvane Traders', 'Maharashtra', 'Mumbai', 1, { gst: '27AAPFK1234L1Z5', pincode: '400001' }),
  org(2, 'Exports LLP', ' Karnataka ', 'Bengaluru', '1', { email: 'exports@kelvane.test' }),
  org(3, 'Rao Handlooms', 'Tamil Nadu', 'Chennai', false, { website_url: 'https://rao.test' }),
  org(4, 'anand Textiles', 'Maharashtra', 'Mumbai ', 0, { mobile: '98765' }),
  org(5, 'Pune Works', 'Maharashtra', 'pune', true),
];

const names = (rows: Record<string, unknown>[]) => rows.map((row) => row.organization_name);

describe('the search over ten texts', () => {
  // "active" finds all five because "inactive" contains it, while "inactive" finds just rows 3 and
  // 4. "  KELVANE " finds two: row 1 by its name and row 2 by its email. An empty query matches
  // everything.
  it.each([
    ['', 5],
    ['  KELVANE ', 2],
    ['active', 5],
    ['inactive', 2],
    ['4000', 1],
    ['rao.test', 1],
    ['exports@', 1],
    ['tamil', 1],
    ['bengaluru', 1],
    ['98765', 1],
    ['zzz', 0],
  ])('"%s" finds %i', (query, count) => {
    expect(ROWS.filter((row) => matchesSearch(row, query))).toHaveLength(count);
  });

  it('reads "1" as active and a missing flag as inactive', () => {
    expect(matchesSearch(org(9, 'X', '', '', '1'), 'inactive')).toBe(false);
    expect(matchesSearch({ organization_name: 'Y' }, 'inactive')).toBe(true);
  });
});

describe('filters', () => {
  it('offers trimmed, exact, lower-case-sorted options', () => {
    // ' Karnataka ' is offered without its spaces, and the three Maharashtra rows give one option.
    expect(stateOptions(ROWS)).toEqual(['Karnataka', 'Maharashtra', 'Tamil Nadu']);
    // 'Mumbai' and 'Mumbai ' merge after trimming, leaving two cities for three rows.
    expect(cityOptions(ROWS, { ...NO_FILTERS, state: 'Maharashtra' })).toEqual(['Mumbai', 'pune']);
    // 'b' and 'B' are different texts with the same sort key. The sort is stable, so they stay in
    // the order they first appeared.
    expect(distinctTexts(['b', 'B', 'a', '', 'b'])).toEqual(['a', 'b', 'B']);
    // Karnataka has one row, and its flag '1' is active, so "Inactive" is not offered.
    expect(statusOptions(ROWS, { ...NO_FILTERS, state: 'Karnataka' })).toEqual([true]);
    expect(statusOptions(ROWS, NO_FILTERS)).toEqual([true, false]);
  });

  // The city is settled before the status because the statuses on offer depend on it. In the first
  // case Karnataka has just Bengaluru, so Chennai goes, and its one row is active, so false goes
  // too. In the second, Mumbai still has inactive row 4 once the state is cleared, so both choices
  // stay.
  it.each<[string, OrganizationFilters, Partial<OrganizationFilters>, OrganizationFilters]>([
    [
      'a state without the chosen city drops the city, then an inactive status with no rows',
      { state: null, city: 'Chennai', status: false },
      { state: 'Karnataka' },
      { state: 'Karnataka', city: null, status: null },
    ],
    [
      '"All states" keeps a city that still occurs and its status',
      { state: 'Maharashtra', city: 'Mumbai', status: false },
      { state: null },
      { state: null, city: 'Mumbai', status: false },
    ],
    [
      'a city whose rows are all active drops "Inactive"',
      { state: 'Maharashtra', city: null, status: false },
      { city: 'pune' },
      { state: 'Maharashtra', city: 'pune', status: null },
    ],
    [
      'the state itself is never dropped',
      NO_FILTERS,
      { state: 'Nowhere' },
      { state: 'Nowhere', city: null, status: null },
    ],
  ])('%s', (_name, before, change, after) => {
    expect(setFilter(ROWS, before, change)).toEqual(after);
  });

  it('visible rows pass state, city, status and search in order', () => {
    const filters = { state: 'Maharashtra', city: 'Mumbai', status: null };
    // Row 4 is stored as 'Mumbai ' and still passes, since the filter compares trimmed text.
    expect(names(visibleRows(ROWS, filters, ''))).toEqual(['Kelvane Traders', 'anand Textiles']);
    expect(names(visibleRows(ROWS, { ...filters, status: false }, ''))).toEqual(['anand Textiles']);
    // Row 2 also contains "kelvane", in its email, but the state filter has already removed it.
    expect(names(visibleRows(ROWS, filters, 'kelvane'))).toEqual(['Kelvane Traders']);
  });

  it('the sheet hides the all-row while searching and matches labels in lower case', () => {
    const options = ['Karnataka', 'Maharashtra'].map((value) => ({ value, label: value }));
    expect(sheetRows(options, '')).toEqual({ showAll: true, options });
    expect(sheetRows(options, ' MAHA ')).toEqual({ showAll: false, options: [options[1]] });
    expect(sheetRows(options, 'x')).toEqual({ showAll: false, options: [] });
  });
});

describe('the list page', () => {
  // `listed` excludes the inactive ones, so 2 and 1 give "2 active · 1 inactive". A failure wins
  // over any counts, whereas loading gives way as soon as there is something to count, as the last
  // case shows.
  it.each([
    [{ loading: true, failed: false, listed: 0, inactive: 0 }, 'Add, view, edit, or delete'],
    [{ loading: false, failed: true, listed: 3, inactive: 1 }, 'Add, view, edit, or delete'],
    [{ loading: false, failed: false, listed: 1, inactive: 0 }, '1 organization'],
    [{ loading: false, failed: false, listed: 2, inactive: 0 }, '2 organizations'],
    [{ loading: true, failed: false, listed: 2, inactive: 1 }, '2 active · 1 inactive'],
  ])('subtitle of %j is "%s"', (facts, text) => expect(listSubtitle(facts)).toBe(text));

  it('builds card facts: current, verified only with a GSTIN, meta lines without blanks', () => {
    // The blank name falls back to 'Organization', and the blank GSTIN cancels `gst_verified: 1`.
    // With no city the location is 'Goa' without a comma, and the id '7' has to equal the number 7
    // for `current` to be true.
    const facts = cardFacts(
      org(7, '  ', ' Goa ', '', '1', { gst_verified: 1, gst: ' ', mobile: '90000' }),
      7,
    );
    expect(facts).toEqual({
      id: 7,
      title: 'Organization',
      active: true,
      current: true,
      gstVerified: false,
      meta: [
        { icon: 'phone', text: '90000' },
        { icon: 'location_on', text: 'Goa' },
      ],
    });
    expect(cardFacts(org(8, 'A', '', '', 0, { gst_verified: true, gst: 'G' }), null).gstVerified).toBe(true);
  });

  it('lays cards in rows of the column count, the last one short', () => {
    // Three items in two columns are cut at 0 and 2, and the last row is not padded.
    expect(gridRows([1, 2, 3], 2)).toEqual([[1, 2], [3]]);
    expect(gridRows([1, 2], 1)).toEqual([[1], [2]]);
  });
});

describe('the detail', () => {
  it('leaves out rows of only blanks and sections without rows, showing values as they came', () => {
    const sections = detailSections({
      gst: '  ',
      mobile: ' 98 ',
      email: '',
      city_name: 'Pune',
      pincode: null,
    });
    // Trimming decides whether a row appears but does not alter its value: ' 98 ' keeps its
    // spaces, while '  ', '' and null drop out.
    expect(
      sections.map((section) => [section.title, section.rows.map((row) => [row.label, row.value])]),
    ).toEqual([
      ['Contact', [['Mobile', ' 98 ']]],
      ['Location', [['City', 'Pune']]],
    ]);
    expect(detailSections({ organization_name: 'Only a name' })).toEqual([]);
  });

  it('shows a GSTIN in the hero trimmed, and the status by the list flag', () => {
    // Unlike the rows above, the hero trims its GSTIN, so ' 27X ' becomes '27X'.
    expect(heroFacts({ organization_name: 'A', gst: ' 27X ', is_active: '1' })).toEqual({
      name: 'A',
      gstin: '27X',
      active: true,
    });
    expect(heroFacts({}).active).toBe(false);
  });
});
