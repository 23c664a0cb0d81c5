/*
 * Walks a member through the notification inbox, from filtering and searching to marking and
 * deleting, and checks after a reload that the service kept the changes. A second test lets the
 * service refuse the list and recovers with Retry. Both rely on the reset service holding six
 * notices, three of them unread. In the first test the expected counts build on one another, so
 * adding or moving a step changes the numbers after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openBusinessHome, shownPage as topPage } from './home';
import { resetService, SERVICE, signInAs } from './service';

test.beforeEach(async ({ request }) => resetService(request));

const shownPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const card = (page: Page, name: string) => shownPage(page).locator('.inbox-card').filter({ hasText: name });
/**
 * A chip's text is its count directly followed by its label. The pattern covers the whole text, so
 * "Read" finds "3Read" but not "3Unread".
 */
const chip = (page: Page, label: string) =>
  shownPage(page)
    .getByRole('tab')
    .filter({ hasText: new RegExp(`^\\d+${label}$`) });
/**
 * Toasts lie outside the shown page and may overlap in time, so they are searched on the whole
 * page and told apart by text.
 */
const notice = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

async function openInbox(page: Page) {
  await page.goto('/messenger/notifications');
  await expect(shownPage(page).getByRole('heading', { name: 'Notifications' })).toBeVisible();
}

test('the inbox filters, searches, marks read and unread, deletes and marks all read; a reload shows the same', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 1);
  await openInbox(page);
  await expect(shownPage(page).getByText('3 unread')).toBeVisible();
  await expect(chip(page, 'All')).toHaveText('6All');
  await expect(chip(page, 'Unread')).toHaveText('3Unread');
  await expect(chip(page, 'Read')).toHaveText('3Read');
  // Server text is shown as text, never as markup.
  await expect(card(page, 'Your workspace is <b>ready</b>.')).toBeVisible();
  await page.screenshot({ path: 'artifacts/screenshots/e2e-notifications.png' });

  await chip(page, 'Unread').click();
  await expect(shownPage(page).locator('.inbox-card')).toHaveCount(3);
  // The search works within the chosen filter: one of the three unread notices matches, whatever
  // the case. Both are cleared afterwards so that read notices can be found again.
  await shownPage(page).getByPlaceholder('Search notifications').fill('COTTON');
  await expect(shownPage(page).locator('.inbox-card')).toHaveCount(1);
  await expect(card(page, 'Sell offer: cotton yarn')).toBeVisible();
  await shownPage(page).getByPlaceholder('Search notifications').fill('');
  await chip(page, 'All').click();

  // Opening an unread notice marks it read, then shows it with one button per link.
  await card(page, 'Buy lead matched').click();
  const sheet = page.getByTestId('notification-sheet');
  await expect(sheet.getByText('Ravi Traders wants 40 t of steel rods.', { exact: false })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'https://kelvane.test/rfq/881' })).toHaveCount(1);
  await expect(shownPage(page).getByText('2 unread')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // This notice was read before, so the unread count goes back from 2 to 3.
  await card(page, 'Payment warning').getByRole('button', { name: 'Mark unread' }).click();
  await expect(notice(page, 'Notification marked as unread')).toBeVisible();
  await expect(shownPage(page).getByText('3 unread')).toBeVisible();

  await card(page, 'Sell offer').getByRole('button', { name: 'Delete' }).click();
  // The card's Delete only asks; the button of the same name in the alert confirms.
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(notice(page, 'Notification deleted')).toBeVisible();
  await expect(card(page, 'Sell offer')).toHaveCount(0);

  await shownPage(page).getByRole('button', { name: 'Mark all read' }).click();
  await expect(notice(page, 'All notifications marked as read')).toBeVisible();
  await expect(shownPage(page).getByText('0 unread')).toBeVisible();
  await expect(shownPage(page).getByRole('button', { name: 'Mark all read' })).toBeDisabled();

  await page.reload();
  await expect(shownPage(page).getByText('0 unread')).toBeVisible();
  // One of the six notices was deleted, which leaves 5 after the reload.
  await expect(chip(page, 'All')).toHaveText('5All');
  await expect(card(page, 'Sell offer')).toHaveCount(0);
  await expect(card(page, 'Payment warning').getByRole('button', { name: 'Mark unread' })).toBeVisible();
});

test('the bell of the home opens the inbox; a refused load shows its message with Retry', async ({
  page,
  request,
}) => {
  // Set before the sign-in, so the inbox's first load already meets the refusal.
  await request.post(`${SERVICE}/__control/notifications`, { data: { refuse: ['list'] } });
  await signInAs(page, request, 1);
  await openBusinessHome(page);
  await expect(topPage(page).getByTestId('dashboard-body')).toBeVisible();
  // The start-up stack's entrance has ended: only the home's page is shown.
  await expect(shownPage(page)).toHaveCount(1);
  await topPage(page).getByRole('button', { name: 'Notifications' }).click();
  await expect(page).toHaveURL(/\/business\/notifications$/);
  await expect(shownPage(page).getByText('Notifications are paused for maintenance.')).toBeVisible();
  // Lifting the refusal does not refresh the page by itself here; the click on Retry asks for the
  // list again.
  await request.post(`${SERVICE}/__control/notifications`, { data: { refuse: [] } });
  await shownPage(page).getByRole('button', { name: 'Retry' }).click();
  await expect(chip(page, 'All')).toHaveText('6All');
});
