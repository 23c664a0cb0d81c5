import { failureText } from './client';

/**
 * Moments of the session that caches above the client must react to. The client never imports
 * them; they subscribe here (the menu cache, the chat-list cache, the socket, the query cache).
 */
export type SessionEventName =
  /** The member signed out on this device: nothing of theirs may stay in memory. */
  | 'ended'
  /** The member's current organization changed: organization data read so far is stale. */
  | 'organizationChanged';

type Listener = () => unknown;

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

const listeners: Record<SessionEventName, Set<Listener>> = {
  ended: new Set(),
  organizationChanged: new Set(),
};

export const sessionEvents = {
  /** Subscribes; returns the unsubscribe. */
  on(name: SessionEventName, listener: Listener): () => void {
    listeners[name].add(listener);
    return () => listeners[name].delete(listener);
  },

  /**
   * Runs every listener in turn, awaiting each one that returns a promise; one that fails does not
   * stop the others. Listeners that finish at once all run before the first wait, so sign-out
   * empties the caches at once. Never throws.
   */
  async emit(name: SessionEventName): Promise<void> {
    for (const listener of [...listeners[name]]) {
      try {
        const result = listener();
        if (isPromiseLike(result)) await result;
      } catch (error) {
        console.warn(`⚠️ Session event ${name}: ${failureText(error)}`);
      }
    }
  },
};
