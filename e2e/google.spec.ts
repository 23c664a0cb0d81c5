/*
 * Drives the Google accounts page and the Google contacts page in a real browser, and checks them
 * both by what they show and by the requests the service logged. Before each test the service is
 * reset, the member is signed in and window.open is replaced by a recorder, so a test can read
 * which address the app tried to open. Each test then steers the service through its control
 * address, acts on the page and compares request counts or bodies. The counts mean something only
 * after the first load has settled, so the helpers that open a page mostly wait for a card or a
 * title first.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openBusinessHome, screenshot, shownPage } from './home';
import { resetService, SERVICE, signInAs } from './service';
import { labelRequests, pick } from './labels';

// An init script runs only in documents loaded after it is registered, so this has to be in place
// before a test first goes to a page.
test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await signInAs(page, request, 1);
  // window.open stands in for the system browser; the test reads what it was asked to open.
  await page.addInitScript(() => {
    // The script runs again on each full page load, so the list starts empty there and holds only
    // what the current document opened.
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    // Returning null is what a browser does when it gives no window handle, so the app has to
    // count the link as opened without one.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
});

/**
 * The check on the answer makes a rejected setting fail here and not later as a puzzling page
 * state. The tests count on a later call replacing the earlier settings: an empty body lifts a
 * refusal.
 */
async function controlGoogle(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  expect((await request.post(`${SERVICE}/__control/google`, { data: body })).ok()).toBe(true);
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
const notice = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * The inner locator is matched within each card, so this picks the whole card and not just its
 * title. Text matching is by substring and ignores case, so a title passed in must not be part of
 * another card's title.
 */
const accountCard = (page: Page, title: string) =>
  shownPage(page)
    .locator('.ga-card')
    .filter({ has: page.locator('.ga-card-title', { hasText: title }) });
const contactTitles = (page: Page) => shownPage(page).locator('.gc-card-title');

/** The browser tab goes to the background and comes back, as after a visit to the system browser. */
async function leaveAndReturn(page: Page): Promise<void> {
  // Both states are needed in this order: the page first sees itself hidden, then visible again,
  // which is the moment a pending link is acted on.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      // The property set on the document hides the browser's own getter. It must be configurable,
      // or the second round of the loop would throw when it defines the property again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/**
 * Waiting for a card means the first account load has been answered, so a count of loads taken
 * afterwards does not include it by accident.
 */
async function openAccounts(page: Page): Promise<void> {
  await page.goto('/business/google-accounts');
  await expect(accountCard(page, 'asha.rao@gmail.test')).toBeVisible();
}

async function openContacts(page: Page, args: Record<string, unknown>): Promise<void> {
  await openBusinessHome(page);
  // The hook belongs to the running app, so the home page has to be open first. If the hook is
  // absent the optional call does nothing, and the failure shows in the next wait for something
  // visible.
  await page.evaluate((value) => globalThis.__tavloOpenPage?.('/google-contacts', value), args);
  // With open_add the caller waits for the sheet instead, so the list may still be loading when
  // this returns.
  if (!args.open_add) await expect(contactTitles(page).first()).toBeVisible();
}

/**
 * The tests pick entries by position (the second, the last, all after the first two), so they rely
 * on the log keeping the order of arrival.
 */
const contactPages = (request: APIRequestContext) => labelRequests(request, 'GET', '/google-contacts');

test('accounts read their odd shapes, link through the browser and reload once on return', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openAccounts(page);
  await expect(shownPage(page).locator('.ga-card')).toHaveCount(4);
  // The text "1" is not active; only active accounts offer adding and syncing.
  await expect(accountCard(page, 'kelvane.sales@gmail.test').locator('.app-status-label')).toHaveText(
    'Inactive',
  );
  // A count of 0 would also hold if the card itself were absent; the status check just before
  // proves that it is there.
  await expect(
    accountCard(page, 'kelvane.sales@gmail.test').getByRole('button', { name: 'Sync contacts' }),
  ).toHaveCount(0);
  await expect(
    accountCard(page, 'Google account').getByRole('button', { name: 'Add contact' }),
  ).toBeVisible();
  await expect(accountCard(page, 'asha.rao@gmail.test').locator('.ga-avatar img')).toHaveCount(1);
  // This avatar shows a letter where the one above shows a picture: kelvane.sales gives a capital
  // K.
  await expect(accountCard(page, 'kelvane.sales@gmail.test').locator('.ga-avatar')).toHaveText('K');
  // Given a list, toHaveText checks the number of tiles and their order as well as each text.
  await expect(shownPage(page).locator('.ga-tile-value')).toHaveText(['4', '2', '2', '300', '294']);
  await screenshot(page, 'google-accounts-360');

  await shownPage(page)
    .getByRole('button', { name: /Inactive/ })
    .click();
  await expect(shownPage(page).locator('.ga-card')).toHaveCount(2);
  await shownPage(page).getByRole('searchbox', { name: 'Search email or name' }).fill('zzz');
  await expect(shownPage(page).getByText('No account matches this filter.')).toBeVisible();
  await shownPage(page).getByRole('searchbox', { name: 'Search email or name' }).fill('');
  await shownPage(page)
    .getByRole('button', { name: /Linked/ })
    .click();

  // Returning without a pending link loads nothing.
  const loads = async () => (await labelRequests(request, 'GET', '/google-accounts')).length;
  const before = await loads();
  await leaveAndReturn(page);
  await shownPage(page).getByRole('button', { name: 'Add account' }).first().click();
  await expect(notice(page, 'Finish Google sign-in, then return to the app.')).toBeVisible();
  const [address] = await opened(page);
  expect(address).toMatch(/\/api\/google-accounts\/callback\?state=local$/);
  // One comparison covers two things: the return with nothing pending, and the opening of the link
  // itself. Neither may reload the list.
  expect(await loads()).toBe(before);
  // The browser finishes the consent with the service, then the member comes back.
  expect((await request.get(address!)).ok()).toBe(true);
  await leaveAndReturn(page);
  await expect(accountCard(page, 'linked.5@gmail.test')).toBeVisible();
  // A second return shows that the pending link was used up by the first one.
  await leaveAndReturn(page);
  await expect.poll(loads).toBe(before + 1);
  // The poll stops as soon as the count fits, so the count is read once more to catch a further
  // reload. If it was 1 before, the first return makes it 2 and the second must leave it at 2.
  expect(await loads()).toBe(before + 1);
});

test('a hostile link opens nothing and a refused switch rolls back', async ({ page, request }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  // The link setting serves the first half of the test and the refused status the switch at the
  // end, which is why the later call repeats the refusal but not the link.
  await controlGoogle(request, { link: 'javascript', refuse: ['status'] });
  await openAccounts(page);
  await screenshot(page, 'google-accounts-1024');
  // A name that looks like markup is shown as the text it is.
  await expect(accountCard(page, 'old.archive@gmail.test').locator('.ga-card-name')).toHaveText(
    '<b>Archive</b>',
  );
  const loads = async () => (await labelRequests(request, 'GET', '/google-accounts')).length;
  await shownPage(page).getByRole('button', { name: 'Add account' }).first().click();
  await expect(notice(page, 'Could not open Google.')).toBeVisible();
  // Read only after the notice is up, when the app has already decided about the link; an earlier
  // read could find the list empty merely because nothing had happened yet.
  expect(await opened(page)).toEqual([]);
  // A browser that throws on opening leaves no link pending, so the return loads nothing.
  await controlGoogle(request, { refuse: ['status'] });
  // The next attempt gives the same notice, so the old one has to be gone or it would satisfy the
  // later check.
  await expect(notice(page, 'Could not open Google.')).toHaveCount(0, { timeout: 10_000 });
  // This replaces the recorder in the current document only, and so has to come after the page has
  // loaded.
  await page.evaluate(() => {
    window.open = () => {
      throw new Error('blocked');
    };
  });
  await shownPage(page).getByRole('button', { name: 'Add account' }).first().click();
  await expect(notice(page, 'Could not open Google.')).toBeVisible();
  const before = await loads();
  await leaveAndReturn(page);
  // A sync reloads once; a reload the return had started would have come first.
  await shownPage(page).getByRole('button', { name: 'Sync all contacts' }).click();
  await expect(notice(page, '4 accounts synced.')).toBeVisible();
  await expect.poll(loads).toBe(before + 1);

  const asha = accountCard(page, 'asha.rao@gmail.test');
  await asha.getByRole('switch', { name: 'Active' }).click();
  await expect(notice(page, 'This account cannot be changed now.')).toBeVisible();
  // The switch was on before the click too, so this proves a roll back only because the refusal
  // notice has been awaited first.
  await expect(asha.getByRole('switch', { name: 'Active' })).toHaveAttribute('aria-checked', 'true');
  await expect(asha.getByRole('button', { name: 'Sync contacts' })).toBeVisible();
  const [change] = await labelRequests(request, 'POST', '/google-accounts/61/status');
  // The request shows that the switch really asked for a change and sent the number 0, not false,
  // for off.
  expect(change!.body).toEqual({ status: 0 });
});

test('contacts page by scrolling, search once per pause and filter by the account keys', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openContacts(page, { account_id: 61 });
  await expect(shownPage(page).locator('.gc-stats-caption')).toHaveText('Contacts in asha.rao@gmail.test');
  await expect(shownPage(page).locator('.gc-stats-total')).toHaveText('240');
  await screenshot(page, 'google-contacts-360');
  const [first] = await contactPages(request);
  // The whole query is compared, so an extra key fails the test. The first page is asked for by
  // account_id alone, without an e-mail.
  expect(first!.query).toEqual({
    draw: '1',
    start: '0',
    length: '25',
    custom_search: '',
    search_mode: 'contains',
    search_trailing_spaces: '0',
    expand_rows: '0',
    account_id: '61',
  });

  // Scrolling to the end asks for the next page, now by the account's e-mail.
  const scroller = shownPage(page).locator('ion-content');
  // An ion-content scrolls an element inside itself, so setting scrollTop on the host would not
  // move the list.
  await scroller.evaluate(async (content) => {
    const element = await (content as HTMLIonContentElement).getScrollElement();
    element.scrollTop = element.scrollHeight;
  });
  await expect.poll(async () => (await contactPages(request)).length).toBe(2);
  const second = (await contactPages(request))[1]!;
  // The first page asked for 25 rows from 0, so the next starts at 25, and draw goes from 1 to 2.
  expect(second.query).toMatchObject({ draw: '2', start: '25', google_account_email: 'asha.rao@gmail.test' });
  // toMatchObject ignores extra keys, so the absence of the old key needs its own check.
  expect(second.query).not.toHaveProperty('account_id');

  const search = shownPage(page).getByRole('searchbox', { name: 'Search name, phone, email…' });
  // Separate key presses 30 ms apart are the point: filling the field at once would not show that
  // the search waits for a pause.
  await search.pressSequentially('ravi', { delay: 30 });
  await expect(shownPage(page).locator('.gc-stats-total')).toHaveText('23');
  // The first two entries are the pages loaded before the search; a request for "r" or "ra" would
  // show up in the rest.
  const searched = (await contactPages(request)).slice(2);
  expect(searched.map((entry) => entry.query.custom_search)).toEqual(['ravi']);
  expect(searched[0]!.query).toMatchObject({ draw: '1', start: '0' });

  await pick(page, /Filter by account/, 'kelvane.sales@gmail.test');
  await expect(shownPage(page).locator('.gc-stats-caption')).toHaveText(
    'Contacts in kelvane.sales@gmail.test',
  );
  const last = (await contactPages(request)).at(-1)!;
  // Changing the account keeps the search text.
  expect(last.query).toMatchObject({
    custom_search: 'ravi',
    google_account_email: 'kelvane.sales@gmail.test',
  });
  await pick(page, /Filter by account/, 'All accounts');
  await expect(shownPage(page).locator('.gc-stats-caption')).toHaveText('Total contacts');
  const all = (await contactPages(request)).at(-1)!;
  expect(all.query).not.toHaveProperty('google_account_email');
  expect(all.query).not.toHaveProperty('account_id');
  await page.setViewportSize({ width: 1024, height: 768 });
  await expect(shownPage(page).locator('.gc-stats-total')).toHaveText('30');
  await screenshot(page, 'google-contacts-1024');
});

test('add, edit and delete reload the list; a refused save keeps the entries', async ({ page, request }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openContacts(page, { account_id: 63, open_add: true });
  const sheet = page.getByTestId('google-contact-sheet');
  await expect(sheet).toBeVisible();
  await screenshot(page, 'google-contact-add-360');
  const field = (name: string) => sheet.getByRole('textbox', { name, exact: true });
  await field('Enter Name *').fill('🧵 Neha Traders');
  // A pasted number keeps its last ten digits, the country code going first.
  await field('Enter Mobile *').fill('+91 98-7654-3210');
  // The pasted text holds twelve digits, 919876543210, and the first two are dropped.
  await expect(field('Enter Mobile *')).toHaveValue('9876543210');
  await controlGoogle(request, { refuse: ['save'] });
  await sheet.getByRole('button', { name: 'Add Contacts' }).click();
  await expect(notice(page, 'Google refused this contact.')).toBeVisible();
  await expect(field('Enter Name *')).toHaveValue('🧵 Neha Traders');
  await controlGoogle(request, {});
  const loadsBefore = (await contactPages(request)).length;
  await sheet.getByRole('button', { name: 'Add Contacts' }).click();
  await expect(sheet).toHaveCount(0);
  // The refused attempt may be in the log as well, so the last entry is taken.
  const [added] = (await labelRequests(request, 'POST', '/google-contacts')).slice(-1);
  // Fields left blank are sent as empty strings, and the account comes from the argument the page
  // was opened with.
  expect(added!.body).toEqual({
    client_google_account_id: 63,
    name: '🧵 Neha Traders',
    mobile: '9876543210',
    email: '',
    company: '',
    address: '',
    website: '',
  });
  await expect.poll(async () => (await contactPages(request)).length).toBe(loadsBefore + 1);
  await expect(shownPage(page).locator('.gc-stats-total')).toHaveText('16');

  await shownPage(page).getByRole('searchbox', { name: 'Search name, phone, email…' }).fill('neha');
  await expect(contactTitles(page)).toHaveText(['🧵 Neha Traders']);
  // The avatar keeps the name's leading emoji whole.
  await expect(shownPage(page).locator('.gc-avatar')).toHaveText(['🧵']);
  const searchedLoads = (await contactPages(request)).length;
  await contactTitles(page).filter({ hasText: '🧵 Neha Traders' }).click();
  await expect(sheet.getByRole('heading', { name: 'Edit Contact' })).toBeVisible();
  await screenshot(page, 'google-contact-edit-360');
  // Unlike the add field, this one takes several numbers, and the text is sent as typed, comma and
  // spaces included.
  await field('Phone numbers').fill('9876543210, 022 1234');
  await sheet.getByRole('button', { name: 'Save changes' }).click();
  await expect(sheet).toHaveCount(0);
  const [updated] = (await labelRequests(request, 'POST', /^\/google-contacts\/\d+$/)).slice(-1);
  expect(updated!.body).toMatchObject({ mobile: '9876543210, 022 1234', name: '🧵 Neha Traders' });
  await expect.poll(async () => (await contactPages(request)).length).toBe(searchedLoads + 1);

  await contactTitles(page).filter({ hasText: '🧵 Neha Traders' }).click();
  await sheet.getByRole('button', { name: 'Delete contact' }).click();
  await expect(page.getByText('Delete "🧵 Neha Traders" from Google Contacts and DravoOS?')).toBeVisible();
  // Without the exact match the name would also fit the "Delete contact" button of the sheet.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(shownPage(page).getByText('No contacts found')).toBeVisible();
  // The search for "neha" is still on, so 0 counts its matches, not the contacts of the account.
  await expect(shownPage(page).locator('.gc-stats-total')).toHaveText('0');
});
