/*
 * Runs both screens in a real browser against a mocked `ApiService`, from the list through create,
 * search, delete, sort, import and export. The `twins` table holds what differs between the two,
 * so the first test runs once for each. Every test starts from the same sign-in, file picker and
 * list replies, set in `beforeEach`, and then replaces the calls it needs. The checks look at both
 * the visible page and the exact arguments that reach the API.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { QueuedFilePicker, setFilePickerForTests } from '../../platform/filePicker';
import { TableExport } from '../../lib/export/tableExport';
import { deferred, signedInPlatform } from '../../test/harness';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import LevelsScreen from './LevelsScreen';
import RoleDepartmentsScreen from './RoleDepartmentsScreen';

/**
 * Builds a successful reply; `extra` is spread last, so it can add fields or override the
 * defaults.
 */
const ok = (extra: ServerResult = {}): ServerResult => ({ status: true, http_status: 200, ...extra });

/**
 * Mixes the shapes a reply may have: ids as number or text, flags as 1, "1" or "true", a missing
 * description and a row with no id at all. Only the first two rows count as active, because the
 * text "true" is not a set flag.
 */
const LEVEL_ROWS = [
  { level_id: 1, level_name: 'Executive', description: 'Front line', status: 1 },
  { level_id: '2', level_name: 'Manager', description: '', status: '1' },
  { level_id: 3, level_name: 'Director', status: 'true' },
  { level_name: 'No id', status: 0 },
];
const DEPARTMENT_ROWS = [
  { department_id: 1, department_name: 'Sales', is_active: true },
  { department_id: 2, department_name: 'Purchase', description: 'Buys', is_active: 'true' },
];

/**
 * `as const` keeps the method names as literal types, so `vi.spyOn(ApiService, twin.create)` and
 * `ApiService[twin.list]` still type-check.
 */
const twins = {
  levels: {
    path: '/levels',
    Screen: LevelsScreen,
    list: 'levels',
    create: 'createLevel',
    sort: 'updateLevelSort',
    importRows: 'importLevels',
    rows: LEVEL_ROWS,
    nameLabel: 'Level name',
  },
  departments: {
    path: '/role-departments',
    Screen: RoleDepartmentsScreen,
    list: 'roleDepartments',
    create: 'createRoleDepartment',
    sort: 'updateRoleDepartmentSort',
    importRows: 'importRoleDepartments',
    rows: DEPARTMENT_ROWS,
    nameLabel: 'Department name',
  },
} as const;

type Twin = (typeof twins)[keyof typeof twins];

/**
 * Mounts the screen behind a memory router and an Ionic outlet, with the twin's own path as the
 * only history entry.
 */
const show = (twin: Twin) =>
  renderInApp(
    <IonReactMemoryRouter initialEntries={[twin.path]}>
      <IonRouterOutlet>
        <Route path={twin.path} element={<twin.Screen />} />
      </IonRouterOutlet>
    </IonReactMemoryRouter>,
  );

const cards = () => document.querySelectorAll('.app-record-card');
/**
 * Opens the header menu and picks one item; each call opens the menu afresh, so the items reflect
 * the screen's state at that moment.
 */
const menu = async (item: 'Sort' | 'Import' | 'Export') => {
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: item }).click();
};

let picker: QueuedFilePicker;

// Overlays are settled first, so that a sheet or notice left by the previous test cannot satisfy a
// query in the next one. The list spies must be in place before a test renders, since the screen
// loads its rows from them.
beforeEach(async () => {
  await settleOverlays();
  await signedInPlatform({ token: 'tok_1' });
  picker = new QueuedFilePicker();
  setFilePickerForTests(picker);
  vi.spyOn(ApiService, 'levels').mockResolvedValue(ok({ data: LEVEL_ROWS }));
  vi.spyOn(ApiService, 'roleDepartments').mockResolvedValue(ok({ data: DEPARTMENT_ROWS }));
});
afterEach(() => {
  // Restores the spied methods, including those a single test added, such as `deleteLevel` or
  // `TableExport.save`.
  vi.restoreAllMocks();
});

describe('the levels screen and its twin', () => {
  it.each([
    [
      'levels',
      twins.levels,
      'Levels',
      'Organisation hierarchy',
      ['Active', 'Active', 'Inactive', 'Inactive'],
    ],
    [
      'departments',
      twins.departments,
      'Role Departments',
      'Organisation departments',
      ['Active', 'Inactive'],
    ],
  ] as const)(
    '%s: lists the cards with their flags and creates a record',
    async (_kind, twin, title, subtitle, chips) => {
      // An empty message in the reply makes the screen fall back to its own success text, which is
      // checked below.
      const create = vi.spyOn(ApiService, twin.create).mockResolvedValue(ok({ message: '' }));
      await show(twin);
      await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
      await expect.element(page.getByText(subtitle)).toBeVisible();
      await expect.poll(() => cards().length).toBe(twin.rows.length);
      expect(
        [...document.querySelectorAll('.app-record-card .app-status-chip')].map((chip) => chip.textContent),
      ).toEqual(chips);

      await page.getByRole('button', { name: /^Add / }).click();
      // The first press comes with an empty name: it must show the refusal and send nothing, which
      // the later count of exactly one create call confirms.
      await page.getByRole('button', { name: 'Create', exact: true }).click();
      await expect.element(page.getByText(/name is required\.$/)).toBeVisible();
      await userEvent.type(page.getByLabelText(twin.nameLabel), '  Quality  ');
      // Counted just before the successful save, so the final check sees exactly one reload caused
      // by it, whatever loads came earlier.
      const reloads = vi.mocked(ApiService[twin.list]).mock.calls.length;
      await page.getByRole('button', { name: 'Create', exact: true }).click();
      await expect.poll(() => create.mock.calls.length).toBe(1);
      // The name arrives trimmed, the untouched description as an empty text, and the flag as true
      // because a new record starts active.
      expect(create.mock.calls[0]).toEqual(['tok_1', 'Quality', '', true]);
      await expect.element(page.getByText(/created successfully\.$/)).toBeVisible();
      await expect.poll(() => vi.mocked(ApiService[twin.list]).mock.calls.length).toBe(reloads + 1);
    },
  );

  it('searches name, description and id at each keystroke, and pages without a count', async () => {
    // With 25 rows, the first page of 10 is visibly shorter than the list.
    const many = Array.from({ length: 25 }, (_, i) => ({
      level_id: i + 1,
      level_name: `Level ${i + 1}`,
      status: 1,
    }));
    vi.mocked(ApiService.levels).mockResolvedValue(ok({ data: many }));
    await show(twins.levels);
    await expect.poll(() => cards().length).toBe(10);
    const search = page.getByPlaceholder('Search levels…');
    await userEvent.type(search, '2');
    // 2, 12 and 20 to 25.
    await expect.poll(() => cards().length).toBe(8);
    // Typing goes on in the same field, so the query is now "2x", which no row contains.
    await userEvent.type(search, 'x');
    await expect.element(page.getByText('No levels match your search.')).toBeVisible();
  });

  it('deletes after the question, and a row without an id asks nothing', async () => {
    const remove = vi.spyOn(ApiService, 'deleteLevel').mockResolvedValue(ok({ message: 'Level removed.' }));
    await show(twins.levels);
    await expect.poll(() => cards().length).toBe(4);
    // Delete is the third button on a card. The cards are queried again on each call, so no stale
    // element is clicked.
    const deleteOf = (index: number) => cards()[index]!.querySelectorAll('button')[2] as HTMLButtonElement;
    // The row without an id is clicked first. Had it opened a question too, the count of alerts
    // below would be two instead of one.
    deleteOf(3).click();
    deleteOf(1).click();
    await expect.element(page.getByText('Delete "Manager"?')).toBeVisible();
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    // The row holds its id as the text "2", yet the call must receive the number 2.
    await expect.poll(() => remove.mock.calls[0]).toEqual(['tok_1', 2]);
    await expect.element(page.getByText('Level removed.')).toBeVisible();
  });

  it('sorts every loaded row by final positions, sends only real ids and closes only on success', async () => {
    // The first reply fails and the second succeeds, so one sheet goes through both outcomes in
    // turn.
    const sort = vi
      .spyOn(ApiService, 'updateLevelSort')
      .mockResolvedValueOnce({ status: false, http_status: 500 })
      .mockResolvedValueOnce(ok());
    await show(twins.levels);
    // The search narrows the cards to one, yet the sheet must still list four rows, because
    // sorting covers the loaded list and not the matches.
    await userEvent.type(page.getByPlaceholder('Search levels…'), 'Exec');
    await expect.poll(() => cards().length).toBe(1);
    await menu('Sort');
    await expect.poll(() => document.querySelectorAll('[data-testid="twin-sort-row"]').length).toBe(4);
    const group = document.querySelector('ion-reorder-group')!;
    // The event is dispatched by hand in place of a real drag. Its detail needs a `complete`
    // function, since the sheet's handler calls it before moving the row.
    group.dispatchEvent(
      new CustomEvent('ionReorderEnd', { detail: { from: 0, to: 3, complete: () => undefined } }),
    );
    await expect
      .poll(() => [...document.querySelectorAll('.twin-sort-name')].map((row) => row.textContent))
      .toEqual(['Manager', 'Director', 'No id', 'Executive']);
    await page.getByRole('button', { name: 'Save order' }).click();
    await expect.element(page.getByText('Sort update failed (HTTP 500)')).toBeVisible();
    // The order on screen is Manager, Director, No id, Executive. The row without an id is
    // dropped, which leaves 2, 3 and 1.
    expect(sort.mock.calls[0]).toEqual(['tok_1', [2, 3, 1]]);
    // The button can be found and pressed again only because the refused save left the sheet open.
    await page.getByRole('button', { name: 'Save order' }).click();
    await expect.element(page.getByText('Levels sorted successfully.')).toBeVisible();
    await expect.poll(() => document.querySelector('.twin-sort-sheet')).toBeNull();
  });

  it('imports a picked file, refuses unreadable ones, and holds Import while one runs', async () => {
    // A reply the test resolves itself keeps the import running for as long as the menu is being
    // examined.
    const reply = deferred<ServerResult>();
    const importRows = vi.spyOn(ApiService, 'importRoleDepartments').mockReturnValue(reply.promise);
    await show(twins.departments);
    await expect.poll(() => cards().length).toBe(2);

    const unreadable = () => page.getByText('Could not read the file.').elements().length;
    // This picker fails outright, whereas the later bad file is picked successfully and fails when
    // its content is read.
    setFilePickerForTests({ pick: () => Promise.reject(new Error('picker gone')) });
    await menu('Import');
    await expect.poll(unreadable).toBe(1);
    setFilePickerForTests(picker);
    // The first notice must be gone before the next file is tried, or its text would satisfy the
    // following check too early.
    await expect.poll(unreadable, { timeout: 10_000 }).toBe(0);

    // The byte 0xFF cannot occur in valid UTF-8. This file must not reach the API, as the single
    // import call counted after the next pick shows.
    picker.next({ name: 'bad.csv', bytes: new Blob([new Uint8Array([0x6e, 0x0a, 0xff])]) });
    await menu('Import');
    await expect.element(page.getByText('Could not read the file.')).toBeVisible();
    expect(picker.asked.at(-1)).toEqual(['csv', 'txt']);

    // The file starts with a byte order mark and has only two of the four columns. The mark must
    // not spoil the first heading, and the absent `ID` and `Description` are sent as empty texts.
    picker.next({ name: 'd.csv', bytes: new Blob(['\uFEFFDepartment Name,Status\r\nLogistics,Active\r\n']) });
    await menu('Import');
    await expect.poll(() => importRows.mock.calls.length).toBe(1);
    expect(importRows.mock.calls[0]).toEqual([
      'tok_1',
      [{ ID: '', 'Department Name': 'Logistics', Description: '', Status: 'Active' }],
    ]);
    // The import is still waiting for its reply, so Import is disabled while Export stays usable.
    await page.getByRole('button', { name: 'Actions' }).click();
    await expect.element(page.getByRole('menuitem', { name: 'Import' })).toBeDisabled();
    await expect.element(page.getByRole('menuitem', { name: 'Export' })).toBeEnabled();
    await userEvent.keyboard('{Escape}');
    reply.resolve(ok());
    await expect.element(page.getByText('Departments imported successfully.')).toBeVisible();
  });

  it('exports every match of the search, whatever the page size', async () => {
    const save = vi.spyOn(TableExport, 'save').mockResolvedValue('/downloads/levels.csv');
    await show(twins.levels);
    // Executive, Manager and Director contain an "e"; "No id" has neither that letter nor a
    // description, so it is left out of the export.
    await userEvent.type(page.getByPlaceholder('Search levels…'), 'e');
    await expect.poll(() => cards().length).toBe(3);
    await menu('Export');
    await expect.element(page.getByText('Levels exported')).toBeVisible();
    expect(save.mock.calls[0]).toEqual([
      'csv',
      ['ID', 'Level Name', 'Description', 'Status'],
      [
        ['1', 'Executive', 'Front line', 'Active'],
        ['2', 'Manager', '', 'Active'],
        ['3', 'Director', '', 'Inactive'],
      ],
      { title: 'levels' },
    ]);
    // Replaces only the next call, so the same screen goes from a successful export to a failed
    // one.
    save.mockRejectedValueOnce(new Error('disk full'));
    await menu('Export');
    await expect.element(page.getByText('Could not save the file.')).toBeVisible();
  });
});
