import { decodeJson, exchange, failureText, type RawReply, type ServerResult } from './client';
import { asText, firstPresent, isJsonMap, type JsonMap } from '../lib/lenient';

/**
 * Sign-in, registration and one-time codes. These speak to the service before anybody is signed
 * in: no token, no edition key, and each turns its reply into a small result map. None throws.
 */

/** One POST with the plain JSON headers; throws on transport failure. */
function postPlain(path: string, body: JsonMap): Promise<RawReply> {
  return exchange('POST', path, '', body, null, { headers: 'plainJson', log: false });
}

/** The reply's JSON object; throws when the body is not JSON or not an object. */
function decodeObject(reply: RawReply): JsonMap {
  const value = decodeJson(reply.body);
  if (!isJsonMap(value)) throw new Error('Reply is not a JSON object');
  return value;
}

/** The signed-in member as the pages read it; `withMobileKey` also reads `mobile` (the code sign-in). */
export function normalisedUser(source: JsonMap, withMobileKey = false): JsonMap {
  const phone = withMobileKey ? firstPresent(source, 'phone', 'mobile') : firstPresent(source, 'phone');
  return {
    id: firstPresent(source, 'application_user_id', 'id') ?? 0,
    name: firstPresent(source, 'user_name', 'name') ?? 'Unknown',
    email: firstPresent(source, 'email') ?? '',
    mobile: phone === undefined ? '' : asText(phone),
  };
}

/** Password sign-in and registration share one reading; only the accepted statuses and the refusal text differ. */
async function accountCall(
  path: string,
  body: Record<string, string>,
  accepted: readonly number[],
  refusal: string,
): Promise<ServerResult> {
  try {
    const reply = await postPlain(path, body);
    const map = decodeObject(reply);
    if (!accepted.includes(reply.status)) {
      const message = firstPresent(map, 'message');
      return { success: false, message: message ?? refusal };
    }
    if (map.success === true && firstPresent(map, 'user') !== undefined) {
      if (!isJsonMap(map.user)) throw new Error('Reply user is not a map');
      return { success: true, token: map.token ?? '', user: normalisedUser(map.user) };
    }
    return map;
  } catch (error) {
    return { success: false, message: `Network error: ${failureText(error)}` };
  }
}

/** The code calls pass the service's object through whatever the status; failures carry no detail. */
async function passThrough(
  path: string,
  body: Record<string, string>,
  logLabel: string,
): Promise<ServerResult> {
  try {
    return decodeObject(await postPlain(path, body));
  } catch (error) {
    console.warn(`❌ ${logLabel} Error: ${failureText(error)}`);
    return { success: false, message: 'Network error' };
  }
}

/** The session token of a code sign-in: `token`, else `access_token`, else `data.token`; trimmed text. */
function otpSignInToken(reply: JsonMap): string {
  const data = isJsonMap(reply.data) ? reply.data : {};
  const raw = firstPresent(reply, 'token', 'access_token') ?? firstPresent(data, 'token');
  return asText(raw).trim();
}

export const authCalls = {
  login(mobile: string, password: string): Promise<ServerResult> {
    return accountCall('login', { mobile, password }, [200], 'Login failed');
  },

  register(name: string, email: string, mobile: string, password: string): Promise<ServerResult> {
    return accountCall('register', { name, email, mobile, password }, [200, 201], 'Registration failed');
  },

  sendOtp(mobile: string): Promise<ServerResult> {
    return passThrough('auth/send-otp', { mobile }, 'Send OTP');
  },

  verifyOtp(mobile: string, otp: string, sessionId: string): Promise<ServerResult> {
    return passThrough('auth/verify-otp', { mobile, otp, session_id: sessionId }, 'Verify OTP');
  },

  /**
   * Signs in a number the service has just verified. The verification's `session_id` goes along
   * so the service can tie the sign-in to that verification.
   */
  async loginWithOtp(mobile: string, sessionId: string): Promise<ServerResult> {
    try {
      const reply = decodeObject(await postPlain('auth/login-with-otp', { mobile, session_id: sessionId }));
      if (reply.success !== true || firstPresent(reply, 'user') === undefined) return reply;
      const source = isJsonMap(reply.user) ? { ...reply.user } : {};
      const token = otpSignInToken(reply);
      if (!token) return { success: false, message: 'Login succeeded but no auth token was returned.' };
      return { success: true, token, user: normalisedUser(source, true) };
    } catch (error) {
      console.warn(`❌ Login with OTP Error: ${failureText(error)}`);
      return { success: false, message: 'Network error' };
    }
  },

  /**
   * Exchanges a Google account for a session of the service. The reply comes back as sent (status
   * and body), since the Google sign-in reads it strictly; throws on transport failure.
   */
  googleLogin(account: {
    idToken: string | null;
    accessToken: string | null;
    email: string;
    name: string;
    avatar: string;
  }): Promise<RawReply> {
    return postPlain('auth/google-login', {
      id_token: account.idToken,
      access_token: account.accessToken,
      email: account.email,
      name: account.name,
      avatar: account.avatar,
    });
  },
};
