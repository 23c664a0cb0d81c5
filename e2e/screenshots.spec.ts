/*
 * Opens the messenger edition at two viewport sizes and writes a picture of each stop once the
 * expected content is on screen. Each size gets its own describe block, so its viewport and its
 * `save` helper apply to both tests in it. The signed-in test is one continuous walk: each picture
 * depends on the page, sheet or menu the steps before it opened. The service is reset before each
 * test.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetService, signInAs } from './service';

/**
 * Pictures of the corrected pages at a phone's and a tablet's size, kept in artifacts/screenshots/
 * for a person to look at; the other specs assert what the pictures show.
 */
const SIZES = [
  { width: 360, height: 740 },
  { width: 1024, height: 768 },
];

/**
 * Skips the pages Ionic keeps mounted below the top one, whose buttons and names could otherwise
 * match as well.
 */
const shownPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

for (const size of SIZES) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });
    const save = (page: Page, name: string) =>
      page.screenshot({ path: `artifacts/screenshots/${name}-${size.width}x${size.height}.png` });

    test.beforeEach(async ({ request }) => resetService(request));

    test('the sign-in page', async ({ page }) => {
      await page.goto('/messenger/login');
      await expect(page.getByText('or continue with')).toBeVisible();
      // Text drawn before the web fonts arrive would be pictured in a fallback font.
      await page.evaluate(() => document.fonts.ready);
      await save(page, 'sign-in');
    });

    test('the profile hub, the personal page and the side menu with the organization sheet', async ({
      page,
      request,
    }) => {
      await signInAs(page, request, 1);
      await page.goto('/messenger/profile');
      await expect(shownPage(page).locator('.hub-name')).toHaveText('Asha Rao');
      await page.evaluate(() => document.fonts.ready);
      await save(page, 'profile-hub');

      await shownPage(page)
        .getByRole('button', { name: /^Personal/ })
        .click();
      const personal = page.locator('ion-modal.show-modal');
      await expect(personal.getByRole('textbox', { name: 'Full Name', exact: true })).toHaveValue('Asha Rao');
      await expect(personal.locator('.app-page-header')).toBeInViewport();
      await save(page, 'personal');
      await personal.getByRole('button', { name: 'Back' }).click();
      await expect(personal).toHaveCount(0);

      await shownPage(page).getByRole('button', { name: 'Menu', exact: true }).click();
      const menu = page.locator('ion-menu.app-menu');
      await expect(menu.getByText('Menu', { exact: true })).toBeVisible();
      await menu.getByRole('button', { name: 'Organization: Kelvane Traders' }).click();
      const sheet = page.locator('ion-modal.app-sheet');
      await expect(sheet.getByText('Change organization')).toBeVisible();
      // The sheet slides up, so its text is visible before it rests. The wrapper sits in the
      // modal's shadow root; its bottom edge meets the viewport's, at 740 or 768, when the slide
      // is over.
      await expect
        .poll(() =>
          sheet.evaluate(
            (el) => el.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().bottom,
          ),
        )
        .toBe(size.height);
      await save(page, 'menu-organization-sheet');
    });
  });
}
