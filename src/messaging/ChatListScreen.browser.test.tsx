/*
 * Runs the chat list screen in a real browser against a mocked API, a fake phone book and a fake
 * navigator, and checks what is drawn and which calls are sent. The setup serves the same four
 * chats to each test; a test that needs another answer replaces the mock before it renders,
 * because the screen loads as it opens. List state and caches live outside the component, so the
 * teardown empties them between tests. The last test counts property reads to show that one update
 * does not walk the whole list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiService } from '../api/apiService';
import { Chat } from '../api/records/chat';
import { navigatorKey, type AppNavigator } from '../lib/navigator';
import { PhoneBookMemory, setPhoneBookForTests } from '../platform/phoneBook';
import { captureConsole, countReads, deferred, signedInPlatform } from '../test/harness';
import { renderInApp, settleOverlays } from '../ui/testing/renderInApp';
import { ChatListCache } from './chatListCache';
import { resetChatListsForTests } from './chatList/chatListLive';
import { SocketService, type PayloadListener } from '../api/socket/socketService';
import ChatListScreen from './ChatListScreen';

/**
 * Read once, so the fixture times and the expected dates count back from the same day.
 */
const today = new Date();
/**
 * The parts are local time, and the Date constructor rolls days below 1 back into the month
 * before: three days before 2 March is day -1, which is 27 February in a common year. The ISO text
 * names the same instant in UTC, so the screen reads 9:05 back as local 9:05.
 */
const at = (daysAgo: number, hours: number, minutes: number) =>
  new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo, hours, minutes).toISOString();

/**
 * The rows mix the forms a flag can arrive in: true, 1 and the string '1'. Chat 103 has a
 * placeholder name and a mobile that the phone book knows. Chat 102 lacks most fields, contact_id
 * among them, and its time cannot be parsed.
 */
const PEERS = [
  {
    chat_id: 101,
    contact_id: 2,
    contact_name: 'Vikram Shah',
    is_pinned: true,
    unread_count: 1,
    last_message: 'Here is the spec sheet.',
    last_message_time: at(0, 9, 5),
    mobile: 9123456780,
  },
  {
    chat_id: 103,
    contact_id: 4,
    contact_name: 'Unknown User',
    is_pinned: 1,
    unread_count: 150,
    last_message: 'Please send it today.',
    last_message_time: at(1, 23, 59),
    mobile: 9811122233,
  },
  {
    chat_id: 104,
    contact_id: 5,
    contact_name: 'Rohit Kumar',
    is_pinned: '1',
    is_favorite: 1,
    last_message: 'Stock update 150',
    last_message_time: at(3, 10, 0),
    mobile: 9822233344,
  },
  { chat_id: 102, contact_name: 'Meera Iyer', last_message_time: 'soon' },
].map((row) => Chat.fromJson(row));

/**
 * Filled by the fake navigator with each push, in order.
 */
let navigated: { path: string; args: unknown }[];
let quiet: ReturnType<typeof captureConsole>;

beforeEach(async () => {
  await page.viewport(360, 740);
  // Has to come before the render; the token is the one that the flag and clear requests are
  // expected to carry.
  await signedInPlatform({ token: 'tok' });
  // The same number as chat 103's mobile once the country code and the space are dropped, so that
  // row should show Nandini Rao.
  setPhoneBookForTests(new PhoneBookMemory([{ displayName: 'Nandini Rao', phones: ['+91 98111 22233'] }]));
  // No connection is opened; tests that need an update call the listener themselves.
  vi.spyOn(SocketService, 'initSocket').mockResolvedValue();
  vi.spyOn(ApiService, 'getChats').mockResolvedValue(PEERS);
  navigated = [];
  // The fake has push and nothing else, hence the cast; a screen that calls another navigator
  // method would fail here.
  navigatorKey.attach({ push: (path, args) => void navigated.push({ path, args }) } as AppNavigator);
  quiet = captureConsole();
});
afterEach(async () => {
  quiet.restore();
  // Overlays settle while the spies are still in place, so a late call from a closing sheet does
  // not reach the real service.
  await settleOverlays();
  vi.restoreAllMocks();
  // Without this and the cache clear below, the next test would open with this test's rows instead
  // of the skeleton.
  resetChatListsForTests();
  ChatListCache.clear();
  setPhoneBookForTests(null);
  navigatorKey.attach(null);
});

/**
 * Queried again on each call, because the elements may be replaced between two checks.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="chat-row"]')];
/**
 * The type hides a null: a chat that is not drawn makes the next property access throw, which
 * fails the test.
 */
const rowOf = (chatId: number) => document.querySelector<HTMLElement>(`[data-chat-id="${chatId}"]`)!;
/**
 * Gives null when the row has no such part, so the tests can check that a badge or a time is
 * absent.
 */
const textOf = (chatId: number, part: string) =>
  rowOf(chatId).querySelector(`.chat-row-${part}`)?.textContent ?? null;

describe('the peer list', () => {
  it('shows the skeleton, then the rows with phone-book names, times, flags and badges', async () => {
    // The answer is held back until the test resolves it, which keeps the loading state on screen
    // long enough to check.
    const served = deferred<Chat[]>();
    vi.spyOn(ApiService, 'getChats').mockReturnValue(served.promise);
    await renderInApp(<ChatListScreen kind="peer" />);
    await expect.element(page.getByLabelText('Loading chats')).toBeVisible();
    expect(document.querySelectorAll('.chat-skeleton-row')).toHaveLength(8);
    served.resolve(PEERS);
    await expect.poll(() => rows().length).toBe(4);
    // Text can change size when its font arrives, so the checks and the screenshot wait for it.
    await document.fonts.ready;

    expect(document.querySelector('.app-page-title')?.textContent).toBe('Chat');
    expect(document.querySelector('.app-page-subtitle')?.textContent).toBe('Asha Rao');
    // The served order is kept here, with the two pinned rows first, and chat 103 shows its
    // phone-book name instead of "Unknown User".
    expect(rows().map((row) => row.querySelector('.chat-row-name')?.textContent)).toEqual([
      'Vikram Shah',
      'Nandini Rao',
      'Rohit Kumar',
      'Meera Iyer',
    ]);
    // Today gives a clock time, the day before gives the word, and older days give day/month/year
    // without leading zeros: 7 March 2031 would read 7/3/31. The time "soon" is no date, so chat
    // 102 draws no time at all.
    expect([textOf(101, 'time'), textOf(103, 'time'), textOf(104, 'time'), textOf(102, 'time')]).toEqual([
      '9:05 AM',
      'Yesterday',
      `${new Date(at(3, 10, 0)).getDate()}/${new Date(at(3, 10, 0)).getMonth() + 1}/${new Date(at(3, 10, 0)).getFullYear() % 100}`,
      null,
    ]);
    // 150 unread is capped to 99+, and chat 104, which has no unread_count, draws no badge.
    expect([textOf(101, 'badge'), textOf(103, 'badge'), textOf(104, 'badge')]).toEqual(['1', '99+', null]);
    expect(textOf(102, 'preview')).toBe('No messages yet');
    expect(rowOf(101).querySelector('[data-icon="push_pin"]')).not.toBeNull();
    // This row's is_pinned is the string '1', which is not taken as pinned, while its is_favorite,
    // the number 1, does give the star.
    expect(rowOf(104).querySelector('[data-icon="push_pin"]')).toBeNull();
    expect(rowOf(104).querySelector('[data-icon="star"]')).not.toBeNull();
    // The letter follows the name shown, Nandini, not the served "Unknown User".
    expect(textOf(103, 'avatar')).toBe('N');

    // Sizes and colours of an unread row and a read one.
    const unreadName = getComputedStyle(rowOf(101).querySelector('.chat-row-name')!);
    const readName = getComputedStyle(rowOf(104).querySelector('.chat-row-name')!);
    expect([unreadName.fontSize, unreadName.fontWeight, readName.fontWeight]).toEqual([
      '15.5px',
      '800',
      '700',
    ]);
    expect(getComputedStyle(rowOf(101)).borderRadius).toBe('20px');
    expect(getComputedStyle(rowOf(104)).borderColor).toBe('rgb(227, 232, 239)');
    expect(getComputedStyle(rowOf(101).querySelector('.chat-row-avatar')!).width).toBe('50px');
    const badge = getComputedStyle(rowOf(103).querySelector('.chat-row-badge')!);
    expect([badge.minWidth, badge.fontSize, badge.color]).toEqual(['22px', '11px', 'rgb(255, 255, 255)']);
    await expect.element(page.getByRole('button', { name: 'Contacts' })).toBeVisible();
    // Two pins and one star make at least three paths; waiting for them keeps the screenshot from
    // being taken before the icons are drawn.
    await expect
      .poll(() => document.querySelectorAll('.chat-row-pin path, .chat-row-star path').length)
      .toBeGreaterThan(2);
    await page.screenshot({ path: '../../artifacts/screenshots/chat-list-360x740.png' });
    await page.viewport(1024, 768);
    // Gives the layout time to follow the new viewport before the second screenshot.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await page.screenshot({ path: '../../artifacts/screenshots/chat-list-1024x768.png' });
  });

  it('opens a chat with its count cleared at once, on screen and in the memory cache', async () => {
    await renderInApp(<ChatListScreen kind="peer" />);
    await expect.poll(() => rows().length).toBe(4);
    rowOf(103).click();
    // The mock was set up with 150 unread for this chat, so the badge can go only because the
    // screen cleared it.
    await expect.poll(() => textOf(103, 'badge')).toBeNull();
    // The title handed to the chat page is the name shown in the row. The ticket is checked for
    // its type only, as its value is not fixed.
    expect(navigated).toEqual([
      {
        path: '/chat',
        args: {
          chatId: 103,
          contactId: 4,
          title: 'Nandini Rao',
          isRfq: false,
          isGroup: false,
          isCommunity: false,
          resultTicket: expect.any(Number),
        },
      },
    ]);
    // A missing cache entry or chat would give undefined and fail, so this also proves that the
    // list was cached.
    expect(ChatListCache.peekSync('peer', 1)?.chats.find((chat) => chat.chatId === 103)?.unreadCount).toBe(0);
  });

  it('says why only while nothing is listed: the empty state and the danger notice', async () => {
    vi.spyOn(ApiService, 'getChats').mockRejectedValue(
      new Error('Error loading chats: Failed to load chats: 500'),
    );
    await renderInApp(<ChatListScreen kind="peer" />);
    await expect.element(page.getByText('No conversations yet')).toBeVisible();
    await expect
      .element(page.getByText('Open Contacts and start messaging someone on Tavlo Messenger.'))
      .toBeVisible();
    await expect.poll(() => document.querySelector('ion-toast')?.getAttribute('data-tone')).toBe('danger');
    // The toast repeats the error's own message word for word.
    expect(document.querySelector('ion-toast')?.message).toBe(
      'Error loading chats: Failed to load chats: 500',
    );
  });

  it('keeps a cached list silently when the server fails', async () => {
    // Saved before the render, under a name that differs from the phone book's, so "Cached name"
    // on screen can come only from this cache.
    ChatListCache.saveMemory('peer', PEERS.slice(0, 2), new Map([[103, 'Cached name']]), 1);
    vi.spyOn(ApiService, 'getChats').mockRejectedValue(new Error('Error loading chats: Network error'));
    await renderInApp(<ChatListScreen kind="peer" />);
    // Shown from the memory cache, never through the skeleton.
    expect(document.querySelector('.chat-skeleton-row')).toBeNull();
    await expect.poll(() => rows().length).toBe(2);
    expect(textOf(103, 'name')).toBe('Cached name');
    await expect.poll(() => vi.mocked(ApiService.getChats).mock.calls.length).toBe(1);
    // A toast would come shortly after the failed request. Checking at once could pass before the
    // failure has been handled.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(document.querySelector('ion-toast')).toBeNull();
    expect(rows()).toHaveLength(2);
  });
});

describe('the chat menu', () => {
  // A contextmenu event opens the menu without holding a pointer down. It has to bubble because
  // React listens at the root of the tree.
  const longPress = (chatId: number) =>
    rowOf(chatId).dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
  // Without exact, the name "Pin" would also match "Unpin", since names match by substring.
  const menuButton = (name: string) =>
    page.getByTestId('chat-menu').getByRole('button', { name, exact: true });
  const menuLabels = () =>
    [...document.querySelectorAll('.chat-menu-item span')].map((label) => label.textContent);

  // Block is expected for chat 101 in the peer list. Chat 102 has no contact_id and the team list
  // leaves the entry out. A pinned chat offers Unpin in place of Pin.
  it.each([
    ['peer', 101, ['Favorite', 'Unpin', 'Block', 'Clear chat', 'Delete chat']],
    ['peer', 102, ['Favorite', 'Pin', 'Clear chat', 'Delete chat']],
    ['team', 101, ['Favorite', 'Unpin', 'Clear chat', 'Delete chat']],
  ])('in the %s list, chat %i offers %j', async (kind, chatId, labels) => {
    await renderInApp(<ChatListScreen kind={kind} />);
    await expect.poll(() => rows().length).toBe(4);
    longPress(chatId);
    await expect.poll(menuLabels).toEqual(labels);
    expect(document.querySelector('.chat-menu-title')?.textContent).toBe(
      rowOf(chatId).querySelector('.chat-row-name')?.textContent,
    );
  });

  // Each case carries a function instead of a ready spy: the table is built before any setup runs,
  // so the spy has to be made inside the test.
  it.each([
    ['a refusal', () => vi.spyOn(ApiService, 'toggleChatFlag').mockResolvedValue(false)],
    [
      'a dropped request',
      () => vi.spyOn(ApiService, 'toggleChatFlag').mockRejectedValue(new TypeError('Failed to fetch')),
    ],
  ])('%s leaves the row and says "Could not update this chat" for 4 s', async (_case, arrange) => {
    const toggle = arrange();
    await renderInApp(<ChatListScreen kind="peer" />);
    await expect.poll(() => rows().length).toBe(4);
    longPress(102);
    await menuButton('Pin').click();
    await expect.poll(() => document.querySelector('ion-toast')?.message).toBe('Could not update this chat');
    expect(document.querySelector('ion-toast')?.duration).toBe(4000);
    expect(toggle).toHaveBeenCalledWith('tok', 102, 'pin');
    // The one call is the opening load; a failed toggle does not reload the list.
    expect(vi.mocked(ApiService.getChats)).toHaveBeenCalledTimes(1);
    expect(rowOf(102).querySelector('[data-icon="push_pin"]')).toBeNull();
  });

  it('asks before clearing, sends nothing on Cancel and reloads after a success', async () => {
    const clear = vi.spyOn(ApiService, 'clearChat').mockResolvedValue(true);
    await renderInApp(<ChatListScreen kind="peer" />);
    await expect.poll(() => rows().length).toBe(4);
    longPress(101);
    await menuButton('Clear chat').click();
    await expect.element(page.getByText('Clear chat?')).toBeVisible();
    await expect.element(page.getByText('Messages will be hidden for you.')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The first dialog has to be gone before the menu is opened again, or the next clicks could
    // land on it.
    await settleOverlays();
    expect(clear).not.toHaveBeenCalled();

    longPress(101);
    await menuButton('Clear chat').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The first call was the opening load, so the second is the reload after the clear.
    await expect.poll(() => vi.mocked(ApiService.getChats).mock.calls.length).toBe(2);
    expect(clear).toHaveBeenCalledWith('tok', 101);
  });
});

describe('other channels', () => {
  // A null in the last column means that the channel has no add button.
  it.each([
    ['rfq', 'Business', null],
    ['groups', 'Groups', 'New group'],
    ['team', 'Teams', 'New group'],
  ])('%s: title %s, add button %s', async (kind, title, fab) => {
    await renderInApp(<ChatListScreen kind={kind} />);
    await expect.poll(() => rows().length).toBe(4);
    expect(document.querySelector('.app-page-title')?.textContent).toBe(title);
    const button = document.querySelector('.app-fab');
    // A missing button gives undefined, which is turned into null to match the table.
    expect(button?.getAttribute('aria-label') ?? null).toBe(fab);
    if (fab) {
      (button as HTMLElement).click();
      expect(navigated.at(-1)).toEqual({
        path: '/create-group',
        args: { kind, resultTicket: expect.any(Number) },
      });
    }
  });
});

describe('a list of 10,000 chats', () => {
  it('shows an update reading no more of the list than the rows it draws', async () => {
    // The first two chats are pinned, so a chat moved up by an update should land in third place.
    const many = Array.from({ length: 10_000 }, (_, i) =>
      Chat.fromJson({ chat_id: i + 1, contact_name: `Member ${i + 1}`, is_pinned: i < 2 }),
    );
    vi.spyOn(ApiService, 'getChats').mockResolvedValue(many);
    let onUpdate: PayloadListener | null = null;
    // Bound before the spy is installed; taken later, it would be the spy itself and call itself
    // without end.
    const add = SocketService.addChatUpdateListener.bind(SocketService);
    // Keeps the listener for the test and still registers it as usual.
    vi.spyOn(SocketService, 'addChatUpdateListener').mockImplementation((listener) => {
      onUpdate = listener;
      add(listener);
    });
    await renderInApp(<ChatListScreen kind="peer" />);
    // Both are needed before the update is sent: drawn rows, and a listener to send it to.
    await expect.poll(() => rows().length > 10 && onUpdate !== null).toBe(true);

    // A copy of the whole list, or a layout of every row, reads each chat at least once.
    const counted = countReads(many, ['chatId', 'isPinned']);
    // Counting began after the first draw, so only the work for this update is measured. Chat 5000
    // starts far below the drawn rows and has to move up to the place under the two pinned ones.
    onUpdate!({ chat_id: 5000, message_id: 77, sender_id: 2, last_message: 'Fresh news' });
    await expect.poll(() => textOf(5000, 'preview')).toBe('Fresh news');
    expect(
      rows()
        .map((row) => row.dataset.chatId)
        .slice(0, 4),
    ).toEqual(['1', '2', '5000', '3']);
    // One pass over the list would cost at least 10,000 reads, so staying under 1000 rules that
    // out.
    expect(counted.reads).toBeLessThan(1000);
  });
});
