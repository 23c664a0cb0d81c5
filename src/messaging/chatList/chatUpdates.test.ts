import { describe, expect, it } from 'vitest';
import { Chat } from '../../api/records/chat';
import { ChatRows } from './chatRows';
import {
  applyChatUpdate,
  deliveryReceiptFor,
  noteSeen,
  previewSocketText,
  readChatUpdate,
  unreadAfter,
  withUnreadCleared,
  type ChatUpdate,
} from './chatUpdates';

const NOW = '2026-12-20T10:00:00.000';
const read = (payload: Record<string, unknown>) => readChatUpdate(payload, () => NOW);

describe('reading a chat update', () => {
  it.each([
    ['last_message first', { last_message: 'Hi', message: 'other' }, 'Hi'],
    ['else message', { last_message: 7, message: 'Plain' }, 'Plain'],
    ['else "New message"', { message: { text: 'x' } }, 'New message'],
    ['a JSON text with its message', { last_message: '{"message":"Inner"}' }, 'Inner'],
    ['a JSON text with a number', { last_message: '{"message":42}' }, '42'],
    ['a JSON text without message', { last_message: '{"text":"x"}' }, 'New message'],
    ['a text that only looks like JSON', { last_message: '{not json' }, '{not json'],
    ['a template card', { last_message: '[[tmpl]]{"h":"Head","b":"Body &amp; more"}' }, 'Body & more'],
    ['tags and breaks', { last_message: '<p>On it<br>soon</p>' }, 'On it soon'],
    ['a blank text', { last_message: '   ' }, 'Message'],
    ['an empty JSON message', { last_message: '{"message":""}' }, 'Message'],
  ])('text: %s', (_case, payload, text) => {
    expect(read({ chat_id: 1, ...payload }).text).toBe(text);
  });

  it('reads ids leniently, the time as text only, and the server count when there is one', () => {
    expect(
      read({ chat_id: '12', message_id: 'x', sender_id: 3, created_at: '2026-12-01T09:00:00Z' }),
    ).toEqual({
      chatId: 12,
      messageId: 0,
      text: 'New message',
      time: '2026-12-01T09:00:00Z',
      senderId: 3,
      unreadCount: null,
    });
    expect(read({ chat_id: 12, created_at: 1767000000, unread_count: '4' })).toMatchObject({
      time: NOW,
      unreadCount: 4,
    });
    expect(read({ chat_id: 12, unread_count: -1 }).unreadCount).toBeNull();
  });

  it('previews a socket text like a stored one, except that a blank one reads "Message"', () => {
    expect(previewSocketText('  ')).toBe('Message');
    expect(previewSocketText(' a&nbsp;b ')).toBe('a b');
  });
});

describe('unread counts and order', () => {
  // Two pinned chats above three others, as the list holds them.
  const list = ChatRows.from([
    Chat.fromJson({ chat_id: 1, is_pinned: true, unread_count: 0 }),
    Chat.fromJson({ chat_id: 2, is_pinned: 1, unread_count: 4 }),
    Chat.fromJson({ chat_id: 3, unread_count: 0 }),
    Chat.fromJson({ chat_id: 4, unread_count: 2 }),
    Chat.fromJson({ chat_id: 5, is_pinned: '1', unread_count: 7 }),
  ]);
  const order = (rows: ChatRows | null) => [...rows!].map((chat) => chat.chatId);
  const context = { active: false, own: false, alreadySeen: false };
  const update = (chatId: number, extra: Partial<ChatUpdate> = {}): ChatUpdate => ({
    chatId,
    messageId: 900,
    text: 'New',
    time: NOW,
    senderId: 8,
    unreadCount: null,
    ...extra,
  });

  it.each([
    ['a message of another member', 5, context, {}, 8],
    ['the chat open in the conversation', 5, { ...context, active: true }, {}, 0],
    ['the member’s own message', 5, { ...context, own: true }, {}, 7],
    ['a message counted before', 5, { ...context, alreadySeen: true }, {}, 7],
    ['the server’s own count', 5, context, { unreadCount: 3 }, 3],
    ['the server’s count for the open chat', 5, { ...context, active: true }, { unreadCount: 3 }, 0],
    ['a pinned chat', 2, context, {}, 5],
  ])('%s', (_case, chatId, ctx, extra, unread) => {
    const next = applyChatUpdate(list, update(chatId, extra), ctx)!;
    expect(next.find(chatId)).toMatchObject({
      unreadCount: unread,
      lastMessage: 'New',
      lastMessageTime: NOW,
    });
  });

  it('moves an unpinned chat below the two pinned ones, and a pinned one to the top', () => {
    expect(order(applyChatUpdate(list, update(5), context))).toEqual([1, 2, 5, 3, 4]);
    expect(order(applyChatUpdate(list, update(2), context))).toEqual([2, 1, 3, 4, 5]);
  });

  it('gives nothing for a chat that is not listed, so the list reloads', () => {
    expect(applyChatUpdate(list, update(99), context)).toBeNull();
  });

  it('counts a message id once however often it comes, and an update without id every time', () => {
    const seen = new Set<number>();
    let chats = list;
    for (const messageId of [900, 900, 0, 0]) {
      const alreadySeen = noteSeen(seen, messageId);
      chats = applyChatUpdate(chats, update(4, { messageId }), { ...context, alreadySeen })!;
    }
    expect(chats.find(4)?.unreadCount).toBe(2 + 3);
  });

  it('clears a chat’s count when it is opened, and leaves the list alone when there is nothing to clear', () => {
    expect(withUnreadCleared(list, 4).find(4)?.unreadCount).toBe(0);
    expect(withUnreadCleared(list, 3)).toBe(list);
    expect(withUnreadCleared(list, 99)).toBe(list);
  });

  it('keeps the count of the rule the server does not override', () => {
    expect(unreadAfter(2, update(4, { unreadCount: 9 }), { ...context, own: true })).toBe(2);
  });
});

describe('delivery receipts', () => {
  it.each([
    ['a new message of another member', 'new_chat_message', { message_id: '55', sender_id: 2 }, 1, 55],
    [
      'a nested message',
      'new_chat_message',
      { chat_id: 1, message: { message_id: 56, sender_id: '2' } },
      1,
      56,
    ],
    ['the member’s own message', 'new_chat_message', { message_id: 57, sender_id: 1 }, 1, null],
    ['a message without id', 'new_chat_message', { message_id: 0, sender_id: 2 }, 1, null],
    ['any sender before the member is known', 'new_chat_message', { message_id: 58, sender_id: 1 }, null, 58],
    ['an edit', 'message_edited', { message_id: 59, sender_id: 2 }, 1, null],
  ] as const)('%s', (_case, event, payload, me, receipt) => {
    expect(deliveryReceiptFor(payload, event, me)).toBe(receipt);
  });
});
