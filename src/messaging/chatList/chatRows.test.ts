import { describe, expect, it } from 'vitest';
import { Chat } from '../../api/records/chat';
import { ChatRows } from './chatRows';

const chat = (chatId: number, extra: Record<string, unknown> = {}) =>
  Chat.fromJson({ chat_id: chatId, ...extra });
const ids = (rows: ChatRows | null) => [...rows!].map((row) => row.chatId);
const touched = (row: Chat) => row.copyWith({ unreadCount: row.unreadCount + 1 });

/** The rule as a copy of the whole list: pinned first, the chat moved to the top of its group. */
function movedInArray(chats: readonly Chat[], chatId: number): Chat[] {
  const index = chats.findIndex((row) => row.chatId === chatId);
  const moved = [touched(chats[index]!), ...chats.slice(0, index), ...chats.slice(index + 1)];
  return [...moved.filter((row) => row.isPinned), ...moved.filter((row) => !row.isPinned)];
}

describe('ChatRows', () => {
  it('puts pinned chats first and keeps the order of each group', () => {
    const rows = ChatRows.from([1, 2, 3, 4].map((id) => chat(id, { is_pinned: id % 2 === 0 ? 1 : '1' })));
    expect(ids(rows)).toEqual([2, 4, 1, 3]);
    expect([rows.length, rows.at(1)?.chatId, rows.at(4), rows.find(3)?.chatId, rows.find(9)]).toEqual([
      4,
      4,
      undefined,
      3,
      undefined,
    ]);
  });

  it('moves a chat to the top of its group as a copy of the whole list would, over many updates', () => {
    // 40 chats, every fifth pinned, chat 7 listed twice: the first row of a chat is the one that moves.
    const start = [
      ...Array.from({ length: 40 }, (_, i) => chat(i + 1, { is_pinned: i % 5 === 0 })),
      chat(7, { last_message: 'second row' }),
    ];
    let rows = ChatRows.from(start);
    let model = [...start.filter((row) => row.isPinned), ...start.filter((row) => !row.isPinned)];
    const before = ids(rows);
    let seed = 11;
    for (let step = 0; step < 300; step++) {
      seed = (seed * 48271) % 2147483647;
      const chatId = (seed % 40) + 1;
      rows = rows.movedToTop(chatId, touched)!;
      model = movedInArray(model, chatId);
      expect(rows.find(chatId)?.unreadCount).toBe(model.find((row) => row.chatId === chatId)!.unreadCount);
    }
    expect([...rows]).toEqual(model);
    expect(rows.length).toBe(41);
    // The rows it started from are as they were.
    expect(ids(ChatRows.from(start))).toEqual(before);
  });

  it('changes a chat in place, gives the same rows when nothing changes, and nothing for a chat not listed', () => {
    const rows = ChatRows.from([chat(1), chat(2, { unread_count: 3 }), chat(3)]);
    const changed = rows.changedInPlace(2, (row) => row.copyWith({ unreadCount: 0 }));
    expect(ids(changed)).toEqual([1, 2, 3]);
    expect([changed.find(2)?.unreadCount, rows.find(2)?.unreadCount]).toEqual([0, 3]);
    expect(rows.changedInPlace(2, (row) => row)).toBe(rows);
    expect(rows.changedInPlace(9, touched)).toBe(rows);
    expect(rows.movedToTop(9, touched)).toBeNull();
    expect(ChatRows.EMPTY.movedToTop(1, touched)).toBeNull();
  });
});
