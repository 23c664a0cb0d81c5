/**
 * The media room of a call behind an interface of ours: LiveKit on the phone, a stand-in for
 * browser builds against the local service (no media server runs there), and a double for tests.
 */
export interface MediaRoom {
  /** Joins the room at `url` with its access token; rejects when the room cannot be reached. */
  connect(url: string, token: string): Promise<void>;
  /** Publishes (on) or stops (off) the local microphone, waiting for the publication. */
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  /** The local participant's display name; empty when it has none. */
  localName(): string;
  /** Each remote participant's display name, in the room's order; empty for one without a name. */
  remoteNames(): string[];
  /** Calls `listener` on every change of the room (people, tracks, connection); gives the remove. */
  onChange(listener: () => void): () => void;
  disconnect(): Promise<void>;
}

export type MediaRoomFactory = () => Promise<MediaRoom>;

/** "local" picks the stand-in room for the local service; anything else LiveKit. */
export function mediaRoomFactory(mode: string): MediaRoomFactory {
  if (forTests) return forTests;
  if (mode === 'local') {
    return async () => {
      const { LocalMediaRoom } = await import('./mediaRoomLocal');
      return new LocalMediaRoom();
    };
  }
  return async () => {
    // Loaded with the first call only: the client is large and most sessions place no call.
    const { LiveKitMediaRoom } = await import('./mediaRoomLiveKit');
    return new LiveKitMediaRoom();
  };
}

let forTests: MediaRoomFactory | null = null;

export function setMediaRoomsForTests(next: MediaRoomFactory | null): void {
  forTests = next;
}

/**
 * Test double: `connect` waits for `connecting` when a test holds it, and fails with `failure`.
 * It records what it was asked and lets a test change the people in it.
 */
export class MediaRoomMemory implements MediaRoom {
  state: 'new' | 'connecting' | 'connected' | 'disconnected' = 'new';
  url = '';
  token = '';
  microphone = false;
  local = '';
  remotes: string[] = [];
  connectFailure: Error | null = null;
  microphoneFailure: Error | null = null;
  disconnectFailure: Error | null = null;
  /** While set, `connect` waits for it. */
  connecting: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();

  async connect(url: string, token: string): Promise<void> {
    this.url = url;
    this.token = token;
    this.state = 'connecting';
    if (this.connecting) await this.connecting;
    if (this.connectFailure) {
      this.state = 'new';
      throw this.connectFailure;
    }
    this.state = 'connected';
    this.changed();
  }
  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    if (this.microphoneFailure) throw this.microphoneFailure;
    this.microphone = enabled;
  }
  localName(): string {
    return this.local;
  }
  remoteNames(): string[] {
    return [...this.remotes];
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async disconnect(): Promise<void> {
    this.state = 'disconnected';
    this.microphone = false;
    if (this.disconnectFailure) throw this.disconnectFailure;
  }
  /** Someone joined, left or was renamed. */
  setPeople(local: string, remotes: string[]): void {
    this.local = local;
    this.remotes = remotes;
    this.changed();
  }
  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
