/*
 * Checks the pure rules behind the groups screen: how members are counted, what the search
 * matches, how names are shown on cards and in files, and how the list grows. A recurring point is
 * that cards tidy the values they show, while search and export work on them as sent.
 */
import { describe, expect, it } from 'vitest';
import { firstShown, formatCount, hasMore, loadMore, shownOf } from '../growingList';
import {
  contactFileName,
  filterGroups,
  groupCardName,
  groupSourceNumber,
  groupTableRows,
  memberCount,
} from './groupRules';

describe('member count', () => {
  // A count above zero wins even over a list of another length. Otherwise the list decides:
  // '["a","b","c"]' parses to 3, while 'a,b,c' fails to parse and '{"a":1}' parses to something
  // other than an array, so both give 0.
  it.each([
    [{ participant_count: 7, participant_numbers: ['a'] }, 7],
    [{ participant_count: '12' }, 12],
    [{ participant_count: 0, participant_numbers: ['a', 'b'] }, 2],
    [{ participant_count: 0, participant_numbers: '["a","b","c"]' }, 3],
    [{ participant_count: 0, participant_numbers: 'a,b,c' }, 0],
    [{ participant_count: 0, participant_numbers: '{"a":1}' }, 0],
    [{ participant_count: 0, participant_numbers: '   ' }, 0],
    [{ participant_count: -2 }, 0],
    [{ participant_count: 'many', participant_numbers: ['x'] }, 1],
    [{}, 0],
  ])('%j counts %i', (group, count) => {
    expect(memberCount(group)).toBe(count);
  });
});

describe('group search', () => {
  // The second group has its members only as JSON text, and the third lacks a number and has a
  // null name, so the search must cope with gaps.
  const groups = [
    {
      whatsapp_group_name: 'Cotton traders',
      extracted_from_number: '919876543210',
      whatsapp_group_id: '1203@g.us',
      participant_count: 42,
    },
    {
      whatsapp_group_name: 'N/A',
      extracted_from_number: '919123456780',
      participant_numbers: '["1","2","3"]',
    },
    { whatsapp_group_name: null, whatsapp_group_id: 'ABC-77' },
  ];
  // The fields are joined by single spaces, which lets "traders 9198" match across the end of the
  // name and the start of the number. "42" matches the member count. "null" finds nothing because
  // a null name becomes empty text.
  it.each([
    ['', [0, 1, 2]],
    ['  ', [0, 1, 2]],
    ['  COTTON ', [0]],
    ['n/a', [1]],
    ['9191234', [1]],
    ['abc-77', [2]],
    ['42', [0]],
    ['G.US', [0]],
    ['traders 9198', [0]],
    ['null', []],
  ])('"%s" finds %j', (search, expected) => {
    expect(filterGroups(groups, search)).toEqual(expected.map((index) => groups[index]));
  });
});

describe('group card and files', () => {
  it.each([
    [{ whatsapp_group_name: '  Yarn  ' }, 'Yarn'],
    [{ whatsapp_group_name: 'N/A' }, 'Untitled group'],
    [{ whatsapp_group_name: '  ' }, 'Untitled group'],
    [{}, 'Untitled group'],
  ])('card name of %j is %s', (group, name) => {
    expect(groupCardName(group)).toBe(name);
  });

  it('shows a source number only when there is one', () => {
    expect(
      [' 9198 ', 'N/A', '', undefined].map((value) => groupSourceNumber({ extracted_from_number: value })),
    ).toEqual(['9198', '', '', '']);
  });

  // Only a blank name is replaced by "group". "N/A" stays in the file name, unlike on the card.
  it.each([
    [{ filename: 'cotton.csv' }, { whatsapp_group_name: 'Cotton' }, 'cotton.csv'],
    [{ filename: '' }, { whatsapp_group_name: 'Cotton' }, 'Cotton_contacts.csv'],
    [{}, { whatsapp_group_name: 'N/A' }, 'N/A_contacts.csv'],
    [{}, {}, 'group_contacts.csv'],
    [{ filename: null }, { whatsapp_group_name: ' ' }, 'group_contacts.csv'],
  ])('the contact file of %j for %j is %s', (reply, group, name) => {
    expect(contactFileName(reply, group)).toBe(name);
  });

  // An empty group still gets its numbered row, with "0" members and blank texts, so rows match
  // the groups one to one.
  it('exports the groups as sent, numbered from 1', () => {
    expect(groupTableRows([{ whatsapp_group_name: 'N/A', participant_numbers: ['a'] }, {}])).toEqual([
      ['1', 'N/A', '1', ''],
      ['2', '', '0', ''],
    ]);
  });
});

describe('growing list', () => {
  it('shows 10, 20, then 23 of 23 and then no more', () => {
    let visible = firstShown(10, 23);
    const steps: [number, boolean][] = [];
    // Each turn records the state before pressing, so the third entry is the result of two
    // presses: 10 + 10, then 23 instead of 30.
    for (let press = 0; press < 3; press++) {
      steps.push([shownOf(10, visible, 23), hasMore(10, visible, 23)]);
      visible = loadMore(10, visible, 23);
    }
    expect(steps).toEqual([
      [10, true],
      [20, true],
      [23, false],
    ]);
  });

  // A row count of -1 shows the whole list whatever the visible number is, and a visible number
  // above the total is cut down to it.
  it.each([
    [-1, 0, 23, 23, false],
    [25, 25, 23, 23, false],
    [10, 10, 0, 0, false],
  ])('rows %i, visible %i of %i shows %i (more: %s)', (rows, visible, total, shown, more) => {
    expect([shownOf(rows, visible, total), hasMore(rows, visible, total)]).toEqual([shown, more]);
  });

  it('formats counts with commas', () => {
    expect([0, 999, 1000, 1234567].map(formatCount)).toEqual(['0', '999', '1,000', '1,234,567']);
  });
});
