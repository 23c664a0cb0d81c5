// The chat list screen with N chats, driven by chat updates as the socket hands them over; the
// runner (bench/chatList.mjs) reads the figures. Not a test.
import { Profiler } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { ApiService } from '../../src/api/apiService';
import { AuthService } from '../../src/api/authService';
import { appQueryClient } from '../../src/api/query';
import { Chat } from '../../src/api/records/chat';
import { AppConfig, AppFlavor } from '../../src/config/appConfig';
import type { JsonMap } from '../../src/lib/lenient';
import { MemoryKeyValueStore } from '../../src/platform/keyValueStore';
import { PhoneBookMemory, setPhoneBookForTests } from '../../src/platform/phoneBook';
import { setPreferencesStoreForTests } from '../../src/platform/preferences';
import { setSecureStoreForTests } from '../../src/platform/secureStore';
import { SocketService, type PayloadListener } from '../../src/api/socket/socketService';
import ChatListScreen from '../../src/messaging/ChatListScreen';
import { ThemeProvider } from '../../src/ui/theme';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { frame, paintedWhen, percentile, scrollFrameIntervals } from '../pageTiming';

/** The preferences, counting the writes of the stored chat lists. */
class CountingStore extends MemoryKeyValueStore {
  listWrites = 0;
  override async set(key: string, value: string) {
    if (key.startsWith('tavlo_chat_list_v1_')) this.listWrites++;
    await super.set(key, value);
  }
}

const count = Number(new URLSearchParams(location.search).get('chats') ?? 1000);
const chats = Array.from({ length: count }, (_, i) =>
  Chat.fromJson({
    chat_id: i + 1,
    contact_id: i + 1,
    contact_name: `Member ${i + 1}`,
    last_message: `Message ${i + 1}`,
    last_message_time: new Date(Date.now() - i * 60_000).toISOString(),
    unread_count: i % 3,
    is_pinned: i < 2,
    mobile: 9000000000 + i,
  }),
);

setupIonicReact({ mode: 'md', animated: false });
AppConfig.init(AppFlavor.messenger);
const store = new CountingStore();
setPreferencesStoreForTests(store);
setSecureStoreForTests(new MemoryKeyValueStore());
setPhoneBookForTests(new PhoneBookMemory([]));
await AuthService.saveUserData('b@x.test', '9876543210', 'Bench', 'bench-token', 1, { pushSso: false });

// No server: the list comes from here, and the screen's chat-update listener is kept to call.
ApiService.getChats = async () => chats;
SocketService.initSocket = async () => {};
let onChatUpdate: PayloadListener | null = null;
const addChatUpdateListener = SocketService.addChatUpdateListener.bind(SocketService);
SocketService.addChatUpdateListener = (listener) => {
  onChatUpdate = listener;
  addChatUpdateListener(listener);
};

let commits = 0;
const renderTimes: number[] = [];
createRoot(document.getElementById('root')!).render(
  <ThemeProvider>
    <QueryClientProvider client={appQueryClient}>
      <IonApp>
        <Profiler
          id="list"
          onRender={(_id, _phase, actual) => {
            commits++;
            renderTimes.push(actual);
          }}
        >
          <ChatListScreen kind="peer" />
        </Profiler>
      </IonApp>
    </QueryClientProvider>
  </ThemeProvider>,
);

async function ready(): Promise<void> {
  while (!onChatUpdate || document.querySelectorAll('[data-testid="chat-row"]').length === 0) await frame();
}

/** Resolves when the DOM under `root` changes so that `shown` holds (right after React's commit). */
function committedWhen(root: Element, shown: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(root, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * `updates` chat updates one after another, each at a random moment of a frame as socket events
 * come: timed from the event to the row's change in the document, and to the frame that shows it.
 */
async function runUpdates(updates: number) {
  await ready();
  const listener = onChatUpdate!;
  const root = document.querySelector('[data-testid="chat-list"]')!;
  const writesBefore = store.listWrites;
  const commitsBefore = commits;
  const rendersBefore = renderTimes.length;
  const toCommit: number[] = [];
  const toPaint: number[] = [];
  for (let n = 0; n < updates; n++) {
    const chatId = 3 + ((n * 7919) % (count - 2));
    const text = `Update ${n}`;
    const payload: JsonMap = { chat_id: chatId, message_id: 100_000 + n, sender_id: 2, last_message: text };
    await new Promise((resolve) => setTimeout(resolve, Math.random() * 16));
    const shown = () =>
      document.querySelector(`[data-chat-id="${chatId}"] .chat-row-preview`)?.textContent === text;
    const committed = committedWhen(root, shown);
    const start = performance.now();
    listener(payload);
    toCommit.push((await committed) - start);
    toPaint.push((await paintedWhen(shown)) - start);
  }
  const burstCommits = commits - commitsBefore;
  // The stored copy is written 2 s after the last change.
  await new Promise((resolve) => setTimeout(resolve, 2600));
  return {
    commitP50: percentile(toCommit, 50),
    commitP95: percentile(toCommit, 95),
    paintP50: percentile(toPaint, 50),
    paintP95: percentile(toPaint, 95),
    paintMax: Math.max(...toPaint),
    commitsPerUpdate: burstCommits / updates,
    renderP95: percentile(renderTimes.slice(rendersBefore), 95),
    diskWrites: store.listWrites - writesBefore,
  };
}

/** Scrolls the list down for `ms`, a steady distance per frame, and reports the frame intervals. */
async function runScroll(ms: number, pxPerFrame: number) {
  await ready();
  const scroller = await document.querySelector('ion-content')!.getScrollElement();
  return {
    ...(await scrollFrameIntervals(scroller, ms, pxPerFrame)),
    rowsInDocument: document.querySelectorAll('[data-testid="chat-row"]').length,
  };
}

Object.assign(window, { runUpdates, runScroll });
