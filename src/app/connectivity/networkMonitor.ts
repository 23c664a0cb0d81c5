import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';

/**
 * The platform's reachability monitor: the list of active connection kinds, on request and as
 * change events. On the web it follows the browser's online and offline state.
 */
export type ConnectionKind = 'wifi' | 'mobile' | 'other' | 'none';

export interface NetworkMonitor {
  check(): Promise<ConnectionKind[]>;
  /** Calls back with each change; returns the unsubscribe. */
  listen(onChange: (kinds: ConnectionKind[]) => void): () => void;
}

export function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

class CapacitorNetworkMonitor implements NetworkMonitor {
  async check() {
    return kindsOf(await Network.getStatus());
  }
  listen(onChange: (kinds: ConnectionKind[]) => void) {
    const handle = Network.addListener('networkStatusChange', (status) => onChange(kindsOf(status)));
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}

/**
 * The browser's own online state. Read directly rather than through the plugin's web side, which
 * arrives as a separate chunk that can no longer be fetched once the connection is gone.
 */
class BrowserNetworkMonitor implements NetworkMonitor {
  async check(): Promise<ConnectionKind[]> {
    return navigator.onLine ? ['other'] : ['none'];
  }
  listen(onChange: (kinds: ConnectionKind[]) => void) {
    const online = () => onChange(['other']);
    const offline = () => onChange(['none']);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}

/** Test double: answers what it is told and lets a test fire change events. */
export class MemoryNetworkMonitor implements NetworkMonitor {
  kinds: ConnectionKind[] = ['wifi'];
  failing = false;
  /** When set, checks wait for it, so a test can hold a check open. */
  gate: Promise<void> | null = null;
  checks = 0;
  private listeners = new Set<(kinds: ConnectionKind[]) => void>();
  async check() {
    this.checks += 1;
    if (this.gate) await this.gate;
    if (this.failing) throw new Error('monitor unavailable');
    return [...this.kinds];
  }
  listen(onChange: (kinds: ConnectionKind[]) => void) {
    this.listeners.add(onChange);
    return () => void this.listeners.delete(onChange);
  }
  emit(kinds: ConnectionKind[]): void {
    for (const listener of this.listeners) listener(kinds);
  }
  get listening(): number {
    return this.listeners.size;
  }
}

let monitor: NetworkMonitor | undefined;

export function networkMonitor(): NetworkMonitor {
  monitor ??= Capacitor.isNativePlatform() ? new CapacitorNetworkMonitor() : new BrowserNetworkMonitor();
  return monitor;
}
