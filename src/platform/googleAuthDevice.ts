/*
 * Wraps the social-login plugin so that a sign-in ends in an account, in null when the user
 * cancels, or in an error. Signing in and signing out both wait for one shared initialization
 * before they call the plugin.
 */
import { SocialLogin } from '@capgo/capacitor-social-login';
import type { GoogleAccount, GoogleAuth } from './googleAuth';

/** Google's own sign-in through the Capacitor social-login plugin (online mode: ID and access token). */
export class DeviceGoogleAuth implements GoogleAuth {
  private ready: Promise<void> | null = null;

  constructor(private readonly webClientId: string) {}

  private init(): Promise<void> {
    // The promise itself is stored, so calls that overlap wait for the same initialization instead
    // of starting another.
    this.ready ??= SocialLogin.initialize({ google: { webClientId: this.webClientId, mode: 'online' } });
    return this.ready;
  }

  async signOut(): Promise<void> {
    await this.init();
    // Being signed out already is the state we want.
    await SocialLogin.logout({ provider: 'google' }).catch(() => undefined);
  }

  async signIn(scopes: readonly string[]): Promise<GoogleAccount | null> {
    await this.init();
    try {
      const { result } = await SocialLogin.login({ provider: 'google', options: { scopes: [...scopes] } });
      if (result.responseType !== 'online') throw new Error('Google gave no account');
      return {
        email: result.profile.email ?? '',
        displayName: result.profile.name,
        photoUrl: result.profile.imageUrl,
        idToken: result.idToken,
        accessToken: result.accessToken?.token ?? null,
      };
    } catch (error) {
      // Only a cancelled login becomes null; other failures, including the error thrown above for
      // a result that is not online, reach the caller.
      if ((error as { code?: unknown } | null)?.code === 'USER_CANCELLED') return null;
      throw error;
    }
  }
}
