/*
 * Follows organizations from the list through filters, detail, edit and delete, then checks the
 * directories of web and mobile apps. The tests lean on the service's fixed data: names, ids and
 * order are written out, and openList confirms them before anything else is done. Where requests
 * matter, a test notes the length of the log, acts, and looks only at the entries added since.
 * Reloads that may still be under way are polled for.
 */
import { expect, test, type Page } from '@playwright/test';
import { shownPage } from './home';
import { atRest } from './settle';
import { resetService, SERVICE, setScenario, signInAs } from './service';
import { requestsSince, requestLog } from './whatsapp';

// One test deletes an organization and another renames one. Without a reset, the five fixed titles
// in openList would fail in whatever runs next.
test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await signInAs(page, request, 1);
});

const cards = (page: Page) => shownPage(page).getByTestId('org-card');
/**
 * Limited to the shown page, because the list can remain in the document under the detail.
 */
const cardTitles = (page: Page) => shownPage(page).locator('.org-card-title');

/**
 * Passes once the five titles stand in exactly this order, so it also waits for the inactive ones
 * that are merged in after the listed three. Those two are sorted without regard to case: by
 * character code, 'anand' would come after 'Rao'.
 */
async function openList(page: Page): Promise<void> {
  await page.goto('/messenger/organizations');
  await expect(cardTitles(page)).toHaveText([
    'Kelvane Traders',
    'Kelvane Exports LLP',
    'Mehta Agencies',
    'anand Textiles',
    'Rao Handlooms',
  ]);
}

/**
 * The button's name ends with the current choice, as in 'State filter: Tamil Nadu', so just its
 * start is matched. Waiting for the sheet to close keeps the next click off it.
 */
async function pick(page: Page, filter: string, option: string): Promise<void> {
  await shownPage(page)
    .getByRole('button', { name: new RegExp(`^${filter} filter:`) })
    .click();
  const sheet = page.getByTestId('org-option-sheet');
  await sheet.getByRole('option', { name: option, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

test('the list merges the inactive organizations of the profile, in name order, after the listed ones', async ({
  page,
  request,
}) => {
  await openList(page);
  const list = shownPage(page);
  await expect(list.locator('.app-page-subtitle')).toHaveText('3 active · 2 inactive');
  const current = cards(page).filter({ hasText: 'Kelvane Traders' });
  await expect(current.getByText('Current')).toBeVisible();
  await expect(current.getByText('GST verified')).toBeVisible();
  // Its reply said active; the list keeps it inactive, with its full record.
  const rao = cards(page).filter({ hasText: 'Rao Handlooms' });
  await expect(rao.getByText('Inactive')).toBeVisible();
  await expect(rao.getByText('9876543212')).toBeVisible();
  // Its record failed to load: the short form, with no meta lines.
  const anand = cards(page).filter({ hasText: 'anand Textiles' });
  await expect(anand.getByText('Inactive')).toBeVisible();
  await expect(anand.locator('.app-meta-line')).toHaveCount(0);
  // The two inactive ones were each read once, at the same time; the duplicates and ids below 1 never.
  const shows = (await requestLog(request)).filter((entry) => /^\/company\/-?\d+$/.test(entry.path));
  // The pattern covers the whole path and allows a minus sign, so a request for a negative id
  // would be caught, while '/company' itself is left out. Sorting makes the check independent of
  // which of the two requests was logged first.
  expect(shows.map((entry) => entry.path).sort()).toEqual(['/company/13', '/company/14']);
});

test('search over the hidden texts, and the cascading filters prune city then status', async ({ page }) => {
  await openList(page);
  const search = shownPage(page).getByPlaceholder('Search organization ...');
  await search.fill('inactive');
  await expect(cardTitles(page)).toHaveText(['anand Textiles', 'Rao Handlooms']);
  // The search matches parts of words: 'inactive' contains 'active', so this finds the inactive
  // organizations as well and gives five, not three.
  await search.fill('active');
  await expect(cards(page)).toHaveCount(5);
  // Matches a text that is not part of the title, so the search reaches beyond the name.
  await search.fill('handlooms.test');
  await expect(cardTitles(page)).toHaveText(['Rao Handlooms']);
  // Playwright matches names by part unless told otherwise, and 'Clear' would then also fit 'Clear
  // filters'.
  await shownPage(page).getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(cards(page)).toHaveCount(5);

  await pick(page, 'Status', 'Inactive');
  await expect(cardTitles(page)).toHaveText(['anand Textiles', 'Rao Handlooms']);
  // Maharashtra holds only active organizations: the status goes.
  await pick(page, 'State', 'Maharashtra');
  // A choice that the new state cannot satisfy falls back to All, so the list shows two
  // organizations instead of none.
  await expect(shownPage(page).getByRole('button', { name: 'Status filter: All' })).toBeVisible();
  await expect(cardTitles(page)).toHaveText(['Kelvane Traders', 'Mehta Agencies']);
  await pick(page, 'City', 'Pune');
  await expect(cardTitles(page)).toHaveText(['Mehta Agencies']);
  // Tamil Nadu has no Pune: the city goes.
  await pick(page, 'State', 'Tamil Nadu');
  await expect(shownPage(page).getByRole('button', { name: 'City filter: All' })).toBeVisible();
  await expect(cardTitles(page)).toHaveText(['Rao Handlooms']);

  // A search that matches nothing in the sheet hides its all-row.
  await shownPage(page).getByRole('button', { name: 'State filter: Tamil Nadu' }).click();
  const sheet = page.getByTestId('org-option-sheet');
  await sheet.getByPlaceholder('Search state...').fill('zz');
  await expect(sheet.getByText('No state found')).toBeVisible();
  await expect(sheet.getByRole('option', { name: 'All states' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // The Tamil Nadu filter is still set, and its one organization does not match, so search and
  // filter together leave nothing.
  await search.fill('kelvane');
  await expect(shownPage(page).getByText('No matches')).toBeVisible();
  await shownPage(page).getByRole('button', { name: 'Clear filters' }).last().click();
  await expect(cardTitles(page)).toHaveText(['Kelvane Traders', 'Kelvane Exports LLP']);
  // Clearing the filters keeps the search text, which is why two Kelvane organizations are left
  // and not all five.
  await expect(search).toHaveValue('kelvane');
});

test('the detail shows only filled rows, and its delete reloads the list', async ({ page, request }) => {
  await openList(page);
  await cards(page).filter({ hasText: 'Mehta Agencies' }).click();
  const detail = shownPage(page);
  await expect(detail.locator('.orgd-name')).toHaveText('Mehta Agencies');
  await expect(detail.locator('.orgd-gst-value')).toHaveText('27AAACM5678K1Z2');
  // The array must match in full, so a row with an empty value would fail here; this organization
  // has no website.
  await expect(detail.locator('.orgd-row-label')).toHaveText([
    'GSTIN',
    'Mobile',
    'Email',
    'Address',
    'City',
    'State',
    'Country',
    'Pincode',
  ]);
  await expect(detail.getByText('Website')).toHaveCount(0);
  // Marks the end of the log, so the GET that first loaded the list is not mistaken for the reload
  // after the delete.
  const from = (await requestLog(request)).length;
  await detail.getByRole('button', { name: 'Delete', exact: true }).last().click();
  // The first Delete only opens a confirmation; the request follows from the button inside the
  // alert.
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Organization deleted.')).toBeVisible();
  await expect(cardTitles(page)).toHaveText([
    'Kelvane Traders',
    'Kelvane Exports LLP',
    'anand Textiles',
    'Rao Handlooms',
  ]);
  // The reload may be logged a little later, hence the poll. At least one is asked for, because
  // further reloads do no harm, while the DELETE below must have been sent exactly once.
  await expect
    .poll(async () => (await requestsSince(request, from, 'GET', '/company')).length)
    .toBeGreaterThanOrEqual(1);
  expect(await requestsSince(request, from, 'DELETE', '/company/15')).toHaveLength(1);
});

// Both ways of leaving the detail must end in the same list, so the steps are shared and just the
// way back differs.
for (const road of ['the header Back', 'the system back'] as const) {
  test(`a rename through the detail's Edit shows in the list after ${road}`, async ({ page, request }) => {
    await openList(page);
    await cards(page).filter({ hasText: 'Kelvane Exports LLP' }).click();
    const detail = shownPage(page);
    await expect(detail.locator('.orgd-name')).toHaveText('Kelvane Exports LLP');
    // A tap while the detail still slides in can reach the page under it.
    await atRest(page);
    await detail.getByRole('button', { name: 'Edit organization' }).click();
    const form = shownPage(page);
    await expect(form.locator('.app-page-title')).toHaveText('Edit organization');
    await form.getByLabel('Organization name *', { exact: true }).fill('Kelvane Overseas');
    // Counted right before Save, so that the first entry after it can be checked to be the PUT.
    const saved = (await requestLog(request)).length;
    await form.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(shownPage(page).locator('.orgd-name')).toHaveText('Kelvane Overseas');
    // The save itself loaded the list again, under the detail, right after the PUT.
    const sinceSave = (await requestLog(request))
      .slice(saved)
      .map((entry) => `${entry.method} ${entry.path}`);
    expect(sinceSave[0]).toBe('PUT /company/12');
    expect(sinceSave).toContain('GET /company');
    // A new mark, because the save has already caused a GET of the list. With the old one, the
    // last check would pass even if leaving the detail loaded nothing.
    const from = (await requestLog(request)).length;
    if (road === 'the header Back') {
      await shownPage(page).getByRole('button', { name: 'Back' }).click();
    } else {
      await page.goBack();
    }
    await expect(shownPage(page).locator('.app-page-title')).toHaveText('Organizations');
    await expect(cardTitles(page)).toHaveText([
      'Kelvane Traders',
      'Kelvane Overseas',
      'Mehta Agencies',
      'anand Textiles',
      'Rao Handlooms',
    ]);
    // Leaving the detail loads the list again whatever it did.
    await expect
      .poll(async () => (await requestsSince(request, from, 'GET', '/company')).length)
      .toBeGreaterThanOrEqual(1);
  });
}

test('a web domain opens signed in; a hostile one shows its refusal and opens nothing', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app finds this window.open from the
  // start. It records the address and opens no tab, and the list hangs on window so that evaluate
  // can read it later.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.goto('/messenger/webapps');
  const screen = shownPage(page);
  await expect(screen.locator('.dir-name')).toHaveText([
    'crm.tavlo.example',
    'ERP',
    'X Portal',
    'Good Portal',
  ]);
  // The refused entry is tried before the working one. The single recorded address further down
  // then proves that this click opened nothing.
  await screen.getByRole('button', { name: /Good Portal/ }).click();
  await expect(page.getByText('Invalid link for Good Portal')).toBeVisible();
  await screen.getByRole('button', { name: /X Portal/ }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toHaveLength(1);
  const [address] = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  // Parsed as a URL, so the order and encoding of the parameters do not matter. The token is
  // checked for presence alone.
  const url = new URL(address!);
  expect(`${url.origin}${url.pathname}`).toBe('https://x.example/sso');
  expect(url.searchParams.get('domain_name')).toBe('x.example');
  expect(url.searchParams.get('source')).toBe('tavlo_messenger');
  expect(url.searchParams.get('token')).toBeTruthy();
});

test('the mobile directory falls back to the three editions when the service fails', async ({
  page,
  request,
}) => {
  // Makes just this path fail, so the three names below cannot come from its reply.
  await setScenario(request, { kind: 'empty500', path: '/mobile-applications' });
  await page.goto('/messenger/mobile-apps');
  const screen = shownPage(page);
  await expect(screen.locator('.dir-heading')).toHaveText(['Applications']);
  await expect(screen.locator('.dir-name')).toHaveText(['Tavlo Apps', 'Tavlo Messenger', 'Tavlo Business']);
  await screen.getByRole('button', { name: /Tavlo Messenger/ }).click();
  // Choosing the app one is already in gives a message instead of leaving it.
  await expect(page.getByText('You are already in Tavlo Messenger')).toBeVisible();
  // The failure has to be lifted before the reload, or the page would fall back again and never
  // show the plain directory.
  await setScenario(request, {});
  await request.post(`${SERVICE}/__control/directory`, { data: { mobile: 'plain' } });
  await page.reload();
  await expect(shownPage(page).locator('.dir-name')).toHaveText(['Field Sales', 'Ledger']);
  await shownPage(page)
    .getByRole('button', { name: /Ledger/ })
    .click();
  // An entry without a package still appears in the list, and says so when it is tapped.
  await expect(page.getByText('No package for Ledger')).toBeVisible();
});
