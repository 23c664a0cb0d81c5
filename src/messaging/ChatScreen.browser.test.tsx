/*
 * Opens a conversation of 10,000 messages in a real browser and checks that it stays cheap and
 * steady to use. The setup serves the whole history, renders the screen and keeps the socket
 * listener, so a test can deliver a live message by calling it. Counters on the message objects
 * show how much of the list each action reads, and the bubbles' positions show whether the view
 * jumped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiService } from '../api/apiService';
import { Message } from '../api/records/message';
import { SocketService, type MessageListener } from '../api/socket/socketService';
import { captureConsole, countReads, signedInPlatform } from '../test/harness';
import { renderInApp, settleOverlays } from '../ui/testing/renderInApp';
import ChatScreen from './ChatScreen';

const CHAT = 101;
const COUNT = 10_000;
/**
 * Messages are one minute apart, which puts the last of them, at index 9,999, one minute before
 * now.
 */
const start = Date.now() - COUNT * 60_000;

/** Every fifth message wraps onto a second line, so rows differ from the first guess of their height. */
const history = () =>
  Array.from({ length: COUNT }, (_, i) =>
    Message.fromJson({
      message_id: i + 1,
      chat_id: CHAT,
      sender_id: i % 3 === 0 ? 1 : 2,
      message:
        i % 5 === 0 ? `Message ${i + 1}, a longer text that wraps onto a second line` : `Message ${i + 1}`,
      created_at: new Date(start + i * 60_000).toISOString(),
      status: 'read',
    }),
  );

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
/**
 * Null also for a message that exists but is too far from the view to be drawn.
 */
const bubble = (id: number) =>
  document.querySelector<HTMLElement>(`[data-testid="bubble"][data-message-id="${id}"]`);
/**
 * ion-content scrolls an inner element, which it hands out through a promise.
 */
const scroller = () => document.querySelector('ion-content')!.getScrollElement();
/**
 * Scroll positions can be fractions, so 2 px of slack count as the end: 1198.6 + 600 passes for a
 * height of 1800.
 */
const atEnd = (view: HTMLElement) => view.scrollTop + view.clientHeight >= view.scrollHeight - 2;
/** Whether the bubble is drawn inside the view. */
const inView = (view: HTMLElement, id: number) => {
  // A bubble that is not drawn or is cut off at either edge gives false, apart from 1 px for
  // rounding.
  const shown = bubble(id)?.getBoundingClientRect();
  const box = view.getBoundingClientRect();
  return !!shown && shown.top >= box.top - 1 && shown.bottom <= box.bottom + 1;
};
/** The first bubble at the top of the view, and where it is. */
const topBubble = (view: HTMLElement) => {
  // Takes the first bubble in document order whose lower edge is below the top of the view, so it
  // may be partly cut off.
  const top = view.getBoundingClientRect().top;
  const shown = [...document.querySelectorAll<HTMLElement>('[data-testid="bubble"]')].find(
    (candidate) => candidate.getBoundingClientRect().bottom > top,
  )!;
  return { id: shown.dataset.messageId, at: shown.getBoundingClientRect().top };
};

let messages: Message[];
let onMessage: MessageListener | null;
let quiet: ReturnType<typeof captureConsole>;

beforeEach(async () => {
  await page.viewport(360, 740);
  await signedInPlatform({ memberId: 1, token: 'tok' });
  messages = history();
  onMessage = null;
  // The whole history comes as the first page and later pages are empty, so scrolling up adds no
  // older messages during a test.
  vi.spyOn(ApiService, 'getMessages').mockImplementation(async (_token, _chat, offset) =>
    offset === 0 ? messages : [],
  );
  vi.spyOn(ApiService, 'markAsRead').mockResolvedValue(true);
  vi.spyOn(ApiService, 'getPeerChatInfo').mockResolvedValue({
    success: true,
    contact: { phone: '9123456780' },
  });
  vi.spyOn(SocketService, 'initSocket').mockResolvedValue();
  // Bound before the spy goes in, or the call inside the mock would reach the mock again.
  const add = SocketService.addMessageListener.bind(SocketService);
  vi.spyOn(SocketService, 'addMessageListener').mockImplementation((listener) => {
    onMessage = listener;
    add(listener);
  });
  quiet = captureConsole();
  await renderInApp(
    <ChatScreen
      chatId={CHAT}
      contactId={2}
      title="Vikram"
      isRfq={false}
      isGroup={false}
      isCommunity={false}
    />,
  );
  // Tests start only when the listener is registered and the newest bubble is drawn.
  await expect.poll(() => onMessage !== null && bubble(COUNT) !== null).toBe(true);
});
afterEach(async () => {
  quiet.restore();
  await settleOverlays();
  vi.restoreAllMocks();
});

describe('a conversation of 10,000 messages', () => {
  it('opens on the newest; a new message shows at the bottom reading no more of the list than the rows it draws', async () => {
    const view = await scroller();
    expect(document.querySelectorAll('.conv-list-row').length).toBeLessThan(40);
    // A copy of the whole list, or a layout of every row, reads each message at least once.
    const counted = countReads(messages, ['messageId', 'createdAt']);
    // The id lies beyond the 10,000 of the history, so the message cannot be taken for one already
    // listed.
    onMessage!(
      { chat_id: CHAT, message: { message_id: 20_001, chat_id: CHAT, sender_id: 2, message: 'Live one' } },
      'new_chat_message',
    );
    await expect.poll(() => bubble(20_001)).not.toBeNull();
    expect(counted.reads).toBeLessThan(1000);
    await expect.poll(() => inView(view, 20_001) && atEnd(view)).toBe(true);
  });

  it('scrolling up draws the rows it reaches, holds the row read at the top still, and reads only those rows', async () => {
    const view = await scroller();
    // The opening scroll has to be over first, or it would pull the view back down during the
    // steps.
    await expect.poll(() => inView(view, COUNT) && atEnd(view)).toBe(true);
    const counted = countReads(messages, ['messageId', 'createdAt']);
    for (let step = 0; step < 8; step++) {
      view.scrollTop -= 500;
      // Two frames let the scroll event run and the rows it reaches be drawn before the position
      // is noted.
      await frame();
      await frame();
      const seen = topBubble(view);
      // Rows drawn after the scroll are measured and those above the view shift: the view follows.
      for (let f = 0; f < 4; f++) await frame();
      const after = topBubble(view);
      expect(after.id).toBe(seen.id);
      // The same bubble has to stay within 1 px while the heights above it are corrected.
      expect(Math.abs(after.at - seen.at)).toBeLessThan(1);
      const drawn = [...document.querySelectorAll('.conv-list-row')].map((row) =>
        row.getBoundingClientRect(),
      );
      const box = view.getBoundingClientRect();
      // Together the drawn rows have to reach past both edges of the view; otherwise a blank band
      // would show after the scroll.
      expect(Math.min(...drawn.map((row) => row.top))).toBeLessThanOrEqual(box.top);
      expect(Math.max(...drawn.map((row) => row.bottom))).toBeGreaterThanOrEqual(box.bottom);
    }
    // Eight steps may read 1000 each, while a full pass at each step would take at least 80,000.
    expect(counted.reads).toBeLessThan(8 * 1000);
  });
});
