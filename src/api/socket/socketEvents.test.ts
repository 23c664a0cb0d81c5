/*
 * Sends events from the service's end of a live socket and watches which client listeners run and
 * with what arguments. Before each test member 1 connects and registers, and the matching
 * server-side socket is kept so that events can be aimed at it. Most tests deliver an event and
 * then wait for a marker listener, so the absence of a call can be asserted without a timer. The
 * notice tests wait on an inbox instead, because their result is a second event derived from the
 * first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Socket as ServerSocket } from 'socket.io';
import { issueToken } from '../../../service/src/db';
import type { MessageShape } from '../../../service/src/sockets';
import { ApiService } from '../apiService';
import type { JsonMap } from '../../lib/lenient';
import type { SocketServiceImpl } from './socketService';
import { Inbox, joinedRoom, memberSocket, until, withSocketTestBed } from '../../test/socketHarness';

// Events the service sends reach the listener lists by family; the lists keep their own rules.
const bed = withSocketTestBed();
let service: SocketServiceImpl;
let server: ServerSocket;

// Waits for the registration to be confirmed, so that no test starts in the middle of the
// handshake.
beforeEach(async () => {
  const member = memberSocket(issueToken(1));
  service = member.service;
  await service.initSocket(1);
  await until(service, (s) => s.registered);
  // Socket.IO uses the same id at both ends of a connection, so the client's id picks out the
  // server socket to send through.
  server = bed.hub.connected().find((socket) => socket.id === member.client()?.id)!;
});

type Listener = (...args: unknown[]) => void;
type Add = (s: SocketServiceImpl, listener: Listener) => void;
type Remove = Add;
interface ListOps {
  add: Add;
  remove: Remove;
}

/**
 * One add and remove pair per list, so the same test body can run against each family. `satisfies`
 * checks the shape but keeps the literal keys, which makes `lists.status` and the like known to
 * the compiler.
 */
const lists = {
  message: { add: (s, l) => s.addMessageListener(l), remove: (s, l) => s.removeMessageListener(l) },
  status: { add: (s, l) => s.addStatusListener(l), remove: (s, l) => s.removeStatusListener(l) },
  typing: { add: (s, l) => s.addTypingListener(l), remove: (s, l) => s.removeTypingListener(l) },
  deleted: { add: (s, l) => s.addDeletedListener(l), remove: (s, l) => s.removeDeletedListener(l) },
  reaction: { add: (s, l) => s.addReactionListener(l), remove: (s, l) => s.removeReactionListener(l) },
  chatUpdate: { add: (s, l) => s.addChatUpdateListener(l), remove: (s, l) => s.removeChatUpdateListener(l) },
  call: { add: (s, l) => s.addCallListener(l), remove: (s, l) => s.removeCallListener(l) },
  whatsapp: { add: (s, l) => s.onWhatsappEvent(l), remove: (s, l) => s.offWhatsappEvent(l) },
} satisfies Record<string, ListOps>;

/** Sends `event` and resolves after the listeners of its family ran (a listener added last saw it). */
async function deliver({ add, remove }: ListOps, event: string, payload: unknown): Promise<void> {
  // Resolves only from inside a listener call. If the event never reaches this list, the promise
  // stays pending and the test ends by timeout.
  await new Promise<void>((resolve) => {
    const last = () => {
      // Taking itself out during the call keeps the marker from piling up over several deliveries.
      // It is a new function on each call, so a list that skips duplicates still accepts it.
      remove(service, last);
      resolve();
    };
    add(service, last);
    bed.hub.send(server, event, payload);
  });
}

/** How a listener is called: with the event's name first, after the payload (messages), or not at all. */
type Naming = 'first' | 'last' | false;

/**
 * Drives the table test below: which list an event belongs to and where its name stands among the
 * arguments. Several events share a list, so the name is how a message or call listener tells them
 * apart; the two chat-list events arrive without one.
 */
const families: { event: string; list: ListOps; named: Naming }[] = [
  { event: 'new_chat_message', list: lists.message, named: 'last' },
  { event: 'message_edited', list: lists.message, named: 'last' },
  { event: 'message_status_update', list: lists.status, named: false },
  { event: 'user_typing', list: lists.typing, named: false },
  { event: 'message_deleted', list: lists.deleted, named: false },
  { event: 'message_reaction_update', list: lists.reaction, named: false },
  { event: 'chat_updated', list: lists.chatUpdate, named: false },
  { event: 'unread_count_update', list: lists.chatUpdate, named: false },
  ...['incoming_call', 'call_ringing', 'call_accepted', 'call_rejected', 'call_ended', 'call_error'].map(
    (event) => ({
      event,
      list: lists.call,
      named: 'first' as const,
    }),
  ),
];

describe('listener lists', () => {
  it.each(families)(
    '$event reaches its list once per listener, however often it was added',
    async (family) => {
      const calls: unknown[][] = [];
      const listener = (...args: unknown[]) => void calls.push(args);
      // Added twice, yet the first delivery must record one call. The single removal further down
      // must then be enough to silence the listener, which would fail if the second add had been
      // stored.
      family.list.add(service, listener);
      family.list.add(service, listener);
      await deliver(family.list, family.event, { chat_id: 101 });
      const payload = { chat_id: 101 };
      expect(calls).toEqual([
        family.named === 'first'
          ? [family.event, payload]
          : family.named === 'last'
            ? [payload, family.event]
            : [payload],
      ]);

      family.list.remove(service, listener);
      await deliver(family.list, family.event, { chat_id: 102 });
      expect(calls).toHaveLength(1);
    },
  );

  // Unlike the other lists, this one counts registrations: two adds give two calls for 'ready',
  // and after one removal 'qr' is heard once. Callers have to pair each add with a removal.
  it('keeps a WhatsApp listener as often as it was added, and a removal takes out one', async () => {
    const calls: string[] = [];
    const listener = (event: string) => void calls.push(event);
    service.onWhatsappEvent(listener);
    service.onWhatsappEvent(listener);
    await deliver(lists.whatsapp, 'ready', { instance_id: 'inst-1' });
    expect(calls).toEqual(['ready', 'ready']);
    service.offWhatsappEvent(listener);
    await deliver(lists.whatsapp, 'qr', { instance_id: 'inst-1' });
    expect(calls).toEqual(['ready', 'ready', 'qr']);
  });

  it('lets listeners add and remove listeners while called; the change counts from the next event', async () => {
    const calls: string[] = [];
    const late = () => void calls.push('late');
    const removed = () => void calls.push('removed');
    // On the first event the list holds changer, removed and the marker. The dispatch runs over a
    // copy, so `removed` is still called and `late` is not. Afterwards only `late` remains, which
    // is why the second event adds just that entry.
    const changer = () => {
      calls.push('changer');
      service.removeStatusListener(removed);
      service.removeStatusListener(changer);
      service.addStatusListener(late);
    };
    service.addStatusListener(changer);
    service.addStatusListener(removed);
    await deliver(lists.status, 'message_status_update', { message_id: 1 });
    expect(calls).toEqual(['changer', 'removed']);
    await deliver(lists.status, 'message_status_update', { message_id: 1 });
    expect(calls).toEqual(['changer', 'removed', 'late']);
  });

  it('still calls the other listeners when one throws, and says which list failed', async () => {
    const calls: string[] = [];
    service.addTypingListener(() => {
      throw new Error('screen gone');
    });
    // Added after the throwing listener, so it is reached only if the error is caught per listener
    // and not around the whole loop.
    service.addTypingListener(() => void calls.push('second'));
    await deliver(lists.typing, 'user_typing', { chat_id: 101 });
    expect(calls).toEqual(['second']);
    expect(bed.consoleLines).toContain('⚠️ Socket typing listener failed: screen gone');
  });
});

describe('payloads', () => {
  it.each([
    ['a bare text', '  inst-9  ', { instance_id: 'inst-9' }],
    ['a bare number', 4711, { instance_id: '4711' }],
    [
      'a map',
      { instance_id: 'inst-9', qr: 'data:image/png;base64,AA' },
      { instance_id: 'inst-9', qr: 'data:image/png;base64,AA' },
    ],
    ['an empty text', '   ', null],
    ['a list', ['inst-9'], null],
    ['nothing', null, null],
  ])('a WhatsApp event carrying %s', async (_name, payload, expected) => {
    const seen: unknown[] = [];
    service.onWhatsappEvent((event, map) => void seen.push([event, map]));
    bed.hub.send(server, 'qr', payload);
    // Serves as a fence: it travels behind 'qr' on the same connection, so once it has been heard,
    // 'qr' was either delivered or dropped. For a dropped payload `seen` then holds this event
    // alone.
    await deliver(lists.whatsapp, 'ready', { instance_id: 'next' });
    const next = ['ready', { instance_id: 'next' }];
    expect(seen).toEqual(expected === null ? [next] : [['qr', expected], next]);
  });

  // Text, list and number all fail the plain-object check. The valid message sent afterwards
  // proves that the listener was attached and that nothing came before it.
  it.each([['a text'], [[1, 2]], [7]])('a chat event whose payload is %j is dropped', async (payload) => {
    const seen: unknown[] = [];
    service.addMessageListener((map) => void seen.push(map));
    bed.hub.send(server, 'new_chat_message', payload);
    await deliver(lists.message, 'new_chat_message', { chat_id: 101, message: 'next' });
    expect(seen).toEqual([{ chat_id: 101, message: 'next' }]);
  });

  it('a new message gives the chat lists a notice; an edit or a message without chat gives none', async () => {
    const notices = new Inbox<JsonMap>();
    service.addChatUpdateListener(notices.add);
    // Carries both a chat and a text, so only the event's name can keep it from producing a
    // notice.
    bed.hub.send(server, 'message_edited', { chat_id: 101, message_id: 5002, message: 'edited' });
    bed.hub.send(server, 'new_chat_message', { message_id: 5003, message: 'no chat' });
    bed.hub.send(server, 'new_chat_message', {
      chat_id: '101',
      message_id: '5004',
      message: 'flat',
      sender_id: 2,
    });
    // The two events without a notice were sent first, so anything they produced would stand ahead
    // of message 5004 in the inbox. The ids went out as the texts '101' and '5004' and come back
    // as numbers.
    await notices.holding(1);
    expect(notices.items).toEqual([
      {
        chat_id: 101,
        message_id: 5004,
        last_message: 'flat',
        sender_id: 2,
        sender_name: 'Unknown',
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
      },
    ]);
  });

  it.each<MessageShape>(['nested', 'flat', 'jsonText'])(
    'the service’s %s new-message shape gives the same notice',
    async (shape) => {
      bed.hub.setMessageShape(shape);
      const token = issueToken(1);
      // Taken before the join, so the wait matches this join and not an earlier one in the log.
      const from = bed.hub.log.length;
      service.joinChatRoom(101);
      await joinedRoom(bed.hub, 1, 'chat_101', from);
      const notices = new Inbox<JsonMap>();
      service.addChatUpdateListener(notices.add);
      const sent = await ApiService.sendMessage(token, 101, 'Rates for Monday', null);
      // The notice is read on the sender's own connection, so member 1 has to be in the room
      // before relaying; otherwise the wait below would not end.
      service.relayMessage(101, sent.data as JsonMap);
      await notices.holding(1);
      expect(notices.items[0]).toMatchObject({
        chat_id: 101,
        message_id: Number((sent.data as JsonMap).message_id),
        last_message: 'Rates for Monday',
        sender_id: 1,
        sender_name: 'Asha Rao',
      });
    },
  );
});
