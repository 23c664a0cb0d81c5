/*
 * Playwright tests drive the catalogue dashboard, the enquiry inbox and the catalogue list, and
 * check both what the member sees and which requests the service logged. The shared setup resets
 * the service, signs member 1 in and puts recorders on window in place of external windows and the
 * save dialog; small helpers read them back. A test opens its page through the app's page hook,
 * acts on it, then usually compares a complete list of requests or opened addresses, so a missing,
 * extra or reordered entry fails it. Absence is checked only after some visible or logged sign
 * that the action has ended.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openBusinessHome, screenshot, shownPage } from './home';
import { resetService, SERVICE, signInAs } from './service';
import { requestLog } from './whatsapp';

/**
 * Query values are text even for numeric ids, so catalogue 21 is compared as "21" in the inbox
 * tests, while bodies keep their numbers.
 */
interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body?: unknown;
}

/**
 * Set anew before each test. The test that switches company calls the service directly, outside
 * the page, and so has to send this token itself.
 */
let token = '';

// An init script runs only in documents loaded after it was added, ahead of their own scripts, so
// it is registered here, before a test opens its page. It runs again on a full reload, which
// empties both lists.
test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  token = String((await signInAs(page, request, 1)).token);
  // window.open stands in for the external apps, and a save dialog that records what it was given.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const opened: string[] = [];
    const saved: { name: string; head: number[]; size: number }[] = [];
    w.opened = opened;
    w.saved = saved;
    w.cancelNextSave = false;
    window.open = (url?: string | URL) => {
      // String() turns a URL object into plain text, so the list can be handed back from the
      // browser and compared with literals.
      opened.push(String(url));
      return null;
    };
    // The native save dialog lies outside the document, where locators cannot reach it. This
    // replacement offers just the parts used here: a name and a writable with write and close.
    w.showSaveFilePicker = async ({ suggestedName }: { suggestedName: string }) => {
      // The flag works once: it is cleared before the throw, so the next download can save again.
      // A real picker also rejects with an AbortError when the member dismisses it.
      if (w.cancelNextSave) {
        w.cancelNextSave = false;
        throw new DOMException('cancelled', 'AbortError');
      }
      return {
        name: suggestedName,
        createWritable: async () => ({
          write: async (bytes: Uint8Array) => {
            // Each write adds one record. The first eight bytes are enough for the list test to
            // check the file's kind, and the spread makes them a plain array that compares with a
            // literal.
            saved.push({ name: suggestedName, head: [...bytes.slice(0, 8)], size: bytes.length });
          },
          close: async () => undefined,
        }),
      };
    };
  });
});

/**
 * The hook belongs to the loaded app, so the business home has to be open first. If the hook is
 * absent, the optional call does nothing and the test fails at its next visible check. evaluate
 * takes a single argument, hence the tuple of path and args.
 */
async function openPage(page: Page, path: string, args?: unknown): Promise<void> {
  await openBusinessHome(page);
  await page.evaluate(([to, with_]) => globalThis.__tavloOpenPage?.(to as string, with_), [
    path,
    args,
  ] as const);
}

/**
 * Returns a snapshot of the list at the time of the call. Tests poll it after a click, because the
 * click can resolve before window.open has been called.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
const saved = (page: Page) =>
  page.evaluate(() => (window as unknown as { saved: { name: string; head: number[] }[] }).saved);

/**
 * The path must match exactly: '/catalogue' does not count '/catalogue-dashboard/21' or
 * '/catalogue-enquiries'. The filter keeps the log's order, on which the list comparisons rely.
 */
async function logged(request: APIRequestContext, method: string, path: string): Promise<Logged[]> {
  const log = (await requestLog(request)) as unknown as Logged[];
  return log.filter((entry) => entry.method === method && entry.path === path);
}

/** The query strings of the inbox's requests, keys in the order sent. */
async function inboxQueries(request: APIRequestContext): Promise<string[]> {
  // Comparing text makes the order of the keys part of the check, which toEqual on objects would
  // ignore.
  return (await logged(request, 'GET', '/catalogue-enquiries')).map((entry) => JSON.stringify(entry.query));
}

test('the dashboard shows the served figures, and contact buttons open only plain addresses', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openPage(page, '/catalogue-dashboard', { catalogue_id: 21 });
  const view = shownPage(page);
  await expect(view.getByRole('heading', { name: 'Kelvane Traders' })).toBeVisible();
  await expect(view.getByText('Kelvane Traders · Dashboard')).toBeVisible();
  // The heading is already visible, so the request that filled it is in the log; a count of 2
  // would mean the page loaded its figures twice.
  expect((await logged(request, 'GET', '/catalogue-dashboard/21')).length).toBe(1);
  // Without exact, getByText also accepts longer texts that contain the word, so these two figures
  // could be matched by some other line.
  await expect(view.getByText('Live', { exact: true })).toBeVisible();
  await expect(view.getByText('1,200', { exact: true })).toBeVisible();
  await screenshot(page, 'catalogue-dashboard-360');

  const mix = view.getByRole('region', { name: 'Enquiry mix' });
  await expect(mix.getByText('33%')).toBeVisible();
  await expect(mix.getByText('67%')).toBeVisible();
  // Checks the plural rule on both sides: 1 takes "enquiry", while 0 takes "enquiries".
  await expect(mix.getByText('1 enquiry', { exact: true })).toBeVisible();
  await expect(mix.getByText('0 enquiries', { exact: true })).toBeVisible();
  const quality = view.getByRole('region', { name: 'Product catalogue quality' });
  // Coverage is a rounded share: 6 of 8 gives the 75% expected next.
  await expect(quality.getByText('Price coverage (6/8)')).toBeVisible();
  await expect(quality.getByText('75%')).toBeVisible();
  await expect(quality.getByText('13%')).toBeVisible();
  // Indian digit grouping: the last three digits, then pairs, so 1234568 reads 12,34,568.
  await expect(quality.getByText('₹12,34,568')).toBeVisible();
  await expect(quality.getByText('₹0.13')).toBeVisible();
  await expect(view.getByText(/^2 of 5 items complete\./)).toBeVisible();

  const recent = view.getByRole('region', { name: 'Recent enquiries' });
  // A visitor may have several enquiries, and a locator matching more than one element makes an
  // action throw, so the first card is taken.
  const rahul = recent.locator('.cat-enquiry', { hasText: 'Rahul Verma' }).first();
  // Visitor text shows as text.
  await expect(rahul.getByText('<b>Need a price</b> for 1 bales')).toBeVisible();
  await rahul.getByRole('button', { name: 'Call' }).click();
  await rahul.getByRole('button', { name: 'WhatsApp' }).click();
  await rahul.getByRole('button', { name: 'E-mail' }).click();
  // The hostile address gets no e-mail button at all.
  const fatima = recent.locator('.cat-enquiry', { hasText: 'Fatima Khan' }).first();
  await expect(fatima.getByRole('button', { name: 'WhatsApp' })).toBeVisible();
  await expect(fatima.getByRole('button', { name: 'E-mail' })).toHaveCount(0);
  // Placed in a mailto link, the part after "?" would add a copy recipient and a body. The address
  // is still shown, but only as text.
  await expect(fatima.getByText('a@b.c?cc=x@y.z&body=hi')).toBeVisible();
  await fatima.getByRole('button', { name: 'Call' }).click();
  // Matches the four clicks in order: three on Rahul's card, then Fatima's "Call". Her WhatsApp
  // button is only checked for being visible, so no wa.me entry for her is expected.
  await expect
    .poll(() => opened(page))
    .toEqual([
      'tel:919845012345',
      'https://wa.me/919845012345',
      'mailto:rahul@example.test',
      'tel:9845012346',
    ]);

  // The open page is resized without loading again, so the picture shows the same data in the wide
  // layout.
  await page.setViewportSize({ width: 1024, height: 768 });
  await screenshot(page, 'catalogue-dashboard-1024');
});

test('a company without a catalogue creates one from the dashboard', async ({ page, request }) => {
  // The company is switched before the page opens, and the page is then opened without a catalogue
  // id, so it has to work from the selected organization 12.
  await request.post(`${SERVICE}/api/company/select`, {
    headers: { Authorization: `Bearer ${token}`, 'X-App-Key': 'business' },
    data: { organization_id: 12 },
  });
  await openPage(page, '/catalogue-dashboard');
  const view = shownPage(page);
  await expect(view.getByRole('heading', { name: 'No catalogue found' })).toBeVisible();
  await expect(view.getByText(/^No catalogue has been created for Kelvane Exports LLP yet\./)).toBeVisible();
  await view.getByRole('button', { name: 'Create catalogue' }).click();
  await expect(page.getByText('Catalogue created.')).toBeVisible();
  await expect(view.getByRole('heading', { name: 'Kelvane Exports LLP' })).toBeVisible();
  // One POST in all, and its id comes from the selected company, as the test types nothing into
  // the page.
  expect((await logged(request, 'POST', '/catalogue-dashboard')).map((entry) => entry.body)).toEqual([
    { organization_id: 12 },
  ]);
});

test('the inbox asks for exactly the filters in force, and "Load more" asks the next page', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openPage(page, '/catalogue-enquiries', { catalogue_id: 21 });
  const view = shownPage(page);
  await expect(view.getByText('Currently viewing Kelvane Traders.')).toBeVisible();
  await expect(view.getByText('Showing 1–10 of 23')).toBeVisible();
  await screenshot(page, 'catalogue-enquiries-360');
  await view.getByRole('button', { name: 'Product', exact: true }).click();
  await expect(view.getByText('Showing 1–8 of 8')).toBeVisible();
  // The spaces around the name must not reach the service: the query expected below holds "Rahul".
  await view.getByRole('textbox').fill('  Rahul ');
  await expect(view.getByRole('button', { name: 'Clear' })).toBeVisible();
  // Waits until the search has really been sent. Clearing earlier could cancel it, and the list
  // below would lack its third entry.
  await expect.poll(() => inboxQueries(request)).toHaveLength(3);
  // "Clear" drops the catalogue as well as the search and the type: the next query is {} and the
  // total goes from the 23 of catalogue 21 to 26.
  await view.getByRole('button', { name: 'Clear' }).click();
  await expect(view.getByText('Showing 1–10 of 26')).toBeVisible();
  await view.getByRole('button', { name: 'Load more' }).click();
  await expect(view.getByText('Showing 11–20 of 26')).toBeVisible();
  // One entry per step: opening, "Product", the search, "Clear" and "Load more". The first page is
  // asked for without a page key, and a filter not in force is left out rather than sent empty.
  expect(await inboxQueries(request)).toEqual([
    '{"catalogue_id":"21"}',
    '{"type":"product","catalogue_id":"21"}',
    '{"search":"Rahul","type":"product","catalogue_id":"21"}',
    '{}',
    '{"page":"2"}',
  ]);
  // The contact buttons open only what the number and the address allow.
  const card = view.locator('article', { hasText: 'Fatima Khan' }).first();
  await expect(card.getByRole('button', { name: 'E-mail' })).toHaveCount(0);
  await card.getByRole('button', { name: 'WhatsApp' }).click();
  // The dashboard's call link for the same visitor is tel:9845012346; the WhatsApp link has 91 in
  // front of that number.
  await expect.poll(() => opened(page)).toEqual(['https://wa.me/919845012346']);
  await page.setViewportSize({ width: 1024, height: 768 });
  await screenshot(page, 'catalogue-enquiries-1024');
});

test('filters the member comes back to start again from their first page', async ({ page, request }) => {
  await openPage(page, '/catalogue-enquiries');
  const view = shownPage(page);
  await expect(view.getByText('Showing 1–10 of 26')).toBeVisible();
  // 26 enquiries at ten a page end with a short third page, 21–26. Waiting for each line keeps the
  // next click from coming before the rows have arrived.
  for (const line of ['Showing 11–20 of 26', 'Showing 21–26 of 26']) {
    await view.getByRole('button', { name: 'Load more' }).click();
    await expect(view.getByText(line)).toBeVisible();
  }
  await view.getByRole('button', { name: 'Product', exact: true }).click();
  // The number of product enquiries does not matter here. The pattern starts at row 1, so the
  // earlier line "Showing 21–26 of 26" cannot satisfy it.
  await expect(view.getByText(/^Showing 1–\d+ of \d+$/)).toBeVisible();
  await view.getByRole('button', { name: 'All types' }).click();
  // Three pages, the product filter and the return to all types make five requests: coming back
  // asks the service again instead of showing the three pages loaded before.
  await expect.poll(() => inboxQueries(request)).toHaveLength(5);
  await expect(view.getByText('Showing 1–10 of 26')).toBeVisible();
  await expect(view.getByText(/^Showing /)).toHaveCount(1);
  expect(await inboxQueries(request)).toEqual([
    '{}',
    '{"page":"2"}',
    '{"page":"3"}',
    '{"type":"product"}',
    '{}',
  ]);
  // "Load more" goes on from the new first page.
  await view.getByRole('button', { name: 'Load more' }).click();
  await expect(view.getByText('Showing 11–20 of 26')).toBeVisible();
  // The first five queries were checked above. The new one asks for page 2, not page 4, so the
  // page count was reset along with the filter.
  expect((await inboxQueries(request)).slice(5)).toEqual(['{"page":"2"}']);
});

test('the inbox opened again for the same catalogue starts from its first page', async ({
  page,
  request,
}) => {
  await openPage(page, '/catalogue-enquiries', { catalogue_id: 21 });
  const first = shownPage(page);
  await expect(first.getByText('Showing 1–10 of 23')).toBeVisible();
  // Loads all 23 rows, so that an inbox which kept its old pages would show it when opened again.
  for (const line of ['Showing 11–20 of 23', 'Showing 21–23 of 23']) {
    await first.getByRole('button', { name: 'Load more' }).click();
    await expect(first.getByText(line)).toBeVisible();
  }
  await first.getByRole('button', { name: 'Dashboard', exact: true }).click();
  await expect(shownPage(page).getByText('Kelvane Traders · Dashboard')).toBeVisible();
  await shownPage(page).getByRole('button', { name: 'Enquiries', exact: true }).click();
  // The inbox was reached again by way of the dashboard, so the page on top is looked up afresh.
  const second = shownPage(page);
  await expect(second.getByText('Currently viewing Kelvane Traders.')).toBeVisible();
  // Three pages from the first visit plus one new first page. The "Showing" line is checked only
  // after that fourth request.
  await expect.poll(() => inboxQueries(request)).toHaveLength(4);
  await expect(second.getByText('Showing 1–10 of 23')).toBeVisible();
  expect(await inboxQueries(request)).toEqual([
    '{"catalogue_id":"21"}',
    '{"catalogue_id":"21","page":"2"}',
    '{"catalogue_id":"21","page":"3"}',
    '{"catalogue_id":"21"}',
  ]);
  // A second line would mean that pages of the earlier visit were still listed beside the new one.
  await expect(second.getByText(/^Showing /)).toHaveCount(1);
});

test('the catalogue list shares, saves the QR code as a PNG and tells a bad QR reply', async ({
  page,
  request,
}) => {
  // It waits out three of the list's 4-s notices.
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 360, height: 740 });
  await openPage(page, '/catalogue');
  const view = shownPage(page);
  const spring = view.getByRole('article', { name: 'Spring Sale 2024!' });
  await expect(view.getByRole('article', { name: 'Kelvane Traders' }).getByText('Active')).toBeVisible();
  // is_active "1" and 1 are not the boolean true.
  await expect(spring.getByText('Inactive')).toBeVisible();
  await expect(view.getByRole('article', { name: 'Rao Handlooms' }).getByText('Inactive')).toBeVisible();
  await screenshot(page, 'catalogue-list-360');

  await spring.getByRole('button', { name: 'QR' }).click();
  await expect(page.getByText('Share catalogue QR code')).toBeVisible();
  await page.getByRole('button', { name: 'Download' }).click();
  await expect(page.getByText('QR code downloaded')).toBeVisible();
  // The file name is made from the title: "Spring Sale 2024!" becomes spring-sale-2024, in lower
  // case, with hyphens for spaces and without the exclamation mark. The size may be any number.
  expect(await saved(page)).toEqual([
    {
      name: 'spring-sale-2024-qr.png',
      head: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
      size: expect.any(Number),
    },
  ]);
  // Only requests of this size count as downloads; other sizes on the same path are ignored.
  const big = (await logged(request, 'GET', '/qr/v1/create-qr-code/')).filter(
    (entry) => entry.query.size === '1000x1000',
  );
  expect(big).toHaveLength(1);
  // The address has its own "&" and "=". That it arrives whole in one parameter shows it was
  // encoded; otherwise lang would have become a parameter of the request.
  expect(big[0]!.query.data).toBe('https://spring-sale.tavlo.example/?from=qr&lang=en');
  // The member's token and the app key must not go along with a request for a QR image.
  expect(big[0]!.headers).not.toHaveProperty('authorization');
  expect(big[0]!.headers).not.toHaveProperty('x-app-key');

  // Cancelling the save dialog says nothing.
  await expect(page.getByText('QR code downloaded')).toBeHidden();
  await page.evaluate(() => {
    // Makes the next save dialog reject once, as if the member had dismissed it.
    (window as unknown as { cancelNextSave: boolean }).cancelNextSave = true;
  });
  await page.getByRole('button', { name: 'Download' }).click();
  // The second large request shows that this download did run. Without that wait, the checks for
  // absent notices could pass before anything had happened.
  await expect
    .poll(
      async () =>
        (await logged(request, 'GET', '/qr/v1/create-qr-code/')).filter((e) => e.query.size === '1000x1000')
          .length,
    )
    .toBe(2);
  // The button being enabled again marks the end of the download, so neither notice should still
  // be on its way.
  await expect(page.getByRole('button', { name: 'Download' })).toBeEnabled();
  await expect(page.getByText('QR code downloaded')).toHaveCount(0);
  await expect(page.getByText('Unable to download the QR code.')).toHaveCount(0);

  for (const reply of ['notFound', 'notPng']) {
    await request.post(`${SERVICE}/__control/catalogue-qr`, { data: { reply } });
    await page.getByRole('button', { name: 'Download' }).click();
    await expect(page.getByText('Unable to download the QR code.')).toBeVisible();
    // The notice has to go before the next round, or the old one would pass for the new.
    await expect(page.getByText('Unable to download the QR code.')).toBeHidden();
  }
  // Still the one file from the first download: neither the cancelled save nor the two bad replies
  // wrote anything.
  expect(await saved(page)).toHaveLength(1);
  await page.keyboard.press('Escape');

  await spring.getByRole('button', { name: 'Share' }).click();
  await page.getByRole('button', { name: 'WhatsApp' }).click();
  // The title and the address are encoded as one text with %0A, a line break, between them. The
  // "&" in the address becomes %26 and so stays inside the text; "!" needs no encoding.
  await expect
    .poll(() => opened(page))
    .toEqual([
      'https://wa.me/?text=Check%20out%20this%20catalogue%3A%20Spring%20Sale%202024!%0Ahttps%3A%2F%2Fspring-sale.tavlo.example%2F%3Ffrom%3Dqr%26lang%3Den',
    ]);

  // Rao's address is not a web address: "Preview" opens nothing.
  const rao = view.getByRole('article', { name: 'Rao Handlooms' });
  await rao.getByRole('button', { name: 'Preview' }).click();
  await rao.getByRole('button', { name: 'Delete' }).click();
  // The cards have "Delete" buttons too; the one that confirms is the last in the document.
  await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
  await expect(page.getByText('Catalogue deleted.')).toBeVisible();
  await expect(rao).toHaveCount(0);
  // Read after the whole deletion, which gives "Preview" time to act. The single entry is the
  // earlier share.
  expect(await opened(page)).toHaveLength(1);

  // The create sheet starts on the first organization that has no catalogue yet.
  await expect(view.getByText('Ready to create')).toBeVisible();
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(page.getByRole('button', { name: /Kelvane Exports LLP/ })).toBeVisible();
  await page.getByRole('button', { name: 'Create', exact: true }).last().click();
  await expect(page.getByText('Catalogue created.')).toBeVisible();
  await expect(view.getByRole('article', { name: 'Kelvane Exports LLP' })).toBeVisible();
  expect((await logged(request, 'POST', '/catalogue')).map((entry) => entry.body)).toEqual([
    { organization_id: 12 },
  ]);

  // Back from the dashboard, the list loads again.
  const loads = async () => (await logged(request, 'GET', '/catalogue')).length;
  // Earlier steps have loaded the list an unknown number of times, so the check is relative to the
  // count just before leaving.
  const before = await loads();
  await view
    .getByRole('article', { name: 'Kelvane Traders' })
    .getByRole('button', { name: 'Dashboard' })
    .click();
  await expect(shownPage(page).getByText('Kelvane Traders · Dashboard')).toBeVisible();
  await shownPage(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(loads).toBe(before + 1);
  await page.setViewportSize({ width: 1024, height: 768 });
  await screenshot(page, 'catalogue-list-1024');
});
