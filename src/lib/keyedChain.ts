/**
 * One queue per key: a task waits for the tasks started before it under the same key, so the
 * server sees one key's writes in the order they were made. Tasks of other keys run side by side.
 */
export class KeyedChain<K> {
  private readonly tails = new Map<K, Promise<unknown>>();

  run<T>(key: K, task: () => Promise<T>): Promise<T> {
    const before = this.tails.get(key) ?? Promise.resolve();
    const started = before.then(task, task);
    const tail = started.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return started;
  }
}
