/*
 * Opens one listed path per test as member 1 and saves a picture of the viewport. The looks are
 * not asserted: a test fails when a step cannot finish, such as a page title that does not appear.
 */
import { test } from '@playwright/test';
import { shownPage } from '../home';
import { resetService, signInAs } from '../service';
import { atRest } from '../settle';

/**
 * Each subsystem's main screen at a phone's size, for comparing looks before and after a change to
 * the theme or the kit: `npm run screenshots` writes them into artifacts/screenshots/.
 */
const MAIN_SCREENS: readonly { name: string; path: string }[] = [
  { name: 'main-business-home', path: '/business/' },
  { name: 'main-chats', path: '/messenger/chats' },
  { name: 'main-contacts', path: '/messenger/contacts' },
  { name: 'main-rfq', path: '/business/post-rfq-saas' },
  { name: 'main-whatsapp-instances', path: '/business/whatsapp-instances' },
  { name: 'main-whatsapp-group-labels', path: '/business/whatsapp-group-labels' },
  { name: 'main-client-whatsapp-groups', path: '/business/client-whatsapp-groups' },
  { name: 'main-master-labels', path: '/business/master-labels' },
  { name: 'main-catalogue', path: '/business/catalogue' },
  { name: 'main-product-categories', path: '/business/product-categories' },
  { name: 'main-levels', path: '/business/levels' },
  { name: 'main-application-users', path: '/business/application-users' },
  { name: 'main-organizations', path: '/messenger/organizations' },
  { name: 'main-profile', path: '/messenger/profile' },
];

test.use({ viewport: { width: 360, height: 740 } });
test.beforeEach(async ({ request }) => resetService(request));

for (const screen of MAIN_SCREENS) {
  test(screen.name, async ({ page, request }) => {
    await signInAs(page, request, 1);
    await page.goto(screen.path);
    // The title is awaited first because the network can fall idle before the page has drawn its
    // content.
    await shownPage(page).locator('.app-page-title').first().waitFor();
    await page.waitForLoadState('networkidle');
    await atRest(page);
    // The entry's name becomes the file name, so two entries with one name would overwrite each
    // other's picture. The size in it is written by hand and has to follow the viewport set above.
    await page.screenshot({ path: `artifacts/screenshots/${screen.name}-360x740.png` });
  });
}
