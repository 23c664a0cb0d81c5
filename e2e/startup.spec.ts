import { expect, test } from '@playwright/test';
import { resetService, seedSharedSession } from './service';

test.beforeEach(async ({ request }) => resetService(request));

const editions = [
  { path: '/messenger/', name: 'Tavlo Messenger', home: 'Chats: peer' },
  { path: '/business/', name: 'Tavlo Business', home: 'Home: business dashboard' },
  { path: '/tavloapps/', name: 'Tavlo Apps', home: 'Home: workspaces' },
];

for (const edition of editions) {
  test(`${edition.name} opens on /login without a session`, async ({ page }) => {
    await page.goto(edition.path);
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
    await expect(page.getByTestId('placeholder-screen').last()).toHaveText(edition.home);
    await expect(page).toHaveTitle(edition.name);
  });
}

test('a build without an edition runs as the messenger edition', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Tavlo Messenger');
});
