/*
 * Runs the notification service against a test platform that records push calls and displayed
 * notifications, following a message into the tray and a tap on to the chat screen. The service
 * keeps its start promise, id counter and set of shown ids at module level, so the shared set-up
 * resets them before it builds a signed-in platform. The foreground and tap handlers return before
 * their work is done, so the tests let promises settle before they look at the tray or at the
 * recorded navigations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../authService';
import { navigatorKey, type AppNavigator } from '../../lib/navigator';
import { CHAT_PAGE } from '../../lib/chatPages';
import type { PushMessage } from '../../platform/push';
import { captureConsole, freshPlatform, signedInPlatform, type TestPlatform } from '../../test/harness';
import { CHAT_CHANNEL } from './notificationRules';
import { NotificationService } from './notificationService';

let platform: TestPlatform;
let console_: ReturnType<typeof captureConsole>;
let pushed: { path: string; args: unknown }[];

/**
 * Starts an empty record and attaches a navigator on which only `push` leaves a trace; the other
 * members return fixed values.
 */
function attachNavigator(): void {
  pushed = [];
  const navigator: AppNavigator = {
    push: (path, args) => void pushed.push({ path, args }),
    replaceRoot: () => undefined,
    currentPath: () => '/home',
    topRouteName: () => '/home',
    canGoBack: () => false,
    back: () => undefined,
  };
  navigatorKey.attach(navigator);
}

// Without the reset, `initialize` would hand back the promise of an earlier test, and the new
// platform would get no handlers and log no calls.
beforeEach(async () => {
  NotificationService.resetForTests();
  platform = await signedInPlatform({ token: 'tok_1' });
  attachNavigator();
  console_ = captureConsole();
});
afterEach(() => {
  console_.restore();
  navigatorKey.attach(null);
  vi.useRealTimers();
});

const message = (
  title: string | null,
  body: string | null,
  data: Record<string, string> = {},
): PushMessage => ({
  title,
  body,
  data,
});

/** Lets the handlers' promises settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NotificationService.initialize', () => {
  it('starts once, in order, and hands every caller the same start', async () => {
    const first = NotificationService.initialize();
    // `toBe` compares identity: the service returns the stored promise itself, even while the
    // start is still under way.
    expect(NotificationService.initialize()).toBe(first);
    await first;
    await NotificationService.initialize();
    expect(platform.push.calls).toEqual([
      'initializeApp',
      'requestPermission',
      'setBackgroundMessageHandler',
      'onForegroundMessage',
      'onMessageOpenedApp',
    ]);
    expect(platform.tray.defaultIcon).toBe('@mipmap/ic_launcher');
    expect(platform.tray.channels).toEqual([CHAT_CHANNEL]);
  });

  // Each row holds the failing step, the calls logged before it and whether the channel exists by
  // then. The channel is created between the permission request and the background handler, so it
  // is there from the third row on.
  it.each([
    ['initializeApp', [], false],
    ['requestPermission', ['initializeApp'], false],
    ['setBackgroundMessageHandler', ['initializeApp', 'requestPermission'], true],
    ['onForegroundMessage', ['initializeApp', 'requestPermission', 'setBackgroundMessageHandler'], true],
  ] as const)('a failing %s ends the start there and is only logged', async (step, before, channel) => {
    platform.push.failing[step] = new Error(`${step} broke`);
    await expect(NotificationService.initialize()).resolves.toBeUndefined();
    expect(platform.push.calls).toEqual([...before, step]);
    expect(platform.tray.channels.length > 0).toBe(channel);
    expect(console_.lines.join('\n')).toContain(`${step} broke`);
  });
});

describe('messages become local notifications', () => {
  beforeEach(() => NotificationService.initialize());

  it.each([
    ['a full message', message('Vikram', 'Rods ready?', { chat_id: '15' }), ['Vikram', 'Rods ready?', '15']],
    ['a data-only message', message(null, null, { chat_id: '15' }), ['New Message', '', '15']],
    ['a message without a chat', message('Offer', null), ['Offer', '', '']],
  ])('%s', async (_name, received, [title, body, payload]) => {
    platform.push.receive(received);
    await settle();
    expect(platform.tray.shown).toMatchObject([
      {
        title,
        body,
        payload,
        details: { channelId: 'chat_channel', bigText: body, importance: 5, priority: 'high' },
      },
    ]);
  });

  it('shows background messages too, and waits for the display', async () => {
    // The background handler returns the display's promise, so awaiting it replaces `settle`.
    await platform.push.background?.(message('Meera', 'Quote attached', { chat_id: '9' }));
    expect(platform.tray.shown.map((n) => n.title)).toEqual(['Meera']);
  });

  it('gives two messages of the same second two rising ids', async () => {
    // Only `Date` is faked; `settle` needs a real `setTimeout` to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_750_000_000_400);
    platform.push.receive(message('One', 'a'));
    platform.push.receive(message('Two', 'b'));
    await settle();
    // 1_750_000_000_400 ms floors to second 1_750_000_000, which is below 2 ** 31 and stays as it
    // is. The second message finds that id taken and gets the last one plus 1.
    expect(platform.tray.shown.map((n) => n.id)).toEqual([1_750_000_000, 1_750_000_001]);
  });

  it('only logs a failing display', async () => {
    platform.tray.failure = new Error('tray full');
    platform.push.receive(message('One', 'a'));
    await settle();
    expect(console_.lines.join('\n')).toContain('tray full');
  });
});

describe('a tapped notification opens its chat', () => {
  beforeEach(() => NotificationService.initialize());

  // Shows a notification before tapping it, because the service ignores taps on ids it has not
  // shown. An empty payload is sent as a message without `chat_id`, which the service turns back
  // into an empty payload.
  async function tapShown(payload: string): Promise<void> {
    platform.push.receive(message('Vikram', 'Hi', payload ? { chat_id: payload } : {}));
    await settle();
    platform.tray.tap(platform.tray.shown.at(-1)!);
    await settle();
  }

  // An empty payload ends in the tap handler, while "abc", "1.5" and "15x" get as far as
  // `chatIdOf` and come back as null.
  it.each([
    [
      '15',
      [
        {
          path: CHAT_PAGE,
          args: {
            chatId: 15,
            contactId: 0,
            title: 'User',
            isRfq: false,
            isGroup: false,
            isCommunity: false,
            resultTicket: expect.any(Number),
          },
        },
      ],
    ],
    ['', []],
    ['abc', []],
    ['1.5', []],
    ['15x', []],
  ])('payload %j', async (payload, opened) => {
    await tapShown(payload);
    expect(pushed).toEqual(opened);
  });

  it('opens nothing without a navigator or once the member signed out', async () => {
    navigatorKey.attach(null);
    await tapShown('15');
    attachNavigator();
    // The navigator is back at this point, so the missing session token is what stops the second
    // tap.
    await AuthService.logout();
    await tapShown('16');
    expect(pushed).toEqual([]);
  });

  it('opens nothing for a notification of an earlier run that started the app', async () => {
    // The payload and the session would do; the tap is dropped because 1_234 is not among the ids
    // shown since the reset.
    platform.tray.tap({ id: 1_234, payload: '15' });
    await settle();
    expect(pushed).toEqual([]);
  });

  it.each([
    [{ chat_id: '22' }, [22]],
    [{}, []],
    [{ chat_id: 'x' }, []],
  ])('a push that brought the app to the front with data %j', async (data, chats) => {
    // This route skips the check of shown ids, so no notification has to be displayed first.
    platform.push.openFromTray(message('Vikram', 'Hi', data));
    await settle();
    expect(pushed.map((p) => (p.args as { chatId: number }).chatId)).toEqual(chats);
  });
});

describe('sign-out', () => {
  // Needs no `initialize`: the sign-out listener is registered when the service module is loaded.
  // It does not await the deletion, hence the `settle`.
  it('deletes the device push token', async () => {
    await AuthService.logout();
    await settle();
    expect(platform.push.deletes).toBe(1);
  });

  it('does not wait for a push service that never answers', async () => {
    platform.push.deleteToken = () => new Promise(() => undefined);
    await expect(AuthService.logout()).resolves.toBeUndefined();
  });
});

describe('a start without a signed-in member', () => {
  it('still shows notifications but a tap opens nothing', async () => {
    NotificationService.resetForTests();
    // Replaces the signed-in platform of the shared set-up; the reset before it lets `initialize`
    // register its handlers on the new one.
    platform = freshPlatform();
    await NotificationService.initialize();
    platform.push.receive(message('Vikram', 'Hi', { chat_id: '15' }));
    await settle();
    platform.tray.tap(platform.tray.shown[0]!);
    await settle();
    expect(platform.tray.shown).toHaveLength(1);
    expect(pushed).toEqual([]);
  });
});
