import type { Chat } from '../../api/records/chat';
import { OverlayMap } from '../../lib/overlayMap';
import { RankedMap } from '../../lib/rankedMap';

/**
 * Order keys: the pinned chats' below 0, the others' from 0 up, each group starting this far from 0.
 * A chat moved to the top of its group takes the key below the group's lowest, so there is room
 * for 2^50 moves in each group.
 */
const GROUP_START = 2 ** 50;

/**
 * A chat list's rows: pinned chats first, each group in its own order. Immutable; a live update
 * that moves a chat to the top of its group, or changes one in place, costs O(log n) whatever the
 * length of the list, and shares everything else with the rows before.
 */
export class ChatRows implements Iterable<Chat> {
  static readonly EMPTY = ChatRows.from([]);

  private constructor(
    private readonly order: RankedMap<Chat>,
    /** Chat id → the order key of its first row (the server may list a chat twice). */
    private readonly keys: OverlayMap<number>,
    private readonly pinnedTop: number,
    private readonly othersTop: number,
  ) {}

  /** The chats with the pinned ones first, each group keeping its order. */
  static from(chats: Iterable<Chat>): ChatRows {
    const pinned: [number, Chat][] = [];
    const others: [number, Chat][] = [];
    for (const chat of chats) {
      if (chat.isPinned) pinned.push([pinned.length - GROUP_START, chat]);
      else others.push([others.length + GROUP_START, chat]);
    }
    const rows = [...pinned, ...others];
    return new ChatRows(
      RankedMap.fromSorted(rows),
      OverlayMap.of(rows.map(([key, chat]) => [chat.chatId, key])),
      -GROUP_START,
      GROUP_START,
    );
  }

  get length(): number {
    return this.order.size;
  }

  /** The row at `index`, 0 the top. */
  at(index: number): Chat | undefined {
    return this.order.at(index);
  }

  /** The first row of this chat. */
  find(chatId: number): Chat | undefined {
    const key = this.keys.get(chatId);
    return key === undefined ? undefined : this.order.get(key);
  }

  *[Symbol.iterator](): Iterator<Chat> {
    for (const [, chat] of this.order.entries()) yield chat;
  }

  /**
   * The chat changed and moved to the top of its group (below the pinned chats when it is not
   * pinned); null when it is not listed.
   */
  movedToTop(chatId: number, change: (chat: Chat) => Chat): ChatRows | null {
    const key = this.keys.get(chatId);
    const chat = key === undefined ? undefined : this.order.get(key);
    if (key === undefined || !chat) return null;
    const pinnedTop = chat.isPinned ? this.pinnedTop - 1 : this.pinnedTop;
    const othersTop = chat.isPinned ? this.othersTop : this.othersTop - 1;
    const top = chat.isPinned ? pinnedTop : othersTop;
    return new ChatRows(
      this.order.delete(key).set(top, change(chat)),
      this.keys.with(chatId, top),
      pinnedTop,
      othersTop,
    );
  }

  /** The chat changed where it is; these same rows when it is not listed or `change` keeps it. */
  changedInPlace(chatId: number, change: (chat: Chat) => Chat): ChatRows {
    const key = this.keys.get(chatId);
    const chat = key === undefined ? undefined : this.order.get(key);
    if (key === undefined || !chat) return this;
    const changed = change(chat);
    if (changed === chat) return this;
    return new ChatRows(this.order.set(key, changed), this.keys, this.pinnedTop, this.othersTop);
  }
}
