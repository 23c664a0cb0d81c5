/*
 * Checks the pure rules behind both twin screens, together with two API helpers: the notice text
 * and the list reader. The fixtures mix number and text ids, unusable ids and odd flags, because
 * the rules must cope with loosely typed records. Cases run with `LEVELS`, `DEPARTMENTS` or both,
 * to show that the field names and texts come from the spec.
 */
import { describe, expect, it } from 'vitest';
import { outcomeText, readTwinList } from '../../api/levelsReaders';
import { DEPARTMENTS, LEVELS } from './twins';
import {
  deleteQuestion,
  exportRows,
  formSeed,
  moveRow,
  recordActive,
  saveRequest,
  searchIndex,
  sortIds,
  sortKeys,
  visibleRows,
} from './twinRules';

/**
 * The number 12 occurs in three places on purpose: as a whole id, inside the id "112", and in the
 * name "Lead 12".
 */
const levels = [
  { level_id: 12, level_name: 'L5 - GROUP GOVERNANCE LEVEL', description: 'Board', status: 1 },
  { level_id: '112', level_name: 'Clerk', description: null, status: '1' },
  { level_id: 'x', level_name: 'Lead 12', status: 'true' },
  { level_id: 3, level_name: 'Director', description: 'Strategy', status: 0 },
];

describe('levels and departments rules', () => {
  // Blank queries return the whole list. " l5 " is trimmed and lower-cased before matching, and
  // "strategy" is found in a description alone.
  it.each([
    ['', [12, '112', 'x', 3]],
    ['   ', [12, '112', 'x', 3]],
    [' l5 ', [12]],
    ['12', [12, '112', 'x']],
    ['strategy', [3]],
    ['nothing', []],
  ])('the search %j finds %j', (query, ids) => {
    expect(searchIndex(LEVELS, levels)(query).map((row) => row.level_id)).toEqual(ids);
  });

  // 10 cuts the list, 25 equals its length, 500 exceeds it, and -1 stands for all rows.
  it.each([
    [10, 10],
    [25, 25],
    [500, 25],
    [-1, 25],
  ])('%i rows per page of 25 matches shows %i', (rowsPerPage, shown) => {
    expect(
      visibleRows(
        Array.from({ length: 25 }, (_, i) => i),
        rowsPerPage,
      ),
    ).toHaveLength(shown);
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    ['0', false],
    [false, false],
    [undefined, false],
  ])('an active flag of %j is %s', (flag, active) => {
    expect(recordActive(LEVELS, { status: flag })).toBe(active);
    // `status` carries the opposite value as a decoy, so the check fails if the departments' flag
    // is read from the levels' field.
    expect(recordActive(DEPARTMENTS, { is_active: flag, status: !active })).toBe(active);
  });

  it('moves a row to the final position the reorder group reports', () => {
    // Taking "a" out leaves b, c; putting it in at 2 gives b, c, a. Subtracting one for the
    // removed row would wrongly give b, a, c.
    expect(moveRow(['a', 'b', 'c'], 0, 2)).toEqual(['b', 'c', 'a']);
    expect(moveRow(['a', 'b', 'c'], 2, 0)).toEqual(['c', 'a', 'b']);
    expect(moveRow(['a', 'b', 'c'], 1, 1)).toEqual(['a', 'b', 'c']);
  });

  it('sends only ids of 1 or more, and keys rows without one by position', () => {
    // The ids 0 and "x" are unusable, "2" is usable text, and 3 appears twice. The sent order
    // keeps both 3s, while the second one gets the key `row:4` so that keys stay unique.
    const rows = [{ level_id: 3 }, { level_id: 0 }, { level_id: 'x' }, { level_id: '2' }, { level_id: 3 }];
    expect(sortIds(LEVELS, rows)).toEqual([3, 2, 3]);
    expect(sortKeys(LEVELS, rows)).toEqual(['id:3', 'row:1', 'row:2', 'id:2', 'row:4']);
  });

  it('checks the name first, then the id, and sends trimmed texts', () => {
    // The id "abc" reads as 0, which an edit must refuse, since a saved id has to be 1 or more.
    const editing = formSeed(LEVELS, { level_id: 'abc', level_name: 'Lead' });
    expect(editing).toEqual({ editing: true, id: 0, name: 'Lead', description: '', active: false });
    // Both the name and the id are bad here, so this result shows that the name is checked first.
    expect(saveRequest(LEVELS, editing, { name: '  ', description: '', active: true })).toEqual({
      refused: 'Level name is required.',
    });
    // The seed made for a level serves here as well, because `saveRequest` reads only its editing
    // flag and id; the refusal text comes from the spec.
    expect(saveRequest(DEPARTMENTS, editing, { name: 'Lead', description: '', active: true })).toEqual({
      refused: 'Department id is missing. Close and try again.',
    });
    const creating = formSeed(LEVELS, null);
    expect(creating.active).toBe(true);
    // A new record also has the seed id 0, but it passes with a null id because the id check
    // applies to edits only.
    expect(saveRequest(LEVELS, creating, { name: ' Clerk ', description: ' d ', active: false })).toEqual({
      refused: null,
      id: null,
      name: 'Clerk',
      description: 'd',
      active: false,
    });
  });

  it('asks before deleting by name, or by the fallback', () => {
    expect(deleteQuestion(LEVELS, levels[0] ?? {})).toBe('Delete "L5 - GROUP GOVERNANCE LEVEL"?');
    expect(deleteQuestion(DEPARTMENTS, {})).toBe('Delete "this department"?');
  });

  it('exports id, name, untrimmed description and the status word', () => {
    // The empty record still gives a full row of four cells, so the columns stay aligned.
    expect(
      exportRows(LEVELS, [{ level_id: 4, level_name: 'A', description: ' d ', status: '1' }, {}]),
    ).toEqual([
      ['4', 'A', ' d ', 'Active'],
      ['', '', '', 'Inactive'],
    ]);
  });

  // A message is trimmed, and a blank one gives way to the fallback. A failure without a message
  // gets the HTTP status added, and a field error wins over the general message.
  it.each([
    [{ status: true, http_status: 200 }, 'Saved.'],
    [{ status: true, message: ' Level created. ', http_status: 200 }, 'Level created.'],
    [{ success: true, message: '', code: 'OK', http_status: 200 }, 'Saved.'],
    [{ status: false, http_status: 500 }, 'Failed. (HTTP 500)'],
    [{ status: false, message: 'No.', errors: { level_name: ['Taken.'] }, http_status: 422 }, 'Taken.'],
  ])('the notice for %j is %j', (reply, text) => {
    expect(outcomeText(reply, 'Saved.', 'Failed.')).toBe(text);
  });

  it('keeps the map entries of a successful list only', () => {
    expect(readTwinList({ status: true, data: [{ level_id: 1 }, 'x', null, [1]] })).toEqual([
      { level_id: 1 },
    ]);
    // A non-array `data` or a failed status gives null and not an empty list, so a caller can tell
    // a bad reply from a list with no records.
    expect(readTwinList({ status: true, data: {} })).toBeNull();
    expect(readTwinList({ status: false, data: [] })).toBeNull();
  });
});
