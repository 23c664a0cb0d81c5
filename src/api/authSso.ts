import { nativeApps } from '../platform/nativeApps';
import { failureText } from './client';
import { asText, isJsonMap, type JsonMap } from '../lib/lenient';

/** The session shared with the sibling editions over the "tavlo/native_apps" channel. */
export const AuthSso = {
  async saveSession(
    email: string,
    mobile: string,
    name: string,
    token: string,
    userId: number,
  ): Promise<void> {
    try {
      await nativeApps().ssoSaveSession({ token, userId, name, email, mobile });
    } catch (error) {
      console.warn(`⚠️ AuthSso.saveSession: ${failureText(error)}`);
    }
  },

  /** The shared session map, or null when there is none or its token is blank. */
  async readSession(): Promise<JsonMap | null> {
    try {
      const { result } = await nativeApps().ssoReadSession();
      if (!isJsonMap(result)) return null;
      const session: JsonMap = { ...result };
      return asText(session.token).trim() ? session : null;
    } catch (error) {
      console.warn(`⚠️ AuthSso.readSession: ${failureText(error)}`);
      return null;
    }
  },

  async clearSession(): Promise<void> {
    try {
      await nativeApps().ssoClearSession();
    } catch (error) {
      console.warn(`⚠️ AuthSso.clearSession: ${failureText(error)}`);
    }
  },
};
