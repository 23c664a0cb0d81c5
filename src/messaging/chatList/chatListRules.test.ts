import { describe, expect, it } from 'vitest';
import { Chat } from '../../api/records/chat';
import { normalizePhoneKey } from '../../contacts';
import {
  chatDisplayName,
  chatMenuEntries,
  chatScreenArgsFor,
  createGroupKind,
  dedupeRfqChats,
  drawerRoute,
  formatChatTime,
  formatPhoneDisplay,
  localContactNames,
  screenTitle,
  unreadBadge,
} from './chatListRules';

function chat(json: Record<string, unknown>): Chat {
  return Chat.fromJson({ chat_id: 1, ...json });
}

describe('list page', () => {
  it.each([
    ['peer', 'Chat', 'chats', 'team'],
    ['', 'Chat', 'chats', 'team'],
    ['team', 'Teams', 'teams', 'team'],
    ['groups', 'Groups', 'groups', 'groups'],
    ['community', 'Community', 'community', 'community'],
    ['rfq', 'Business', 'rfq', 'team'],
  ])('%j: title %s, menu entry %s, creates %s groups', (kind, title, route, group) => {
    expect([screenTitle(kind), drawerRoute(kind), createGroupKind(kind)]).toEqual([title, route, group]);
  });
});

describe('row names', () => {
  const names = new Map([[7, '  Nandini (phone book) ']]);
  it.each([
    ['a team chat without title', 'team', { chat_type: 'group', channel: 'team', title: '  ' }, 'Team'],
    ['a community chat in the peer list', 'peer', { channel: 'community' }, 'Community'],
    ['a group chat of type "group"', 'peer', { chat_type: 'group', channel: 'peer' }, 'Group'],
    ['a group chat with a title', 'groups', { channel: 'groups', title: ' Traders ' }, 'Traders'],
    [
      'a peer chat with a phone-book name',
      'peer',
      { chat_id: 7, contact_name: 'Unknown User' },
      'Nandini (phone book)',
    ],
    ['"unknown user" in capitals', 'peer', { contact_name: 'UNKNOWN USER', title: 'T' }, 'UNKNOWN USER'],
    ['"unknown" without a title', 'peer', { contact_name: 'unknown' }, 'unknown'],
    ['a person', 'peer', { contact_name: ' Asha Rao ' }, 'Asha Rao'],
    [
      'a peer chat named like a campaign',
      'peer',
      { contact_name: 'Campaign X', title: 'Deal' },
      'Campaign X',
    ],
    [
      'an RFQ campaign with a 91 phone',
      'rfq',
      { channel: 'rfq', contact_name: 'campaign Diwali', contact_phone: '+91 98765-43210' },
      '9876543210',
    ],
    [
      'an RFQ title with a trunk 0',
      'rfq',
      { channel: 'rfq', contact_name: 'RFQ #9', contact_phone: '098765 43210' },
      '9876543210',
    ],
    [
      'an RFQ chat of an unknown user',
      'rfq',
      { channel: 'rfq', contact_name: 'Unknown User', contact_phone: '12345' },
      '12345',
    ],
    ['an RFQ chat without phone', 'rfq', { channel: 'rfq', contact_name: 'rfq' }, 'Unknown'],
    ['an RFQ chat listed without a kind', '', { channel: 'rfq', contact_name: 'Rfqs Ltd' }, 'Rfqs Ltd'],
  ])('%s', (_case, kind, json, expected) => {
    expect(chatDisplayName(chat(json), kind, names)).toBe(expected);
  });

  it.each([
    [null, ''],
    ['  n/a ', 'n/a'],
    ['98765 43210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['09876543210', '9876543210'],
    ['+44 20 7946 0958', '442079460958'],
    ['12345', '12345'],
  ])('the phone %j shows as %j', (phone, shown) => {
    expect(formatPhoneDisplay(phone)).toBe(shown);
  });

  it('takes phone-book names only for chats that are not group chats and have a phone in the book', () => {
    const book = new Map([['9876543210', 'Asha (book)']]);
    const chats = [
      chat({ chat_id: 1, contact_phone: '+91 98765 43210' }),
      chat({ chat_id: 2, channel: 'team', contact_phone: '9876543210' }),
      chat({ chat_id: 3, mobile: 9876543210 }),
      chat({ chat_id: 4, contact_phone: '  ' }),
      chat({ chat_id: 5, channel: 'rfq', contact_phone: '9876543210' }),
    ];
    expect([...localContactNames(chats, book, normalizePhoneKey)]).toEqual([
      [1, 'Asha (book)'],
      [3, 'Asha (book)'],
      [5, 'Asha (book)'],
    ]);
  });
});

describe('row times', () => {
  // Local times: the list shows the device's day.
  const now = new Date(2026, 11, 20, 15, 0, 0);
  const local = (day: number, hours: number, minutes: number) =>
    `2026-12-${String(day).padStart(2, '0')}T${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}:00`;
  it.each([
    ['today 00:30', local(20, 0, 30), '12:30 AM'],
    ['today 12:00', local(20, 12, 0), '12:00 PM'],
    ['today 21:05', local(20, 21, 5), '9:05 PM'],
    ['yesterday 23:59', local(19, 23, 59), 'Yesterday'],
    ['yesterday 00:00', local(19, 0, 0), 'Yesterday'],
    ['two days ago', local(18, 10, 0), '18/12/26'],
    ['a date only, in another year', '2025-07-03', '3/7/25'],
    ['nothing', null, ''],
    ['no date', 'yesterday', ''],
    ['a month that does not exist', '2026-13-01T10:00:00', ''],
  ])('%s shows %j', (_case, text, shown) => {
    expect(formatChatTime(text, now)).toBe(shown);
  });
});

describe('order and badges', () => {
  it('keeps one RFQ row per counterpart: contact id, else the phone digits, else the chat', () => {
    const rfq = (id: number, json: Record<string, unknown>) => chat({ chat_id: id, channel: 'rfq', ...json });
    const chats = [
      rfq(1, { contact_id: 7 }),
      rfq(2, { contact_id: 7, contact_phone: '111' }),
      rfq(3, { contact_phone: '98450-12345' }),
      rfq(4, { contact_phone: '(984) 501 2345' }),
      rfq(5, { contact_phone: '+91 98450 12345' }),
      rfq(6, { contact_id: 0, contact_phone: 'none' }),
      rfq(7, {}),
    ];
    expect(dedupeRfqChats(chats).map((c) => c.chatId)).toEqual([1, 3, 5, 6, 7]);
  });

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%i unread shows %j', (count, badge) => {
    expect(unreadBadge(count)).toBe(badge);
  });
});

describe('chat menu and opening', () => {
  it.each([
    [
      'a peer chat with a contact',
      'peer',
      { contact_id: 4 },
      ['Favorite', 'Pin', 'Block', 'Clear chat', 'Delete chat'],
    ],
    ['a peer chat without contact id', 'peer', {}, ['Favorite', 'Pin', 'Clear chat', 'Delete chat']],
    [
      'a pinned favourite',
      'peer',
      { contact_id: 0, is_pinned: true, is_favorite: 1 },
      ['Unfavorite', 'Unpin', 'Clear chat', 'Delete chat'],
    ],
    ['a team chat', 'team', { contact_id: 4 }, ['Favorite', 'Pin', 'Clear chat', 'Delete chat']],
    ['an RFQ chat', 'rfq', { contact_id: 4 }, ['Favorite', 'Pin', 'Clear chat', 'Delete chat']],
  ])('%s', (_case, kind, json, labels) => {
    expect(chatMenuEntries(chat(json), kind).map((entry) => entry.label)).toEqual(labels);
  });

  it.each([
    ['peer', { contact_id: 4 }, { contactId: 4, isRfq: false, isGroup: false, isCommunity: false }],
    ['peer', { channel: 'community' }, { contactId: 0, isRfq: false, isGroup: true, isCommunity: true }],
    ['groups', {}, { contactId: 0, isRfq: false, isGroup: true, isCommunity: false }],
    ['community', {}, { contactId: 0, isRfq: false, isGroup: true, isCommunity: true }],
    ['rfq', { contact_id: 2 }, { contactId: 2, isRfq: true, isGroup: false, isCommunity: false }],
    ['peer', { chat_type: 'group' }, { contactId: 0, isRfq: false, isGroup: true, isCommunity: false }],
  ])('a %s row with %j opens the conversation with %j', (kind, json, expected) => {
    expect(chatScreenArgsFor(chat({ chat_id: 9, ...json }), kind, 'Shown')).toEqual({
      chatId: 9,
      title: 'Shown',
      ...expected,
    });
  });
});
