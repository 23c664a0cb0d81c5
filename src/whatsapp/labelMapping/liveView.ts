import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * The screen's latest state for the sheets it opens: sheets are drawn by the overlay host, outside
 * the screen's tree, so they follow this instead of the screen's props.
 */
export class LiveView<T> {
  private listeners = new Set<() => void>();
  constructor(private value: T) {}

  get = (): T => this.value;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  set(value: T): void {
    this.value = value;
    for (const listener of this.listeners) listener();
  }
}

/** A view that the screen republishes after every render. */
export function usePublishedView<T>(value: T): LiveView<T> {
  const [live] = useState(() => new LiveView(value));
  useEffect(() => live.set(value));
  return live;
}

export const useLiveView = <T>(live: LiveView<T>): T => useSyncExternalStore(live.subscribe, live.get);
