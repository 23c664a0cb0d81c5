import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from './apiService';
import { sentCode, setScenario } from '../../service/src/testControls';
import { captureConsole, freshPlatform, withLocalService } from '../test/harness';

const service = withLocalService();
beforeEach(() => void freshPlatform());

/** Answers the next request with this status and body, as a fixture. */
function replyWith(status: number, body: unknown) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(text, { status })),
  );
}
afterEach(() => vi.unstubAllGlobals());

describe('the requests', () => {
  it('send only the two JSON headers and the body keys in order', async () => {
    await ApiService.login('9876543210', 'asha1234');
    await ApiService.verifyOtp('9876543210', '123456', 'otp_x');
    await ApiService.loginWithOtp('9876543210', 'otp_x');
    await ApiService.register('A', 'a@x.test', '9000000001', 'secret1');
    const log = service.log();
    expect(log.map((r) => r.path)).toEqual([
      '/login',
      '/auth/verify-otp',
      '/auth/login-with-otp',
      '/register',
    ]);
    for (const request of log) {
      expect(request.headers).toEqual({ 'content-type': 'application/json', accept: 'application/json' });
    }
    expect(Object.keys(log[1]!.body as object)).toEqual(['mobile', 'otp', 'session_id']);
    expect(log[2]!.body).toEqual({ mobile: '9876543210', session_id: 'otp_x' });
    expect(Object.keys(log[3]!.body as object)).toEqual(['name', 'email', 'mobile', 'password']);
  });
});

describe('login and register', () => {
  it('normalise the user of a successful sign-in', async () => {
    const result = await ApiService.login('9876543210', 'asha1234');
    expect(result).toMatchObject({
      success: true,
      user: { id: '1', name: 'Asha Rao', email: 'asha@kelvane.test', mobile: '9876543210' },
    });
    expect(result.token).toMatch(/^tok_1_/);
  });

  it.each([
    [
      { application_user_id: 7, id: 9, user_name: 'U', name: 'N' },
      { id: 7, name: 'U', email: '', mobile: '' },
    ],
    [
      { id: '12', name: 'N', phone: 9876543210 },
      { id: '12', name: 'N', email: '', mobile: '9876543210' },
    ],
    [
      { application_user_id: null, id: 3, mobile: '9' },
      { id: 3, name: 'Unknown', email: '', mobile: '' },
    ],
    [{}, { id: 0, name: 'Unknown', email: '', mobile: '' }],
  ])('reads user %j as %j', async (user, expected) => {
    replyWith(200, { success: true, token: 'tok', user });
    expect(await ApiService.login('9876543210', 'x')).toEqual({
      success: true,
      token: 'tok',
      user: expected,
    });
  });

  it.each([
    ['login', 401, { message: 'Invalid mobile number or password.' }, 'Invalid mobile number or password.'],
    ['login', 500, { error: 'boom' }, 'Login failed'],
    [
      'register',
      422,
      { message: 'The mobile has already been taken.' },
      'The mobile has already been taken.',
    ],
    ['register', 500, {}, 'Registration failed'],
  ] as const)('%s refused with %i gives its message or the fallback', async (call, status, body, message) => {
    replyWith(status, body);
    const result =
      call === 'login' ? await ApiService.login('1', '2') : await ApiService.register('n', 'e@x', '1', 'p');
    expect(result).toEqual({ success: false, message });
  });

  it('pass an accepted reply that is not a success through unchanged', async () => {
    replyWith(200, { success: 1, message: 'Odd' });
    expect(await ApiService.login('1', '2')).toEqual({ success: 1, message: 'Odd' });
    replyWith(201, { success: true, message: 'Created' });
    expect(await ApiService.register('n', 'e@x', '1', 'p')).toEqual({ success: true, message: 'Created' });
  });

  it('keep a missing token as empty text and fail on a user that is not a map', async () => {
    replyWith(200, { success: true, user: { id: 1 } });
    expect((await ApiService.login('1', '2')).token).toBe('');
    replyWith(200, { success: true, token: 't', user: 'someone' });
    expect((await ApiService.login('1', '2')).message).toMatch(/^Network error: /);
  });

  it('turn an error page that is not JSON into "Network error: " and its decoding text', async () => {
    await setScenario({ kind: 'nonJson', path: '/login' });
    const result = await ApiService.login('9876543210', 'asha1234');
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Network error: .+/);
  });
});

describe('the code calls', () => {
  it('send, verify and sign in with the session of the verification', async () => {
    const sent = await ApiService.sendOtp('9123456780');
    expect(sent).toMatchObject({ success: true });
    const sessionId = sent.session_id as string;
    const verified = await ApiService.verifyOtp('9123456780', sentCode('9123456780')!, sessionId);
    expect(verified.success).toBe(true);
    const signedIn = await ApiService.loginWithOtp('9123456780', sessionId);
    expect(signedIn).toMatchObject({
      success: true,
      user: { id: 2, name: 'Vikram Shah', email: 'vikram@kelvane.test', mobile: '9123456780' },
    });
    expect(signedIn.token).toMatch(/^tok_2_/);
  });

  it('sign in only a number verified in that session', async () => {
    const first = (await ApiService.sendOtp('9123456780')).session_id as string;
    const resent = (await ApiService.sendOtp('9123456780')).session_id as string;
    expect(resent).not.toBe(first);
    // The resend replaced the first session.
    expect((await ApiService.verifyOtp('9123456780', sentCode('9123456780')!, first)).success).toBe(false);
    expect((await ApiService.loginWithOtp('9123456780', resent)).success).toBe(false);
    await ApiService.verifyOtp('9123456780', sentCode('9123456780')!, resent);
    expect((await ApiService.loginWithOtp('9988776655', resent)).success).toBe(false);
    expect((await ApiService.loginWithOtp('9123456780', resent)).success).toBe(true);
  });

  it('pass the service object through whatever the status', async () => {
    const sent = await ApiService.sendOtp('9123456780');
    const wrong = await ApiService.verifyOtp('9123456780', '000000x', sent.session_id as string);
    expect(wrong).toEqual({ success: false, message: 'The OTP you entered is incorrect.' });
    expect(await ApiService.sendOtp('12')).toMatchObject({
      success: false,
      errors: { mobile: [expect.any(String)] },
    });
  });

  it.each(['sendOtp', 'verifyOtp', 'loginWithOtp'] as const)(
    '%s gives a bare "Network error" on a body that is not JSON and logs it',
    async (call) => {
      replyWith(502, '<html>Bad Gateway</html>');
      const console = captureConsole();
      try {
        const result =
          call === 'sendOtp'
            ? await ApiService.sendOtp('1')
            : call === 'verifyOtp'
              ? await ApiService.verifyOtp('1', '2', '3')
              : await ApiService.loginWithOtp('1', '3');
        expect(result).toEqual({ success: false, message: 'Network error' });
        expect(console.lines.join('\n')).toMatch(/❌ (Send OTP|Verify OTP|Login with OTP) Error: /);
      } finally {
        console.restore();
      }
    },
  );

  it.each([
    [{ token: ' t1 ' }, 't1'],
    [{ access_token: 't2' }, 't2'],
    [{ data: { token: '  t3' } }, 't3'],
    [{ token: null, access_token: null, data: { token: 99 } }, '99'],
  ])('loginWithOtp finds the token in %j', async (tokens, token) => {
    replyWith(200, { success: true, ...tokens, user: { id: 5, mobile: 9000000001 } });
    expect(await ApiService.loginWithOtp('9000000001', 's')).toEqual({
      success: true,
      token,
      user: { id: 5, name: 'Unknown', email: '', mobile: '9000000001' },
    });
  });

  it('loginWithOtp refuses a success without a token and reads a user that is not a map as empty', async () => {
    replyWith(200, { success: true, token: '   ', user: { id: 5 } });
    expect(await ApiService.loginWithOtp('1', 's')).toEqual({
      success: false,
      message: 'Login succeeded but no auth token was returned.',
    });
    replyWith(200, { success: true, token: 't', user: 'x' });
    expect((await ApiService.loginWithOtp('1', 's')).user).toEqual({
      id: 0,
      name: 'Unknown',
      email: '',
      mobile: '',
    });
  });
});

describe('registration', () => {
  it('needs a verified number and then adds a member who can sign in', async () => {
    const refused = await ApiService.register('Ravi Kumar', 'ravi@kelvane.test', '9000000001', 'ravi1234');
    expect(refused).toEqual({ success: false, message: 'Please verify your mobile number first.' });
    const sessionId = (await ApiService.sendOtp('9000000001')).session_id as string;
    await ApiService.verifyOtp('9000000001', sentCode('9000000001')!, sessionId);
    const created = await ApiService.register('Ravi Kumar', 'ravi@kelvane.test', '9000000001', 'ravi1234');
    expect(created).toMatchObject({
      success: true,
      token: '',
      user: { name: 'Ravi Kumar', mobile: '9000000001' },
    });
    expect((await ApiService.login('9000000001', 'ravi1234')).success).toBe(true);
  });
});
