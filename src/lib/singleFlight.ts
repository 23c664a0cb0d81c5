/**
 * Shares one pending run of an async task among concurrent callers; the next call after it
 * settles starts a new run.
 */
export class SingleFlight<T> {
  private pending: Promise<T> | undefined;

  run(task: () => Promise<T>): Promise<T> {
    if (!this.pending) {
      const started = task();
      this.pending = started;
      const clear = () => {
        if (this.pending === started) this.pending = undefined;
      };
      started.then(clear, clear);
    }
    return this.pending;
  }

  get isRunning(): boolean {
    return this.pending !== undefined;
  }

  /** Forget the pending run; its callers still get its result, later callers start afresh. */
  forget(): void {
    this.pending = undefined;
  }
}

/** One pending run per key (for example one chat creation per contact). */
export class KeyedSingleFlight<K, T> {
  private readonly pending = new Map<K, Promise<T>>();

  run(key: K, task: () => Promise<T>): Promise<T> {
    const existing = this.pending.get(key);
    if (existing) return existing;
    const started = task();
    this.pending.set(key, started);
    const clear = () => {
      if (this.pending.get(key) === started) this.pending.delete(key);
    };
    started.then(clear, clear);
    return started;
  }
}
