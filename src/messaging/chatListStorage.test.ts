/*
 * Checks the text form of a cached chat list in both directions. A written entry must read back
 * equal, unusable copies must read as missing or throw, and phone-book names are filtered one by
 * one. The difference matters to the caller: null means there is no list, while a throw rejects a
 * whole copy because of one bad chat.
 */
import { describe, expect, it } from 'vitest';
import { Chat } from '../api/records/chat';
import { readStoredEntry, writeStoredEntry } from './chatListStorage';

/**
 * The id is untyped so that a test can pass a mistyped one, such as '12'.
 */
const row = (chatId: unknown, extra: Record<string, unknown> = {}) => ({
  chat_id: chatId,
  chat_type: 'private',
  contact_name: 'Vikram Shah',
  mobile: 9123456780,
  unread_count: 2,
  last_message: '<p>Rates&nbsp;attached</p>',
  is_pinned: 1,
  ...extra,
});

const stored = (value: unknown) => JSON.stringify(value);

describe('stored chat lists', () => {
  // The time is passed in, because the default is the current clock and could not be compared.
  it('write the chats, the names by decimal id and the time, and read back the same entry', () => {
    const chats = [Chat.fromJson(row(101)), Chat.fromJson(row(102, { channel: 'peer', title: 'x' }))];
    const text = writeStoredEntry({ chats, localNames: new Map([[101, 'Vikram (phone)']]) }, 1766224800000);
    const decoded = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(decoded)).toEqual(['chats', 'local_names', 'at']);
    expect(decoded.local_names).toEqual({ '101': 'Vikram (phone)' });
    expect(decoded.at).toBe(1766224800000);

    const entry = readStoredEntry(text);
    // Compared through toJson, the form that is stored.
    expect(entry?.chats.map((chat) => chat.toJson())).toEqual(chats.map((chat) => chat.toJson()));
    expect(entry?.localNames).toEqual(new Map([[101, 'Vikram (phone)']]));
  });

  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['a list', stored([row(1)])],
    ['chats that are not a list', stored({ chats: { 0: row(1) } })],
    ['no chats at all', stored({ chats: [] })],
    ['only entries that are not chats', stored({ chats: ['x', 3, null, [row(1)]] })],
  ])('read %s as missing', (_name, text) => {
    // Null and the empty text return before any parsing; the other cases parse but leave no usable
    // chat.
    expect(readStoredEntry(text)).toBeNull();
  });

  it('skips entries that are not maps but fails on one mistyped chat', () => {
    // 'x' is filtered out before the chat reader sees it, whereas row('12') is a map, so it
    // reaches the reader and throws.
    expect(readStoredEntry(stored({ chats: ['x', row(7)] }))?.chats.map((c) => c.chatId)).toEqual([7]);
    expect(() => readStoredEntry(stored({ chats: [row(7), row('12')] }))).toThrow(TypeError);
    expect(() => readStoredEntry('{not json')).toThrow(SyntaxError);
  });

  // A bad name drops just itself, never the chats. 'x7' is no number and counts as 0, and ids
  // below 1 are refused; names are trimmed and blank ones dropped, while the number 42 becomes the
  // text '42'.
  it.each([
    ['7', 'Asha', [[7, 'Asha']]],
    ['7', '  Asha Rao  ', [[7, 'Asha Rao']]],
    ['x7', 'Asha', []],
    ['0', 'Asha', []],
    ['-3', 'Asha', []],
    ['7', '   ', []],
    ['7', null, []],
    ['7', 42, [[7, '42']]],
  ])('a local name under %j holding %j gives %j', (key, value, expected) => {
    const entry = readStoredEntry(stored({ chats: [row(7)], local_names: { [key]: value } }));
    expect([...(entry?.localNames ?? [])]).toEqual(expected);
  });

  // The list holds a usable pair, yet it is ignored as a whole and the chat is still read.
  it('reads names only from an object', () => {
    const entry = readStoredEntry(stored({ chats: [row(7)], local_names: [['7', 'Asha']] }));
    expect(entry?.localNames.size).toBe(0);
  });
});
