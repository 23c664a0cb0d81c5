import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Message } from '../../api/records/message';
import { dayLabel, isSystemNotice, plainNotice, startsDay } from './dayLabels';
import { MessageBubble } from './MessageBubble';

export interface MessageListProps {
  messages: readonly Message[];
  myId: number | null;
  hasMore: boolean;
  isGroup: boolean;
  hideParticipants: boolean;
  /** The scroller the list follows (the page body). */
  scroller: HTMLElement | null;
  onNearOldest: () => void;
  onRetry: (messageId: number) => void;
  onLongPress: (message: Message, mine: boolean) => void;
  onReactions: (message: Message) => void;
  /** A search result to bring into view; a new object each time. */
  jump: { index: number } | null;
}

/** How close to the oldest end an older page is asked for. */
const LOAD_MORE_WITHIN = 120;

type Row = { kind: 'spinner' } | { kind: 'message'; message: Message; index: number };

/**
 * The messages, oldest at the top and the newest at the bottom, drawn a screenful at a time. New
 * messages at the end bring the view to the bottom; an older page put in front keeps the row the
 * member was looking at where it was.
 */
export function MessageList({
  messages,
  myId,
  hasMore,
  isGroup,
  hideParticipants,
  scroller,
  onNearOldest,
  onRetry,
  onLongPress,
  onReactions,
  jump,
}: MessageListProps) {
  const rows: Row[] = [
    ...(hasMore ? [{ kind: 'spinner' } as const] : []),
    ...messages.map((message, index) => ({ kind: 'message', message, index }) as const),
  ];
  const createdAt = messages.map((m) => m.createdAt);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualiser re-renders the list itself
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: (i) => (rows[i]?.kind === 'spinner' ? 44 : 64),
    getItemKey: (i) => {
      const row = rows[i]!;
      return row.kind === 'spinner' ? 'spinner' : row.message.messageId;
    },
    overscan: 8,
  });

  // The row at the top of the view and where its lower edge was on screen (the lower edge: the
  // oldest row loses its date chip when an older page brings the same day in front).
  const anchor = useRef<{ key: number; bottom: number; below: number } | null>(null);
  const pinnedUntil = useRef(0);
  const previous = useRef<{ first: number | null; last: number | null }>({ first: null, last: null });

  // The rows live in the page (the scroller is the page's shadow scroll box): look them up here.
  const listRef = useRef<HTMLDivElement>(null);
  const rowOf = useCallback(
    (key: number) => listRef.current?.querySelector<HTMLElement>(`.conv-list-row[data-key="${key}"]`) ?? null,
    [],
  );

  const remember = useCallback(() => {
    if (!scroller) return;
    const top = scroller.getBoundingClientRect().top;
    for (const row of listRef.current?.querySelectorAll<HTMLElement>('.conv-list-row[data-key]') ?? []) {
      const { bottom } = row.getBoundingClientRect();
      if (bottom > top) {
        anchor.current = { key: Number(row.dataset.key), bottom, below: bottom - top };
        return;
      }
    }
    anchor.current = null;
  }, [scroller]);

  /** Puts the anchor row back where it was; true when it had moved. */
  const pin = useCallback(() => {
    const saved = anchor.current;
    const row = saved && rowOf(saved.key);
    if (!scroller || !saved || !row) return false;
    const moved = row.getBoundingClientRect().bottom - saved.bottom;
    if (Math.abs(moved) < 0.5) return false;
    scroller.scrollTop += moved;
    return true;
  }, [scroller, rowOf]);

  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      // While an older page settles in, the scrolling is ours.
      if (performance.now() < pinnedUntil.current) return;
      remember();
      if (scroller.scrollTop <= LOAD_MORE_WITHIN) onNearOldest();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, remember, onNearOldest]);

  const first = messages[0]?.messageId ?? null;
  const last = messages[messages.length - 1]?.messageId ?? null;
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = { first, last };
    if (!scroller || last === null) return;
    if (last !== before.last) {
      // A first page, a new message or a send: show the newest.
      virtual.scrollToIndex(rows.length - 1, { align: 'end' });
      requestAnimationFrame(() => virtual.scrollToIndex(rows.length - 1, { align: 'end' }));
      return;
    }
    if (first !== before.first && anchor.current) {
      // An older page went in front: hold the anchor while the new rows are measured.
      pinnedUntil.current = performance.now() + 500;
      // First near it by the rows' estimated sizes (it may not be drawn yet), then exactly.
      const key = anchor.current.key;
      const at = rows.findIndex((r) => r.kind === 'message' && r.message.messageId === key);
      const end = at >= 0 ? virtual.getOffsetForIndex(at, 'start')?.[0] : undefined;
      const size = at >= 0 ? (virtual.measurementsCache[at]?.size ?? 0) : 0;
      if (end !== undefined && !rowOf(key)) scroller.scrollTop = end + size - anchor.current.below;
      const hold = () => {
        pin();
        if (performance.now() < pinnedUntil.current) requestAnimationFrame(hold);
        // Settled still near the oldest end (a short page, or an anchor read before the rows were
        // drawn): no scroll event may follow, so ask for the next page here.
        else if (scroller.scrollTop <= LOAD_MORE_WITHIN) onNearOldest();
      };
      hold();
    } else if (performance.now() < pinnedUntil.current) {
      pin();
    }
  });

  const spinnerRows = hasMore ? 1 : 0;
  useEffect(() => {
    // By the row's index, measured by the virtualiser, not by an estimate per message.
    if (jump) virtual.scrollToIndex(jump.index + spinnerRows, { align: 'center' });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new jump scrolls
  }, [jump]);

  return (
    <div
      ref={listRef}
      className="conv-list"
      style={{ height: virtual.getTotalSize() }}
      data-testid="message-list"
    >
      {virtual.getVirtualItems().map((item) => {
        const row = rows[item.index]!;
        return (
          <div
            key={item.key}
            ref={virtual.measureElement}
            data-index={item.index}
            data-key={typeof item.key === 'number' ? item.key : undefined}
            className="conv-list-row"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {row.kind === 'spinner' ? (
              <div className="conv-top-spinner" aria-label="Loading older messages">
                <span className="conv-spinner" />
              </div>
            ) : (
              <>
                {startsDay(createdAt, row.index) ? (
                  <div className="conv-day">
                    <span>{dayLabel(row.message.createdAt)}</span>
                  </div>
                ) : null}
                {isSystemNotice(row.message) ? (
                  <div className="conv-notice" data-testid="system-notice">
                    <span>{plainNotice(row.message.message)}</span>
                  </div>
                ) : (
                  <MessageBubble
                    message={row.message}
                    mine={myId !== null && row.message.senderId === myId}
                    isGroup={isGroup}
                    hideParticipants={hideParticipants}
                    onRetry={onRetry}
                    onLongPress={onLongPress}
                    onReactions={onReactions}
                  />
                )}
              </>
            )}
          </div>
        );
      })}
    </div>
  );
}
