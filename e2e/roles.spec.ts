/*
 * Exercises the roles page from end to end: filtering the list, creating, editing, deleting and
 * restoring a role, exporting and importing a file, and the refusal a non-administrator gets. Most
 * steps are checked twice, once on the screen and once in the request log of the local service. To
 * look only at the requests a step causes, a test notes the log's length beforehand and passes it
 * on as the starting index. That works only if earlier loads have finished, so the tests wait for
 * the role count to settle before taking the mark.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { screenshot, shownPage } from './home';
import { resetService, SERVICE, signInAs } from './service';
import { tapTwice } from './taps';

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/**
 * Returns the log in full, because its length serves as the mark from which later requests are
 * counted.
 */
async function requestLog(request: APIRequestContext): Promise<Logged[]> {
  return (await (await request.get(`${SERVICE}/__control/log`)).json()) as Logged[];
}

/**
 * Cuts the log before filtering, since the starting index counts entries of every kind. With a
 * mark of 12, entries 0 to 11 are dropped; filtering first would make the same index skip matching
 * requests instead.
 */
async function requestsSince(request: APIRequestContext, from: number, method: string, path: string) {
  return (await requestLog(request))
    .slice(from)
    .filter((entry) => entry.method === method && entry.path === path);
}

/** The role list loads since `from`: each query with its keys in the order they were sent. */
async function listQueries(request: APIRequestContext, from: number) {
  // Turns each query into key and value pairs, because comparing arrays checks the order of the
  // keys while comparing objects does not. A request without a query gives an empty array.
  return (await requestsSince(request, from, 'GET', '/application-user-roles')).map((entry) =>
    Object.entries(entry.query),
  );
}

const cardNames = (page: Page) => shownPage(page).locator('.role-card .app-record-name');
/**
 * Matches the whole name, as plain text would also match a longer name containing it. The inner
 * locator is built from the page but is applied within each card.
 */
const card = (page: Page, name: string) =>
  shownPage(page)
    .locator('.role-card')
    .filter({ has: page.locator('.app-record-name', { hasText: new RegExp(`^${name}$`) }) });
const sheet = (page: Page) => page.getByTestId('role-form');
const count = (page: Page) => shownPage(page).getByTestId('role-count');
const notice = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * Takes a scope because the list's filters and the role sheet both have Department and Level
 * fields. The options are looked up on the whole page, outside that scope.
 */
async function pick(page: Page, scope: Locator, field: string, option: string) {
  await scope.getByRole('button', { name: new RegExp(`^${field}: `) }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

async function menu(page: Page, item: 'Restore roles' | 'Import' | 'Export') {
  await shownPage(page).getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/**
 * Waiting for the six active roles means the first list load is already logged when a test takes
 * its mark.
 */
async function open(page: Page) {
  await page.goto('/business/application-user-roles');
  await expect(count(page)).toHaveText('6 roles loaded');
}

/**
 * The order matters: matching a list of texts checks the number of cards and their sequence too.
 * The seed holds a seventh role, Field Auditor, which the default Active filter leaves out.
 */
const ACTIVE_SEED = [
  'Sales Executive',
  'Sales Manager',
  'Purchase Manager',
  'Purchase Clerk',
  'Sales Trainee',
  'Records Keeper',
];

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  // The browser's save dialog cannot be answered here; the export falls back to a download.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each navigation, so it has to be added
    // before the first page is opened.
    (window as { showSaveFilePicker?: unknown }).showSaveFilePicker = undefined;
  });
});

test('the filters ask the server with the keys in order, once per pause in typing', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 1);
  await open(page);
  await expect(cardNames(page)).toHaveText(ACTIVE_SEED);
  // Counts from the start of the log, so opening the page may load the list only once.
  expect(await listQueries(request, 0)).toEqual([[['status', '1']]]);
  // A flag sent as the text "true" reads as inactive; a role without names shows an empty line.
  await expect(card(page, 'Sales Trainee').getByText('Inactive')).toBeVisible();
  await expect(card(page, 'Records Keeper').locator('.role-card__meta')).toHaveText('');
  await screenshot(page, 'roles-360');
  await page.setViewportSize({ width: 1024, height: 768 });
  await screenshot(page, 'roles-1024');
  await page.setViewportSize({ width: 360, height: 740 });

  let from = (await requestLog(request)).length;
  await pick(page, shownPage(page), 'Status', 'All status');
  await expect(count(page)).toHaveText('7 roles loaded');
  await pick(page, shownPage(page), 'Status', 'Inactive');
  await expect(cardNames(page)).toHaveText(['Field Auditor']);
  await expect(card(page, 'Field Auditor').locator('.role-card__meta')).toHaveText('Director');
  // "All status" sends no status key at all, while Inactive sends 0; hence one empty query
  // followed by one with a single pair.
  expect(await listQueries(request, from)).toEqual([[], [['status', '0']]]);

  await pick(page, shownPage(page), 'Status', 'Active');
  await expect(count(page)).toHaveText('6 roles loaded');
  // Taken only after the return to Active has loaded, or that request would be counted with the
  // search.
  from = (await requestLog(request)).length;
  // Seven keys, two of them spaces, go in 40 ms apart. The single request expected below carries
  // the trimmed word, so neither the single letters nor the leading spaces reach the service.
  await shownPage(page).getByPlaceholder('Search roles…').pressSequentially('  clerk', { delay: 40 });
  await expect(cardNames(page)).toHaveText(['Purchase Clerk']);
  await expect(count(page)).toHaveText('1 role loaded');
  expect(await listQueries(request, from)).toEqual([
    [
      ['status', '1'],
      ['search', 'clerk'],
    ],
  ]);

  await shownPage(page).getByPlaceholder('Search roles…').fill('');
  await expect(count(page)).toHaveText('6 roles loaded');
  await pick(page, shownPage(page), 'Level', 'Manager');
  await expect(cardNames(page)).toHaveText(['Sales Manager', 'Purchase Manager']);
  from = (await requestLog(request)).length;
  await pick(page, shownPage(page), 'Department', 'Purchase');
  await expect(cardNames(page)).toHaveText(['Purchase Manager', 'Purchase Clerk']);
  await expect(shownPage(page).getByRole('button', { name: 'Level: All levels' })).toBeVisible();
  // Choosing a department puts the level back to "All levels", so no level key is sent although
  // Manager was chosen just before. The department comes ahead of the status in the query even
  // though the status was set first.
  expect(await listQueries(request, from)).toEqual([
    [
      ['department_id', '2'],
      ['status', '1'],
    ],
  ]);
  const [filters] = await requestsSince(request, from, 'GET', '/application-user-roles/filters');
  expect(filters?.query).toEqual({ department_id: '2' });
  await shownPage(page)
    .getByRole('button', { name: /^Level: / })
    .click();
  // The level choices are loaded again for the chosen department: Purchase has a Manager and an
  // Executive role, so Director is no longer offered.
  await expect(page.getByRole('option')).toHaveText(['All levels', 'Executive', 'Manager']);
});

test('creates a role after adding a level, edits, deletes and restores it', async ({ page, request }) => {
  await signInAs(page, request, 1);
  await open(page);
  const from = (await requestLog(request)).length;
  await shownPage(page).getByRole('button', { name: 'Create new' }).click();
  // The spaces around the name and the description are deliberate: the field must keep them as
  // typed while the sheet is away, and the request must carry them trimmed.
  await sheet(page).getByRole('textbox', { name: 'Application user role name' }).fill('  Quality Lead ');
  await sheet(page).getByRole('textbox', { name: 'Description' }).fill(' Checks goods ');
  await pick(page, sheet(page), 'Department', 'Purchase');

  // The sheet makes way for the levels screen and comes back with what was typed and fresh choices.
  await sheet(page).getByRole('button', { name: 'Create level' }).click();
  await expect(page.getByRole('heading', { name: 'Levels', exact: true })).toBeVisible();
  // The sheet is hidden but still last in the document, so the levels page is found by its roles.
  await page.getByRole('button', { name: 'Add level' }).click();
  await page.getByTestId('twin-form').getByRole('textbox', { name: 'Level name' }).fill('Lead');
  await page.getByTestId('twin-form').getByRole('button', { name: 'Create', exact: true }).click();
  await expect(page.locator('.app-record-name', { hasText: 'Lead' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByRole('textbox', { name: 'Application user role name' })).toHaveValue(
    '  Quality Lead ',
  );
  await expect(sheet(page).getByRole('button', { name: 'Department: Purchase' })).toBeVisible();
  // The level added a moment ago can be chosen without opening the sheet anew, and it is the
  // source of level_id 5 in the request.
  await pick(page, sheet(page), 'Level', 'Lead');
  await screenshot(page, 'role-sheet-360');
  await page.setViewportSize({ width: 1024, height: 768 });
  await screenshot(page, 'role-sheet-1024');
  await page.setViewportSize({ width: 360, height: 740 });
  await sheet(page).getByRole('button', { name: 'Create role' }).click();
  await expect(notice(page, 'Role created.')).toBeVisible();
  await expect(card(page, 'Quality Lead')).toBeVisible();
  const [created] = await requestsSince(request, from, 'POST', '/application-user-roles');
  // The Active switch was not touched, so is_active true is the sheet's default for a new role.
  expect(created?.body).toEqual({
    user_role_name: 'Quality Lead',
    description: 'Checks goods',
    department_id: 2,
    level_id: 5,
    is_active: true,
  });
  await expect(card(page, 'Quality Lead').locator('.role-card__meta')).toHaveText('Purchase · Lead');

  await card(page, 'Quality Lead').getByRole('button', { name: 'View' }).click();
  await expect(sheet(page).getByText('Show role')).toBeVisible();
  // Viewing uses the same sheet as editing but must not offer the link to the levels page.
  await expect(sheet(page).getByRole('button', { name: 'Create level' })).toHaveCount(0);
  await sheet(page).getByRole('button', { name: 'Back' }).click();
  await expect(sheet(page)).toHaveCount(0);

  await card(page, 'Quality Lead').getByRole('button', { name: 'Edit' }).click();
  await sheet(page).getByRole('textbox', { name: 'Application user role name' }).fill('Quality Head');
  await sheet(page).getByRole('switch', { name: 'Active' }).click();
  await sheet(page).getByRole('button', { name: 'Update role' }).click();
  await expect(notice(page, 'Role updated.')).toBeVisible();
  // Inactive now, so the default "Active" filter no longer lists it.
  await expect(card(page, 'Quality Head')).toHaveCount(0);
  await pick(page, shownPage(page), 'Status', 'All status');
  await expect(card(page, 'Quality Head').getByText('Inactive')).toBeVisible();

  await card(page, 'Quality Head').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Delete "Quality Head"?')).toBeVisible();
  // Looks inside the alert, because the cards have Delete buttons of their own.
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(card(page, 'Quality Head')).toHaveCount(0);
  // The seven seeded roles remain. The count goes to 8 again once the deleted role is restored.
  await expect(count(page)).toHaveText('7 roles loaded');

  await menu(page, 'Restore roles');
  await expect(page.getByText('Restore deleted application user roles?')).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: 'Restore' }).click();
  await expect(notice(page, '1 roles restored.')).toBeVisible();
  await expect(card(page, 'Quality Head')).toBeVisible();
  await expect(count(page)).toHaveText('8 roles loaded');
});

test("the role sheet's linked pages create one department and one level on two taps in one frame", async ({
  page,
  request,
}) => {
  await signInAs(page, request, 1);
  await open(page);
  const from = (await requestLog(request)).length;
  await shownPage(page).getByRole('button', { name: 'Create new' }).click();
  // Both linked pages go through the same steps and differ in their labels and in the path that
  // receives the new record.
  for (const linked of [
    {
      link: 'Create department',
      heading: 'Role Departments',
      add: 'Add role department',
      name: 'Department name',
      api: '/role-departments',
      value: 'Quality',
    },
    {
      link: 'Create level',
      heading: 'Levels',
      add: 'Add level',
      name: 'Level name',
      api: '/levels',
      value: 'Lead',
    },
  ]) {
    await sheet(page).getByRole('button', { name: linked.link }).click();
    await expect(page.getByRole('heading', { name: linked.heading, exact: true })).toBeVisible();
    await page.getByRole('button', { name: linked.add }).click();
    const form = page.getByTestId('twin-form');
    await form.getByRole('textbox', { name: linked.name }).fill(linked.value);
    await tapTwice(form.getByRole('button', { name: 'Create', exact: true }));
    // Waits for the form to close before records and requests are counted, so that the first tap's
    // save has had its effect.
    await expect(page.getByTestId('twin-form')).toHaveCount(0);
    await expect(page.locator('.app-record-name', { hasText: linked.value })).toHaveCount(1);
    // The mark from before the loop serves both rounds, since each round looks at a different
    // path.
    expect(await requestsSince(request, from, 'POST', linked.api)).toHaveLength(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(sheet(page)).toBeVisible();
  }
  await pick(page, sheet(page), 'Department', 'Quality');
  await pick(page, sheet(page), 'Level', 'Lead');
});

test('an exported file imports again unchanged', async ({ page, request }) => {
  await signInAs(page, request, 1);
  await open(page);
  // Takes in the inactive role, so that the exported file holds all seven.
  await pick(page, shownPage(page), 'Status', 'All status');
  await expect(count(page)).toHaveText('7 roles loaded');
  // The wait starts before the menu is used, as the download could otherwise begin unnoticed. The
  // file chooser below is awaited in the same way.
  const download = page.waitForEvent('download');
  await menu(page, 'Export');
  const file = await download;
  expect(file.suggestedFilename()).toBe('application_user_roles.csv');
  const exported = readFileSync(await file.path());
  await expect(notice(page, 'Roles exported')).toBeVisible();
  expect(exported.toString('utf8').split('\n')[0]).toBe(
    '"#","Department Name","Level","User Role Name","Description","Status"',
  );

  const from = (await requestLog(request)).length;
  const chooser = page.waitForEvent('filechooser');
  await menu(page, 'Import');
  await (await chooser).setFiles({ name: 'roles.csv', mimeType: 'text/csv', buffer: exported });
  await expect(notice(page, '5 roles imported.')).toBeVisible();
  const [imported] = await requestsSince(request, from, 'POST', '/application-user-roles/import');
  // Builds a row keyed by the file's column headings. The "#" column of the export has no place in
  // what is sent, and empty cells are sent as empty strings.
  const row = (name: string, level: string, department: string, description: string, status: string) => ({
    'User Role Name': name,
    Level: level,
    'Department Name': department,
    Description: description,
    Status: status,
  });
  // All seven rows are sent but the service reports five imported, which is why the list grows
  // from 7 to 12 and not to 14.
  expect(imported?.body).toEqual({
    rows: [
      row('Sales Executive', 'Executive', 'Sales', '', 'Active'),
      row('Sales Manager', 'Manager', 'Sales', '', 'Active'),
      row('Purchase Manager', 'Manager', 'Purchase', '', 'Active'),
      row('Purchase Clerk', 'Executive', 'Purchase', 'Raises purchase orders', 'Active'),
      row('Sales Trainee', 'Executive', 'Sales', '', 'Inactive'),
      row('Field Auditor', 'Director', '', '', 'Inactive'),
      row('Records Keeper', '', '', '', 'Active'),
    ],
  });
  // The filters, choices and list load again; the status choice stays.
  await expect(count(page)).toHaveText('12 roles loaded');

  await (async () => {
    const next = page.waitForEvent('filechooser');
    await menu(page, 'Import');
    // The file has a heading that is not one of the export's and one line that starts with a blank
    // cell, so the import ends with a message and no rows.
    await (
      await next
    ).setFiles({ name: 'empty.txt', mimeType: 'text/plain', buffer: Buffer.from('name\n , x\n') });
  })();
  await expect(notice(page, 'No role rows found in the file.')).toBeVisible();
});

test('a member who is not an administrator is told the refusal', async ({ page, request }) => {
  await signInAs(page, request, 2);
  await open(page);
  await card(page, 'Sales Manager').getByRole('button', { name: 'Edit' }).click();
  await sheet(page).getByRole('textbox', { name: 'Description' }).fill('Leads the team');
  await sheet(page).getByRole('button', { name: 'Update role' }).click();
  await expect(notice(page, 'Only company administrators can change roles.')).toBeVisible();
  // The refusal arrives only on saving, and the sheet stays open after it.
  await expect(sheet(page)).toBeVisible();
});
