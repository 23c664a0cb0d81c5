/*
 * Pins down the pure rules behind the roles screen: reading loosely typed records, building
 * choices, checking a save, and moving roles in and out of CSV. Most groups are tables of inputs
 * and expected results, so a new edge case is usually one more line. The import tests run the real
 * csvRows with ROLE_CSV, which means they cover the header names and the reader together. The last
 * test feeds exported rows back into the import, tying the two column layouts to each other.
 */
import { describe, expect, it } from 'vitest';
import { csvRows } from '../csv/csvReader';
import {
  cardMeta,
  choiceOptions,
  countLine,
  deleteQuestion,
  EXPORT_HEADER,
  FORM_TEXTS,
  idOptions,
  ROLE_CSV,
  roleActive,
  roleExportRows,
  roleFormSeed,
  roleId,
  roleSaveRequest,
  visibleRows,
} from './roleRules';

/**
 * Lines are joined with a line feed, so a line that itself ends in a carriage return makes a CRLF
 * ending.
 */
const csv = (...lines: string[]) => csvRows(lines.join('\n'), ROLE_CSV);
/**
 * Builds an expected import row with all five keys; columns a file leaves out are expected as
 * empty strings, not as missing keys.
 */
const row = (name: string, level = '', department = '', description = '', status = '') => ({
  'User Role Name': name,
  Level: level,
  'Department Name': department,
  Description: description,
  Status: status,
});

describe('role records', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [false, false],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('is_active %j reads as active %s', (flag, active) => {
    expect(roleActive({ is_active: flag })).toBe(active);
  });

  // Numeric text is accepted, but fractions, words and a missing id all become 0, which the
  // screen's remove action treats as "no id" and does not send.
  it.each([
    [{ application_user_role_id: 7 }, 7],
    [{ application_user_role_id: '7' }, 7],
    [{ application_user_role_id: 7.5 }, 0],
    [{ application_user_role_id: 'x' }, 0],
    [{}, 0],
  ])('the id of %j is %s', (record, id) => {
    expect(roleId(record)).toBe(id);
  });

  // Names are trimmed before empty ones are dropped, so a department of two spaces leaves no stray
  // separator.
  it.each([
    [{ department_name: ' Sales ', level_name: 'Manager' }, 'Sales · Manager'],
    [{ level_name: 'Manager' }, 'Manager'],
    [{ department_name: '  ', level_name: null }, ''],
    [{}, ''],
  ])('the card of %j says %j', (record, meta) => {
    expect(cardMeta(record)).toBe(meta);
  });

  // Only null or a missing name gets the "this role" wording; an empty string is a present name
  // and stays empty between the quotes.
  it.each([
    [{ user_role_name: 'Clerk' }, 'Delete "Clerk"?'],
    [{ user_role_name: null }, 'Delete "this role"?'],
    [{}, 'Delete "this role"?'],
    [{ user_role_name: '' }, 'Delete ""?'],
  ])('the delete question for %j is %j', (record, question) => {
    expect(deleteQuestion(record)).toBe(question);
  });

  it.each([
    [0, '0 roles loaded'],
    [1, '1 role loaded'],
    [25, '25 roles loaded'],
  ])('a count of %s reads %j', (count, line) => {
    expect(countLine(count)).toBe(line);
  });

  // A negative count shows every row, as does one above the 25 available, while 0 shows none.
  it.each([
    [10, 10],
    [500, 25],
    [1000, 25],
    [-1, 25],
    [0, 0],
  ])('%s rows per page of 25 show %s', (perPage, shown) => {
    expect(
      visibleRows(
        Array.from({ length: 25 }, (_, i) => i),
        perPage,
      ),
    ).toHaveLength(shown);
  });

  // The entry with id 0 stays in the filter choices, unlike in choiceOptions, which drops ids
  // below 1.
  it('offers "all" first and every choice unfiltered, in order', () => {
    expect(
      idOptions(
        [
          { id: 3, name: 'Sales' },
          { id: 0, name: '' },
        ],
        'All departments',
      ),
    ).toEqual([
      { value: 0, label: 'All departments' },
      { value: 3, label: 'Sales' },
      { value: 0, label: '' },
    ]);
  });
});

describe('role form sheet rules', () => {
  // The entry with id 0 should never be offered by the sheet; it is absent from each expected list
  // below.
  const choices = [
    { id: 1, name: 'Sales' },
    { id: 0, name: 'Broken' },
    { id: 2, name: 'Purchase' },
  ];

  // Id 9 is not among the choices, so it is put first under its stored name "Exports"; with an
  // empty stored name there is nothing to show and it is left out. Id 2 is already offered and is
  // not added twice, and id 0 means nothing is chosen, so "Gone" is ignored.
  it.each([
    [0, 'Gone', ['Sales', 'Purchase']],
    [2, 'Purchase', ['Sales', 'Purchase']],
    [9, 'Exports', ['Exports', 'Sales', 'Purchase']],
    [9, '', ['Sales', 'Purchase']],
  ])('chosen %s with stored name %j offers %j', (selected, name, labels) => {
    const options = choiceOptions(choices, selected, name);
    expect(options.map((option) => option.label)).toEqual(labels);
    // Labels alone would not show that the added option keeps the role's own id, so the value is
    // checked in the one case that adds it.
    if (labels[0] === 'Exports') expect(options[0]!.value).toBe(9);
  });

  it('seeds a new role empty and active, and an edited one from its record', () => {
    expect(roleFormSeed(null)).toEqual({
      editing: false,
      roleId: 0,
      departmentId: 0,
      levelId: 0,
      name: '',
      description: '',
      active: true,
    });
    // The unreadable department id "x" becomes 0, so the form opens with no department chosen, and
    // is_active "true" is not a set flag, so the role opens inactive.
    expect(
      roleFormSeed({
        application_user_role_id: '5',
        department_id: 'x',
        level_id: 2,
        user_role_name: 'Clerk',
        is_active: 'true',
      }),
    ).toEqual({
      editing: true,
      roleId: 5,
      departmentId: 0,
      levelId: 2,
      name: 'Clerk',
      description: '',
      active: false,
    });
  });

  // These values pass every check, so each case below is refused only because of its own patch or
  // seed. The spaces around the name and in the description show the trimming.
  const values = { departmentId: 1, levelId: 2, name: ' Clerk ', description: '   ', active: false };
  // The first case breaks department, level and name together and expects the department text; the
  // second breaks level and name and expects the level text. That fixes the order of the checks.
  it.each([
    [{ editing: false, roleId: 0 }, { departmentId: 0, levelId: 0, name: '' }, FORM_TEXTS.noDepartment],
    [{ editing: false, roleId: 0 }, { levelId: 0, name: '' }, FORM_TEXTS.noLevel],
    [{ editing: false, roleId: 0 }, { name: '   ' }, FORM_TEXTS.noName],
    [{ editing: true, roleId: 0 }, {}, FORM_TEXTS.noId],
  ])('a %j sheet with %j is refused with %j', (seed, patch, text) => {
    expect(roleSaveRequest(seed, { ...values, ...patch })).toEqual({ refused: text });
  });

  // A new role is sent with a null id, not the seed's 0; an edited one keeps its id.
  it.each([
    [{ editing: false, roleId: 0 }, null],
    [{ editing: true, roleId: 4 }, 4],
  ])('a %j sheet sends trimmed texts to id %s', (seed, id) => {
    expect(roleSaveRequest(seed, values)).toEqual({
      refused: null,
      id,
      name: 'Clerk',
      description: '',
      departmentId: 1,
      levelId: 2,
      active: false,
    });
  });
});

describe('role import', () => {
  // Header names match in any case and with spaces around them. In the "role name" case the first
  // row has both columns and the preferred one wins; the short row has no third cell, so its name
  // comes from "name". Rows whose name is empty after trimming are dropped, because the name is
  // the required key.
  it.each([
    [
      'the exported file',
      [
        '"#","Department Name","Level","User Role Name","Description","Status"',
        '"1","Sales","Manager","Lead","A, b","Active"',
      ],
      [row('Lead', 'Manager', 'Sales', 'A, b', 'Active')],
    ],
    [
      'short names in any case and order',
      [' NAME ,Level Name, Department ,status', 'Clerk,L1,Ops,0'],
      [row('Clerk', 'L1', 'Ops', '', '0')],
    ],
    [
      '"role name" before "name", and "name" on a short line',
      ['name,description,role name', 'Plain,Desc,Preferred', 'Fallback,Desc'],
      [row('Preferred', '', '', 'Desc'), row('Fallback', '', '', 'Desc')],
    ],
    ['a header only', ['user role name,level'], []],
    ['only empty names', ['user role name,level', ' ,L1', ',L2'], []],
    ['blank lines and CRLF', ['\uFEFFname,level\r', '', '   ', 'Clerk,L1\r', ''], [row('Clerk', 'L1')]],
  ])('%s', (_name, lines, rows) => {
    expect(csv(...lines)).toEqual(rows);
  });

  // Without a line feed the whole text is a single header line, which leaves no data rows.
  it('reads lone carriage returns as one line, so no rows', () => {
    expect(csvRows('name,level\rClerk,L1\r', ROLE_CSV)).toEqual([]);
  });

  it('keys every row in the order the server expects', () => {
    // toEqual ignores the order of object keys, so the order is checked on the key list itself.
    expect(Object.keys(csv('name', 'Clerk')[0]!)).toEqual([
      'User Role Name',
      'Level',
      'Department Name',
      'Description',
      'Status',
    ]);
  });
});

describe('role export', () => {
  // The second role has no department, level or description, which the export must write as empty
  // cells.
  const items = [
    {
      department_name: ' Sales ',
      level_name: 'Manager',
      user_role_name: 'Lead',
      description: 'x',
      is_active: '1',
    },
    { user_role_name: 'Clerk', is_active: 'true' },
  ];

  it('numbers every loaded role from 1, texts untrimmed, flags as words', () => {
    expect(roleExportRows(items)).toEqual([
      ['1', ' Sales ', 'Manager', 'Lead', 'x', 'Active'],
      ['2', '', '', 'Clerk', '', 'Inactive'],
    ]);
    expect(roleExportRows([])).toEqual([]);
  });

  it('imports again unchanged', () => {
    // Plain wrapping in quotes is enough here because no cell contains a quote.
    const text = [EXPORT_HEADER, ...roleExportRows(items)]
      .map((cells) => cells.map((cell) => `"${cell}"`).join(','))
      .join('\n');
    // The "#" column matches no import header and disappears, and " Sales " comes back as "Sales"
    // since the export keeps spaces and the import trims them. The second role returns as
    // "Inactive" because its flag was the text "true".
    expect(csvRows(text, ROLE_CSV)).toEqual([
      row('Lead', 'Manager', 'Sales', 'x', 'Active'),
      row('Clerk', '', '', '', 'Inactive'),
    ]);
  });
});
