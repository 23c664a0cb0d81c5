/*
 * Drives the contacts screen of a master label in a browser and compares what it shows with the
 * requests logged by a local service. Before each test the service is reset and a user signed in;
 * openContacts then brings the contacts to the top, and the small locator helpers look at whatever
 * page is on top when they are used. A test that needs a refusal sets it through refuseLabels and
 * sends an empty object before the step that should succeed. Several checks compare whole request
 * lists or exact counts, so they depend on a log that starts afresh.
 */
import { expect, test, type Page } from '@playwright/test';
import { downloadedText, recordLeavingTheApp } from './clientWhatsapp';
import { shownPage } from './home';
import { labelCard, labelRequests, openLabels, pick, refuseLabels } from './labels';
import { resetService, SERVICE, signInAs } from './service';

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await recordLeavingTheApp(page);
  await signInAs(page, request, 1);
});

/**
 * Toasts are looked up on the whole page, not inside the shown page. The text matches as a
 * substring in any letter case, and toBeVisible fails if two toasts match at once.
 */
const notice = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * The name is anchored at both ends, so "Mill 1" cannot also pick "Mill 10". It goes into the
 * pattern unescaped, so names passed here must hold no regular expression characters.
 */
const contactCard = (page: Page, name: string) =>
  shownPage(page)
    .locator('.mlc-card')
    .filter({ has: page.locator('.mlc-card-name', { hasText: new RegExp(`^${name}$`) }) });
const figure = (page: Page, name: string) =>
  shownPage(page).getByTestId(`figure-${name}`).locator('.mlc-figure-value');
const action = (page: Page, name: string) => shownPage(page).getByRole('button', { name, exact: true });

/**
 * The wait for the title matters: until the contacts page is on top, shownPage would still resolve
 * to the list of labels.
 */
async function openContacts(page: Page, label: string): Promise<void> {
  await openLabels(page);
  await labelCard(page, label).click();
  await expect(shownPage(page).getByText('Master label contacts')).toBeVisible();
}

test('120 contacts come in three pages; import with incomplete settings opens them with the banner, then the hub', async ({
  page,
  request,
}) => {
  // Filled before the page opens, so its first load already sees all 120. At 50 a page they come
  // as 50, 50 and 20.
  const filled = await request.post(`${SERVICE}/__control/labels`, {
    data: { contacts: { label: 44, count: 120 } },
  });
  expect(filled.ok()).toBe(true);
  await openContacts(page, 'Seasonal buyers');
  await expect(figure(page, 'Total')).toHaveText('120');
  const loadMore = action(page, 'Load more');
  await loadMore.click();
  await expect(contactCard(page, 'Trader 51')).toHaveCount(1);
  // A search hides "Load more"; clearing it shows it again.
  const search = shownPage(page).getByRole('searchbox', { name: 'Search name, mobile, email, company' });
  await search.fill('trader 7');
  await expect(loadMore).toHaveCount(0);
  await search.fill('');
  await loadMore.click();
  await expect(loadMore).toHaveCount(0);
  // Three loads, all with an empty search: typing "trader 7" only filtered the contacts already
  // loaded. Inside the map, "page" is the page number as a string and hides the browser page of
  // the same name.
  await expect
    .poll(async () =>
      (await labelRequests(request, 'GET', '/master-labels/44/contacts')).map((own) => own.query),
    )
    .toEqual(['1', '2', '3'].map((page) => ({ search: '', page, per_page: '50' })));

  await action(page, 'Import contacts').click();
  const banner = shownPage(page).getByRole('alert');
  // toHaveText with a string compares the whole text, so the shorter banner after the first pick
  // proves that the organization has left the list.
  await expect(banner).toHaveText('Please complete: Select Organization, Fix Number For Share Message');
  await pick(page, /^Organization:/, 'Kelvane Traders');
  await expect(banner).toHaveText('Please complete: Fix Number For Share Message');
  await pick(page, /^Share from number:/, '9812345678');
  await expect(banner).toHaveCount(0);
  // A pick is saved at once under its own field, before "Save Permission" is pressed. The
  // organization goes as its id, not as the name shown.
  await expect
    .poll(async () =>
      (await labelRequests(request, 'POST', '/master-labels/permissions')).map((own) => own.body),
    )
    .toEqual([
      { field: 'setting_field_id_29', val: '11' },
      { field: 'setting_field_id_31', val: '9812345678' },
    ]);
  // The count of eight below is the two picks plus six posts from this save. It is read once
  // without polling, so the hub has to be awaited first.
  await action(page, 'Save Permission').click();
  await expect(
    shownPage(page).getByText('Choose how you want to import numbers into master labels.'),
  ).toBeVisible();
  // Six settings side by side: e-mail approval is "no".
  expect(await labelRequests(request, 'POST', '/master-labels/permissions')).toHaveLength(8);
});

test('a refused share RFQ rolls back; bulk delete asks first and sends the selection in order', async ({
  page,
  request,
}) => {
  await openContacts(page, 'Cotton buyers');
  const share = contactCard(page, 'Mill 1').getByRole('switch', { name: 'Share RFQ' });
  // The switch starts on, so finding it on again later means it went back. The notice awaited in
  // between shows that the refusal had arrived by then.
  await expect(share).toHaveAttribute('aria-checked', 'true');
  await refuseLabels(request, { shareRfq: 'message' });
  await share.click();
  await expect(notice(page, 'Share RFQ is locked for this contact.')).toBeVisible();
  await expect(share).toHaveAttribute('aria-checked', 'true');
  await refuseLabels(request, {});

  await shownPage(page).locator('.mlc-header').getByRole('button', { name: 'Select' }).click();
  // Mill 3 is ticked before Mill 1, so the expected ids, [3, 1], tell the order of selection from
  // the order of the list.
  await contactCard(page, 'Mill 3').click();
  await contactCard(page, 'Mill 1').click();
  const bar = shownPage(page).getByTestId('bulk-bar');
  await expect(bar.getByText('2 selected')).toBeVisible();
  const dialog = page.locator('ion-alert');
  await bar.getByRole('button', { name: 'Delete' }).click();
  await expect(dialog.getByText('Delete 2 contacts?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The alert must be gone before Delete is pressed again. The empty request list then shows that
  // cancelling sent nothing.
  await expect(dialog).toHaveCount(0);
  expect(await labelRequests(request, 'POST', '/master-labels/contacts/bulk')).toHaveLength(0);
  await bar.getByRole('button', { name: 'Delete' }).click();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(notice(page, '2 contacts updated.')).toBeVisible();
  await expect(figure(page, 'Total')).toHaveText('53');
  expect((await labelRequests(request, 'POST', '/master-labels/contacts/bulk'))[0]?.body).toEqual({
    action: 'delete',
    contact_group_id: 41,
    ids: [3, 1],
    search: '',
  });
  await expect(bar).toHaveCount(0);
});

test('the export saves under a cleaned server name; nothing selected sends select_all', async ({
  page,
  request,
}) => {
  await refuseLabels(request, { export: 'json' });
  await openContacts(page, 'Mumbai traders');
  // The wait starts before the click and is awaited after it, since a download that began before
  // anyone listened would be missed.
  const file = page.waitForEvent('download');
  await action(page, 'Export CSV').click();
  const download = await file;
  expect(download.suggestedFilename()).toBe('etc_Büro contacts_export.csv');
  expect(await downloadedText(download)).toContain('Shah Brothers');
  await expect(page.locator('ion-toast').filter({ hasText: /^Downloaded to / })).toBeVisible();
  // With nothing ticked the body has select_all and no ids, the reverse of the bulk delete above.
  // An ids key would fail this comparison.
  expect((await labelRequests(request, 'POST', '/master-labels/contacts/export'))[0]?.body).toEqual({
    contact_group_id: 42,
    type: 'csv',
    search: '',
    select_all: true,
  });
});

test('the sheet checks name and mobile, keeps the typing while the server refuses, and adds once accepted', async ({
  page,
  request,
}) => {
  await openContacts(page, 'Mumbai traders');
  await shownPage(page).locator('.app-fab').click();
  const sheet = page.getByTestId('contact-sheet');
  await expect(sheet.getByText('Add a contact into Mumbai traders')).toBeVisible();
  // The outer spaces stay in the field, as checked after the refusal, but the posted name is "Asha
  // Rao". A mobile made of blanks alone counts as missing.
  await sheet.getByRole('textbox', { name: 'Name *' }).fill('  Asha Rao ');
  await sheet.getByRole('textbox', { name: 'Mobile *' }).fill('   ');
  await sheet.getByRole('button', { name: 'Add contact' }).click();
  await expect(notice(page, 'Name and mobile are required.')).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Mobile *' }).fill('12345');
  await sheet.getByRole('button', { name: 'Add contact' }).click();
  await expect(notice(page, 'The mobile must be 10 digits.')).toBeVisible();
  await expect(sheet.getByRole('textbox', { name: 'Name *' })).toHaveValue('  Asha Rao ');
  await sheet.getByRole('textbox', { name: 'Mobile *' }).fill('9820000099');
  await sheet.getByRole('button', { name: 'Add contact' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(notice(page, 'Contact added.')).toBeVisible();
  await expect(contactCard(page, 'Asha Rao')).toBeVisible();
  // "Add contact" was pressed three times but sent two saves: the blank mobile stopped in the
  // page, "12345" went out and was refused, and the ten-digit number was accepted. So saves[1] is
  // the accepted one.
  const saves = await labelRequests(request, 'POST', '/master-labels/contacts');
  expect(saves).toHaveLength(2);
  // Comparing the keys as an array fixes their order and rules out extra fields, neither of which
  // toMatchObject below would notice.
  expect(Object.keys(saves[1]!.body as object)).toEqual([
    'contact_group_id',
    'name',
    'company_name',
    'mobile',
    'email',
    'description',
    'is_active',
    'share_rfq',
  ]);
  expect(saves[1]!.body).toMatchObject({
    contact_group_id: 42,
    name: 'Asha Rao',
    is_active: true,
    share_rfq: true,
  });

  // Outside selection mode a click on a card opens it for editing. The sheet locator made earlier
  // is looked up afresh, so it finds the reopened sheet.
  await contactCard(page, 'Shah Brothers').click();
  await expect(sheet.getByText('Update details for this master label contact')).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Company' }).fill('Shah & Sons');
  await sheet.getByRole('button', { name: 'Save changes' }).click();
  await expect(notice(page, 'Contact updated.')).toBeVisible();
  await expect(contactCard(page, 'Shah Brothers').getByText('Shah & Sons')).toBeVisible();
});

test('leaving incomplete settings by Back, or by the system back, tells what is missing every time', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await openContacts(page, 'Mumbai traders');
  // Both locators are looked up anew at each use, on the page then on top. That is why the banner
  // is found on the settings page and the title on the contacts page, though both are made here.
  const title = shownPage(page).getByText('Master label contacts');
  const banner = shownPage(page).getByRole('alert');
  const settingsLoads = async () =>
    (await labelRequests(request, 'GET', '/master-labels/permissions')).length;
  // A notice left from an earlier round must not pass for this round's.
  const freshNotice = () =>
    page
      .locator('ion-toast:not([data-seen])')
      .filter({ hasText: 'Please complete: Select Organization, Fix Number For Share Message' });
  const leaveBy = async (round: number, back: () => Promise<unknown>) => {
    await page.locator('ion-toast').evaluateAll((toasts) => {
      for (const toast of toasts) toast.setAttribute('data-seen', '');
    });
    // Counts are relative to the start of the round: from 3 loads, say, it must reach 5 with the
    // settings page open and 6 after leaving. The last figure is read once, so that load must be
    // logged by the time the notice and title show.
    const loadsBefore = await settingsLoads();
    await action(page, 'Import contacts').click();
    await expect(banner, `round ${round}`).toHaveText(
      'Please complete: Select Organization, Fix Number For Share Message',
    );
    // The gate's load, then the page's own.
    await expect.poll(settingsLoads, `round ${round}`).toBe(loadsBefore + 2);
    await back();
    await expect(freshNotice(), `round ${round}`).toBeVisible();
    await expect(title).toBeVisible();
    // The gate loaded them again once the page had gone.
    expect(await settingsLoads(), `round ${round}`).toBe(loadsBefore + 3);
  };
  for (let round = 1; round <= 5; round++) {
    await leaveBy(round, () => shownPage(page).getByRole('button', { name: 'Back', exact: true }).click());
  }
  // This goes through the browser history instead of the page's own button, and must give the same
  // notice and leave the hub unopened.
  await leaveBy(6, () => page.goBack());
  await expect(
    shownPage(page).getByText('Choose how you want to import numbers into master labels.'),
  ).toHaveCount(0);
});
