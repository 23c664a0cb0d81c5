/*
 * Exercises the post list from filters, paging, search and export to row actions, posting,
 * permissions and the schedule report, on phone and wide windows. Every test starts from a reset
 * service and expects six posts there, so other totals are sums on that base. The service records
 * requests, and listCalls reads them back to prove what a step asked for, or that it asked for
 * nothing. The range line ("Showing 1 to 6 of 6 entries") doubles as the sign that a list reply
 * has been drawn, so steps wait for it before they act or count.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetService, SERVICE, setScenario, signInAs } from './service';
import { openBusinessHome, screenshot, shownPage } from './home';
import { choose, notice, requestsTo } from './rfqSetup';
import { recordLeavingTheApp } from './clientWhatsapp';

// The reset comes first so that the sign-in and everything after it run on fresh data; the fixed
// totals and request counts below depend on that.
test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await signInAs(page, request, 1);
  await recordLeavingTheApp(page);
});

const cards = (page: Page) => shownPage(page).locator('.rfq-list-card[data-post-id]');
// The list's chips; an open sheet counts as a page of its own, so they are found by their class.
const chip = (page: Page, text: string) => page.locator('.rfq-list-page .rfq-list-chips').getByText(text);
/**
 * The last sheet in the DOM is taken, and looked up again at each use, so this is only right while
 * no other app-sheet is opened over the filters.
 */
const filterSheet = (page: Page) => page.locator('ion-modal.app-sheet').last();

/**
 * On return the first list request has been answered. Tests that count list calls therefore start
 * from one, and each reload adds one.
 */
async function openList(page: Page) {
  await page.goto('/business/post-rfq-saas');
  await expect(shownPage(page).getByText('Showing 1 to 6 of 6 entries')).toBeVisible();
}

/**
 * The field's accessible name is its label followed by the current value, so only the prefix is
 * matched and the same call works whatever was chosen before. The filter sheet must already be
 * open and stays open, which lets calls follow one another.
 */
async function chooseFilter(page: Page, label: string, option: string) {
  await filterSheet(page)
    .getByRole('button', { name: new RegExp(`^${label}: `) })
    .click();
  const options = page.locator('ion-modal.app-select-sheet');
  await options.getByRole('option', { name: option, exact: true }).click();
  // The option sheet has to be gone before the next field is used, or a second call could look for
  // its option in the sheet that is closing.
  await expect(options).toHaveCount(0);
}

interface ListCall {
  query: Record<string, string>;
}

/**
 * Callers read the last element as the latest request and the length as the number of loads since
 * the reset.
 */
const listCalls = async (request: import('@playwright/test').APIRequestContext) =>
  (await requestsTo(request, 'GET', '/post-rfq-saas/data')) as unknown as ListCall[];

test('a preset route shows its chip and asks for its type', async ({ page, request }) => {
  await openBusinessHome(page);
  // The value is passed with spaces and a capital on purpose of the check below: ' Sell ' has to
  // reach the service as 'sell'. Should the page lack this hook, the optional call does nothing
  // and the chip check fails.
  await page.evaluate(() => globalThis.__tavloOpenPage?.('/post-rfq-saas', { campaign_type: ' Sell ' }));
  await expect(shownPage(page).getByText('Type: I want to Sell')).toBeVisible();
  await expect(shownPage(page).getByText('Showing 1 to 3 of 3 entries')).toBeVisible();
  await expect.poll(async () => (await listCalls(request)).at(-1)?.query.lead_type).toBe('sell');
});

test('choosing a product clears location and city at once and the next list asks without them', async ({
  page,
  request,
}) => {
  await openList(page);
  await shownPage(page).getByRole('button', { name: 'Filter', exact: true }).click();
  await chooseFilter(page, 'Location', 'Ex works');
  await chooseFilter(page, 'City', 'Mumbai');
  await expect(chip(page, 'Location: Ex works')).toBeVisible();
  await expect(chip(page, 'City: Mumbai')).toBeVisible();
  await chooseFilter(page, 'Product', 'Steel coil');
  await expect(chip(page, 'Product: Steel coil')).toBeVisible();
  await expect(chip(page, 'Location: Ex works')).toHaveCount(0);
  await expect(chip(page, 'City: Mumbai')).toHaveCount(0);
  // Cleared filters are sent as empty strings, not left out. The product travels as its id, so
  // 'Steel coil' becomes '503'. toMatchObject lets the query carry further keys.
  await expect
    .poll(async () => (await listCalls(request)).at(-1)?.query)
    .toMatchObject({ lead_type: '', product: '503', location: '', city: '', fromDate: '', tillDate: '' });
  // The count on the button comes while the sheet is still open: the list was already asked again
  // by the choice itself, and the button then only reveals the one card.
  await expect(filterSheet(page).getByRole('button', { name: 'Show 1 results' })).toBeVisible();
  await screenshot(page, 'rfq-list-filters-360');
  await filterSheet(page).getByRole('button', { name: 'Show 1 results' }).click();
  await expect(cards(page)).toHaveCount(1);
});

test('with the first list request slow, only the second reply shows', async ({ page, request }) => {
  // Only the first request is held back, by 2.5 seconds. The tab click below sends a second one
  // whose reply overtakes it, so the stale reply arrives last.
  await setScenario(request, { kind: 'slow', path: '/post-rfq-saas/data', times: 1, delayMs: 2500 });
  let replies = 0;
  // Registered before the page loads so that no reply is missed. Comparing the path alone counts
  // requests whatever their query is.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/post-rfq-saas/data') replies++;
  });
  await page.goto('/business/post-rfq-saas');
  await shownPage(page).getByRole('tab', { name: 'Inactive RFQs' }).click();
  await expect(shownPage(page).getByText('Showing 1 to 1 of 1 entries')).toBeVisible();
  // The range line above is already right after the fast reply. Only once the late one has arrived
  // as well can the checks below show that it did not replace post 307.
  await expect.poll(() => replies, { timeout: 15_000 }).toBe(2);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toHaveAttribute('data-post-id', '307');
});

test('search, pager window and range line over 200 posts; each export reaches the save step', async ({
  page,
  request,
}) => {
  // Adds to the six posts already there: 6 + 194 = 200, which makes 20 pages of ten.
  await request.post(`${SERVICE}/__control/rfq/fill`, { data: { posts: 194 } });
  await page.goto('/business/post-rfq-saas');
  await expect(shownPage(page).getByText('Showing 1 to 10 of 200 entries')).toBeVisible();
  const pager = shownPage(page).getByRole('navigation', { name: 'Pages' });
  // The pager shows only a window of page buttons, so page 11 cannot be clicked from page 1. Each
  // click moves the window far enough to bring up the next number. Page 11 then starts at entry 10
  // × 10 + 1 = 101.
  await pager.getByRole('button', { name: 'Page 5' }).click();
  await pager.getByRole('button', { name: 'Page 6' }).click();
  await pager.getByRole('button', { name: 'Page 7' }).click();
  await pager.getByRole('button', { name: 'Page 8' }).click();
  await pager.getByRole('button', { name: 'Page 9' }).click();
  await pager.getByRole('button', { name: 'Page 10' }).click();
  await pager.getByRole('button', { name: 'Page 11' }).click();
  await expect(shownPage(page).getByText('Showing 101 to 110 of 200 entries')).toBeVisible();
  // The empty texts at both ends are the previous and next buttons, which carry a name but no
  // text. The gaps marked with an ellipsis are buttons too, so they belong in the list.
  await expect(pager.getByRole('button')).toHaveText(['', '1', '…', '10', '11', '12', '…', '20', '']);
  await shownPage(page).getByPlaceholder('Search leads…').fill('steel');
  await expect(
    shownPage(page).getByText('Showing 1 to 1 of 1 entries (filtered from 200 total entries)'),
  ).toBeVisible();
  for (const [label, extension] of [
    ['Export CSV', 'csv'],
    ['Export Excel', 'xlsx'],
    ['Export PDF', 'pdf'],
  ]) {
    await shownPage(page).getByRole('button', { name: 'Export' }).click();
    // The download wait has to exist before the menu item is clicked. Each round opens the menu
    // again, since choosing an item ends it.
    const file = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: label }).click();
    expect((await file).suggestedFilename()).toBe(`Post SaaS.${extension}`);
  }
});

test('reschedule runs, delete reloads, the message sheet shows text and images', async ({
  page,
  request,
}) => {
  // Holding the reply for 1.5 seconds keeps "Running…" on the card long enough to be seen. The
  // path names post 301, so the test relies on that post being the first card.
  await setScenario(request, {
    kind: 'slow',
    path: '/post-rfq-saas/301/reschedule',
    times: 1,
    delayMs: 1500,
  });
  await openList(page);
  const first = cards(page).first();
  await first.getByRole('button', { name: 'Reschedule' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Reschedule' }).click();
  await expect(first.getByText('Running…')).toBeVisible();
  await expect(notice(page, 'Post rescheduled.')).toBeVisible();
  await expect(first.getByText('Reschedule', { exact: true })).toBeVisible();
  // Still the one call from openList: rescheduling updates the card in place. Deleting, further
  // down, does ask for the list again and brings the count to two.
  expect(await listCalls(request)).toHaveLength(1);

  await first.getByRole('button', { name: 'Message' }).click();
  const sheet = page.locator('ion-modal.app-sheet').last();
  await expect(sheet.getByText('View Message')).toBeVisible();
  await expect(sheet.getByText('Cotton yarn', { exact: false }).first()).toBeVisible();
  await expect(sheet.locator('.rfq-preview-image')).toHaveCount(1);
  await screenshot(page, 'rfq-list-message-360');
  await page.keyboard.press('Escape');
  // The sheet must be gone before the next card's menu is opened, because it would lie over the
  // list.
  await expect(sheet).toHaveCount(0);

  await cards(page).nth(1).getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: /Delete/ }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(notice(page, 'Post deleted.')).toBeVisible();
  await expect(shownPage(page).getByText('Showing 1 to 5 of 5 entries')).toBeVisible();
  expect(await listCalls(request)).toHaveLength(2);
});

test('a post stored from "Create" shows in the list when the form closes', async ({ page, request }) => {
  await request.post(`${SERVICE}/__control/rfq/permissions`, {
    data: {
      '4': '919876543210',
      '55': 'no',
      '26': 'no',
      '6': '60',
      '7': 'random',
      '8': 'random',
      '53': 'no',
      '64': 'no',
      '58': 'no',
    },
  });
  await openList(page);
  await shownPage(page).getByRole('button', { name: 'Create', exact: true }).click();
  await expect(shownPage(page).getByRole('heading', { name: 'New Post' })).toBeVisible();
  await choose(page, 'Product *', 'Basmati rice');
  await shownPage(page).getByRole('textbox', { name: 'Enter quantity' }).fill('5');
  await choose(page, 'Select Price For *', 'I want offer from seller');
  await shownPage(page)
    .getByRole('button', { name: /^Preview & post$/ })
    .click();
  await page
    .locator('ion-modal')
    .filter({ hasText: 'Message Preview' })
    .getByRole('button', { name: 'Confirm & post' })
    .click();
  await expect(notice(page, 'RFQ posted.')).toBeVisible();
  // Six posts plus the new one. The two calls checked next are the first load and the reload after
  // the form closed, so the list did not merely add a card by itself.
  await expect(shownPage(page).getByText('Showing 1 to 7 of 7 entries')).toBeVisible();
  expect(await listCalls(request)).toHaveLength(2);
});

// Registers one test for each way of leaving the page. The const assertion keeps every entry a
// pair, so road is typed as text for the title and leave as a function to call.
for (const [road, leave] of [
  [
    'the header Back',
    (page: Page) => shownPage(page).getByRole('button', { name: 'Back', exact: true }).click(),
  ],
  ['the browser back', (page: Page) => page.goBack()],
] as const) {
  test(`the Permissions button opens its page again after it was left by ${road}`, async ({
    page,
    request,
  }) => {
    // Wide enough for the header to show its Permissions button itself.
    await page.setViewportSize({ width: 1024, height: 768 });
    await openList(page);
    // Both locators are resolved again at each use, so the same two serve the first and the second
    // opening.
    const permissions = shownPage(page).getByRole('button', { name: 'Permissions', exact: true });
    const heading = shownPage(page).getByRole('heading', { name: 'Client Permissions' });
    await permissions.click();
    await expect(heading).toBeVisible();
    await leave(page);
    // The list has to be back in view before the second click, or the heading check could be met
    // by the page that is just being left.
    await expect(shownPage(page).getByText('Showing 1 to 6 of 6 entries')).toBeVisible();
    await permissions.click();
    await expect(heading).toBeVisible();
    // Each opening loads the settings afresh.
    expect(await requestsTo(request, 'GET', '/post-rfq-saas/form')).toHaveLength(2);
  });
}

test('a card opens its detail, and the row menu the schedule report, which filters, selects and bulk-stops', async ({
  page,
  request,
}) => {
  await openList(page);
  await cards(page).first().getByRole('heading', { name: 'Cotton yarn' }).click();
  await expect(shownPage(page).getByText('View card · Read only')).toBeVisible();
  await page.goBack();
  await expect(shownPage(page).getByText('Showing 1 to 6 of 6 entries')).toBeVisible();

  // The second card is post 302, the campaign_id expected in the bulk request at the end.
  await cards(page).nth(1).getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: /Schedule report/ }).click();
  await expect(shownPage(page).getByText('Basmati rice')).toBeVisible();
  await expect(shownPage(page).getByText('3 rows')).toBeVisible();

  await shownPage(page).getByRole('button', { name: 'Filter', exact: true }).click();
  const sheet = page.locator('ion-modal.app-sheet').last();
  await sheet.getByRole('button', { name: /^Status: / }).click();
  await page
    .locator('ion-modal.app-select-sheet')
    .getByRole('option', { name: 'Delivered', exact: true })
    .click();
  await sheet.getByRole('button', { name: 'Apply filters' }).click();
  await expect(shownPage(page).getByText('Status: Delivered')).toBeVisible();
  await expect(shownPage(page).getByText('2 rows')).toBeVisible();

  await shownPage(page).getByRole('button', { name: 'Bulk' }).click();
  await shownPage(page).getByRole('button', { name: 'Select all' }).click();
  // Two rows are shown, yet "Select all" takes just one of them. The dialog, the notice and the
  // request must all agree with that one, message 9003.
  await expect(shownPage(page).getByText('1 selected')).toBeVisible();
  await shownPage(page)
    .getByRole('button', { name: /^Action: / })
    .click();
  await page.locator('ion-modal.app-select-sheet').getByRole('option', { name: 'Stop (Inactive)' }).click();
  await shownPage(page).getByRole('button', { name: 'Apply action' }).click();
  await expect(page.locator('ion-alert').getByText('Mark 1 selected schedule as inactive?')).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: 'Stop', exact: true }).click();
  await expect(notice(page, '1 messages updated.')).toBeVisible();
  const bulk = await requestsTo(request, 'POST', '/post-rfq-saas/schedule-report/update-schedule');
  // Comparing the whole array also proves that the action was sent exactly once.
  expect(bulk.map((call) => call.body)).toEqual([
    { type: 'inactive', message_ids: [9003], campaign_id: 302 },
  ]);
  await screenshot(page, 'rfq-schedule-e2e-360');
});

/** Each button's box in the pager's scrolled row of buttons, with the row's scrolled width. */
const pagerBoxes = (row: import('@playwright/test').Locator) =>
  row.evaluate((el) => {
    // Boxes are measured against the viewport, so the row's own left edge is taken off and its
    // scroll offset added. With the row at 16 and scrolled by 40, a button at viewport 0 lies at 0
    // - 16 + 40 = 24 in the content, wherever the row is scrolled to.
    const frame = el.getBoundingClientRect();
    return {
      scrollWidth: el.scrollWidth,
      clientWidth: el.clientWidth,
      buttons: [...el.querySelectorAll('button')].map((button) => {
        const box = button.getBoundingClientRect();
        return {
          left: box.left - frame.left + el.scrollLeft,
          right: box.right - frame.left + el.scrollLeft,
        };
      }),
    };
  });

/** The cards of a new page have finished fading in. */
const cardsSettled = (page: Page) =>
  expect
    .poll(() =>
      shownPage(page)
        .locator('.app-fade-slide')
        .evaluateAll((items) => items.every((item) => getComputedStyle(item).opacity === '1')),
    )
    .toBe(true);

test('on a phone every pager button, "Previous page" first, can be scrolled to inside the pager', async ({
  page,
  request,
}) => {
  // 6 + 74 = 80 posts, hence eight pages.
  await request.post(`${SERVICE}/__control/rfq/fill`, { data: { posts: 74 } });
  await page.goto('/business/post-rfq-saas');
  await expect(shownPage(page).getByText('Showing 1 to 10 of 80 entries')).toBeVisible();
  const pager = shownPage(page).getByRole('navigation', { name: 'Pages' });
  // The row of buttons scrolls; the line below it stays put.
  const row = pager.locator('.app-pager-row');
  const buttons = pager.getByRole('button');
  await expect(buttons).toHaveText(['', '1', '2', '3', '4', '5', '…', '8', '']);
  await row.evaluate((el) => el.scrollTo({ left: 0 }));
  const atStart = await pagerBoxes(row);
  // The nine buttons do not fit a 360 px phone, so the row must scroll.
  expect(atStart.scrollWidth).toBeGreaterThan(atStart.clientWidth);
  // A scroll container cannot be scrolled to content left of its start. If centring pushed the
  // overflow out on both sides, the first button would get a negative left and stay out of reach.
  expect(atStart.buttons[0]!.left).toBeGreaterThanOrEqual(0);
  for (const box of atStart.buttons) {
    expect(box.left).toBeGreaterThanOrEqual(0);
    // The half pixel allows for scrollWidth being a whole number while the boxes can be
    // fractional.
    expect(box.right).toBeLessThanOrEqual(atStart.scrollWidth + 0.5);
  }
  // Taken once, as scrolling the row's content sideways does not move the row itself. Both this
  // box and the buttons' boxes below are relative to the viewport, so they compare directly.
  const frame = (await row.boundingBox())!;
  for (let i = 0; i < 9; i++) {
    await buttons.nth(i).scrollIntoViewIfNeeded();
    const box = (await buttons.nth(i).boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(frame.x - 0.5);
    expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
  }
  await pager.getByRole('button', { name: 'Next page' }).click();
  await expect(shownPage(page).getByText('Showing 11 to 20 of 80 entries')).toBeVisible();
  await pager.getByRole('button', { name: 'Previous page' }).click();
  await expect(shownPage(page).getByText('Showing 1 to 10 of 80 entries')).toBeVisible();
  // With no cards present this check would pass at once, so the range line is awaited first.
  await cardsSettled(page);
  await screenshot(page, 'rfq-list-pager-360');

  // Where the row fits it stays centred.
  await page.setViewportSize({ width: 1024, height: 768 });
  // Centred means that the gap before the first button equals the gap after the last. In a row
  // 1000 wide with buttons from 300 to 700 that is 300 - (1000 - 700) = 0. It is polled because
  // the layout follows the resize with a delay.
  await expect
    .poll(async () => {
      const wide = await pagerBoxes(row);
      const last = wide.buttons.at(-1)!;
      return Math.round(wide.buttons[0]!.left - (wide.clientWidth - last.right));
    })
    .toBe(0);
  await cardsSettled(page);
  await screenshot(page, 'rfq-list-pager-1024');
});

/**
 * Gives the labels in DOM order. evaluateAll does not wait and yields an empty array when nothing
 * matches, so callers poll it.
 */
const headerActions = (page: Page) =>
  shownPage(page)
    .locator('.app-page-actions .app-header-button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));

test('a compact phone shows "Export" and "More", whose sheet opens the permissions and the page menu', async ({
  page,
}) => {
  // One pixel below the 360 that the end of this test checks, so the two together pin the width at
  // which the header folds.
  await page.setViewportSize({ width: 359, height: 740 });
  await openList(page);
  await expect.poll(() => headerActions(page)).toEqual(['Export', 'More']);
  await shownPage(page).getByRole('button', { name: 'Export' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['Export CSV', 'Export Excel', 'Export PDF']);
  await page.keyboard.press('Escape');
  // Menu items are looked up on the whole page, so this menu has to be gone before another one is
  // opened and read.
  await expect(page.getByRole('menuitem')).toHaveCount(0);

  const rows = page.locator('ion-modal .app-more-row');
  // Limited to the header because the cards have "More" buttons of their own.
  const more = shownPage(page).locator('.app-page-actions').getByRole('button', { name: 'More' });
  await more.click();
  await expect(rows).toHaveText(['Permissions', 'More']);
  await screenshot(page, 'rfq-list-more-359');
  await rows.filter({ hasText: 'Permissions' }).click();
  // The sheet leaves closing to the action; the page it opened lies under it.
  await page.keyboard.press('Escape');
  await expect(rows).toHaveCount(0);
  await expect(shownPage(page).getByRole('heading', { name: 'Client Permissions' })).toBeVisible();
  await page.goBack();
  await expect(shownPage(page).getByText('Showing 1 to 6 of 6 entries')).toBeVisible();

  await more.click();
  // The row "More" inside the sheet is a different control from the header button: it opens the
  // page menu.
  await rows.filter({ hasText: 'More' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['Permissions', 'Schedule Report', 'SaaS Fields']);
  await page.getByRole('menuitem', { name: 'Schedule Report' }).click();
  // The menu is waited out first so that Escape closes the sheet and not the menu.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(rows).toHaveCount(0);
  await expect(shownPage(page).getByRole('heading', { name: 'Schedule report' })).toBeVisible();

  // A 360 px phone is a regular window: all three stay in the bar.
  await page.goBack();
  await page.setViewportSize({ width: 360, height: 740 });
  // The page is not reloaded after the resize, so the header has to unfold by itself.
  await expect.poll(() => headerActions(page)).toEqual(['Export', 'Permissions', 'More']);
});
