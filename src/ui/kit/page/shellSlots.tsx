import type { ComponentType } from 'react';
import type { ScaffoldKey } from './AppPage';

/**
 * What the app shell lends the page frame: its side menu and the chat lists' tab bar. The shell
 * hands them over at start-up, so a screen shows both without importing the shell.
 */
export interface ShellSlots {
  /** Opens the side menu for the page with this route key, so the menu marks that page's entry. */
  openMenu(routeKey: string): unknown;
  /** A page with the menu button has shown: the shell may get its menu ready. */
  prepareMenu?(): void;
  /** The chat lists' bottom tab bar, marking the channel shown. */
  TabBar: ComponentType<{ currentKind: string }>;
}

let slots: ShellSlots | null = null;

/** Called once by the shell before the first page draws; null takes them back (tests). */
export function lendShellSlots(lent: ShellSlots | null): void {
  slots = lent;
}

/** Tells the shell that a page with its menu button is showing. */
export function shellMenuShown(): void {
  slots?.prepareMenu?.();
}

/** The menu button's target for a page that names its route key. */
export function shellMenuScaffold(routeKey: string): ScaffoldKey {
  return { openDrawer: () => slots?.openMenu(routeKey) };
}

/** The tab bar a chat list places in its page's `bottomBar`; nothing until the shell lends one. */
export function AppTabBar({ currentKind }: { currentKind: string }) {
  const TabBar = slots?.TabBar;
  return TabBar ? <TabBar currentKind={currentKind} /> : null;
}
