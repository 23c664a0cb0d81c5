/**
 * The stack of pages as the member sees it, kept by the navigator from the router's showings. A
 * page's life and its opener's result belong to its entry here, not to its component: the router
 * may keep a left page drawn, or unmount it late, but an entry leaves the stack the moment its
 * page is left by any road (back, swipe, hardware back, replace, a root move, sign-out).
 */

/** One showing of a page as the router reports it (Ionic's route info). */
export interface StackShowing {
  id: string;
  pathname: string;
  routeAction?: string;
  routeDirection?: string;
}

export interface StackEntry {
  /** The id of the showing that put the page on the stack; a return to it keeps that id. */
  id: string;
  pathname: string;
  /** The result ticket the page was opened with, if its opener waits for it. */
  ticket: number | null;
}

export interface StackStep {
  entries: StackEntry[];
  left: StackEntry[];
}

/** The stack after the router shows `showing`, and the entries that left it on the way. */
export function followShowing(
  entries: readonly StackEntry[],
  showing: StackShowing,
  ticket: number | null,
): StackStep {
  const top = entries[entries.length - 1];
  if (top?.id === showing.id) return { entries: [...entries], left: [] };
  const entry: StackEntry = { id: showing.id, pathname: showing.pathname, ticket };
  if (showing.routeDirection === 'root') return { entries: [entry], left: [...entries] };
  if (showing.routeAction === 'replace') {
    return { entries: [...entries.slice(0, -1), entry], left: top ? [top] : [] };
  }
  const known = entries.findIndex((e) => e.id === showing.id);
  if (known >= 0) return { entries: entries.slice(0, known + 1), left: entries.slice(known + 1) };
  if (showing.routeAction === 'pop') {
    // A back the router made without the page's own showing: back to the last page of that path.
    let at = -1;
    for (let i = entries.length - 2; i >= 0; i--) {
      if (entries[i]!.pathname === showing.pathname) {
        at = i;
        break;
      }
    }
    if (at >= 0) return { entries: entries.slice(0, at + 1), left: entries.slice(at + 1) };
    return { entries: [...entries.slice(0, -1), entry], left: top ? [top] : [] };
  }
  return { entries: [...entries, entry], left: [] };
}

/** Where a page's entry stands: on top, under another page, left, or not yet on the stack. */
export type EntryState = 'top' | 'covered' | 'left' | 'pending';

type Listener = () => void;

function createPageStack() {
  let entries: StackEntry[] = [];
  /** How many views are drawn for each entry; only those can still ask where their page stands. */
  const holds = new Map<string, number>();
  /** Held entries that have left; an entry is forgotten once no view holds it any more. */
  const left = new Set<string>();
  const leaveListeners = new Set<(entry: StackEntry) => void>();
  const listeners = new Set<Listener>();

  return {
    /** Follows the router's newest showing; tells the leave listeners about every entry that left. */
    follow(showing: StackShowing, ticket: number | null): void {
      const step = followShowing(entries, showing, ticket);
      if (
        step.left.length === 0 &&
        step.entries.length === entries.length &&
        step.entries.at(-1) === entries.at(-1)
      ) {
        return;
      }
      entries = step.entries;
      for (const entry of step.left) if (holds.has(entry.id)) left.add(entry.id);
      for (const entry of step.left) for (const listener of leaveListeners) listener(entry);
      for (const listener of listeners) listener();
    },
    stateOf(id: string): EntryState {
      const at = entries.findIndex((e) => e.id === id);
      if (at >= 0) return at === entries.length - 1 ? 'top' : 'covered';
      return left.has(id) ? 'left' : 'pending';
    },
    /**
     * A view drawn for entry `id` holds it while it is mounted, so that the entry stays known as
     * left however many pages leave after it; the returned release lets it go.
     */
    hold(id: string): () => void {
      holds.set(id, (holds.get(id) ?? 0) + 1);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        const count = (holds.get(id) ?? 1) - 1;
        if (count > 0) return void holds.set(id, count);
        holds.delete(id);
        left.delete(id);
      };
    },
    onLeave(listener: (entry: StackEntry) => void): () => void {
      leaveListeners.add(listener);
      return () => leaveListeners.delete(listener);
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Test-only: an empty stack. */
    resetForTests(): void {
      entries = [];
      holds.clear();
      left.clear();
    },
  };
}

export const pageStack = createPageStack();
