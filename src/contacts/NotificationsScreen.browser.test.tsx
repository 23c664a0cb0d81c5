/*
 * Browser tests for the notifications screen, run against one stubbed inbox of three rows. Each
 * test mounts the screen, acts on a row or a toolbar button, and checks both what is shown and
 * what was sent. The number of calls to the inbox request matters as much as the texts: it tells a
 * change made in place, with one call, from a reload, with two. Tests that need another reply
 * replace the stub before mounting or before the next load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { ApiService } from '../api/apiService';
import type { ServerResult } from '../api/client';
import { deferred, signedInPlatform, type SignedInPlatform } from '../test/harness';
import { renderInApp, settleOverlays } from '../ui/testing/renderInApp';
import NotificationsScreen from './NotificationsScreen';

/**
 * Each row covers a different shape: a numeric id with an object as data, a string id with JSON
 * text as data, and no id with plain text as data. Two rows are unread and one is read, which the
 * counts in the tests rely on.
 */
const INBOX: ServerResult = {
  success: true,
  http_status: 200,
  data: [
    {
      notification_id: 101,
      name: 'Buy lead matched',
      data: { message: 'Ravi wants *steel rods*.\nSee https://k.test/rfq/881). Or https://k.test/rfq/881' },
      domain_label: 'RFQ Desk',
      is_read: 0,
      created_at: '2025-03-05 21:07:00',
    },
    { notification_id: '102', name: 'Sell offer', data: '{"rfq_id":1}', is_read: 1 },
    { name: 'Welcome', data: 'Your workspace is <b>ready</b>.', is_read: 0 },
  ],
};

/**
 * Kept from the setup so that a test can read which links the fake launcher was asked to open.
 */
let platform: SignedInPlatform;

const showScreen = () =>
  renderInApp(
    <IonReactMemoryRouter initialEntries={['/notifications']}>
      <IonRouterOutlet>
        <Route path="/notifications" element={<NotificationsScreen />} />
      </IonRouterOutlet>
    </IonReactMemoryRouter>,
  );

const cards = () => page.getByTestId('notification-card');
/**
 * A card is itself a button that holds smaller buttons. Filtering by the notice's name finds the
 * card, because the inner buttons do not carry that text.
 */
const card = (name: string) => page.getByRole('button').filter({ hasText: name }).first();
const sheet = () => page.getByTestId('notification-sheet');

beforeEach(async () => {
  await settleOverlays();
  platform = await signedInPlatform({ token: 'tok_1' });
  vi.spyOn(ApiService, 'notifications').mockResolvedValue(INBOX);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('NotificationsScreen', () => {
  it('shows the rows with their counts, texts only as text, and filters and searches at every keystroke', async () => {
    await showScreen();
    await expect.poll(() => cards().elements().length).toBe(3);
    await expect.element(page.getByText('2 unread')).toBeVisible();
    await expect.element(page.getByText('Your workspace is <b>ready</b>.')).toBeVisible();
    // The tag must show as typed characters; a real b element here would mean the message had been
    // parsed as HTML.
    expect(document.querySelector('.inbox b')).toBeNull();
    // The pattern is case-sensitive, so "Unread" does not match it. The text filter then requires
    // the tab to read exactly "1Read", which checks its count of one read row too.
    await page
      .getByRole('tab', { name: /Read/ })
      .filter({ hasText: /^1Read$/ })
      .click();
    await expect.poll(() => cards().elements().length).toBe(1);
    await page.getByRole('tab', { name: /All/ }).click();
    // Mixed case still finds "steel rods" in the message, so the search ignores case and looks
    // beyond the name.
    await userEvent.type(page.getByPlaceholder('Search notifications'), 'sTEE');
    await expect.poll(() => cards().elements().length).toBe(1);
    // This adds to the text already in the field, giving "sTEEx", which no row contains.
    await userEvent.type(page.getByPlaceholder('Search notifications'), 'x');
    await expect.element(page.getByText('No notification matches this filter.')).toBeVisible();
  });

  it('marks an unread row read in place before its sheet opens, with one button per link', async () => {
    const markRead = vi
      .spyOn(ApiService, 'markNotificationRead')
      .mockResolvedValue({ success: true, http_status: 200 });
    await showScreen();
    await card('Buy lead matched').click();
    // The message holds *steel rods* with asterisks, and the sheet is expected to show it without
    // them.
    await expect.element(sheet().getByText('Ravi wants steel rods.', { exact: false })).toBeVisible();
    expect(markRead).toHaveBeenCalledWith('tok_1', 101);
    // The count falls from 2 to 1 without a new load; the single inbox call checked at the end
    // shows that the row was changed in place.
    await expect.element(page.getByText('1 unread')).toBeVisible();
    const links = sheet().getByRole('button', { name: 'https://k.test/rfq/881' });
    // The message has this address twice, once followed by a bracket and a full stop. One button
    // means that the punctuation was cut off and the repeat dropped.
    expect(links.elements()).toHaveLength(1);
    await links.click();
    expect(platform.launcher.opened).toEqual(['https://k.test/rfq/881']);
    expect(ApiService.notifications).toHaveBeenCalledTimes(1);
  });

  it('opens the sheet all the same when the mark-read is refused, and the row stays unread', async () => {
    // The string 'true' has to count as a refusal: only a real true marks the row read, so the
    // count stays at 2.
    vi.spyOn(ApiService, 'markNotificationRead').mockResolvedValue({ success: 'true', message: 'No' });
    await showScreen();
    await card('Buy lead matched').click();
    await expect.element(sheet().getByText('RFQ Desk')).toBeVisible();
    await expect.element(page.getByText('2 unread')).toBeVisible();
  });

  it('lets a row without an id only be viewed', async () => {
    const markRead = vi.spyOn(ApiService, 'markNotificationRead');
    await showScreen();
    const welcome = card('Welcome');
    // Without an id there is nothing to name in a request, so both actions are off, while View
    // needs no request and still works.
    await expect.element(welcome.getByRole('button', { name: 'Mark read' })).toBeDisabled();
    await expect.element(welcome.getByRole('button', { name: 'Delete' })).toBeDisabled();
    await welcome.getByRole('button', { name: 'View' }).click();
    await expect.element(sheet().getByText('Your workspace is <b>ready</b>.')).toBeVisible();
    expect(markRead).not.toHaveBeenCalled();
  });

  it('shows "No message" for a row whose data has no message', async () => {
    await showScreen();
    // This row's data is JSON with an rfq_id and no message. The sheet must say so, not show the
    // raw JSON.
    await card('Sell offer').click();
    await expect.element(sheet().getByTestId('notification-message')).toHaveTextContent('No message');
  });

  it('deletes only after the confirmation, then tells the reply and reloads', async () => {
    const remove = vi
      .spyOn(ApiService, 'deleteNotification')
      .mockResolvedValue({ success: true, message: 'Notification deleted' });
    await showScreen();
    await card('Sell offer').getByRole('button', { name: 'Delete' }).click();
    await expect.element(page.getByText('Delete this notification?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await settleOverlays();
    // Cancelling first shows that the row's Delete button sends nothing by itself.
    expect(remove).not.toHaveBeenCalled();
    await card('Sell offer').getByRole('button', { name: 'Delete' }).click();
    // The rows have Delete buttons of the same name, so the one in the dialog is picked as the
    // last in the document.
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await expect.poll(() => document.querySelector('ion-toast')?.message).toBe('Notification deleted');
    // The inbox gives this id as the string '102', and the request has to carry the number.
    expect(remove).toHaveBeenCalledWith('tok_1', 102);
    // The first call was the opening load, so a second one is the reload after the deletion.
    await expect.poll(() => vi.mocked(ApiService.notifications).mock.calls.length).toBe(2);
  });

  it('keeps the rows and tells the fallback when a toggle is refused without a message', async () => {
    // The refusal has no message, so the toast falls back to "Updated". One inbox call in total
    // shows that a refused toggle does not reload.
    vi.spyOn(ApiService, 'markNotificationUnread').mockResolvedValue({ success: false, http_status: 422 });
    await showScreen();
    await card('Sell offer').getByRole('button', { name: 'Mark unread' }).click();
    await expect.poll(() => document.querySelector('ion-toast')?.message).toBe('Updated');
    expect(ApiService.notifications).toHaveBeenCalledTimes(1);
  });

  it('disables mark all while it runs and reloads after it', async () => {
    // The reply is held back until the test resolves it, which keeps the request running long
    // enough to see the button disabled.
    const reply = deferred<ServerResult>();
    vi.spyOn(ApiService, 'markAllNotificationsRead').mockImplementation(() => reply.promise);
    await showScreen();
    const markAll = page.getByRole('button', { name: 'Mark all read' });
    await markAll.click();
    await expect.element(markAll).toBeDisabled();
    reply.resolve({ success: true });
    await expect.poll(() => document.querySelector('ion-toast')?.message).toBe('Marked as read');
    await expect.poll(() => vi.mocked(ApiService.notifications).mock.calls.length).toBe(2);
  });

  it('shows a refused load with Retry, and hides the rows of an earlier load until one succeeds', async () => {
    // The one-time reply is used up by the opening load, so Retry gets the standard inbox from the
    // setup and its three rows.
    vi.mocked(ApiService.notifications).mockResolvedValueOnce({ success: false, message: 'Inbox paused' });
    await showScreen();
    await expect.element(page.getByText('Inbox paused')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => cards().elements().length).toBe(3);
    // This refusal has no message, unlike the first, so the screen's own text is expected. The
    // three rows loaded before must go as well.
    vi.mocked(ApiService.notifications).mockResolvedValueOnce({ success: false, http_status: 500 });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.element(page.getByText('Could not load notifications.')).toBeVisible();
    expect(cards().elements()).toHaveLength(0);
  });

  it('says "You are all caught up." for an empty inbox', async () => {
    // A successful reply with 0 in place of a list has to read as an empty inbox, not as a
    // failure.
    vi.mocked(ApiService.notifications).mockResolvedValue({ success: true, data: 0 });
    await showScreen();
    await expect.element(page.getByText('You are all caught up.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Mark all read' })).toBeDisabled();
  });

  // Takes pictures at a phone size and a wider size. They are saved for looking at and not
  // compared with anything; the assertions only make sure the rows and the sheet are there first.
  it.each([
    [360, 740],
    [1024, 768],
  ])('looks right at %i × %i', async (width, height) => {
    await page.viewport(width, height);
    vi.spyOn(ApiService, 'markNotificationRead').mockResolvedValue({ success: true });
    await showScreen();
    await expect.poll(() => cards().elements().length).toBe(3);
    await page.screenshot({ path: `../../artifacts/screenshots/notifications-${width}x${height}.png` });
    await card('Buy lead matched').click();
    await expect.element(sheet()).toBeVisible();
    // The sheet can count as visible while it is still sliding in, so a fixed pause lets it come
    // to rest before the picture.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await page.screenshot({ path: `../../artifacts/screenshots/notifications-sheet-${width}x${height}.png` });
    // The viewport outlives the test, so it is set back to the phone size for whatever runs next.
    await page.viewport(360, 740);
  });
});
