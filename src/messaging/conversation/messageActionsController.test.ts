/*
 * Drives the message actions controller against a real conversation controller, with each server
 * call, the clipboard, the notices and the relay replaced by stubs. A setup function wires both,
 * opens the conversation and waits for two seeded messages; a test then calls an action and reads
 * the outcome from the conversation's snapshot, the search snapshot or the recorded calls. Tests
 * override single stubs to refuse, throw or delay a reply. Delayed replies and fake timers settle
 * the order of events, which is what the reaction and search tests depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerResult } from '../../api/client';
import { Chat } from '../../api/records/chat';
import { Message } from '../../api/records/message';
import type { JsonMap } from '../../lib/lenient';
import { SocketServiceImpl } from '../../api/socket/socketService';
import { ConversationController, type ConversationDeps } from './conversationController';
import { MessageActionsController, type MessageActionDeps } from './messageActionsController';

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
 * A promise settled by hand, for replies that must arrive late. The executor runs synchronously
 * inside the constructor, so resolve is already assigned when the pair is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * One message of one's own and one from member 2, who already holds a thumbs-up on it. The objects
 * are shared by all setups, so an action that changed a message in place would leak into later
 * tests.
 */
const seed = [
  { message_id: 10, sender_id: ME, message: 'Monday works' },
  {
    message_id: 11,
    sender_id: 2,
    message: 'Great',
    reactions: { '👍': { count: 1, users: [{ user_id: 2 }] } },
  },
].map((m) => Message.fromJson({ chat_id: CHAT, ...m }));

/**
 * Returns the two controllers, the recorded calls and two readers, with the seed already loaded.
 * Overrides replace the default stubs one by one.
 */
async function setup(overrides: Partial<MessageActionDeps> = {}) {
  // A real socket service that never connects: initSocket is mocked below, and creating a client
  // throws, so an unexpected attempt to connect does not pass as a working connection.
  const socket = new SocketServiceImpl({
    signInToken: async () => null,
    socketToken: async () => null,
    createClient: () => {
      throw new Error('no client in tests');
    },
  });
  vi.spyOn(socket, 'initSocket').mockResolvedValue();
  const conversationDeps: ConversationDeps = {
    token: async () => 'tok',
    userId: async () => ME,
    userName: async () => 'Asha',
    loadPage: async () => seed,
    send: async () => ({ success: false }),
    markAsRead: async () => true,
    markDelivered: async () => true,
    peerInfo: async () => ({ success: false }),
    groupInfo: async () => ({ success: false }),
    socket,
    startCalls: () => undefined,
    notifyFailure: () => undefined,
    now: () => 0,
  };
  const conversation = new ConversationController(args, conversationDeps);
  const calls = {
    notices: [] as string[],
    relayed: [] as JsonMap[],
    copied: [] as string[],
    requests: [] as string[],
  };
  // Defaults in which requests succeed. The reaction reply carries no "reactions", so the lists
  // seen in those tests are the locally computed ones unless a test serves its own.
  const deps: MessageActionDeps = {
    token: async () => 'tok',
    userName: async () => 'Asha',
    edit: async (_t, text, id) => ({
      success: true,
      data: { message_id: String(id), chat_id: CHAT, sender_id: ME, message: text, is_edited: true },
    }),
    remove: async () => ({ success: true }),
    forward: async () => ({ success: true }),
    react: async () => ({ success: true }),
    search: async (_t, _c, query) => {
      calls.requests.push(query);
      return { success: true, messages: [{ message_id: 11 }] };
    },
    chats: async () => [],
    // void drops the new length that push returns, so the stub resolves to nothing.
    copy: async (text) => void calls.copied.push(text),
    notify: (text) => void calls.notices.push(text),
    relay: (_c, m) => void calls.relayed.push(m),
    ...overrides,
  };
  const actions = new MessageActionsController(conversation, deps);
  conversation.open();
  // Opening loads the page asynchronously; without this wait the first lookup of message 10 or 11
  // could find nothing.
  await vi.waitFor(() => expect(conversation.getSnapshot().list.length).toBe(2));
  // Looks the message up in the current snapshot at every call, so a read after an action sees the
  // replaced message and not an earlier object.
  const message = (id: number) => conversation.getSnapshot().list.find(id);
  const reactions = (id: number) =>
    message(id)
      ?.reactions.map((r) => `${r.emoji}${String(r.count)}`)
      .join(' ');
  return { conversation, actions, calls, message, reactions };
}

describe('edit', () => {
  it('a refusal stays in edit mode with the reply’s text; a save replaces the message and is relayed', async () => {
    // The edit stub reads this variable when called, so assigning a new value later turns the same
    // setup from refusing to accepting.
    let reply: ServerResult = { success: false, message: 'Too late to edit' };
    const { conversation, actions, calls, message } = await setup({
      edit: async (_t, text, id) =>
        reply.success
          ? {
              success: true,
              data: { message_id: id, chat_id: CHAT, sender_id: ME, message: text, is_edited: true },
            }
          : reply,
    });
    // Set first so that starting the edit has a reply to clear: the two modes exclude each other,
    // and the next test checks the opposite direction.
    conversation.setReplyTo(message(11)!);
    expect(actions.startEdit(message(10)!)).toBe('Monday works');
    expect(conversation.getSnapshot()).toMatchObject({ replyTo: null, editing: { messageId: 10 } });
    // False means the edit was not saved. Edit mode must survive it so the member can try again,
    // and isSending must be back to false or the input would stay busy.
    expect(await actions.saveEdit(' Tuesday works ')).toBe(false);
    expect(calls.notices).toEqual(['Too late to edit']);
    expect(conversation.getSnapshot()).toMatchObject({ editing: { messageId: 10 }, isSending: false });
    reply = { success: true };
    expect(await actions.saveEdit('Tuesday works')).toBe(true);
    expect(message(10)).toMatchObject({ message: 'Tuesday works', isEdited: true });
    expect(conversation.getSnapshot()).toMatchObject({ editing: null, isSending: false });
    // One relayed entry after two attempts: the refused save relays nothing.
    expect(calls.relayed).toMatchObject([{ message_id: 10, message: 'Tuesday works' }]);
  });

  it('a reply ends an edit', async () => {
    const { conversation, actions, message } = await setup();
    actions.startEdit(message(10)!);
    conversation.setReplyTo(message(11)!);
    expect(conversation.getSnapshot()).toMatchObject({ editing: null, replyTo: { messageId: 11 } });
  });
});

describe('delete', () => {
  // The scopes leave different traces: "me" takes the message out of the list, while "everyone"
  // keeps it in place as deleted with its text emptied.
  it.each(['me', 'everyone'] as const)(
    '"%s" changes the list at once; the later event changes nothing more',
    async (scope) => {
      const { conversation, actions, message } = await setup();
      await actions.remove(message(10)!, scope);
      if (scope === 'me') expect(message(10)).toBeUndefined();
      else expect(message(10)).toMatchObject({ isDeleted: true, message: '' });
      // Copied before the event, so the comparison is with the list as the action itself left it.
      const after = [...conversation.getSnapshot().list];
      // The server's event comes later, here without chat_id or deleted_for.
      const onDeleted = (conversation as unknown as { onDeleted: (p: JsonMap) => void }).onDeleted;
      // The handler is private, hence the cast, and is called detached from its controller, so it
      // must not depend on being called as a method. Repeating the deletion has to be harmless,
      // since the action and the event both report it.
      onDeleted({ message_id: 10, ...(scope === 'me' ? { deleted_for: 'me' } : {}) });
      expect([...conversation.getSnapshot().list].map((m) => [m.messageId, m.isDeleted])).toEqual(
        after.map((m) => [m.messageId, m.isDeleted]),
      );
    },
  );

  it('a refusal shows "message", else "Delete failed", and changes nothing', async () => {
    // Replies are taken in order, one per call. The first holds both texts and shows that a
    // deletion prefers "message" over "error".
    const replies: ServerResult[] = [
      { success: false, message: 'Not yours', error: 'x' },
      { success: false },
    ];
    const { actions, calls, message } = await setup({ remove: async () => replies.shift()! });
    await actions.remove(message(11)!, 'everyone');
    await actions.remove(message(11)!, 'me');
    expect(calls.notices).toEqual(['Not yours', 'Delete failed']);
    expect(message(11)?.isDeleted).toBe(false);
  });
});

describe('forward', () => {
  // The team channel throws, yet the peer and community chats still arrive. Id 102 appears in both
  // and is listed once, giving 101, 102, 301.
  it('loads peer, team and community side by side once per screen; a failed channel is empty', async () => {
    const asked: string[] = [];
    const { actions } = await setup({
      chats: async (_t, channel) => {
        asked.push(channel);
        if (channel === 'team') throw new Error('offline');
        return channel === 'peer'
          ? [Chat.fromJson({ chat_id: 101, title: 'Vikram' }), Chat.fromJson({ chat_id: 102, title: 'Neha' })]
          : [
              Chat.fromJson({ chat_id: 102, title: 'dup' }),
              Chat.fromJson({ chat_id: 301, title: 'Traders' }),
            ];
      },
    });
    expect((await actions.loadForwardTargets()).map((c) => c.chatId)).toEqual([101, 102, 301]);
    // The second call must be answered from the first result: the list of asked channels still
    // holds three entries, not six.
    await actions.loadForwardTargets();
    expect(asked).toEqual(['peer', 'team', 'community']);
  });

  it.each([
    [[5], { success: true }, 'Message forwarded'],
    [[5, 6, 7], { success: true }, 'Forwarded to 3 chats'],
    [[5], { success: false, message: 'Blocked' }, 'Blocked'],
    [[5], { success: false }, 'Forward failed'],
  ])('to %j answered %j shows %s', async (ids, reply, notice) => {
    const sent: number[][] = [];
    const { actions, calls, message } = await setup({
      // The comma expression records a copy of the ids and then returns the reply.
      forward: async (_t, chatIds) => (sent.push([...chatIds]), reply),
    });
    await actions.forward(message(11)!, ids);
    // Null means the picker closed without a choice: no request goes out and no notice appears, so
    // both records keep a single entry.
    await actions.forward(message(11)!, null);
    expect(sent).toEqual([ids]);
    expect(calls.notices).toEqual([notice]);
  });
});

describe('reactions', () => {
  // Member 2 holds the thumbs-up throughout. Choosing 😂 gives 👍1 😂1; choosing 👍 moves one's own
  // there, 👍2; choosing it again takes it back, 👍1. The refused 🙏 must end at that same 👍1, with
  // the reply's error shown.
  it('moves, then removes by choosing the held one again; a refusal restores and tells', async () => {
    const sent: string[] = [];
    let refuse = false;
    const { actions, calls, message, reactions } = await setup({
      react: async (_t, emoji, _id, removing) => {
        sent.push(`${removing ? '-' : '+'}${emoji}`);
        return refuse ? { success: false, error: 'Slow down' } : { success: true };
      },
    });
    await actions.toggleReaction(message(11)!, '😂');
    expect(reactions(11)).toBe('👍1 😂1');
    await actions.toggleReaction(message(11)!, '👍');
    expect(reactions(11)).toBe('👍2');
    await actions.toggleReaction(message(11)!, '👍');
    expect(reactions(11)).toBe('👍1');
    refuse = true;
    await actions.toggleReaction(message(11)!, '🙏');
    expect(reactions(11)).toBe('👍1');
    // The sign records the removing flag: it is set only for the third choice, where the emoji was
    // already held.
    expect(sent).toEqual(['+😂', '+👍', '-👍', '+🙏']);
    expect(calls.notices).toEqual(['Slow down']);
  });

  // The first reply is held back until the second has been applied. When it finally arrives with 😂
  // it is out of date and must not overwrite the newer list.
  it('two quick toggles: only the second reply decides, whatever arrives last', async () => {
    const first = deferred<ServerResult>();
    const replies = [
      first.promise,
      Promise.resolve<ServerResult>({
        success: true,
        reactions: [
          { emoji: '🙏', count: 1, users: [{ user_id: ME }] },
          { emoji: '👍', count: 1, users: [{ user_id: 2 }] },
        ],
      }),
    ];
    const { actions, reactions, message } = await setup({ react: () => replies.shift()! });
    const one = actions.toggleReaction(message(11)!, '😂');
    // Makes sure the first toggle has shown its local change and is waiting for its reply before
    // the second one starts.
    await vi.waitFor(() => expect(reactions(11)).toBe('👍1 😂1'));
    await actions.toggleReaction(message(11)!, '🙏');
    // The served order puts 🙏 first, whereas the local rule would append it after 👍, so this text
    // proves that the second reply's list was taken.
    expect(reactions(11)).toBe('🙏1 👍1');
    first.resolve({ success: true, reactions: [{ emoji: '😂', count: 1, users: [{ user_id: ME }] }] });
    await one;
    expect(reactions(11)).toBe('🙏1 👍1');
  });
});

describe('search', () => {
  // Only the two timeout functions are faked, enough to control the typing pause; the other clocks
  // stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // Each keystroke restarts the pause, so " gr" is never sent. At 349 ms nothing has gone out, and
  // one more millisecond sends the trimmed "gre".
  it('asks after a 350 ms pause from 2 characters; one character clears without a request', async () => {
    const { actions, calls } = await setup();
    actions.onSearchQuery('g');
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls.requests).toEqual([]);
    actions.onSearchQuery(' gr');
    actions.onSearchQuery(' gre ');
    await vi.advanceTimersByTimeAsync(349);
    expect(calls.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.requests).toEqual(['gre']);
    await vi.waitFor(() => expect(actions.getSnapshot().results.map((m) => m.messageId)).toEqual([11]));
    actions.onSearchQuery('g');
    // Checked without advancing the timers: a query that is too short clears the results at once
    // instead of waiting out the pause.
    expect(actions.getSnapshot()).toMatchObject({ results: [], isSearching: false });
  });

  // The old request is still open when the new one fails. Its late reply with message 10 must be
  // ignored, because the field no longer shows that query.
  it('shows only the reply to the latest query; a failure gives no results and no notice', async () => {
    const slow = deferred<ServerResult>();
    const { actions, calls } = await setup({
      search: (_t, _c, query) => (query === 'old' ? slow.promise : Promise.reject(new Error('offline'))),
    });
    actions.onSearchQuery('old');
    await vi.advanceTimersByTimeAsync(350);
    actions.onSearchQuery('new');
    await vi.advanceTimersByTimeAsync(350);
    slow.resolve({ success: true, messages: [{ message_id: 10 }] });
    // Advancing by zero fires no later timer but lets the pending promise callbacks run before the
    // check.
    await vi.advanceTimersByTimeAsync(0);
    expect(actions.getSnapshot()).toMatchObject({ results: [], isSearching: false });
    expect(calls.notices).toEqual([]);
  });

  // Message 3 is not among the seeded ones, so there is no index to scroll to. Message 11 is the
  // second of two, hence index 1.
  it('a result not loaded tells so; a loaded one gives its index; both close the search', async () => {
    const { actions, calls } = await setup();
    actions.toggleSearch();
    expect(actions.jumpTo(Message.fromJson({ message_id: 3 }))).toBeNull();
    expect(calls.notices).toEqual(['Message not loaded — scroll up to load older messages']);
    // The failed jump has closed the search too, so this toggle opens it again for the second
    // jump.
    actions.toggleSearch();
    expect(actions.jumpTo(Message.fromJson({ message_id: 11 }))).toBe(1);
    expect(actions.getSnapshot().open).toBe(false);
  });
});

describe('copy', () => {
  // The second copy is rejected, which adds neither a "Copied" notice nor an error text; the call
  // itself still resolves, or the await would fail the test.
  it('says "Copied" only when the copy succeeded', async () => {
    let fail = false;
    const { actions, calls, message } = await setup({
      copy: async (text) => {
        if (fail) throw new Error('denied');
        calls.copied.push(text);
      },
    });
    await actions.copy(message(10)!);
    fail = true;
    await actions.copy(message(11)!);
    expect(calls.copied).toEqual(['Monday works']);
    expect(calls.notices).toEqual(['Copied']);
  });
});
