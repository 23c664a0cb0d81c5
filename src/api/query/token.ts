import { AuthService } from '../authService';

/** What a screen shows when a load needs the session and there is none. */
export const SIGNED_OUT_TEXT = 'Please login again.';

/** A load or save that ended in a text to show the member (in the error state or a notice). */
export class ShownFailure extends Error {
  override name = 'ShownFailure';
}

/** The session token for a request; without one the request is not sent and the screen says why. */
export async function requireToken(): Promise<string> {
  const token = await sessionToken();
  if (!token) throw new ShownFailure(SIGNED_OUT_TEXT);
  return token;
}

/** The session token for an action that goes quietly without one; empty counts as none. */
export async function sessionToken(): Promise<string | null> {
  const token = await AuthService.getToken();
  return token ? token : null;
}
