import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { navigatorKey } from './navigator';
import { pageStack, type EntryState } from './pageStack';

/**
 * The stack entry of the page a view is drawn in (given by the route frame). Views outside a page
 * (sheets and dialogs drawn by the overlay host, tests) have none and live as long as they are mounted.
 */
const PageEntryContext = createContext<string | null>(null);

/**
 * Draws a page's views for its stack entry (the route frame does), holding the entry while they
 * are mounted so that it stays known as left for as long as they can ask.
 */
export function PageEntry({ entry, children }: { entry: string | null; children?: ReactNode }) {
  useLayoutEffect(() => (entry === null ? undefined : pageStack.hold(entry)), [entry]);
  return createElement(PageEntryContext.Provider, { value: entry }, children);
}

export interface PageLife {
  /** This page is the one shown (on top of the stack). */
  shown: boolean;
  /** The page has not ended: true until it leaves the stack or unmounts (covered stays open). */
  open: boolean;
  /** Closes this page; call it only while it is shown. */
  close(): void;
}

function useEntryState(entry: string | null): EntryState {
  return useSyncExternalStore(
    pageStack.subscribe,
    () => (entry === null ? 'top' : pageStack.stateOf(entry)),
    () => 'top',
  );
}

function closePage(): void {
  const navigator = navigatorKey.current;
  if (navigator?.canGoBack()) navigator.back();
}

/**
 * Follows the page a view is drawn in: `onEnded` runs once, when the page leaves the stack or the
 * view unmounts, whichever comes first. Another page pushed on top does not end it. A screen that
 * listens, polls or runs a timer stops on `open`, not on unmounting, since the router may keep a
 * left page drawn.
 */
export function usePageLife(onEnded?: () => void): PageLife {
  const entry = useContext(PageEntryContext);
  const state = useEntryState(entry);
  const latestOnEnded = useRef(onEnded);
  useLayoutEffect(() => {
    latestOnEnded.current = onEnded;
  });
  const ended = useRef(false);
  const end = useCallback(() => {
    if (ended.current) return;
    ended.current = true;
    latestOnEnded.current?.();
  }, []);
  const open = state !== 'left';
  useEffect(() => {
    if (!open) end();
  }, [open, end]);
  useEffect(() => end, [end]);
  return { shown: state === 'top', open, close: closePage };
}

/**
 * True while the view is mounted and its page has not left the stack: the one check for a step
 * that goes on after a wait (a reply, a dialog, a page opened over this one). Read it after the wait.
 */
export function usePageOpen(): RefObject<boolean> {
  const entry = useContext(PageEntryContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get current() {
        return mounted.current && (entry === null || pageStack.stateOf(entry) !== 'left');
      },
    }),
    [entry],
  ) as RefObject<boolean>;
}
