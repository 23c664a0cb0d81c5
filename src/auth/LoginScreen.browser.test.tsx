/*
 * Renders the sign-in page in a real browser, inside a router with a stub home page, and follows a
 * sign-in through to the stored keys, the path and the notices. Memory stores stand in for the
 * platform's, and `fetch` answers from the shared `replies` queue, so a test pushes its replies
 * before it presses a button. Sign-in goes on after the click has returned, so a test polls for
 * the path or a notice before it looks at stores and spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
import { AppConfig, AppFlavor } from '../config/appConfig';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { setPreferencesStoreForTests } from '../platform/preferences';
import { setSecureStoreForTests } from '../platform/secureStore';
import { NativeAppsMemory, setNativeAppsForTests } from '../platform/nativeApps';
import { SocketService } from '../api/socket/socketService';
import { PushNotificationService } from '../api/push/pushNotificationService';
import { ThemeProvider } from '../ui/theme';
import { OverlayHost } from '../ui/overlay/OverlayHost';
import { overlayStore } from '../ui/overlay/overlayStore';
import LoginScreen from './LoginScreen';

setupIonicReact({ mode: 'md' });

let platform: { prefs: MemoryKeyValueStore; secure: MemoryKeyValueStore };
/**
 * Bodies for the stubbed `fetch`, taken from the front in call order; once the queue is empty a
 * call gets `{}` with status 200.
 */
let replies: unknown[];

beforeEach(() => {
  AppConfig.init(AppFlavor.messenger);
  platform = { prefs: new MemoryKeyValueStore(), secure: new MemoryKeyValueStore() };
  setPreferencesStoreForTests(platform.prefs);
  setSecureStoreForTests(platform.secure);
  setNativeAppsForTests(new NativeAppsMemory());
  replies = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(replies.shift() ?? {}), { status: 200 })),
  );
  // The spies sit on the shared service objects, so code that loads the same modules later by
  // dynamic import, as `startMemberServices` does, meets them too and opens no real socket.
  vi.spyOn(SocketService, 'initSocket').mockResolvedValue();
  vi.spyOn(PushNotificationService, 'saveTokenOnLogin').mockResolvedValue();
  // Set before the page is rendered, because the router picks its first route from the current
  // location.
  window.history.replaceState(null, '', '/login');
});
afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Notices still showing go with the overlay host, not by hand (React owns their nodes).
  await new Promise((resolve) => setTimeout(resolve, 50));
  // The store is a module-level object that outlives a single render, so without this a notice
  // from one test could satisfy the next one.
  overlayStore.resetForTests();
});

async function openLogin() {
  // Notices are drawn by the overlay host, as in the app (the sign-in page has no query client yet).
  return render(
    <ThemeProvider>
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet>
            <Route path="/login" element={<LoginScreen />} />
            <Route path="/home" element={<div data-testid="home">Home</div>} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
      <OverlayHost />
    </ThemeProvider>,
  );
}

/**
 * Searches the whole document, so a notice is found wherever the overlay host puts it; a toast
 * without a message counts as an empty string.
 */
const toastText = () => [...document.querySelectorAll('ion-toast')].map((t) => String(t.message ?? ''));

async function signInByPassword(screen: Awaited<ReturnType<typeof openLogin>>) {
  // `exact` keeps the label from matching as a mere part of a longer one.
  await screen.getByLabelText('Mobile', { exact: true }).fill('9876543210');
  await screen.getByLabelText('Password').fill('secret');
  await screen.getByRole('button', { name: 'Sign in' }).click();
}

describe('LoginScreen', () => {
  it('stores nothing and says so when a password sign-in brings no token', async () => {
    replies.push({ success: true, user: { id: 1, name: 'Asha' } });
    const screen = await openLogin();
    await signInByPassword(screen);
    await expect.poll(toastText).toContain('Login failed: missing auth token. Please try again.');
    expect(await platform.secure.keys()).toEqual([]);
    expect(window.location.pathname).toBe('/login');
  });

  it('starts push and socket for a real member, with the parsed id', async () => {
    // The id comes as text and the phone as a number, the reverse of how they end up: the calls
    // below expect the number 7, and the phone is stored as a string.
    replies.push({ success: true, token: 'tok_7', user: { id: '7', name: 'Asha', phone: 9876543210 } });
    const screen = await openLogin();
    await signInByPassword(screen);
    await expect.poll(() => window.location.pathname).toBe('/home');
    expect(PushNotificationService.saveTokenOnLogin).toHaveBeenCalledWith('tok_7', 7);
    expect(SocketService.initSocket).toHaveBeenCalledWith(7);
    // The inner quotes belong to the stored JSON text, which shows that the value is a string.
    expect(await platform.prefs.get('user_mobile')).toBe('"9876543210"');
    await expect.poll(toastText).toContain('Welcome back!');
  });

  it('lands a member without an id on the home, without push or socket', async () => {
    replies.push({ success: true, token: 'tok_0', user: { name: 'Nobody' } });
    const screen = await openLogin();
    await signInByPassword(screen);
    await expect.poll(() => window.location.pathname).toBe('/home');
    // A reply without an id is stored as 0, and `startMemberServices` returns at once for ids that
    // are not above 0.
    expect(await platform.prefs.get('user_id')).toBe('0');
    expect(SocketService.initSocket).not.toHaveBeenCalled();
    expect(PushNotificationService.saveTokenOnLogin).not.toHaveBeenCalled();
  });

  it('"Change" during the countdown goes back to the code request and keeps the number', async () => {
    replies.push({ success: true, session_id: 's1' });
    const screen = await openLogin();
    await screen.getByRole('tab', { name: 'OTP' }).click();
    await screen.getByLabelText('Mobile', { exact: true }).fill('9123456780');
    await screen.getByRole('button', { name: 'Send OTP' }).click();
    // Waiting for the countdown shows that the reply was handled; "Change" exists only in the
    // section that appears then.
    await expect.element(screen.getByText('Resend in 30s')).toBeVisible();
    await screen.getByRole('button', { name: 'Change' }).click();
    await expect.element(screen.getByRole('button', { name: 'Send OTP' })).toBeVisible();
    // The mobile field was taken off the page during the code step, so its text must have survived
    // in the controller, not in the input element.
    await expect.element(screen.getByLabelText('Mobile', { exact: true })).toHaveValue('9123456780');
  });
});
