/*
 * Signs in with one POST to the given address and maps the JSON reply to an account. No session is
 * kept here, so signing out has nothing to do.
 */
import type { GoogleAccount, GoogleAuth } from './googleAuth';

/**
 * Empty strings and values of other types both become null, so a missing or mistyped field reads
 * as absent.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value ? value : null);

/** The local service's fake Google account: its sign-in answers with the test account's tokens. */
export class LocalGoogleAuth implements GoogleAuth {
  constructor(private readonly signInUrl: string) {}

  async signOut(): Promise<void> {}

  async signIn(): Promise<GoogleAccount | null> {
    const response = await fetch(this.signInUrl, { method: 'POST', headers: { Accept: 'application/json' } });
    if (!response.ok) throw new Error(`Fake Google sign-in failed (${response.status})`);
    const reply = (await response.json()) as Record<string, unknown>;
    return {
      email: text(reply.email) ?? '',
      displayName: text(reply.name),
      photoUrl: text(reply.avatar),
      idToken: text(reply.id_token),
      accessToken: text(reply.access_token),
    };
  }
}
