/*
 * Runs the Google sign-in with an in-memory account chooser in place of the real one and a local
 * service that answers the token exchange. The cases check what the exchange sends, what is stored
 * afterwards, and what comes back when the chooser, the status or the reply goes wrong. Each
 * starts with a new platform and account; a case that needs something else changes `google` or
 * replaces `fetch` before it calls `signInWithGoogle`. Failures are expected as a result with
 * `success: false`, not as exceptions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoogleAuthMemory, setGoogleAuthForTests } from '../platform/googleAuth';
import { captureConsole, freshPlatform, withLocalService, type TestPlatform } from '../test/harness';
import { FAKE_GOOGLE_ACCOUNT } from '../../service/src/families/auth';
import { AuthService } from '../api/authService';
import { GoogleAuthService } from './googleAuthService';

const service = withLocalService();
let platform: TestPlatform;
let google: GoogleAuthMemory;
let console_: ReturnType<typeof captureConsole>;

/**
 * Built from the service's own fake account, so the chooser and the service agree on the address
 * and the tokens.
 */
const testAccount = {
  email: FAKE_GOOGLE_ACCOUNT.email,
  displayName: FAKE_GOOGLE_ACCOUNT.name,
  photoUrl: FAKE_GOOGLE_ACCOUNT.avatar,
  idToken: FAKE_GOOGLE_ACCOUNT.idToken,
  accessToken: FAKE_GOOGLE_ACCOUNT.accessToken,
};

beforeEach(() => {
  platform = freshPlatform();
  google = new GoogleAuthMemory();
  // A copy, so that changing the chooser's account can't alter `testAccount`, which the
  // expectations read.
  google.account = { ...testAccount };
  setGoogleAuthForTests(google);
  GoogleAuthService.resetForTests();
  console_ = captureConsole();
});
afterEach(() => {
  console_.restore();
  vi.unstubAllGlobals();
});

/**
 * Gives the exchange a fixed status and body instead of the local service's answer; `afterEach`
 * removes the stub. A new Response is made for each call because a body can be read only once.
 */
function exchangeReplies(status: number, body: unknown) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(body), { status })),
  );
}

/**
 * `keys` covers the preferences only, so the token is read separately through AuthService. After a
 * refused sign-in the pair must be a null token and an empty list.
 */
const stored = async () => ({ token: await AuthService.getToken(), keys: await platform.prefs.keys() });

describe('GoogleAuthService.signInWithGoogle', () => {
  it('shows the chooser with the three scopes, exchanges the tokens and stores the session and Google keys', async () => {
    const result = await GoogleAuthService.signInWithGoogle();
    expect(result).toMatchObject({ success: true, user: { email: FAKE_GOOGLE_ACCOUNT.email } });
    // The chooser is new for each test, so this one sign-out belongs to the sign-in itself.
    expect(google.signOuts).toBe(1);
    expect(google.scopes).toEqual(['email', 'profile', 'openid']);
    const request = service.log().find((r) => r.path === '/auth/google-login')!;
    expect(request.headers).toEqual({ 'content-type': 'application/json', accept: 'application/json' });
    expect(request.body).toEqual({
      id_token: testAccount.idToken,
      access_token: testAccount.accessToken,
      email: testAccount.email,
      name: testAccount.displayName,
      avatar: testAccount.photoUrl,
    });
    expect(await AuthService.getToken()).toBe(result.token);
    expect(await AuthService.getUserId()).toBeGreaterThan(3);
    expect(await AuthService.getUserMobile()).toBe('');
    expect(platform.nativeApps.session).toMatchObject({ token: result.token });
    // Preferences hold JSON text: the address is stored with quotes around it, and the flag below
    // as the bare word true.
    expect(await platform.prefs.get('google_email')).toBe(JSON.stringify(testAccount.email));
    expect(await platform.prefs.get('is_google_user')).toBe('true');
  });

  it('never writes the Google tokens or the session token to the console', async () => {
    const result = await GoogleAuthService.signInWithGoogle();
    // Joined into one text, so a token is found in whichever line it appears, also in the middle
    // of one.
    const lines = console_.lines.join('\n');
    expect(lines).toContain('→ 200');
    // The exchange's reply names the member: only its status is written.
    expect(console_.lines).toContain('🔐 Google exchange → 200');
    expect(lines).not.toContain('"user"');
    for (const secret of [result.token as string, testAccount.idToken, testAccount.accessToken]) {
      expect(lines).not.toContain(secret);
    }
  });

  it('sends "User" and an empty avatar for an account without name or photo', async () => {
    google.account = { ...testAccount, displayName: null, photoUrl: null };
    await GoogleAuthService.signInWithGoogle();
    expect(service.log().find((r) => r.path === '/auth/google-login')!.body).toMatchObject({
      name: 'User',
      avatar: '',
    });
  });

  it('gives "Sign-in cancelled" and stores nothing when the chooser is dismissed', async () => {
    google.cancel = true;
    expect(await GoogleAuthService.signInWithGoogle()).toEqual({
      success: false,
      message: 'Sign-in cancelled',
    });
    expect(await stored()).toEqual({ token: null, keys: [] });
  });

  // The first row has no message and gets the fallback text. In the second the status 401
  // outweighs `success: true`, and the server's own message is passed on. In the third a token of
  // two spaces counts as missing, though the status and the flag are both good.
  it.each([
    [200, { success: false }, 'Google login failed'],
    [401, { success: true, message: 'Invalid Google token.' }, 'Invalid Google token.'],
    // A session without a token is refused rather than stored.
    [
      200,
      { success: true, token: '  ', user: { id: 5 } },
      'Login failed: missing auth token. Please try again.',
    ],
  ])('refuses status %i with %j and stores nothing', async (status, body, message) => {
    exchangeReplies(status, body);
    expect(await GoogleAuthService.signInWithGoogle()).toEqual({ success: false, message });
    expect(await stored()).toEqual({ token: null, keys: [] });
  });

  // Status and flag are good here, but the session can't be read: the user is absent, the token is
  // absent, or the id 'five' is not a number. An absent token thus ends differently from the blank
  // one above, which gets the "Login failed" text. Nothing may be stored before the whole reply
  // has been read, or the last check would find leftovers.
  it.each([
    [{ success: true, token: 't' }],
    [{ success: true, user: { id: 5 } }],
    [{ success: true, token: 't', user: { id: 'five' } }],
  ])('a malformed success %j gives an "Error: " failure and stores nothing', async (body) => {
    exchangeReplies(200, body);
    const result = await GoogleAuthService.signInWithGoogle();
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Error: /);
    expect(await stored()).toEqual({ token: null, keys: [] });
  });

  it('accepts a user id given as text', async () => {
    // The text '42' is read as the number 42, whereas 'five' above is refused.
    exchangeReplies(200, { success: true, token: 'tok_x', user: { id: '42', name: 'G', email: 'g@x.test' } });
    expect((await GoogleAuthService.signInWithGoogle()).success).toBe(true);
    expect(await AuthService.getUserId()).toBe(42);
  });

  it('reports a Google failure as "Error: " and its text', async () => {
    // The chooser's exception must not escape `signInWithGoogle`; callers look at `success` and
    // need no catch for it.
    google.failure = new Error('Play services missing');
    expect(await GoogleAuthService.signInWithGoogle()).toEqual({
      success: false,
      message: 'Error: Play services missing',
    });
  });
});
