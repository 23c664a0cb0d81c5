/**
 * A start at "/" shows that page first and then opens the first route over it. Until the first
 * route has shown, no page may take input: what the member typed would stay on the page beneath.
 */
let settled = false;
const listeners = new Set<() => void>();

export const startStack = {
  settled: (): boolean => settled,
  /** The first route has shown over "/" (or the start was elsewhere). */
  settle(): void {
    if (settled) return;
    settled = true;
    for (const listener of listeners) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Test-only: a start still to settle. */
  resetForTests(): void {
    settled = false;
  },
};
