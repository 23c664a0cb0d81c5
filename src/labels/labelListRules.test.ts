/*
 * Checks the rules behind the label list without a server or a screen. Plain rows and replies go
 * straight into the rules, and the ids, texts or rows that come back are compared. The last case
 * also checks that the rows passed in stay as they were.
 */
import { describe, expect, it } from 'vitest';
import {
  deleteNotice,
  deleteQuestion,
  favouriteRefusedText,
  labelTitle,
  statusRefusedText,
  visibleLabels,
} from './labelListRules';
import { withLabelValue } from '../api/labelsReaders';

/**
 * Row 2 has the word only in its description and row 3 has no name at all, so a search beyond
 * names would show in the ids.
 */
const ROWS = [
  { contact_group_id: 1, contact_group_name: 'Cotton Buyers' },
  { contact_group_id: 2, contact_group_name: 'Mumbai traders', description: 'cotton' },
  { contact_group_id: 3 },
  { contact_group_id: 4, contact_group_name: 'Raw COTTON mills' },
];

describe('visible rows', () => {
  // "untitled" finds nothing, because the search takes row 3's missing name as empty text and not
  // as the title shown for it.
  it.each([
    ['', [1, 2, 3, 4]],
    ['   ', [1, 2, 3, 4]],
    ['  cotton ', [1, 4]],
    ['COTTON', [1, 4]],
    ['traders', [2]],
    ['untitled', []],
    ['cotton buyers x', []],
  ])('"%s" shows %j, in server order, by name only', (query, ids) => {
    expect(visibleLabels(ROWS, query).map((row) => row.contact_group_id)).toEqual(ids);
  });
});

describe('list texts', () => {
  it.each([
    [{ contact_group_name: 'Cotton' }, 'Cotton', 'Delete Cotton and its contacts?'],
    [{}, 'Untitled', 'Delete this label and its contacts?'],
    [{ contact_group_name: '<b>x</b>' }, '<b>x</b>', 'Delete <b>x</b> and its contacts?'],
  ])('%j is titled %s and asks %s', (row, title, question) => {
    expect(labelTitle(row)).toBe(title);
    expect(deleteQuestion(row)).toBe(question);
  });

  // A message of blanks counts as none, and the text 'true' is not taken as success, so the last
  // reply gets the failure text.
  it.each([
    [{ status: true, message: 'Label deleted.' }, 'Label deleted.'],
    [{ status: true }, 'Deleted'],
    [{ status: false, message: 'Label in use.' }, 'Label in use.'],
    [{ status: false }, 'Could not delete label.'],
    [{ status: 'true', message: ' ' }, 'Could not delete label.'],
  ])('delete reply %j tells %s', (reply, text) => {
    expect(deleteNotice(reply)).toBe(text);
  });

  it.each([
    [{ status: false, message: 'Not allowed.' }, 'Not allowed.', 'Not allowed.'],
    [{ status: false, http_status: 403 }, 'Could not update status.', 'Could not update favorite.'],
  ])('refused switch %j tells its text', (reply, status, favourite) => {
    expect(statusRefusedText(reply)).toBe(status);
    expect(favouriteRefusedText(reply)).toBe(favourite);
  });

  it('writes 1 or 0 into the one label only', () => {
    const rows = [
      { contact_group_id: 1, is_active: '1' },
      { contact_group_id: 2, is_active: true },
    ];
    expect(withLabelValue(rows, 1, 'is_active', 1)).toEqual([
      { contact_group_id: 1, is_active: 1 },
      { contact_group_id: 2, is_active: true },
    ]);
    // The input row must keep its text '1': the change goes into a new row, so the earlier value
    // is still there to put back.
    expect(rows[0]!.is_active).toBe('1');
  });
});
