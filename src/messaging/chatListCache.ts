import { AppConfig } from '../config/appConfig';
import { prefs } from '../platform/preferences';
import { AuthService } from '../api/authService';
import { failureText } from '../api/client';
import { sessionEvents } from '../api/sessionEvents';
import type { Chat } from '../api/records/chat';
import { KeyedSingleFlight } from '../lib/singleFlight';
import { readStoredEntry, writeStoredEntry, type ChatListCacheEntry } from './chatListStorage';

export type { ChatListCacheEntry } from './chatListStorage';

const MAX_CHATS = 120;
const WRITE_DELAY_MS = 2000;

/** Per edition, member and channel: messenger|42|groups. */
function cacheKey(channel: string, userId: number): string {
  return `${AppConfig.flavor}|${userId}|${channel || 'peer'}`;
}

function prefsKey(key: string): string {
  return `tavlo_chat_list_v1_${key}`;
}

/** The first chats of a list; the names map is never changed once made, so the entry shares it. */
function entryOf(chats: Iterable<Chat>, localNames: ReadonlyMap<number, string>): ChatListCacheEntry {
  const first: Chat[] = [];
  for (const chat of chats) {
    if (first.length === MAX_CHATS) break;
    first.push(chat);
  }
  return { chats: first, localNames };
}

/**
 * The last chat list of each channel, so a list shows its rows before the server answers: held in
 * memory for the process and written to the preferences 2 s after a key's last change.
 */
class ChatListCacheStore {
  private memory = new Map<string, ChatListCacheEntry>();
  private readonly writeTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private diskReads = new KeyedSingleFlight<string, ChatListCacheEntry | null>();
  private lastUserId: number | null = null;
  /** Bumped by `clear`, so work begun before a sign-out never lands after it. */
  private generation = 0;

  /** Saves under the stored member; without one nothing is saved. */
  async save(channel: string, chats: Iterable<Chat>, localNames: ReadonlyMap<number, string>): Promise<void> {
    const generation = this.generation;
    const userId = await AuthService.getUserId();
    if (userId === null || generation !== this.generation) return;
    this.put(channel, userId, chats, localNames);
  }

  /** Synchronous save, for live updates: the given member, else the last one used. */
  saveMemory(
    channel: string,
    chats: Iterable<Chat>,
    localNames: ReadonlyMap<number, string>,
    userId?: number | null,
  ): void {
    const id = userId ?? this.lastUserId;
    if (id === null) return;
    this.put(channel, id, chats, localNames);
  }

  /**
   * This process's entry when it has chats, else the stored copy. An entry saved in this process
   * is newer than any stored copy, so a saved empty list gives none rather than the older copy.
   */
  async peek(channel: string): Promise<ChatListCacheEntry | null> {
    const generation = this.generation;
    const userId = await AuthService.getUserId();
    if (userId === null || generation !== this.generation) return null;
    this.lastUserId = userId;
    const key = cacheKey(channel, userId);
    const held = this.memory.get(key);
    if (held) return held.chats.length > 0 ? held : null;
    return this.diskReads.run(key, () => this.readDisk(key, generation));
  }

  /** The memory entry only; none without a given or remembered member. */
  peekSync(channel: string, userId?: number | null): ChatListCacheEntry | null {
    const id = userId ?? this.lastUserId;
    if (id === null) return null;
    return this.memory.get(cacheKey(channel, id)) ?? null;
  }

  /** Cancels pending writes and forgets everything in memory; the stored copies stay. */
  clear(): void {
    this.generation++;
    for (const timer of this.writeTimers.values()) clearTimeout(timer);
    this.writeTimers.clear();
    this.memory = new Map();
    this.diskReads = new KeyedSingleFlight();
    this.lastUserId = null;
  }

  private put(
    channel: string,
    userId: number,
    chats: Iterable<Chat>,
    localNames: ReadonlyMap<number, string>,
  ): void {
    this.lastUserId = userId;
    const key = cacheKey(channel, userId);
    this.memory.set(key, entryOf(chats, localNames));
    this.scheduleWrite(key);
  }

  /** A burst of changes to one key gives one write, 2 s after the last; keys do not delay each other. */
  private scheduleWrite(key: string): void {
    clearTimeout(this.writeTimers.get(key));
    this.writeTimers.set(
      key,
      setTimeout(() => {
        this.writeTimers.delete(key);
        void this.writeDisk(key);
      }, WRITE_DELAY_MS),
    );
  }

  /** An empty list is written too: it replaces the older copy, so deleted chats stay gone. */
  private async writeDisk(key: string): Promise<void> {
    const entry = this.memory.get(key);
    if (!entry) return;
    try {
      await prefs.setString(prefsKey(key), writeStoredEntry(entry));
    } catch (error) {
      console.warn(`⚠️ ChatListCache disk write failed: ${failureText(error)}`);
    }
  }

  private async readDisk(key: string, generation: number): Promise<ChatListCacheEntry | null> {
    let stored: ChatListCacheEntry | null;
    try {
      stored = readStoredEntry(await prefs.getString(prefsKey(key)));
    } catch (error) {
      console.warn(`⚠️ ChatListCache disk read failed: ${failureText(error)}`);
      return null;
    }
    if (generation !== this.generation) return null;
    // A save during the read is newer than the stored copy and must not be overwritten by it.
    const held = this.memory.get(key);
    if (held) return held.chats.length > 0 ? held : null;
    if (stored) this.memory.set(key, stored);
    return stored;
  }
}

/** The process's one chat-list cache. */
export const ChatListCache = new ChatListCacheStore();

sessionEvents.on('ended', () => ChatListCache.clear());
