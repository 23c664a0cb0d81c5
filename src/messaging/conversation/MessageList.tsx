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

  // The row at the top of the view and how far it sits below the scroller's top.
  const anchor = useRef<{ key: number; delta: number } | null>(null);
  const previous = useRef<{ first: number | null; last: number | null }>({ first: null, last: null });

  const remember = useCallback(() => {
    if (!scroller) return;
    const top = scroller.scrollTop;
    const item = virtual.getVirtualItems().find((v) => v.end > top && typeof v.key === 'number');
    anchor.current = item ? { key: item.key as number, delta: item.start - top } : null;
  }, [scroller, virtual]);

  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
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
      const at = rows.findIndex((r) => r.kind === 'message' && r.message.messageId === anchor.current!.key);
      const start = at >= 0 ? virtual.getOffsetForIndex(at, 'start')?.[0] : undefined;
      if (start !== undefined) scroller.scrollTop = start - anchor.current.delta;
    }
  });

  return (
    <div className="conv-list" style={{ height: virtual.getTotalSize() }} data-testid="message-list">
      {virtual.getVirtualItems().map((item) => {
        const row = rows[item.index]!;
        return (
          <div
            key={item.key}
            ref={virtual.measureElement}
            data-index={item.index}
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
