/*
 * Walks through the one-time-code routes as an app would: request a code, verify it, then sign in
 * or register. The session id from each send is passed on to the later steps, and the code itself
 * is read from the test bed because no reply contains it. The order of calls matters, since
 * several checks depend on a session being replaced, still unverified or already verified at that
 * moment.
 */
import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';

const service = serviceTestBed();

/**
 * Returns only the body and sends no token, as these routes come before sign-in. The HTTP status
 * is dropped, so the tests judge by `success` and the texts.
 */
const post = async (path: string, body: unknown) => (await service.call('POST', path, { body })).body;

describe('sign-in family', () => {
  it('sends a code, verifies it and signs in with the session of the verification', async () => {
    const sent = await post('auth/send-otp', { mobile: '9123456780' });
    expect(sent).toMatchObject({ success: true });
    const sessionId = String(sent.session_id);
    const verified = await post('auth/verify-otp', {
      mobile: '9123456780',
      otp: service.sentCode('9123456780'),
      session_id: sessionId,
    });
    expect(verified.success).toBe(true);
    const signedIn = await post('auth/login-with-otp', { mobile: '9123456780', session_id: sessionId });
    expect(signedIn).toMatchObject({
      success: true,
      user: { id: 2, name: 'Vikram Shah', email: 'vikram@kelvane.test' },
    });
    // The token comes under data, and the number under mobile.
    expect((signedIn.data as { token: string }).token).toMatch(/^tok_2_/);
    expect(signedIn.user).toMatchObject({ mobile: '9123456780' });
  });

  it('signs in only a number verified in that session', async () => {
    const first = String((await post('auth/send-otp', { mobile: '9123456780' })).session_id);
    const resent = String((await post('auth/send-otp', { mobile: '9123456780' })).session_id);
    expect(resent).not.toBe(first);
    // Codes are kept per number, so this is the code of the second send.
    const code = service.sentCode('9123456780');
    // The resend replaced the first session.
    expect(
      (await post('auth/verify-otp', { mobile: '9123456780', otp: code, session_id: first })).success,
    ).toBe(false);
    // The resent session exists but has not been verified yet, so knowing its id is not enough.
    expect((await post('auth/login-with-otp', { mobile: '9123456780', session_id: resent })).success).toBe(
      false,
    );
    // Once verified, the session still refuses another number. That refusal does not use it up,
    // which is why the sign-in after it succeeds.
    await post('auth/verify-otp', { mobile: '9123456780', otp: code, session_id: resent });
    expect((await post('auth/login-with-otp', { mobile: '9988776655', session_id: resent })).success).toBe(
      false,
    );
    expect((await post('auth/login-with-otp', { mobile: '9123456780', session_id: resent })).success).toBe(
      true,
    );
  });

  it('refuses a wrong code and a short number with their texts', async () => {
    const sessionId = String((await post('auth/send-otp', { mobile: '9123456780' })).session_id);
    // Generated codes are six digits, so a value ending in a letter can never match by chance.
    expect(
      await post('auth/verify-otp', { mobile: '9123456780', otp: '000000x', session_id: sessionId }),
    ).toEqual({
      success: false,
      message: 'The OTP you entered is incorrect.',
    });
    expect(await post('auth/send-otp', { mobile: '12' })).toMatchObject({
      success: false,
      errors: { mobile: [expect.any(String)] },
    });
  });

  it('registers a verified number only, and the new member can sign in', async () => {
    const member = {
      name: 'Ravi Kumar',
      email: 'ravi@kelvane.test',
      mobile: '9000000001',
      password: 'ravi1234',
    };
    // The body is otherwise valid, so it gets past the field checks and reaches the verification
    // check, which comes last.
    expect(await post('register', member)).toEqual({
      success: false,
      message: 'Please verify your mobile number first.',
    });
    const sessionId = String((await post('auth/send-otp', { mobile: '9000000001' })).session_id);
    await post('auth/verify-otp', {
      mobile: '9000000001',
      otp: service.sentCode('9000000001'),
      session_id: sessionId,
    });
    expect(await post('register', member)).toMatchObject({
      success: true,
      user: { name: 'Ravi Kumar', phone: '9000000001' },
    });
    // Signing in by password shows that the member was really stored, with the password given at
    // registration.
    expect((await post('login', { mobile: '9000000001', password: 'ravi1234' })).success).toBe(true);
  });
});
