/*
 * Checks the assignment rules as plain functions, without rendering a screen or sheet. The first
 * group covers titles, search, the count line and the delete question; the second follows a row
 * through assignmentSeed into assignmentSaveRequest and looks at the select options. Search runs
 * through the shared searchTexts and matchingRows, so these cases also depend on how those two
 * treat case and blanks.
 */
import { describe, expect, it } from 'vitest';
import { choiceOptions } from '../roles/roleRules';
import { matchingRows, searchTexts } from '../searchRows';
import {
  FORM_TEXTS,
  assignmentCountLine,
  assignmentSaveRequest,
  assignmentSearchText,
  assignmentSeed,
  assignmentTitle,
  deleteQuestion,
  type AssignmentRecord,
} from './assignmentRules';

/**
 * Each row leaves out something different: the second has a name and phone but no label, the third
 * has a blank label. Ids 22 and 70 do not occur in the phone numbers, so a search for them can
 * only match through an id.
 */
const ROWS: AssignmentRecord[] = [
  {
    application_user_role_assignment_id: 1,
    application_user_id: 1,
    user_label: 'Asha Rao (9876543210)',
    role_name: 'Sales Manager',
  },
  {
    application_user_role_assignment_id: 22,
    application_user_id: 2,
    user_name: 'Vikram Shah',
    phone: '9123456780',
  },
  {
    application_user_role_assignment_id: 3,
    application_user_id: 70,
    user_label: '  ',
    role_name: 'Purchase Manager',
  },
];

describe('assignment title, search and count line', () => {
  // The cases go down the fallbacks in order: a label wins over a name, a blank label or name is
  // passed over, and the user id is used last, whether it is a number or text.
  it.each([
    [{ user_label: 'Asha', user_name: 'x' }, 'Asha'],
    [{ user_label: '  ', user_name: 'Vikram', phone: '9123456780' }, 'Vikram - 9123456780'],
    [{ user_name: ' ', phone: '9123456780' }, '9123456780'],
    [{ user_name: 'Vikram' }, 'Vikram'],
    [{ application_user_id: 70 }, 'User #70'],
    [{ application_user_id: '9' }, 'User #9'],
  ])('%j is titled %j', (row, title) => expect(assignmentTitle(row)).toBe(title));

  // The texts are built once and line up with ROWS by position, so both must be passed to
  // matchingRows in the same order.
  const texts = searchTexts(ROWS, assignmentSearchText);
  it.each([
    ['', [1, 22, 3]],
    ['  ', [1, 22, 3]],
    ['9123456780', [22]],
    ['22', [22]],
    ['70', [3]],
    ['MANAGER', [1, 3]],
    ['nobody', []],
  ])('%j finds %j', (query, ids) => {
    expect(matchingRows(ROWS, texts, query).map((row) => row.application_user_role_assignment_id)).toEqual(
      ids,
    );
  });

  it.each([
    [0, '0 assignments loaded'],
    [1, '1 assignment loaded'],
    [25, '25 assignments loaded'],
  ])('%i matches say %j', (count, line) => expect(assignmentCountLine(count)).toBe(line));

  it('asks about the label, or "this assignment" without one', () => {
    expect(deleteQuestion(ROWS[0]!)).toBe('Delete assignment for "Asha Rao (9876543210)"?');
    // This row has a name and a phone, yet the question does not use them as assignmentTitle
    // would.
    expect(deleteQuestion(ROWS[1]!)).toBe('Delete assignment for "this assignment"?');
  });
});

describe('assignment sheet', () => {
  // The first case lacks both user and role and must report the user, which fixes the order of the
  // checks. The last has both, so only the missing id can refuse it.
  it.each([
    [{ editing: false, assignmentId: 0 }, { userId: 0, roleId: 0, active: true }, FORM_TEXTS.noUser],
    [{ editing: false, assignmentId: 0 }, { userId: 2, roleId: 0, active: true }, FORM_TEXTS.noRole],
    [{ editing: true, assignmentId: 0 }, { userId: 2, roleId: 1, active: true }, FORM_TEXTS.noId],
  ])('%j with %j is refused', (seed, values, text) => {
    expect(assignmentSaveRequest(seed, values)).toEqual({ kind: 'refused', text });
  });

  it('creates active unless switched off, and updates the stored id', () => {
    const fresh = assignmentSeed(null);
    expect(fresh.active).toBe(true);
    expect(assignmentSaveRequest(fresh, { userId: 7, roleId: 2, active: fresh.active })).toEqual({
      kind: 'create',
      userId: 7,
      roleId: 2,
      active: true,
    });
    // Ids may arrive as text, so '4' must become the number 4. The text 'true' is read as not
    // active, unlike a boolean true would suggest.
    const seed = assignmentSeed({
      application_user_role_assignment_id: '4',
      application_user_id: 3,
      application_role_id: 41,
      is_active: 'true',
    });
    expect(seed).toMatchObject({ editing: true, assignmentId: 4, active: false });
    expect(assignmentSaveRequest(seed, { userId: 3, roleId: 41, active: false })).toEqual({
      kind: 'update',
      id: 4,
      userId: 3,
      roleId: 41,
      active: false,
    });
  });

  it('offers a stored user or role that is no longer a choice first, under its label', () => {
    const roles = [
      { id: 1, name: 'Sales Executive' },
      { id: 0, name: 'Broken' },
    ];
    // Role 41 is not in the list, so it is put first under its stored label. The entry with id 0
    // is dropped, since 0 stands for no selection in the sheet.
    expect(choiceOptions(roles, 41, 'Former Buyer')).toEqual([
      { value: 41, label: 'Former Buyer' },
      { value: 1, label: 'Sales Executive' },
    ]);
    // Role 1 is still in the list, so the list's own name is used and the stored label is ignored.
    expect(choiceOptions(roles, 1, 'Former Buyer')).toEqual([{ value: 1, label: 'Sales Executive' }]);
    expect(choiceOptions(roles, 41, '')).toEqual([{ value: 1, label: 'Sales Executive' }]);
  });
});
