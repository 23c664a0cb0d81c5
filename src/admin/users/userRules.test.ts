/*
 * Checks the pure rules behind the users screen and its form: search, count line, card texts, save
 * checks and form seed. The search and card tests share the `USERS` rows, while the save checks
 * patch one valid set of form values. Expected refusals are taken from `FORM_TEXTS`, so rewording
 * a message there does not break these tests.
 */
import { describe, expect, it } from 'vitest';
import { matchingRows, searchTexts } from '../searchRows';
import {
  FORM_TEXTS,
  contactLine,
  deleteQuestion,
  roleLabels,
  userCountLine,
  userFormSeed,
  userSaveRequest,
  userSearchText,
  type UserFormValues,
  type UserRecord,
} from './userRules';

/**
 * The rows differ on purpose: ids as number and as text, roles as a list or as a single name, a
 * blank role, an empty e-mail, and a last row with null name and phone and no role at all.
 */
const USERS: UserRecord[] = [
  {
    application_user_id: 1,
    user_name: 'Asha Rao',
    phone: '9876543210',
    email: 'asha@kelvane.test',
    role_names: ['Sales Manager'],
  },
  {
    application_user_id: '2',
    user_name: 'Vikram Shah',
    phone: '9123456780',
    email: '',
    role_names: ['Sales Executive', '  '],
  },
  {
    application_user_id: 3,
    user_name: 'Meera Iyer',
    phone: '9988776655',
    email: 'meera@kelvane.test',
    role_name: 'Purchase Manager',
  },
  { application_user_id: 14, user_name: null, phone: null },
];

describe('user search and count line', () => {
  const texts = searchTexts(USERS, userSearchText);
  // A blank query finds every row, and other queries are trimmed and matched without regard to
  // case. "98765" is found inside the phone 9876543210, and "14" finds the last row through its
  // id, the one searchable value it has.
  it.each([
    ['', [1, '2', 3, 14]],
    ['   ', [1, '2', 3, 14]],
    [' ASHA ', [1]],
    ['98765', [1]],
    ['kelvane.test', [1, 3]],
    ['executive', ['2']],
    ['purchase manager', [3]],
    ['14', [14]],
    ['nobody', []],
  ])('%j finds %j', (query, ids) => {
    // Compares ids as they stand in the rows, hence the text '2' among numbers; the order of the
    // rows must be kept too.
    expect(matchingRows(USERS, texts, query).map((row) => row.application_user_id)).toEqual(ids);
  });

  it.each([
    [0, '0 users loaded'],
    [1, '1 user loaded'],
    [25, '25 users loaded'],
  ])('%i matches say %j', (count, line) => expect(userCountLine(count)).toBe(line));
});

describe('user card', () => {
  // The presence of a list decides, not its content: an empty `role_names` gives no labels even
  // though `role_name` is filled.
  it.each([
    [{ role_names: ['Sales', '  ', ''] }, ['Sales']],
    [{ role_names: [], role_name: 'Ignored' }, []],
    [{ role_name: 'Buyer' }, ['Buyer']],
    [{ role_name: '  ' }, []],
    [{}, []],
  ])('role labels of %j', (row, labels) => expect(roleLabels(row)).toEqual(labels));

  // `USERS[1]` has an empty e-mail, so its line is the phone alone without a dangling separator.
  // `USERS[3]` has a null name, which brings up the "this user" wording.
  it('joins phone and e-mail, leaves blanks out and names an unnamed user "this user"', () => {
    expect(contactLine(USERS[0]!)).toBe('9876543210 · asha@kelvane.test');
    expect(contactLine(USERS[1]!)).toBe('9123456780');
    expect(deleteQuestion(USERS[0]!)).toBe('Delete "Asha Rao"?');
    expect(deleteQuestion(USERS[3]!)).toBe('Delete "this user"?');
  });
});

describe('user save checks', () => {
  // Passes every check for both seeds, so a patched case fails for what its patch changes. The
  // blanks around name, e-mail and password show which texts get trimmed and which do not.
  const good: UserFormValues = {
    roleId: 2,
    name: ' Ravi Kumar ',
    phone: '9000000002',
    email: ' ravi@kelvane.test ',
    password: ' secret-8 ',
    passwordConfirm: ' secret-8 ',
    active: true,
  };
  // A user id of 0 is fine here, because the id is checked for edits alone.
  const creating = { editing: false, userId: 0 };
  const editing = { editing: true, userId: 5 };
  // The first case breaks several rules at once and expects `noRole`, which fixes the role as the
  // first check. "eight888" has exactly 8 characters, so it passes the length check and fails on
  // the confirmation. The edit without an id uses an empty password to get past the password check
  // and reach the id check, which comes last.
  it.each([
    [
      'nothing filled',
      creating,
      { roleId: 0, name: '', phone: '', email: '', password: '' },
      FORM_TEXTS.noRole,
    ],
    ['no name', creating, { name: '  ' }, FORM_TEXTS.noName],
    ['9 digits', creating, { phone: '987654321' }, FORM_TEXTS.badPhone],
    ['10 characters, not digits', creating, { phone: '98765 4321' }, FORM_TEXTS.badPhone],
    ['11 digits', creating, { phone: '98765432101' }, FORM_TEXTS.badPhone],
    ['no at sign', creating, { email: 'ravi.kelvane.test' }, FORM_TEXTS.badEmail],
    [
      'empty password when creating',
      creating,
      { password: '', passwordConfirm: '' },
      FORM_TEXTS.shortPassword,
    ],
    ['7 characters', creating, { password: 'seven77', passwordConfirm: 'seven77' }, FORM_TEXTS.shortPassword],
    ['8 characters, other confirmation', creating, { password: 'eight888' }, FORM_TEXTS.confirmMismatch],
    [
      'confirmation differing in blanks',
      creating,
      { passwordConfirm: 'secret-8' },
      FORM_TEXTS.confirmMismatch,
    ],
    ['5 characters when editing', editing, { password: 'five5' }, FORM_TEXTS.shortPassword],
    ['an edit without an id', { editing: true, userId: 0 }, { password: '' }, FORM_TEXTS.noId],
  ])('%s: %j', (_case, seed, patch, text) => {
    expect(userSaveRequest(seed, { ...good, ...patch })).toEqual({ kind: 'refused', text });
  });

  it('creates with both passwords as typed and trims the texts', () => {
    expect(userSaveRequest(creating, good)).toEqual({
      kind: 'create',
      name: 'Ravi Kumar',
      phone: '9000000002',
      email: 'ravi@kelvane.test',
      roleId: 2,
      active: true,
      password: ' secret-8 ',
      passwordConfirm: ' secret-8 ',
    });
  });

  it('edits with an empty password (kept) or a typed one, ignoring the confirmation', () => {
    // The confirmation "x" matches nothing, yet the edit goes through, since an edit does not
    // compare the two.
    const edit = userSaveRequest(editing, { ...good, password: '', passwordConfirm: 'x' });
    expect(edit).toMatchObject({ kind: 'update', id: 5, password: '' });
    expect(userSaveRequest(editing, { ...good, passwordConfirm: '' })).toMatchObject({
      password: ' secret-8 ',
    });
  });

  it('seeds a new user active with no role, and an edit from the row without its password', () => {
    expect(userFormSeed(null)).toMatchObject({ editing: false, roleId: 0, active: true, name: '' });
    expect(
      userFormSeed({
        application_user_id: '6',
        application_user_role_id: 40,
        role_name: 'Regional Head',
        is_active: '1',
      }),
    ).toMatchObject({ editing: true, userId: 6, roleId: 40, roleName: 'Regional Head', active: true });
    // An id that is not a number becomes 0, so saving this seed is refused with `noId`. The flag
    // text 'true' reads as inactive, whereas '1' above reads as active.
    expect(userFormSeed({ application_user_id: 'x', is_active: 'true' })).toMatchObject({
      userId: 0,
      active: false,
    });
  });
});
