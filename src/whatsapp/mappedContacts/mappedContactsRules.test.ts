/*
 * Checks the pure functions behind the mapped contacts list against tables of inputs and expected
 * results: how loosely typed row fields become text, what a chip does to the filters, which empty
 * text wins, and how a selection becomes an export body. Selections are built by chaining
 * toggleRow, which returns a new value and leaves its input as it was, so the fixtures can be
 * shared between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_SELECTION,
  avatarText,
  emptyMessage,
  exportBody,
  exportFileName,
  filtersOfStat,
  selectedCount,
  statValue,
  subtitleOf,
  toggleRow,
  uniquenessBadge,
  type MappedContact,
  type Selection,
} from './mappedContactsRules';

describe('contact readers', () => {
  // Digits win over the raw text: the first number strips to 919876543210 and shows 10. Without
  // digits the text itself is cut, so abc gives bc, and without text the question mark is left.
  it.each<[unknown, string]>([
    ['+91 98765 43210', '10'],
    ['7', '7'],
    ['abc', 'bc'],
    ['', '?'],
    [undefined, '?'],
  ])('avatar of %j is %s', (number, text) => {
    expect(avatarText(number)).toBe(text);
  });

  // Only a real true or the text 1 marks a duplicate, so the text true reads Unique despite its
  // count of 2. A missing count is read as 1.
  it.each<[MappedContact, string]>([
    [{ is_duplicate: true, groups_count: 3 }, 'Duplicate · 3 groups'],
    [{ is_duplicate: '1' }, 'Duplicate · 1 groups'],
    [{ is_duplicate: 'true', groups_count: 2 }, 'Unique'],
    [{}, 'Unique'],
  ])('%j reads %s', (row, badge) => {
    expect(uniquenessBadge(row)).toBe(badge);
  });

  it('reads statistics and subtitles in Indian grouping', () => {
    expect(statValue({ total: 123456 }, 'total')).toBe('1,23,456');
    // A value that is present but not a number counts as 0, while null or missing statistics give
    // the dash.
    expect(statValue({ total: 'x' }, 'total')).toBe('0');
    expect(statValue({ total: null }, 'total')).toBe('—');
    expect(statValue(null, 'total')).toBe('—');
    expect(subtitleOf(1)).toBe('Contacts load on scroll · 1 mapped group');
    expect(subtitleOf(1200)).toBe('Contacts load on scroll · 1,200 mapped groups');
    expect(subtitleOf(null)).toBe('Mapped group contacts');
  });
});

describe('chips and the empty text', () => {
  it.each([
    ['total', '', 'all'],
    ['unique', '', 'unique'],
    ['duplicate', '', 'duplicate'],
    ['Creator', 'Creator', 'all'],
    ['Admin', 'Admin', 'all'],
  ] as const)('%s sets role %j and uniqueness %s', (stat, role, uniqueness) => {
    expect(filtersOfStat(stat, 'rice')).toEqual({ search: 'rice', role, uniqueness });
  });

  // The order of the rules matters: no groups, 0 or null, wins even while a search is set. With
  // groups, a uniqueness other than all counts as a filter just as search and role do.
  it.each<[number | null, string, string, string, string]>([
    [0, '', '', 'all', 'Is label pe abhi koi WhatsApp group mapped nahi hai.'],
    [null, 'x', '', 'all', 'Is label pe abhi koi WhatsApp group mapped nahi hai.'],
    [3, 'x', '', 'all', 'Filter se koi contact nahi mila.'],
    [3, '', 'Admin', 'all', 'Filter se koi contact nahi mila.'],
    [3, '', '', 'all', 'Mapped groups mein contacts nahi mile.'],
    [3, '', '', 'unique', 'Filter se koi contact nahi mila.'],
  ])('groups %j search %j role %j uniqueness %s', (groups, search, role, uniqueness, text) => {
    expect(emptyMessage(groups, { search, role, uniqueness })).toBe(text);
  });
});

describe('selection and export', () => {
  // Ids start at 1 but the number's suffix at 0, so loaded[4] has id 5 and number 91900004.
  const loaded = Array.from({ length: 150 }, (_, index) => ({ id: index + 1, number: `9190000${index}` }));
  const all: Selection = { all: true, picked: new Map() };

  it('unchecking under select-all keeps the other loaded rows', () => {
    // Select-all is first written out as the 150 loaded rows, then id 5 is removed. That leaves
    // 149 and not 399: the 250 rows of the total that were not loaded drop out of the selection.
    const next = toggleRow(all, loaded, loaded[4]!, false);
    expect(selectedCount(next, 400)).toBe(149);
    expect(exportBody(next).exportAll).toBe(false);
    expect(exportBody(next).numbers).toHaveLength(149);
    expect(exportBody(next).numbers).not.toContain('91900004');
  });

  it.each<[string, Selection, number, { exportAll: boolean; numbers: string[] }]>([
    ['select-all', all, 400, { exportAll: true, numbers: [] }],
    [
      'picked rows in order',
      toggleRow(toggleRow(NO_SELECTION, loaded, { number: 'b' }, true), loaded, { id: 7, number: 'a' }, true),
      2,
      { exportAll: false, numbers: ['b', 'a'] },
    ],
  ])('%s', (_name, selection, count, body) => {
    expect(selectedCount(selection, 400)).toBe(count);
    expect(exportBody(selection)).toEqual(body);
  });

  it('rows sharing an id share one entry', () => {
    // The key is the id as text, or the number when there is no id, so id 3 and number 3 meet in
    // one map entry.
    const once = toggleRow(NO_SELECTION, loaded, { id: 3, number: 'x' }, true);
    expect(toggleRow(once, loaded, { number: '3' }, true).picked.size).toBe(1);
  });

  it('names the file', () => {
    expect(exportFileName({ filename: 'a.csv' }, 12)).toBe('a.csv');
    expect(exportFileName({}, 12)).toBe('mapped-contacts-label-12.csv');
  });
});
