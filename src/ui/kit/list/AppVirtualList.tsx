import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { usePageScrollElement } from '../page/AppPage';
import { AppListFooter, type AppListFooterProps } from './AppListFooter';
import './list.css';

/** What a list draws from: an array, or anything that hands out its items by position. */
export interface ListItems<T> {
  readonly length: number;
  at(index: number): T | undefined;
}

export interface AppVirtualListProps<T> {
  items: ListItems<T>;
  /**
   * Without it, rows are keyed by their position: for rows of one height whose items change in
   * place (a chat moving to the top redraws only the rows it passed), as new items then never lay
   * the whole list out again.
   */
  itemKey?: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimateSize: number;
  /** Space between rows. */
  gap?: number;
  /** "Load more", the loading-more spinner and the end of the list. */
  footer?: AppListFooterProps;
  /** The scroller to follow when the list is not in a page body (a sheet, for example). */
  scrollElement?: HTMLElement | null;
  overscan?: number;
}

/** Distance from the scroller's content top to the list's top. */
function offsetWithin(scroller: HTMLElement, list: HTMLElement): number {
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * A long list drawn a screenful at a time. It scrolls with the page, so headers and filters above it
 * scroll away as usual; only the rows near the view are in the document.
 */
export function AppVirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimateSize,
  gap = 0,
  footer,
  scrollElement,
  overscan = 6,
}: AppVirtualListProps<T>) {
  const pageScroller = usePageScrollElement();
  const scroller = scrollElement === undefined ? pageScroller : scrollElement;
  const listRef = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);

  // Content above the list can change height (filters, banners); follow it.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!scroller || !list) return;
    const measure = () => setMargin(offsetWithin(scroller, list));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller.firstElementChild ?? scroller);
    return () => observer.disconnect();
  }, [scroller]);

  // The virtualiser lays out every row again whenever this function changes, so it follows the items
  // only: callers pass their key reader inline, and a new one on each render would cost a pass over
  // the whole list at every scroll frame.
  const keySource = itemKey ? items : null;
  const getItemKey = useCallback(
    (index: number) => (itemKey ? itemKey(items.at(index)!, index) : index),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [keySource],
  );

  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualiser re-renders the list itself
  const virtual = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    getItemKey,
    scrollMargin: margin,
    gap,
    overscan,
  });

  return (
    <div className="app-virtual-list">
      <div ref={listRef} style={{ height: virtual.getTotalSize(), position: 'relative' }}>
        {virtual.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtual.measureElement}
            data-index={row.index}
            className="app-virtual-row"
            style={{ transform: `translateY(${row.start - virtual.options.scrollMargin}px)` }}
          >
            {renderItem(items.at(row.index)!, row.index)}
          </div>
        ))}
      </div>
      {footer ? <AppListFooter {...footer} /> : null}
    </div>
  );
}
