import type { ConnectionKind, NetworkMonitor } from './networkMonitor';

export interface ConnectivitySnapshot {
  /** Starts true, so nothing is covered before the first answer. */
  readonly isOnline: boolean;
  readonly hasChecked: boolean;
  readonly isChecking: boolean;
}

/** Offline exactly when a check has answered and the answer was no connection. */
export function isOffline(snapshot: ConnectivitySnapshot): boolean {
  return snapshot.hasChecked && !snapshot.isOnline;
}

/** Online when some active kind is not "none". */
export function isOnlineKinds(kinds: readonly ConnectionKind[]): boolean {
  return kinds.length > 0 && !kinds.every((kind) => kind === 'none');
}

/**
 * The app-wide state of the network connection: one check at start, then the monitor's change
 * events. It never tests whether the service itself answers.
 */
export class ConnectivityState {
  private snapshot: ConnectivitySnapshot = { isOnline: true, hasChecked: false, isChecking: false };
  private readonly listeners = new Set<() => void>();
  private unsubscribe: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly monitor: NetworkMonitor) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ConnectivitySnapshot => this.snapshot;

  private set(next: Partial<ConnectivitySnapshot>): void {
    this.snapshot = { ...this.snapshot, ...next };
    for (const listener of this.listeners) listener();
  }

  /**
   * Listens first, then checks, so a change during the first check is not lost; whichever answer
   * comes last wins.
   */
  async start(): Promise<void> {
    if (this.disposed || this.unsubscribe) return;
    this.unsubscribe = this.monitor.listen((kinds) => this.apply(kinds));
    await this.refresh();
  }

  /** Asks the monitor once; a second call while one runs returns at once. */
  readonly refresh = async (): Promise<void> => {
    if (this.snapshot.isChecking) return;
    this.set({ isChecking: true });
    try {
      const kinds = await this.monitor.check();
      try {
        this.apply(kinds);
      } catch {
        // a broken answer leaves the last known state
      }
    } catch (error) {
      console.warn(`⚠️ Connectivity check: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.set({ isChecking: false, hasChecked: true });
    }
  };

  apply(kinds: readonly ConnectionKind[]): void {
    const online = isOnlineKinds(kinds);
    if (online === this.snapshot.isOnline && this.snapshot.hasChecked) return;
    this.set({ isOnline: online, hasChecked: true });
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.listeners.clear();
  }
}
