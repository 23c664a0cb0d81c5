/*
 * Exercises the chat-list cache against an in-memory preferences store, with the clock faked so
 * that the 2 s write delay passes on demand. Each test starts with member 1 stored, the messenger
 * edition and an emptied cache. It then saves or peeks, advances the timers, and compares what
 * memory returns with what reached the store. The cache is one object shared by all tests, so
 * clearing it between them keeps a list, a pending write or a remembered member from leaking into
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Chat } from '../api/records/chat';
import { AppFlavor } from '../config/appConfig';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { prefs, setPreferencesStoreForTests } from '../platform/preferences';
import { captureConsole, deferred, freshPlatform, type Deferred } from '../test/harness';
import { ChatListCache } from './chatListCache';

/** The preferences store, with its writes of cached lists counted and its reads held on demand. */
class WatchedStore extends MemoryKeyValueStore {
  /**
   * Chat-list writes in the order they reached the store; seeding through storedCopy empties it
   * again.
   */
  writes: { key: string; value: string }[] = [];
  reads = 0;
  /**
   * While set, chat-list reads wait on it, which lets a test save or clear in the middle of a
   * read.
   */
  gate: Deferred<void> | null = null;
  failWrites = false;

  /**
   * Other keys, such as user_id, pass through unrecorded. The failure is thrown before anything is
   * recorded or stored, so a failed write leaves both untouched.
   */
  override async set(key: string, value: string) {
    if (key.startsWith('tavlo_chat_list_v1_')) {
      if (this.failWrites) throw new Error('disk full');
      this.writes.push({ key, value });
    }
    await super.set(key, value);
  }

  /**
   * The read is counted before it waits, so a test can see that a held read has begun.
   */
  override async get(key: string) {
    if (key.startsWith('tavlo_chat_list_v1_')) {
      this.reads++;
      await this.gate?.promise;
    }
    return super.get(key);
  }
}

/**
 * The preference key for the peer channel of member 1 in the messenger edition, the setup that
 * beforeEach makes.
 */
const KEY = 'tavlo_chat_list_v1_messenger|1|peer';
let store: WatchedStore;
let consoleLines: ReturnType<typeof captureConsole>;

const chat = (chatId: number, extra: Record<string, unknown> = {}) =>
  Chat.fromJson({ chat_id: chatId, contact_name: `Contact ${chatId}`, ...extra });
/**
 * Ids run upward from first: chats(3) gives 1, 2, 3 and chats(1, 301) gives just 301.
 */
const chats = (count: number, first = 1) => Array.from({ length: count }, (_, i) => chat(first + i));
/**
 * A missing entry stays undefined, so it cannot pass for an empty list.
 */
const ids = (list: readonly Chat[] | undefined) => list?.map((c) => c.chatId);
/** The stored value: a text preference holding the JSON of the entry. */
const storedValue = (raw: string) =>
  JSON.parse(JSON.parse(raw) as string) as { chats: { chat_id: number }[] };
const storedIds = (raw: string | undefined) =>
  raw === undefined ? undefined : storedValue(raw).chats.map((c) => c.chat_id);

beforeEach(async () => {
  vi.useFakeTimers();
  freshPlatform(AppFlavor.messenger);
  store = new WatchedStore();
  // Must come before user_id is set, so that the member id lands in the store the cache will read.
  setPreferencesStoreForTests(store);
  await prefs.setInt('user_id', 1);
  ChatListCache.clear();
  consoleLines = captureConsole();
});
afterEach(() => {
  // Runs while the timers are still faked, because the pending writes were scheduled on the fake
  // clock and have to be cancelled there.
  ChatListCache.clear();
  consoleLines.restore();
  vi.useRealTimers();
});

/** A stored copy as an earlier run left it. */
async function storedCopy(key: string, list: readonly Chat[], names: Record<string, string> = {}) {
  // Encoded twice: the inner JSON is the entry, the outer one is the form a text preference takes
  // in the store.
  await store.set(
    key,
    JSON.stringify(JSON.stringify({ chats: list.map((c) => c.toJson()), local_names: names, at: 1 })),
  );
  // Seeding went through the recording set, so it is erased here and writes[0] is the cache's own
  // first write.
  store.writes = [];
}

describe('saving', () => {
  // Of ids 1 to 150, ids 1 to 120 remain; the cut is made on saving, so memory and disk agree.
  it('keeps the first 120 chats, in order, in memory and on disk', async () => {
    await ChatListCache.save('peer', chats(150), new Map());
    expect(ids(ChatListCache.peekSync('peer')?.chats)).toEqual(ids(chats(120)));
    await vi.advanceTimersByTimeAsync(2000);
    expect(storedIds(store.writes[0]?.value)).toEqual(ids(chats(120)));
  });

  // Peer changes at 0, 1.5 and 3 s, and groups once at 1.5 s. Each peer change restarts its own
  // timer, so nothing is written by 3 s; groups follows at 3.5 s and peer at 5 s, which gives the
  // order expected below.
  it('writes once per key, 2 s after its last change, with the last list', async () => {
    await ChatListCache.save('peer', chats(1), new Map());
    await vi.advanceTimersByTimeAsync(1500);
    ChatListCache.saveMemory('peer', chats(2), new Map());
    await ChatListCache.save('groups', chats(1, 301), new Map());
    await vi.advanceTimersByTimeAsync(1500);
    await ChatListCache.save('peer', chats(3), new Map([[2, 'Meera']]));
    expect(store.writes).toEqual([]);

    await vi.advanceTimersByTimeAsync(2000);
    expect(store.writes.map((w) => w.key)).toEqual(['tavlo_chat_list_v1_messenger|1|groups', KEY]);
    expect(storedIds(store.writes[1]?.value)).toEqual([1, 2, 3]);
    expect(storedValue(store.writes[1]!.value)).toMatchObject({ local_names: { '2': 'Meera' } });
  });

  // The key is fixed at the moment of saving, so the two messenger writes keep their edition
  // although the flavor has changed by the time their timers fire.
  it('keeps editions, members and channels apart; an empty channel is the peer list', async () => {
    await ChatListCache.save('', chats(1), new Map());
    ChatListCache.saveMemory('peer', chats(1, 900), new Map(), 2);
    freshPlatform(AppFlavor.business);
    // Puts the same store back after the platform is set up anew, so all three writes land in one
    // record.
    setPreferencesStoreForTests(store);
    ChatListCache.saveMemory('peer', chats(1, 800), new Map(), 2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(store.writes.map((w) => w.key)).toEqual([
      KEY,
      'tavlo_chat_list_v1_messenger|2|peer',
      'tavlo_chat_list_v1_business|2|peer',
    ]);
  });

  it('saves nothing without a member id', async () => {
    await prefs.remove('user_id');
    await ChatListCache.save('peer', chats(1), new Map());
    ChatListCache.saveMemory('peer', chats(1), new Map());
    await vi.advanceTimersByTimeAsync(2000);
    // The id is passed explicitly, so null means that nothing was saved, not merely that no member
    // is remembered.
    expect(ChatListCache.peekSync('peer', 1)).toBeNull();
    expect(store.writes).toEqual([]);
  });

  it('logs a failed write and keeps the list in memory', async () => {
    store.failWrites = true;
    await ChatListCache.save('peer', chats(2), new Map());
    await vi.advanceTimersByTimeAsync(2000);
    expect(consoleLines.lines).toContain('⚠️ ChatListCache disk write failed: disk full');
    expect(ids(ChatListCache.peekSync('peer')?.chats)).toEqual([1, 2]);
  });

  it('stores an empty list too, so the chats deleted since never come back', async () => {
    await storedCopy(KEY, chats(3));
    await ChatListCache.save('peer', [], new Map());
    // peekSync hands out the empty entry itself, whereas peek turns an empty entry into null.
    expect(ChatListCache.peekSync('peer')?.chats).toEqual([]);
    // Before the write as after it, the older copy is not brought back.
    expect(await ChatListCache.peek('peer')).toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    expect(storedIds(store.writes[0]?.value)).toEqual([]);
    // With memory forgotten, the next peek has to read the disk, where the empty list has replaced
    // the three older chats.
    ChatListCache.clear();
    expect(await ChatListCache.peek('peer')).toBeNull();
  });
});

describe('peeking', () => {
  it('gives what was stored, reads the disk once for concurrent callers and keeps it in memory', async () => {
    await storedCopy(KEY, chats(2), { '2': ' Meera ' });
    store.gate = deferred();
    const first = ChatListCache.peek('peer');
    const second = ChatListCache.peek('peer');
    // Lets both calls get past their wait for the member id and join the same held read before it
    // is released.
    await vi.advanceTimersByTimeAsync(0);
    store.gate.resolve();
    const [a, b] = await Promise.all([first, second]);
    expect(store.reads).toBe(1);
    // The very same object, not an equal one: both callers share a single read and its result.
    expect(a).toBe(b);
    expect(ids(a?.chats)).toEqual([1, 2]);
    expect(a?.localNames).toEqual(new Map([[2, 'Meera']]));
    expect(ChatListCache.peekSync('peer')).toBe(a);
  });

  it('prefers this process’s list to the stored one, also when it arrives during the read', async () => {
    await storedCopy(KEY, chats(2));
    // The member is given because nothing has remembered one yet; without it saveMemory would do
    // nothing.
    ChatListCache.saveMemory('peer', chats(1, 50), new Map(), 1);
    expect(ids((await ChatListCache.peek('peer'))?.chats)).toEqual([50]);
    expect(store.reads).toBe(0);

    // Also cancels the pending write of chat 50, so the first write recorded below is that of chat
    // 60.
    ChatListCache.clear();
    store.gate = deferred();
    const peeking = ChatListCache.peek('peer');
    await vi.advanceTimersByTimeAsync(0);
    // Arrives while the read is held. After the read, the cache looks in memory again and keeps
    // chat 60 over the stored chats 1 and 2.
    ChatListCache.saveMemory('peer', chats(1, 60), new Map(), 1);
    store.gate.resolve();
    expect(ids((await peeking)?.chats)).toEqual([60]);
    expect(ids(ChatListCache.peekSync('peer')?.chats)).toEqual([60]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(storedIds(store.writes[0]?.value)).toEqual([60]);
  });

  it('counts a stored copy with one mistyped chat as missing, and says so', async () => {
    await store.set(
      KEY,
      JSON.stringify(JSON.stringify({ chats: [{ chat_id: 1 }, { chat_id: '12' }], local_names: {}, at: 1 })),
    );
    // The text id '12' makes the chat reader throw, and the good chat 1 is lost with it: a copy is
    // taken whole or not at all.
    expect(await ChatListCache.peek('peer')).toBeNull();
    expect(ChatListCache.peekSync('peer')).toBeNull();
    expect(consoleLines.lines.some((line) => line.startsWith('⚠️ ChatListCache disk read failed: '))).toBe(
      true,
    );
  });

  it('never fails, whatever the stored value holds', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string(),
          fc.jsonValue().map((value) => JSON.stringify(value)),
        ),
        async (raw) => {
          // Without this, an entry kept from the previous run would answer and the new value would
          // never be read.
          ChatListCache.clear();
          await store.set(KEY, raw);
          const entry = await ChatListCache.peek('peer');
          expect(entry === null || entry.chats.length > 0).toBe(true);
        },
      ),
    );
  });

  it('finds nothing synchronously before a member id is given or remembered', async () => {
    await storedCopy(KEY, chats(2));
    expect(ChatListCache.peekSync('peer')).toBeNull();
    ChatListCache.saveMemory('peer', chats(1), new Map(), 1);
    // Forgets the member and cancels the one-chat write, so the stored copy still holds two chats
    // for the peek below, which remembers the member again.
    ChatListCache.clear();
    expect(ChatListCache.peekSync('peer')).toBeNull();
    await ChatListCache.peek('peer');
    expect(ids(ChatListCache.peekSync('peer')?.chats)).toEqual([1, 2]);
  });
});

describe('clearing', () => {
  it('cancels pending writes, and a later save writes normally', async () => {
    await ChatListCache.save('peer', chats(2), new Map());
    ChatListCache.clear();
    await vi.advanceTimersByTimeAsync(2000);
    expect(store.writes).toEqual([]);
    expect(ChatListCache.peekSync('peer', 1)).toBeNull();

    await ChatListCache.save('peer', chats(1), new Map());
    await vi.advanceTimersByTimeAsync(2000);
    expect(storedIds(store.writes[0]?.value)).toEqual([1]);
  });

  it('drops a save or a read that began before it', async () => {
    await storedCopy(KEY, chats(2));
    // Not awaited yet: the save is still waiting for the member id when clear runs, and it finds a
    // newer generation when it resumes.
    const saving = ChatListCache.save('peer', chats(1, 70), new Map());
    ChatListCache.clear();
    await saving;

    store.gate = deferred();
    const peeking = ChatListCache.peek('peer');
    await vi.advanceTimersByTimeAsync(0);
    // Shows that the read had begun before the clear, and that the dropped save left nothing in
    // memory to answer instead.
    expect(store.reads).toBe(1);
    ChatListCache.clear();
    store.gate.resolve();
    expect(await peeking).toBeNull();
    expect(ChatListCache.peekSync('peer', 1)).toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    expect(store.writes).toEqual([]);
  });
});
