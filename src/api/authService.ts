import { prefs } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { AuthSso } from './authSso';
import { failureText } from './client';
import { sessionEvents } from './sessionEvents';
import { asId, asText } from '../lib/lenient';

/** Session keys of the preferences store; the token itself lives in the secure store. */
export const SessionKeys = {
  token: 'auth_token',
  userId: 'user_id',
  userName: 'user_name',
  userEmail: 'user_email',
  userMobile: 'user_mobile',
  isLoggedIn: 'is_logged_in',
  rememberMe: 'remember_me',
} as const;

let adopting = false;

async function readStoredToken(): Promise<string | null> {
  return secureStore().get(SessionKeys.token);
}

/** The one place that reads and writes the signed-in member's session. */
export const AuthService = {
  async saveUserData(
    email: string,
    mobile: string,
    name: string,
    token: string,
    userId: number,
    { pushSso = true }: { pushSso?: boolean } = {},
  ): Promise<void> {
    await secureStore().set(SessionKeys.token, token);
    await prefs.setInt(SessionKeys.userId, userId);
    await prefs.setString(SessionKeys.userName, name);
    await prefs.setString(SessionKeys.userEmail, email);
    await prefs.setString(SessionKeys.userMobile, mobile);
    await prefs.setBool(SessionKeys.isLoggedIn, true);
    await prefs.setBool(SessionKeys.rememberMe, true);
    console.info(`💾 Session saved for user ${userId} (${name})`);
    if (pushSso) await AuthSso.saveSession(email, mobile, name, token, userId);
  },

  /** The stored token; when it is empty, a sibling edition's session is adopted first. */
  async getToken(): Promise<string | null> {
    try {
      const token = await readStoredToken();
      if (token) return token;
      await AuthService.syncFromSso();
      return await readStoredToken();
    } catch {
      return null;
    }
  },

  /** Adopts the session a sibling edition published; true when it did. One adoption runs at a time. */
  async syncFromSso(): Promise<boolean> {
    if (adopting) return false;
    adopting = true;
    try {
      const session = await AuthSso.readSession();
      if (!session) return false;
      const token = asText(session.token).trim();
      if (!token) return false;
      // Only a whole number is a user id: "12abc", "3e2" and 1.5 count as 0, so they are not adopted.
      const userId = asId(session.user_id ?? session.userId ?? 0);
      if (userId < 1) return false;
      const stored = await readStoredToken();
      const loggedIn = await prefs.getBool(SessionKeys.isLoggedIn);
      if (stored === token && loggedIn === true) return false;
      await AuthService.saveUserData(
        asText(session.email),
        asText(session.mobile),
        asText(session.name),
        token,
        userId,
        { pushSso: false },
      );
      console.info('✅ SSO session applied from sibling / native store');
      return true;
    } catch (error) {
      console.warn(`⚠️ syncFromSso: ${failureText(error)}`);
      return false;
    } finally {
      adopting = false;
    }
  },

  async isLoggedIn(): Promise<boolean> {
    try {
      await AuthService.syncFromSso();
      const [token, loggedIn, rememberMe] = await Promise.all([
        readStoredToken(),
        prefs.getBool(SessionKeys.isLoggedIn),
        prefs.getBool(SessionKeys.rememberMe),
      ]);
      return Boolean(token) && (loggedIn ?? false) && (rememberMe ?? true);
    } catch {
      return false;
    }
  },

  getUserId: () => prefs.getInt(SessionKeys.userId).catch(() => null),
  getUserName: () => prefs.getString(SessionKeys.userName).catch(() => null),
  getUserEmail: () => prefs.getString(SessionKeys.userEmail).catch(() => null),
  getUserMobile: () => prefs.getString(SessionKeys.userMobile).catch(() => null),

  async updateUserEmail(value: string): Promise<void> {
    await prefs.setString(SessionKeys.userEmail, value);
    await AuthService._republishSso();
  },
  async updateUserMobile(value: string): Promise<void> {
    await prefs.setString(SessionKeys.userMobile, value);
    await AuthService._republishSso();
  },
  async updateUserName(value: string): Promise<void> {
    await prefs.setString(SessionKeys.userName, value);
    await AuthService._republishSso();
  },

  async _republishSso(): Promise<void> {
    const token = await readStoredToken();
    const userId = await prefs.getInt(SessionKeys.userId);
    if (!token || userId === null) return;
    await AuthSso.saveSession(
      (await prefs.getString(SessionKeys.userEmail)) ?? '',
      (await prefs.getString(SessionKeys.userMobile)) ?? '',
      (await prefs.getString(SessionKeys.userName)) ?? '',
      token,
      userId,
    );
  },

  /**
   * Signs out on this device. The caches above the client forget the member first (they listen
   * for 'ended'), then the shared session and the stores go. Every step is tried even when an
   * earlier one fails, so a broken step can never leave the session behind; never throws.
   */
  async logout(): Promise<void> {
    const steps: [string, () => unknown][] = [
      ['session listeners', () => sessionEvents.emit('ended')],
      ['shared session', () => AuthSso.clearSession()],
      ['preferences', () => prefs.clear()],
      ['secure store', () => secureStore().clear()],
      ['token', () => secureStore().remove(SessionKeys.token)],
      ['logged-in flag', () => prefs.remove(SessionKeys.isLoggedIn)],
    ];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (error) {
        console.warn(`❌ Logout error: ${name}: ${failureText(error)}`);
      }
    }
  },
};
