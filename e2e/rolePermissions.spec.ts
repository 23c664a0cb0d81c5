/*
 * Drives the role menu permissions page in a browser against a local service and checks what the
 * user sees as well as what is sent on saving. Each test signs in, chooses a role and then an
 * executive, and reads the lock line and the count of unsaved changes to follow the page's state.
 * Editing needs the unlock switch first, so the tests that edit turn it on before touching a pill
 * or a menu switch. The service keeps its state between requests, so it is reset before each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { screenshot, shownPage } from './home';
import { resetService, SERVICE, setScenario, signInAs } from './service';

const ROUTE = '/business/user-role-menu-permissions';
const VIKRAM = 'Vikram Shah · 9123456780 · Sales Executive';
const ASHA = 'Asha Rao · 9876543210 · Sales Manager';

/**
 * Reads the service's whole request log and keeps the store calls, so a test can check both how
 * many saves went out and what they carried.
 */
async function stores(request: APIRequestContext) {
  const log = (await (await request.get(`${SERVICE}/__control/log`)).json()) as {
    method: string;
    path: string;
    body: unknown;
  }[];
  return log.filter((entry) => entry.method === 'POST' && entry.path === '/user-role-menu-permissions/store');
}

/**
 * The button's name is the label, a colon and the current value, so matching its start finds the
 * field whatever is chosen. The label goes into the pattern unescaped and must therefore hold no
 * pattern characters. Options are looked up on the whole page, not inside the shown page.
 */
async function pick(page: Page, field: string, option: string) {
  await shownPage(page)
    .getByRole('button', { name: new RegExp(`^${field}: `) })
    .click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

const lockLine = (page: Page) => shownPage(page).getByTestId('lock-line');
const saveCount = (page: Page) => shownPage(page).getByTestId('save-count');
const pill = (page: Page, menu: string, action: string) =>
  shownPage(page)
    .getByRole('group', { name: `${menu} actions` })
    .getByRole('button', { name: action });

async function openFor(page: Page, role: string, executive: string) {
  await page.goto(ROUTE);
  await pick(page, 'Select role', role);
  await pick(page, 'Select executive', executive);
}

// The first test saves a seventh enabled menu; without the reset, a later run would not open with
// 6 of 9.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('choose, edit module-wide, save the whole matrix, and find it after a reload', async ({
  page,
  request,
}) => {
  await signInAs(page, request);
  await openFor(page, 'Sales Executive', VIKRAM);
  await expect(lockLine(page)).toHaveText('Unlock to edit · 6 of 9 menus enabled');
  await expect(saveCount(page)).toHaveText('No unsaved changes');
  // Locked: the pills do nothing.
  await expect(pill(page, 'RFQ posts', 'Update')).toBeDisabled();
  await shownPage(page).getByRole('switch', { name: 'Unlock editing' }).click();

  await pill(page, 'RFQ posts', 'Update').click();
  await expect(pill(page, 'Quotes', 'Update')).toHaveAttribute('aria-pressed', 'true');
  await expect(saveCount(page)).toHaveText('3 unsaved changes');
  await expect(lockLine(page)).toHaveText('Editing · 7 of 9 menus enabled');
  // Undoing the pill leaves Quotes with the menu access its actions gave it.
  await pill(page, 'Sales', 'Update').click();
  await expect(saveCount(page)).toHaveText('1 unsaved change');
  // Presses the action again so that the save below carries update 1 for module 1.
  await pill(page, 'Sales', 'Update').click();
  // The last size stays in force, so the save and the reload run at 1024 by 768.
  for (const [width, height] of [
    [360, 740],
    [1024, 768],
  ] as const) {
    await page.setViewportSize({ width, height });
    await screenshot(page, `role-permissions-${width}`);
  }

  await shownPage(page).getByRole('button', { name: 'Save permissions' }).click();
  await expect(page.getByText('Permissions saved.', { exact: true })).toBeVisible();
  await expect(saveCount(page)).toHaveText('No unsaved changes');
  await expect.poll(async () => (await stores(request)).length).toBe(1);
  // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore. The ids
  // list nine menu entries with 7 in it twice: seven checked and two unchecked, matching "7 of 9".
  expect(JSON.stringify((await stores(request))[0]!.body)).toBe(
    JSON.stringify({
      role_id: 1,
      application_user_id: 2,
      permissions: [
        { module_id: 1, create: 1, read: 1, update: 1, delete: 0 },
        { module_id: 2, create: 0, read: 0, update: 0, delete: 0 },
        { module_id: 3, create: 0, read: 1, update: 0, delete: 0 },
      ],
      menu_ids: [1, 2, 3, 4, 5, 6, 7, 8, 7],
      checked_menu_ids: [1, 2, 3, 4, 6, 7, 7],
      unchecked_menu_ids: [5, 8],
    }),
  );

  // The reload drops the choices made on the page, so the 7 enabled menus seen after choosing
  // again must come from the service.
  await page.reload();
  await pick(page, 'Select role', 'Sales Executive');
  await pick(page, 'Select executive', VIKRAM);
  await expect(lockLine(page)).toHaveText('Unlock to edit · 7 of 9 menus enabled');
  await expect(pill(page, 'Quotes', 'Update')).toHaveAttribute('aria-pressed', 'true');
});

test('pending edits ask before a role change or going back', async ({ page, request }) => {
  await signInAs(page, request);
  await openFor(page, 'Sales Executive', VIKRAM);
  await shownPage(page).getByRole('switch', { name: 'Unlock editing' }).click();
  await shownPage(page).getByRole('switch', { name: 'Dashboard menu access' }).click();
  await expect(saveCount(page)).toHaveText('1 unsaved change');

  await pick(page, 'Select role', 'Sales Manager');
  await expect(page.getByText('Discard changes?')).toBeVisible();
  await expect(page.getByText('You have 1 unsaved change. They will be lost.')).toBeVisible();
  await page.getByRole('button', { name: 'Keep editing' }).click();
  await expect(page.getByText('Discard changes?')).toHaveCount(0);
  await expect(saveCount(page)).toHaveText('1 unsaved change');
  // Role and executive stay: the subtitle still names both.
  await expect(shownPage(page).locator('.app-page-header')).toContainText('Sales Executive · Vikram Shah');

  await shownPage(page).locator('.app-header-button').first().click();
  await page.getByRole('button', { name: 'Discard' }).click();
  await expect(saveCount(page)).toHaveText('No unsaved changes');
});

test('a matrix reply for an earlier choice is dropped and leaves no placeholder', async ({
  page,
  request,
}) => {
  await signInAs(page, request);
  await page.goto(ROUTE);
  await pick(page, 'Select role', 'Sales Executive');
  // Set after the role is chosen and used up by one request, so the delay falls on the first
  // executive's matrix and not on the second's.
  await setScenario(page.request, {
    kind: 'slow',
    path: '/user-role-menu-permissions/matrix',
    times: 1,
    delayMs: 1500,
  });
  // Starts waiting before the click that sends the request, so the reply cannot be missed.
  const late = page.waitForResponse(
    (r) => r.url().includes('/matrix') && r.url().includes('application_user_id=2'),
  );
  await pick(page, 'Select executive', VIKRAM);
  await expect(shownPage(page).getByTestId('pm-skeleton')).toBeVisible();
  await pick(page, 'Select role', 'Sales Manager');
  await pick(page, 'Select executive', ASHA);
  await expect(lockLine(page)).toHaveText('Unlock to edit · 0 of 9 menus enabled');
  await late;
  // Checked again once the delayed reply is in: had it been applied, the line would show the first
  // executive's menus instead of 0.
  await expect(lockLine(page)).toHaveText('Unlock to edit · 0 of 9 menus enabled');
  await expect(shownPage(page).getByTestId('pm-skeleton')).toHaveCount(0);
});

test('a save by a member who is not an administrator shows the refusal', async ({ page, request }) => {
  await signInAs(page, request, 2);
  await openFor(page, 'Sales Executive', VIKRAM);
  await shownPage(page).getByRole('switch', { name: 'Unlock editing' }).click();
  await shownPage(page).getByRole('switch', { name: 'Help menu access' }).click();
  await shownPage(page).getByRole('button', { name: 'Save permissions' }).click();
  await expect(page.getByText('Only company administrators can change roles.')).toBeVisible();
  // A refused save keeps the edit pending, so nothing has to be entered again.
  await expect(saveCount(page)).toHaveText('1 unsaved change');
});
