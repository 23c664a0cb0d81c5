/*
 * Takes the import hub of a master label through its ways in: adding by hand, a pasted sheet,
 * Parlo data and WhatsApp groups. Setup resets the service, signs in and completes the settings,
 * in that order, since the settings need the session's token. openHub returns how often the first
 * page of contacts had been loaded, and backOnContacts later expects exactly one load more, which
 * is how a successful import is told from a plain return. The import tests first make the service
 * refuse, check that the user's input is kept, then lift the refusal and try again.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { shownPage } from './home';
import { labelCard, labelRequests, openLabels, pick } from './labels';
import { resetService, SERVICE, signInAs } from './service';

/**
 * Serves as the mark of the hub: visible when it is on top, hidden or gone once an import has
 * closed it.
 */
const HUB_SUBTITLE = 'Choose how you want to import numbers into master labels.';

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  const session = await signInAs(page, request, 1);
  // The trusted-vendor settings are complete, so the import opens the hub at once.
  for (const [field, val] of [
    ['setting_field_id_29', '11'],
    ['setting_field_id_31', '9812345678'],
  ]) {
    const saved = await request.post(`${SERVICE}/api/master-labels/permissions`, {
      headers: { Authorization: `Bearer ${String(session.token)}`, 'X-App-Key': 'business' },
      data: { field, val },
    });
    // Without this check a refused setting would show up only later, as a hub that never appears.
    expect(saved.ok()).toBe(true);
  }
});

const notice = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * A cell is named by its column and its row, counted from 1. The exact match is needed because
 * "Name 1" is also part of "Company Name 1".
 */
const cell = (page: Page, name: string) => shownPage(page).getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string) => shownPage(page).getByRole('button', { name, exact: true });

/**
 * The value picks the kind of refusal: in these tests "bare" leads to the page's own wording and
 * "message" to a specific text. An empty object is sent to lift it.
 */
async function refuseImports(request: APIRequestContext, refusals: Record<string, string>): Promise<void> {
  expect((await request.post(`${SERVICE}/__control/label-imports`, { data: refusals })).ok()).toBe(true);
}

const firstPageLoads = async (request: APIRequestContext) =>
  (await labelRequests(request, 'GET', '/master-labels/41/contacts')).filter((own) => own.query.page === '1')
    .length;

/** Opens the hub over the contacts of "Cotton buyers"; gives the first-page loads so far. */
async function openHub(page: Page, request: APIRequestContext): Promise<number> {
  await openLabels(page);
  await labelCard(page, 'Cotton buyers').click();
  await expect(shownPage(page).getByText('Master label contacts')).toBeVisible();
  // The first load must be logged before the baseline is taken. Otherwise it could arrive later
  // and pass for the reload that backOnContacts waits for.
  await expect.poll(() => firstPageLoads(request)).toBe(1);
  await shownPage(page).getByRole('button', { name: 'Import contacts' }).click();
  await expect(shownPage(page).getByText(HUB_SUBTITLE)).toBeVisible();
  return firstPageLoads(request);
}

async function backOnContacts(page: Page, request: APIRequestContext, loadsBefore: number): Promise<void> {
  await expect(shownPage(page).getByText('Master label contacts')).toBeVisible();
  // Searched on the whole page and not just the top one, so a hub still visible elsewhere would
  // fail. toBeHidden also passes when the text is no longer there at all.
  await expect(page.getByText(HUB_SUBTITLE)).toBeHidden();
  await expect.poll(() => firstPageLoads(request)).toBe(loadsBefore + 1);
}

test('the hub lists seven ways in; back answers nothing and "Add Manually" opens the add sheet', async ({
  page,
  request,
}) => {
  const loads = await openHub(page, request);
  // Given a list, toHaveText checks the number of titles and their order as well as their texts.
  await expect(shownPage(page).locator('.mli-hub-title')).toHaveText([
    'Add Manually',
    'Import from Excel',
    'Import from WhatsApp Groups',
    'Import from Google Contacts',
    'Import from WhatsApp Contacts',
    'Import from Virtual Directory',
    'Import from Parlo Data',
  ]);
  await shownPage(page).getByText('Import from Excel').click();
  await expect(shownPage(page).getByText('Fill the sheet for Cotton buyers')).toBeVisible();
  // The first Back leads from the sheet to the hub, the second from the hub to the contacts. No
  // add sheet may open then, which sets this apart from choosing "Add Manually" below.
  await button(page, 'Back').click();
  await expect(shownPage(page).getByText(HUB_SUBTITLE)).toBeVisible();
  await button(page, 'Back').click();
  await expect(shownPage(page).getByText('Master label contacts')).toBeVisible();
  await expect(page.locator('.mlc-sheet-title')).toHaveCount(0);

  await shownPage(page).getByRole('button', { name: 'Import contacts' }).click();
  await shownPage(page).getByText('Add Manually').click();
  await expect(page.locator('.mlc-sheet-title')).toHaveText('Add contact');
  // Neither going back nor "Add Manually" counts as an import, so the contacts are not loaded
  // again.
  expect(await firstPageLoads(request)).toBe(loads);
});

test('rows pasted from a spreadsheet post their last ten digits; a refusal keeps the grid', async ({
  page,
  request,
  context,
}) => {
  // The test writes the clipboard itself and the page's "Paste" reads it, so both permissions are
  // granted first.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const loads = await openHub(page, request);
  await shownPage(page).getByText('Import from Excel').click();
  // Six lines give five rows, because the heading line is left out. The mobiles cover the cases:
  // "+91 98765-43210" becomes 9876543210, "09123456789" loses its leading zero, "98765" is too
  // short, "98765 43211" loses its space, and the last repeats the first.
  const rows = [
    ['Name', 'Company Name', 'Mobile Number', 'Email', 'State', 'City'],
    ['Ravi', 'Ravi Traders', '+91 98765-43210', 'ravi@x.test', 'Gujarat', 'Surat'],
    ['Sunita', '', '09123456789', '', '', ''],
    ['Short', '', '98765', '', '', ''],
    ['Split', 'Mills', '98765 43211', '', 'Kerala', ''],
    ['Ravi again', '', '9876543210', '', '', ''],
  ];
  // Tabs between cells and line breaks between rows are the plain text form in which spreadsheets
  // copy a range.
  await page.evaluate(
    (text) => navigator.clipboard.writeText(text),
    rows.map((row) => row.join('\t')).join('\n'),
  );
  await button(page, 'Paste').click();
  await expect(notice(page, 'Pasted 5 rows into the sheet.')).toBeVisible();
  // The grid keeps the number as pasted; it is cut to ten digits only in the posted body.
  await expect(cell(page, 'Mobile Number 1')).toHaveValue('+91 98765-43210');

  // Clearing a filled grid asks first.
  await button(page, 'Clear').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('Clear the sheet?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // Row 4 holding "Split" shows that cancelling kept the grid, and that the numbering leaves out
  // the heading line.
  await expect(cell(page, 'Name 4')).toHaveValue('Split');

  // This refusal leads to the page's general wording. The grid must survive it, since the second
  // save posts the same rows without another paste.
  await refuseImports(request, { excel: 'bare' });
  await button(page, 'Save Excel data').click();
  await expect(notice(page, 'Excel import failed.')).toBeVisible();
  await expect(cell(page, 'Name 1')).toHaveValue('Ravi');

  await refuseImports(request, {});
  await button(page, 'Save Excel data').click();
  await backOnContacts(page, request, loads);
  // The rows left out are named with the result, by the numbers the grid shows.
  await expect(
    notice(page, 'Imported 3 contacts. Skipped 2: row 3 has only 5 digits, row 5 repeats 9876543210.'),
  ).toBeVisible();
  const posted = await labelRequests(request, 'POST', '/master-labels/import/excel');
  const contact = (
    name: string,
    company: string,
    mobile: string,
    email: string,
    state: string,
    city: string,
  ) => ({
    name,
    company_name: company,
    mobile_number: mobile,
    email,
    state,
    city,
  });
  // Rows 3 and 5 are missing here, so short and repeated numbers are dropped by the page before
  // sending. Of the repeated number the first row, "Ravi", is the one kept.
  const expected = {
    contact_group_id: 41,
    contacts: [
      contact('Ravi', 'Ravi Traders', '9876543210', 'ravi@x.test', 'Gujarat', 'Surat'),
      contact('Sunita', '', '9123456789', '', '', ''),
      contact('Split', 'Mills', '9876543211', '', 'Kerala', ''),
    ],
  };
  // The refused and the accepted post must be identical, so a refusal changes nothing in what is
  // sent.
  expect(posted.map((own) => own.body)).toEqual([expected, expected]);
  // toEqual ignores the order of keys in an object, so the order is checked separately on the list
  // of names.
  expect(Object.keys((posted[1]!.body as typeof expected).contacts[0]!)).toEqual([
    'name',
    'company_name',
    'mobile_number',
    'email',
    'state',
    'city',
  ]);
});

test('a Parlo import starts on the first label, keeps it when refused, then closes the screen and the hub', async ({
  page,
  request,
}) => {
  const loads = await openHub(page, request);
  await shownPage(page).getByText('Import from Parlo Data').click();
  // The button's name is matched by its beginning only, as its text also holds the chosen label.
  // No label is picked in this test, so the one expected here is the page's own first choice.
  const select = shownPage(page).getByRole('button', { name: /^Parlo label \*/ });
  await expect(select).toContainText('Parlo: yarn agents');
  await refuseImports(request, { parlo: 'bare' });
  await button(page, 'Start import').click();
  await expect(notice(page, 'Parlo import failed.')).toBeVisible();
  await expect(select).toContainText('Parlo: yarn agents');

  await refuseImports(request, {});
  await button(page, 'Start import').click();
  await backOnContacts(page, request, loads);
  await expect(notice(page, '3 contacts copied from Parlo: yarn agents.')).toBeVisible();
  // Both posts carry the same label, which shows that the refusal did not reset the choice.
  expect(
    (await labelRequests(request, 'POST', '/master-labels/import/parlo')).map((own) => own.body),
  ).toEqual([
    { parlo_label_id: 7, master_label_id: 41 },
    { parlo_label_id: 7, master_label_id: 41 },
  ]);
});

test('groups ticked across a search and a refusal import in one request, then the contacts reload', async ({
  page,
  request,
}) => {
  const loads = await openHub(page, request);
  await shownPage(page).getByText('Import from WhatsApp Groups').click();
  const cards = shownPage(page).getByTestId('group-card');
  const card = (name: string) => cards.filter({ hasText: name });
  await expect(cards).toHaveCount(5);
  const summary = shownPage(page).locator('.mli-summary');
  await expect(summary).toHaveText('0 selected · 5 shown · 5 loaded');

  await pick(page, /^WhatsApp number/, '919123456780');
  await expect(cards).toHaveCount(3);
  // Returns the queries of all group loads so far. Comparing them whole shows that the number is
  // left out, not sent empty, when no number is chosen.
  const loadsOfGroups = async () =>
    (await labelRequests(request, 'GET', '/whatsapp-groups')).map((own) => own.query);
  await expect
    .poll(loadsOfGroups)
    .toEqual([{ search_mode: 'contains' }, { whatsapp_number: '919123456780', search_mode: 'contains' }]);

  // Back to every number, then the one under test again.
  await pick(page, /^WhatsApp number/, 'All numbers');
  await expect(cards).toHaveCount(5);
  await pick(page, /^WhatsApp number/, '919123456780');
  await expect(cards).toHaveCount(3);
  // The first two loads were checked above, so slice(2) leaves the two made since. Going back to a
  // number seen before asks the service again.
  await expect
    .poll(async () => (await loadsOfGroups()).slice(2))
    .toEqual([{ search_mode: 'contains' }, { whatsapp_number: '919123456780', search_mode: 'contains' }]);
  await card('Spice brokers').click();
  await card('Rice exporters').click();
  const search = shownPage(page).getByRole('searchbox', { name: 'Search groups…' });
  // Capitals find "Family", so the search ignores letter case. The two groups ticked earlier are
  // now out of sight but still counted, giving 3 selected with 1 shown.
  await search.fill('FAMILY');
  await expect(cards).toHaveCount(1);
  await card('Family').click();
  await expect(summary).toHaveText('3 selected · 1 shown · 3 loaded');
  await shownPage(page).getByLabel('Participant name').fill('  Rice lead ');

  await refuseImports(request, { groupsImport: 'message' });
  await button(page, 'Import selected (3)').click();
  await expect(notice(page, 'This label cannot take WhatsApp contacts.')).toBeVisible();
  // After the refusal the selection and the search are both unchanged, so the second attempt needs
  // no new ticks.
  await expect(summary).toHaveText('3 selected · 1 shown · 3 loaded');

  await refuseImports(request, {});
  await button(page, 'Import selected (3)').click();
  await backOnContacts(page, request, loads);
  // Three ticked cards are expected to give two ids, so the number on the button counts cards, not
  // ids sent. The participant name is posted without its outer spaces.
  const body = { group_id: 41, group_ids: [803, 804], participant_name: 'Rice lead' };
  expect(
    (await labelRequests(request, 'POST', '/master-labels/import/whatsapp-groups')).map((own) => own.body),
  ).toEqual([body, body]);
});

test('a refused sync without a text says so and the groups load again', async ({ page, request }) => {
  await openHub(page, request);
  await shownPage(page).getByText('Import from WhatsApp Groups').click();
  await expect(shownPage(page).getByTestId('group-card')).toHaveCount(5);
  await refuseImports(request, { groupsSync: 'bare' });
  await shownPage(page).getByRole('button', { name: 'Sync groups' }).click();
  await expect(notice(page, 'Sync failed.')).toBeVisible();
  // One load came from opening the page and one follows the refused sync, so the list is refreshed
  // even on failure. The single sync post shows that it was not retried.
  await expect.poll(async () => (await labelRequests(request, 'GET', '/whatsapp-groups')).length).toBe(2);
  expect(await labelRequests(request, 'POST', '/whatsapp-groups/sync')).toHaveLength(1);
});
