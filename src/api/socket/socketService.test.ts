/*
 * Runs real client connections against the local service and compares the traffic in the hub's log
 * with the client's own snapshot. The usual path is initSocket, then register_user, then the
 * service's rooms_joined, after which the recorded chat rooms are joined. Tests take a log index
 * before they act, so that only later traffic is compared, and send a probe to mark a point in the
 * order. Holding back rooms_joined opens the gap between registering and being confirmed; dropping
 * the sockets shows what survives a reconnect.
 */
import { describe, expect, it } from 'vitest';
import { io } from 'socket.io-client';
import { issueToken } from '../../../service/src/db';
import { setScenario } from '../../../service/src/testControls';
import { ApiService } from '../apiService';
import { AuthService } from '../authService';
import type { JsonMap } from '../../lib/lenient';
import { SOCKET_OPTIONS, SocketService, SocketServiceImpl, type SocketSnapshot } from './socketService';
import { signedInPlatform } from '../../test/harness';
import {
  Inbox,
  withSocketTestBed,
  joinedRoom,
  memberSocket,
  probe,
  until,
  wireOf,
  type MemberSocket,
} from '../../test/socketHarness';

const bed = withSocketTestBed();

/** A member connected and confirmed by the service, with the log index before it connected. */
async function confirmed(memberId: number, prepare?: (service: SocketServiceImpl) => void) {
  const member = memberSocket(issueToken(memberId));
  // Runs before there is a client, so joins made here are only recorded and go out once the
  // service has confirmed the member.
  prepare?.(member.service);
  const from = bed.hub.log.length;
  await member.service.initSocket(memberId);
  await until(member.service, (s) => s.registered);
  return { ...member, from };
}

/**
 * The message is stored through the HTTP API first, because a relay needs the message_id that
 * comes back in the reply. The data is returned so callers can compare ids with what arrives.
 */
async function sendAndRelay(
  from: MemberSocket,
  token: string,
  chatId: number,
  text: string,
): Promise<JsonMap> {
  const sent = await ApiService.sendMessage(token, chatId, text, null);
  const data = sent.data as JsonMap;
  from.service.relayMessage(chatId, data);
  return data;
}

describe('connecting', () => {
  it('connects to the business-platform host with the fixed options, and registers the stored member', async () => {
    expect(SOCKET_OPTIONS).toEqual({
      path: '/socket.io/',
      transports: ['websocket', 'polling'],
      autoConnect: false,
      reconnectionAttempts: 10,
      reconnectionDelay: 1000,
    });
    const made: unknown[] = [];
    // Both token sources give null, so this instance can connect but has nothing to register with.
    // That keeps the check on the address and options alone.
    const probeService = new SocketServiceImpl({
      signInToken: async () => null,
      socketToken: async () => null,
      createClient: (address, options) => {
        // The options are copied before io receives the object, so the record shows them as they
        // were handed over.
        made.push({ address, options: { ...options } });
        return io(address, options);
      },
    });
    await probeService.initSocket(1);
    // The second call must reuse the existing client: `made` is expected to hold one entry, not
    // two.
    await probeService.initSocket(1);
    probeService.resetForTests();
    expect(made).toEqual([{ address: bed.service.url, options: SOCKET_OPTIONS }]);

    // The shared instance takes its tokens from the stored session, so this part shows the wiring
    // that the hand-made instance above leaves out.
    await SocketService.initSocket(1);
    await until(SocketService, (s) => s.registered);
    expect(bed.hub.connected().map((socket) => bed.hub.memberOf(socket))).toEqual([1]);
  });

  // In all three cases the socket itself connects; they differ in how far the registration gets. A
  // missing sign-in token is silent, a missing socket token is logged, and an unknown one is sent
  // but never confirmed.
  it.each([
    {
      name: 'without a sign-in token it stays silent',
      token: null,
      socketToken: undefined,
      registers: false,
      logged: [],
    },
    {
      name: 'without a socket token it says so',
      token: 'signed-in',
      socketToken: async () => null,
      registers: false,
      logged: ['⚠️ Socket auth token missing'],
    },
    {
      name: 'with a socket token the service never issued it gets no confirmation',
      token: 'signed-in',
      socketToken: async () => 'sock_forged',
      registers: true,
      logged: [],
    },
  ])('$name', async ({ token, socketToken, registers, logged }) => {
    const member = memberSocket(token, { socketToken });
    const from = bed.hub.log.length;
    await member.service.initSocket(1);
    await until(member.service, (s) => s.connected);
    await member.settled();
    // The probe gives the log a later entry to wait for, so a register_user that is absent by then
    // was not merely slow.
    await probe(bed.hub, member.service);

    expect(wireOf(bed.hub, member.client()?.id, from).includes('in register_user')).toBe(registers);
    expect(member.service.getSnapshot().registered).toBe(false);
    expect(bed.consoleLines.filter((line) => line.includes('token'))).toEqual(logged);
  });

  it('registers again when the socket token call failed before and initSocket runs again', async () => {
    // The failure is set for one call. The first initSocket therefore ends connected but
    // unregistered, and the second finds the endpoint working again.
    await setScenario({ kind: 'empty500', path: '/socket-token', times: 1 });
    const member = memberSocket(issueToken(1));
    await member.service.initSocket(1);
    await until(member.service, (s) => s.connected);
    await member.settled();
    expect(bed.consoleLines).toContain('⚠️ Socket auth token missing');

    await member.service.initSocket(1);
    await until(member.service, (s) => s.registered);
  });
});

/**
 * One row of the room tests. `wire` is the complete traffic of the connection in order, 'in' being
 * what the service receives and 'out' what it sends, so an extra or repeated emit fails the row.
 * `snapshot` names only the fields that matter to the case.
 */
interface JoinCase {
  name: string;
  /** Runs after the registration went out and before the service confirms it. */
  beforeConfirm?: (service: SocketServiceImpl) => void;
  afterConfirm?: (service: SocketServiceImpl) => void | Promise<void>;
  wire: string[];
  snapshot: Partial<SocketSnapshot>;
}

/**
 * In each row the first 'probe' was sent while the confirmation was held back and the last one
 * after the steps of the case. A join listed between 'out rooms_joined' and the final probe was
 * therefore not sent early.
 */
const joinCases: JoinCase[] = [
  {
    name: 'chats joined before the confirmation are joined at it, in order',
    // The last joinChat wins as the active chat, while both ids are kept in the order of joining:
    // [4, 9] with 9 active.
    beforeConfirm: (s) => {
      s.joinChat(4);
      s.joinChat(9);
    },
    wire: ['in register_user', 'probe', 'out rooms_joined', 'in join_chat 4', 'in join_chat 9', 'probe'],
    snapshot: { chatIds: [4, 9], activeChatId: 9 },
  },
  {
    name: 'a chat joined again is sent again and held once',
    // The repeated emit is deliberate in the expectation: the record is a set of ids, but a join
    // of a known chat still reaches the service.
    afterConfirm: (s) => {
      s.joinChat(101);
      s.joinChat(101);
    },
    wire: ['in register_user', 'probe', 'out rooms_joined', 'in join_chat 101', 'in join_chat 101', 'probe'],
    snapshot: { chatIds: [101], activeChatId: 101 },
  },
  {
    name: 'a chat list’s room join leaves the active chat alone',
    // joinChat moves the active chat and joinChatRoom does not, so 101 stays active although 201
    // was joined later.
    afterConfirm: (s) => {
      s.joinChat(101);
      s.joinChatRoom(201);
    },
    wire: ['in register_user', 'probe', 'out rooms_joined', 'in join_chat 101', 'in join_chat 201', 'probe'],
    snapshot: { chatIds: [101, 201], activeChatId: 101 },
  },
  {
    name: 'leaving another chat keeps the active one and still tells the service',
    afterConfirm: (s) => {
      s.joinChat(101);
      s.joinChatRoom(102);
      s.leaveChat(102);
    },
    wire: [
      'in register_user',
      'probe',
      'out rooms_joined',
      'in join_chat 101',
      'in join_chat 102',
      'in leave_chat 102',
      'probe',
    ],
    snapshot: { chatIds: [101], activeChatId: 101 },
  },
  {
    name: 'leaving the active chat clears it',
    afterConfirm: (s) => {
      s.joinChat(101);
      s.leaveChat(101);
    },
    wire: ['in register_user', 'probe', 'out rooms_joined', 'in join_chat 101', 'in leave_chat 101', 'probe'],
    snapshot: { chatIds: [], activeChatId: null },
  },
  {
    name: 'instance ids are trimmed, blank ones ignored, and leaving one tells nobody',
    // Leaving trims its argument as joining does, so ' inst-8 ' matches the recorded 'inst-8'. No
    // leave event appears on the wire; the id just isn't rejoined later.
    afterConfirm: (s) => {
      s.joinInstance('   ');
      s.joinInstance('  inst-7 ');
      s.joinInstance('inst-8');
      s.leaveInstance(' inst-8 ');
    },
    wire: ['in register_user', 'probe', 'out rooms_joined', 'in join inst-7', 'in join inst-8', 'probe'],
    snapshot: { instanceIds: ['inst-7'] },
  },
  {
    name: 'a second initSocket registers again; joins until its confirmation are only recorded',
    afterConfirm: async (s) => {
      // Must come before initSocket, or the new confirmation could arrive before the join of 201
      // and there would be no gap to test. The probe then lands ahead of 'in join_chat 201', which
      // shows the join waited.
      bed.hub.holdRoomsJoined(true);
      await s.initSocket(1);
      s.joinChat(201);
      await probe(bed.hub, s);
      bed.hub.holdRoomsJoined(false);
      await until(s, (snapshot) => snapshot.registered);
    },
    wire: [
      'in register_user',
      'probe',
      'out rooms_joined',
      'in register_user',
      'probe',
      'out rooms_joined',
      'in join_chat 201',
      'probe',
    ],
    snapshot: { chatIds: [201], registered: true },
  },
];

describe('rooms', () => {
  it.each(joinCases)('$name', async ({ beforeConfirm, afterConfirm, wire, snapshot }) => {
    const asha = memberSocket(issueToken(1));
    // Set before connecting, so the service cannot confirm the member until the case has done its
    // early joins.
    bed.hub.holdRoomsJoined(true);
    const from = bed.hub.log.length;
    await asha.service.initSocket(1);
    // Makes sure the registration has reached the service, so `beforeConfirm` runs in the gap
    // between register_user and rooms_joined.
    await bed.hub.waitFor((e) => e.event === 'register_user', from);
    beforeConfirm?.(asha.service);
    await probe(bed.hub, asha.service);
    bed.hub.holdRoomsJoined(false);
    await until(asha.service, (s) => s.registered);
    await afterConfirm?.(asha.service);
    await probe(bed.hub, asha.service);

    expect(wireOf(bed.hub, asha.client()?.id, from)).toEqual(wire);
    expect(asha.service.getSnapshot()).toMatchObject(snapshot);
  });

  // No initSocket has run, so chats and instances are kept for a later connection, while typing
  // and call signals have nowhere to go. The snapshot shows the instance id already trimmed.
  it('only records while there is no client, and emits nothing', () => {
    SocketService.joinChat(4);
    SocketService.joinInstance(' inst-1 ');
    SocketService.sendTypingStatus(4, true);
    SocketService.endCall(4);
    expect(SocketService.getSnapshot()).toEqual({
      connected: false,
      registered: false,
      activeChatId: 4,
      chatIds: [4],
      instanceIds: ['inst-1'],
    });
    expect(bed.hub.log).toEqual([]);
  });

  it('skips typing, relay, leave and instance joins while down; call signals go out once connected', async () => {
    const asha = await confirmed(1, (s) => s.joinChat(101));
    await joinedRoom(bed.hub, 1, 'chat_101', asha.from);
    bed.hub.drop();
    // The client has to notice the drop first; until then it would still treat the connection as
    // up and send the calls below.
    await until(asha.service, (s) => !s.connected);
    // The client reconnects by itself after its delay; everything below runs before that.
    const from = bed.hub.log.length;
    // Typing and relay are lost for good. The instance is recorded and joined on reconnecting, and
    // leaving 101 removes it from the record, so no join_chat follows the new confirmation. The
    // two call signals wait in the client's send buffer and lead the traffic.
    asha.service.sendTypingStatus(101, true);
    asha.service.relayMessage(101, { message_id: 5002 });
    asha.service.joinInstance('inst-2');
    asha.service.leaveChat(101);
    asha.service.inviteCall('Asha Rao', 201, 'Sales team', true, false);
    asha.service.endCall(201);

    await until(asha.service, (s) => s.registered);
    await probe(bed.hub, asha.service);
    expect(wireOf(bed.hub, asha.client()?.id, from)).toEqual([
      'in call_invite 201',
      'in call_end 201',
      'in join inst-2',
      'in register_user',
      'out rooms_joined',
      'probe',
    ]);
    expect(bed.hub.log.find((e) => e.event === 'call_invite')?.payload).toEqual({
      chat_id: 201,
      caller_name: 'Asha Rao',
      title: 'Sales team',
      is_group: true,
      is_community: false,
    });
  });

  it('relays only a message map with a message id', async () => {
    const asha = await confirmed(1);
    // A null id and a missing id are both refused; only the third message, with id 5002, may show
    // up in the log.
    asha.service.relayMessage(101, { message_id: null, message: 'a' });
    asha.service.relayMessage(101, { message: 'b' });
    asha.service.relayMessage(101, { message_id: 5002, message: 'c' });
    asha.service.sendTypingStatus(101, true);
    await probe(bed.hub, asha.service);
    const sent = bed.hub.log.filter(
      (e) => e.direction === 'in' && e.event !== 'register_user' && e.event !== 'typing',
    );
    expect(sent.map((e) => e.payload)).toEqual([
      { chat_id: 101, message: { message_id: 5002, message: 'c' } },
    ]);
    // The caller passed no user id; the service object adds the member it was initialised with.
    expect(bed.hub.log.find((e) => e.event === 'typing')?.payload).toEqual({
      chat_id: 101,
      user_id: 1,
      is_typing: true,
    });
  });
});

describe('two members', () => {
  it('register, are confirmed, join their chat and get each relayed message once, also after a drop', async () => {
    const ashaToken = issueToken(1);
    const asha = memberSocket(ashaToken);
    const vikram = memberSocket(issueToken(2));
    const messages = new Inbox<JsonMap>();
    const notices = new Inbox<JsonMap>();
    vikram.service.addMessageListener(messages.add);
    vikram.service.addChatUpdateListener(notices.add);
    asha.service.joinInstance('inst-1');
    // Used for the first connection and again after the drop, with the log index from which to
    // look. Passing the same expectations twice shows that a reconnect repeats the whole
    // handshake, including the recorded rooms.
    const connectAndJoin = async (from: number) => {
      await Promise.all([joinedRoom(bed.hub, 1, 'chat_101', from), joinedRoom(bed.hub, 2, 'chat_101', from)]);
      // The instance room goes out at once; chat rooms wait for the service's confirmation.
      expect(wireOf(bed.hub, asha.client()?.id, from)).toEqual([
        'in join inst-1',
        'in register_user',
        'out rooms_joined',
        'in join_chat 101',
      ]);
      expect(wireOf(bed.hub, vikram.client()?.id, from)).toEqual([
        'in register_user',
        'out rooms_joined',
        'in join_chat 101',
      ]);
    };

    const from = bed.hub.log.length;
    for (const [member, id] of [
      [asha, 1],
      [vikram, 2],
    ] as const) {
      // Joined before connecting, so the room can be entered only through the record that is
      // replayed at the confirmation.
      member.service.joinChat(101);
      await member.service.initSocket(id);
    }
    await connectAndJoin(from);

    const first = await sendAndRelay(asha, ashaToken, 101, 'Samples left today');
    const second = await sendAndRelay(asha, ashaToken, 101, 'Tracking to follow');
    await messages.holding(2);
    // The relayed event nests the message under `message`, so its id is read one level down.
    const ids = () => messages.items.map((m) => (m.message as JsonMap).message_id);
    expect(ids()).toEqual([first.message_id, second.message_id]);
    expect(notices.items[0]).toMatchObject({
      chat_id: 101,
      message_id: Number(first.message_id),
      last_message: 'Samples left today',
      sender_id: 1,
      sender_name: 'Asha Rao',
    });

    // Taken before the drop, so the wait for both members in chat_101 cannot be met by the joins
    // of the first connection.
    const dropped = bed.hub.log.length;
    bed.hub.drop();
    await connectAndJoin(dropped);
    const third = await sendAndRelay(asha, ashaToken, 101, 'Shipped');
    await messages.holding(3);
    // Comparing the full list also rules out repeats: a listener attached again on reconnecting
    // would make the third id appear twice.
    expect(ids()).toEqual([first.message_id, second.message_id, third.message_id]);
  });
});

describe('sign-out', () => {
  it('forgets the member’s rooms, so the next member on the same client rejoins none of them', async () => {
    SocketService.joinChat(101);
    SocketService.joinChatRoom(102);
    SocketService.joinInstance('inst-1');
    const from = bed.hub.log.length;
    await SocketService.initSocket(1);
    await joinedRoom(bed.hub, 1, 'chat_102', from);
    // Dropping first makes the endCall below wait in the send buffer instead of going out at once.
    // The sign-out then has both recorded rooms and a queued signal to get rid of.
    bed.hub.drop();
    await until(SocketService, (s) => !s.connected);
    // Queued while down; it must not go out on the next member's connection.
    SocketService.endCall(101);

    await AuthService.logout();
    expect(SocketService.getSnapshot()).toEqual({
      connected: false,
      registered: false,
      activeChatId: null,
      chatIds: [],
      instanceIds: [],
    });

    // Stores member 2 as the signed-in member, so the same shared SocketService finds the new
    // member's tokens when it starts again.
    await signedInPlatform({ memberId: 2 });
    const vikramFrom = bed.hub.log.length;
    await SocketService.initSocket(2);
    await until(SocketService, (s) => s.registered);
    await probe(bed.hub, SocketService);
    const socket = bed.hub.connected().find((s) => bed.hub.memberOf(s) === 2);
    // Socket.IO puts each socket in a room named after its own id; with that one filtered out,
    // only the member's own room may remain.
    expect([...(socket?.rooms ?? [])].filter((room) => room !== socket?.id)).toEqual(['user_2']);
    // The whole traffic is compared, so neither a rejoin of 101, 102 or inst-1 nor the call_end
    // queued by the previous member can slip through.
    expect(wireOf(bed.hub, socket?.id, vikramFrom)).toEqual([
      'in register_user',
      'out rooms_joined',
      'probe',
    ]);
  });
});
