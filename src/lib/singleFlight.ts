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
