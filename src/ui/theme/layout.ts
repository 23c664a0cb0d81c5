import { useSyncExternalStore } from 'react';

export const AppWindow = { compact: 'compact', regular: 'regular', wide: 'wide' } as const;
export type AppWindow = (typeof AppWindow)[keyof typeof AppWindow];

/** Printed form of a window class, e.g. "AppWindow.compact". */
export const appWindowName = (w: AppWindow) => `AppWindow.${w}`;

const currentWidth = () => (typeof window === 'undefined' ? 360 : window.innerWidth);

/** Window classes and measures; every function reads the window width (logical pixels) it is given. */
export const AppLayout = {
  of(width: number = currentWidth()): AppWindow {
    if (width < 360) return AppWindow.compact;
    if (width >= 600) return AppWindow.wide;
    return AppWindow.regular;
  },
  pagePadding(width: number = currentWidth()): number {
    const kind = AppLayout.of(width);
    return kind === 'compact' ? 12 : kind === 'regular' ? 16 : 24;
  },
  isExpanded(width: number = currentWidth()): boolean {
    return width >= 1024;
  },
  /** Infinity when the body may take the whole width. */
  contentMaxWidth(width: number = currentWidth()): number {
    if (AppLayout.isExpanded(width)) return 880;
    return AppLayout.of(width) === 'wide' ? 720 : Infinity;
  },
  gridColumns(width: number): number {
    return Math.min(5, Math.max(2, Math.floor(width / 168)));
  },
  /** Keeps text columns at most 520 wide on large windows. */
  readableInset(width: number = currentWidth(), min = 28): number {
    return Math.max(min, (width - 520) / 2);
  },
};

export interface WindowSize {
  width: number;
  height: number;
}

let size: WindowSize = { width: 360, height: 740 };
function readSize(): WindowSize {
  if (typeof window === 'undefined') return size;
  if (size.width !== window.innerWidth || size.height !== window.innerHeight) {
    size = { width: window.innerWidth, height: window.innerHeight };
  }
  return size;
}
function subscribeSize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The window size, re-rendering on resize. */
export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribeSize, readSize, readSize);
}

/** The window class of the current width, re-rendering when it changes. */
export function useAppWindow(): AppWindow {
  return AppLayout.of(useWindowSize().width);
}
