/*
 * Pins down how a chat row from the server or the cache becomes a Chat, and what a chat list shows
 * of it. Reading is strict about the types of some fields and lenient about missing ones, and the
 * tables below mark that line case by case. The same fromJson reads both server rows and the form
 * toJson writes, so a chat must survive the round trip unchanged. The name and the last-message
 * preview are derived texts, tested here for their order of fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { Chat } from './chat';
import { previewLastMessage } from './lastMessagePreview';

/**
 * A valid private chat that tests spread and then override one or a few keys of, so a failure
 * comes from the keys they changed.
 */
const row = {
  chat_id: 12,
  chat_type: 'private',
  channel: 'peer',
  contact_id: 2,
  contact_name: 'Vikram Shah',
};

describe('Chat.fromJson', () => {
  it('reads a row with integer ids and fills the defaults of missing keys', () => {
    const chat = Chat.fromJson({ title: null });
    expect(chat).toMatchObject({
      chatId: 0,
      chatType: 'private',
      channel: 'peer',
      unreadCount: 0,
      title: null,
    });
    expect(Chat.fromJson(row).chatId).toBe(12);
  });

  // Values are not converted to fit: '12' is no id and 1.5 is no count, even though both could be
  // read as numbers. A missing key gets a default, but a key holding the wrong type throws.
  it.each([
    ['chat_id', '12'],
    ['unread_count', 1.5],
    ['contact_id', '2'],
    ['chat_type', 1],
    ['title', 5],
    ['last_message_time', 1734681600],
    ['contact_name', ['Vikram']],
    ['contact_email', false],
    ['last_message_status', 'read'],
  ])('throws a type error when %s holds %j', (key, value) => {
    expect(() => Chat.fromJson({ ...row, [key]: value })).toThrow(TypeError);
  });

  // Only the number 1 and true switch a flag on; the text '1' does not. Both flags are set from
  // the same value, so they must follow the same rule.
  it.each([
    [1, true],
    [true, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('is_pinned %j pins the chat: %s', (value, pinned) => {
    expect(Chat.fromJson({ ...row, is_pinned: value, is_favorite: value })).toMatchObject({
      isPinned: pinned,
      isFavorite: pinned,
    });
  });

  it('takes the phone from the first key that holds a value, as text', () => {
    // A null does not count as a value, so reading goes on to `mobile`, and the number found there
    // becomes text.
    expect(Chat.fromJson({ ...row, contact_phone: null, mobile: 9876543210 }).contactPhone).toBe(
      '9876543210',
    );
    // With two keys filled, contact_mobile comes before phone.
    expect(Chat.fromJson({ ...row, contact_mobile: '9123', phone: '1' }).contactPhone).toBe('9123');
  });

  it('takes any channel value as text and keeps the status map', () => {
    // Unlike chat_type, where a number throws, a channel of 7 is turned into '7'. The status is
    // accepted as an object, while the bare text 'read' is refused above.
    const chat = Chat.fromJson({ ...row, channel: 7, last_message_status: { status: 'read' } });
    expect(chat.channel).toBe('7');
    expect(chat.lastMessageStatus).toEqual({ status: 'read' });
  });

  it('writes itself back in cache form and reads back the same chat', () => {
    const chat = Chat.fromJson({
      ...row,
      last_message: '<p>Hi &amp; bye</p>',
      mobile: 9876543210,
      unread_count: 3,
      is_favorite: 1,
    });
    const json = chat.toJson();
    // Comparing arrays fixes the order of the keys as well as their names, so a key added to or
    // moved in the cache form fails here.
    expect(Object.keys(json)).toEqual([
      'chat_id',
      'chat_type',
      'title',
      'last_message',
      'last_message_time',
      'contact_id',
      'contact_name',
      'contact_email',
      'contact_phone',
      'unread_count',
      'last_message_status',
      'channel',
      'is_favorite',
      'is_pinned',
    ]);
    expect(json).toMatchObject({ last_message: 'Hi & bye', contact_phone: '9876543210', title: null });
    // The cached text has already been cleaned, so reading it a second time must leave "Hi & bye"
    // as it is.
    expect(Chat.fromJson(json)).toEqual(chat);
  });

  it('copies with a new unread count only', () => {
    const chat = Chat.fromJson({ ...row, unread_count: 4, is_pinned: 1 });
    const opened = chat.copyWith({ unreadCount: 0 });
    expect(opened).toEqual(Chat.fromJson({ ...row, unread_count: 0, is_pinned: 1 }));
    // The copy is a new chat; the one it was made from keeps its count of 4.
    expect(chat.unreadCount).toBe(4);
  });
});

describe('Chat.displayName', () => {
  // A group or team shows its trimmed title first and falls back to a word for its kind; the
  // channel is matched in any letter case. In an rfq chat a contact name that begins like a
  // request or campaign label gives way to the phone, then to 'Unknown'. 'Rfqs Ltd' only starts
  // with the same letters, so it stays a name.
  it.each([
    [{ chat_type: 'group', title: '  Sales  ' }, 'Sales'],
    [{ channel: 'team', title: ' ' }, 'Team'],
    [{ channel: 'COMMUNITY' }, 'Community'],
    [{ channel: 'groups' }, 'Group'],
    [{ chat_type: 'group', channel: 'rfq' }, 'Group'],
    [{ channel: 'rfq', contact_name: 'RFQ #88 Steel', contact_phone: ' 9123456780 ' }, '9123456780'],
    [{ channel: 'rfq', contact_name: 'campaign: rods', contact_phone: '' }, 'Unknown'],
    [{ channel: 'rfq', contact_name: 'Rfqs Ltd', contact_phone: '9' }, 'Rfqs Ltd'],
    [{ contact_name: ' Meera ', title: 'x' }, 'Meera'],
    [{ contact_name: '  ', title: ' Old title ' }, 'Old title'],
    [{}, 'Unknown'],
  ])('%j is shown as %s', (fields, name) => {
    expect(Chat.fromJson(fields).displayName).toBe(name);
  });
});

describe('previewLastMessage', () => {
  // A template shows its body, then its heading, then 'Message'; one whose JSON cannot be read
  // stays as it came. Markup that leaves no text becomes 'Message', yet plain spaces are kept.
  // Entities are decoded before tags are dropped, so an escaped bold tag disappears, while the '<'
  // before 5 opens no tag and stays.
  it.each([
    ['[[tmpl]]{"h":"Offer","b":"Rods &amp; bars"}', 'Rods & bars'],
    ['[[tmpl]]{"h":"Offer only"}', 'Offer only'],
    ['[[tmpl]]{"h":"","b":""}', 'Message'],
    ['[[tmpl]] not json', '[[tmpl]] not json'],
    ['<p>Hello<br/>world</p>', 'Hello world'],
    ['<p></p>', 'Message'],
    ['   ', '   '],
    [
      '<div class="wa-tmpl-card"><div class="wa-tmpl-head">Head</div><div class="wa-tmpl-body">Body\n<b>text</b></div></div>',
      'Body text',
    ],
    ['<div class="wa-tmpl-card"><div style="color:#1F2937">Dark body</div></div>', 'Dark body'],
    ['Tom&nbsp;&amp;&nbsp;&quot;Jerry&#039;s&quot; &lt; 5', 'Tom & "Jerry\'s" < 5'],
    ['&lt;b&gt;bold&lt;/b&gt;', 'bold'],
  ])('%j previews as %j', (text, preview) => {
    expect(previewLastMessage(text)).toBe(preview);
  });

  it('leaves a missing message missing', () => {
    // Null stays null and does not become 'Message', so a chat without any message can be told
    // from one whose message has no text.
    expect(previewLastMessage(null)).toBeNull();
    expect(Chat.fromJson({}).lastMessage).toBeNull();
  });
});
