import { navigatorKey } from '../lib/navigator';

declare global {
  /** End-to-end builds only: opens a page with arguments, as a screen would. */
  var __tavloOpenPage: ((path: string, args?: unknown) => void) | undefined;
}

/**
 * Builds for end-to-end tests open pages that no finished screen leads to yet (a call placed from
 * a conversation) the way those screens will: through the navigator, with arguments.
 */
export function installE2eHooks(): void {
  globalThis.__tavloOpenPage = (path, args) => navigatorKey.current?.push(path, args);
}
