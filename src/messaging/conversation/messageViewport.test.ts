import { describe, expect, it } from 'vitest';
import { Message } from '../../api/records/message';
import { MessageRows } from './messageRows';
import { MessageViewport } from './messageViewport';

const msg = (id: number) => Message.fromJson({ message_id: id, chat_id: 1, sender_id: 2, message: `m${id}` });
const page = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => msg(from + i));

/** Rows 50 px high but where `heights` says otherwise; the list starts 8 px down the scroller. */
const ROW = 50;
const LIST_TOP = 8;
const VIEW = 600;

function setUp(rows: MessageRows) {
  const viewport = new MessageViewport(rows, ROW, 2);
  let notified = 0;
  viewport.subscribe(() => notified++);
  /** Draws what the viewport asks for, with these heights by message id, and returns its wish. */
  const draw = (next: MessageRows, heights: Record<number, number> = {}) => {
    const { first, last } = viewport.layout(viewport.getSnapshot(), next);
    const measured = [];
    for (let i = first; i <= last; i++) {
      measured.push({ key: next.keyAt(i)!, height: heights[next.at(i)!.messageId] ?? ROW });
    }
    return viewport.drawn(next, measured, LIST_TOP);
  };
  return { viewport, draw, notified: () => notified };
}

describe('MessageViewport', () => {
  it('opens on the newest message and goes back to it for every new one', () => {
    const rows = MessageRows.of(page(1, 100));
    const { viewport, draw } = setUp(rows);
    expect(draw(rows)).toEqual({ wish: 'end', olderInFront: false });
    viewport.settled(LIST_TOP + 100 * ROW - VIEW, VIEW);
    const { first, last } = viewport.layout(viewport.getSnapshot(), rows);
    expect([first, last]).toEqual([100 - VIEW / ROW - 2, 99]);
    // The member scrolls up; a new message still brings the view to the end.
    viewport.scrolled(LIST_TOP + 2000, VIEW, false);
    expect(draw(rows).wish).toBe(2008);
    expect(draw(rows.withAppended(msg(101))).wish).toBe('end');
  });

  it('holds the row at the top while older messages come in front and rows above it are measured', () => {
    const rows = MessageRows.of(page(41, 100));
    const { viewport, draw } = setUp(rows);
    draw(rows);
    // Row 45 (index 4) covers the view's top, 10 px of it above: its lower edge is 40 px down.
    viewport.scrolled(LIST_TOP + 4 * ROW + 10, VIEW, false);
    const older = rows.withPrepended(page(31, 40));
    // Ten rows in front at the estimate, and row 44 above the anchor measured 30 px taller: the
    // view moves down by both. Row 45 loses its date chip (20 px shorter): its lower edge stays.
    const { wish, olderInFront } = draw(older, { 44: ROW + 30, 45: ROW - 20 });
    expect(olderInFront).toBe(true);
    expect(wish).toBe(LIST_TOP + 14 * ROW + 30 + (ROW - 20) - 40);
    viewport.settled(wish as number, VIEW);
    // Nothing changed: the view stays, and no new frame is published for the same rows.
    expect(draw(older, { 44: ROW + 30, 45: ROW - 20 }).wish).toBe(wish);
  });

  it('finds the row again by its message after a reload, and leaves the view where it is without it', () => {
    const rows = MessageRows.of(page(1, 60));
    const { viewport, draw } = setUp(rows);
    draw(rows);
    viewport.scrolled(LIST_TOP + 40 * ROW, VIEW, false);
    const reloaded = MessageRows.of(page(31, 60), rows);
    expect(draw(reloaded).wish).toBe(LIST_TOP + 10 * ROW);
    viewport.scrolled(LIST_TOP, VIEW, false);
    expect(draw(MessageRows.of(page(50, 60), reloaded))).toEqual({ wish: null, olderInFront: true });
  });

  it('brings a search result to the middle of the view', () => {
    const rows = MessageRows.of(page(1, 100));
    const { viewport, draw } = setUp(rows);
    draw(rows, { 30: 100 });
    viewport.scrolled(LIST_TOP + 4000, VIEW, false);
    viewport.jumpTo(29);
    // Row 30 (index 29) first at the estimate, then measured 100 px high: 250 px below the view's top.
    expect(draw(rows, { 30: 100 }).wish).toBe(LIST_TOP + 29 * ROW - (VIEW - ROW) / 2);
    viewport.settled(LIST_TOP + 29 * ROW - (VIEW - ROW) / 2, VIEW);
    expect(draw(rows, { 30: 100 }).wish).toBe(LIST_TOP + 29 * ROW - (VIEW - 100) / 2);
  });

  it('publishes a frame only when the rows to draw change', () => {
    const rows = MessageRows.of(page(1, 1000));
    const { viewport, draw, notified } = setUp(rows);
    draw(rows);
    viewport.scrolled(LIST_TOP + 20_000, VIEW, false);
    const after = notified();
    viewport.scrolled(LIST_TOP + 20_010, VIEW, false);
    expect(notified()).toBe(after);
    viewport.scrolled(LIST_TOP + 30_000, VIEW, false);
    expect(notified()).toBe(after + 1);
    viewport.remeasure();
    expect(notified()).toBe(after + 2);
  });
});
