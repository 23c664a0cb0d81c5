import { createElement, lazy, type ComponentType, type ReactElement } from 'react';

/** A screen whose module is loaded when a page first shows it. */
export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /** The screen's name, as the route table and its tests refer to it. */
  readonly screenName: string;
  preload(): Promise<unknown>;
}

/**
 * Each screen is its own chunk, loaded when its route first shows it. A screen preloaded before
 * the root renders draws at once, without suspending.
 */
export function lazyScreen<P extends object = Record<string, never>>(
  screenName: string,
  loader: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const load = () =>
    (loading ??= loader().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A failed fetch is not remembered, so a retry fetches again.
        loading = undefined;
        Deferred = lazy(load);
        throw error;
      },
    ));
  let Deferred = lazy(load);
  const Screen = (props: P) => (loaded ? createElement(loaded, props) : createElement(Deferred, props));
  return Object.assign(Screen, { screenName, preload: load });
}

/** A route's screen with the props its reader made of the navigation's arguments. */
export interface RouteScreen {
  readonly screenName: string;
  readonly props: object;
  render(): ReactElement;
  preload(): Promise<unknown>;
}

/** The screen with these props; the props' type is the screen's own. */
export function show<P extends object>(screen: LazyScreen<P>, props: P): RouteScreen {
  return {
    screenName: screen.screenName,
    props,
    render: () => createElement(screen, props),
    preload: screen.preload,
  };
}

export interface AppRoute {
  readonly path: string;
  /** The screen for the arguments given with a navigation (an integer, a text, a map or nothing). */
  open(args: unknown): RouteScreen;
}

/**
 * One named route: its path, its lazily loaded screen and the reader of its arguments. The reader's
 * result must be the screen's props, so a screen never receives arguments it does not take.
 */
export function route<P extends object>(definition: {
  path: string;
  screen: LazyScreen<P>;
  args: (args: unknown) => NoInfer<P>;
}): AppRoute {
  const { path, screen, args } = definition;
  return { path, open: (given) => show(screen, args(given)) };
}

/** The reader of a route that takes no arguments: any given are ignored. */
export const noArgs = (): Record<string, never> => ({});
