/*
 * Signs a member out through AuthService.logout and checks what the rest of the client looks like
 * during and after it. Each test starts with member 1 saved under the token 'tok' on a fresh
 * platform. The first fills the caches and connects the socket, then looks both before and after
 * the logout settles. The second hooks into the session event to see what is still stored when it
 * fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from './authService';
import { sessionEvents } from './sessionEvents';
import { settings } from '../config/settings';
import { MobileMenuCache } from '../app/menu/mobileMenuCache';
import { Chat } from './records/chat';
import { ChatListCache } from '../messaging/chatListCache';
import { SocketService } from './socket/socketService';
import { captureConsole, freshPlatform, withLocalService, type TestPlatform } from '../test/harness';

// The caches above the client learn of a sign-out from the session event; the client never imports them.
const local = withLocalService();
let platform: TestPlatform;
let consoleLines: ReturnType<typeof captureConsole>;

beforeEach(async () => {
  platform = freshPlatform();
  consoleLines = captureConsole();
  settings.platformHost = new URL(local.service.url).host;
  await AuthService.saveUserData('a@x.test', '9876543210', 'Asha', 'tok', 1);
});
afterEach(() => {
  SocketService.resetForTests();
  consoleLines.restore();
});

const connected = () => SocketService.getSnapshot().connected;

describe('sign-out', () => {
  it('empties the menu and chat-list caches at once and takes the socket off the member', async () => {
    MobileMenuCache.rootItems = [{ menu_name: 'Old' }];
    ChatListCache.saveMemory('peer', [Chat.fromJson({ chat_id: 101 })], new Map(), 1);
    await SocketService.initSocket(1);
    await vi.waitFor(() => expect(connected()).toBe(true));

    // Held unawaited on purpose: the four expectations that follow see only what logout does
    // synchronously, before control returns to the caller. Awaiting here would also accept caches
    // emptied later.
    const signingOut = AuthService.logout();
    expect(MobileMenuCache.hasData).toBe(false);
    expect(ChatListCache.peekSync('peer', 1)).toBeNull();
    expect(ChatListCache.peekSync('peer')).toBeNull();
    expect(SocketService.userId).toBeNull();
    await signingOut;
    expect(connected()).toBe(false);

    // The next member gets the same client back, connected under their own id.
    await SocketService.initSocket(2);
    await vi.waitFor(() => expect(connected()).toBe(true));
    expect(SocketService.userId).toBe(2);
  });

  it('tells the listeners before the shared session goes, and still clears everything when one fails', async () => {
    const sharedSessionAtEvent: unknown[] = [];
    const off = [
      sessionEvents.on('ended', () => {
        throw new Error('cache broke');
      }),
      sessionEvents.on('ended', () => void sharedSessionAtEvent.push(platform.nativeApps.session)),
    ];
    await AuthService.logout();
    // The event source outlives this test, so a throwing listener left on it would fail again at
    // the next sign-out.
    for (const unsubscribe of off) unsubscribe();

    // The single entry shows that the event came once, with the token still in the shared session.
    expect(sharedSessionAtEvent).toEqual([expect.objectContaining({ token: 'tok', userId: 1 })]);
    expect(platform.nativeApps.session).toBeUndefined();
    expect(platform.prefs.data.size).toBe(0);
    expect(await AuthService.getToken()).toBeNull();
    expect(consoleLines.lines).toContain('⚠️ Session event ended: cache broke');
  });
});
