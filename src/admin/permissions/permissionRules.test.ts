/*
 * Checks the pure rules behind a role permission matrix: reading a lenient reply into rows,
 * editing rows, counting changes, building the save body, and grouping and labelling for display.
 * Nearly every case starts from one fixed reply that mixes shared modules, absent actions,
 * unreadable ids and a repeated menu id, so expected values below are positions in that reply.
 * Rows are reloaded per test, and the edits return new lists, so no state passes from one case to
 * the next. Changing a menu, its order or its flags in the reply shifts expectations in most
 * groups.
 */
import { describe, expect, it } from 'vitest';
import { readMatrix, readPermRow, type PermRow } from '../../api/rolePermissionsReaders';
import {
  buildBaseline,
  changeMarks,
  columnState,
  discardMessage,
  executiveOptions,
  groupIndexes,
  indexMatrix,
  indentOf,
  pageSubtitle,
  saveBarText,
  saveBody,
  saveRefusal,
  selectAll,
  setCrud,
  setMenuAccess,
  signature,
  tileSlots,
  visibleIndexes,
} from './permissionRules';

// Module 1 spans three menus, row 4 has no module, row 5 leaves actions out, menu 7 repeats.
const REPLY = {
  status: true,
  data: {
    menus: [
      {
        menu_id: 1,
        menu_name: 'Sales',
        level: 0,
        module_id: 1,
        module_name: 'Sales',
        menu_access: 1,
        create: 1,
        read: '1',
        update: 0,
        delete: false,
      },
      {
        menu_id: '2',
        menu_name: 'RFQ posts',
        level: '1',
        module_id: '1',
        module_name: 'Sales',
        menu_access: '1',
        create: true,
        read: 1,
        update: 0,
        delete: 0,
      },
      {
        menu_id: 3,
        menu_name: 'Quotes',
        level: 2,
        module_id: 1,
        module_name: 'Sales',
        menu_access: 0,
        create: 0,
        read: 0,
        update: 0,
        delete: 0,
      },
      { menu_id: 4, menu_name: 'Dashboard', level: 0, menu_access: 1 },
      { menu_id: 5, menu_name: 'Reports', level: 0, module_id: 2, module_name: 'Insight', menu_access: 0 },
      {
        menu_id: 6,
        menu_name: 'Users',
        level: 0,
        module_id: 'x',
        module_name: 'Admin',
        menu_access: 'yes',
        create: 1,
      },
      {
        menu_id: 7,
        menu_name: 'Audit',
        level: 1,
        module_id: 3,
        module_name: 'Audit',
        menu_access: 1,
        create: 0,
        read: 1,
        update: 0,
        delete: 0,
      },
      {
        menu_id: 7,
        menu_name: 'Audit copy',
        level: 1,
        module_id: 3,
        module_name: 'Audit',
        menu_access: 0,
        create: 0,
        read: 1,
        update: 0,
        delete: 0,
      },
      'not a row',
    ],
  },
};
/**
 * A null from the reader becomes an empty list, so a broken fixture shows up as wrong lengths or
 * missing rows rather than a thrown error. The order is that of the reply, so index 5 is Users,
 * whose module id "x" reads as null, and indexes 6 and 7 both carry menu id 7.
 */
const load = (): PermRow[] => readMatrix(REPLY) ?? [];
const ids = (rows: PermRow[], pick: (r: PermRow) => unknown) => rows.map(pick);

describe('matrix rows', () => {
  // Unreadable values settle on different defaults: an id or level becomes 0, a module id becomes
  // null, and a flag such as "true" or 2 becomes false. An absent action stays null instead, which
  // keeps "not supplied" distinct from "off" on the row.
  it.each([
    [
      'whole-number ids from text',
      { menu_id: '12', level: '2', module_id: '5' },
      { menuId: 12, level: 2, moduleId: 5 },
    ],
    ['unreadable ids', { menu_id: 'a', level: 1.5 }, { menuId: 0, level: 0, moduleId: null }],
    ['module 0 is kept as 0', { module_id: 0 }, { moduleId: 0, moduleName: null }],
    [
      'flags true, 1 and "1"',
      { menu_access: '1', create: true, read: 1, update: 'true', delete: 2 },
      { menuAccess: true, create: true, read: true, update: false, delete: false },
    ],
    [
      'missing actions are none',
      { menu_access: 'yes' },
      { menuAccess: false, create: null, read: null, update: null, delete: null },
    ],
  ])('%s', (_name, json, expected) => {
    // Partial matching lets each case list just the fields it is about; the rest of the row is not
    // compared.
    expect(readPermRow(json)).toMatchObject(expected);
  });

  // Nine items go in and eight rows come out, because the trailing string is dropped. A false
  // status or a data value that is an array gives null, while a menus value that is not a list
  // gives an empty matrix.
  it('skips items that are not objects and refuses a malformed reply', () => {
    expect(load()).toHaveLength(8);
    expect(readMatrix({ status: true, data: [] })).toBeNull();
    expect(readMatrix({ status: false, data: { menus: [] } })).toBeNull();
    expect(readMatrix({ status: true, data: { menus: 'x' } })).toEqual([]);
  });

  // Row 4 holds null for its four actions, yet its signature equals that of a row with explicit
  // false values. Change counting relies on this, since null and false must compare as the same
  // state.
  it('writes a missing action as "false" in the signature', () => {
    expect(signature(load()[4]!)).toBe('false|false|false|false|false');
    expect(signature(load()[0]!)).toBe('true|true|true|false|false');
  });
});

describe('editing rules', () => {
  const access = (rows: PermRow[]) => ids(rows, (r) => r.menuAccess);
  // Keeps null apart from false, so the expectations also show whether an edit wrote to a row or
  // left it alone.
  const create = (rows: PermRow[]) => ids(rows, (r) => r.create);

  // The two ways of setting an action treat access differently. A single edit recomputes it for
  // the whole module from the remaining actions, so create on row 2 also opens that row's menu.
  // The select-all form raises access when switching on, but when switching off merely drops it
  // where no action is left: row 6 keeps access through read, and row 7 stays without access
  // although read is on. Row 5 keeps its create flag throughout because it has no module.
  it.each([
    [
      'create on one menu sets it on every menu of the module',
      (r: PermRow[]) => setCrud(r, 2, 'create', true),
      {
        create: [true, true, true, null, null, true, false, false],
        access: [true, true, true, true, false, false, true, false],
      },
    ],
    [
      'create off keeps access while read is on',
      (r: PermRow[]) => setCrud(r, 0, 'create', false),
      {
        create: [false, false, false, null, null, true, false, false],
        access: [true, true, false, true, false, false, true, false],
      },
    ],
    [
      'a row without a module ignores actions',
      (r: PermRow[]) => setCrud(r, 3, 'create', true),
      {
        create: [true, true, false, null, null, true, false, false],
        access: [true, true, false, true, false, false, true, false],
      },
    ],
    [
      'a missing action set on',
      (r: PermRow[]) => setCrud(r, 4, 'read', true),
      {
        create: [true, true, false, null, null, true, false, false],
        access: [true, true, false, true, true, false, true, false],
      },
    ],
    [
      'menu off clears that row only',
      (r: PermRow[]) => setMenuAccess(r, 1, false),
      {
        create: [true, false, false, null, null, true, false, false],
        access: [true, false, false, true, false, false, true, false],
      },
    ],
    [
      'menu off on a row without a module',
      (r: PermRow[]) => setMenuAccess(r, 5, false),
      {
        create: [true, true, false, null, null, true, false, false],
        access: [true, true, false, true, false, false, true, false],
      },
    ],
    [
      'select all menu off clears every module row',
      (r: PermRow[]) => selectAll(r, 'menu', false),
      {
        create: [false, false, false, null, false, true, false, false],
        access: [false, false, false, false, false, false, false, false],
      },
    ],
    [
      'select all menu on keeps actions',
      (r: PermRow[]) => selectAll(r, 'menu', true),
      {
        create: [true, true, false, null, null, true, false, false],
        access: [true, true, true, true, true, true, true, true],
      },
    ],
    [
      'select all create on skips rows without a module',
      (r: PermRow[]) => selectAll(r, 'create', true),
      {
        create: [true, true, true, null, true, true, true, true],
        access: [true, true, true, true, true, false, true, true],
      },
    ],
    [
      'select all create off drops access only where nothing is left',
      (r: PermRow[]) => selectAll(r, 'create', false),
      {
        create: [false, false, false, null, false, true, false, false],
        access: [true, true, false, true, false, false, true, false],
      },
    ],
  ])('%s', (_name, edit, expected) => {
    const before = load();
    const after = edit(before);
    expect(create(after)).toEqual(expected.create);
    expect(access(after)).toEqual(expected.access);
    // The input list must survive the edit unchanged, since the baseline comparison and untouched
    // tiles depend on rows not being mutated in place.
    expect(create(before)).toEqual([true, true, false, null, null, true, false, false]);
  });

  // Two steps are needed because rows 0 and 1 have both create and read. After the first, read
  // still holds their access; after the second, no action remains in the module and the three rows
  // lose it together.
  it('takes access from every menu of a module when its last action goes', () => {
    let rows = setCrud(load(), 0, 'create', false);
    rows = setCrud(rows, 0, 'read', false);
    expect(access(rows).slice(0, 3)).toEqual([false, false, false]);
  });

  // Menu counts 4 of 8 rows. Actions count just the six rows with a module, so create is 2 of 6
  // and read 4 of 6; the create flag on row 5 is left out.
  it.each([
    ['menu', 'mixed'],
    ['create', 'mixed'],
    ['update', 'no'],
    ['read', 'mixed'],
  ] as const)('column state of %s is %s', (key, state) => {
    expect(columnState(load(), key)).toBe(state);
  });

  // With no countable rows both totals are 0, and the result must be "no", so the zero test has to
  // come before comparing the set count with the total. Delete reaches "yes" even though rows 3
  // and 5 are skipped by both the edit and the count.
  it('column states at the ends', () => {
    const noModules = load().filter((r) => r.moduleId === null || r.moduleId <= 0);
    expect(columnState(selectAll(noModules, 'create', true), 'create')).toBe('no');
    expect(columnState(selectAll(load(), 'menu', true), 'menu')).toBe('yes');
    expect(columnState(selectAll(load(), 'delete', true), 'delete')).toBe('yes');
    expect(columnState([], 'menu')).toBe('no');
  });
});

describe('change count', () => {
  // The starting count is 1, not 0: the baseline for menu 7 comes from row 7, which has access
  // off, while row 6 has it on. Each expected number includes that one, so the module-wide update
  // gives 3 + 1 = 4. Restoring works on row 3 because it has no module; switching a module row off
  // would also clear its actions.
  it.each([
    ['as loaded: the earlier row of a repeated menu id differs', (r: PermRow[]) => r, 1],
    ['module-wide create touches three rows', (r: PermRow[]) => setCrud(r, 0, 'update', true), 4],
    [
      'an edit restored is no change',
      (r: PermRow[]) => setMenuAccess(setMenuAccess(r, 3, false), 3, true),
      1,
    ],
    ['a missing action set to no is no change', (r: PermRow[]) => setCrud(r, 4, 'delete', false), 1],
    ['a missing action set to yes is one', (r: PermRow[]) => setCrud(r, 4, 'delete', true), 2],
  ])('%s', (_name, edit, count) => {
    const rows = load();
    expect(changeMarks(edit(rows), buildBaseline(rows)).count).toBe(count);
  });

  it('marks the rows it counts', () => {
    const rows = load();
    expect(changeMarks(rows, buildBaseline(rows)).changed).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
      false,
    ]);
    // An empty baseline yields undefined for each menu id, which never equals a signature, so all
    // eight rows count as changed.
    expect(changeMarks(rows, new Map())).toEqual({ count: 8, changed: rows.map(() => true) });
  });
});

describe('saving', () => {
  // Comparing serialized text also fixes the order of the keys. Switching off row 1 clears its own
  // actions, but module 1 still sends create and read as 1 because row 0 has them. Module 2 is
  // sent with zeros for its null actions, and the create flag on row 5 is not sent because that
  // row has no module.
  it('builds the body from every row and every module', () => {
    const rows = setMenuAccess(load(), 1, false);
    const body = saveBody(3, 9, rows);
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        role_id: 3,
        application_user_id: 9,
        menu_ids: [1, 2, 3, 4, 5, 6, 7, 7],
        checked_menu_ids: [1, 4, 7],
        unchecked_menu_ids: [2, 3, 5, 6, 7],
        permissions: [
          { module_id: 1, create: 1, read: 1, update: 0, delete: 0 },
          { module_id: 2, create: 0, read: 0, update: 0, delete: 0 },
          { module_id: 3, create: 0, read: 1, update: 0, delete: 0 },
        ],
      }),
    );
  });

  const ready = { locked: false, roleId: 1, executiveId: 2, rowCount: 3, hasToken: true };
  // Most failing cases also break later conditions, so they prove the order of the checks and not
  // just each message.
  it.each([
    [
      'locked beats everything',
      { ...ready, locked: true, roleId: null, rowCount: 0, hasToken: false },
      'Unlock editing first.',
    ],
    ['no executive', { ...ready, executiveId: null, rowCount: 0 }, 'Select role and executive.'],
    ['no rows', { ...ready, rowCount: 0, hasToken: false }, 'Nothing to save.'],
    ['no token', { ...ready, hasToken: false }, 'Please sign in again.'],
    ['ready', ready, null],
  ])('%s', (_name, state, text) => {
    expect(saveRefusal(state)).toBe(text);
  });

  it.each([
    [0, 'No unsaved changes', 'You have 0 unsaved changes. They will be lost.'],
    [1, '1 unsaved change', 'You have 1 unsaved change. They will be lost.'],
    [2, '2 unsaved changes', 'You have 2 unsaved changes. They will be lost.'],
  ])('texts for %i changes', (count, bar, question) => {
    expect(saveBarText(count)).toBe(bar);
    expect(discardMessage(count)).toBe(question);
  });
});

// Filtering comes before grouping, so a group may open with a nested row when its top-level parent
// is hidden. Searching "o" hides Sales, leaving RFQ posts at level 1 to start the first group, and
// Audit copy joins Reports as the last open group.
describe('page', () => {
  const groupsUnder = (query: string) => {
    const rows = load();
    const index = indexMatrix(rows);
    return groupIndexes(index, visibleIndexes(index, query));
  };
  const names = (groups: number[][]) => groups.map((g) => g.map((i) => load()[i]!.menuName));
  // A module name can match where the menu name does not: "e" shows RFQ posts through its module
  // Sales, and "insight" finds Reports.
  it.each([
    ['', [['Sales', 'RFQ posts', 'Quotes'], ['Dashboard'], ['Reports'], ['Users', 'Audit', 'Audit copy']]],
    ['  QUOTES ', [['Quotes']]],
    ['o', [['RFQ posts', 'Quotes'], ['Dashboard'], ['Reports', 'Audit copy']]],
    ['audit', [['Audit', 'Audit copy']]],
    ['insight', [['Reports']]],
    ['e', [['Sales', 'RFQ posts', 'Quotes'], ['Reports'], ['Users']]],
    ['zzz', []],
  ])('groups under the search %j', (query, expected) => {
    expect(names(groupsUnder(query))).toEqual(expected);
  });

  // The edit functions take an index into the full matrix, so a position within the filtered list
  // would change the wrong row.
  it('keeps each shown row addressed by its place in the matrix', () => {
    expect(groupsUnder('audit')).toEqual([[6, 7]]);
  });

  it('marks where each card begins and ends in the list of tiles', () => {
    expect(tileSlots(groupsUnder('o'))).toEqual([
      { index: 1, first: true, last: false },
      { index: 2, first: false, last: true },
      { index: 3, first: true, last: true },
      { index: 4, first: true, last: false },
      { index: 7, first: false, last: true },
    ]);
  });

  // Each level adds 16, capped at 48, so level 7 gives 48 rather than 112; negative levels count
  // as 0.
  it.each([
    [-1, 0],
    [0, 0],
    [1, 16],
    [3, 48],
    [7, 48],
  ])('indent of level %i is %i', (level, px) => {
    expect(indentOf(level)).toBe(px);
  });

  // Labels keep the name's spaces, hence the double space before the dot, while the subtitle trims
  // it. Empty phone and role parts are dropped, and id 0 is filtered out. A person without a name
  // is labelled "User" but adds nothing to the subtitle, which then falls back to its default
  // text.
  it('labels executives and the subtitle', () => {
    const people = [{ id: '4', name: ' Asha ', phone: '98', role: '' }, { id: 5 }, { id: 0, name: 'Nobody' }];
    expect(executiveOptions(people)).toEqual([
      { value: 4, label: ' Asha  · 98' },
      { value: 5, label: 'User' },
    ]);
    expect(pageSubtitle([{ id: 1, name: 'Sales' }], 1, people, 4)).toBe('Sales · Asha');
    expect(pageSubtitle([], null, people, 5)).toBe('Menu and CRUD access by role');
  });
});
