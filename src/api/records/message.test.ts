/*
 * Pins down how raw server maps become messages, attachments, buttons and reactions.
 * Message.fromJson absorbs bad input by giving defaults, empty lists or a placeholder, while the
 * media and button readers throw a TypeError that the message reader catches for the whole list.
 * Reactions are covered in both accepted shapes, a map keyed by emoji and a plain list. The media
 * tests write to the shared settings object, so its host is put back after them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../config/settings';
import { Message } from './message';
import { MessageButton, MessageMedia, resolveMediaUrl } from './messageMedia';
import { MessageReaction, ReactionUser } from './messageReaction';

/**
 * Well-formed fields that tests spread first, so a key written after the spread replaces the one
 * here and the rest stays valid.
 */
const base = { message_id: 7, chat_id: 101, sender_id: 2, message: 'Hi', created_at: '2026-12-20T10:00:00Z' };

describe('Message.fromJson', () => {
  // Integers pass unchanged, even negative ones. Anything else must match a whole-number pattern
  // in its text form, so 2.5 gives 0 instead of being rounded.
  it.each([
    [15, 15],
    ['15', 15],
    ['abc', 0],
    [-3, -3],
    [2.5, 0],
    [null, 0],
    [undefined, 0],
  ])('reads sender_id %j as %d', (value, id) => {
    expect(Message.fromJson({ ...base, sender_id: value }).senderId).toBe(id);
  });

  it('fills the defaults of a nearly empty map', () => {
    const message = Message.fromJson({});
    expect(message).toMatchObject({
      messageId: 0,
      message: '',
      senderName: 'Unknown',
      senderRole: '',
      status: 'sent',
      formattedTime: null,
      replyToMessageId: null,
      replyToMessage: null,
      poll: null,
      media: [],
      buttons: [],
      reactions: [],
    });
    // A missing created_at is filled from the clock, so just the shape can be checked: three
    // millisecond digits and no offset or Z at the end.
    expect(message.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('sets the flags only for the value true', () => {
    // Message flags compare with true itself, so the number 1 leaves is_sent false here, although
    // the same 1 would set a flag on a Chat.
    const flags = { is_sent: 1, is_deleted: '1', is_forwarded: true, is_edited: 'true' };
    expect(Message.fromJson({ ...base, ...flags })).toMatchObject({
      isSent: false,
      isDeleted: false,
      isForwarded: true,
      isEdited: false,
    });
  });

  it('drops all media when one entry is malformed, and keeps the rest of the message', () => {
    // The text '12' fails the strict integer check on file_size, and that one throw discards the
    // good first entry as well. Buttons are read separately and survive; the missing type becomes
    // 'url'.
    const message = Message.fromJson({
      ...base,
      media: [
        { media_type: 'image', media_url: 'a.png' },
        { media_type: 'image', file_size: '12' },
      ],
      buttons: [{ label: 'Open', value: 'https://x.test' }],
    });
    expect(message.media).toEqual([]);
    expect(message.message).toBe('Hi');
    expect(message.buttons).toEqual([new MessageButton('Open', 'url', 'https://x.test')]);
  });

  it('reads the quoted message and its id, and drops a quote that is not a map', () => {
    const message = Message.fromJson({
      ...base,
      reply_to_message_id: '5',
      reply_to_message: { message_id: '5' },
    });
    expect(message.replyToMessageId).toBe(5);
    expect(message.replyToMessage?.messageId).toBe(5);
    // An unreadable reply id becomes null and not 0, because it skips the fallback the other ids
    // use.
    const odd = Message.fromJson({ ...base, reply_to_message_id: 'x5', reply_to_message: 'quoted' });
    expect(odd.replyToMessageId).toBeNull();
    expect(odd.replyToMessage).toBeNull();
  });

  // A single poll map is wrapped in a list of one, a list is kept as it is, and other values give
  // null.
  it.each([
    [{ question: 'Lunch?' }, [{ question: 'Lunch?' }]],
    [
      [1, 'two'],
      [1, 'two'],
    ],
    ['Lunch?', null],
  ])('reads poll %j as %j', (poll, read) => {
    expect(Message.fromJson({ ...base, poll }).poll).toEqual(read);
  });

  it('gives the placeholder for something that is not a map', () => {
    expect(Message.fromJson('oops')).toMatchObject({ messageId: 0, message: 'Error parsing message' });
  });

  it('copies with the given changes and keeps everything else', () => {
    const message = Message.fromJson({ ...base, media: [{ media_url: 'a.png' }], reply_to_message_id: 3 });
    // An empty text and an empty list count as real changes, since copyWith falls back to the old
    // value just for null or undefined.
    const deleted = message.copyWith({ isDeleted: true, message: '', media: [] });
    expect(deleted).toMatchObject({
      isDeleted: true,
      message: '',
      media: [],
      replyToMessageId: 3,
      senderId: 2,
    });
    expect(message.copyWith({ status: 'read' }).status).toBe('read');
    expect(message.isDeleted).toBe(false);
  });
});

describe('MessageMedia and MessageButton', () => {
  afterEach(() => {
    settings.serviceHost = 'api.tavlo.example';
  });

  it('reads defaults and rejects a mistyped field', () => {
    // The three well-typed extras are checked and then dropped, so the result equals one built
    // from defaults alone.
    expect(MessageMedia.fromJson({ media_id: 3, file_size: 10, mime_type: 'image/png' })).toEqual(
      new MessageMedia('file', '', null, null),
    );
    expect(() => MessageMedia.fromJson({ media_url: 4 })).toThrow(TypeError);
    expect(() => MessageButton.fromJson({ button_id: '1' })).toThrow(TypeError);
    // A null button_id counts as absent, whereas the text '1' above is a type error.
    expect(MessageButton.fromJson({ button_id: null })).toEqual(new MessageButton('', 'url', ''));
  });

  it('resolves relative paths against the web root and leaves full addresses alone', () => {
    settings.serviceHost = 'api.tavlo.example';
    // Both leading slashes are stripped before the path is joined to the web root, so the result
    // has a single slash after the host.
    expect(resolveMediaUrl('//storage/chat/a.png')).toBe('https://api.tavlo.example/storage/chat/a.png');
    expect(resolveMediaUrl('https://cdn.test/a.png')).toBe('https://cdn.test/a.png');
    expect(new MessageMedia('image', 'b.png', '/t.png').resolvedThumbnailUrl).toBe(
      'https://api.tavlo.example/t.png',
    );
  });
});

describe('MessageReaction.parseList', () => {
  it('reads the summary map: count as sent, people with ids of 1 or more', () => {
    // A bare 3 is a person with the default name 'User', the map with id 5 brings its own name,
    // and 0 is left out.
    const [reaction, ...rest] = MessageReaction.parseList({
      '👍': { count: '2', users: [3, { id: 5, name: 'Meera' }, 0] },
    });
    expect(rest).toEqual([]);
    expect(reaction).toEqual(
      new MessageReaction(
        '👍',
        2,
        [3, 5],
        [new ReactionUser(3, 'User', '👍'), new ReactionUser(5, 'Meera', '👍')],
      ),
    );
  });

  it('counts the people when the count does not parse, and keeps entries without a map or emoji', () => {
    // With no count given, the one listed person makes it 1. The value 'x' is not a map, so its
    // entry gets a count of 1 and no people.
    const list = MessageReaction.parseList({ '🔥': { users: [{ user_id: '4' }] }, '': 'x' });
    expect(list.map((r) => [r.emoji, r.count, r.userIds])).toEqual([
      ['🔥', 1, [4]],
      ['', 1, []],
    ]);
  });

  it('reads the list form, dropping empty emojis and keeping repeats', () => {
    // The list form filters out empty emojis, unlike the map form above, which keeps an empty key.
    expect(MessageReaction.parseList([{ emoji: '', count: 4 }, '😂'])).toEqual([
      new MessageReaction('😂', 1, [], []),
    ]);
    expect(MessageReaction.parseList([{ emoji: '❤' }, { emoji: '❤' }]).length).toBe(2);
  });

  it.each([null, 'x', 3, true])('gives an empty list for %j', (value) => {
    expect(MessageReaction.parseList(value)).toEqual([]);
  });
});
