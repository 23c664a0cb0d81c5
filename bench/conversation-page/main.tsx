// The conversation screen over N messages, driven by socket message events; the runner
// (bench/conversation.mjs) reads the figures. Not a test.
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { ApiService } from '../../src/api/apiService';
import { AuthService } from '../../src/api/authService';
import { appQueryClient } from '../../src/api/query';
import { Message } from '../../src/api/records/message';
import { AppConfig, AppFlavor } from '../../src/config/appConfig';
import type { JsonMap } from '../../src/lib/lenient';
import { MemoryKeyValueStore } from '../../src/platform/keyValueStore';
import { setPreferencesStoreForTests } from '../../src/platform/preferences';
import { setSecureStoreForTests } from '../../src/platform/secureStore';
import { SocketService, type MessageListener } from '../../src/api/socket/socketService';
import ChatScreen from '../../src/messaging/ChatScreen';
import { ThemeProvider } from '../../src/ui/theme';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { frame, paintedWhen, percentile, scrollFrameIntervals } from '../pageTiming';

const params = new URLSearchParams(location.search);
const count = Number(params.get('messages') ?? 1000);
/** "all": the first page holds every message; otherwise pages of 30. */
const paging = params.get('paging') ?? 'all';
const CHAT = 101;
const start = Date.now() - count * 60_000;
const all = Array.from({ length: count }, (_, i) =>
  Message.fromJson({
    message_id: i + 1,
    chat_id: CHAT,
    sender_id: i % 3 === 0 ? 1 : 2,
    sender_name: i % 3 === 0 ? 'Bench' : 'Vikram',
    message:
      i % 5 === 0
        ? `Message ${i + 1} with a longer text that wraps onto a second line here`
        : `Message ${i + 1}`,
    created_at: new Date(start + i * 60_000).toISOString(),
    status: 'read',
  }),
);

setupIonicReact({ mode: 'md', animated: false });
AppConfig.init(AppFlavor.messenger);
setPreferencesStoreForTests(new MemoryKeyValueStore());
setSecureStoreForTests(new MemoryKeyValueStore());
await AuthService.saveUserData('b@x.test', '9876543210', 'Bench', 'bench-token', 1, { pushSso: false });

// No server: pages come from here, and the screen's message listener is kept to call.
// Older pages wait until the runner lets them in, so it can see the rows before and after.
let releasePage: (() => void) | null = null;
/** The newest message of the last older page let in. */
let olderPageNewest: number | null = null;
ApiService.getMessages = async (_token, _chatId, offset) => {
  if (paging === 'all') return offset === 0 ? all : [];
  if (offset > 0) await new Promise<void>((resolve) => (releasePage = resolve));
  const end = all.length - offset;
  const page = all.slice(Math.max(0, end - 30), Math.max(0, end));
  if (offset > 0) olderPageNewest = page.at(-1)?.messageId ?? null;
  return page;
};
ApiService.markAsRead = async () => true;
ApiService.getPeerChatInfo = async () => ({ success: true, contact: { phone: '9123456780' } });
SocketService.initSocket = async () => {};
let onMessage: MessageListener | null = null;
const addMessageListener = SocketService.addMessageListener.bind(SocketService);
SocketService.addMessageListener = (listener) => {
  onMessage = listener;
  addMessageListener(listener);
};

const mountedAt = performance.now();
createRoot(document.getElementById('root')!).render(
  <ThemeProvider>
    <QueryClientProvider client={appQueryClient}>
      <IonApp>
        <ChatScreen
          chatId={CHAT}
          contactId={2}
          title="Vikram"
          isRfq={false}
          isGroup={false}
          isCommunity={false}
        />
      </IonApp>
    </QueryClientProvider>
  </ThemeProvider>,
);

const bubble = (id: number) => document.querySelector(`[data-testid="bubble"][data-message-id="${id}"]`);
const scrollerOf = () => document.querySelector('ion-content')!.getScrollElement();

/** From mounting the screen to the frame that shows the newest message. */
async function runFirstPaint() {
  const shownAt = await paintedWhen(() => bubble(count) !== null);
  return {
    firstPaint: shownAt - mountedAt,
    rowsInDocument: document.querySelectorAll('.conv-list-row').length,
  };
}

/** `events` new messages from the other member, each at a random moment of a frame. */
async function runEvents(events: number) {
  while (!onMessage || bubble(count) === null) await frame();
  const listener = onMessage;
  const toPaint: number[] = [];
  for (let n = 0; n < events; n++) {
    const id = 1_000_000 + n;
    const payload: JsonMap = {
      chat_id: CHAT,
      message: { message_id: id, chat_id: CHAT, sender_id: 2, sender_name: 'Vikram', message: `Live ${n}` },
    };
    await new Promise((resolve) => setTimeout(resolve, Math.random() * 16));
    const began = performance.now();
    listener(payload, 'new_chat_message');
    toPaint.push((await paintedWhen(() => bubble(id) !== null)) - began);
  }
  return { p50: percentile(toPaint, 50), p95: percentile(toPaint, 95), max: Math.max(...toPaint) };
}

/** Scrolls up from the newest message for `ms`, a steady distance per frame. */
async function runScroll(ms: number, pxPerFrame: number) {
  while (bubble(count) === null) await frame();
  const scroller = await scrollerOf();
  await frame();
  return {
    ...(await scrollFrameIntervals(scroller, ms, -pxPerFrame)),
    rowsInDocument: document.querySelectorAll('.conv-list-row').length,
  };
}

/** With pages of 30: goes near the top `pages` times and measures how far the top row moved. */
async function runPrepend(pages: number) {
  while (bubble(count) === null) await frame();
  const scroller = await scrollerOf();
  const shifts: number[] = [];
  for (let n = 0; n < pages; n++) {
    releasePage = null;
    scroller.scrollTop = 40;
    while (!releasePage) await frame();
    await frame();
    // The first message seen at the top of the view, and where it is.
    const top = scroller.getBoundingClientRect().top;
    const anchor = [...document.querySelectorAll<HTMLElement>('[data-testid="bubble"]')].find(
      (shown) => shown.getBoundingClientRect().bottom > top,
    )!;
    const id = Number(anchor.dataset.messageId);
    const at = anchor.getBoundingClientRect().top;
    olderPageNewest = null;
    (releasePage as () => void)();
    while (olderPageNewest === null || bubble(olderPageNewest) === null) await frame();
    for (let f = 0; f < 40; f++) await frame();
    shifts.push(Math.abs(bubble(id)!.getBoundingClientRect().top - at));
  }
  return { maxShift: Math.max(...shifts), shifts };
}

Object.assign(window, { runFirstPaint, runEvents, runScroll, runPrepend });
