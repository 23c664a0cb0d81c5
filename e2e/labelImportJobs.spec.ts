/*
 * Runs imports that the service works through as jobs: the page starts one, then keeps sending
 * passes and asking for the status until the job ends or the user leaves. A test first sets
 * through jobRules how the job will behave, then reaches the import page, either through the hub
 * or directly with openImport, ticks rows and starts. It then checks the notices, the return to
 * the contacts and the logged start bodies, passes and status calls. The sign-in before each test
 * leaves its token in a shared variable, which completeSettings needs for its own calls to the
 * service.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { shownPage } from './home';
import { labelCard, labelRequests, openLabels, pick } from './labels';
import { resetService, SERVICE, signInAs } from './service';
import { pageSettled } from './settle';

/** The background imports of a master label, each opened straight over the label's contacts. */

let token = '';
// The token is replaced for every test, because the reset comes first and the sign-in after it.
test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  token = String((await signInAs(page, request, 1)).token);
});

/** Completes the trusted-vendor settings, so "Import contacts" opens the hub at once. */
async function completeSettings(request: APIRequestContext): Promise<void> {
  // The settings are posted straight to the service, not through the page, and must be in place
  // before "Import contacts" is clicked.
  for (const [field, val] of [
    ['setting_field_id_29', '11'],
    ['setting_field_id_31', '9812345678'],
  ]) {
    const saved = await request.post(`${SERVICE}/api/master-labels/permissions`, {
      headers: { Authorization: `Bearer ${token}`, 'X-App-Key': 'business' },
      data: { field, val },
    });
    // A refused setting fails here, at its cause, and not later as a hub that does not open.
    expect(saved.ok()).toBe(true);
  }
}

/**
 * A reload of the contacts starts again at page 1, so counting only those requests tells reloads
 * from "Load more", which asks for later pages.
 */
const firstPageLoads = async (request: APIRequestContext) =>
  (await labelRequests(request, 'GET', '/master-labels/44/contacts')).filter((own) => own.query.page === '1')
    .length;

const LABEL = { contactGroupId: 44, contactGroupName: 'Seasonal buyers' };
const notice = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * A string must match the whole button name, while a regular expression sets its own bounds.
 */
const button = (page: Page, name: string | RegExp) =>
  shownPage(page).getByRole('button', { name, exact: typeof name === 'string' });
/**
 * Anchoring keeps "Directory member 1" from also matching a name such as "Directory member 10".
 */
const row = (page: Page, name: string) =>
  shownPage(page)
    .locator('.imp-row-card')
    .filter({ has: page.locator('.imp-row-title', { hasText: new RegExp(`^${name}$`) }) });

async function jobRules(request: APIRequestContext, rules: Record<string, unknown>): Promise<void> {
  expect((await request.post(`${SERVICE}/__control/import-jobs`, { data: rules })).ok()).toBe(true);
}

/** Opens the label's contacts, then the import page over them. */
async function openImport(page: Page, path: string, title: string): Promise<void> {
  await openLabels(page);
  await labelCard(page, 'Seasonal buyers').click();
  await expect(shownPage(page).getByText('Master label contacts')).toBeVisible();
  // page.evaluate passes a single argument, so path and label travel as one pair. If the page has
  // no __tavloOpenPage the optional call does nothing, and the wait for the title below fails
  // instead.
  await page.evaluate(([to, args]) => globalThis.__tavloOpenPage?.(to as string, args), [
    path,
    LABEL,
  ] as const);
  await expect(shownPage(page).getByText(title, { exact: true })).toBeVisible();
}

/**
 * Gives the bodies of all starts for the source, so a comparison with a one-item list also proves
 * that the job was started once.
 */
const startBody = async (request: APIRequestContext, source: string) =>
  (await labelRequests(request, 'POST', `/master-labels/import/${source}/start`)).map((entry) => entry.body);

test('a WhatsApp job of several passes shows its progress, then it and the hub close and the contacts reload', async ({
  page,
  request,
}) => {
  await jobRules(request, { batch: 2 });
  await completeSettings(request);
  await openLabels(page);
  await labelCard(page, 'Seasonal buyers').click();
  await expect(shownPage(page).getByText('Master label contacts')).toBeVisible();
  // The first load is awaited before the import starts, so that the second one, expected at the
  // end, can only be the reload after the job.
  await expect.poll(() => firstPageLoads(request)).toBe(1);
  await button(page, 'Import contacts').click();
  await shownPage(page).getByText('Import from WhatsApp Contacts').click();
  await expect(shownPage(page).getByText('Import WhatsApp contacts', { exact: true })).toBeVisible();
  await expect(shownPage(page).getByText('8 matches · 10 loaded')).toBeVisible();
  // No selection bar before a tick; a row without a phone cannot be ticked.
  await expect(shownPage(page).getByTestId('selection-bar')).toHaveCount(0);
  await row(page, 'Office landline').click();
  await expect(shownPage(page).getByTestId('selection-bar')).toHaveCount(0);
  await row(page, 'Sunita Mills').click();
  await expect(shownPage(page).getByText('1 selected')).toBeVisible();
  // Sunita Mills is already ticked, so "Select all 8" keeps her and the next click on her row
  // takes her out: 8 - 1 = 7. The start body says the same as a total of 8 with one excluded id.
  await button(page, 'Select all 8').click();
  await expect(notice(page, '8 contacts selected')).toBeVisible();
  await row(page, 'Sunita Mills').click();
  await expect(shownPage(page).getByText('7 selected')).toBeVisible();

  await button(page, 'Import selected (7)').click();
  await expect(notice(page, 'Import started — processing in background')).toBeVisible();
  const progress = shownPage(page).getByTestId('import-progress');
  const bar = progress.getByRole('progressbar');
  // Seven of the chosen rows have a phone, two a pass.
  await expect(progress).toContainText('Imported 2 / 7 · Importing contacts');
  // The bar holds a fraction from 0 to 1, not a percentage: 2 of 7 is about 0.286. The check has
  // to catch this state before the next pass moves it to 4 of 7.
  await expect(bar).toHaveAttribute('aria-valuenow', String(2 / 7));
  await expect(button(page, 'Importing…')).toBeDisabled();
  await expect(progress).toContainText('Imported 4 / 7');
  await expect(notice(page, 'WhatsApp import finished.')).toBeVisible();
  // The hub was opened between the contacts and the import page, so seeing the contacts on top
  // means both have closed.
  await expect(shownPage(page).getByText('Master label contacts')).toBeVisible();
  await expect.poll(() => firstPageLoads(request)).toBe(2);
  // The label now holds the six new numbers (one of the seven repeats another).
  await expect(shownPage(page).getByTestId('figure-Total').locator('.mlc-figure-value')).toHaveText('6');

  expect(await startBody(request, 'whatsapp')).toEqual([
    {
      contact_group_id: 44,
      whatsapp_number: '',
      custom_search: '',
      search_mode: 'contains',
      mode: 'filtered',
      total: 8,
      excluded_ids: [2],
    },
  ]);
  // Seven rows at two a pass end at 2, 4, 6 and 7, which makes four passes. A status call follows
  // each of the first three. The job id varies, hence the patterns, and the closing "$" keeps the
  // two kinds of call apart.
  const passes = await labelRequests(request, 'POST', /^\/master-labels\/import\/whatsapp\/[^/]+\/process$/);
  const states = await labelRequests(request, 'GET', /^\/master-labels\/import\/whatsapp\/[^/]+$/);
  // The last pass says done: no status after it.
  expect([passes.length, states.length]).toEqual([4, 3]);
});

test('a directory job that fails says so, with the filtered start body', async ({ page, request }) => {
  await jobRules(request, { end: 'failed', endAfter: 1 });
  await openImport(page, '/master-label-qiro-import', 'Import Virtual Directory');
  await pick(page, /^Product/, 'Cotton yarn');
  await expect(shownPage(page).getByText('14 filtered · 14 loaded')).toBeVisible();
  // The product asked for the three lists again, then the rows.
  const order = (await request.get(`${SERVICE}/__control/log`).then((reply) => reply.json())) as {
    path: string;
    query: Record<string, string>;
  }[];
  // Opening the page may have made directory calls of its own, so only the last four are compared.
  // Their order counts: the three lists come before the rows.
  const directoryCalls = order
    .filter((entry) => entry.path.startsWith('/virtual-data-directory'))
    .map((entry) => entry.path);
  expect(directoryCalls.slice(-4)).toEqual([
    '/virtual-data-directory/states',
    '/virtual-data-directory/cities',
    '/virtual-data-directory/user-types',
    '/virtual-data-directory',
  ]);
  // The page lists 14 rows but offers 11 to select, and 11 is also the total sent. Taking out
  // member 4 leaves 10 on the button and puts its id in excluded_ids.
  await row(page, 'Directory member 1').click();
  await button(page, 'Select all 11').click();
  await expect(notice(page, '11 contacts selected')).toBeVisible();
  await row(page, 'Directory member 4').click();
  await button(page, 'Import selected (10)').click();
  // A failed job also closes the import page and returns to the contacts, as a finished one does.
  await expect(notice(page, 'Import failed.')).toBeVisible();
  await expect(shownPage(page).getByText('Master label contacts')).toBeVisible();
  expect(await startBody(request, 'qiro')).toEqual([
    {
      contact_group_id: 44,
      product: 'Cotton yarn',
      state: '',
      city: '',
      userType: '',
      custom_search: '',
      search_mode: 'contains',
      mode: 'filtered',
      total: 11,
      excluded_ids: [7003],
    },
  ]);
});

test('a cancelled Google job says so, with the chosen ids and account', async ({ page, request }) => {
  await jobRules(request, { end: 'cancelled', endAfter: 1 });
  await openImport(page, '/master-label-google-import', 'Import Google contacts');
  // Contacts with two numbers come as two rows, and pages and counts are in rows.
  await expect(shownPage(page).getByText('328 total · 25 loaded')).toBeVisible();
  await pick(page, /^Google account/, 'kelvane.sales@gmail.test');
  await expect(shownPage(page).getByText(/^49 total · \d+ loaded$/)).toBeVisible();
  // Choosing an account starts again from row 0 under a higher draw number. "Load more", in the
  // next test, keeps the draw and moves only the start.
  const pages = await labelRequests(request, 'GET', '/google-contacts');
  expect(pages.map((entry) => [entry.query.draw, entry.query.start, entry.query.expand_rows])).toEqual([
    ['2', '0', '1'],
    ['3', '0', '1'],
  ]);
  // One row is ticked by its checkbox and the other by a click on the row, and both count. Rows
  // ticked by hand are sent as mode "ids" with the ids listed, where "Select all" sends "filtered"
  // with a total and exclusions.
  await shownPage(page).getByRole('checkbox', { name: 'Choose Ravi 62-1' }).check();
  await row(page, 'Sunil 62-2').click();
  await button(page, 'Import selected (2)').click();
  await expect(notice(page, 'Import cancelled.')).toBeVisible();
  await expect(shownPage(page).getByText('Master label contacts')).toBeVisible();
  expect(await startBody(request, 'google')).toEqual([
    {
      contact_group_id: 44,
      google_account_email: 'kelvane.sales@gmail.test',
      custom_search: '',
      search_mode: 'contains',
      search_trailing_spaces: 0,
      mode: 'ids',
      ids: [241, 242],
    },
  ]);
});

test('Google contacts page by rows: the next page starts after the rows shown and skips no one', async ({
  page,
  request,
}) => {
  await openImport(page, '/master-label-google-import', 'Import Google contacts');
  await pick(page, /^Google account/, 'kelvane.sales@gmail.test');
  await expect(shownPage(page).getByText('49 total · 25 loaded')).toBeVisible();
  const loadMore = button(page, 'Load more');
  await loadMore.scrollIntoViewIfNeeded();
  await loadMore.click();
  await expect(shownPage(page).getByText('49 total · 49 loaded')).toBeVisible();
  await expect(loadMore).toHaveCount(0);
  // The third request starts at 25, the number of rows shown, and brings the remaining 24 of 49.
  // With nothing left to load the button goes.
  const pages = await labelRequests(request, 'GET', '/google-contacts');
  expect(pages.map((entry) => [entry.query.draw, entry.query.start])).toEqual([
    ['2', '0'],
    ['3', '0'],
    ['3', '25'],
  ]);
  // The contact the first page's extra rows used to push past is loaded, with both its numbers.
  await shownPage(page).getByPlaceholder('Search contacts…').fill('62-26');
  // The search covers loaded rows only, so it can find this contact only because the second page
  // has arrived. Its two numbers give two checkboxes of the same name.
  await expect(shownPage(page).getByText('2 matches in loaded · 49 total')).toBeVisible();
  await expect(shownPage(page).getByRole('checkbox', { name: 'Choose Arjun 62-26' })).toHaveCount(2);
});

test('leaving during a job sends nothing more', async ({ page, request }) => {
  await jobRules(request, { end: 'never', batch: 1 });
  // The page's clock runs as usual until the job is left, then jumps ahead past its pauses.
  await page.clock.install();
  await openImport(page, '/master-label-whatsapp-contacts-import', 'Import WhatsApp contacts');
  await row(page, 'Kabir Fabrics').click();
  await button(page, 'Import selected (1)').click();
  // Adds status calls and passes. The start request is not counted, as its path ends in "/start"
  // and it is a POST.
  const jobCalls = async () =>
    (await labelRequests(request, 'GET', /^\/master-labels\/import\/whatsapp\/[^/]+$/)).length +
    (await labelRequests(request, 'POST', /^\/master-labels\/import\/whatsapp\/[^/]+\/process$/)).length;
  // Three calls need more than one pass and its status, so the loop is known to be repeating
  // before the page is left.
  await expect.poll(jobCalls).toBeGreaterThanOrEqual(3);
  await page.goBack();
  await expect(shownPage(page).getByText('Master label contacts')).toBeVisible();
  // The baseline is taken once the contacts are back on top, so calls made before leaving are
  // already in it.
  const sent = await jobCalls();
  // Two pause lengths and more: a loop still running would have sent a pass and a status.
  await page.clock.runFor(2500);
  await pageSettled(page);
  expect(await jobCalls()).toBe(sent);
  // Leaving is not an ending of the job, so no result may be announced on the contacts page.
  await expect(notice(page, 'WhatsApp import finished.')).toHaveCount(0);
});
