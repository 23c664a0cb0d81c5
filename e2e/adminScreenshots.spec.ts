/*
 * Walks the organization list, its state filter sheet, an organization's detail and the two app
 * directories, saving a picture at each stop. The loop registers the same two tests for each
 * viewport size, and a hook resets the service and signs in as member 1 before each of them. Each
 * stop waits for an expected state of the screen before it calls the shared save helper.
 */
import { expect, test, type Page } from '@playwright/test';
import { shownPage } from './home';
import { resetService, signInAs } from './service';

/** Pictures of the organization and app-directory screens at a phone's and a tablet's size. */
const SIZES = [
  { width: 360, height: 740 },
  { width: 1024, height: 768 },
];

for (const size of SIZES) {
  test.describe(`admin screens at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });
    const save = async (page: Page, name: string) => {
      // Text drawn before its web font arrives would be pictured in a fallback font.
      await page.evaluate(() => document.fonts.ready);
      // Let the entry animations settle.
      await page.waitForTimeout(600);
      // The size in the name keeps the runs from overwriting each other, as in
      // organizations-360x740.png.
      await page.screenshot({ path: `artifacts/screenshots/${name}-${size.width}x${size.height}.png` });
    };

    test.beforeEach(async ({ page, request }) => {
      await resetService(request);
      await signInAs(page, request, 1);
    });

    test('organizations, a filter sheet and the detail', async ({ page }) => {
      await page.goto('/messenger/organizations');
      await expect(shownPage(page).locator('.org-card-title').first()).toHaveText('Kelvane Traders');
      await save(page, 'organizations');
      await shownPage(page)
        .getByRole('button', { name: /^State filter:/ })
        .click();
      await expect(page.getByTestId('org-option-sheet')).toBeVisible();
      await save(page, 'organizations-state-sheet');
      await page.getByTestId('org-option-sheet').getByRole('option', { name: 'Maharashtra' }).click();
      // The sheet must have left the page, or it would still cover the filtered list.
      await expect(page.getByTestId('org-option-sheet')).toHaveCount(0);
      await save(page, 'organizations-filtered');
      await shownPage(page).getByTestId('org-card').first().click();
      await expect(shownPage(page).locator('.orgd-name')).toHaveText('Kelvane Traders');
      await save(page, 'organization-detail');
    });

    test('the mobile and web application directories', async ({ page }) => {
      await page.goto('/messenger/mobile-apps');
      await expect(shownPage(page).locator('.dir-name').first()).toBeVisible();
      await save(page, 'mobile-apps');
      await page.goto('/messenger/webapps');
      await expect(shownPage(page).locator('.dir-name').first()).toBeVisible();
      await save(page, 'webapps');
    });
  });
}
