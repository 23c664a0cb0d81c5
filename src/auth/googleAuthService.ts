/*
 * Runs a Google sign-in from start to finish: the platform client yields an account, its tokens
 * are exchanged with the service for a session, and that session is stored. Cancellation, refusal
 * and thrown errors come back as a result with `success: false`, so a caller needs no try/catch.
 * The Google client lives in module state as a promise that sign-ins share. Nothing is stored
 * until the reply has passed its checks, and the session is saved before the Google account
 * details.
 */
import { authCalls } from '../api/auth';
import { AuthService } from '../api/authService';
import { decodeJson, failureText, type ServerResult } from '../api/client';
import { serviceBaseUrl, settings } from '../config/settings';
import { asText, isJsonMap, type JsonMap } from '../lib/lenient';
import { createGoogleAuth, type GoogleAccount, type GoogleAuth } from '../platform/googleAuth';
import { prefs } from '../platform/preferences';

/** Google's sign-in, exchanged for a session of the service. */

export const GOOGLE_SCOPES = ['email', 'profile', 'openid'] as const;

export const GoogleKeys = {
  email: 'google_email',
  name: 'google_name',
  avatar: 'google_avatar',
  isGoogleUser: 'is_google_user',
} as const;

export const MISSING_TOKEN_MESSAGE = 'Login failed: missing auth token. Please try again.';

let client: Promise<GoogleAuth> | null = null;

/** One Google client per process, created on first use. */
function googleClient(): Promise<GoogleAuth> {
  // The promise is cached rather than the resolved client, so two sign-ins started together share
  // one creation.
  client ??= createGoogleAuth({
    mode: settings.googleAuth,
    webClientId: settings.googleWebClientId,
    localSignInUrl: `${serviceBaseUrl()}/fake-google/sign-in`,
  }).catch((error: unknown) => {
    // A rejected promise left in place would fail each later sign-in with the same error; clearing
    // it lets the next call try again.
    client = null;
    throw error;
  });
  return client;
}

/** The session the exchange gave, read strictly; throws on a malformed `user` or `token`. */
function readSession(reply: JsonMap): { token: string; user: JsonMap; userId: number } {
  if (typeof reply.token !== 'string') throw new Error('Reply token is not text');
  if (!isJsonMap(reply.user)) throw new Error('Reply user is missing');
  const user = reply.user;
  const idText = asText(user.id).trim();
  // The whole text must be digits with an optional sign, because `parseInt` alone would read
  // "12abc" as 12. "+7" passes and gives 7.
  if (!/^[-+]?\d+$/.test(idText)) throw new Error(`Invalid user id: ${idText}`);
  return { token: reply.token, user, userId: Number.parseInt(idText, 10) };
}

function orDefault(value: unknown, fallback: string): string {
  // Only null and undefined take the fallback; an empty string goes through `asText`.
  return value === null || value === undefined ? fallback : asText(value);
}

export const GoogleAuthService = {
  async signInWithGoogle(): Promise<ServerResult> {
    try {
      const google = await googleClient();
      console.info('🔐 Google sign-in: choosing an account');
      await google.signOut();
      const account = await google.signIn(GOOGLE_SCOPES);
      if (!account) {
        console.info('🔐 Google sign-in cancelled');
        return { success: false, message: 'Sign-in cancelled' };
      }
      console.info(`🔐 Google account: ${account.email} (${account.displayName ?? ''})`);
      const reply = await authCalls.googleLogin({
        idToken: account.idToken,
        accessToken: account.accessToken,
        email: account.email,
        name: account.displayName || 'User',
        avatar: account.photoUrl ?? '',
      });
      const body = decodeJson(reply.body);
      // This check comes before the status is looked at, so an error reply that holds no JSON
      // object ends in the catch below, not in the "Google login failed" branch.
      if (!isJsonMap(body)) throw new Error('Reply is not a JSON object');
      // The status only: the reply names the member and carries the session.
      console.info(`🔐 Google exchange → ${reply.status}`);
      // Both conditions must hold: a 200 whose `success` is 1 or "true" still counts as a refusal.
      if (reply.status !== 200 || body.success !== true) {
        const message = body.message;
        return {
          success: false,
          message: message === null || message === undefined ? 'Google login failed' : message,
        };
      }
      const { token, user, userId } = readSession(body);
      // A session without a token cannot be used; store nothing rather than a signed-in shell.
      if (!token.trim()) return { success: false, message: MISSING_TOKEN_MESSAGE };
      await AuthService.saveUserData(
        orDefault(user.email, ''),
        orDefault(user.mobile, ''),
        orDefault(user.name, 'User'),
        token,
        userId,
      );
      await GoogleAuthService._saveGoogleAccountInfo(account);
      return { success: true, user, token };
    } catch (error) {
      console.warn(`❌ Google sign-in error: ${failureText(error)}`);
      return { success: false, message: `Error: ${failureText(error)}` };
    }
  },

  async _saveGoogleAccountInfo(account: GoogleAccount): Promise<void> {
    // Failures are logged and swallowed here: the session is already saved by now, so the sign-in
    // still succeeds. The flag is written last, after the three texts it goes with.
    try {
      await prefs.setString(GoogleKeys.email, account.email);
      await prefs.setString(GoogleKeys.name, account.displayName ?? '');
      await prefs.setString(GoogleKeys.avatar, account.photoUrl ?? '');
      await prefs.setBool(GoogleKeys.isGoogleUser, true);
    } catch (error) {
      console.warn(`❌ Save Google info error: ${failureText(error)}`);
    }
  },

  /** Test-only: the next sign-in creates its Google client again. */
  resetForTests(): void {
    client = null;
  },
};
