/*
 * Drives CallSession through whole calls, with in-memory audio and room objects and scripted
 * server replies. world() builds the dependencies and records HTTP requests and socket signals in
 * one list, so the order between the two channels can be checked. open() creates the session and
 * shows its page, which starts the join by itself for an outgoing call; an incoming one waits for
 * join(). Tests then let the pending steps run with settle(), act on the session or inject a
 * signal, and compare the snapshot, the wire list and the state of the room.
 */
import { describe, expect, it } from 'vitest';
import type { ServerResult } from '../../api/client';
import { CallAudioMemory } from '../../platform/callAudio';
import { MediaRoomMemory } from '../../platform/mediaRoom';
import { deferred } from '../../test/harness';
import type { NamedEventListener } from '../../api/socket/socketService';
import type { CallScreenArgs } from '../../lib/chatPages';
import { CALL_TEXTS, CallSession, isRinging, type CallSessionDeps } from './callSession';

const OUTGOING: CallScreenArgs = {
  chatId: 101,
  title: 'Vikram Shah',
  isGroup: false,
  isCommunity: false,
  isIncoming: false,
  callerName: '',
};
/**
 * Keeps chat 101 from OUTGOING, so a signal for chat 101 reaches either kind of call.
 */
const INCOMING: CallScreenArgs = { ...OUTGOING, title: 'Asha Rao', isIncoming: true, callerName: 'Asha Rao' };
const GROUP: CallScreenArgs = { ...OUTGOING, chatId: 201, title: 'Sales team', isGroup: true };

const ROOM_REPLY = { success: true, url: 'ws://127.0.0.1:7880/', token: 'room-token' };

/** A call page's world: what it sent, in order, with the server's and the device's answers. */
function world(options: { invite?: () => Promise<ServerResult>; join?: () => Promise<ServerResult> } = {}) {
  // Entries starting with "POST" are server requests and those starting with "call_" are socket
  // signals; the filters on 'call_' below rely on that prefix.
  const wire: string[] = [];
  const listeners: NamedEventListener[] = [];
  const audio = new CallAudioMemory();
  const room = new MediaRoomMemory();
  // These are read when the session asks for them, so signOut() and noName() take effect on
  // dependencies already built, provided they run before the join reaches that step.
  let token: string | null = 'tok';
  let userName: string | null = 'Asha Rao';
  const deps: CallSessionDeps = {
    signals: {
      addCallListener: (l) => void listeners.push(l),
      removeCallListener: (l) => void listeners.splice(listeners.indexOf(l), 1),
      inviteCall: (name, chatId, title, isGroup, isCommunity) =>
        void wire.push(`call_invite ${chatId} ${name} | ${title} | ${isGroup} ${isCommunity}`),
      acceptCall: (chatId) => void wire.push(`call_accept ${chatId}`),
      rejectCall: (chatId) => void wire.push(`call_reject ${chatId}`),
      endCall: (chatId) => void wire.push(`call_end ${chatId}`),
    },
    signInToken: async () => token,
    userName: async () => userName,
    inviteCall: async (t, chatId) => {
      wire.push(`POST invite ${chatId} ${t}`);
      return options.invite ? options.invite() : { success: true };
    },
    callJoinToken: async (t, chatId) => {
      wire.push(`POST token ${chatId} ${t}`);
      return options.join ? options.join() : ROOM_REPLY;
    },
    // The same room object is handed out that world() returns, so a test can prepare failures
    // before the join and inspect the state afterwards.
    createRoom: async () => room,
    audio,
  };
  return {
    wire,
    listeners,
    audio,
    room,
    deps,
    signOut: () => void (token = null),
    noName: () => void (userName = null),
    signal: (event: string, payload: Record<string, unknown>) => {
      // Iterates over a copy, so a listener that removes itself while handling the signal does not
      // make the loop skip another.
      for (const listener of [...listeners]) listener(event, payload);
    },
  };
}

type World = ReturnType<typeof world>;

/** Lets every pending step of the join run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function open(args: CallScreenArgs, w = world()) {
  const session = new CallSession(args, w.deps);
  session.open();
  return { session, ...w };
}

describe('placing a call', () => {
  it('asks for the microphone, invites on the server then on the socket, joins, then speaks aloud', async () => {
    const call = open(OUTGOING);
    // Checked before any wait: join() runs synchronously up to the microphone request, so the page
    // is already busy when open() returns.
    expect(call.session.getSnapshot()).toMatchObject({ busy: true, status: CALL_TEXTS.calling });
    await settle();
    expect(call.audio.requests).toBe(1);
    // The server must agree before the socket invitation goes out; the room token is requested
    // last, after the other side has been invited.
    expect(call.wire).toEqual([
      'POST invite 101 tok',
      'call_invite 101 Asha Rao | Vikram Shah | false false',
      'POST token 101 tok',
    ]);
    expect(call.room).toMatchObject({ state: 'connected', url: ROOM_REPLY.url, token: 'room-token' });
    expect(call.room.microphone).toBe(true);
    expect(call.audio.speakerphone).toEqual([true]);
    expect(call.session.getSnapshot()).toMatchObject({
      busy: false,
      joined: true,
      status: 'Voice call',
      error: null,
    });
  });

  it.each([
    [{ ...OUTGOING, isGroup: true }, 'Group call'],
    [{ ...OUTGOING, isGroup: true, isCommunity: true }, 'Community call'],
  ])('a joined %j call reads %j and sends its flags in the invitation', async (args, status) => {
    const call = open(args);
    await settle();
    expect(call.session.getSnapshot().status).toBe(status);
    // Index 0 holds the POST invite, so the socket invitation is at index 1. Both rows set
    // isGroup, hence the fixed "true".
    expect(call.wire[1]).toBe(`call_invite 101 Asha Rao | Vikram Shah | true ${args.isCommunity}`);
  });

  it('names the caller "Someone" when no member name is stored', async () => {
    const w = world();
    w.noName();
    const call = open(OUTGOING, w);
    await settle();
    expect(call.wire[1]).toBe('call_invite 101 Someone | Vikram Shah | false false');
  });
});

describe('answering a call', () => {
  it('rings until accepted, then accepts on the socket with no server invite and joins', async () => {
    const call = open(INCOMING);
    await settle();
    expect(call.session.getSnapshot().status).toBe(CALL_TEXTS.incoming);
    expect(isRinging(INCOMING, call.session.getSnapshot())).toBe(true);
    // Opening an incoming call adds the listener and nothing else: no microphone prompt and no
    // signal until the member accepts.
    expect(call.audio.requests).toBe(0);
    expect(call.wire).toEqual([]);

    const joining = call.session.join();
    expect(call.session.getSnapshot()).toMatchObject({ busy: true, status: CALL_TEXTS.connecting });
    // Ringing stops as soon as busy is set, before the microphone is granted, so the page leaves
    // the Decline and Accept state at the first press.
    expect(isRinging(INCOMING, call.session.getSnapshot())).toBe(false);
    await joining;
    expect(call.wire).toEqual(['call_accept 101', 'POST token 101 tok']);
    expect(call.session.getSnapshot()).toMatchObject({ joined: true, status: 'Voice call' });
  });

  it('starts one join however often Accept is pressed', async () => {
    const call = open(INCOMING);
    // The first call sets busy before its first wait, so the second returns at the guard. The
    // third, made after the join finished, is stopped by joined instead.
    await Promise.all([call.session.join(), call.session.join()]);
    await call.session.join();
    expect(call.wire.filter((e) => e.startsWith('call_accept'))).toHaveLength(1);
    expect(call.audio.requests).toBe(1);
  });

  // decline() sets the same ended flag that leave() and dispose() consult, so neither adds a
  // "call_end" after the "call_reject".
  it('declines with one "call_reject" and closes; nothing more goes out after', async () => {
    const call = open(INCOMING);
    call.session.decline();
    call.session.decline();
    await call.session.leave();
    call.session.dispose();
    expect(call.wire).toEqual(['call_reject 101']);
    expect(call.session.getSnapshot().closed).toBe(true);
  });
});

describe('a join that fails shows why and stays until End', () => {
  // A function rather than a ready promise, so the rejection arises only when the session sends
  // the request and is there to catch it.
  const transport = () => Promise.reject(new TypeError('Failed to fetch'));
  // The microphone and the sign-in token are checked before anything is sent, so the wire stays
  // empty in all three rows. On an incoming call this means the caller never gets a "call_accept"
  // for a call that cannot proceed.
  it.each([
    [
      'the microphone is refused',
      OUTGOING,
      (w: World): void => void (w.audio.granted = false),
      CALL_TEXTS.noMicrophone,
      [],
    ],
    ['there is no sign-in token', OUTGOING, (w: World): void => w.signOut(), CALL_TEXTS.signIn, []],
    [
      'the microphone is refused on an incoming call',
      INCOMING,
      (w: World): void => void (w.audio.granted = false),
      CALL_TEXTS.noMicrophone,
      [],
    ],
  ])('when %s', async (_case, args, arrange, error, wire) => {
    const w = world();
    arrange(w);
    const call = open(args, w);
    // An incoming call needs an explicit join(), whose promise covers the whole sequence. For an
    // outgoing call open() starts the join without returning its promise, so settle() waits
    // instead.
    if (args.isIncoming) await call.session.join();
    else await settle();
    expect(call.session.getSnapshot()).toMatchObject({ busy: false, joined: false, error });
    expect(call.wire).toEqual(wire);
    expect(isRinging(args, call.session.getSnapshot())).toBe(false);
  });

  // The wire shows how far each join got: a failed invite stops before "call_invite", while failed
  // credentials come after it. Success must be the boolean true, so the text 'true' is refused
  // with the fallback message.
  it.each([
    [
      'the server refuses the invite with its reason',
      { invite: async () => ({ success: false, error: 'Calls are off' }) },
      'Calls are off',
      ['POST invite 101 tok'],
    ],
    [
      'the server refuses the invite without one',
      { invite: async () => ({ success: false }) },
      CALL_TEXTS.inviteRefused,
      ['POST invite 101 tok'],
    ],
    [
      'the invite reply is not a plain yes',
      { invite: async () => ({ success: 'true' }) },
      CALL_TEXTS.inviteRefused,
      ['POST invite 101 tok'],
    ],
    [
      'the invite never reaches the server',
      { invite: transport },
      CALL_TEXTS.unreachable,
      ['POST invite 101 tok'],
    ],
    [
      'the room credentials are refused',
      { join: async () => ({ success: false, error: 'Room full' }) },
      'Room full',
      ['POST invite 101 tok', 'call_invite 101 Asha Rao | Vikram Shah | false false', 'POST token 101 tok'],
    ],
    [
      'the credentials are refused without a reason',
      { join: async () => ({ success: false }) },
      CALL_TEXTS.joinRefused,
      ['POST invite 101 tok', 'call_invite 101 Asha Rao | Vikram Shah | false false', 'POST token 101 tok'],
    ],
    [
      'the credentials call never reaches the server',
      { join: transport },
      CALL_TEXTS.unreachable,
      ['POST invite 101 tok', 'call_invite 101 Asha Rao | Vikram Shah | false false', 'POST token 101 tok'],
    ],
  ])('when %s', async (_case, replies, error, wire) => {
    const call = open(OUTGOING, world(replies));
    await settle();
    expect(call.session.getSnapshot()).toMatchObject({ busy: false, joined: false, error });
    expect(call.wire).toEqual(wire);
    // The room is created and connected only after the credentials are accepted, so a refusal
    // leaves it untouched.
    expect(call.room.state).toBe('new');
  });

  it.each([
    [
      'the room cannot be reached',
      (room: MediaRoomMemory) => void (room.connectFailure = new Error('ws closed')),
    ],
    [
      'the microphone cannot be published',
      (room: MediaRoomMemory) => void (room.microphoneFailure = new Error('no device')),
    ],
  ])('when %s, and the half-joined room is left', async (_case, arrange) => {
    const w = world();
    arrange(w.room);
    const call = open(OUTGOING, w);
    await settle();
    expect(call.session.getSnapshot()).toMatchObject({
      busy: false,
      joined: false,
      error: CALL_TEXTS.unreachable,
    });
    // A failed connect and a failed microphone can leave different states; what matters is that
    // the room is neither connecting nor connected.
    expect(['new', 'disconnected']).toContain(call.room.state);
    expect(call.room.microphone).toBe(false);
  });

  // The speakerphone is switched last, inside the same try block as the connection. Its failure
  // therefore abandons a room that was already connected with the microphone on, and the catch
  // must disconnect it.
  it('when the speakerphone cannot be switched', async () => {
    const w = world();
    w.audio.speakerFailure = new Error('no route');
    const call = open(OUTGOING, w);
    await settle();
    expect(call.session.getSnapshot().error).toBe(CALL_TEXTS.unreachable);
    expect(call.room.state).toBe('disconnected');
  });

  // leave() sends "call_end" whether or not an invitation went out, unlike dispose(), which
  // requires a sent invitation or a joined call. The ended flag then silences the second leave()
  // and the dispose().
  it('End after a refused invite sends "call_end" once, though nothing was invited', async () => {
    const call = open(OUTGOING, world({ invite: async () => ({ success: false }) }));
    await settle();
    await call.session.leave();
    await call.session.leave();
    call.session.dispose();
    expect(call.wire.filter((e) => e.startsWith('call_'))).toEqual(['call_end 101']);
  });
});

describe('the end of a call', () => {
  // Closing by Back sends "call_end" only if this side sent "call_invite" or joined. An accepted
  // call that was refused its room meets neither condition, so "call_accept" remains its last
  // signal.
  it.each([
    ['ringing, closed by Back', INCOMING, false, []],
    ['accepted but refused its room, closed by Back', INCOMING, true, ['call_accept 101']],
    ['placed and ringing the other side, closed by Back', OUTGOING, true, ['call_invite', 'call_end 101']],
  ])('%s', async (_case, args, joinFirst, signals) => {
    // The outgoing row uses a reply that never settles, which holds the join after "call_invite"
    // and before the room.
    const replies = args.isIncoming
      ? { join: async () => ({ success: false }) }
      : { join: () => new Promise<ServerResult>(() => undefined) };
    const call = open(args, world(replies));
    // For the outgoing row this returns at the busy guard, because open() has already started the
    // join.
    if (joinFirst) void call.session.join();
    await settle();
    call.session.dispose();
    call.session.dispose();
    expect(
      call.wire
        .filter((e) => e.startsWith('call_'))
        .map((e) => (e.startsWith('call_invite') ? 'call_invite' : e)),
    ).toEqual(signals);
    expect(call.listeners).toEqual([]);
  });

  it('a joined call closed by Back sends one "call_end" and leaves the room without waiting', async () => {
    const call = open(OUTGOING);
    await settle();
    // No settle() follows: dispose() is synchronous, so the signal and the disconnect must both
    // have been issued when it returns.
    call.session.dispose();
    expect(call.wire.filter((e) => e === 'call_end 101')).toHaveLength(1);
    expect(call.room.state).toBe('disconnected');
  });

  it('End leaves the room, waits for it, then closes; a second End sends nothing', async () => {
    const call = open(OUTGOING);
    await settle();
    // hangup() swallows a failing disconnect; otherwise leave() would reject before setting closed
    // and the page would stay open.
    call.room.disconnectFailure = new Error('already gone');
    await call.session.leave();
    expect(call.room.state).toBe('disconnected');
    expect(call.session.getSnapshot().closed).toBe(true);
    await call.session.leave();
    call.session.dispose();
    expect(call.wire.filter((e) => e === 'call_end 101')).toHaveLength(1);
  });

  // Payload ids may be text, and a group call outlives one member's rejection. The incoming row
  // closes while still ringing and answers with "call_end" too, since a closing signal goes
  // through leave().
  it.each([
    ['call_ended', OUTGOING, { chat_id: 101 }, true],
    ['call_rejected', OUTGOING, { chat_id: '101' }, true],
    ['call_ended', OUTGOING, { chat_id: 102 }, false],
    ['call_accepted', OUTGOING, { chat_id: 101 }, false],
    ['call_rejected', GROUP, { chat_id: 201 }, false],
    ['call_ended', GROUP, { chat_id: 201 }, true],
    ['call_ended', INCOMING, { chat_id: 101 }, true],
  ])('"%s" on %j for %j closes it: %s, answering with "call_end"', async (event, args, payload, closes) => {
    const call = open(args);
    await settle();
    call.signal(event, payload);
    await settle();
    expect(call.session.getSnapshot().closed).toBe(closes);
    const ends = call.wire.filter((e) => e.startsWith('call_end'));
    expect(ends).toEqual(closes ? [`call_end ${args.chatId}`] : []);
    call.signal(event, payload);
    call.session.dispose();
    // A closed call has already sent its one "call_end", so the repeated signal and dispose() add
    // nothing. An outgoing call that stayed open is joined, and its single "call_end" comes from
    // dispose().
    expect(call.wire.filter((e) => e.startsWith('call_end'))).toHaveLength(
      args.isIncoming && !closes ? 0 : 1,
    );
  });

  // The session stores the room only once the join completes, so dispose() has no room to
  // disconnect here. The join does it itself when connect() resolves and it finds the page gone.
  // The snapshot stays the very same object because set() ignores changes after disposal.
  it('a room that connects after the page went away is left at once, and the page is not touched', async () => {
    const w = world();
    const connecting = deferred<void>();
    w.room.connecting = connecting.promise;
    const call = open(OUTGOING, w);
    await settle();
    expect(call.room.state).toBe('connecting');
    const before = call.session.getSnapshot();
    call.session.dispose();
    connecting.resolve();
    await settle();
    expect(call.room.state).toBe('disconnected');
    expect(call.session.getSnapshot()).toBe(before);
    expect(call.wire.filter((e) => e === 'call_end 101')).toHaveLength(1);
  });

  // The signal sets ended while the prompt is still open. When the prompt resolves, join() checks
  // stopped before going on, so neither "call_accept" nor a token request follows the "call_end".
  it('a join that was waiting for the microphone goes no further once the call ended', async () => {
    const w = world();
    const prompt = deferred<void>();
    w.audio.prompting = prompt.promise;
    const call = open(INCOMING, w);
    const joining = call.session.join();
    call.signal('call_ended', { chat_id: 101 });
    prompt.resolve();
    await joining;
    expect(call.wire).toEqual(['call_end 101']);
    expect(call.room.state).toBe('new');
  });

  it('nothing times out: an unanswered call rings on', async () => {
    const call = open(INCOMING);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(call.session.getSnapshot()).toMatchObject({ status: CALL_TEXTS.incoming, closed: false });
    expect(call.wire).toEqual([]);
  });
});

describe('in a call', () => {
  it('lists the people on every change of the room, the member first', async () => {
    const call = open(GROUP);
    await settle();
    expect(call.session.getSnapshot().people).toEqual([]);
    // Each change makes the session read the names from the room again and replace the whole list,
    // so an emptied local name removes the "(You)" chip rather than leaving an old one.
    call.room.setPeople('Asha Rao', ['Vikram Shah', ' ']);
    expect(call.session.getSnapshot().people).toEqual(['Asha Rao (You)', 'Vikram Shah', 'Participant']);
    call.room.setPeople('', ['Vikram Shah']);
    expect(call.session.getSnapshot().people).toEqual(['Vikram Shah']);
  });

  it('mutes and unmutes the microphone, and switches the speakerphone', async () => {
    const call = open(OUTGOING);
    await settle();
    await call.session.toggleMute();
    expect(call.room.microphone).toBe(false);
    expect(call.session.getSnapshot().muted).toBe(true);
    await call.session.toggleMute();
    expect(call.room.microphone).toBe(true);
    await call.session.toggleSpeaker();
    expect(call.session.getSnapshot().speakerOn).toBe(false);
    // The first entry comes from the join, which turns the speakerphone on; the second comes from
    // the toggle.
    expect(call.audio.speakerphone).toEqual([true, false]);
  });

  it('keeps the buttons as they were when a switch fails', async () => {
    const call = open(OUTGOING);
    await settle();
    // The failures are set after the join, which would otherwise fail itself. Each toggle changes
    // the view only after the device call succeeds, so a rejected switch leaves muted and
    // speakerOn at their earlier values.
    call.room.microphoneFailure = new Error('busy');
    call.audio.speakerFailure = new Error('busy');
    await call.session.toggleMute();
    await call.session.toggleSpeaker();
    expect(call.session.getSnapshot()).toMatchObject({ muted: false, speakerOn: true });
  });
});
