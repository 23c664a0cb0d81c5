/**
 * Navigation for code without a screen of its own (resume sync, side menu, calls, notifications).
 * The app root hands over its router once it has mounted.
 */
export interface AppNavigator {
  /** Pushes a named route; `args` travel with this opening of the page (see `useRouteArgs`). */
  push(path: string, args?: unknown): void;
  /** Puts the route in place of the top page, so going back skips that page. */
  replace?(path: string, args?: unknown): void;
  /** Replaces the whole stack with the route. */
  replaceRoot(path: string, args?: unknown): void;
  /** The path of the page shown on top. */
  currentPath(): string;
  /** The route name of the topmost page, without removing any page. */
  topRouteName(): string;
  canGoBack(): boolean;
  /** Closes the top page. */
  back(): void;
}

let current: AppNavigator | null = null;

export const navigatorKey = {
  get current(): AppNavigator | null {
    return current;
  },
  attach(navigator: AppNavigator | null): void {
    current = navigator;
  },
};
