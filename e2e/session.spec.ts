/*
 * Signs in as one member, logs out and signs in as a second in the same page, checking that the
 * first one's name does not come back. Between the two sign-ins an observer puts its result on
 * `window`; that lives only as long as the document, so the steps after it move through the app's
 * own controls and not `page.goto`.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetService } from './service';

test.beforeEach(async ({ request }) => resetService(request));

const shownPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

async function signIn(page: Page, mobile: string, password: string) {
  await expect(page.getByRole('heading', { name: 'Tavlo Business' })).toBeVisible();
  await page.getByLabel('Mobile', { exact: true }).fill(mobile);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Waiting for the home address keeps the next step from tapping on a page that is about to be
  // left.
  await expect(page).toHaveURL(/\/business\/home$/);
}

async function openProfile(page: Page) {
  await shownPage(page).getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page).toHaveURL(/\/business\/profile$/);
}

test('a member who signs in after another on the same device never sees the first one’s data', async ({
  page,
}) => {
  await page.goto('/business/login');
  await signIn(page, '9876543210', 'asha1234');
  await openProfile(page);
  await expect(shownPage(page).getByRole('heading', { name: 'Asha Rao' })).toBeVisible();

  await shownPage(page).getByRole('button', { name: 'Logout' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/business\/login$/);

  // From here on, watch every change of the page for the first member's name.
  await page.evaluate(() => {
    // A latch: once the name has appeared it stays true, so even a brief flash is caught that a
    // check at the end would miss.
    const seen = { first: false };
    (window as unknown as { seenFirstMember: typeof seen }).seenFirstMember = seen;
    new MutationObserver(() => {
      // `innerText` leaves out text that is not rendered, so a name inside a hidden page does not
      // count.
      if (document.body.innerText.includes('Asha Rao')) seen.first = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await signIn(page, '9123456780', 'vikram1234');
  await openProfile(page);
  await expect(shownPage(page).getByRole('heading', { name: 'Vikram Shah' })).toBeVisible();
  await shownPage(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.locator('ion-menu').getByTestId('menu-user-name')).toHaveText('Vikram Shah');
  expect(
    await page.evaluate(
      () => (window as unknown as { seenFirstMember: { first: boolean } }).seenFirstMember.first,
    ),
  ).toBe(false);
});
