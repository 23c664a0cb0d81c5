/*
 * Tests the client WhatsApp screens for groups, group members and contacts in a browser, from
 * paging, filters and search to exports, calls and keywords. Before each test the service is
 * reset, a recorder for addresses that leave the app is installed and member 1 signs in; each
 * group of tests then opens its screen and waits for the first 10 of 23 entries. To see what an
 * action sent, a test marks the length of the service's log, acts, and reads only the calls after
 * that mark. Exports are compared as text, taken from the downloaded file or the clipboard.
 */
import { expect, test } from '@playwright/test';
import { screenshot, shownPage } from './home';
import { resetService, setScenario, signInAs } from './service';
import {
  callsTo,
  choose,
  downloadedText,
  exportAs,
  logLength,
  openedAddresses,
  recordLeavingTheApp,
} from './clientWhatsapp';

// Runs before the nested hooks that open a screen, so the recorder and the session are in place
// when the app first loads there.
test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await recordLeavingTheApp(page);
  await signInAs(page, request, 1);
});

/**
 * Limited to the page on show, so cards of another screen still held in the document are not
 * counted.
 */
const cards = (page: import('@playwright/test').Page) => shownPage(page).locator('.cw-card');

test.describe('groups', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/business/client-whatsapp-groups');
    // Waiting here also puts the first load ahead of any log mark a test takes, so that load is
    // not among the calls it counts.
    await expect(shownPage(page).getByText('Showing 10 of 23')).toBeVisible();
  });

  test('23 groups show 10, 20, then 23 with "Load more", and a search starts over', async ({ page }) => {
    // A locator is looked up afresh at each use, so the same one serves both clicks and the final
    // check that the button is gone. The steps are 10, 10 and then the remaining 3.
    const more = shownPage(page).getByRole('button', { name: 'Load more' });
    await more.click();
    await expect(shownPage(page).getByText('Showing 20 of 23')).toBeVisible();
    await more.click();
    await expect(shownPage(page).getByText('Showing 23 of 23')).toBeVisible();
    await expect(more).toHaveCount(0);
    await expect(shownPage(page).getByText('23 groups')).toBeVisible();
    await screenshot(page, 'client-groups-360');

    // The one group found is drawn as "Untitled group", so the search is not limited to the name
    // on the card.
    await shownPage(page).getByRole('textbox').fill('n/a');
    await expect(shownPage(page).getByText('Showing 1 of 1')).toBeVisible();
    await expect(cards(page).locator('.cw-card-name')).toHaveText(['Untitled group']);
    // All 23 rows had been revealed earlier; a new search has to return to the first 10 and not
    // keep the larger window.
    await shownPage(page).getByRole('textbox').fill('a');
    await expect(shownPage(page).getByText(/^Showing 10 of /)).toBeVisible();
  });

  test('a number filter asks the server; "All numbers" sends none', async ({ page, request }) => {
    const from = await logLength(request);
    await choose(page, 'WhatsApp number', '919123456780');
    await expect(shownPage(page).getByText('Showing 10 of 11')).toBeVisible();
    await choose(page, 'WhatsApp number', 'All numbers');
    await expect(shownPage(page).getByText('Showing 10 of 23')).toBeVisible();
    const loads = await callsTo(request, from, 'GET', '/client-whatsapp-groups/data');
    // The exact list proves two things: each choice caused one request, and "All numbers" leaves
    // the parameter out, which the mapping turns into null.
    expect(loads.map((call) => call.query.whatsapp_number ?? null)).toEqual(['919123456780', null]);
  });

  test('a slow reply for an earlier number never replaces the newer list; a failed reload keeps it', async ({
    page,
    request,
  }) => {
    // Only the first matching request is held back for 2 s. The second choice is answered normally
    // and overtakes it, which makes the older reply arrive last.
    await setScenario(request, {
      kind: 'slow',
      path: '/client-whatsapp-groups/data',
      times: 1,
      delayMs: 2000,
    });
    // Registered before the choice that sends the request, so the reply can't slip past. Its URL
    // tells it apart from the unfiltered load.
    const slow = page.waitForResponse((reply) => reply.url().includes('whatsapp_number=919123456780'));
    await choose(page, 'WhatsApp number', '919123456780');
    await choose(page, 'WhatsApp number', 'All numbers');
    await expect(shownPage(page).getByText('Showing 10 of 23')).toBeVisible();
    await slow;
    // The same check as before the late reply, now after it: 23 must stay, where the stale reply
    // would have brought back the 11 groups of the filtered number.
    await expect(shownPage(page).getByText('Showing 10 of 23')).toBeVisible();

    // The next load fails once. The 23 groups already on screen stay, Sync remains usable and no
    // toast appears, although another number was chosen.
    await setScenario(request, { kind: 'empty500', path: '/client-whatsapp-groups/data', times: 1 });
    await choose(page, 'WhatsApp number', '919876543210');
    await expect(shownPage(page).getByRole('button', { name: 'Sync' })).toBeEnabled();
    await expect(shownPage(page).getByText('Showing 10 of 23')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a sync shows its notice, reloads, and reloads again 5 s later', async ({ page, request }) => {
    const from = await logLength(request);
    await shownPage(page).getByRole('button', { name: 'Sync' }).click();
    await expect(page.getByText('Groups sync started.')).toBeVisible();
    // Reads the log anew at each poll but always from the same mark, so the count grows from 1 to
    // 2 as the later reload comes in.
    const loads = () => callsTo(request, from, 'GET', '/client-whatsapp-groups/data');
    await expect.poll(async () => (await loads()).length).toBe(1);
    // The default wait could end before or just as the delayed reload is sent; 15 s leaves room
    // for it.
    await expect.poll(async () => (await loads()).length, { timeout: 15_000 }).toBe(2);
    // The second reload only fetches the list again and must not start another sync.
    expect(await callsTo(request, from, 'POST', '/client-whatsapp-groups/sync')).toHaveLength(1);
  });

  test('a contact file is saved under its cleaned name, and the table exports the searched groups', async ({
    page,
  }) => {
    // The download listener has to exist before the click, since the event may fire before the
    // click call returns.
    const file = page.waitForEvent('download');
    await cards(page).first().getByRole('button', { name: 'Export contacts' }).click();
    const download = await file;
    expect(download.suggestedFilename()).toBe('_cotton-traders.csv');
    // Checks the header and that the first number starts with 91, leaving the rest of the file
    // open.
    expect(await downloadedText(download)).toMatch(/^Number,Role\n91/);
    await expect(page.getByText('Exported to _cotton-traders.csv')).toBeVisible();

    const unnamed = page.waitForEvent('download');
    await cards(page).nth(1).getByRole('button', { name: 'Export contacts' }).click();
    expect((await unnamed).suggestedFilename()).toBe('Mumbai yarn market_contacts.csv');

    // Narrows the list to one group first, so the exported table must hold the header and that
    // single row. The comparison is exact, including the absence of a final line break.
    await shownPage(page).getByRole('textbox').fill('cotton');
    const table = page.waitForEvent('download');
    await exportAs(page, 'CSV');
    const saved = await table;
    expect(saved.suggestedFilename()).toBe('My WhatsApp Groups.csv');
    expect(await downloadedText(saved)).toBe(
      '"#","Group Name","Members","Extracted From Number"\n"1","Cotton traders India","12","919876543210"',
    );
  });

  test('members filter by role and search, and export what passes', async ({ page }) => {
    await cards(page).first().getByRole('button', { name: 'View members' }).click();
    // The locator follows whichever page is on show, so after the click it comes to mean the
    // members screen.
    const members = shownPage(page);
    // The group has 12 members, but only the first 10 are drawn at the start.
    await expect(members.locator('.cw-member-row')).toHaveCount(10);
    await expect(members.getByText('Extracted from 919876543210')).toBeVisible();
    // The label is matched from start to end because plain text matches by substring and ignores
    // case: "Members" would also pick the "Total members" chip. The name goes into the pattern
    // unescaped, so it must not contain special characters.
    const chip = (name: string) =>
      members
        .locator('.app-stat-chip')
        .filter({ has: page.locator('.app-stat-label', { hasText: new RegExp(`^${name}$`) }) });
    await expect(chip('Total members').locator('.app-stat-value')).toHaveText('12');
    await expect(chip('Creators').locator('.app-stat-value')).toHaveText('2');
    await expect(chip('Admins').locator('.app-stat-value')).toHaveText('3');
    // The three role counts make 2 + 3 + 4 = 9, while the total is 12, so the total must not be
    // worked out from these chips.
    await expect(chip('Members').locator('.app-stat-value')).toHaveText('4');
    await screenshot(page, 'group-members-360');

    await chip('Admins').click();
    await expect(members.locator('.cw-member-row')).toHaveCount(3);
    // The search works on top of the chosen role: the 3 admins shrink to the one whose number
    // contains 00002.
    await members.getByRole('textbox', { name: 'Search member...' }).fill('00002');
    await expect(members.locator('.cw-member-row')).toHaveCount(1);
    // Returns to all members, so the next search is not held to admins.
    await chip('Total members').click();
    await members.getByRole('textbox', { name: 'Search member...' }).fill('member');
    // Searching for "member" matches the role text. The rows keep their positions from the full
    // list, 3, 6, 7 and 11, and are not renumbered from 1.
    await expect(members.locator('.cw-member-row .cw-member-position')).toHaveText(['3', '6', '7', '11']);

    const file = page.waitForEvent('download');
    await exportAs(page, 'CSV');
    const saved = await file;
    expect(saved.suggestedFilename()).toBe('Cotton traders India.csv');
    // The file holds just the rows that passed the search, with the same positions as on screen
    // and no line break at the end.
    expect(await downloadedText(saved)).toBe(
      [
        '"#","Group Member","Role"',
        '"3","919800000003","Member"',
        '"6","919800000006","Member"',
        '"7","919800000007","Member"',
        '"11","919800000011","Member"',
      ].join('\n'),
    );
  });
});

test.describe('contacts', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/business/client-whatsapp-contacts');
    await expect(shownPage(page).getByText('Showing 10 of 23')).toBeVisible();
  });

  test('searches in each mode, trailing blanks dropped', async ({ page, request }) => {
    const search = shownPage(page).getByRole('textbox');
    // Each case gives the mode's label, the text typed, the text the server should receive and the
    // number of matches. The first one has three trailing blanks that must not be sent.
    const cases: [string, string, string, number][] = [
      ['Contains', 'cotton   ', 'cotton', 1],
      ['Exact match', 'ravi traders', 'ravi traders', 1],
      ['Starts with', 'kab', 'kab', 1],
      ['Keyword match', 'cotton', 'cotton', 1],
    ];
    for (const [mode, typed, sent, count] of cases) {
      // "Contains" is the mode the screen starts with, so it needs no choosing.
      if (mode !== 'Contains') await choose(page, 'Search match', mode);
      // Marked after the mode is chosen, so a request caused by that choice is less likely to be
      // taken for the search.
      const from = await logLength(request);
      await search.fill(typed);
      await expect(shownPage(page).getByText(`Showing ${count} of ${count}`)).toBeVisible();
      // Only the last call counts, as typing may cause more than one. The mode's value is pinned
      // for "Contains"; for the others any text will do here.
      await expect
        .poll(
          async () => (await callsTo(request, from, 'GET', '/client-whatsapp-contacts/data')).at(-1)?.query,
        )
        .toMatchObject({
          custom_search: sent,
          search_mode: mode === 'Contains' ? 'contains' : expect.any(String),
        });
    }
    await expect(search).toHaveAttribute('placeholder', 'Keyword match...');
    const from = await logLength(request);
    await search.fill('');
    await expect(shownPage(page).getByText('Showing 10 of 23')).toBeVisible();
    const last = (await callsTo(request, from, 'GET', '/client-whatsapp-contacts/data')).at(-1);
    // An emptied search leaves custom_search out altogether instead of sending it blank, while the
    // mode stays as the last round of the loop left it.
    expect(last?.query).toEqual({ search_mode: 'keyword' });
  });

  test('call and chat addresses reach the launcher', async ({ page }) => {
    const card = (name: string) => cards(page).filter({ hasText: name });
    await expect(card('Ravi Traders').getByText('+91 98765 43210')).toBeVisible();
    await card('Ravi Traders').getByRole('button', { name: 'Call' }).click();
    await card('Ravi Traders').getByRole('button', { name: 'Chat' }).click();
    await card('Sunita Mills').getByRole('button', { name: 'Chat' }).click();
    // The sixth contact has the number 91234. Though it begins with 91, it is too short to hold a
    // country code, so its chat address gets one in front: 9191234. The full +91 98765 43210 gets
    // no second 91.
    const short = cards(page).nth(5);
    await short.getByRole('button', { name: 'Chat' }).click();
    // The fifth contact has no number, so its card offers no Call button.
    await expect(cards(page).nth(4).getByRole('button', { name: 'Call' })).toHaveCount(0);
    await expect(cards(page).nth(4).locator('.cw-card-name')).toHaveText('Unnamed contact');
    // Compared in click order: one call, then three chats. 9876500002 becomes 919876500002.
    expect(await openedAddresses(page)).toEqual([
      'tel:919876543210',
      'https://wa.me/919876543210',
      'https://wa.me/919876500002',
      'https://wa.me/9191234',
    ]);
    await screenshot(page, 'client-contacts-360');
  });

  test('every export entry copies the same CSV to the clipboard', async ({ page, context }) => {
    // Reading and writing the clipboard from the page needs these permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The first six contacts cover the quoting rules. A comma or a quote puts the field in quotes
    // and doubles the quotes inside it, and the apostrophe before "=" makes a spreadsheet take the
    // value as text. A dash and an empty name stay different, as rows 5 and 6 show.
    const golden = [
      '#,Extract From,Name,Mobile',
      '1,919876543210,Ravi Traders,+91 98765 43210',
      '2,919123456780,"Sunita Mills, Surat",9876500002',
      '3,919876543210,"Arjun ""AJ"" Exports",9876500003',
      '4,919123456780,"\'=HYPERLINK(""http://x"")",9876500004',
      '5,919876543210,-,-',
      '6,919123456780,,91234',
    ].join('\n');
    for (const kind of ['PDF', 'Excel', 'CSV'] as const) {
      // Emptied in each round, or the text copied by the previous export would satisfy the checks
      // below.
      await page.evaluate(() => navigator.clipboard.writeText(''));
      await exportAs(page, kind);
      // The notice of the previous round may still be on screen with the same words, so the last
      // one is taken.
      await expect(page.getByText('Copied 23 contacts as CSV.').last()).toBeVisible();
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).not.toBe('');
      const text = await page.evaluate(() => navigator.clipboard.readText());
      expect(text.startsWith(`${golden}\n7,`)).toBe(true);
      // The header and 23 contacts make 24 lines; the closing line break adds an empty 25th piece
      // to the split.
      expect(text.split('\n')).toHaveLength(25);
      expect(text.endsWith('\n')).toBe(true);
    }
  });

  test('a keyword list that fails says so', async ({ page, request }) => {
    // Fails just one request for the keyword list, the one sent once a label is picked. The
    // message is expected inside the sheet, not as a toast.
    await setScenario(request, {
      kind: 'empty500',
      path: '/whatsapp-group-label-mappings/filters',
      times: 1,
    });
    await shownPage(page).getByRole('button', { name: 'Add keyword' }).click();
    const sheet = page.locator('.cw-keyword-sheet');
    await sheet.getByRole('button', { name: /^WhatsApp group label:/ }).click();
    await page.getByRole('option', { name: 'Cotton buyers' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('Could not load keywords.');
  });

  test('a keyword is added, used and deleted', async ({ page, request }) => {
    await shownPage(page).getByRole('button', { name: 'Add keyword' }).click();
    // Both the screen and the sheet have a button named "Add keyword", so clicks inside the sheet
    // go through this locator. The label options are looked up on the whole page instead.
    const sheet = page.locator('.cw-keyword-sheet');
    await sheet.getByRole('button', { name: /^WhatsApp group label:/ }).click();
    await expect(page.getByRole('option', { name: 'Unsaved label' })).toHaveCount(0);
    await page.getByRole('option', { name: 'Cotton buyers' }).click();
    await expect(sheet.locator('.cw-keyword-value')).toHaveText(['cotton']);
    // The blanks around the word must be gone in the list, and the field is emptied after the
    // keyword is added.
    await sheet.getByRole('textbox', { name: 'Keyword' }).fill('  mills  ');
    await sheet.getByRole('button', { name: 'Add keyword' }).click();
    await expect(sheet.locator('.cw-keyword-value')).toHaveText(['cotton', 'mills']);
    await expect(sheet.getByRole('textbox', { name: 'Keyword' })).toHaveValue('');

    await sheet.locator('.cw-keyword', { hasText: 'cotton' }).getByRole('button', { name: 'Delete' }).click();
    // The first Delete only opens a confirmation; the keyword goes once the alert's own Delete is
    // clicked.
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await expect(sheet.locator('.cw-keyword-value')).toHaveText(['mills']);

    const from = await logLength(request);
    await sheet
      .locator('.cw-keyword', { hasText: 'mills' })
      .getByRole('button', { name: 'Use in search' })
      .click();
    await expect(sheet).toHaveCount(0);
    await expect(shownPage(page).getByRole('textbox')).toHaveValue('mills');
    await expect(shownPage(page).getByText('Showing 1 of 1')).toBeVisible();
    const sent = (await callsTo(request, from, 'GET', '/client-whatsapp-contacts/data')).at(-1);
    // Using a keyword closes the sheet, fills the search box and switches to keyword mode by
    // itself; no mode was chosen in this test.
    expect(sent?.query).toEqual({ custom_search: 'mills', search_mode: 'keyword' });
  });
});

test('the three screens at phone and tablet sizes', async ({ page }) => {
  // Only two screens have an address to open here. The members screen is reached through a group's
  // card after the loop.
  const screens: [string, string][] = [
    ['/business/client-whatsapp-groups', 'client-groups'],
    ['/business/client-whatsapp-contacts', 'client-contacts'],
  ];
  for (const [path, name] of screens) {
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto(path);
    await expect(shownPage(page).getByText(/^Showing 10 of/)).toBeVisible();
    await screenshot(page, `${name}-top-360`);
    // Resized without a reload, so the tablet picture shows the same loaded list adapting to the
    // new width.
    await page.setViewportSize({ width: 1024, height: 768 });
    await screenshot(page, `${name}-1024`);
  }
  // The window is still 1024 wide from the loop's last round, which gives the members picture its
  // size.
  await page.goto('/business/client-whatsapp-groups');
  await cards(page).first().getByRole('button', { name: 'View members' }).click();
  await expect(shownPage(page).locator('.cw-member-row')).toHaveCount(10);
  await screenshot(page, 'group-members-1024');
});
