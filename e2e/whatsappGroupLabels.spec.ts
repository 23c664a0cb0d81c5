/*
 * Drives the group-label screens in a browser against the test service and checks both what is
 * shown and which requests reached that service. The service is reset and a member signed in
 * before each test, so the label ids, names and order written into the assertions hold from that
 * starting state. The usual path is to take the log's length as a mark, act on the page, then poll
 * for the calls logged after the mark; a mark taken after the action could miss the very call it
 * is meant to catch. Page queries mostly go through `shownPage`, since the router can keep an
 * earlier page in the document.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { screenshot, shownPage } from './home';
import { resetService, SERVICE, signInAs } from './service';
import { callsTo, logLength } from './clientWhatsapp';
import { labelRequests, refuseLabels } from './labels';

// Fixes the browser's time zone, so the times expected in the details sheet do not depend on the
// machine that runs the tests.
test.use({ timezoneId: 'Asia/Kolkata' });

/**
 * 45 is the id of "WA: Yarn group" in the sort test's id table. The contacts tests open that card,
 * so this path and the card they press must change together.
 */
const CONTACTS = '/whatsapp-group-labels/45/mapped-contacts';

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await signInAs(page, request, 1);
});

const names = (page: Page) => shownPage(page).locator('.wgls-card-name');
/**
 * `hasText` matches part of a name and ignores case. A label whose name is contained in another's
 * would match both cards, and a click through the locator would then fail as ambiguous.
 */
const card = (page: Page, name: string) =>
  shownPage(page)
    .locator('.wgls-card')
    .filter({ has: page.locator('.wgls-card-name', { hasText: name }) });

/**
 * Waits for a name to show, so the first list has been answered before a caller marks the log or
 * presses a card.
 */
async function openLabels(page: Page) {
  await page.goto('/business/whatsapp-group-labels');
  await expect(names(page).first()).toBeVisible();
}

/** Scrolls the shown page's content to its end, or to `short` pixels before it. */
async function scrollToEnd(page: Page, short = 0) {
  // `ion-content` does not scroll itself; an inner element does, and it has to be asked for. The
  // furthest scrollTop is content height less visible height: with 3000 px of content in a 700 px
  // view, `by` 0 gives 2300 and `by` 60 gives 2240.
  await shownPage(page)
    .locator('ion-content')
    .evaluate(async (content, by) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - by;
    }, short);
}

/**
 * Lists the page numbers as strings, in logged order and with repeats kept. Comparing the whole
 * list therefore also shows that no page was asked for twice up to that moment.
 */
const pagesAsked = async (request: APIRequestContext, from: number) =>
  (await callsTo(request, from, 'GET', CONTACTS)).map((call) => (call.query as { page: string }).page);

test('labels: order, a refused switch, the delete dialog and the details', async ({ page, request }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openLabels(page);
  await expect(names(page)).toHaveText([
    'Untitled',
    'Mumbai traders',
    'Old leads',
    'Cotton buyers',
    'WA: Yarn group',
  ]);
  await screenshot(page, 'whatsapp-group-labels-360');

  await refuseLabels(request, { status: 'message' });
  const cotton = card(page, 'Cotton buyers');
  // The label starts switched on. Waiting for the refusal message first means the `aria-checked`
  // check looks at the switch after the answer, not at its state before the click took effect.
  await cotton.getByRole('switch').click();
  await expect(page.getByText('You cannot change this label.')).toBeVisible();
  await expect(cotton.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await refuseLabels(request, {});

  await cotton.getByRole('button', { name: 'Details' }).click();
  const sheet = page.locator('.wgls-details');
  await expect(sheet.getByText('05 Mar 2025, 07:37 PM')).toBeVisible();
  await expect(sheet.getByText('06 Mar 2025, 09:15 AM')).toBeVisible();
  await screenshot(page, 'whatsapp-group-labels-details-360');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);

  // Marked before the dialog opens, so both the DELETE and the list load that follows it fall
  // after the mark.
  const from = await logLength(request);
  await card(page, 'Old leads').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('•  WhatsApp Group Labels')).toBeVisible();
  await page.getByRole('button', { name: 'Delete label and data' }).click();
  await expect(names(page)).toHaveCount(4);
  // Read once, without polling: it relies on the DELETE being in the log by the time the list is
  // down from five labels to four. The reload may come later, so that one is polled for.
  expect(await callsTo(request, from, 'DELETE', '/master-labels/43')).toHaveLength(1);
  await expect
    .poll(async () => (await callsTo(request, from, 'GET', '/whatsapp-group-labels')).length)
    .toBe(1);
  await page.setViewportSize({ width: 1024, height: 768 });
  await screenshot(page, 'whatsapp-group-labels-1024');
});

test('contacts: pages on scroll, chips send their filters, select-all exports all', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openLabels(page);
  const from = await logLength(request);
  await card(page, 'WA: Yarn group').getByRole('button', { name: 'Contacts' }).click();
  await expect(shownPage(page).getByText('Contacts load on scroll · 2 mapped groups')).toBeVisible();
  await expect(shownPage(page).locator('.wgmc-row').first()).toBeVisible();
  await screenshot(page, 'mapped-contacts-360');
  // Opening the contacts asks for page 1, and each scroll to the end asks for one more. Waiting
  // for the full list in each round keeps the second scroll from running before page 2 has been
  // requested.
  for (const expected of [
    ['1', '2'],
    ['1', '2', '3'],
  ]) {
    await scrollToEnd(page);
    await expect.poll(() => pagesAsked(request, from)).toEqual(expected);
  }

  // A new mark leaves the three page loads out of the chip counts. Waiting for one call before
  // pressing the second chip also fixes the order of the two queries compared below.
  const chips = await logLength(request);
  await shownPage(page)
    .getByRole('button', { name: /Unique/ })
    .click();
  await expect.poll(async () => (await callsTo(request, chips, 'GET', CONTACTS)).length).toBe(1);
  await shownPage(page)
    .getByRole('button', { name: /Creators/ })
    .click();
  await expect.poll(async () => (await callsTo(request, chips, 'GET', CONTACTS)).length).toBe(2);
  const queries = (await callsTo(request, chips, 'GET', CONTACTS)).map((call) => call.query);
  // Both chips start again at page 1. The second query has `uniqueness` back at `all`, so choosing
  // Creators takes the place of Unique instead of adding to it.
  expect(queries).toEqual([
    { page: '1', per_page: '50', search: '', role: '', uniqueness: 'unique' },
    { page: '1', per_page: '50', search: '', role: 'Creator', uniqueness: 'all' },
  ]);

  await shownPage(page).getByRole('checkbox', { name: 'Select all contacts' }).check();
  const exportFrom = await logLength(request);
  await shownPage(page).getByRole('button', { name: 'Export Selected' }).click();
  await expect
    .poll(async () => (await callsTo(request, exportFrom, 'POST', `${CONTACTS}/export`)).length)
    .toBe(1);
  const [sent] = await labelRequests(request, 'POST', `${CONTACTS}/export`);
  // Selecting all sends the `export_all` flag with an empty number list, not the numbers loaded so
  // far. The Creator filter still in force goes along, so the export covers the same choice as the
  // list.
  expect(sent!.body).toMatchObject({ export_all: true, numbers: [], role: 'Creator', uniqueness: 'all' });
});

test('contacts: a failing page is asked again only after its back-off', async ({ page, request }) => {
  await openLabels(page);
  // Set before the contacts are opened, so page 1 loads as usual and the first scroll to the end
  // runs into the failing page 2.
  const reply = await request.post(`${SERVICE}/__control/mapped-contacts`, { data: { fail_page: 2 } });
  expect(reply.ok()).toBe(true);
  const from = await logLength(request);
  await card(page, 'WA: Yarn group').getByRole('button', { name: 'Contacts' }).click();
  await expect(shownPage(page).locator('.wgmc-row').first()).toBeVisible();
  await scrollToEnd(page);
  await expect(page.getByText('Failed to load contacts.')).toBeVisible();
  const failed = Date.now();
  // A storm of scroll events asks at most once per back-off of about 3 s.
  for (let index = 0; index < 20; index++) {
    // The wheel acts on whatever lies under the mouse, so the pointer is put over a contact row
    // before each turn. The turns alternate 200 px down and up.
    await shownPage(page).locator('.wgmc-row').first().hover();
    await page.mouse.wheel(0, index % 2 ? -200 : 200);
  }
  const secondPages = async () =>
    (await callsTo(request, from, 'GET', CONTACTS)).filter((call) => call.query.page === '2');
  const tries = (await secondPages()).length;
  // Allows the first try plus one for each full 3 s since the failure was seen: a storm ending
  // after 2.5 s permits 1 try, one ending after 4.2 s permits 2. A fixed limit would fail on a
  // slow machine.
  expect(tries).toBeLessThanOrEqual(1 + Math.floor((Date.now() - failed) / 3000));
  // Scrolling on near the end, the page is tried once more, and only once the back-off since the
  // last try is over. Each scroll moves, so each one is a scroll event.
  let nudge = 0;
  // The 10 s limit has to outlast the back-off of about 3 s, and a pass every 250 ms has the page
  // scrolling again soon after it ends. The passes alternate between 60 px short of the end and
  // the end itself.
  await expect
    .poll(
      async () => {
        nudge = nudge ? 0 : 60;
        await scrollToEnd(page, nudge);
        return (await secondPages()).length;
      },
      { timeout: 10_000, intervals: [250] },
    )
    .toBeGreaterThan(tries);
  // Takes the last try of the storm and the one after it: with `tries` at 2, the slice starts at
  // index 1. The poll has just seen more than `tries` entries, so both exist. Their times come
  // from the log, which keeps the polling delay out of the measured gap.
  const [lastFailed, retried] = (await secondPages()).slice(tries - 1);
  expect(retried!.at - lastFailed!.at).toBeGreaterThanOrEqual(3000);
});

test('sort mode: filters blocked, a drag posts sort_order 1..n', async ({ page, request }) => {
  await openLabels(page);
  const shown = shownPage(page);
  await shown.getByRole('button', { name: 'Sort', exact: true }).click();
  await expect(
    shown.getByText('Drag and drop labels to reorder them. Click Done Sorting to save.'),
  ).toBeVisible();
  await shown
    .getByRole('button', { name: /Active/ })
    .first()
    .click();
  await expect(page.getByText('Exit Manual Sort before changing filters.')).toBeVisible();
  const sortNames = shown.locator('.wgls-sort-card .wgls-card-name');
  // All five labels are still listed after the refused filter. The boxes below are measured just
  // once, so the rows must be in place before that.
  await expect(sortNames).toHaveCount(5);
  const handle = shown.locator('.wgls-sort-handle').first();
  const target = shown.locator('.wgls-sort-card').nth(2);
  const from = await handle.boundingBox();
  const to = await target.boundingBox();
  await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2);
  await page.mouse.down();
  // Moves in ten steps so the drag sees a run of pointer moves, not one jump. The last step ends
  // 80% down the third card: from y 100 to a card at 260 that is 80 high, step 5 is at 212 and
  // step 10 at 324.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(
      from!.x + from!.width / 2,
      from!.y + ((to!.y + to!.height * 0.8 - from!.y) * step) / 10,
    );
  }
  await page.mouse.up();
  // The dragged label has left the top; the position badges follow the new order.
  await expect(sortNames.first()).toHaveText('Mumbai traders');
  // The order is read from the screen and the expected request is built from it, so the exact
  // landing place is left open. The label must only have reached the third place or lower.
  const order = await sortNames.allTextContents();
  expect(order.indexOf('Untitled')).toBeGreaterThanOrEqual(2);
  await expect(shown.locator('.wgls-sort-card').first()).toContainText('#1');
  const log = await logLength(request);
  await shown.getByRole('button', { name: 'Done Sorting' }).click();
  await expect
    .poll(async () => (await callsTo(request, log, 'POST', '/whatsapp-group-labels/sort')).length)
    .toBe(1);
  const [sent] = await labelRequests(request, 'POST', '/whatsapp-group-labels/sort');
  // The cards show names while the request carries ids, so this table links them. It must match
  // the labels the service holds after a reset.
  const ids: Record<string, number> = {
    Untitled: 44,
    'Mumbai traders': 42,
    'Old leads': 43,
    'Cotton buyers': 41,
    'WA: Yarn group': 45,
  };
  // The whole list is posted, not just the moved label. If the screen reads Mumbai traders, Old
  // leads, Untitled, the body begins with 42 at 1, 43 at 2 and 44 at 3.
  expect(sent!.body).toEqual({
    order: order.map((name, index) => ({ id: ids[name], sort_order: index + 1 })),
  });
  // The list comes back in the saved order, out of sort mode.
  await expect(names(page)).toHaveText(order);
});

test('a label whose name begins with an emoji or a flag keeps it whole in its avatar', async ({
  page,
  request,
}) => {
  const session = (await (
    await request.post(`${SERVICE}/__control/session`, { data: { memberId: 1 } })
  ).json()) as { token: string };
  // The yarn emoji is one code point stored as two UTF-16 units; the flag is two code points in
  // four units. Taking the first unit would break both, and taking the first code point would
  // still split the flag.
  for (const name of ['🧶 Yarn traders', '🇮🇳 Export desk']) {
    await request.post(`${SERVICE}/api/master-labels`, {
      headers: { Authorization: `Bearer ${session.token}` },
      data: { contact_group_category: 'manual', group_name: name, is_active: true },
    });
  }
  await page.setViewportSize({ width: 1024, height: 2000 });
  await openLabels(page);
  await expect(card(page, '🧶 Yarn traders').locator('.wgls-avatar')).toHaveText('🧶');
  await expect(card(page, '🇮🇳 Export desk').locator('.wgls-avatar')).toHaveText('🇮🇳');
});

test('the mapping and mapped-contacts pages leave the labels loaded afresh, however they are left', async ({
  page,
  request,
}) => {
  await openLabels(page);
  const labelLoads = async (from: number) =>
    (await callsTo(request, from, 'GET', '/whatsapp-group-labels')).length;
  const mapping = () => expect(shownPage(page).getByText('WHATSAPP GROUP LABEL *')).toBeVisible();
  // Twice over the header's "Map Groups": the second time the router shows the page it kept.
  for (const road of ['the header Back', 'the browser back']) {
    await shownPage(page).getByRole('button', { name: 'Map Groups' }).click();
    await mapping();
    // Marked with the mapping page already showing, so the single load expected below can only
    // come from going back.
    const from = await logLength(request);
    if (road === 'the header Back') await shownPage(page).getByRole('button', { name: 'Back' }).click();
    else await page.goBack();
    await expect(names(page).first()).toBeVisible();
    await expect.poll(() => labelLoads(from), { message: road }).toBe(1);
  }
  // A card's "Map", and its "Contacts", left without changing anything.
  await card(page, 'Cotton buyers').getByRole('button', { name: 'Map' }).click();
  await mapping();
  let from = await logLength(request);
  await page.goBack();
  // Besides checking the reload, this poll holds the test until the list has been asked for again,
  // before the next card is pressed.
  await expect.poll(() => labelLoads(from)).toBe(1);
  await card(page, 'WA: Yarn group').getByRole('button', { name: 'Contacts' }).click();
  await expect(shownPage(page).locator('.wgmc-row').first()).toBeVisible();
  from = await logLength(request);
  await shownPage(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => labelLoads(from)).toBe(1);
});

test('contacts: the mapping page, left unchanged, starts the contacts again from page 1', async ({
  page,
  request,
}) => {
  await openLabels(page);
  await card(page, 'WA: Yarn group').getByRole('button', { name: 'Contacts' }).click();
  await expect(shownPage(page).locator('.wgmc-row').first()).toBeVisible();
  const opened = await logLength(request);
  await scrollToEnd(page);
  // The mark was taken after the first rows appeared, so page 1 is not in this list and the scroll
  // accounts for page 2 alone.
  await expect.poll(() => pagesAsked(request, opened)).toEqual(['2']);
  await shownPage(page).getByRole('checkbox', { name: 'Select all contacts' }).check();
  await shownPage(page).getByRole('button', { name: 'Map Groups' }).click();
  await expect(shownPage(page).getByText('WHATSAPP GROUP LABEL *')).toBeVisible();
  const from = await logLength(request);
  await page.goBack();
  // Exactly one request, for page 1: a list that merely carried on would ask for nothing here, or
  // for page 3. The tick set before leaving must be gone as well, since the selection does not
  // outlive the restart.
  await expect.poll(() => pagesAsked(request, from)).toEqual(['1']);
  await expect(shownPage(page).getByRole('checkbox', { name: 'Select all contacts' })).not.toBeChecked();
});
