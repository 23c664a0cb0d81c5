/*
 * Exercises the app's side menu in a browser: its sections and search, where its rows lead, and
 * what switching organization, saving an experience mode and signing out do. The tests sign in a
 * member, wait for a page to appear, and then openMenu clicks that page's Menu button, so openMenu
 * needs a signed-in page on screen. The small locator helpers are functions of the page and are
 * looked up afresh at each use, which lets the same expression follow the app from one page to the
 * next.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetService, signInAs } from './service';
import { requestsSince } from './whatsapp';
import { openedAddresses, recordLeavingTheApp } from './clientWhatsapp';
import { DOMAIN_HOST, openBusinessHome } from './home';

// Some tests switch the active organization or save another experience mode, while others expect
// the first organization or the Dashboard row, so no test may inherit the state another left
// behind.
test.beforeEach(async ({ request }) => resetService(request));

const menu = (page: Page) => page.locator('ion-menu.app-menu');
/**
 * Ionic keeps earlier pages of the stack in the DOM and hides them with ion-page-hidden. While a
 * transition runs, two pages can match, which is why some steps wait for a count of 1.
 */
const shownPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
/**
 * The exact match matters: without it, "Organization" would also match the button "Organization:
 * Kelvane Traders", and Playwright refuses to act on a locator that finds two elements.
 */
const row = (page: Page, name: string) => menu(page).getByRole('button', { name, exact: true });

/**
 * Clicks the button of the shown page only, as hidden pages of the stack may carry one too, then
 * waits for the menu's title so that callers can use its rows at once.
 */
async function openMenu(page: Page) {
  await shownPage(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(menu(page).getByText('Menu', { exact: true })).toBeVisible();
}

/**
 * The type of request is taken from signInAs itself, so the two cannot drift apart. Waiting for
 * the page's text makes sure that a following openMenu finds this page and not one still loading.
 */
async function startOnExperienceMode(page: Page, request: Parameters<typeof signInAs>[1]) {
  await signInAs(page, request, 1);
  await page.goto('/messenger/experience-mode');
  await expect(shownPage(page).getByText('Choose How You Want to Work', { exact: true })).toBeVisible();
}

test('the menu shows the service sections with their icons, marks the page and filters by search', async ({
  page,
  request,
}) => {
  await startOnExperienceMode(page, request);
  await openMenu(page);
  await expect(menu(page).getByTestId('menu-user-name')).toHaveText('Asha Rao');
  await expect(menu(page).getByRole('button', { name: 'Organization: Kelvane Traders' })).toBeVisible();
  for (const name of ['Dashboard', 'Chats', 'Teams', 'Contacts', 'Organization']) {
    await expect(row(page, name)).toBeVisible();
  }
  // An icon may be drawn with several paths, so the first is taken. Asking for a path inside the
  // svg also fails when the icon element exists but is empty.
  await expect(row(page, 'Dashboard').locator('svg[data-icon="home"] path').first()).toBeAttached();
  await expect(row(page, 'Chats').locator('svg[data-icon="chat_bubble_outline"]')).toBeAttached();
  // The current page's branch is open and its entry marked; the nameless entry is left out.
  await expect(row(page, 'Experience Mode')).toHaveAttribute('aria-current', 'page');
  await expect(menu(page).getByText('undefined')).toHaveCount(0);

  const search = menu(page).getByRole('searchbox', { name: 'Search menu…' });
  // Capitals find "Application Users", so the search ignores case. Each fill replaces the former
  // text, so the three searches do not add up.
  await search.fill('USERS');
  await expect(row(page, 'Application Users')).toBeVisible();
  await expect(row(page, 'Dashboard')).toHaveCount(0);
  // "Companies" does not contain "organ"; it sits under the Organization branch, so a match on a
  // branch has to bring up its entries as well.
  await search.fill('organ');
  await expect(row(page, 'Companies')).toBeVisible();
  await search.fill('zzz');
  await expect(menu(page).getByText('No menu found for “zzz”')).toBeVisible();
});

test('a leaf opens its route, one the app lacks opens page-not-found, the current page only closes', async ({
  page,
  request,
}) => {
  await startOnExperienceMode(page, request);
  await openMenu(page);
  await row(page, 'Experience Mode').click();
  // Ionic sets show-menu on a menu while it is open, so losing the class means it closed. The
  // address check after it shows that choosing the current page led nowhere else.
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  await expect(page).toHaveURL(/\/messenger\/experience-mode$/);

  await openMenu(page);
  // Organization is a branch: the click unfolds it and opens no page, and its entry Companies can
  // be clicked only after that. That entry's route is named organizations, unlike its label.
  await row(page, 'Organization').click();
  await expect(row(page, 'Organization')).toHaveAttribute('aria-expanded', 'true');
  await row(page, 'Companies').click();
  await expect(page).toHaveURL(/\/messenger\/organizations$/);

  await page.goto('/messenger/experience-mode');
  await openMenu(page);
  await row(page, 'Fleet Tracker').click();
  await expect(page).toHaveURL(/\/messenger\/fleet-tracker$/);
  await expect(shownPage(page).getByText('Fleet Tracker').first()).toBeVisible();
});

test('switching organization reloads a different menu', async ({ page, request }) => {
  await startOnExperienceMode(page, request);
  await openMenu(page);
  // Checked before the switch, so that finding the row afterwards proves the menu's content
  // changed with the organization.
  await expect(row(page, 'Export Desk')).toHaveCount(0);
  await menu(page).getByRole('button', { name: 'Organization: Kelvane Traders' }).click();
  const sheet = page.getByTestId('organization-sheet');
  await expect(sheet.getByText('Change organization')).toBeVisible();
  await expect(sheet.getByText('Same as web header — switch your active organization.')).toBeVisible();
  await sheet.getByRole('listitem').filter({ hasText: 'Kelvane Exports LLP' }).click();
  await expect(page.getByText('Switched to Kelvane Exports LLP.')).toBeVisible();
  await expect(menu(page).getByRole('button', { name: 'Organization: Kelvane Exports LLP' })).toBeVisible();
  // There is no second openMenu here: the menu has to be on screen after the switch, already
  // holding the rows of the new organization.
  await row(page, 'Export Desk').click();
  await row(page, 'Shipments').click();
  await expect(page).toHaveURL(/\/messenger\/page-not-found$/);
});

test('sign-out clears storage and shows the sign-in page', async ({ page, request }) => {
  await startOnExperienceMode(page, request);
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/messenger\/login$/);
  await expect(shownPage(page).getByRole('heading', { name: 'Tavlo Messenger' })).toBeVisible();
  // Storage is read once, without retrying, so this has to come after the sign-in page is shown.
  // Comparing the key names instead of a count makes a failure name the key that was left behind.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k !== 'tavlo.test.seeded'),
  );
  expect(stored).toEqual([]);
});

test('saving an experience mode reloads the menu of that mode', async ({ page, request }) => {
  await startOnExperienceMode(page, request);
  await openMenu(page);
  await expect(row(page, 'Dashboard')).toBeVisible();
  // Calls Ionic's own close method on the element. Its promise is awaited, so the menu has
  // finished closing before the click on the page behind it.
  await menu(page).evaluate((el: HTMLIonMenuElement) => el.close());

  await shownPage(page)
    .getByRole('button', { name: /Mandatory Setup/ })
    .click();
  await shownPage(page).getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Experience mode updated')).toBeVisible();
  await openMenu(page);
  // Finding Organization first shows that the menu has loaded its rows; the missing Dashboard is
  // then a result of the new mode and not of an empty menu.
  await expect(row(page, 'Organization')).toBeVisible();
  await expect(row(page, 'Dashboard')).toHaveCount(0);
  // A full reload drops what the page held in memory, so the pressed button afterwards must come
  // from the saved choice.
  await page.reload();
  await expect(shownPage(page).getByRole('button', { name: /Mandatory Setup/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('a page opened again after Back shows the arguments of its new opening', async ({ page, request }) => {
  // The browser's window.open stands in for the external browser; the test reads what it was asked.
  await page.addInitScript(() => {
    // The script runs again on each full page load, so the list starts empty after every page.goto
    // and holds only the addresses opened since then.
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // The first navigation has to come after addInitScript, which has no effect on a page that is
  // already loaded.
  await startOnExperienceMode(page, request);
  // Each opening of the editor loads its own catalogue, the one the menu names.
  const editLoads = async (id: number) =>
    (await requestsSince(request, 0, 'GET', `/catalogue/${id}/edit`)).length;
  const editorTitle = (name: string) => shownPage(page).getByRole('heading', { name, level: 1 });

  await openMenu(page);
  await row(page, 'Catalogues').click();
  await row(page, 'Spring Catalogue').click();
  await expect(page).toHaveURL(/\/messenger\/catalogue\/edit$/);
  // The address can change before the request reaches the service's log, hence the polling.
  await expect.poll(() => editLoads(15)).toBe(1);
  await expect(editorTitle('Spring Catalogue')).toBeVisible();
  // Waits for the transition to end; with two pages still matching, the Back click below would
  // find the wrong button or two of them.
  await expect(shownPage(page)).toHaveCount(1);
  await shownPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/messenger\/experience-mode$/);
  await expect(shownPage(page)).toHaveCount(1);
  await openMenu(page);
  await row(page, 'Catalogues').click();
  await row(page, 'Festive Catalogue').click();
  await expect.poll(() => editLoads(16)).toBe(1);
  // Needs no polling, because the load of catalogue 16 is already logged. A count of 2 would mean
  // the editor had loaded the earlier catalogue again when it was reopened.
  expect(await editLoads(15)).toBe(1);
  await expect(editorTitle('Festive Catalogue')).toBeVisible();
  await expect(editorTitle('Spring Catalogue')).toHaveCount(0);

  await page.goto('/messenger/experience-mode');
  await openMenu(page);
  await row(page, 'Web Pages').click();
  await row(page, 'Reports').click();
  await expect(page).toHaveURL(/\/messenger\/page-not-found$/);
  await expect(
    shownPage(page).getByText('\u201CReports\u201D isn\u2019t on the mobile app yet.', { exact: false }),
  ).toBeVisible();
  await shownPage(page).getByRole('button', { name: 'Go back' }).click();
  await expect(page).toHaveURL(/\/messenger\/experience-mode$/);
  await expect(shownPage(page)).toHaveCount(1);
  await openMenu(page);
  await row(page, 'Web Pages').click();
  await row(page, 'Web Report').click();
  const notFound = shownPage(page);
  await expect(
    notFound.getByText('\u201CWeb Report\u201D isn\u2019t on the mobile app yet.', { exact: false }),
  ).toBeVisible();
  // The text match accepts parts of words, but "Web Report" does not contain "Reports", so only a
  // leftover of the earlier opening could match.
  await expect(notFound.getByText('Reports')).toHaveCount(0);
  await notFound.getByRole('button', { name: 'Open on web' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual(['https://erp.example.com/web-report']);
});

test('the menu of a page-not-found page opens another one in its place, with its own link', async ({
  page,
  request,
}) => {
  await recordLeavingTheApp(page);
  await signInAs(page, request, 1);
  await openBusinessHome(page);
  await openMenu(page);
  await row(page, 'Web Pages').click();
  await row(page, 'Web Report').click();
  await expect(page).toHaveURL(/\/business\/page-not-found$/);
  await expect(page.locator('.not-found-message')).toContainText('\u201CWeb Report\u201D');
  await expect(shownPage(page)).toHaveCount(1);

  await openMenu(page);
  await row(page, 'Web Pages').click();
  await row(page, 'Reports').click();
  const notFound = shownPage(page);
  await expect(notFound.locator('.not-found-message')).toContainText('\u201CReports\u201D');
  await expect(notFound.getByTestId('not-found-path')).toHaveText('reports');
  // A page still fading in has an opacity below 1, so this waits for the entrance to end before
  // its button is clicked.
  await expect(notFound).toHaveCSS('opacity', '1');
  // A relative link on the member's linked domain, which lives below a path: its sign-on page.
  await notFound.getByRole('button', { name: 'Open on web' }).click();
  await expect.poll(() => openedAddresses(page)).toHaveLength(1);
  const opened = new URL((await openedAddresses(page))[0]!);
  // Origin and path are compared without the query, whose domain_id is checked on its own, so
  // other parameters or their order do not matter here.
  expect(`${opened.origin}${opened.pathname}`).toBe(`https://${DOMAIN_HOST}/portal/sso`);
  expect(opened.searchParams.get('domain_id')).toBe('3');
  await expect(page.getByText(/Invalid link/)).toHaveCount(0);
  // The page left for the new one: Back goes below both.
  await page.goBack();
  await expect(page).toHaveURL(/\/business\/home$/);
});

test('the organization switcher is the kit sheet: rounded, on the surface, with its handle, as tall as its rows', async ({
  page,
  request,
}) => {
  await startOnExperienceMode(page, request);
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Organization: Kelvane Traders' }).click();
  const sheet = page.locator('ion-modal.app-sheet');
  const rows = sheet.getByTestId('organization-sheet');
  await expect(rows.getByText('Change organization')).toBeVisible();
  await expect(rows.getByRole('listitem')).toHaveCount(2);
  // Let the opening motion settle before measuring.
  await expect
    .poll(() =>
      sheet.evaluate((el) => el.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().bottom),
    )
    .toBe(740);
  // The wrapper lives in the modal's shadow root, while the handle and the content are ordinary
  // children, so they are looked up differently. Reading everything in one call keeps the
  // measurements from the same moment.
  const looks = await sheet.evaluate((el) => {
    const wrapper = el.shadowRoot!.querySelector('.modal-wrapper')!;
    const style = getComputedStyle(wrapper);
    const handle = el.querySelector('.app-sheet-handle')!;
    const handleStyle = getComputedStyle(handle);
    const content = el.querySelector('.app-sheet-scroll')!;
    return {
      topLeft: style.borderTopLeftRadius,
      topRight: style.borderTopRightRadius,
      bottomLeft: style.borderBottomLeftRadius,
      background: getComputedStyle(el.querySelector('.app-sheet-body')!.parentElement!).backgroundColor,
      wrapperBackground: style.backgroundColor,
      handle: [handleStyle.width, handleStyle.height, handleStyle.borderRadius],
      wrapperHeight: wrapper.getBoundingClientRect().height,
      contentHeight: content.getBoundingClientRect().height,
    };
  });
  expect([looks.topLeft, looks.topRight, looks.bottomLeft]).toEqual(['28px', '28px', '0px']);
  expect(looks.handle).toEqual(['40px', '4px', '99px']);
  // Either element may paint the surface: one white background is enough, and the other may be
  // transparent.
  expect([looks.background, looks.wrapperBackground]).toContain('rgb(255, 255, 255)');
  // As tall as its content: no empty band below the two rows.
  expect(Math.abs(looks.wrapperHeight - looks.contentHeight)).toBeLessThan(2);
  // With the bottom edge at 740, the sheet has to stay under 370 pixels, so one stretched to full
  // height fails.
  expect(looks.wrapperHeight).toBeLessThan(740 * 0.5);
});
