import { sessionEvents } from '../api/sessionEvents';

/**
 * Chat lists kept per member and channel. Sign-out clears it; the messaging screens fill it.
 */
class ChatListCacheStore {
  private readonly memory = new Map<string, unknown>();
  userId: number | null = null;

  /** Forgets everything held in memory; returns at once. The disk copies go with the preferences. */
  clear(): void {
    this.memory.clear();
    this.userId = null;
  }
}

export const ChatListCache = new ChatListCacheStore();

sessionEvents.on('ended', () => ChatListCache.clear());
