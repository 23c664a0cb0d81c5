/**
 * Every navigation through the app's navigator is an opening: the arguments it was given, under an
 * id of its own. The router keeps a popped page and shows it again for the next navigation to the
 * same path, so a page tells its openings apart by the id its navigation carried (the router's
 * route options), never by its path alone.
 */
export interface RouteOpening {
  readonly id: number;
  readonly path: string;
  readonly args: unknown;
}

/** Far more than a stack ever holds; older openings can no longer be shown again. */
const KEPT = 64;

let nextId = 1;
const openings = new Map<number, RouteOpening>();
/**
 * A root move cannot carry route options, so its opening waits here while its path is shown; a page
 * newly shown for that path without an opening id of its own takes it.
 */
let awaitingPage: RouteOpening | null = null;

export function openRoute(path: string, args: unknown): RouteOpening {
  const opening = { id: nextId++, path, args };
  openings.set(opening.id, opening);
  if (openings.size > KEPT) openings.delete(openings.keys().next().value!);
  awaitingPage = opening;
  return opening;
}

/** Called as the shown path changes: an opening left for another path is dropped. */
export function settleOpenings(shownPath: string): void {
  if (awaitingPage !== null && awaitingPage.path !== shownPath) awaitingPage = null;
}

/** The router's record of one showing of a page (Ionic's route info). */
export interface Showing {
  id: string;
  pathname: string;
  routeAction?: string;
  routeOptions?: unknown;
  /** A reopening of the page on top (`reopenShown`), which the router does not know of. */
  inPlace?: boolean;
}

/** What a page shows: the opening's arguments, and a key that changes with every new opening. */
export interface PageOpening {
  /** The showing the page last followed. */
  showingId: string | null;
  /** Counts the openings the page has shown; the screen is drawn afresh for each. */
  serial: number;
  /** The stack entry of the newest opening: the showing that opened it (a return keeps it). */
  entryId: string | null;
  args: unknown;
  /** Drawn afresh in place of the page's last opening, with no move of the router's. */
  inPlace: boolean;
}

function openingIdOf(showing: Showing): number | null {
  const options = showing.routeOptions;
  if (typeof options !== 'object' || options === null) return null;
  const id = (options as { opening?: unknown }).opening;
  return typeof id === 'number' ? id : null;
}

function argsOf(showing: Showing, path: string): unknown {
  const id = openingIdOf(showing);
  if (id !== null) return openings.get(id)?.args;
  return awaitingPage?.path === path ? awaitingPage.args : undefined;
}

/**
 * The page of `path` given the router's current showing. A showing of another page changes nothing;
 * a return to this page (Back) keeps what it shows; any other new showing is a new opening, with the
 * arguments its navigation carried (none when it came from elsewhere, such as a typed address).
 */
export function followShowing(
  held: PageOpening | undefined,
  path: string,
  showing: Showing | undefined,
): PageOpening {
  const first: PageOpening = held ?? {
    showingId: null,
    serial: 0,
    entryId: null,
    args: argsOf({ id: '', pathname: path }, path),
    inPlace: false,
  };
  if (!showing || showing.pathname !== path || showing.id === first.showingId) return first;
  if (showing.routeAction === 'pop' && held) return { ...held, showingId: showing.id };
  return {
    showingId: showing.id,
    serial: first.serial + 1,
    entryId: showing.id,
    args: argsOf(showing, path),
    inPlace: showing.inPlace === true,
  };
}

/**
 * The router keeps one page per path and ignores a navigation to the address already shown, so an
 * opening of the page on top is shown in place: a showing of our own replaces that page's entry,
 * over the router's showing it was made on, until the router shows something else.
 */
let reopened: { over: string; showing: Showing } | null = null;
let nextReopening = 1;
const reopenListeners = new Set<() => void>();

/** Shows `opening` on the page of the router's current showing `shown`. */
export function reopenShown(shown: Showing, opening: RouteOpening): void {
  reopened = {
    over: shown.id,
    showing: {
      id: `reopening-${nextReopening++}`,
      pathname: shown.pathname,
      routeAction: 'replace',
      routeOptions: { opening: opening.id },
      inPlace: true,
    },
  };
  for (const listener of reopenListeners) listener();
}

/** The showing pages follow: the router's own, or the reopening made on it. */
export function shownOver(routed: Showing | undefined): Showing | undefined {
  return routed && reopened?.over === routed.id ? reopened.showing : routed;
}

/** Called as the router's showing changes: a reopening made on an earlier one is over. */
export function settleReopening(routed: Showing | undefined): void {
  if (reopened && reopened.over !== routed?.id) reopened = null;
}

export function subscribeReopenings(listener: () => void): () => void {
  reopenListeners.add(listener);
  return () => reopenListeners.delete(listener);
}

export const reopenedShowing = (): Showing | null => reopened?.showing ?? null;

/** The arguments `showing`'s opening carried (none for a showing from elsewhere). */
export function openingArgsOf(showing: Showing): unknown {
  return argsOf(showing, showing.pathname);
}

/** Test-only: forgets every opening. */
export function resetOpeningsForTests(): void {
  openings.clear();
  awaitingPage = null;
  reopened = null;
}
