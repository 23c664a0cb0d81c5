import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import { ApiService } from '../../api/apiService';
import { newAppQueryClient } from '../../api/query';
import { Chat } from '../../api/records/chat';
import { issueToken } from '../../../service/src/db';
import { switches } from '../../../service/src/families/chatListEvents';
import { setScenario } from '../../../service/src/testControls';
import { requestLog } from '../../../service/src/control';
import { ContactService } from '../../contacts';
import { PhoneBookMemory, type PhoneBook, type PhoneBookContact } from '../../platform/phoneBook';
import { deferred } from '../../test/harness';
import { prefs } from '../../platform/preferences';
import { until, withSocketTestBed } from '../../test/socketHarness';
import { ChatListCache } from '../chatListCache';
import { SocketService } from '../../api/socket/socketService';
import { chatListKey, chatListQuery, showStoredCopy, type ChatListData } from './chatListLoad';
import { resetChatListsForTests, resetUnreadCount, showChatList } from './chatListLive';

const bed = withSocketTestBed(1);
let client: QueryClient;
const stops: (() => void)[] = [];

beforeEach(() => {
  client = newAppQueryClient();
});
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  resetChatListsForTests();
  ChatListCache.clear();
  client.clear();
});

const BOOK: PhoneBookContact[] = [{ displayName: 'Nandini Rao', phones: ['+91 98111 22233'] }];

/** A list screen of the channel: its query observed, its live updates on. */
function openList(kind: string, book: PhoneBook = new PhoneBookMemory(BOOK)) {
  const observer = new QueryObserver(client, chatListQuery(kind, new ContactService(book)));
  stops.push(observer.subscribe(() => undefined));
  stops.push(showChatList(kind, client));
  return observer;
}

const data = (kind: string) => client.getQueryData<ChatListData>(chatListKey(kind));
const ids = (kind: string) => {
  const chats = data(kind)?.chats;
  return chats && [...chats].map((chat) => chat.chatId);
};
const row = (kind: string, chatId: number) => data(kind)?.chats.find(chatId);
const loaded = (kind: string) => expect.poll(() => ids(kind)?.length ?? 0).toBeGreaterThan(0);

/** A phone book whose reads wait until the test lets them through. */
class HeldPhoneBook extends PhoneBookMemory {
  gate = deferred<void>();
  asked = 0;
  override async readContacts() {
    this.asked++;
    await this.gate.promise;
    return super.readContacts();
  }
}

describe('loading', () => {
  it('shows a first list only once the phone book is read; a list on screen is replaced first, named after', async () => {
    const book = new HeldPhoneBook(BOOK);
    const observer = openList('peer', book);
    // The server has answered and the phone book is being read: still nothing on screen.
    await expect.poll(() => book.asked).toBe(1);
    expect(data('peer')).toBeUndefined();
    expect(observer.getCurrentResult().isPending).toBe(true);
    book.gate.resolve();
    await loaded('peer');
    // Pinned first (true and 1 pin, the text "1" does not), each group in the server's order.
    expect(ids('peer')).toEqual([101, 103, 104, 102]);
    expect([...data('peer')!.localNames]).toEqual([[103, 'Nandini Rao']]);

    book.gate = deferred();
    book.contacts = [{ displayName: 'Nandini (work)', phones: ['9811122233'] }];
    void observer.refetch();
    await expect.poll(() => book.asked).toBe(2);
    // The new server list is on screen while the phone book is read, with the names known so far.
    expect(data('peer')!.localNames.get(103)).toBe('Nandini Rao');
    book.gate.resolve();
    await expect.poll(() => data('peer')!.localNames.get(103)).toBe('Nandini (work)');
    expect(ChatListCache.peekSync('peer', 1)?.localNames.get(103)).toBe('Nandini (work)');
  });

  it('a load superseded while it waits lets its request go: the next one asks again and its answer stays', async () => {
    const observer = openList('peer');
    await loaded('peer');
    const older = deferred<Chat[]>();
    const newer = deferred<Chat[]>();
    const getChats = vi
      .spyOn(ApiService, 'getChats')
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(newer.promise);
    try {
      void observer.refetch();
      await expect.poll(() => getChats.mock.calls.length).toBe(1);
      void observer.refetch();
      await expect.poll(() => getChats.mock.calls.length).toBe(2);
      newer.resolve([Chat.fromJson({ chat_id: 900, contact_name: 'Newer' })]);
      await expect.poll(() => ids('peer')).toEqual([900]);
      older.resolve([Chat.fromJson({ chat_id: 800, contact_name: 'Older' })]);
      await expect.poll(() => client.isFetching()).toBe(0);
      expect(ids('peer')).toEqual([900]);
    } finally {
      getChats.mockRestore();
    }
  });

  it('keeps one RFQ row per counterpart, by contact id or phone digits', async () => {
    openList('rfq');
    await loaded('rfq');
    expect(ids('rfq')).toEqual([501, 503, 504]);
  });

  it('shows the stored copy while nothing is listed, and keeps it when the server fails', async () => {
    await ChatListCache.save('groups', [], new Map());
    const stored = JSON.stringify({
      chats: [{ chat_id: 777, chat_type: 'group', title: 'Stored group', channel: 'groups' }],
      local_names: {},
      at: 1,
    });
    ChatListCache.clear();
    await prefs.setString('tavlo_chat_list_v1_messenger|1|groups', stored);
    await setScenario({ kind: 'drop', path: '/chats' });
    const observer = openList('groups');
    await showStoredCopy('groups', client);
    expect(ids('groups')).toEqual([777]);
    await expect.poll(() => observer.getCurrentResult().status).toBe('error');
    expect(ids('groups')).toEqual([777]);
  });
});

describe('live updates', () => {
  async function connectedWithRooms() {
    await until(SocketService, (s) => s.registered);
  }

  async function send(memberId: number, chatId: number, message: string) {
    const reply = await fetch(`${bed.service.url}/api/send-message`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${issueToken(memberId)}` },
      body: JSON.stringify({ chat_id: chatId, message }),
    });
    return ((await reply.json()) as { data: { message_id: string } }).data;
  }

  /** Resolves once the service sent `count` events of that name to member 1's sockets. */
  const sentToAsha = (event: string, count: number) =>
    expect
      .poll(
        () => bed.hub.log.filter((e) => e.direction === 'out' && e.event === event && e.member === 1).length,
      )
      .toBeGreaterThanOrEqual(count);

  it('counts a message once when the service repeats it, moves the chat below the pinned ones and sends a receipt', async () => {
    switches.chatUpdateRepeats = 2;
    // The messenger's home and its own route show the peer list twice.
    openList('peer');
    stops.push(showChatList('peer', client));
    await loaded('peer');
    await connectedWithRooms();
    const sent = await send(3, 102, 'Moved to Monday 10 am');
    await sentToAsha('unread_count_update', 1);
    await expect.poll(() => row('peer', 102)?.lastMessage).toBe('Moved to Monday 10 am');
    expect(row('peer', 102)?.unreadCount).toBe(1);
    expect(ids('peer')).toEqual([101, 103, 102, 104]);
    expect(ChatListCache.peekSync('peer', 1)?.chats[2]?.unreadCount).toBe(1);

    // The same message relayed to the room: a receipt, and no second count.
    const asha = bed.hub.connected().find((socket) => bed.hub.memberOf(socket) === 1)!;
    const message = {
      message_id: sent.message_id,
      chat_id: 102,
      sender_id: 3,
      message: 'Moved to Monday 10 am',
    };
    bed.hub.send(asha, 'new_chat_message', { chat_id: 102, message });
    const receipts = () => requestLog.filter((r) => r.path === '/chat/status').map((r) => r.body);
    await expect.poll(receipts).toEqual([{ message_id: Number(sent.message_id), status: 'delivered' }]);
    expect(row('peer', 102)?.unreadCount).toBe(1);

    // An edit of it gets no receipt.
    bed.hub.send(asha, 'message_edited', { ...message, message: 'Moved to Tuesday', is_edited: true });
    bed.hub.send(asha, 'chat_updated', { chat_id: 101, message_id: 1, sender_id: 1, last_message: 'mine' });
    await expect.poll(() => row('peer', 101)?.lastMessage).toBe('mine');
    expect(receipts()).toHaveLength(1);

    resetUnreadCount(client, 'peer', 102);
    expect(row('peer', 102)?.unreadCount).toBe(0);
    expect(ChatListCache.peekSync('peer', 1)?.chats.find((chat) => chat.chatId === 102)?.unreadCount).toBe(0);
  });

  it('reloads a list that does not hold the updated chat, so a new chat appears', async () => {
    openList('groups');
    await loaded('groups');
    await connectedWithRooms();
    const before = ids('groups')!;
    const reply = await fetch(`${bed.service.url}/api/chat/groups`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${issueToken(2)}` },
      body: JSON.stringify({ title: 'Vikram’s new group', member_ids: [1] }),
    });
    const { chat_id: created } = (await reply.json()) as { chat_id: number };
    await expect.poll(() => ids('groups')).toContain(created);
    expect(ids('groups')).toHaveLength(before.length + 1);
  });
});
