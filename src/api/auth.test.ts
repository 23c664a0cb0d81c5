/*
 * Pins how the sign-in calls of `ApiService` build their requests and read the replies. Some tests
 * run against the local service and inspect its log; others replace fetch with `stubFetch` to
 * supply replies of an exact shape. The two groups of calls treat bad replies differently: `login`
 * and `register` add the cause to "Network error", while the code calls return it bare and log the
 * cause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from './apiService';
import { setScenario } from '../../service/src/testControls';
import { stubFetch } from '../test/apiHarness';
import { captureConsole, freshPlatform, withLocalService } from '../test/harness';

const service = withLocalService();
// `void` drops the return value, because Vitest would run a function returned from `beforeEach` as
// a cleanup.
beforeEach(() => void freshPlatform());

// Removes stubbed globals after each test, so that a canned reply cannot answer a test meant for
// the local service.
afterEach(() => vi.unstubAllGlobals());

describe('the requests', () => {
  it('send only the two JSON headers and the body keys in order', async () => {
    await ApiService.login('9876543210', 'asha1234');
    await ApiService.verifyOtp('9876543210', '123456', 'otp_x');
    await ApiService.loginWithOtp('9876543210', 'otp_x');
    await ApiService.register('A', 'a@x.test', '9000000001', 'secret1');
    const log = service.log();
    // The log keeps the order of the calls, which lets the checks below pick a request by index.
    expect(log.map((r) => r.path)).toEqual([
      '/login',
      '/auth/verify-otp',
      '/auth/login-with-otp',
      '/register',
    ]);
    for (const request of log) {
      // `toEqual` on the whole header map means that one extra header, such as an authorization,
      // fails the test.
      expect(request.headers).toEqual({ 'content-type': 'application/json', accept: 'application/json' });
    }
    // `Object.keys` keeps insertion order, so this checks the order of the keys as well as their
    // names.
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
    // Only the beginning of the token is checked; the rest may differ from run to run.
    expect(result.token).toMatch(/^tok_1_/);
  });

  // `application_user_id` wins over `id`, and `user_name` over `name`; a null id counts as absent,
  // so the third case falls back to 3. An id keeps its type, number or text, while a numeric phone
  // becomes text. `login` fills `mobile` from `phone`: the third case has just a `mobile` key and
  // ends up with an empty one.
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
    stubFetch({ status: 200, body: { success: true, token: 'tok', user } });
    expect(await ApiService.login('9876543210', 'x')).toEqual({
      success: true,
      token: 'tok',
      user: expected,
    });
  });

  // Only `message` is shown to the user. A reply with just an `error` key, like 'boom', gives the
  // fallback text of the call.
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
    stubFetch({ status, body });
    const result =
      call === 'login' ? await ApiService.login('1', '2') : await ApiService.register('n', 'e@x', '1', 'p');
    expect(result).toEqual({ success: false, message });
  });

  // `success: 1` is truthy but not `true`, so `login` hands the reply back without adding a token
  // or user. The 201 reply to `register` likewise comes back with just its two keys.
  it('pass an accepted reply that is not a success through unchanged', async () => {
    stubFetch({ status: 200, body: { success: 1, message: 'Odd' } });
    expect(await ApiService.login('1', '2')).toEqual({ success: 1, message: 'Odd' });
    stubFetch({ status: 201, body: { success: true, message: 'Created' } });
    expect(await ApiService.register('n', 'e@x', '1', 'p')).toEqual({ success: true, message: 'Created' });
  });

  it('keep a missing token as empty text and fail on a user that is not a map', async () => {
    stubFetch({ status: 200, body: { success: true, user: { id: 1 } } });
    expect((await ApiService.login('1', '2')).token).toBe('');
    // Text in place of the user makes `login` report a network error, although the status is 200
    // and a token came along.
    stubFetch({ status: 200, body: { success: true, token: 't', user: 'someone' } });
    expect((await ApiService.login('1', '2')).message).toMatch(/^Network error: /);
  });

  it('turn an error page that is not JSON into "Network error: " and its decoding text', async () => {
    // Makes the local service answer `/login` with a body that is not JSON, so reading the reply
    // fails after the request itself went through.
    await setScenario({ kind: 'nonJson', path: '/login' });
    const result = await ApiService.login('9876543210', 'asha1234');
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Network error: .+/);
  });
});

describe('the code calls', () => {
  it.each([
    ['sendOtp', () => ApiService.sendOtp('12'), '/auth/send-otp', { mobile: '12' }],
    [
      'verifyOtp',
      () => ApiService.verifyOtp('9123456780', '000000x', 'otp_1'),
      '/auth/verify-otp',
      { mobile: '9123456780', otp: '000000x', session_id: 'otp_1' },
    ],
  ])('%s passes the service object through whatever the status', async (_call, call, path, body) => {
    const reply = { success: false, message: 'No', errors: { mobile: ['Bad'] } };
    // Two replies for two calls: the 422 answers the first and the 200 the second. Both come back
    // as sent, so callers have to look at `success` themselves.
    const sent = stubFetch(
      { status: 422, body: reply },
      { status: 200, body: { success: true, session_id: 's' } },
    );
    expect(await call()).toEqual(reply);
    expect(await call()).toEqual({ success: true, session_id: 's' });
    expect(sent[0]).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    });
    // `toMatchObject` accepts extra headers, so the count makes sure that there are just these
    // two.
    expect(Object.keys(sent[0]!.headers)).toHaveLength(2);
    expect(sent[0]!.url.pathname).toBe(`/api${path}`);
  });

  it.each(['sendOtp', 'verifyOtp', 'loginWithOtp'] as const)(
    '%s gives a bare "Network error" on a body that is not JSON and logs it',
    async (call) => {
      stubFetch({ status: 502, body: '<html>Bad Gateway</html>' });
      // Captures the console to check the logged cause, which the bare message leaves out.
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
        // In `finally`, so that a failed expectation does not leave the console captured for later
        // tests.
        console.restore();
      }
    },
  );

  // The token may sit in `token`, `access_token` or `data.token`. It is trimmed and turned into
  // text: in the last case both nulls are passed over and the number 99 becomes '99'. Unlike
  // `login` above, this call takes the user's `mobile` key.
  it.each([
    [{ token: ' t1 ' }, 't1'],
    [{ access_token: 't2' }, 't2'],
    [{ data: { token: '  t3' } }, 't3'],
    [{ token: null, access_token: null, data: { token: 99 } }, '99'],
  ])('loginWithOtp finds the token in %j', async (tokens, token) => {
    stubFetch({ status: 200, body: { success: true, ...tokens, user: { id: 5, mobile: 9000000001 } } });
    expect(await ApiService.loginWithOtp('9000000001', 's')).toEqual({
      success: true,
      token,
      user: { id: 5, name: 'Unknown', email: '', mobile: '9000000001' },
    });
  });

  it('loginWithOtp refuses a success without a token and reads a user that is not a map as empty', async () => {
    // A token of blanks is empty once trimmed, so the sign-in is refused even though the service
    // reported success.
    stubFetch({ status: 200, body: { success: true, token: '   ', user: { id: 5 } } });
    expect(await ApiService.loginWithOtp('1', 's')).toEqual({
      success: false,
      message: 'Login succeeded but no auth token was returned.',
    });
    // With a usable token, a user that is not a map does not fail the sign-in as it does in
    // `login`; the default user is returned.
    stubFetch({ status: 200, body: { success: true, token: 't', user: 'x' } });
    expect((await ApiService.loginWithOtp('1', 's')).user).toEqual({
      id: 0,
      name: 'Unknown',
      email: '',
      mobile: '',
    });
  });
});
