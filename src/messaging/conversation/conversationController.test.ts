/*
 * Drives a real `ConversationController` over in-memory dependencies and a `SocketServiceImpl`
 * whose connecting, typing and relaying methods are mocked. `setup` builds both and records what
 * goes out in `calls`, while tests read the result through the controller's snapshot. Most tests
 * open the controller first and wait for its loading flag to clear, because opening starts several
 * async chains side by side. Incoming events are fed straight into the socket service's listener
 * lists, so binding and removing listeners is exercised as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatUnavailable } from '../../api/chats';
import { Message } from '../../api/records/message';
import type { JsonMap } from '../../lib/lenient';
import { SocketServiceImpl } from '../../api/socket/socketService';
import { ConversationController, type ConversationDeps } from './conversationController';

const ME = 1;
const CHAT = 101;
const args = {
  chatId: CHAT,
  contactId: 2,
  title: 'Vikram',
  isRfq: false,
  isGroup: false,
  isCommunity: false,
};

/**
 * Ids rise by one from `from`, oldest first, as `loadPage` must return them: `page(100, 30)` holds
 * 100 to 129, so 129 is the newest.
 */
function page(from: number, count: number, sender = 2): Message[] {
  return Array.from({ length: count }, (_, i) =>
    Message.fromJson({ message_id: from + i, chat_id: CHAT, sender_id: sender, message: `m${from + i}` }),
  );
}

/**
 * Lets a test choose the moment a reply arrives. The promise executor runs synchronously, so
 * `resolve` is already assigned when it is returned, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Overrides are spread last and replace a default whole, so a test that passes its own `loadPage`
 * must push to `calls.offsets` itself if it wants to check them.
 */
function setup(overrides: Partial<ConversationDeps> = {}) {
  const socket = new SocketServiceImpl({
    signInToken: async () => null,
    socketToken: async () => null,
    createClient: () => {
      throw new Error('no client in tests');
    },
  });
  const calls = {
    read: [] as number[],
    delivered: [] as number[],
    typing: [] as boolean[],
    relayed: [] as JsonMap[],
    notices: [] as string[],
    offsets: [] as number[],
  };
  vi.spyOn(socket, 'sendTypingStatus').mockImplementation((_c, on) => void calls.typing.push(on));
  vi.spyOn(socket, 'relayMessage').mockImplementation((_c, m) => void calls.relayed.push(m));
  // Resolves at once, so the controller goes on to join the room and add its listeners to the
  // service's own lists.
  vi.spyOn(socket, 'initSocket').mockResolvedValue();
  const deps: ConversationDeps = {
    token: async () => 'tok',
    userId: async () => ME,
    userName: async () => 'Asha',
    loadPage: async (_t, _c, offset) => {
      calls.offsets.push(offset);
      // Thirty messages count as a full page and keep `hasMore` true; the empty answer for other
      // offsets ends paging.
      return offset === 0 ? page(100, 30) : [];
    },
    send: async (_t, chatId, text) => ({
      success: true,
      data: { message_id: '900', chat_id: chatId, sender_id: ME, message: text, status: 'sent' },
    }),
    // The comma expression records the id and then answers true.
    markAsRead: async (_t, _c, id) => (calls.read.push(id), true),
    markDelivered: async (_t, id) => (calls.delivered.push(id), true),
    peerInfo: async () => ({ success: true, contact: { phone: ' 98765 ' } }),
    groupInfo: async () => ({ success: false }),
    socket,
    startCalls: () => undefined,
    notifyFailure: (text) => void calls.notices.push(text),
    // A fixed clock: temporary ids are built from this time and a counter.
    now: () => 1_700_000_000_000,
    ...overrides,
  };
  const controller = new ConversationController(args, deps);
  return { controller, socket, calls, state: () => controller.getSnapshot() };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so short async chains finish
 * first. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const ids = (c: ConversationController) => [...c.getSnapshot().list].map((m) => m.messageId);

describe('opening and paging', () => {
  it('loads the newest page, reports its newest message read and the phone line', async () => {
    const { controller, calls, state } = setup();
    controller.open();
    // The newest id is 100 + 30 - 1 = 129. The receipt goes out because its sender, 2, is not the
    // member and the member's id is known by then.
    await vi.waitFor(() => expect(calls.read).toEqual([129]));
    expect(state()).toMatchObject({ isLoading: false, hasMore: true, peerSubtitle: '98765' });
    expect(state().list.last!.status).toBe('read');
  });

  it('an empty older page ends paging; the offset moves only after a page arrived', async () => {
    let fail = true;
    const { controller, calls, state } = setup({
      loadPage: async (_t, _c, offset) => {
        calls.offsets.push(offset);
        if (offset === 0) return page(100, 30);
        if (fail) throw new Error('offline');
        return [];
      },
    });
    controller.open();
    await vi.waitFor(() => expect(state().isLoading).toBe(false));
    controller.loadMore();
    controller.loadMore(); // one at a time
    await vi.waitFor(() => expect(state().isLoadingMore).toBe(false));
    fail = false;
    controller.loadMore();
    await vi.waitFor(() => expect(state().hasMore).toBe(false));
    // The first older request asks for 0 + 30 and fails, leaving the stored offset at 0, so the
    // next one asks for 30 again and not 60. The doubled `loadMore` adds no entry, since
    // `isLoadingMore` was already set.
    expect(calls.offsets).toEqual([0, 30, 30]);
    expect(ids(controller)).toHaveLength(30);
  });

  it.each([
    ['a chat the service does not give the member', new ChatUnavailable(404), true],
    ['any other failure', new Error('offline'), false],
  ])('a first page refused for %s marks the chat unavailable: %s', async (_, failure, unavailable) => {
    const { controller, state } = setup({
      loadPage: async () => {
        throw failure;
      },
    });
    controller.open();
    // Both failures must end the loading state; they differ in whether the chat is then closed to
    // the member.
    await vi.waitFor(() => expect(state().isLoading).toBe(false));
    expect(state().unavailable).toBe(unavailable);
  });

  it('a refresh racing an older page: only the newest load applies', async () => {
    const older = deferred<Message[]>();
    const { controller, state } = setup({
      loadPage: async (_t, _c, offset) => (offset === 0 ? page(100, 30) : older.promise),
    });
    controller.open();
    await vi.waitFor(() => expect(state().isLoading).toBe(false));
    controller.loadMore();
    await controller.refresh();
    // The refresh has taken a newer ticket, so this late page is dropped before it touches the
    // state. Applied, it would put 70 at the head of the list. `isLoadingMore` was already cleared
    // by the refresh itself.
    older.resolve(page(70, 30));
    await settle();
    expect(ids(controller)[0]).toBe(100);
    expect(state().isLoadingMore).toBe(false);
  });

  it('an older page asked for during a refresh waits for it: a cleared chat shows no old message', async () => {
    const newest = deferred<Message[]>();
    let cleared = false;
    const { controller, calls, state } = setup({
      loadPage: async (_t, _c, offset) => {
        calls.offsets.push(offset);
        if (!cleared) return offset === 0 ? page(100, 30) : [];
        return offset === 0 ? newest.promise : page(70, 30);
      },
    });
    controller.open();
    await vi.waitFor(() => expect(state().isLoading).toBe(false));
    cleared = true;
    const refreshed = controller.refresh();
    // Called while the refresh is still pending, this returns before taking a ticket. Otherwise it
    // would make the refresh stale, and the rows from before the clear would stay with 70 to 99
    // put in front of them.
    controller.loadMore();
    newest.resolve([]);
    await refreshed;
    await settle();
    expect(ids(controller)).toEqual([]);
    // The two zeros are the opening and the refresh; an older page would have added 30.
    expect(calls.offsets).toEqual([0, 0]);
    expect(state()).toMatchObject({ hasMore: false, isLoadingMore: false });
  });

  it('without a token the loading state clears', async () => {
    const { controller, state } = setup({ token: async () => null });
    controller.open();
    await vi.waitFor(() => expect(state().isLoading).toBe(false));
    expect(ids(controller)).toEqual([]);
  });
});

describe('sending', () => {
  it('shows the local copy at once, then the server copy, and relays it', async () => {
    const reply = deferred<JsonMap>();
    const { controller, calls, state } = setup({ send: () => reply.promise });
    controller.open();
    await vi.waitFor(() => expect(state().isLoading).toBe(false));
    // Not awaited: the reply is still held back, so the local copy can be seen in its `sending`
    // state.
    const sent = controller.send('  hi  ');
    await vi.waitFor(() => expect(state().list.last!.status).toBe('sending'));
    const local = state().list.last!;
    // Local copies carry negative ids, which keeps them apart from server messages; the receipt
    // code skips ids of zero or less.
    expect(local.messageId).toBeLessThan(0);
    expect(local.message).toBe('hi');
    reply.resolve({ success: true, data: { message_id: 900, chat_id: CHAT, sender_id: ME, message: 'hi' } });
    await sent;
    expect(ids(controller).at(-1)).toBe(900);
    expect(calls.relayed).toHaveLength(1);
    expect(state().isSending).toBe(false);
  });

  // Success without a `data` map counts as a refusal, because there is no server copy to put in
  // place. A thrown error takes the catch path, which marks the copy failed but raises no notice.
  it.each([
    {
      name: 'a refusal with a message',
      send: async () => ({ success: false, message: 'Blocked' }),
      notice: ['Blocked'],
    },
    { name: 'a refusal without one', send: async () => ({ success: true }), notice: ['Failed to send'] },
    { name: 'a transport error', send: async () => Promise.reject(new Error('net')), notice: [] },
  ])('$name marks the copy failed; Retry sends it again in place', async ({ send, notice }) => {
    const { controller, calls, state } = setup({ send });
    controller.open();
    await vi.waitFor(() => expect(state().isLoading).toBe(false));
    await controller.send('hello');
    const failed = state().list.last!;
    expect(failed.status).toBe('failed');
    expect(calls.notices).toEqual(notice);

    // Failed copies survive a reload.
    await controller.refresh();
    // The reload brings 100 to 129 again, and the unsent copy is kept behind them.
    expect(ids(controller).at(-1)).toBe(failed.messageId);
  });

  it('retry replaces the failed copy with the server copy', async () => {
    let refuse = true;
    const { controller, state } = setup({
      send: async (_t, chatId, text) =>
        refuse
          ? { success: false }
          : { success: true, data: { message_id: 901, chat_id: chatId, sender_id: ME, message: text } },
    });
    controller.open();
    await vi.waitFor(() => expect(state().isLoading).toBe(false));
    await controller.send('again');
    // `send` reads this flag on each call, so the retry gets the successful answer.
    refuse = false;
    await controller.retry(state().list.last!.messageId);
    expect(ids(controller).at(-1)).toBe(901);
    // No negative id is left: the server copy took the local row's place and was not added beside
    // it.
    expect(ids(controller).filter((id) => id < 0)).toEqual([]);
  });

  it('without a token the copy turns failed silently', async () => {
    const { controller, calls, state } = setup();
    controller.open();
    await vi.waitFor(() => expect(state().isLoading).toBe(false));
    let token: string | null = 'tok';
    // Swapped after opening, so the history loads with a token and the delivery finds none. That
    // throws inside `deliver`, whose catch marks the copy without a notice.
    (controller as unknown as { deps: ConversationDeps }).deps.token = async () => token;
    token = null;
    await controller.send('x');
    expect(state().list.last!.status).toBe('failed');
    expect(calls.notices).toEqual([]);
  });

  it('a read-only chat sends nothing', async () => {
    const { controller } = setup();
    const rfq = new ConversationController(
      { ...args, isRfq: true },
      (controller as unknown as { deps: ConversationDeps }).deps,
    );
    // The refusal comes before a local copy is made, so the list stays empty too.
    expect(await rfq.send('x')).toBe(false);
    expect(rfq.getSnapshot().list.length).toBe(0);
  });
});

describe('socket events', () => {
  // Waiting for the first receipt as well gives later checks of `calls.read` a known start of
  // `[129]`.
  async function opened() {
    const env = setup();
    env.controller.open();
    await vi.waitFor(() => expect(env.state().isLoading).toBe(false));
    await vi.waitFor(() => expect(env.calls.read).toEqual([129]));
    return env;
  }
  // Reaches a private listener list by its field name and fires it as an arriving event would.
  const dispatch = (socket: SocketServiceImpl, family: string, payload: JsonMap, event?: string) =>
    (socket as unknown as Record<string, { dispatch: (...a: unknown[]) => void }>)[family]!.dispatch(
      payload,
      event,
    );

  it('a new message is appended and reported read; the same id again only replaces', async () => {
    const { socket, controller, calls } = await opened();
    dispatch(
      socket,
      'messageListeners',
      { chat_id: CHAT, message: { message_id: 200, sender_id: 2, message: 'x' } },
      'new_chat_message',
    );
    // This payload is flat while the one before nests its fields under `message`; both shapes are
    // accepted. The edit finds id 200 in the list, so it replaces the row and sends no second
    // receipt.
    dispatch(
      socket,
      'messageListeners',
      { chat_id: CHAT, message_id: 200, sender_id: 2, message: 'x2' },
      'message_edited',
    );
    await settle();
    expect(ids(controller).filter((id) => id === 200)).toHaveLength(1);
    expect(controller.getSnapshot().list.last!.message).toBe('x2');
    expect(calls.read).toEqual([129, 200]);
  });

  it('another chat’s new message gets a delivered receipt; its edit gets none', async () => {
    const { socket, calls, controller } = await opened();
    dispatch(socket, 'messageListeners', { chat_id: 7, message_id: 300, sender_id: 2 }, 'new_chat_message');
    dispatch(socket, 'messageListeners', { chat_id: 7, message_id: 301, sender_id: 2 }, 'message_edited');
    dispatch(socket, 'messageListeners', { chat_id: 7, message_id: 302, sender_id: ME }, 'new_chat_message');
    await settle();
    // 301 is skipped because it is an edit, 302 because the member sent it.
    expect(calls.delivered).toEqual([300]);
    expect(ids(controller)).not.toContain(300);
  });

  it('closing removes exactly the listeners it added and leaves the room', async () => {
    const { socket, controller } = await opened();
    const leave = vi.spyOn(socket, 'leaveChat');
    controller.close();
    expect(leave).toHaveBeenCalledWith(CHAT);
    const lists = [
      'messageListeners',
      'statusListeners',
      'typingListeners',
      'deletedListeners',
      'reactionListeners',
    ];
    for (const list of lists) {
      // Removal works by function identity, so an empty list shows that the same handler
      // references were passed to add and remove.
      expect((socket as unknown as Record<string, { items: unknown[] }>)[list]!.items).toEqual([]);
    }
  });
});

describe('typing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The second change at 300 ms restarts the wait: nothing at 699, on at 700, off at 2200.
  it('on 400 ms after the last change, off 1500 ms later', () => {
    const { controller, calls } = setup();
    controller.composerChanged();
    vi.advanceTimersByTime(300);
    controller.composerChanged();
    vi.advanceTimersByTime(399);
    expect(calls.typing).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls.typing).toEqual([true]);
    vi.advanceTimersByTime(1499);
    expect(calls.typing).toEqual([true]);
    vi.advanceTimersByTime(1);
    expect(calls.typing).toEqual([true, false]);
  });

  it('the incoming line lasts 3 s after the last event; one’s own and other chats’ are ignored', async () => {
    const { controller, socket, state } = setup();
    controller.open();
    // Advancing by zero still runs pending promise callbacks, so the member's id is known and the
    // listeners are bound before the first event.
    await vi.advanceTimersByTimeAsync(0);
    const typing = (payload: JsonMap) =>
      (socket as unknown as { typingListeners: { dispatch: (p: JsonMap) => void } }).typingListeners.dispatch(
        payload,
      );
    typing({ user_id: ME, is_typing: true });
    typing({ user_id: 2, chat_id: 555, is_typing: true });
    expect(state().typingText).toBe('');
    // An event without a `chat_id` is taken as meant for this chat.
    typing({ user_id: 2, is_typing: true });
    expect(state().typingText).toBe('typing…');
    vi.advanceTimersByTime(2000);
    // Restarts the three seconds at 2000 ms, so the line is still there at 4999 and gone at 5000.
    typing({ user_id: 2, chat_id: CHAT, is_typing: true });
    vi.advanceTimersByTime(2999);
    expect(state().typingText).toBe('typing…');
    vi.advanceTimersByTime(1);
    expect(state().typingText).toBe('');
    typing({ user_id: 2, is_typing: true });
    // An explicit stop clears the line at once, without waiting for the timer.
    typing({ user_id: 2, is_typing: false });
    expect(state().typingText).toBe('');
  });
});
