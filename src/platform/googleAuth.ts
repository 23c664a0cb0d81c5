/**
 * Google's interactive sign-in behind an interface of ours: the device plugin on the phone, the
 * local service's fake Google account for browser builds against it, and a double for tests.
 */
export interface GoogleAccount {
  email: string;
  displayName: string | null;
  photoUrl: string | null;
  idToken: string | null;
  accessToken: string | null;
}

export interface GoogleAuth {
  /** Forgets the chosen account so the next sign-in shows Google's account chooser. */
  signOut(): Promise<void>;
  /** Runs the interactive sign-in; null when the member cancels. Throws on Google errors. */
  signIn(scopes: readonly string[]): Promise<GoogleAccount | null>;
}

export interface GoogleAuthOptions {
  /** "local" picks the fake Google of the local service; anything else the device plugin. */
  mode: string;
  webClientId: string;
  /** The local service's fake Google sign-in address. */
  localSignInUrl: string;
}

/** Test double: hands out `account`, or null while `cancel` is set; records what it was asked. */
export class GoogleAuthMemory implements GoogleAuth {
  account: GoogleAccount | null = null;
  cancel = false;
  failure: Error | null = null;
  signOuts = 0;
  scopes: readonly string[] = [];
  async signOut() {
    this.signOuts++;
  }
  async signIn(scopes: readonly string[]) {
    this.scopes = scopes;
    if (this.failure) throw this.failure;
    return this.cancel ? null : this.account;
  }
}

let forTests: GoogleAuth | null = null;

export function setGoogleAuthForTests(next: GoogleAuth | null): void {
  forTests = next;
}

/** The Google sign-in facility for these options (or the test double, when one is set). */
export async function createGoogleAuth(options: GoogleAuthOptions): Promise<GoogleAuth> {
  if (forTests) return forTests;
  if (options.mode === 'local') {
    const { LocalGoogleAuth } = await import('./googleAuthLocal');
    return new LocalGoogleAuth(options.localSignInUrl);
  }
  const { DeviceGoogleAuth } = await import('./googleAuthDevice');
  return new DeviceGoogleAuth(options.webClientId);
}
