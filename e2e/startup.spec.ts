/*
 * Checks what the app does from its first load: which page opens with and without a session, which
 * scripts are fetched and when, and what an offline start shows. The browser's state is prepared
 * before the `page.goto` it is meant for, because the seeded session and the faked `onLine` are
 * init scripts that run only when a document loads. Each test starts from a reset service.
 */
import { expect, test } from '@playwright/test';
import { resetService, seedSharedSession, signInAs } from './service';
import { stackPages } from './routes';

test.beforeEach(async ({ request }) => resetService(request));

const editions = [
  { path: '/messenger/', name: 'Tavlo Messenger' },
  { path: '/business/', name: 'Tavlo Business' },
  { path: '/tavloapps/', name: 'Tavlo Apps' },
];

for (const edition of editions) {
  test(`${edition.name} opens on /login without a session`, async ({ page }) => {
    await page.goto(edition.path);
    // For `/messenger/` the pattern is `/messenger/login$`, so an address with anything after
    // `login` fails.
    await expect(page).toHaveURL(new RegExp(`${edition.path}login$`));
    await expect(page).toHaveTitle(edition.name);
    await expect(page.getByText(edition.name).first()).toBeVisible();
  });

  test(`${edition.name} adopts a sibling session and opens on /home`, async ({ page }) => {
    await seedSharedSession(page, {
      token: 'tok_sibling',
      userId: 1,
      name: 'Asha Rao',
      email: 'a@x.test',
      mobile: '9876543210',
    });
    await page.goto(edition.path);
    await expect(page).toHaveURL(new RegExp(`${edition.path}home$`));
    await expect(page).toHaveTitle(edition.name);
    // The home opens in place of "/": one page, one history entry.
    await expect(stackPages(page)).toHaveCount(1);
    // The tab's initial blank page is the first entry and the app the second; a redirect that
    // pushed instead of replacing would make 3.
    expect(await page.evaluate(() => history.length)).toBe(2);
    await expect(page.getByText('Page not available')).toHaveCount(0);
  });
}

test('a build without an edition runs as the messenger edition', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Tavlo Messenger');
});

// Chunks that only a signed-in member needs: the side menu, the socket client, the query client
// and the colour-scheme library of a domain colour.
const MEMBER_CHUNKS = /\/assets\/(AppMenuHost|DrawerPanel|socketService|appQueryClient|seedScheme)-/;

test('the sign-in page loads no member code; the home brings its menu', async ({ page, request }) => {
  const scripts: string[] = [];
  // Attached before the first load so that no script is missed. Only the path is kept, which is
  // what MEMBER_CHUNKS matches.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto('/messenger/');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Must be read before signing in: `scripts` goes on collecting, and the second load may bring
  // the member chunks.
  expect(scripts.filter((path) => MEMBER_CHUNKS.test(path))).toEqual([]);
  await expect(page.locator('ion-menu')).toHaveCount(0);

  await signInAs(page, request, 1);
  await page.goto('/messenger/');
  await expect(page).toHaveURL(/\/messenger\/home$/);
  await expect(page.locator('ion-menu')).toHaveCount(1);
});

test('a start while the device is offline shows the offline page over the sign-in page', async ({ page }) => {
  // The app's files are at hand (as on the phone) but the device reports no connection.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  await page.goto('/messenger/');
  await expect(page.getByRole('alertdialog', { name: "You're offline" })).toBeVisible();
  await expect(page).toHaveURL(/\/messenger\/login$/);
  await expect(stackPages(page)).toHaveCount(1);
});

test('the sign-in page takes input before the route table and the notice bar load; both follow', async ({
  page,
}) => {
  // Playwright sends a function to the browser as source, without the variables around it, so the
  // promise below repeats these two checks and cannot call `loaded`.
  const loaded = () => ({
    noticeBar: !!customElements.get('ion-toast'),
    routeTable: performance
      .getEntriesByType('resource')
      .some((entry) => /\/routeTable-[^/]*\.js$/.test(entry.name)),
  });
  // `commit` returns as soon as the response has begun, early enough to watch the page start;
  // waiting for `load` could miss the moment.
  await page.goto('/messenger/login', { waitUntil: 'commit' });
  // At the first frame in which a field of the page takes input.
  const atReady = await page.evaluate(
    () =>
      new Promise<{ noticeBar: boolean; routeTable: boolean }>((resolve) => {
        const check = () => {
          // A field with no client rects is not laid out, so one in a page that is not displayed
          // does not count.
          const field = [...document.querySelectorAll('input:not([disabled])')].find(
            (input) => input.getClientRects().length > 0,
          );
          if (!field) return void requestAnimationFrame(check);
          resolve({
            noticeBar: !!customElements.get('ion-toast'),
            routeTable: performance
              .getEntriesByType('resource')
              .some((entry) => /\/routeTable-[^/]*\.js$/.test(entry.name)),
          });
        };
        check();
      }),
  );
  expect(atReady).toEqual({ noticeBar: false, routeTable: false });
  await expect.poll(() => page.evaluate(loaded)).toEqual({ noticeBar: true, routeTable: true });
});
