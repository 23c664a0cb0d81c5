/*
 * Drives the call pages in a browser through the app's own outlet and navigator, with network,
 * socket, audio and media rooms replaced by in-memory doubles. Each test opens the reports page
 * first, brings up a call by a push or a socket signal, and reads the result from the visible
 * page. What goes out lands in `wire`; what comes in is fed through `signal` to the captured
 * listeners. `beforeEach` renews this shared state, and `afterEach` resets the coordinator and
 * takes the doubles away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { AppOutlet } from '../app/routes/AppOutlet';
import { NavigatorBridge } from '../app/routes/NavigatorBridge';
import { navigatorKey } from '../lib/navigator';
import { CallAudioMemory, setCallAudioForTests } from '../platform/callAudio';
import { MediaRoomMemory, setMediaRoomsForTests } from '../platform/mediaRoom';
import { signedInPlatform } from '../test/harness';
import { renderInApp, settleOverlays } from '../ui/testing/renderInApp';
import { CallCoordinator } from './callCoordinator';
import { CALL_PAGE, INCOMING_CALL_PAGE, type CallScreenArgs } from '../lib/chatPages';
import { SocketService, type NamedEventListener } from '../api/socket/socketService';

const OUTGOING: CallScreenArgs = {
  chatId: 101,
  title: 'Vikram Shah',
  isGroup: false,
  isCommunity: false,
  isIncoming: false,
  callerName: '',
};

/**
 * HTTP calls and socket sends share this one log, so a test can check their order across both
 * channels.
 */
let wire: string[];
let listeners: NamedEventListener[];
let rooms: MediaRoomMemory[];
let audio: CallAudioMemory;

/** What the socket hands its call listeners. */
const signal = (event: string, payload: Record<string, unknown>) => {
  // Runs over a copy: a listener that unregisters during the event would otherwise shift the array
  // and make the loop skip its neighbour.
  for (const listener of [...listeners]) listener(event, payload);
};

/**
 * The outlet can keep covered pages in the DOM, so lookups go to the one not marked hidden; a
 * query on the whole document could match a button of a page underneath.
 */
const shown = () =>
  document.querySelector<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const shownText = () => shown()?.textContent ?? '';
const button = (name: string) => shown()?.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);
const firstPage = { timeout: 10_000 };

beforeEach(async () => {
  await signedInPlatform({ memberId: 1, token: 'tok-asha' });
  wire = [];
  listeners = [];
  rooms = [];
  audio = new CallAudioMemory();
  setCallAudioForTests(audio);
  setMediaRoomsForTests(async () => {
    const room = new MediaRoomMemory();
    room.local = 'Asha Rao';
    // Kept so that a test can inspect the room the page joined; `rooms[0]` is the first one asked
    // for.
    rooms.push(room);
    return room;
  });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL) => {
      const path = new URL(String(input)).pathname;
      wire.push(`POST ${path.replace(/^\/api\//, '')}`);
      const body = path.endsWith('/token')
        ? { success: true, url: 'ws://127.0.0.1:7880/', token: 't' }
        : { success: true };
      return new Response(JSON.stringify(body), { status: 200 });
    }),
  );
  vi.spyOn(SocketService, 'addCallListener').mockImplementation((l) => {
    // A listener registered twice is stored once, so one signal does not reach it twice.
    if (!listeners.includes(l)) listeners.push(l);
  });
  vi.spyOn(SocketService, 'removeCallListener').mockImplementation((l) => {
    const at = listeners.indexOf(l);
    // Without the check, an unknown listener gives -1 and `splice(-1, 1)` would remove the last
    // one.
    if (at !== -1) listeners.splice(at, 1);
  });
  for (const name of ['inviteCall', 'acceptCall', 'rejectCall', 'endCall'] as const) {
    vi.spyOn(SocketService, name).mockImplementation((...args: unknown[]) => {
      // The chat id is the second argument of `inviteCall` and the first of the other three.
      wire.push(`${name} ${String(args[name === 'inviteCall' ? 1 : 0])}`);
    });
  }
});

afterEach(async () => {
  CallCoordinator.resetForTests();
  setCallAudioForTests(null);
  setMediaRoomsForTests(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await settleOverlays();
  // Tests that resize the viewport hand it back at the common size.
  await page.viewport(360, 740);
});

async function openStack() {
  await renderInApp(
    <IonReactMemoryRouter initialEntries={['/reports']}>
      <NavigatorBridge />
      <AppOutlet />
    </IonReactMemoryRouter>,
  );
  // Tests push through `navigatorKey.current!`, so the navigator has to be registered before they
  // go on.
  await expect.poll(() => navigatorKey.current).not.toBeNull();
  await expect.poll(shownText, firstPage).toContain('\u201C/reports\u201D');
}

describe('the call page', () => {
  it('places a call, shows who is in it, and closes with one "call_end" on End', async () => {
    await openStack();
    navigatorKey.current!.push(CALL_PAGE, OUTGOING);
    await expect.poll(shownText, firstPage).toContain('Voice call');
    // The invite goes out over HTTP before the socket, and a room token is asked for after both.
    expect(wire).toEqual(['POST chat/call/invite', 'inviteCall 101', 'POST chat/call/token']);
    expect(shown()?.querySelector('.call-title')?.textContent).toBe('Vikram Shah');
    expect(shown()?.querySelector('.call-initials')?.textContent).toBe('VS');
    expect(rooms[0]).toMatchObject({ state: 'connected', microphone: true });
    expect(audio.speakerphone).toEqual([true]);

    // The first argument is the local person, whose chip gains "(You)".
    rooms[0]!.setPeople('Asha Rao', ['Vikram Shah']);
    await expect
      .poll(() => [...shown()!.querySelectorAll('.call-chip')].map((c) => c.textContent))
      .toEqual(['Asha Rao (You)', 'Vikram Shah']);
    await page.screenshot({ path: '../../artifacts/screenshots/call-in-call-360x740.png' });

    button('Mute')!.click();
    await expect.poll(() => button('Unmute')).toBeTruthy();
    expect(rooms[0]!.microphone).toBe(false);

    button('End')!.click();
    await expect.poll(shownText).toContain('\u201C/reports\u201D');
    expect(wire.filter((e) => e.startsWith('endCall'))).toEqual(['endCall 101']);
    expect(rooms[0]!.state).toBe('disconnected');
    // The coordinator was not started here, so an empty list means the page took its own listener
    // away.
    expect(listeners).toEqual([]);
  });

  it('rings an incoming call; Back closes it without a word and frees the coordinator', async () => {
    // Started before the signal, so that a listener is there to open the incoming page.
    CallCoordinator.start();
    await openStack();
    signal('incoming_call', {
      chat_id: 201,
      title: 'Sales team',
      caller_name: 'Vikram Shah',
      is_group: true,
    });
    await expect.poll(shownText, firstPage).toContain('Vikram Shah is calling');
    expect(navigatorKey.current!.currentPath()).toBe(INCOMING_CALL_PAGE);
    expect(button('Decline')).toBeTruthy();
    expect(button('Accept')).toBeTruthy();
    expect(button('End')).toBeFalsy();
    expect(CallCoordinator.getSnapshot().screenOpen).toBe(true);

    navigatorKey.current!.back();
    await expect.poll(shownText).toContain('\u201C/reports\u201D');
    await expect.poll(() => CallCoordinator.getSnapshot().screenOpen).toBe(false);
    // The router keeps the page drawn for later; the call it showed is over all the same.
    signal('call_ended', { chat_id: 201 });
    // Leaving by Back sends neither `rejectCall` nor `endCall`, and the late `call_ended` sends
    // nothing either.
    expect(wire).toEqual([]);
    // The one left belongs to the coordinator, which has to hear the next call.
    expect(listeners).toHaveLength(1);
  });

  it('accepts on the socket, then joins; a refused microphone leaves only End', async () => {
    await openStack();
    audio.granted = false;
    navigatorKey.current!.push(INCOMING_CALL_PAGE, {
      ...OUTGOING,
      isIncoming: true,
      title: '  ',
      callerName: 'Asha',
    });
    await expect.poll(shownText, firstPage).toContain('Asha is calling');
    // A blank title draws the waveform in place of initials.
    expect(shown()?.querySelector('.call-disc [data-icon="graphic_eq"]')).toBeTruthy();
    button('Accept')!.click();
    await expect.poll(shownText).toContain('Microphone permission is required for a call');
    expect(shown()?.querySelector('.call-status-error')).toBeTruthy();
    expect(button('Accept')).toBeFalsy();
    expect(button('Mute')!.disabled).toBe(true);
    expect(button('Speaker')!.disabled).toBe(true);
    expect(button('End')!.disabled).toBe(false);
    // The refusal comes before anything is sent: no `acceptCall` went out, yet End below still
    // sends `endCall`.
    expect(wire).toEqual([]);
    button('End')!.click();
    await expect.poll(shownText).toContain('\u201C/reports\u201D');
    expect(wire).toEqual(['endCall 101']);
  });

  it('an incoming page opens over a placed call; the placed call, ended meanwhile, closes when uncovered', async () => {
    CallCoordinator.start();
    await openStack();
    navigatorKey.current!.push(CALL_PAGE, OUTGOING);
    await expect.poll(shownText, firstPage).toContain('Voice call');
    signal('incoming_call', { chat_id: 102, caller_name: 'Meera Iyer' });
    await expect.poll(shownText).toContain('Meera Iyer is calling');

    signal('call_rejected', { chat_id: 101 });
    // The covered call page still hears its signal and ends its own chat, 101, while 102 goes on
    // ringing.
    await expect.poll(() => wire.filter((e) => e.startsWith('endCall'))).toEqual(['endCall 101']);
    // The incoming page stays: the ended call does not close the page above it.
    expect(shownText()).toContain('Meera Iyer is calling');

    button('Decline')!.click();
    // Declining uncovers the placed call's page, which closes as well, so the reports page shows
    // instead of a finished call.
    await expect.poll(shownText).toContain('\u201C/reports\u201D');
    expect(wire.filter((e) => /^(endCall|rejectCall)/.test(e))).toEqual(['endCall 101', 'rejectCall 102']);
  });

  it.each([
    [740, 168],
    [560, 84],
  ])('at a height of %i the emblem is %i across', async (height, size) => {
    await page.viewport(360, height);
    await openStack();
    navigatorKey.current!.push(INCOMING_CALL_PAGE, {
      ...OUTGOING,
      isIncoming: true,
      callerName: 'Vikram Shah',
    });
    await expect.poll(() => shown()?.querySelector('.call-emblem'), firstPage).toBeTruthy();
    const box = shown()!.querySelector('.call-emblem')!.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([size, size]);
    const disc = shown()!.querySelector('.call-disc')!.getBoundingClientRect();
    // The disc keeps its share of the emblem: 92 across at 168, 46 at 84. Zero digits lets the
    // width be off by less than half a pixel.
    expect(disc.width).toBeCloseTo((92 * size) / 168, 0);
    await page.screenshot({ path: `../../artifacts/screenshots/call-ringing-360x${height}.png` });
  });

  it('keeps its column readable on a wide screen', async () => {
    await page.viewport(1024, 768);
    await openStack();
    navigatorKey.current!.push(CALL_PAGE, { ...OUTGOING, isGroup: true, title: 'Sales team' });
    await expect.poll(shownText, firstPage).toContain('Group call');
    const body = shown()!.querySelector<HTMLElement>('.call-body')!;
    // With 252 px on both sides, a 1024 px page would leave a column of 520 px.
    expect(getComputedStyle(body).paddingLeft).toBe('252px');
    await page.screenshot({ path: '../../artifacts/screenshots/call-group-1024x768.png' });
  });
});
