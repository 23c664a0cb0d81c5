/*
 * Drives the application-user and role-assignment screens in a browser against a service that is
 * reset before each test. Results are checked in three places: what the screen shows, what bodies
 * the browser posts, and what requests the service logged. Small helpers find the sheets, cards
 * and notices and make choices, so the tests themselves read as runs of taps and expectations. The
 * expected counts and ids, such as 5 users at the start and 6 after one creation, depend on that
 * reset.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { screenshot, shownPage } from './home';
import { resetService, SERVICE, signInAs } from './service';
import { tapTwice } from './taps';

/**
 * One entry of the service's request log. Its path has no "/api" prefix, unlike the address the
 * browser calls, so filters compare with "/application-users" alone.
 */
interface Logged {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Fetches the whole log at the moment of the call. A test that cares about one stretch of it notes
 * the length first and slices from there later.
 */
async function requestLog(request: APIRequestContext): Promise<Logged[]> {
  return (await (await request.get(`${SERVICE}/__control/log`)).json()) as Logged[];
}

/** The JSON bodies the browser sent to `path` with POST, as sent (before the service's masking log). */
function sentBodies(page: Page, path: string): unknown[] {
  // The array is handed back empty and filled by the listener as requests go out. Call this before
  // the action that posts, and read the array once the screen shows that the save is done.
  const bodies: unknown[] = [];
  page.on('request', (sent) => {
    // The path is matched to its very end, so "/application-users" does not take in a post to
    // "/application-users/1". That keeps creations and edits in separate arrays.
    if (sent.method() === 'POST' && new URL(sent.url()).pathname.endsWith(`/api${path}`))
      bodies.push(sent.postDataJSON());
  });
  return bodies;
}

const userSheet = (page: Page) => page.getByTestId('user-form');
const assignmentSheet = (page: Page) => page.getByTestId('assignment-form');
const notice = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * The name is anchored at both ends, so a card whose name merely contains it is not taken. It
 * becomes part of a pattern as it stands, so pass a name without pattern characters.
 */
const userCard = (page: Page, name: string) =>
  shownPage(page)
    .locator('.user-card')
    .filter({ has: page.locator('.app-record-name', { hasText: new RegExp(`^${name}$`) }) });

/**
 * Opens a choice by its button, whose name is the field, a colon and the current value, as in
 * "Role: Store Keeper". The anchor keeps "Role" from matching "Application role: …". The option is
 * looked up on the whole page and not in the scope, so it is found wherever the list of options
 * opens.
 */
async function pick(page: Page, scope: Locator, field: string, option: string) {
  await scope.getByRole('button', { name: new RegExp(`^${field}: `) }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Needs a signed-in page and a freshly reset service. Waiting for the count of five means that
 * later steps act on a loaded list.
 */
async function openUsers(page: Page) {
  await page.goto('/business/application-users');
  await expect(shownPage(page).getByTestId('user-count')).toHaveText('5 users loaded');
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('the user list: role labels, search, and the save checks in order', async ({ page, request }) => {
  await signInAs(page, request, 1);
  await openUsers(page);
  // A blank role name is dropped; a single `role_name` shows; a user without roles shows none.
  await expect(userCard(page, 'Vikram Shah').locator('.user-role-pill')).toHaveText(['Sales Executive']);
  await expect(userCard(page, 'Meera Iyer').locator('.user-role-pill')).toHaveText(['Purchase Manager']);
  await expect(userCard(page, 'Kiran Das').locator('.user-role-pill')).toHaveCount(0);
  // The text is compared as a whole, so this contact line holds the phone number and nothing else.
  await expect(userCard(page, 'Kiran Das').locator('.user-card__contact')).toHaveText('9012345678');
  await screenshot(page, 'users-360');
  await page.setViewportSize({ width: 1024, height: 768 });
  await screenshot(page, 'users-1024');
  // The steps from here on run at the phone's size again.
  await page.setViewportSize({ width: 360, height: 740 });

  const search = shownPage(page).getByPlaceholder('Search application user…');
  // The typed text has outer spaces and capitals, yet one user remains: neither matters when it is
  // matched with "Purchase Manager".
  await search.fill('  PURCHASE ');
  await expect(shownPage(page).getByTestId('user-count')).toHaveText('1 user loaded');
  await search.fill('zzz');
  await expect(shownPage(page).getByText('No users match your search.')).toBeVisible();
  await expect(shownPage(page).getByTestId('user-count')).toHaveText('0 users loaded');
  // Clearing the search brings the full list back before the sheet is opened.
  await search.fill('');

  await shownPage(page).getByRole('button', { name: 'Add user' }).click();
  const sheet = userSheet(page);
  const save = sheet.getByRole('button', { name: 'Create user' });
  // Labels match by substring and without regard to case, so without "exact" this would find
  // "Confirm password" as well.
  const password = sheet.getByLabel('Password', { exact: true });
  await expect(password).toHaveAttribute('type', 'password');
  await expect(password).toHaveAttribute('autocomplete', 'new-password');
  // The phone field takes digits only, ten at most.
  await sheet.getByRole('textbox', { name: 'Phone' }).pressSequentially('98a 7654321099');
  // Of "98a 7654321099" the letter and the space are dropped, which leaves 987654321099, and the
  // first ten digits of that stay.
  await expect(sheet.getByRole('textbox', { name: 'Phone' })).toHaveValue('9876543210');
  // Emptied so that the phone check below starts from a blank field.
  await sheet.getByRole('textbox', { name: 'Phone' }).fill('');
  // Each step fills one field, then gives the notice expected from the next tap on save. The sheet
  // keeps its values between steps, so the list also fixes the order of the checks: role, name,
  // phone, email, password length, confirmation. The values sit at the limits: nine digits are
  // refused and ten pass, seven characters are refused and eight pass. The confirmation is still
  // blank at the end, so the last tap is refused too.
  const steps: [() => Promise<void>, string][] = [
    [async () => undefined, 'Please select a role.'],
    [() => pick(page, sheet, 'Role', 'Sales Manager'), 'User name is required.'],
    [
      () => sheet.getByRole('textbox', { name: 'User name' }).fill(' Ravi Kumar '),
      'Enter a valid 10 digit phone number.',
    ],
    [
      () => sheet.getByRole('textbox', { name: 'Phone' }).fill('987654321'),
      'Enter a valid 10 digit phone number.',
    ],
    [() => sheet.getByRole('textbox', { name: 'Phone' }).fill('9000000002'), 'Enter a valid email address.'],
    [
      () => sheet.getByRole('textbox', { name: 'Email' }).fill('ravi.kelvane.test'),
      'Enter a valid email address.',
    ],
    [
      () => sheet.getByRole('textbox', { name: 'Email' }).fill('ravi@kelvane.test'),
      'Password must be at least 8 characters.',
    ],
    [() => password.fill('seven77'), 'Password must be at least 8 characters.'],
    [() => password.fill('eight888'), 'Password confirmation does not match.'],
  ];
  for (const [act, text] of steps) {
    await act();
    // The last notice may still lie over the button; a tap goes through to it on the phone.
    await save.dispatchEvent('click');
    // Two steps in a row can expect the same text, and the earlier notice may still be on screen.
    // A locator that matches two elements would fail here, so the last one is taken.
    await expect(notice(page, text).last()).toBeVisible();
  }
  await screenshot(page, 'user-sheet-360');
  await page.setViewportSize({ width: 1024, height: 768 });
  await screenshot(page, 'user-sheet-1024');
});

test('creating and editing post the exact bodies; the password shows up nowhere', async ({
  page,
  request,
}) => {
  // The outer spaces belong to the password. It has to be sent exactly as typed, while the name
  // and the email, typed with spaces as well, are trimmed.
  const typed = ' Tr4de-Secret ';
  const lines: string[] = [];
  // The listeners are set up before the first page load, so that nothing logged or sent during the
  // test is missed.
  page.on('console', (line) => lines.push(line.text()));
  const created = sentBodies(page, '/application-users');
  const edited = sentBodies(page, '/application-users/1');
  await signInAs(page, request, 1);
  await openUsers(page);

  await shownPage(page).getByRole('button', { name: 'Add user' }).click();
  const sheet = userSheet(page);
  await sheet.getByRole('textbox', { name: 'User name' }).fill(' Ravi Kumar ');
  await sheet.getByRole('textbox', { name: 'Phone' }).fill('9000000002');
  await sheet.getByRole('textbox', { name: 'Email' }).fill(' ravi@kelvane.test ');
  await sheet.getByLabel('Password', { exact: true }).fill(typed);
  await sheet.getByLabel('Confirm password', { exact: true }).fill(typed);
  // The switch starts out on, so one tap makes the new user inactive.
  await sheet.getByRole('switch', { name: 'Is active' }).click();

  // "Add role" makes way for the roles screen; on return the new role is offered and the texts stay.
  await sheet.getByRole('button', { name: 'Add role' }).click();
  await expect(page.getByRole('heading', { name: 'Application User Roles', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Create new' }).click();
  const roleForm = page.getByTestId('role-form');
  await pick(page, roleForm, 'Department', 'Sales');
  await pick(page, roleForm, 'Level', 'Executive');
  await roleForm.getByRole('textbox', { name: 'Application user role name' }).fill('Key Accounts');
  await roleForm.getByRole('button', { name: 'Create role' }).click();
  await expect(page.locator('.role-card .app-record-name', { hasText: 'Key Accounts' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('textbox', { name: 'User name' })).toHaveValue(' Ravi Kumar ');
  // The typed password survives the visit to the roles screen with its spaces.
  await expect(sheet.getByLabel('Password', { exact: true })).toHaveValue(typed);
  await pick(page, sheet, 'Role', 'Key Accounts');
  await sheet.getByRole('button', { name: 'Create user' }).click();
  await expect(notice(page, 'Application User Created Successfully.')).toBeVisible();
  await expect(userCard(page, 'Ravi Kumar').getByText('Inactive')).toBeVisible();
  // Comparing the whole array also shows that one creation was posted and no more. Role 9 is the
  // one just made on the roles screen, and is_active is false after the single tap on the switch.
  expect(created).toEqual([
    {
      user_name: 'Ravi Kumar',
      phone: '9000000002',
      email: 'ravi@kelvane.test',
      password: typed,
      password_confirmation: typed,
      application_user_role_id: 9,
      is_active: false,
    },
  ]);
  // The search uses the trimmed text, so a copy that has lost its outer spaces is found too.
  const secret = typed.trim();
  // From here the password is looked for in the console output, the visible text, the service's
  // log, the address and both browser stores.
  expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  expect(await page.locator('body').innerText()).not.toContain(secret);
  expect(JSON.stringify(await requestLog(request))).not.toContain(secret);
  expect(page.url()).not.toContain(secret);
  // Spreading copies the entries of each store into a plain object, so the text searched holds
  // keys as well as values.
  const stored = await page.evaluate(
    () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
  );
  expect(stored).not.toContain(secret);

  // Editing without a password sends none and keeps the current one.
  await userCard(page, 'Asha Rao').getByRole('button', { name: 'Edit' }).click();
  // While the password is blank, the edit sheet has no confirmation field.
  await expect(sheet.getByLabel('Confirm password')).toHaveCount(0);
  await sheet.getByRole('textbox', { name: 'Email' }).fill('asha.rao@kelvane.test');
  await sheet.getByRole('button', { name: 'Update user' }).click();
  await expect(notice(page, 'User updated.')).toBeVisible();
  // An edit sends the full record and not just the changed email: name, phone, role and state go
  // along as they were. The two password keys are absent altogether, not sent as blanks.
  expect(edited).toEqual([
    {
      user_name: 'Asha Rao',
      phone: '9876543210',
      email: 'asha.rao@kelvane.test',
      application_user_role_id: 2,
      is_active: true,
    },
  ]);
});

/** Fills the user sheet for a new user. */
async function fillNewUser(page: Page, name: string, phone: string) {
  // Expects the user list to be open with no sheet over it. It stops short of saving, so that each
  // test can tap "Create user" in its own way on the sheet it gets back.
  await shownPage(page).getByRole('button', { name: 'Add user' }).click();
  const sheet = userSheet(page);
  await sheet.getByRole('textbox', { name: 'User name' }).fill(name);
  await sheet.getByRole('textbox', { name: 'Phone' }).fill(phone);
  await sheet.getByRole('textbox', { name: 'Email' }).fill('ravi@kelvane.test');
  await sheet.getByLabel('Password', { exact: true }).fill('Tr4de-Secret');
  await sheet.getByLabel('Confirm password', { exact: true }).fill('Tr4de-Secret');
  await pick(page, sheet, 'Role', 'Sales Manager');
  return sheet;
}

test('two taps in one frame on "Create user" store and list one user', async ({ page, request }) => {
  await signInAs(page, request, 1);
  await openUsers(page);
  const sheet = await fillNewUser(page, 'Ravi Kumar', '9000000002');
  // The second tap comes before the page can redraw, so a button that is merely disabled on the
  // next drawing would not stop it.
  await tapTwice(sheet.getByRole('button', { name: 'Create user' }));
  await expect(notice(page, 'Application User Created Successfully.')).toBeVisible();
  await expect(userSheet(page)).toHaveCount(0);
  await expect(shownPage(page).getByTestId('user-count')).toHaveText('6 users loaded');
  // The screen alone could hide a second post, for instance one that the service refused. The log
  // is counted as well, and one entry is expected.
  const posts = (await requestLog(request)).filter(
    (entry) => entry.method === 'POST' && entry.path === '/application-users',
  );
  expect(posts).toHaveLength(1);
  await expect(userCard(page, 'Ravi Kumar')).toHaveCount(1);
});

test('a sheet closed while its save is under way says nothing, and the list shows the stored user', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 1);
  await openUsers(page);
  // The save's reply waits until the sheet has gone.
  let release = () => {};
  // The function given to a promise runs at once, so "release" already holds the real resolver
  // when the route below is set. The blank function before it just gives the variable a value to
  // start with.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Just the POST is held back. Other methods on this address go on at once, so the waiting save
  // does not block a load. The fallback hands the request on as if this handler were not there.
  await page.route('**/api/application-users', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    await held;
    await route.fallback();
  });
  const sheet = await fillNewUser(page, 'Ravi Kumar', '9000000002');
  await sheet.getByRole('button', { name: 'Create user' }).click();
  // This label shows that the save is under way. Without the wait, the sheet could be dismissed
  // before anything was sent.
  await expect(sheet.getByRole('button', { name: 'Creating…' })).toBeVisible();
  // Closes the sheet through the modal element itself, so the test needs no button that the
  // running save might have disabled.
  await page.locator('ion-modal').evaluate((modal: HTMLIonModalElement) => modal.dismiss());
  await expect(userSheet(page)).toHaveCount(0);
  // The wait is registered before the release. Started afterwards, it could miss a reply that had
  // already come.
  const stored = page.waitForResponse(
    (reply) => reply.request().method() === 'POST' && reply.url().endsWith('/api/application-users'),
  );
  release();
  await stored;
  await expect(shownPage(page).getByTestId('user-count')).toHaveText('6 users loaded');
  await expect(userCard(page, 'Ravi Kumar')).toBeVisible();
  // This check passes as soon as no notice is there, so it has to come last. Made right after the
  // release, it would pass before the reply could raise one.
  await expect(notice(page, 'Application User Created Successfully.')).toHaveCount(0);
});

test('the sheet comes back from the roles screen by the system back or the header Back, as it was', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 1);
  await openUsers(page);
  // The loads of the sheet's role choices since `from` in the service's log.
  const choiceLoads = async (from: number) =>
    (await requestLog(request))
      .slice(from)
      .filter((entry) => entry.method === 'GET' && entry.path === '/application-users/form-options');
  await shownPage(page).getByRole('button', { name: 'Add user' }).click();
  const sheet = userSheet(page);
  await sheet.getByRole('textbox', { name: 'User name' }).fill('Lata Joshi');
  await sheet.getByRole('textbox', { name: 'Phone' }).fill('9000000003');

  await sheet.getByRole('button', { name: 'Add role' }).click();
  // The sheet is hidden but still last in the document, so the roles page is found by its roles.
  const rolesHeading = page.getByRole('heading', { name: 'Application User Roles', exact: true });
  await expect(rolesHeading).toBeVisible();
  await expect(sheet).toBeHidden();
  // The length of the log marks a starting point. Earlier loads, such as the one for opening the
  // sheet, lie before it and are not counted.
  const beforeCreate = (await requestLog(request)).length;
  await page.getByRole('button', { name: 'Create new' }).click();
  const roleForm = page.getByTestId('role-form');
  await pick(page, roleForm, 'Department', 'Sales');
  await pick(page, roleForm, 'Level', 'Executive');
  await roleForm.getByRole('textbox', { name: 'Application user role name' }).fill('Store Keeper');
  await roleForm.getByRole('button', { name: 'Create role' }).click();
  await expect(page.locator('.role-card .app-record-name', { hasText: 'Store Keeper' })).toBeVisible();
  // The save ends once what it changed is loaded again: the sheet's choices too, while it is aside.
  await expect(notice(page, 'Role created.')).toBeVisible();
  expect(await choiceLoads(beforeCreate)).toHaveLength(1);

  // A new mark, so that the load caused by the role's creation is not taken for the one caused by
  // going back.
  const beforeBack = (await requestLog(request)).length;
  // The browser's history step plays the part of the system back.
  await page.goBack();
  await expect(sheet).toBeVisible();
  await expect(rolesHeading).toBeHidden();
  await expect(sheet.getByRole('textbox', { name: 'User name' })).toHaveValue('Lata Joshi');
  await expect(sheet.getByRole('textbox', { name: 'Phone' })).toHaveValue('9000000003');
  // This role did not exist when the sheet was opened, so picking it shows that the sheet now
  // offers the newer choices.
  await pick(page, sheet, 'Role', 'Store Keeper');
  await expect(sheet.getByRole('button', { name: 'Role: Store Keeper' })).toBeVisible();
  // The way back asks for the choices afresh, whatever the roles screen did.
  await expect.poll(async () => (await choiceLoads(beforeBack)).length).toBe(1);

  // A visit that changed nothing: the header Back brings the sheet back and asks again too.
  await sheet.getByRole('button', { name: 'Add role' }).click();
  await expect(rolesHeading).toBeVisible();
  const beforeVisit = (await requestLog(request)).length;
  // Other screens can have a "Back" of their own, so the button is taken from the header that
  // holds the roles heading.
  await page.getByRole('banner').filter({ has: rolesHeading }).getByRole('button', { name: 'Back' }).click();
  await expect(sheet).toBeVisible();
  // The role picked before this visit is still chosen after the return.
  await expect(sheet.getByRole('button', { name: 'Role: Store Keeper' })).toBeVisible();
  await expect(sheet.getByRole('textbox', { name: 'User name' })).toHaveValue('Lata Joshi');
  await expect.poll(async () => (await choiceLoads(beforeVisit)).length).toBe(1);
});

test('a member who is not an administrator is told the refusal', async ({ page, request }) => {
  // Member 2 can open the list and the edit sheet; the refusal comes with the save.
  await signInAs(page, request, 2);
  await openUsers(page);
  await userCard(page, 'Meera Iyer').getByRole('button', { name: 'Edit' }).click();
  await userSheet(page).getByRole('button', { name: 'Update user' }).click();
  await expect(notice(page, 'Only company administrators can change users.')).toBeVisible();
  // A refused save leaves the sheet open, unlike a successful creation, which closes it.
  await expect(userSheet(page)).toBeVisible();
});

test('assignments: titles, search, the sheet with "Add user" and the exact bodies', async ({
  page,
  request,
}) => {
  // As in the user tests, the listeners come before the first load. Assignment 4 is the one edited
  // below.
  const created = sentBodies(page, '/application-user-role-assignments');
  const edited = sentBodies(page, '/application-user-role-assignments/4');
  await signInAs(page, request, 1);
  await page.goto('/business/application-user-role-assignments');
  const count = shownPage(page).getByTestId('assignment-count');
  await expect(count).toHaveText('4 assignments loaded');
  // Given an array, the check covers the number, the order and the text of the cards. The titles
  // show the phone in brackets, the phone after a dash, and a bare user number.
  await expect(shownPage(page).locator('.assignment-card .app-record-name')).toHaveText([
    'Asha Rao (9876543210)',
    'Vikram Shah - 9123456780',
    'User #70',
    'Meera Iyer (9988776655)',
  ]);
  await screenshot(page, 'assignments-360');
  await page.setViewportSize({ width: 1024, height: 768 });
  await screenshot(page, 'assignments-1024');
  await page.setViewportSize({ width: 360, height: 740 });
  const search = shownPage(page).getByPlaceholder('Search assignment…');
  // The search takes in the phone number and not just the name.
  await search.fill('9123456780');
  await expect(count).toHaveText('1 assignment loaded');
  // Three spaces count as no search, so all four assignments return.
  await search.fill('   ');
  await expect(count).toHaveText('4 assignments loaded');

  // A role no longer offered shows first under its stored name; the edit keeps it.
  await shownPage(page).locator('.assignment-card').nth(3).getByRole('button', { name: 'Edit' }).click();
  const sheet = assignmentSheet(page);
  await expect(sheet.getByRole('button', { name: 'Application role: Former Buyer' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Update assignment' }).click();
  await expect(notice(page, 'Assignment updated.')).toBeVisible();
  // The edited card is the fourth, as nth counts from 0. Role 41 is the one no longer offered, and
  // it is sent back unchanged.
  expect(edited).toEqual([{ application_user_id: 3, application_role_id: 41, is_active: true }]);

  await shownPage(page).getByRole('button', { name: 'Add assignment' }).click();
  // Nothing is chosen yet, and the notice asks for the user.
  await sheet.getByRole('button', { name: 'Create assignment' }).click();
  await expect(notice(page, 'Please select an application user.')).toBeVisible();
  await pick(page, sheet, 'Application role', 'Sales Manager');
  // "Add user" makes way for the users screen; on return the new user is offered, the role stays.
  await sheet.getByRole('button', { name: 'Add user' }).click();
  await expect(page.getByRole('heading', { name: 'Application Users', exact: true })).toBeVisible();
  // The assignment sheet left behind has a button of the same name, so the match is narrowed to
  // the last one.
  await page.getByRole('button', { name: 'Add user' }).last().click();
  const form = userSheet(page);
  await pick(page, form, 'Role', 'Sales Executive');
  await form.getByRole('textbox', { name: 'User name' }).fill('Lata Joshi');
  await form.getByRole('textbox', { name: 'Phone' }).fill('9000000003');
  await form.getByRole('textbox', { name: 'Email' }).fill('lata@kelvane.test');
  await form.getByLabel('Password', { exact: true }).fill('lata-pass-1');
  await form.getByLabel('Confirm password', { exact: true }).fill('lata-pass-1');
  await form.getByRole('button', { name: 'Create user' }).click();
  await expect(page.locator('.user-card .app-record-name', { hasText: 'Lata Joshi' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Application role: Sales Manager' })).toBeVisible();
  // The new user is offered under the plain name, without the phone number that some card titles
  // add.
  await pick(page, sheet, 'Application user', 'Lata Joshi');
  await screenshot(page, 'assignment-sheet-360');
  await sheet.getByRole('button', { name: 'Create assignment' }).click();
  await expect(notice(page, 'Role assigned.')).toBeVisible();
  await expect(count).toHaveText('5 assignments loaded');
  // User 7 is the one just created on the users screen, and role 2 is the "Sales Manager" picked
  // before going there.
  expect(created).toEqual([{ application_user_id: 7, application_role_id: 2, is_active: true }]);
});
