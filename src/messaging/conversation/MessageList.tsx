import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Message } from '../../api/records/message';
import { dayLabel, isSystemNotice, plainNotice, startsDay } from './dayLabels';
import { MessageBubble } from './MessageBubble';
import type { MessageRows } from './messageRows';
import { MessageViewport, type MeasuredRow } from './messageViewport';

export interface MessageListProps {
  messages: MessageRows;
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
/** A first guess of a row's height; rows are measured once drawn. */
const ESTIMATED_ROW = 64;
/** Rows drawn beyond each edge of the view. */
const OVERSCAN = 8;

/** Distance from the scroller's content top to the element's top. */
function offsetWithin(scroller: HTMLElement, element: HTMLElement): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

function measuredRows(list: HTMLElement): MeasuredRow[] {
  return [...list.children].map((row) => ({
    key: Number((row as HTMLElement).dataset.key),
    height: row.getBoundingClientRect().height,
  }));
}

/**
 * After a draw: measures the rows in the document and puts the view where the viewport wants it.
 * True when older messages came in front and the view still rests near the oldest end.
 */
function placeView(
  scroller: HTMLElement,
  list: HTMLElement,
  viewport: MessageViewport,
  rows: MessageRows,
): boolean {
  const { wish, olderInFront } = viewport.drawn(rows, measuredRows(list), offsetWithin(scroller, list));
  if (wish === 'end') scroller.scrollTop = scroller.scrollHeight;
  else if (wish !== null && Math.abs(scroller.scrollTop - wish) > 0.5) scroller.scrollTop = wish;
  viewport.settled(scroller.scrollTop, scroller.clientHeight);
  return olderInFront && scroller.scrollTop <= LOAD_MORE_WITHIN;
}

/**
 * The messages, oldest at the top and the newest at the bottom, drawn a screenful at a time over
 * the page's scroller. New messages at the end bring the view to the bottom; an older page put in
 * front keeps the row the member was looking at where it was.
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
  const [viewport] = useState(() => new MessageViewport(messages, ESTIMATED_ROW, OVERSCAN));
  const frame = useSyncExternalStore(viewport.subscribe, viewport.getSnapshot, viewport.getSnapshot);
  const layout = viewport.layout(frame, messages);
  const listRef = useRef<HTMLDivElement>(null);

  // Rows that change size on their own (a picture loading, a new width) are measured again, once a
  // frame: a new draw from inside the observer's callback would start its loop again.
  const [observer] = useState(() => {
    let queued = false;
    return new ResizeObserver((entries) => {
      const changed = entries.some((entry) => {
        const key = (entry.target as HTMLElement).dataset.key;
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        return key === undefined || viewport.differs(Number(key), height);
      });
      if (!changed || queued) return;
      queued = true;
      requestAnimationFrame(() => {
        queued = false;
        viewport.remeasure();
      });
    });
  });
  useEffect(() => () => observer.disconnect(), [observer]);
  useEffect(() => {
    if (!scroller) return;
    observer.observe(scroller);
    return () => observer.unobserve(scroller);
  }, [observer, scroller]);
  const observeRow = useCallback(
    (row: HTMLDivElement | null) => {
      if (!row) return;
      observer.observe(row);
      return () => observer.unobserve(row);
    },
    [observer],
  );

  // After every draw: measure the rows in the document, then put the view where it belongs.
  useLayoutEffect(() => {
    const list = listRef.current;
    // A page under another one is not displayed: nothing to measure.
    if (!scroller || !list || scroller.clientHeight === 0) return;
    // Still near the oldest end once older messages came in: no scroll may follow, so ask here.
    if (placeView(scroller, list, viewport, messages)) onNearOldest();
  });

  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      viewport.scrolled(scroller.scrollTop, scroller.clientHeight, atEnd);
      if (scroller.scrollTop <= LOAD_MORE_WITHIN) onNearOldest();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, viewport, onNearOldest]);

  useEffect(() => {
    if (jump) viewport.jumpTo(jump.index);
  }, [jump, viewport]);

  const drawn: ReactNode[] = [];
  let previous = layout.first > 0 ? messages.at(layout.first - 1) : undefined;
  let index = layout.first;
  let offset = layout.heights.offsetOf(messages, index);
  for (const [key, message] of messages.entries(layout.first)) {
    if (index > layout.last) break;
    drawn.push(
      <div
        key={key}
        ref={observeRow}
        data-key={key}
        className="conv-list-row"
        style={{ transform: `translateY(${offset}px)` }}
      >
        {startsDay(message.createdAt, previous?.createdAt ?? null) ? (
          <div className="conv-day">
            <span>{dayLabel(message.createdAt)}</span>
          </div>
        ) : null}
        {isSystemNotice(message) ? (
          <div className="conv-notice" data-testid="system-notice">
            <span>{plainNotice(message.message)}</span>
          </div>
        ) : (
          <MessageBubble
            message={message}
            mine={myId !== null && message.senderId === myId}
            isGroup={isGroup}
            hideParticipants={hideParticipants}
            onRetry={onRetry}
            onLongPress={onLongPress}
            onReactions={onReactions}
          />
        )}
      </div>,
    );
    previous = message;
    offset += layout.heights.get(key) ?? ESTIMATED_ROW;
    index++;
  }

  return (
    <>
      {hasMore ? (
        <div className="conv-top-spinner" aria-label="Loading older messages">
          <span className="conv-spinner" />
        </div>
      ) : null}
      <div ref={listRef} className="conv-list" style={{ height: layout.total }} data-testid="message-list">
        {drawn}
      </div>
    </>
  );
}
