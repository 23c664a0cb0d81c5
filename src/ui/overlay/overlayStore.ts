import type { ReactNode } from 'react';

export interface OverlayEntry {
  id: number;
  /** Draws the overlay; `onClosed` must be called once it has fully left the screen. */
  render: (onClosed: () => void) => ReactNode;
}

type Listener = () => void;

/**
 * Overlays opened by plain function calls (sheets, dialogs, pickers, notices) wait here until the
 * host under the app root draws them, so event handlers anywhere can await them.
 */
class OverlayStore {
  private entries: readonly OverlayEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private hosts = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly OverlayEntry[] => this.entries;

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  open(render: OverlayEntry['render']): number {
    if (this.hosts === 0)
      console.warn('⚠️ No overlay host is mounted; mount OverlayHost inside the query client');
    const id = this.nextId++;
    this.entries = [...this.entries, { id, render }];
    this.emit();
    return id;
  }

  remove(id: number): void {
    const next = this.entries.filter((entry) => entry.id !== id);
    if (next.length === this.entries.length) return;
    this.entries = next;
    this.emit();
  }

  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
    };
  }

  /** Test-only: drops every open overlay. */
  resetForTests(): void {
    this.entries = [];
    this.emit();
  }
}

export const overlayStore = new OverlayStore();

/**
 * Opens an overlay that settles a promise. `render` gets `settle(value)` (closes with that value) and
 * the host's `onClosed`; the promise resolves when the overlay settles, never twice.
 */
export function openOverlay<T>(
  render: (settle: (value: T) => void, onClosed: () => void) => ReactNode,
  dismissed: T,
): Promise<T> {
  return new Promise<T>((resolve) => {
    let done = false;
    const settle = (value: T) => {
      if (done) return;
      done = true;
      resolve(value);
    };
    overlayStore.open((hostClosed) =>
      render(settle, () => {
        settle(dismissed);
        hostClosed();
      }),
    );
  });
}
