/*
 * Follows a push from the service to its tray entry and on to the chat a tap opens. Each test
 * signs in through the login page and waits for member 1's subscription before it sends, because
 * an earlier push would have no live, listening token to reach. The number sendPush returns tells
 * a delivered push from one without a receiver.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetService } from './service';
import { pageSettled } from './settle';
import { pushState, sendPush, signInWithPassword, trayEntries, waitForPushSubscription } from './push';

test.beforeEach(async ({ request }) => resetService(request));

/**
 * Ionic keeps pages that were navigated away from in the outlet and marks them hidden, so a bare
 * .ion-page could match several.
 */
const shownPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

test('a push shows a notification whose tap opens its chat; two pushes within a second leave two', async ({
  page,
  request,
}) => {
  await signInWithPassword(page, '9876543210', 'asha1234');
  await waitForPushSubscription(request, 1);

  expect(
    await sendPush(request, {
      memberId: 1,
      title: 'Vikram Shah',
      body: 'Are the rods ready?',
      chatId: '101',
    }),
  ).toBe(1);
  const entry = trayEntries(page).filter({ hasText: 'Vikram Shah' });
  await expect(entry).toContainText('Are the rods ready?');
  await entry.click();
  await expect(page).toHaveURL(/\/messenger\/chat$/);
  await expect(shownPage(page).getByRole('heading', { name: 'User' })).toBeVisible();

  // A data-only push still shows; two sent at once get ids of their own.
  await Promise.all([
    sendPush(request, { memberId: 1, chatId: '102' }),
    sendPush(request, { memberId: 1, title: 'Meera Iyer', body: 'Quote attached', chatId: '102' }),
  ]);
  // Two, not three: the entry tapped above must have left the tray.
  await expect(trayEntries(page)).toHaveCount(2);
  await expect(trayEntries(page).filter({ hasText: 'New Message' })).toHaveCount(1);
});

test('a tap on a notification for a chat that is gone says so and offers nothing to send', async ({
  page,
  request,
}) => {
  await signInWithPassword(page, '9876543210', 'asha1234');
  await waitForPushSubscription(request, 1);
  expect(await sendPush(request, { memberId: 1, title: 'Old group', body: 'Hello', chatId: '9999' })).toBe(1);
  await trayEntries(page).filter({ hasText: 'Old group' }).click();
  await expect(page).toHaveURL(/\/messenger\/chat$/);
  const chat = shownPage(page);
  await expect(chat.getByText('This chat is not available')).toBeVisible();
  // Absence checks would pass on a page still loading, so they come after the message above is
  // visible.
  await expect(chat.getByText('Start the conversation')).toHaveCount(0);
  await expect(chat.getByRole('textbox')).toHaveCount(0);
  await expect(chat.getByRole('button', { name: 'Call' })).toHaveCount(0);
});

test('after sign-out a tap on an earlier notification opens nothing and the push token is gone', async ({
  page,
  request,
}) => {
  await signInWithPassword(page, '9876543210', 'asha1234');
  const token = await waitForPushSubscription(request, 1);
  await sendPush(request, { memberId: 1, title: 'Vikram Shah', body: 'Still there?', chatId: '101' });
  await expect(trayEntries(page)).toHaveCount(1);

  await shownPage(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('ion-menu.app-menu').getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/messenger\/login$/);
  // Polled because the login URL can show before the service has dropped the token. A token
  // missing from the list gives undefined, not false, so it must still be listed, but dead.
  await expect
    .poll(async () => (await pushState(request)).tokens.find((t) => t.token === token)?.live)
    .toBe(false);

  // The tap is handled in the page; once it has had its turn, nothing was opened.
  await trayEntries(page).click();
  await pageSettled(page);
  await expect(page).toHaveURL(/\/messenger\/login$/);
  // Zero delivered shows that the service no longer has a receiver for member 1.
  expect(await sendPush(request, { memberId: 1, title: 'Late', chatId: '101' })).toBe(0);
});
