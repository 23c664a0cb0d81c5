/*
 * Checks the start pages of the business, launcher and messenger editions in a browser: what they
 * show, where their buttons lead and, for the business one, how the domain's colour and a failed
 * load are handled. The service is reset before each test, then the test signs in and opens its
 * edition, setting any failure or delay before the load it should affect. Colours are read from
 * the page and also counted as requests at the service, so a right colour fetched too often still
 * fails.
 */
import { expect, test } from '@playwright/test';
import { resetService, setScenario, signInAs } from './service';
import {
  accentOf,
  DOMAIN_HOST,
  domainThemeRequests,
  openBusinessHome,
  screenshot,
  setDomainTheme,
  shownPage,
} from './home';

// The promise is returned so that the runner waits for the reset. Signing in is left to each test.
test.beforeEach(async ({ request }) => resetService(request));

test.describe('business edition', () => {
  test('shows the dashboard with the service figures and takes the domain colour', async ({
    page,
    request,
  }) => {
    await signInAs(page, request, 1);
    await openBusinessHome(page);
    const body = shownPage(page).getByTestId('dashboard-body');
    await expect(body).toBeVisible();
    // The domain is named by its platform name, not by the loopback address it is served from.
    const hero = shownPage(page).getByTestId('dash-hero');
    await expect(hero.locator('.dash-hero-title')).toHaveText('Grow faster with Kelvane Traders');
    await expect(hero).not.toContainText(DOMAIN_HOST);
    await expect(shownPage(page).getByTestId('dash-hero')).toContainText('Offers (7)');
    // Exact matching keeps a short figure such as 14 from being found inside a longer text, and
    // first() allows the same figure to appear more than once.
    for (const text of [
      'RFQs posted',
      '14',
      '1,284',
      '+18',
      '10 pending',
      '60% complete',
      'Avg offers',
      '2.4',
      '9 open',
      '7 waiting',
    ]) {
      await expect(body.getByText(text, { exact: true }).first()).toBeVisible();
    }
    // The colour may arrive after the dashboard is drawn, so it is polled for and not read once.
    await expect.poll(() => accentOf(page)).toBe('#0F766E');
    await screenshot(page, 'home-business');
  });

  test('shows the cached domain colour at the next start before the domain answers', async ({
    page,
    request,
  }) => {
    await signInAs(page, request, 1);
    await openBusinessHome(page);
    // The colour has to be in use before the reload, otherwise there might be nothing cached for
    // the next start to show.
    await expect.poll(() => accentOf(page)).toBe('#0F766E');
    const asked = await domainThemeRequests(request);
    // The new colour with its delay of 4 s leaves a span in which only the cached colour can be on
    // the page.
    await setDomainTheme(request, { theme_color: '#7C3AED', delay_ms: 4000 });
    // The accent the page first draws in: read as soon as the app has put anything on the page.
    await page.addInitScript(() => {
      // The observer is set up before the page's own scripts run, so it sees the first child put
      // into the root. Until then each call returns early.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('#root > *')) return;
        // This reads the inline value on the html element, so a default from a stylesheet does not
        // count and an unset accent gives an empty string.
        const accent = document.documentElement.style.getPropertyValue('--app-accent').trim();
        (window as { firstAccent?: string }).firstAccent = accent.toUpperCase();
        // Stopping after the first reading keeps a later colour from overwriting it.
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    // The init script takes effect with this load.
    await page.reload();
    await expect(shownPage(page).getByTestId('dash-hero')).toBeVisible();
    // The domain answers only after 4 s; the cached colour is there from the first paint.
    expect(await page.evaluate(() => (window as { firstAccent?: string }).firstAccent)).toBe('#0F766E');
    // The limit of 2 s is shorter than the delay of 4 s, so this cannot wait its way to a later
    // state, while the next check has 10 s to see the new colour.
    await expect.poll(() => accentOf(page), { timeout: 2_000 }).toBe('#0F766E');
    await expect.poll(() => accentOf(page), { timeout: 10_000 }).toBe('#7C3AED');
    // The start's refresh and the dashboard's sync for the same domain share one request.
    expect(await domainThemeRequests(request)).toBe(asked + 1);
  });

  test('shows the error state and recovers with Retry', async ({ page, request }) => {
    await signInAs(page, request, 1);
    // Set before the page opens, so that the first load of the dashboard already fails.
    await setScenario(request, { kind: 'empty500', path: '/dashboard' });
    await openBusinessHome(page);
    await expect(shownPage(page).getByText('Could not load dashboard')).toBeVisible();
    // An empty scenario lifts the failure, and must do so before Retry is pressed or the second
    // load would fail as well.
    await setScenario(request, {});
    await shownPage(page).getByRole('button', { name: 'Retry' }).click();
    await expect(shownPage(page).getByTestId('dashboard-body')).toBeVisible();
  });

  // Each row holds a name, a way to find the button and the route it should open. The button is
  // given as a function because the table is built before any test has a page.
  const links: [
    string,
    (page: import('@playwright/test').Page) => import('@playwright/test').Locator,
    string,
  ][] = [
    [
      'hero Post RFQ',
      (p) => shownPage(p).getByTestId('dash-hero').getByRole('button', { name: 'Post RFQ' }),
      '/post-rfq-saas',
    ],
    ['hero offers', (p) => shownPage(p).getByRole('button', { name: 'Offers (7)' }), '/post-rfq-saas'],
    [
      'queue WA groups',
      (p) => shownPage(p).getByRole('button', { name: /Unmapped WA groups/ }),
      '/whatsapp-group-label-mappings',
    ],
    [
      'queue failed broadcasts',
      (p) => shownPage(p).getByRole('button', { name: /Failed broadcasts/ }),
      '/trusted-vendor-message-report',
    ],
    [
      'queue contacts to enrich',
      (p) => shownPage(p).getByRole('button', { name: /Contacts to enrich/ }),
      '/master-labels',
    ],
    [
      'setup GSTIN',
      (p) => shownPage(p).getByRole('button', { name: /Verify your company GSTIN/ }),
      '/organizations',
    ],
    ['quick link Messenger', (p) => shownPage(p).getByRole('button', { name: 'Messenger' }), '/rfq'],
    [
      'quick link Categories',
      (p) => shownPage(p).getByRole('button', { name: 'Categories' }),
      '/my-product-categories-dashboard',
    ],
    [
      'work Review offers',
      (p) => shownPage(p).getByRole('button', { name: /Review offers/ }),
      '/post-rfq-saas',
    ],
  ];
  // Each row becomes a test of its own, so one broken link does not hide the others. Names must
  // differ, as several rows share a route and the runner refuses equal titles.
  for (const [name, target, route] of links) {
    test(`the ${name} link opens ${route}`, async ({ page, request }) => {
      await signInAs(page, request, 1);
      await openBusinessHome(page);
      await expect(shownPage(page).getByTestId('dashboard-body')).toBeVisible();
      await target(page).scrollIntoViewIfNeeded();
      await target(page).click();
      // The route goes into the pattern unescaped, so it must hold no characters special to a
      // regular expression. The end mark matters: /rfq is accepted only as /business/rfq, with
      // nothing after it.
      await expect(page).toHaveURL(new RegExp(`/business${route}$`));
    });
  }
});

test('the launcher edition shows its workspaces', async ({ page, request }) => {
  await signInAs(page, request, 1);
  await page.goto('/tavloapps/');
  await expect(shownPage(page).getByTestId('workspaces-hero')).toContainText('5 available');
  await expect(shownPage(page).getByText('ALL WORKSPACES')).toBeVisible();
  await expect(shownPage(page).getByText('Asha Rao')).toBeVisible();
  // A workspace the account may not use stays in the list as a disabled button that gives the
  // reason, so it is looked up like the others.
  const disabled = shownPage(page).getByRole('button', { name: /Email Messenger/ });
  await expect(disabled).toBeDisabled();
  await expect(disabled).toContainText('Not enabled for this account');
  await expect(shownPage(page).getByRole('button', { name: /Web Applications/ })).toBeEnabled();
  await screenshot(page, 'home-launcher');
  await shownPage(page)
    .getByRole('button', { name: /Web Applications/ })
    .click();
  await expect(page).toHaveURL(/\/tavloapps\/webapps$/);
});

test('the messenger edition opens on the chats with three tabs', async ({ page, request }) => {
  await signInAs(page, request, 1);
  await page.goto('/messenger/');
  const nav = shownPage(page).getByTestId('messenger-bottom-nav');
  // The list fixes the number and order of the tabs, so a fourth tab would fail here.
  await expect(nav.getByRole('button')).toHaveText(['Chats', 'Groups', 'Community']);
  await expect(nav.getByRole('button', { name: 'Chats' })).toHaveAttribute('aria-current', 'page');
  await expect(shownPage(page).locator('[data-chat-id="101"]')).toContainText('Vikram Shah');
  await screenshot(page, 'home-messenger');
  await nav.getByRole('button', { name: 'Groups' }).click();
  await expect(page).toHaveURL(/\/messenger\/groups$/);
  // The address alone would not show that the marked tab moved along with it, so the mark is
  // checked again after the change.
  await expect(
    shownPage(page).getByTestId('messenger-bottom-nav').getByRole('button', { name: 'Groups' }),
  ).toHaveAttribute('aria-current', 'page');
});
