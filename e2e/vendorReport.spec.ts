/*
 * Drives the vendor message report in the browser against the local service and checks both what
 * the screen shows and what the service received. The helpers from `./vendorReport` open the list,
 * work its controls and read the service's log. Tests that save take the log's length just before
 * the click and look only at the calls after it, so the list's first load stays out of the
 * comparison. The expected counts and ids come from the seeded rows, so a change of those rows
 * changes the numbers here.
 */
import { expect, test } from '@playwright/test';
import { resetService, setScenario, signInAs } from './service';
import { screenshot, shownPage } from './home';
import {
  card,
  choose,
  headerAction,
  logLength,
  openReport,
  pickToday,
  reportCalls,
  reportControl,
  statNumbers,
} from './vendorReport';

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await signInAs(page, request, 1);
});

/**
 * These are compared with logged paths, which carry no `/api` prefix.
 */
const WHATSAPP = '/trusted-vendor-message-report/update-whatsapp-schedule';
const EMAIL = '/trusted-vendor-message-report/update-email-schedule';

test('statistics, search and filters follow the rows as the server wrote them', async ({ page }) => {
  const screen = await openReport(page);
  // The four named counts add up to 7, so at least two of the 9 rows count in Total alone.
  expect(await statNumbers(screen)).toEqual({
    Total: '9',
    Pending: '1',
    Sent: '2',
    Delivered: '2',
    Seen: '2',
  });
  await expect(screen.getByText('9 messages')).toBeVisible();
  await expect(card(screen, '919811100001').locator('.tvr-pill')).toHaveText('Queued');

  const search = screen.getByRole('textbox');
  await search.fill('inactive');
  await expect(card(screen, 'Unknown receiver').locator('.tvr-pill')).toHaveText('Inactive');
  await search.fill('HOSTILE');
  await expect(card(screen, 'buyer@hostile.example')).toContainText('Not scheduled');
  await search.fill('queued');
  await expect(screen.getByText('1 message', { exact: true })).toBeVisible();
  // Search does not follow the names of the statistics: one row counts as Pending, yet no row
  // matches `pending`, while `queued` finds one.
  await search.fill('pending');
  await expect(screen.getByText('No messages found')).toBeVisible();
  await expect(screen.getByText('0 messages')).toBeVisible();
  // Statistics are counted over the rows left by the search, not over the whole list.
  expect((await statNumbers(screen)).Total).toBe('0');
  await search.fill('');

  await headerAction(page, 'Filters');
  const sheet = page.locator('ion-modal .tvr-filter-sheet');
  await choose(page, sheet, 'Status', 'Delivered');
  await sheet.getByRole('button', { name: 'Apply' }).click();
  // "03" reads as Delivered but the filter compares text.
  await expect(screen.getByText('1 message', { exact: true })).toBeVisible();
  await expect(card(screen, 'rao@handlooms.example')).toBeVisible();
  // The badge counts the filters set: 1 for the status here, 2 for From and To further down.
  await expect(screen.locator('.app-header-badge')).toHaveText('1');

  await headerAction(page, 'Filters');
  // Reset clears the status but leaves the sheet open, so the dates can be set in the same visit.
  await sheet.getByRole('button', { name: 'Reset' }).click();
  await pickToday(page, sheet, 'From');
  await pickToday(page, sheet, 'To');
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(screen.getByText('3 messages')).toBeVisible();
  expect(await statNumbers(screen)).toEqual({
    Total: '3',
    Pending: '1',
    Sent: '0',
    Delivered: '1',
    Seen: '1',
  });
  await expect(screen.locator('.app-header-badge')).toHaveText('2');

  // Closing the sheet without Apply changes nothing.
  await headerAction(page, 'Filters');
  await choose(page, sheet, 'Channel', 'Email');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(screen.getByText('3 messages')).toBeVisible();
});

test('a mixed selection makes the WhatsApp call, then the e-mail call, and reloads', async ({
  page,
  request,
}) => {
  const screen = await openReport(page);
  await headerAction(page, 'Edit schedule');
  // The taps alternate between the channels; saving still sends one call per channel, with ids 101
  // and 103 together and 102 alone.
  for (const receiver of ['919811100001', 'rao@handlooms.example', '919811100003']) {
    await card(screen, receiver).click();
  }
  await expect(screen.getByText('3 selected')).toBeVisible();
  await choose(page, screen, 'Action', 'Mark inactive');
  const from = await logLength(request);
  await screen.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Schedule updated')).toBeVisible();
  // The notice can appear before the reload is logged, so the log is polled until the three calls
  // stand in this order.
  await expect
    .poll(async () => (await reportCalls(request, from)).map((call) => `${call.method} ${call.path}`))
    .toEqual([`POST ${WHATSAPP}`, `POST ${EMAIL}`, 'GET /trusted-vendor-message-report']);
  const [whatsapp, email] = await reportCalls(request, from);
  // Comparing the serialized text also fixes the order of the keys, which `toEqual` would ignore.
  // No speed was chosen, so 60 is the default sent.
  expect(JSON.stringify(whatsapp!.body)).toBe(
    JSON.stringify({ type: 'inactive', speed: 60, lead_campaign_message_ids: [101, 103] }),
  );
  expect(JSON.stringify(email!.body)).toBe(JSON.stringify({ type: 'inactive', speed: 60, ids: [102] }));
  await expect(screen.getByText(/selected$/)).toHaveCount(0);
  await expect(card(screen, '919811100001').locator('.tvr-pill')).toHaveText('Inactive');
});

test('when only the e-mail call fails, its keys stay selected and the list reloads', async ({
  page,
  request,
}) => {
  await reportControl(request, { failEmail: true });
  const screen = await openReport(page);
  await headerAction(page, 'Edit schedule');
  await card(screen, '919811100001').click();
  await card(screen, 'rao@handlooms.example').click();
  await choose(page, screen, 'Action', 'Update schedule');
  await pickToday(page, screen, 'Schedule at', true);
  await choose(page, screen, 'Speed \\(seconds gap\\)', '90 sec');
  const from = await logLength(request);
  await screen.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Email scheduler is unavailable.')).toBeVisible();
  // A failed e-mail call does not stop the reload: the WhatsApp call before it has already gone
  // through.
  await expect
    .poll(async () => (await reportCalls(request, from)).map((call) => call.path))
    .toEqual([WHATSAPP, EMAIL, '/trusted-vendor-message-report']);
  const [whatsapp] = await reportCalls(request, from);
  // `toMatchObject` leaves room for `schedule_at`, whose value depends on the time of the run and
  // is checked by its form instead.
  expect(whatsapp!.body).toMatchObject({ type: 'update', speed: 90, lead_campaign_message_ids: [101] });
  expect(String((whatsapp!.body as { schedule_at: string }).schedule_at)).toMatch(
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/,
  );
  // Of the two selected rows only the failed one stays, so saving again would concern just the
  // e-mail row.
  await expect(screen.getByText('1 selected')).toBeVisible();
  await expect(card(screen, 'rao@handlooms.example').getByRole('checkbox')).toBeChecked();
  await expect(card(screen, '919811100001').getByRole('checkbox')).not.toBeChecked();
});

test('a selection of another channel only sends nothing and says so', async ({ page, request }) => {
  const screen = await openReport(page);
  await headerAction(page, 'Edit schedule');
  await card(screen, '919811100005').click();
  await choose(page, screen, 'Action', 'Delete');
  const from = await logLength(request);
  await screen.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('No valid messages selected.')).toBeVisible();
  await expect(screen.getByText('1 selected')).toBeVisible();
  // Read once, without polling: the notice above shows that the tap has been handled. Polling for
  // an empty list would pass at once and prove no more.
  expect(await reportCalls(request, from)).toEqual([]);
});

test('the hostile e-mail shows its text and runs, loads and opens nothing', async ({
  page,
  context,
  request,
}) => {
  // Needed by `readText` at the end, which the browser may otherwise refuse.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const errors: string[] = [];
  const dialogs: string[] = [];
  const tracked: string[] = [];
  // The listeners go on before the report opens, so anything its first drawing sets off is
  // recorded too.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // With a `dialog` listener attached Playwright no longer dismisses dialogs itself; an open one
    // would block the page and hang the test.
    void dialog.dismiss();
  });
  page.on('request', (req) => {
    if (req.url().includes('vendor-report-tracker')) tracked.push(req.url());
  });
  const screen = await openReport(page);
  await card(screen, 'buyer@hostile.example').click();
  const sheet = page.locator('ion-modal .tvr-message-sheet');
  await expect(sheet.getByText('Dear buyer,')).toBeVisible();
  await expect(sheet.getByText('Regards, Accounts')).toBeVisible();
  await expect(sheet.locator('.tvr-message-foot')).toHaveText('EMAIL · Failed');
  await expect(sheet.getByTestId('ehp-placeholder')).toHaveCount(2);
  const url = page.url();
  await sheet.getByText('verify your account').click();
  await sheet.getByText('Regards, Accounts').hover();
  expect(page.url()).toBe(url);
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(errors).toEqual([]);
  expect(dialogs).toEqual([]);
  expect(tracked).toEqual([]);
  expect((await reportCalls(request)).filter((call) => call.path.includes('tracker'))).toEqual([]);

  await sheet.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByText('Copied')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.startsWith('Dear buyer,')).toBe(true);
  expect(copied).toContain('Please verify your account or read our terms .');
  expect(copied).not.toMatch(/[<>]|__pwned/);
});

test('a Base64 e-mail renders as its HTML, and a WhatsApp text with its bold run', async ({ page }) => {
  const screen = await openReport(page);
  await card(screen, 'mills@sunita.example').click();
  const sheet = page.locator('ion-modal .tvr-message-sheet');
  await expect(sheet.getByTestId('editor-html-preview')).toHaveText('Encoded offer for Sunita Mills');
  // A computed weight of 700 shows that the markup became formatting and not literal text.
  await expect(sheet.getByText('offer', { exact: true })).toHaveCSS('font-weight', '700');
  await expect(sheet.locator('.tvr-message-foot')).toHaveText('EMAIL · Sent');
  await page.keyboard.press('Escape');
  // Both messages use the same `sheet` locator, so the first must be gone before the second is
  // read.
  await expect(sheet).toHaveCount(0);

  await card(screen, '919811100001').click();
  await expect(sheet.getByText('Ravi', { exact: true })).toHaveCSS('font-weight', '700');
  await expect(sheet.locator('.tvr-message-foot')).toHaveText('WHATSAPP · Queued');
});

test('a refused load shows the server text with Retry, which loads again', async ({ page, request }) => {
  // With `times: 1` just the first load is refused, so the one started by Retry succeeds.
  await setScenario(request, { kind: 'forbidden', path: '/trusted-vendor-message-report', times: 1 });
  await page.goto('/business/trusted-vendor-message-report');
  const screen = shownPage(page);
  await expect(screen.getByText('Could not load')).toBeVisible();
  await expect(screen.getByText('This action is unauthorized.')).toBeVisible();
  await screen.getByRole('button', { name: 'Retry' }).click();
  await expect(screen.getByText('9 messages')).toBeVisible();
});

for (const size of [
  { width: 360, height: 740 },
  { width: 1024, height: 768 },
]) {
  test(`pictures at ${size.width} × ${size.height}`, async ({ page }) => {
    // Set before the report opens, so the page is laid out at this size from the start.
    await page.setViewportSize(size);
    const save = (name: string) => screenshot(page, `vendor-report-${name}-${size.width}x${size.height}`);
    const screen = await openReport(page);
    await save('list');
    await headerAction(page, 'Edit schedule');
    await card(screen, '919811100001').click();
    await choose(page, screen, 'Action', 'Update schedule');
    await save('bulk');
    await headerAction(page, 'Filters');
    await expect(page.locator('ion-modal .tvr-filter-sheet')).toBeVisible();
    await save('filters');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal .tvr-filter-sheet')).toHaveCount(0);
    // While selecting, a tap on a card toggles its checkbox; the mode has to be left before a tap
    // opens the message.
    await headerAction(page, 'Done selecting');
    await card(screen, 'rao@handlooms.example').click();
    await expect(page.locator('ion-modal .tvr-message-sheet')).toBeVisible();
    await save('message');
  });
}
