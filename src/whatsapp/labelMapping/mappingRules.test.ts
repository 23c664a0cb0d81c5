/*
 * Checks the pure rules behind the label mapping screen with tables of cases, without rendering
 * anything or calling a server. Filter cases are spread copies of one starting state, so each row
 * shows just what it changes. The query cases also run through the API module's
 * mappingGroupsQuery, which means the expected strings pin down both the field values and how
 * lists are written out.
 */
import { describe, expect, it } from 'vitest';
import { mappingGroupsQuery } from '../../api/whatsapp';
import {
  activeFilterCount,
  groupsQueryFilters,
  INITIAL_FILTERS,
  labelName,
  lookupMapped,
  lookupOptionText,
  manualTerms,
  nameMatches,
  pageAllSelected,
  toggled,
  visibleGroups,
  withPage,
  type GroupFilters,
} from './mappingRules';

/**
 * The order matters: selected numbers are sent in this list's order, not in the order they entered
 * the set.
 */
const NUMBERS = ['919876543210', '919123456780', '918888888888'];
/**
 * All numbers are selected here, which is the state that counts as zero active filters.
 */
const start: GroupFilters = { ...INITIAL_FILTERS, labelId: 41, selectedNumbers: new Set(NUMBERS) };
/**
 * Deliberately out of id order, with one id as text, so the cases show that list order wins and
 * that ids are read leniently. The value 'a&b=c' holds both query delimiters.
 */
const saved = [
  { whatsapp_group_label_mapping_filter_id: 3, value: 'a&b=c' },
  { whatsapp_group_label_mapping_filter_id: '1', value: 'cotton' },
  { whatsapp_group_label_mapping_filter_id: 2, value: 'rice' },
];
const group = (name: unknown) => ({ whatsapp_group_name: name });

describe('the groups query', () => {
  // An empty list leaves its key out entirely, while an empty text filter is still sent as "key=".
  // In the last case the set names 2 before 3, yet 'a&b=c' (id 3) comes first because its row
  // does.
  it.each([
    [
      'at start',
      start,
      'whatsapp_group_label_id=41&whatsapp_numbers[]=919876543210&whatsapp_numbers[]=919123456780&whatsapp_numbers[]=918888888888&mapped_status=&user_type=&group_filter=&group_type=&participant_count=&useful_for_business=active&search_type=contains_match',
    ],
    [
      'no label, no numbers, every filter set',
      {
        ...start,
        labelId: null,
        selectedNumbers: new Set<string>(),
        userType: 'group_admin',
        groupFilter: 'brandstore',
        groupType: 'community',
        participantCount: '1000+',
        usefulForBusiness: '',
        searchType: 'keyword',
      },
      'whatsapp_group_label_id=&mapped_status=&user_type=group_admin&group_filter=brandstore&group_type=community&participant_count=1000+&useful_for_business=&search_type=keyword',
    ],
    [
      'saved values in list order, "&" and "=" kept',
      { ...start, selectedNumbers: new Set([NUMBERS[1]!]), chosenSavedSearches: new Set([2, 3]) },
      'whatsapp_group_label_id=41&whatsapp_numbers[]=919123456780&mapped_status=&user_type=&group_filter=&group_type=&participant_count=&useful_for_business=active&search_type=contains_match&search_values[]=a&b=c&search_values[]=rice',
    ],
  ])('%s', (_name, filters, expected) => {
    const query = mappingGroupsQuery(groupsQueryFilters(filters, NUMBERS, saved));
    // entries() yields decoded pairs, so "search_values[]=a&b=c" in the expected text is one
    // value, not two parameters.
    expect([...query.entries()].map(([key, value]) => `${key}=${value}`).join('&')).toBe(expected);
    // The encoded form keeps a saved value whole.
    if (filters.chosenSavedSearches.has(3))
      expect(query.toString()).toContain('search_values%5B%5D=a%26b%3Dc');
  });
});

describe('the active-filter count', () => {
  // The third column is how many numbers the company has. With 0 of them, an empty selection is
  // not a filter. An empty usefulForBusiness does count, because the starting value is 'active'.
  it.each([
    ['at start', start, NUMBERS.length, 0],
    ['one number deselected', { ...start, selectedNumbers: new Set(NUMBERS.slice(1)) }, 3, 1],
    ['no numbers selected', { ...start, selectedNumbers: new Set<string>() }, 3, 1],
    ['a company without numbers', { ...start, selectedNumbers: new Set<string>() }, 0, 0],
    ['all active and inactive', { ...start, usefulForBusiness: '' }, 3, 1],
    ['inactive', { ...start, usefulForBusiness: 'inactive' }, 3, 1],
    ['search type', { ...start, searchType: 'exact_match' }, 3, 1],
    ['a saved search', { ...start, chosenSavedSearches: new Set([2]) }, 3, 1],
    [
      'all eight',
      {
        ...start,
        selectedNumbers: new Set([NUMBERS[0]!]),
        userType: 'group_admin',
        groupFilter: 'normal',
        groupType: 'normal',
        participantCount: '0',
        usefulForBusiness: '',
        searchType: 'keyword',
        chosenSavedSearches: new Set([1]),
      },
      3,
      8,
    ],
  ])('%s', (_name, filters, numbers, count) => {
    expect(activeFilterCount(filters, numbers)).toBe(count);
  });
});

describe('the name search', () => {
  it.each([
    ['steel, pipes', ['steel', 'pipes']],
    [' , ,, ', []],
    ['', []],
    ['  steel  ,pipes,', ['steel', 'pipes']],
  ])('terms of %j', (text, terms) => expect(manualTerms(text)).toEqual(terms));

  // The term 'pipes   india' is split at the run of spaces into two words, and both occur in the
  // name, so word order does not matter. An unknown search type falls back to contains.
  it.each([
    // contains: any term
    ['contains_match', 'steel, pipes', 'Pipes Traders', true],
    ['contains_match', 'steel, pipes', 'Rice exporters', false],
    ['anything else', 'trad', ' Pipes TRADERS ', true],
    // keyword: every term, every word of a term
    ['keyword', 'steel, pipes', 'Pipes Traders', false],
    ['keyword', 'steel, pipes', 'Steel pipes India', true],
    ['keyword', 'pipes   india', 'India steel pipes', true],
    // starts-with: every term
    ['starts_with', 'pipes', 'Pipes Traders', true],
    ['start_with', 'pipes, pi', 'Pipes Traders', true],
    ['starts_with', 'pipes, traders', 'Pipes Traders', false],
    // exact: every term
    ['exact_match', 'pipes traders', ' Pipes Traders ', true],
    ['exact', 'pipes traders, steel', 'Pipes Traders', false],
    ['exact_match', 'pipes', 'Pipes Traders', false],
  ])('%s with %j on %j', (searchType, search, name, matches) => {
    expect(nameMatches(group(name), manualTerms(search), searchType)).toBe(matches);
  });

  it('shows every group for blank or comma-only terms, and a missing name only then', () => {
    const rows = [group('Pipes Traders'), group(null), {}];
    // ' , ,' yields no terms, and nameMatches then accepts a row before reading its name, so the
    // null and missing names pass too.
    for (const type of ['contains_match', 'keyword', 'exact_match', 'starts_with'])
      expect(visibleGroups('browse', rows, [], ' , ,', type)).toHaveLength(3);
    // A missing name is read as empty text, which contains no real term.
    expect(visibleGroups('browse', rows, [], 'pipes', 'contains_match')).toEqual([rows[0]]);
    // The mapped list ignores the search: 'x' does not contain 'pipes' but is still returned.
    expect(visibleGroups('mapped', rows, [group('x')], 'pipes', 'contains_match')).toEqual([group('x')]);
  });
});

describe('the selection', () => {
  it('keeps the order of ticking, and "Select page" touches only the page', () => {
    // Reads from the inside out: b is ticked first, then a, then c.
    let selection = toggled(toggled(toggled([], 'b@g.us'), 'a@g.us'), 'c@g.us');
    expect(selection).toEqual(['b@g.us', 'a@g.us', 'c@g.us']);
    selection = toggled(selection, 'a@g.us');
    expect(selection).toEqual(['b@g.us', 'c@g.us']);

    const page = ['a@g.us', 'b@g.us', 'd@g.us'];
    expect(pageAllSelected(selection, page)).toBe(false);
    // b is already selected, so only a and d are appended, in page order and without a duplicate;
    // c is not on the page and stays.
    selection = withPage(selection, page, true);
    expect(selection).toEqual(['b@g.us', 'c@g.us', 'a@g.us', 'd@g.us']);
    expect(pageAllSelected(selection, page)).toBe(true);
    expect(pageAllSelected(selection, ['e@g.us'])).toBe(false);
    // every() is true for an empty array, so this holds only through the separate length check.
    expect(pageAllSelected(selection, [])).toBe(false);
    expect(withPage(selection, page, false)).toEqual(['c@g.us']);
  });
});

describe('readers', () => {
  // The text 'true' is not accepted as a flag, unlike the boolean and the text '1'.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    [undefined, false],
  ])('is_mapped %j counts as mapped: %s', (value, mapped) => {
    expect(lookupMapped({ is_mapped: value })).toBe(mapped);
  });

  it('names the label and the lookup options leniently', () => {
    const labels = [
      { whatsapp_group_label_id: '7', whatsapp_group_label_name: 'Steel' },
      { whatsapp_group_label_id: 9, whatsapp_group_label_name: 'Rice' },
    ];
    // Id 8 matches no row, and null is turned away before the rows are searched; both give an
    // empty name.
    expect([
      labelName(labels, 7),
      labelName(labels, 9),
      labelName(labels, 8),
      labelName(labels, null),
    ]).toEqual(['Steel', 'Rice', '', '']);
    // The ready-made label wins over the group name, and 'N/A' is used when both are empty.
    expect([
      lookupOptionText({ label: 'A (919)', whatsapp_group_name: 'A' }),
      lookupOptionText({ whatsapp_group_name: 'A' }),
      lookupOptionText({}),
    ]).toEqual(['A (919)', 'A', 'N/A']);
  });
});
