import {
  pushDataOf,
  type BackgroundHandler,
  type PushListener,
  type PushMessage,
  type PushMessaging,
} from './push';

/** Where the fake source's token of this browser is kept; it outlives sign-outs, as a device's does. */
const TOKEN_KEY = 'tavlo.fake_push.token';

function messageOf(value: unknown): PushMessage {
  const map = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const text = (item: unknown) => (typeof item === 'string' ? item : null);
  return { title: text(map.title), body: text(map.body), data: pushDataOf(map.data) };
}

/**
 * The local service's fake push source, for browser builds against it: the service issues tokens,
 * and the messages its test controls send for a token arrive on an event stream. A message sent
 * while the page is hidden goes to the background handler, as it would on a phone.
 */
export class LocalPushMessaging implements PushMessaging {
  private stream: EventSource | null = null;
  private background: BackgroundHandler | null = null;
  private readonly foreground: PushListener[] = [];
  private readonly opened: PushListener[] = [];

  constructor(private readonly baseUrl: string) {}

  async initializeApp(): Promise<void> {
    this.connect();
  }

  async requestPermission(): Promise<string> {
    return 'granted';
  }

  async getToken(): Promise<string | null> {
    const stored = localStorage.getItem(TOKEN_KEY);
    if (stored) return stored;
    const reply = await fetch(`${this.baseUrl}/tokens`, {
      method: 'POST',
      headers: { Accept: 'application/json' },
    });
    if (!reply.ok) throw new Error(`Fake push token refused (${reply.status})`);
    const token = String(((await reply.json()) as { token?: unknown }).token ?? '');
    if (!token) return null;
    localStorage.setItem(TOKEN_KEY, token);
    this.connect();
    return token;
  }

  async deleteToken(): Promise<void> {
    const stored = localStorage.getItem(TOKEN_KEY);
    this.stream?.close();
    this.stream = null;
    if (!stored) return;
    localStorage.removeItem(TOKEN_KEY);
    await fetch(`${this.baseUrl}/tokens?${new URLSearchParams({ token: stored })}`, { method: 'DELETE' });
  }

  async setBackgroundMessageHandler(handler: BackgroundHandler): Promise<void> {
    this.background = handler;
  }

  async onForegroundMessage(listener: PushListener): Promise<void> {
    this.foreground.push(listener);
  }

  async onMessageOpenedApp(listener: PushListener): Promise<void> {
    this.opened.push(listener);
  }

  private connect(): void {
    const token = localStorage.getItem(TOKEN_KEY);
    if (!token || this.stream) return;
    this.stream = new EventSource(`${this.baseUrl}/stream?${new URLSearchParams({ token })}`);
    this.stream.onmessage = (event: MessageEvent<string>) => this.deliver(event.data);
  }

  private deliver(raw: string): void {
    let event: { kind?: unknown; message?: unknown };
    try {
      event = JSON.parse(raw) as typeof event;
    } catch {
      return;
    }
    const message = messageOf(event.message);
    if (event.kind === 'opened') {
      for (const listener of this.opened) listener(message);
    } else if (document.visibilityState === 'hidden' && this.background) {
      void this.background(message);
    } else {
      for (const listener of this.foreground) listener(message);
    }
  }
}
