/*
 * Drives the messenger's chat lists in a real browser against a test service whose replies can be
 * slowed, dropped or refused. The service is reset before each test; the test then signs a member
 * in, opens a list and compares the rows drawn with the requests the service logged. Faults are
 * switched on just before the step they should hit, and counts of requests or socket events are
 * read before an action so that the later check measures only what that action caused. Absence
 * checks pass at once on an empty page, so they come after a wait for something that proves the
 * page got that far.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { resetService, setScenario, signInAs } from './service';
import { screenshot, shownPage } from './home';
import {
  callAs,
  chatRow,
  openChatMenu,
  requestsTo,
  seedPhoneBook,
  setChatListSwitches,
  shownChatIds,
  socketEventsHeard,
  socketRegistered,
  storedList,
} from './chatLists';
import { pageSettled, requestEnded } from './settle';

// The service keeps its data, scenarios and request log between tests, so a switch left on by one
// would leak into the next. Returning the promise makes Playwright wait for the reset.
test.beforeEach(async ({ request }) => resetService(request));

/** Asha's peer list as the service seeds it: pinned first (true and 1 pin, the text "1" does not). */
async function openAshasChats(page: Page, request: APIRequestContext): Promise<void> {
  await signInAs(page, request, 1);
  await page.goto('/messenger/');
  // Polled because the rows arrive after the navigation ends; callers can rely on a loaded list
  // once this returns.
  await expect.poll(() => shownChatIds(page)).toEqual([101, 103, 104, 102]);
}

/**
 * Written with a country code and spaces on purpose: row 103 takes this name only if the app
 * matches numbers regardless of formatting.
 */
const BOOK = [{ name: 'Nandini Rao', phones: ['+91 98111 22233'] }];
/** The notice on screen; one replaced a moment ago may still be fading out under it. */
const notice = (page: Page) => page.locator('ion-toast[is-open]').last();

test('the peer list shows cached rows at once on the second open, then the server’s', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 1);
  // Seeding works through an init script, which runs only on later navigations, so it has to come
  // before the goto.
  await seedPhoneBook(page, BOOK);
  await page.goto('/messenger/');
  // Pinned first (true and 1 pin, the text "1" does not), names from the phone book.
  await expect.poll(() => shownChatIds(page)).toEqual([101, 103, 104, 102]);
  await expect(chatRow(page, 103)).toContainText('Nandini Rao');
  await expect(chatRow(page, 104).getByTestId('unread-badge')).toHaveText('99+');
  // The list is written to storage with a delay after its last change. Leaving the page sooner
  // would leave the second open without a stored copy to show.
  await expect.poll(() => storedList(page, 'peer'), { timeout: 10_000 }).toBe(true);
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'chat-list-peer');

  // Unloads the app, so the message sent next can't arrive over a live socket and end up in the
  // stored copy.
  await page.goto('about:blank');
  const meera = await signInAs(page, request, 3);
  await callAs(request, meera, 'send-message', { chat_id: 102, message: 'Sent while you were away' });
  // The delay must be longer than the 2 s allowed for the old text below: with the server
  // answering after 3 s, a row seen within 2 s can only come from storage. The new text then gets
  // 10 s, enough to outlast the delay.
  await setScenario(request, { kind: 'slow', path: '/chats', delayMs: 3000 });
  await page.goto('/messenger/');
  // The stored copy, well before the server answers.
  await expect(chatRow(page, 102)).toContainText('Monday works.', { timeout: 2_000 });
  await expect(shownPage(page).getByLabel('Loading chats')).toHaveCount(0);
  await expect(chatRow(page, 102)).toContainText('Sent while you were away', { timeout: 10_000 });
  await expect(chatRow(page, 102).getByTestId('unread-badge')).toHaveText('1');
});

test('with a stored copy and the service down, the cached rows show without a notice', async ({
  page,
  request,
}) => {
  await openAshasChats(page, request);
  await expect.poll(() => storedList(page, 'peer'), { timeout: 10_000 }).toBe(true);
  const asked = (await requestsTo(request, '/chats')).length;
  await setScenario(request, { kind: 'drop', path: '/chats' });
  // Starts listening before the reload, as the request could otherwise fail before anyone waits
  // for it. It is awaited further down.
  const dropped = requestEnded(page, '/chats');
  await page.reload();
  await expect.poll(() => shownChatIds(page)).toEqual([101, 103, 104, 102]);
  // Shows that the reload really asked the service, so the rows above stand beside a failed
  // request and not in place of one.
  await expect.poll(async () => (await requestsTo(request, '/chats')).length).toBeGreaterThan(asked);
  // Once the failure has reached the page and the page has had its turn, no notice came up.
  await dropped;
  await pageSettled(page);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('without anything stored, a failed load shows the empty state and the notice', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 1);
  // Each test gets a fresh browser context with empty storage, so failing the very first load
  // leaves the page no rows to fall back on.
  await setScenario(request, { kind: 'empty500', path: '/chats' });
  await page.goto('/messenger/');
  await expect(shownPage(page).getByText('No conversations yet')).toBeVisible();
  await expect(notice(page)).toHaveAttribute('message', 'Error loading chats: Failed to load chats: 500');
});

test('two members: a message raises the badge once and moves the chat below the pinned ones; a new chat appears', async ({
  browser,
  request,
}) => {
  const asha = await browser.newPage();
  // The counter sees only sockets opened after it is attached, hence before the goto.
  const ashaHeard = socketEventsHeard(asha);
  const meeraPage = await browser.newPage();
  // Pages made with browser.newPage live in their own contexts, which keeps the two sessions
  // apart. The test has to close them itself, even when a check fails.
  try {
    await signInAs(asha, request, 1);
    const meera = await signInAs(meeraPage, request, 3);
    await asha.goto('/messenger/');
    await meeraPage.goto('/messenger/');
    await expect.poll(() => shownChatIds(asha)).toEqual([101, 103, 104, 102]);
    await expect(chatRow(meeraPage, 102)).toBeVisible();
    // Both members must be in their own rooms before anything is sent, or an event could go out
    // with no one there to receive it.
    await socketRegistered(request, 1);
    await socketRegistered(request, 3);

    // The service says it twice, and its unread count follows.
    await setChatListSwitches(request, { chatUpdateRepeats: 2 });
    const counted = ashaHeard('unread_count_update');
    await callAs(request, meera, 'send-message', { chat_id: 102, message: 'Can we move it to 10?' });
    await expect(chatRow(asha, 102)).toContainText('Can we move it to 10?');
    // From 101, 103, 104, 102 the chat passes 104 but stays under the pinned 101 and 103.
    await expect.poll(() => shownChatIds(asha)).toEqual([101, 103, 102, 104]);
    await expect(chatRow(asha, 102).getByTestId('unread-badge')).toHaveText('1');
    // The count comes after both repeats: once it is in and drawn, the badge still says 1.
    await expect.poll(() => ashaHeard('unread_count_update')).toBeGreaterThan(counted);
    await pageSettled(asha);
    await expect(chatRow(asha, 102).getByTestId('unread-badge')).toHaveText('1');
    // The sender's own list moves the chat too; her own message leaves her count as it was.
    await expect(chatRow(meeraPage, 102)).toContainText('Can we move it to 10?');
    await expect(chatRow(meeraPage, 102).getByTestId('unread-badge')).toHaveText('1');

    await asha.goto('/messenger/groups');
    await expect(chatRow(asha, 301)).toBeVisible();
    // The goto loaded the app anew and with it a new socket, so registration is checked again
    // before the group is created.
    await socketRegistered(request, 1);
    const created = await callAs(request, meera, 'chat/groups', {
      title: 'Monday planning',
      member_ids: [1],
    });
    await expect(chatRow(asha, Number(created.chat_id))).toContainText('Monday planning');
  } finally {
    await asha.close();
    await meeraPage.close();
  }
});

test('pin, favourite, clear, delete and block; a refused or dropped action leaves the row and says so', async ({
  page,
  request,
}) => {
  await openAshasChats(page, request);
  // Going back from the shown page to the whole browser page finds the menu wherever it is drawn,
  // even outside the list's own element.
  const menu = shownPage(page).page().getByTestId('chat-menu');
  const choose = async (chatId: number, label: string) => {
    await openChatMenu(page, chatId);
    // Without the exact match "Pin" would also fit "Unpin", and "Favorite" would fit "Unfavorite",
    // since names match by substring and ignore case.
    await menu.getByRole('button', { name: label, exact: true }).click();
  };

  await choose(102, 'Pin');
  // 102 joins the end of the pinned rows and so moves above 104.
  await expect.poll(() => shownChatIds(page)).toEqual([101, 103, 102, 104]);
  await expect(chatRow(page, 102).locator('[data-icon="push_pin"]')).toHaveCount(1);

  await choose(102, 'Favorite');
  await expect(chatRow(page, 102).locator('[data-icon="star"]')).toHaveCount(1);
  await openChatMenu(page, 102);
  // An array makes this check the number and order of the entries as well as the flipped labels.
  await expect(menu.getByRole('button')).toHaveText([
    'Unfavorite',
    'Unpin',
    'Block',
    'Clear chat',
    'Delete chat',
  ]);
  await screenshot(page, 'chat-list-menu');
  // The menu is still open from the label check, so the button is clicked directly. The request
  // must carry the other member's id, 3, and not the chat id, 102.
  await menu.getByRole('button', { name: 'Block', exact: true }).click();
  await expect
    .poll(async () => (await requestsTo(request, '/chat/block')).map((r) => r.body))
    .toEqual([{ blocked_user_id: 3 }]);

  await choose(101, 'Clear chat');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(chatRow(page, 101)).toContainText('No messages yet');

  await choose(104, 'Delete chat');
  await expect(page.getByText('This chat will be removed from your list.')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
  // 104 is gone, and 101, first until it was cleared, now comes last.
  await expect.poll(() => shownChatIds(page)).toEqual([103, 102, 101]);

  await setChatListSwitches(request, { refuseChatActions: true });
  await choose(103, 'Unpin');
  await expect(notice(page)).toHaveAttribute('message', 'Could not update this chat');
  await expect(chatRow(page, 103).locator('[data-icon="push_pin"]')).toHaveCount(1);
  // Turned off again so that the next failure comes from the dropped request alone.
  await setChatListSwitches(request, { refuseChatActions: false });

  const asked = (await requestsTo(request, '/chats')).length;
  await setScenario(request, { kind: 'drop', path: '/chat/favorite' });
  await choose(103, 'Favorite');
  await expect(notice(page)).toHaveAttribute('message', 'Could not update this chat');
  await expect(chatRow(page, 103).locator('[data-icon="star"]')).toHaveCount(0);
  // A failed action must not trigger a reload of the list, so the count stays at its earlier
  // value.
  expect((await requestsTo(request, '/chats')).length).toBe(asked);
});

test('the RFQ list keeps one row per counterpart and has no add button', async ({ page, request }) => {
  await signInAs(page, request, 1);
  await page.goto('/messenger/rfq');
  // The comparison is exact, so a second row for the same counterpart would fail it.
  await expect.poll(() => shownChatIds(page)).toEqual([501, 503, 504]);
  await expect(chatRow(page, 501)).toContainText('9123456780');
  await expect(chatRow(page, 503)).toContainText('9845012345');
  await expect(shownPage(page).locator('.app-page-title')).toHaveText('Business');
  await expect(shownPage(page).locator('.app-fab')).toHaveCount(0);
});

test('opening a chat clears its badge at once and coming back reloads the list', async ({
  page,
  request,
}) => {
  await openAshasChats(page, request);
  const asked = (await requestsTo(request, '/chats')).length;
  await chatRow(page, 103).click();
  await expect(page).toHaveURL(/\/messenger\/chat$/);
  // The list under the conversation cleared the count at once; the conversation reports its newest message read.
  await expect(page.locator('[data-chat-id="103"] [data-testid="unread-badge"]')).toHaveCount(0);
  await expect.poll(async () => (await requestsTo(request, '/mark-as-read')).length).toBe(1);
  await page.goBack();
  await expect(page).toHaveURL(/\/messenger\/home$/);
  // One more than before opening the chat: coming back makes a single reload.
  await expect.poll(async () => (await requestsTo(request, '/chats')).length).toBe(asked + 1);
  // The reloaded list has the server's count: nothing left unread.
  await expect(chatRow(page, 103)).toBeVisible();
  await expect(chatRow(page, 103).getByTestId('unread-badge')).toHaveCount(0);
});
