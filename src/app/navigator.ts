/**
 * Navigation for code without a screen of its own (resume sync, side menu, calls, notifications).
 * The app root hands over its router once it has mounted.
 */
export interface AppNavigator {
  /** Pushes a named route; `args` travel as navigation state. */
  push(path: string, args?: unknown): void;
  /** Replaces the whole stack with the route. */
  replaceRoot(path: string, args?: unknown): void;
  currentPath(): string;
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
