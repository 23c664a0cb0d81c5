import { expect, test, type Locator, type Page } from '@playwright/test';
import { accentOf, openBusinessHome, setDomainTheme, shownPage } from './home';
import { rgbForm } from '../src/ui/testing/cssColor';
import { resetService, signInAs } from './service';

/**
 * The linked domain's colour reaches every screen through the theme: a card, a chip and the floating
 * button of two subsystems take it, with no colour of their own in the way.
 */

const DOMAIN_COLOUR = '#C2185B';

test.beforeEach(async ({ request }) => resetService(request));

const openPage = (page: Page, path: string) => page.evaluate((p) => globalThis.__tavloOpenPage?.(p), path);

/** The colour a part is drawn in, as computed (in the rgb() form): its text or its fill. */
const drawnIn = async (part: Locator, property: 'color' | 'background-color') =>
  rgbForm(await part.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property));

const SCREENS = [
  {
    subsystem: 'master labels',
    path: '/master-labels',
    card: (page: Page) => shownPage(page).locator('.ml-card .app-avatar').first(),
    chip: (page: Page) => shownPage(page).locator('.ml-segment-chosen'),
    fab: (page: Page) => shownPage(page).getByRole('button', { name: 'New label' }),
  },
  {
    subsystem: 'WhatsApp group labels',
    path: '/whatsapp-group-labels',
    card: (page: Page) => shownPage(page).locator('.app-stat-chip .app-stat-label').first(),
    chip: (page: Page) => shownPage(page).locator('.wgls-card .app-badge').first(),
    fab: (page: Page) => shownPage(page).getByRole('button', { name: 'Create New' }),
  },
];

test('the domain colour reaches the cards, chips and floating buttons of two subsystems', async ({
  page,
  request,
}) => {
  await setDomainTheme(request, { theme_color: DOMAIN_COLOUR });
  await signInAs(page, request, 1);
  await openBusinessHome(page);
  await expect.poll(() => accentOf(page)).toBe(DOMAIN_COLOUR);
  // Tints of the accent are drawn in its channels with an opacity.
  const accent = '194, 24, 91';

  for (const screen of SCREENS) {
    await openPage(page, screen.path);
    await expect(screen.fab(page), screen.subsystem).toBeVisible();
    await expect.poll(() => drawnIn(screen.card(page), 'color'), screen.subsystem).toContain(accent);
    await expect
      .poll(() => drawnIn(screen.chip(page), 'background-color'), screen.subsystem)
      .toContain(accent);
    await expect
      .poll(() => drawnIn(screen.fab(page), 'background-color'), screen.subsystem)
      .toContain(accent);
  }
});
