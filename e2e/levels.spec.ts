/*
 * Tests two record screens that work alike, levels and role departments, through the browser. A
 * table gives each screen's address, texts, starting records and the body it should send, and one
 * test body runs over it for listing, searching, creating, editing and deleting. Sorting,
 * importing, exporting and screenshots have tests of their own. What the app sent is read from the
 * service's request log, counted from a length noted before the action, and what it shows is read
 * from the cards.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { screenshot, shownPage } from './home';
import { resetService, SERVICE, signInAs } from './service';

interface Logged {
  method: string;
  path: string;
  body: unknown;
}

async function requestLog(request: APIRequestContext): Promise<Logged[]> {
  return (await (await request.get(`${SERVICE}/__control/log`)).json()) as Logged[];
}

/** The requests of one method (and path) since index `from` of the service's log. */
async function requestsSince(request: APIRequestContext, from: number, method: string, path?: string) {
  // The slice comes before the filter because the mark counts entries of the whole log: with 12
  // entries noted, the first new one stands at index 12 whatever its method. Without a path,
  // requests of that method to any path are given.
  return (await requestLog(request))
    .slice(from)
    .filter((entry) => entry.method === method && (!path || entry.path === path));
}

/**
 * Read without an encoding, so the upload gets the file's bytes as they are, line endings and any
 * byte order mark included.
 */
const fixture = (name: string) => readFileSync(new URL(`../src/admin/csv/fixtures/${name}`, import.meta.url));

const twins = [
  {
    path: '/levels',
    api: '/levels',
    title: 'Levels',
    add: 'Add level',
    nameLabel: 'Level name',
    seeded: ['Executive', 'Manager', 'Director'],
    // The two screens' bodies differ in their keys: this one sends the flag as status, the other
    // as is_active. 1 stands for active, 0 for inactive.
    body: (name: string, description: string, flag: number) => ({
      level_name: name,
      description,
      status: flag,
    }),
  },
  {
    path: '/role-departments',
    api: '/role-departments',
    title: 'Role Departments',
    add: 'Add role department',
    nameLabel: 'Department name',
    seeded: ['Sales', 'Purchase'],
    body: (name: string, description: string, flag: number) => ({
      department_name: name,
      description,
      is_active: flag,
    }),
  },
] as const;

const cardNames = (page: Page) => shownPage(page).locator('.app-record-name');
/**
 * hasText matches part of a name and ignores case, so "Quality" would find a "Quality II" card
 * too; names used side by side must not contain one another.
 */
const card = (page: Page, name: string) =>
  shownPage(page)
    .locator('.app-record-card')
    .filter({ has: page.locator('.app-record-name', { hasText: name }) });
const sheet = (page: Page) => page.getByTestId('twin-form');

async function open(page: Page, path: string, first: string) {
  await page.goto(`/business${path}`);
  await expect(cardNames(page).first()).toHaveText(first);
}

async function menu(page: Page, item: 'Sort' | 'Import' | 'Export') {
  await shownPage(page).getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

async function importFile(page: Page, name: string, buffer: Buffer) {
  // The wait is set up before the menu is used and awaited after it: awaited at once it would
  // hang, and started later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await menu(page, 'Import');
  await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer });
}

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await signInAs(page, request, 1);
  // The browser's save dialog cannot be answered here; the export falls back to a download.
  await page.addInitScript(() => {
    (window as { showSaveFilePicker?: unknown }).showSaveFilePicker = undefined;
  });
});

for (const twin of twins) {
  test(`${twin.title}: lists, searches, creates, edits and deletes`, async ({ page, request }) => {
    await open(page, twin.path, twin.seeded[0]);
    await expect(cardNames(page)).toHaveText([...twin.seeded]);
    const search = shownPage(page).getByPlaceholder(/^Search /);
    // Takes letters from inside the second name in capitals, "ANA" from "Manager" and "URC" from
    // "Purchase", so the search must match mid-word and ignore case.
    await search.fill(twin.seeded[1].slice(1, 4).toUpperCase());
    await expect(cardNames(page)).toHaveText([twin.seeded[1]]);
    await search.fill('');

    const from = (await requestLog(request)).length;
    await shownPage(page).getByRole('button', { name: twin.add }).click();
    await sheet(page).getByRole('textbox', { name: twin.nameLabel }).fill('  Quality  ');
    await sheet(page).getByRole('textbox', { name: 'Description' }).fill('Checks goods');
    await sheet(page).getByRole('button', { name: 'Create', exact: true }).click();
    await expect(card(page, 'Quality')).toBeVisible();
    const [created] = await requestsSince(request, from, 'POST', twin.api);
    // The spaces typed around the name are gone from the body, and the flag is 1 because a new
    // record starts active when its switch is left alone.
    expect(created?.body).toEqual(twin.body('Quality', 'Checks goods', 1));

    await card(page, 'Quality').getByRole('button', { name: 'Edit' }).click();
    await sheet(page).getByRole('textbox', { name: twin.nameLabel }).fill('Quality II');
    await sheet(page).getByRole('switch', { name: 'Is active' }).click();
    await sheet(page).getByRole('button', { name: 'Update', exact: true }).click();
    await expect(card(page, 'Quality II').getByText('Inactive')).toBeVisible();
    // An edit is posted to the record's own path, such as /levels/4, and the new id is not known
    // here; the pattern also leaves out the create request, whose path has no number.
    const updates = (await requestsSince(request, from, 'POST')).filter((entry) =>
      new RegExp(`^${twin.api}/\\d+$`).test(entry.path),
    );
    expect(updates.map((entry) => entry.body)).toEqual([twin.body('Quality II', 'Checks goods', 0)]);

    await card(page, 'Quality II').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Delete "Quality II"?')).toBeVisible();
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await expect(card(page, 'Quality II')).toHaveCount(0);
    await expect(cardNames(page)).toHaveText([...twin.seeded]);
  });
}

test('the sort sheet posts the dragged order and the list follows it', async ({ page, request }) => {
  await open(page, '/levels', 'Executive');
  await menu(page, 'Sort');
  const rows = page.getByTestId('twin-sort-row');
  await expect(rows).toHaveCount(3);
  // Drag the first row's handle below the last row, once the sheet has come to rest.
  const handle = rows.first().locator('.twin-sort-handle');
  // The box is compared with that of the poll before, so two equal readings in a row are needed:
  // tops of 700, 620, 600, 600 pass at the fourth. The empty start value keeps the first reading
  // from passing.
  let resting = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await handle.boundingBox());
      const still = now === resting;
      resting = now;
      return still;
    })
    .toBe(true);
  const from = await handle.boundingBox();
  const last = await rows.last().boundingBox();
  if (!from || !last) throw new Error('The sort rows are not laid out');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Moves straight down in 20 small steps, so that the drag sees moves on the way, and lets go at
  // 90% of the last row, past its middle: for a top of 200 and a height of 50 that is 245.
  await page.mouse.move(from.x + from.width / 2, last.y + last.height * 0.9, { steps: 20 });
  await page.mouse.up();
  await expect(page.locator('.twin-sort-name')).toHaveText(['Manager', 'Director', 'Executive']);
  const start = (await requestLog(request)).length;
  await page.getByRole('button', { name: 'Save order' }).click();
  await expect(page.locator('.twin-sort-sheet')).toHaveCount(0);
  const [sorted] = await requestsSince(request, start, 'POST', '/levels/updateSort');
  // Ids go out in the new order: Executive is 1, Manager 2 and Director 3, so moving the first to
  // the end gives 2, 3, 1.
  expect(sorted?.body).toEqual({ levels: [2, 3, 1] });
  await expect(cardNames(page)).toHaveText(['Manager', 'Director', 'Executive']);
});

test('fixture files import their rows, and a foreign id is refused', async ({ page, request }) => {
  await open(page, '/role-departments', 'Sales');
  const start = (await requestLog(request)).length;
  await importFile(page, 'departments.csv', fixture('departments.csv'));
  await expect(page.getByText('2 Department imported.')).toBeVisible();
  const [imported] = await requestsSince(request, start, 'POST', '/role-departments/import');
  // The app reads the file itself and sends rows keyed by column headings; with an empty ID both
  // rows are added as new records and end up after the seeded ones.
  expect(imported?.body).toEqual({
    rows: [
      { ID: '', 'Department Name': 'Logistics', Description: 'Moves goods', Status: 'Active' },
      { ID: '', 'Department Name': 'Quality', Description: '', Status: 'Inactive' },
    ],
  });
  await expect(cardNames(page)).toHaveText(['Sales', 'Purchase', 'Logistics', 'Quality']);

  await open(page, '/levels', 'Executive');
  await importFile(page, 'bom-crlf.csv', fixture('bom-crlf.csv'));
  await expect(page.getByText('The ID 7 is not a record of this company.')).toBeVisible();
  await importFile(page, 'lone-cr.csv', fixture('lone-cr.csv'));
  await expect(page.getByText('No level rows found in the file.')).toBeVisible();
});

test('an exported file imports again unchanged', async ({ page, request }) => {
  await open(page, '/levels', 'Executive');
  // A description over two lines and a formula-like one travel through the file too.
  await card(page, 'Manager').getByRole('button', { name: 'Edit' }).click();
  await sheet(page).getByRole('textbox', { name: 'Description' }).fill('=Leads a team\nand reports');
  await sheet(page).getByRole('button', { name: 'Update', exact: true }).click();
  await expect(page.getByText('Level updated.')).toBeVisible();

  const download = page.waitForEvent('download');
  await menu(page, 'Export');
  const file = await download;
  expect(file.suggestedFilename()).toBe('levels.csv');
  const path = await file.path();
  const exported = readFileSync(path);
  await expect(page.getByText('Levels exported')).toBeVisible();

  const start = (await requestLog(request)).length;
  await importFile(page, 'levels.csv', exported);
  await expect(page.getByText('3 Level imported.')).toBeVisible();
  const [imported] = await requestsSince(request, start, 'POST', '/levels/import');
  // The line break and the leading "=" must come back exactly as typed. Filled ids mean the rows
  // update their records, so the list below still has three.
  expect(imported?.body).toEqual({
    rows: [
      { ID: '1', 'Level Name': 'Executive', Description: '', Status: 'Active' },
      { ID: '2', 'Level Name': 'Manager', Description: '=Leads a team\nand reports', Status: 'Active' },
      { ID: '3', 'Level Name': 'Director', Description: '', Status: 'Inactive' },
    ],
  });
  await expect(cardNames(page)).toHaveText(['Executive', 'Manager', 'Director']);
  await expect(card(page, 'Director').getByText('Inactive')).toBeVisible();
});

test('screenshots of the levels screens and their sheets', async ({ page }) => {
  for (const size of [
    { width: 360, height: 740 },
    { width: 1024, height: 768 },
  ]) {
    await page.setViewportSize(size);
    const tag = `${size.width}x${size.height}`;
    await open(page, '/levels', 'Executive');
    await screenshot(page, `levels-${tag}`);
    await shownPage(page).getByRole('button', { name: 'Add level' }).click();
    // A sheet can be in the document while it is still sliding in; waiting until this switch is in
    // view keeps the shot from being taken too early.
    await expect(sheet(page).getByRole('switch', { name: 'Is active' })).toBeInViewport();
    await screenshot(page, `levels-form-${tag}`);
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    await menu(page, 'Sort');
    await expect(page.getByRole('button', { name: 'Save order' })).toBeInViewport();
    await screenshot(page, `levels-sort-${tag}`);
    await page.keyboard.press('Escape');
    await open(page, '/role-departments', 'Sales');
    await screenshot(page, `role-departments-${tag}`);
  }
});
