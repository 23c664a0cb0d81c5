/*
 * Describes walks through the messenger edition as data: each entry of TOURS navigates, waits
 * until the content it wants is there, and hands a Stop to the `visit` callback. `startTour` comes
 * first, then the tour's `run`, because signing in takes effect on the next page load, and `run`
 * begins with one. What is done at a stop is up to the callback. Stops hold locators, which are
 * resolved when used, so they must be used before the walk goes on.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { shownPage } from './home';
import { signInAs } from './service';

/**
 * Walks through pages worth seeing at a phone's and a tablet's size. At each stop the caller gets
 * the part of the screen that stop is about and its title: e2e/pageFit.spec.ts checks that it fits,
 * `npm run screenshots` (e2e/pictures/) takes its picture.
 */

export const SIZES = [
  { width: 360, height: 740 },
  { width: 1024, height: 768 },
] as const;

export interface Stop {
  /** The picture's name. */
  name: string;
  /** What the stop shows: the page, or the sheet or menu over it. */
  root: Locator;
  /** A title that must be on screen. */
  title: Locator;
}

/**
 * Awaited by `run` before its next step, so the callback has the screen to itself and must leave
 * it as it found it: the walk goes on from there.
 */
export type Visit = (stop: Stop) => Promise<void>;

export interface Tour {
  title: string;
  /** Signs in as this member first (none: signed out). */
  member: number | null;
  /**
   * `size` must match the page's real viewport: the organization sheet's bottom edge is compared
   * with its height.
   */
  run: (page: Page, visit: Visit, size: { width: number; height: number }) => Promise<void>;
}

/** The shown page with the title in its header bar. */
function pageStop(page: Page, name: string, title: string): Stop {
  const root = shownPage(page);
  // The title is anchored at both ends, so `Organizations` does not match a longer heading. It
  // goes into the pattern unescaped; characters special to a regular expression would change its
  // meaning.
  return { name, root, title: root.locator('.app-page-title', { hasText: new RegExp(`^${title}$`) }) };
}

export const TOURS: Tour[] = [
  {
    title: 'the sign-in page',
    member: null,
    run: async (page, visit) => {
      await page.goto('/messenger/login');
      await expect(page.getByText('or continue with')).toBeVisible();
      const root = shownPage(page);
      await visit({ name: 'sign-in', root, title: root.getByRole('button', { name: 'Sign in' }) });
    },
  },
  {
    title: 'the profile hub, the personal page and the side menu with the organization sheet',
    member: 1,
    run: async (page, visit, size) => {
      await page.goto('/messenger/profile');
      await expect(shownPage(page).locator('.hub-name')).toHaveText('Asha Rao');
      // The later `title` replaces the one from `pageStop`, so this stop is recognized by the
      // member's name and not by the header.
      await visit({
        ...pageStop(page, 'profile-hub', 'Profile'),
        title: shownPage(page).locator('.hub-name'),
      });

      await shownPage(page)
        .getByRole('button', { name: /^Personal/ })
        .click();
      const personal = page.locator('ion-modal.show-modal');
      await expect(personal.getByRole('textbox', { name: 'Full Name', exact: true })).toHaveValue('Asha Rao');
      await visit({
        name: 'personal',
        root: personal,
        title: personal.locator('.app-page-title', { hasText: 'Personal' }),
      });
      await personal.getByRole('button', { name: 'Back' }).click();
      await expect(personal).toHaveCount(0);

      await shownPage(page).getByRole('button', { name: 'Menu', exact: true }).click();
      const menu = page.locator('ion-menu.app-menu');
      await expect(menu.getByText('Menu', { exact: true })).toBeVisible();
      await menu.getByRole('button', { name: 'Organization: Kelvane Traders' }).click();
      const sheet = page.locator('ion-modal.app-sheet');
      await expect(sheet.getByText('Change organization')).toBeVisible();
      // The sheet sits on the bottom edge.
      await expect
        .poll(() =>
          sheet.evaluate(
            (el) => el.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().bottom,
          ),
        )
        .toBe(size.height);
      await visit({
        name: 'menu-organization-sheet',
        root: sheet,
        title: sheet.getByText('Change organization'),
      });
    },
  },
  {
    title: 'organizations, a filter sheet and the detail',
    member: 1,
    run: async (page, visit) => {
      await page.goto('/messenger/organizations');
      await expect(shownPage(page).locator('.org-card-title').first()).toHaveText('Kelvane Traders');
      await visit(pageStop(page, 'organizations', 'Organizations'));
      await shownPage(page)
        .getByRole('button', { name: /^State filter:/ })
        .click();
      const sheet = page.getByTestId('org-option-sheet');
      await expect(sheet).toBeVisible();
      await visit({
        name: 'organizations-state-sheet',
        root: sheet,
        title: sheet.getByText('State', { exact: true }),
      });
      await sheet.getByRole('option', { name: 'Maharashtra' }).click();
      // Closing is waited for, so the next stop shows the list and not the sheet above it.
      await expect(sheet).toHaveCount(0);
      await visit(pageStop(page, 'organizations-filtered', 'Organizations'));
      await shownPage(page).getByTestId('org-card').first().click();
      await expect(shownPage(page).locator('.orgd-name')).toHaveText('Kelvane Traders');
      // The empty title only fills the argument: its locator is replaced at once by the name on
      // the detail.
      await visit({
        ...pageStop(page, 'organization-detail', ''),
        title: shownPage(page).locator('.orgd-name'),
      });
    },
  },
  {
    title: 'the mobile and web application directories',
    member: 1,
    run: async (page, visit) => {
      await page.goto('/messenger/mobile-apps');
      await expect(shownPage(page).locator('.dir-name').first()).toBeVisible();
      await visit(pageStop(page, 'mobile-apps', 'Mobile Applications'));
      // A second full load in the same tab. The seeding script finds its marker in
      // `sessionStorage` and does not write the session again, so the app starts from what the
      // browser already stores.
      await page.goto('/messenger/webapps');
      await expect(shownPage(page).locator('.dir-name').first()).toBeVisible();
      await visit(pageStop(page, 'webapps', 'Web Applications'));
    },
  },
  {
    title: 'the catalogue dashboard and its enquiries',
    member: 1,
    run: async (page, visit) => {
      await page.goto('/messenger/catalogue-dashboard');
      await expect(shownPage(page).getByRole('region', { name: 'Recent enquiries' })).toBeVisible();
      await visit(pageStop(page, 'catalogue-dashboard', 'Catalogue dashboard'));
      await page.goto('/messenger/catalogue-enquiries');
      await expect(shownPage(page).getByRole('article').first()).toBeVisible();
      await visit(pageStop(page, 'catalogue-enquiries', 'Catalogue enquiries'));
    },
  },
];

/** Starts a tour's page as its member. */
export async function startTour(page: Page, request: APIRequestContext, tour: Tour): Promise<void> {
  // Only a sign-in is prepared and no page opened; `run` does the first navigation. With null no
  // session is seeded. Resetting the service is left to the caller.
  if (tour.member !== null) await signInAs(page, request, tour.member);
}
