/*
 * Drives the screen that ties WhatsApp groups to a label in a browser and checks both what it
 * shows and what it asks of the service. The screen is opened either on top of the home page with
 * a label already given, or by its address, where the test picks the label itself. Before an
 * action a test notes the length of the service's request log and later reads the calls made since
 * that mark, so the mark has to be taken first.
 */
import { expect, test, type Page } from '@playwright/test';
import { openBusinessHome, screenshot, shownPage } from './home';
import { resetService, setScenario, signInAs } from './service';
import { callsTo, logLength } from './clientWhatsapp';
import { tapTwice } from './taps';

const PAGE = '/business/whatsapp-group-label-mappings';
const GROUPS = '/whatsapp-group-label-mappings/groups';

// Totals such as the 12 entries of the mapped report count on this reset; mappings made by an
// earlier test would be in them too.
test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await signInAs(page, request, 1);
});

const cards = (page: Page) => shownPage(page).locator('.wlm-card');
const names = (page: Page) => cards(page).locator('.wlm-card-name');

/** Opens the screen over the home, for a label the way the labels screens push it. */
async function openFor(page: Page, labelId?: number) {
  if (labelId) {
    await openBusinessHome(page);
    // The optional call does nothing when the page has not set up this hook; the test then fails
    // at the wait for the field label below, not here.
    await page.evaluate(
      (id) => globalThis.__tavloOpenPage?.('/whatsapp-group-label-mappings', { whatsapp_group_label_id: id }),
      labelId,
    );
  } else {
    await page.goto(PAGE);
  }
  await expect(shownPage(page).getByText('WHATSAPP GROUP LABEL *')).toBeVisible();
}

/** Picks an entry of a kit select by its field's button. */
async function pick(page: Page, field: RegExp, option: string) {
  // When several buttons match, the last in document order is taken. Patterns such as /^Group
  // Type:/ stop at the colon, so the same one finds the field before and after its value changes.
  await page.getByRole('button', { name: field }).last().click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Limited to the alert because the page behind it can hold a button of the same name: marking
 * groups active presses "Active" first on the page and then in the alert.
 */
async function confirm(page: Page, label: string) {
  await page.locator('ion-alert').getByRole('button', { name: label }).click();
}

test('opened for a label: the form names it, filters and saved values go out whole', async ({
  page,
  request,
}) => {
  const from = await logLength(request);
  await openFor(page, 42);
  await expect(shownPage(page).locator('.wlm-label-name')).toHaveText('Mumbai traders');
  await expect(shownPage(page).getByRole('button', { name: 'Select Label' })).toHaveCount(0);
  const forms = await callsTo(request, from, 'GET', '/whatsapp-group-label-mappings/form');
  expect(forms.map((call) => call.query)).toEqual([{ whatsapp_group_label_id: '42' }]);
  await expect.poll(async () => (await callsTo(request, from, 'GET', GROUPS)).length).toBe(1);
  const [first] = await callsTo(request, from, 'GET', GROUPS);
  // toMatchObject lets further query keys pass but needs those listed: mapped_status must be sent
  // as an empty string, not left out. The repeated whatsapp_numbers[] key comes back as an array
  // of the three numbers.
  expect(first!.query).toMatchObject({
    whatsapp_group_label_id: '42',
    'whatsapp_numbers[]': ['919876543210', '919123456780', '918000011122'],
    mapped_status: '',
    useful_for_business: 'active',
    search_type: 'contains_match',
  });
  await screenshot(page, 'label-mapping-360');

  // Comma terms: contains needs any one of them.
  await shownPage(page).getByRole('textbox', { name: 'Search group name...' }).fill('pipes, zzz');
  await expect(names(page)).toHaveText(['Pipes Traders', 'Steel pipes India']);
  await shownPage(page).getByRole('button', { name: 'Clear' }).click();
  await expect(shownPage(page).locator('.app-pager-summary')).toHaveText('Showing 1 to 10 of 16 entries');

  await shownPage(page).getByRole('button', { name: 'Filter' }).click();
  const sheet = page.locator('.wlm-sheet[aria-label="Filters"]');
  await expect(sheet).toBeVisible();
  // This value holds "&" and "=", which would split the query into other parameters if it were not
  // encoded; the poll below checks that it arrives whole.
  await pick(page, /^Saved Searches:/, 'pipes & fittings=1');
  await page.getByRole('button', { name: 'Done (1)' }).click();
  await expect(sheet.getByRole('button', { name: 'Show 0 groups' })).toBeVisible();
  await pick(page, /^Useful for Business:/, 'All (Active + Inactive)');
  await screenshot(page, 'label-mapping-filters-360');
  // Filter changes send requests one after another, so the newest is polled until it carries both
  // choices. A single saved value comes back as plain text, where several numbers came back as an
  // array.
  await expect
    .poll(async () => (await callsTo(request, from, 'GET', GROUPS)).at(-1)?.query)
    .toMatchObject({ useful_for_business: '', 'search_values[]': 'pipes & fittings=1' });
  // No group is named after that saved value.
  await sheet.getByRole('button', { name: 'Show 0 groups' }).click();
  await expect(shownPage(page).getByText('No WhatsApp groups found')).toBeVisible();
  // The two are the saved value and Useful for Business: choosing all for the latter sends an
  // empty value but still counts, as the screen opened with "active".
  await expect(shownPage(page).getByRole('button', { name: 'Filter, 2 active' })).toBeVisible();

  // Opened for its label, "Manage Labels" goes back to the opener.
  await shownPage(page).getByRole('button', { name: 'Manage Labels' }).click();
  await expect(page).toHaveURL(/\/business\/home$/);
});

test('"Select page", map and the report\'s remove', async ({ page, request }) => {
  await openFor(page);
  await pick(page, /^Select Label$/, 'Cotton buyers');
  await expect(shownPage(page).locator('.wlm-label-name')).toHaveText('Cotton buyers');
  await expect(shownPage(page).locator('.app-pager-summary')).toHaveText('Showing 1 to 10 of 16 entries');
  const from = await logLength(request);
  await shownPage(page).getByLabel('Select page').check();
  await expect(shownPage(page).getByText('10 selected')).toBeVisible();
  await shownPage(page).getByRole('button', { name: 'Page 2' }).click();
  // The tick box speaks for the page on view: page 2 has nothing ticked yet, while the ten from
  // page 1 stay selected, so one more card makes 11.
  await expect(shownPage(page).getByLabel('Select page')).not.toBeChecked();
  await cards(page).first().click();
  await expect(shownPage(page).getByText('11 selected')).toBeVisible();
  await shownPage(page).getByRole('button', { name: 'Map Selected Groups' }).click();
  // The notice gives 10 although 11 groups were ticked, so its number is not simply the size of
  // the selection; the selection is emptied all the same.
  await expect(page.getByText('10 groups mapped.')).toBeVisible();
  await expect(shownPage(page).getByText('0 selected')).toBeVisible();
  const [mapped] = await callsTo(request, from, 'POST', '/whatsapp-group-label-mappings');
  expect(mapped).toBeDefined();

  await shownPage(page).getByRole('button', { name: 'Mapped Groups Report' }).click();
  await expect(shownPage(page).getByRole('heading', { name: 'Mapped Groups Report' })).toBeVisible();
  await expect(shownPage(page).locator('.app-pager-summary')).toHaveText('Showing 1 to 10 of 12 entries');
  await screenshot(page, 'label-mapping-report-360');
  await cards(page).first().getByRole('button', { name: 'Remove mapping' }).click();
  await confirm(page, 'Remove');
  await expect(page.getByText('Mapping removed.')).toBeVisible();
  await expect(shownPage(page).locator('.app-pager-summary')).toHaveText('Showing 1 to 10 of 11 entries');
  await shownPage(page).getByRole('button', { name: 'Back to Groups' }).click();
  await expect(shownPage(page).getByText('Select groups to map')).toBeVisible();
});

test('two taps in one frame on the map button map the ticked groups once', async ({ page, request }) => {
  await openFor(page);
  await pick(page, /^Select Label$/, 'Cotton buyers');
  await expect(shownPage(page).locator('.app-pager-summary')).toHaveText('Showing 1 to 10 of 16 entries');
  const from = await logLength(request);
  await cards(page).nth(0).click();
  await cards(page).nth(1).click();
  await expect(shownPage(page).getByText('2 selected')).toBeVisible();
  await tapTwice(shownPage(page).getByRole('button', { name: 'Map Selected Groups' }));
  // The first reply's count; a second request would have left "0 groups mapped.".
  await expect(page.getByText(/^[1-9]\d* groups mapped\.$/)).toBeVisible();
  await expect(shownPage(page).getByText('0 selected')).toBeVisible();
  expect(await callsTo(request, from, 'POST', '/whatsapp-group-label-mappings')).toHaveLength(1);
  await expect(page.getByText('0 groups mapped.')).toHaveCount(0);
});

test('with a slow groups reply only the latest filters show', async ({ page, request }) => {
  await openFor(page, 41);
  await expect(shownPage(page).locator('.app-pager-summary')).toHaveText(/of 16 entries$/);
  // Set after the first list has loaded, as the delay applies to one groups request: it has to
  // fall on the Community one and leave the All Types request that follows quick.
  await setScenario(request, { kind: 'slow', path: GROUPS, times: 1, delayMs: 2500 });
  await shownPage(page).getByRole('button', { name: 'Filter' }).click();
  // Listening starts before the choice that triggers the request; awaiting it after the sheet has
  // closed makes sure the late reply is in before the total is compared.
  const slow = page.waitForResponse((reply) => reply.url().includes('group_type=community'));
  await pick(page, /^Group Type:/, 'Community');
  await pick(page, /^Group Type:/, 'All Types');
  await page.locator('.wlm-sheet').getByRole('button', { name: 'Close' }).click();
  await slow;
  await expect(shownPage(page).locator('.app-pager-summary')).toHaveText(/of 16 entries$/);
});

test('marking active, and a sync that reloads after 5 s', async ({ page, request }) => {
  await openFor(page, 41);
  // With nothing ticked the button answers with a notice. The exact name is needed because
  // Playwright otherwise matches part of a name and ignores case, so "Active" would also find a
  // name such as "Inactive".
  await shownPage(page).getByRole('button', { name: 'Active', exact: true }).click();
  await expect(page.getByText('Please select at least one WhatsApp group.')).toBeVisible();
  await cards(page).nth(1).click();
  const from = await logLength(request);
  await shownPage(page).getByRole('button', { name: 'Active', exact: true }).click();
  await confirm(page, 'Active');
  await expect(page.getByText('1 groups updated.')).toBeVisible();
  const [marked] = await callsTo(
    request,
    from,
    'POST',
    '/whatsapp-group-label-mappings/bulk-useful-for-business',
  );
  expect(marked).toBeDefined();

  const syncFrom = await logLength(request);
  await shownPage(page).getByRole('button', { name: 'Sync WhatsApp Groups' }).click();
  await expect(page.getByText('WhatsApp groups sync started.')).toBeVisible();
  const loads = () => callsTo(request, syncFrom, 'GET', GROUPS);
  expect(await loads()).toHaveLength(0);
  // No load may come with the notice itself; one must follow after the 5 s pause, and the 15 s
  // limit leaves room for a slow run. The log is fetched anew at each poll.
  await expect.poll(async () => (await loads()).length, { timeout: 15_000 }).toBe(1);
});

test('the lookup shows a mapped and an unmapped group', async ({ page }) => {
  await openFor(page, 41);
  await shownPage(page).getByRole('button', { name: 'Group Lookup' }).click();
  const sheet = page.locator('.wlm-sheet[aria-label="Group Lookup"]');
  await expect(sheet.getByText('Select a group to see mapping details.')).toBeVisible();
  await pick(page, /^Select WhatsApp Group:/, 'Cotton traders India (919876543210)');
  await expect(sheet.getByText('Group is already mapped')).toBeVisible();
  await expect(sheet.locator('.app-badge')).toHaveText('Cotton buyers');
  await screenshot(page, 'label-mapping-lookup-360');
  // Choosing another group must bring the answer for that group without the sheet being closed in
  // between.
  await pick(page, /^Select WhatsApp Group:/, 'Pipes Traders (919123456780)');
  await expect(sheet.getByText('This group is not mapped')).toBeVisible();
});
