import type { MediaRoom } from './mediaRoom';

/** What end-to-end tests read of the rooms a page made (there is no media server to ask). */
export interface LocalRoomRecord {
  url: string;
  state: 'new' | 'connecting' | 'connected' | 'disconnected';
  microphone: boolean;
}

declare global {
  var __tavloMediaRooms: LocalRoomRecord[] | undefined;
}

/** The display name a room token carries (a JWT's "name" claim), or none. */
export function tokenName(token: string): string {
  const payload = token.split('.')[1];
  if (!payload) return '';
  try {
    const bytes = Uint8Array.from(atob(payload.replace(/-/g, '+').replace(/_/g, '/')), (c) =>
      c.charCodeAt(0),
    );
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    const name = typeof claims === 'object' && claims !== null ? (claims as { name?: unknown }).name : '';
    return typeof name === 'string' ? name : '';
  } catch {
    return '';
  }
}

/**
 * The room of browser builds against the local service. It joins nothing: the address the service
 * hands out says how long joining takes ("connect_ms") and whether it fails ("fail"), and the
 * microphone is the browser's own (Chromium's fake device in tests).
 */
export class LocalMediaRoom implements MediaRoom {
  private readonly record: LocalRoomRecord = { url: '', state: 'new', microphone: false };
  private name = '';
  private stream: MediaStream | null = null;
  private readonly listeners = new Set<() => void>();

  constructor() {
    (globalThis.__tavloMediaRooms ??= []).push(this.record);
  }

  async connect(url: string, token: string): Promise<void> {
    const address = new URL(url);
    if (!/^wss?:$/.test(address.protocol) || !token) throw new Error('Not a room address');
    this.record.url = url;
    this.record.state = 'connecting';
    const wait = Number(address.searchParams.get('connect_ms') ?? 0);
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    if (address.searchParams.get('fail') === '1') {
      this.record.state = 'new';
      throw new Error('Room unreachable');
    }
    this.name = tokenName(token);
    this.record.state = 'connected';
    this.changed();
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    if (enabled && !this.stream) {
      this.stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } else if (!enabled) {
      this.releaseMicrophone();
    }
    this.record.microphone = enabled;
    this.changed();
  }

  localName(): string {
    return this.name;
  }

  remoteNames(): string[] {
    return [];
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async disconnect(): Promise<void> {
    this.releaseMicrophone();
    this.record.microphone = false;
    this.record.state = 'disconnected';
    this.changed();
  }

  private releaseMicrophone(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
