import type { MessageRows } from './messageRows';
import { RowHeights } from './rowHeights';

/**
 * What the view holds still while rows come, go and are measured: the newest message at the
 * bottom, one row's lower edge at its distance from the view's top, or a row in the middle of the
 * view (a search result). The lower edge, because the oldest row loses its date chip when an older
 * page brings the same day in front.
 */
type Anchor =
  | { kind: 'end' }
  | { kind: 'row'; key: number; messageId: number; below: number }
  | { kind: 'middle'; key: number; messageId: number };

const END: Anchor = { kind: 'end' };

/** What the list draws: the rows and their heights, and the view over them. */
export interface ViewportFrame {
  readonly rows: MessageRows;
  readonly heights: RowHeights;
  /** The scroll position within the list (0: the list's top at the view's top). */
  readonly top: number;
  /** The view's height. */
  readonly height: number;
}

/** The rows to draw, by position (none when `last` < `first`), and the list's whole height. */
export interface RowLayout {
  readonly heights: RowHeights;
  readonly first: number;
  readonly last: number;
  readonly total: number;
}

/** A drawn row's key and its measured height. */
export interface MeasuredRow {
  readonly key: number;
  readonly height: number;
}

/** Where the scroller should be after a draw: a scroll position, the end, or where it is. */
export type ScrollWish = number | 'end' | null;

/**
 * The conversation's own virtualisation over the page's scroller: which rows to draw, where each
 * stands, and where the view goes when rows come (a new message shows the newest; an older page put
 * in front, or rows measured above the view, leave what the member reads where it was). A store read
 * through `useSyncExternalStore`; the list component measures and scrolls, this decides.
 */
export class MessageViewport {
  private frame: ViewportFrame;
  private published: ViewportFrame;
  private anchor: Anchor = END;
  /** Where the list starts in the scroller's content, as last drawn. */
  private listTop = 0;
  private readonly watchers = new Set<() => void>();

  constructor(
    rows: MessageRows,
    estimate: number,
    private readonly overscan: number,
  ) {
    this.frame = { rows, heights: RowHeights.none(estimate), top: 0, height: 0 };
    this.published = this.frame;
  }

  subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  getSnapshot = (): ViewportFrame => this.published;

  /** The layout of `rows` (which may be newer than the frame's) over the frame's view. */
  layout(frame: ViewportFrame, rows: MessageRows): RowLayout {
    const heights = frame.heights.following(rows, frame.rows);
    const total = heights.total(rows);
    if (rows.length === 0) return { heights, first: 0, last: -1, total };
    const first = Math.max(0, heights.indexAt(rows, frame.top) - this.overscan);
    const last = Math.min(rows.length - 1, heights.indexAt(rows, frame.top + frame.height) + this.overscan);
    return { heights, first, last, total };
  }

  /**
   * After a draw of `rows`, with the heights of the rows in the document and where the list starts
   * in the scroller: where the scroller should go, and whether older messages came in front (the
   * first changed while the newest stayed).
   */
  drawn(
    rows: MessageRows,
    measured: readonly MeasuredRow[],
    listTop: number,
  ): { wish: ScrollWish; olderInFront: boolean } {
    this.listTop = listTop;
    const before = this.frame.rows;
    let heights = this.frame.heights.following(rows, before);
    for (const { key, height } of measured) {
      if (rows.hasKey(key) && heights.get(key) !== height) heights = heights.with(key, height);
    }
    const newest = rows.last?.messageId;
    const newestChanged = rows.length > 0 && (before.length === 0 || newest !== before.last?.messageId);
    // A first page, a new message or a send: show the newest.
    if (newestChanged) this.anchor = END;
    const olderInFront =
      !newestChanged && rows.length > 0 && rows.first?.messageId !== before.first?.messageId;
    this.frame = { ...this.frame, rows, heights };
    return { wish: this.wish(), olderInFront };
  }

  /** The scroller stands at `scrollTop`, its view `height` high; the rows follow. */
  settled(scrollTop: number, height: number): void {
    this.frame = { ...this.frame, top: scrollTop - this.listTop, height };
    this.publish(false);
  }

  /** The member (or the list itself) scrolled: from now on the view holds what it shows. */
  scrolled(scrollTop: number, height: number, atEnd: boolean): void {
    this.frame = { ...this.frame, top: scrollTop - this.listTop, height };
    this.anchor = atEnd ? END : this.rowAt(this.frame.top);
    this.publish(false);
  }

  /** A search result: brings the row to the middle of the view. */
  jumpTo(index: number): void {
    const { rows } = this.frame;
    const key = rows.keyAt(index);
    if (key === undefined) return;
    this.anchor = { kind: 'middle', key, messageId: rows.at(index)!.messageId };
    this.publish(true);
  }

  /** A drawn row changed its size on its own (a picture came): measure again. */
  remeasure(): void {
    this.publish(true);
  }

  /** Whether a drawn row's height differs from the one the layout holds. */
  differs(key: number, height: number): boolean {
    const known = this.frame.heights.get(key);
    return known === undefined || Math.abs(known - height) > 0.5;
  }

  private rowAt(top: number): Anchor {
    const { rows, heights } = this.frame;
    if (rows.length === 0) return END;
    const index = heights.indexAt(rows, top);
    return {
      kind: 'row',
      key: rows.keyAt(index)!,
      messageId: rows.at(index)!.messageId,
      below: heights.offsetOf(rows, index) + heights.heightOf(rows, index) - top,
    };
  }

  private wish(): ScrollWish {
    const anchor = this.anchor;
    if (anchor.kind === 'end') return 'end';
    const { rows, heights, height } = this.frame;
    // After a reload the row has a new key; its message may still be listed.
    const index = rows.hasKey(anchor.key) ? rows.countBefore(anchor.key) : rows.indexOf(anchor.messageId);
    if (index < 0) return null;
    const rowHeight = heights.heightOf(rows, index);
    const below = anchor.kind === 'row' ? anchor.below : (height + rowHeight) / 2;
    return this.listTop + heights.offsetOf(rows, index) + rowHeight - below;
  }

  private publish(always: boolean): void {
    const before = this.published;
    const now = this.frame;
    if (!always && before.rows === now.rows && before.heights === now.heights) {
      const was = this.layout(before, before.rows);
      const is = this.layout(now, now.rows);
      if (was.first === is.first && was.last === is.last) return;
    }
    this.published = now;
    for (const watcher of [...this.watchers]) watcher();
  }
}
