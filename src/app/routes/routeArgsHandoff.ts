/**
 * Route arguments travel with a navigation: the navigator leaves them here just before it moves,
 * and the page of that route reads them when it mounts and keeps them for its life. They stay while
 * that route is shown, because the router may mount a page more than once while it shows it.
 */
let pending: { path: string; args: unknown } | null = null;

export function handOverRouteArgs(path: string, args: unknown): void {
  pending = args === undefined ? null : { path, args };
}

export function takeRouteArgs(path: string): unknown {
  return pending !== null && pending.path === path ? pending.args : undefined;
}

/** Called as the shown route changes: arguments left for another route are dropped. */
export function settleRouteArgs(shownPath: string): void {
  if (pending !== null && pending.path !== shownPath) pending = null;
}
