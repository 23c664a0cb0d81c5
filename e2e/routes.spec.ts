/*
 * Checks how the app moves between pages: unknown routes, the start at the root, the offline
 * cover, taking over a sibling session, and the layout under larger browser text. The app lives
 * under /messenger, and several tests also count the pages in the router's stack, so that a
 * redirect which leaves an old page behind is noticed. Connection changes and returns to the
 * foreground are simulated from the test.
 */
import { expect, test } from '@playwright/test';
import { resetService, signInAs } from './service';
import { publishSiblingSession, returnToForeground, stackPages } from './routes';
import { pageSettled } from './settle';

test.beforeEach(async ({ request }) => resetService(request));

test('a route the app lacks shows "Page not available" naming it', async ({ page }) => {
  await page.goto('/messenger/reports/daily');
  await expect(page.getByRole('heading', { name: 'Page not available' })).toBeVisible();
  await expect(
    page.getByText('\u201C/reports/daily\u201D isn\u2019t on the mobile app yet.', { exact: false }),
  ).toBeVisible();
  // The page names the route without the /messenger prefix it was opened with.
  await expect(page.getByTestId('not-found-path')).toHaveText('/reports/daily');
  await expect(page.getByRole('button', { name: 'Back to Home' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open on web' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Go back' })).toHaveCount(0);
});

test('a start at "/" opens the sign-in page in its place, so Back after sign-in leaves the app', async ({
  page,
}) => {
  await page.goto('/messenger/');
  await expect(page).toHaveURL(/\/messenger\/login$/);
  // The tab's first entry and the app's one.
  expect(await page.evaluate(() => history.length)).toBe(2);
  await expect(stackPages(page)).toHaveCount(1);
  await page.getByLabel('Mobile', { exact: true }).fill('9876543210');
  await page.getByLabel('Password').fill('asha1234');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/messenger\/home$/);
  // Still 2 after signing in: home has taken the place of the sign-in entry. One step back
  // therefore reaches the blank page the tab began with, not the sign-in form.
  expect(await page.evaluate(() => history.length)).toBe(2);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('going offline covers the app and coming back uncovers it where it was', async ({ page, context }) => {
  await page.goto('/messenger/');
  await expect(page).toHaveURL(/\/messenger\/login$/);
  const offline = page.getByRole('alertdialog', { name: "You're offline" });
  await expect(offline).toHaveCount(0);

  await context.setOffline(true);
  // The event is dispatched by hand as well, so the page's listeners run at this point whether or
  // not the network switch raises it.
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await expect(offline).toBeVisible();
  await expect(page.getByText('Your work is safe. We\u2019ll reconnect automatically.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeEnabled();

  await context.setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(offline).toHaveCount(0);
  await expect(page).toHaveURL(/\/messenger\/login$/);
  await expect(stackPages(page)).toHaveCount(1);
});

test('"Try again" while still offline keeps the cover', async ({ page, context }) => {
  await page.goto('/messenger/login');
  await expect(stackPages(page)).toHaveCount(1);
  await context.setOffline(true);
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('alertdialog', { name: "You're offline" })).toBeVisible();
  // The button must be usable again after a failed attempt, so the user can keep trying.
  await expect(page.getByRole('button', { name: 'Try again' })).toBeEnabled();
});

test('a sibling sign-in adopted on return to the foreground lands on /home with one page', async ({
  page,
  request,
}) => {
  await page.goto('/messenger/');
  await expect(page).toHaveURL(/\/messenger\/login$/);
  await expect(stackPages(page)).toHaveCount(1);

  // Published only once the sign-in page is up, so the session cannot be picked up at the start
  // and has to be adopted on the return.
  await publishSiblingSession(page, request);
  await returnToForeground(page);

  await expect(page).toHaveURL(/\/messenger\/home$/);
  await expect(stackPages(page)).toHaveCount(1);
});

test('a return to the foreground with nothing to adopt stays on the sign-in page', async ({ page }) => {
  await page.goto('/messenger/login');
  await returnToForeground(page);
  // The address is right from the outset, so checking it at once would pass before a late redirect
  // could show.
  await pageSettled(page);
  await expect(page).toHaveURL(/\/messenger\/login$/);
});

test('text follows the browser text size, held at 1.25, and pages still fit a phone', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 1);
  // The browser's text size is set through the DevTools protocol, which ties this test to
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  // Sets the text size, loads the profile page afresh, and measures the title and a field in the
  // Personal sheet. It also returns the document's scroll width, which exceeds the screen's if
  // something sticks out sideways.
  const measure = async (browserSize: number) => {
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: browserSize } });
    await page.goto('/messenger/profile');
    await expect(shown.locator('.hub-name')).toHaveText('Asha Rao');
    const title = await shown.locator('.app-page-title').evaluate((el) => getComputedStyle(el).fontSize);
    await shown.getByRole('button', { name: /^Personal/ }).click();
    const field = page
      .locator('ion-modal.show-modal')
      .getByRole('textbox', { name: 'Full Name', exact: true });
    await expect(field).toHaveValue('Asha Rao');
    const text = await field.evaluate((el) => getComputedStyle(el).fontSize);
    const widest = await page.evaluate(() => document.documentElement.scrollWidth);
    return { title: parseFloat(title), text: parseFloat(text), widest };
  };
  const normal = await measure(16);
  // Twice the usual 16 would give a title of 36 pixels; the limit holds it at 18 × 1.25 = 22.5,
  // and the field at 15.5 × 1.25 = 19.375.
  const large = await measure(32);
  expect(normal).toEqual({ title: 18, text: 15.5, widest: 360 });
  expect(large.title).toBeCloseTo(normal.title * 1.25, 2);
  expect(large.text).toBeCloseTo(normal.text * 1.25, 2);
  expect(large.widest).toBe(360);
});
