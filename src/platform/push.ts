/**
 * The device's push token behind an interface of ours. The browser has no push token; the phone's
 * messaging plugin plugs in here.
 */
export interface PushTokens {
  /** Drops the device's current token so a fresh one is issued. */
  deleteToken(): Promise<void>;
  /** The device's current token, or null when the device has none. */
  getToken(): Promise<string | null>;
}

/** Browsers get no push token: registration then finds nothing to send. */
export class BrowserPushTokens implements PushTokens {
  async deleteToken(): Promise<void> {}
  async getToken(): Promise<string | null> {
    return null;
  }
}

/** Test double: a token that changes on every delete, or none. */
export class PushTokensMemory implements PushTokens {
  token: string | null = 'push-token-1';
  deletes = 0;
  failure: Error | null = null;
  async deleteToken(): Promise<void> {
    if (this.failure) throw this.failure;
    this.deletes++;
    if (this.token !== null) this.token = `push-token-${this.deletes + 1}`;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
}

let current: PushTokens | null = null;

export function pushTokens(): PushTokens {
  current ??= new BrowserPushTokens();
  return current;
}

export function setPushTokensForTests(next: PushTokens): void {
  current = next;
}
