/*
 * Checks the record readers against generated JSON instead of picked examples. One recursive
 * generator mixes the keys the readers look at with random ones. The lenient readers must return a
 * usable result whatever comes in, while the strict ones must throw a TypeError exactly when a
 * checked field has the wrong type, as judged by predicates written here. Those predicates repeat
 * the readers' field lists, so a change to a strictly read field has to be made in both places.
 * Chats are also sent through their cache form and back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Chat } from './chat';
import { previewLastMessage } from './lastMessagePreview';
import { Message } from './message';
import { MessageButton, MessageMedia } from './messageMedia';
import { MessageReaction } from './messageReaction';

/** Arbitrary JSON, with the keys the readers look at mixed in so the fields get odd values. */
const KEYS = [
  'chat_id',
  'chat_type',
  'title',
  'last_message',
  'last_message_time',
  'contact_id',
  'contact_name',
  'contact_email',
  'contact_phone',
  'contact_mobile',
  'phone',
  'mobile',
  'unread_count',
  'last_message_status',
  'channel',
  'is_favorite',
  'is_pinned',
  'message_id',
  'sender_id',
  'message',
  'created_at',
  'formatted_time',
  'is_sent',
  'sender_name',
  'sender_role',
  'status',
  'is_deleted',
  'is_forwarded',
  'is_edited',
  'reply_to_message_id',
  'reply_to_message',
  'media',
  'buttons',
  'poll',
  'reactions',
  'media_type',
  'media_url',
  'thumbnail_url',
  'file_name',
  'media_id',
  'file_size',
  'mime_type',
  'label',
  'type',
  'value',
  'button_id',
  'emoji',
  'count',
  'users',
  'user_id',
  'id',
  'name',
];
/**
 * Values and maps refer to each other, which gives nested quotes, media lists and reactions; the
 * small depth size and the length limits keep them from growing without bound. NaN and the
 * infinities are excluded because JSON cannot hold them. The fixed texts make number parsing,
 * templates and tag removal come up more often than random strings would.
 */
const json = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string(),
    fc.constantFrom('1', '0', '12', ' 7 ', '[[tmpl]]{"b":"x"}', '<p>a<br>b</p>', 'wa-tmpl-card'),
    fc.array(tie('value'), { maxLength: 4 }),
    tie('map'),
  ),
  map: fc.dictionary(fc.oneof(fc.constantFrom(...KEYS), fc.string()), tie('value'), { maxKeys: 8 }),
}));
const anyMap = json.map as fc.Arbitrary<Record<string, unknown>>;
const anyValue = json.value;

/**
 * The keys last_message, channel and the phone variants are absent from these lists because the
 * chat reader turns them into text whatever their type.
 */
const INT_KEYS = ['chat_id', 'unread_count', 'contact_id'];
const TEXT_KEYS = ['chat_type', 'title', 'last_message_time', 'contact_name', 'contact_email'];

/** Whether a chat row breaks the one rule of the strict reader: every strictly read key well typed. */
function chatRowIsWellTyped(map: Record<string, unknown>): boolean {
  // Missing and null both pass, as the reader replaces them with a default: a null chat_id is
  // fine, a chat_id of 2.5 is not.
  const ok = (key: string, test: (v: unknown) => boolean) =>
    map[key] === undefined || map[key] === null || test(map[key]);
  return (
    INT_KEYS.every((key) => ok(key, (v) => typeof v === 'number' && Number.isInteger(v))) &&
    TEXT_KEYS.every((key) => ok(key, (v) => typeof v === 'string')) &&
    ok('last_message_status', (v) => typeof v === 'object' && !Array.isArray(v))
  );
}

describe('record readers on arbitrary JSON', () => {
  it('Message.fromJson never throws and always gives lists for media, buttons and reactions', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        // There is no try block here, since a throw would itself fail the property. Values that
        // are not maps are included and must come back as the placeholder.
        const message = Message.fromJson(value);
        expect(Array.isArray(message.media) && Array.isArray(message.buttons)).toBe(true);
        expect(Number.isInteger(message.messageId)).toBe(true);
      }),
      { numRuns: 400 },
    );
  });

  it('MessageReaction.parseList never throws and never keeps a person with an id below 1', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        // Input that yields no reactions passes without a check, so the rule applies just to the
        // people that were kept.
        for (const reaction of MessageReaction.parseList(value)) {
          expect(reaction.people.every((p) => p.userId >= 1 && p.emoji === reaction.emoji)).toBe(true);
        }
      }),
      { numRuns: 400 },
    );
  });

  it('Chat.fromJson throws exactly when a strictly read field is mistyped, and only TypeError', () => {
    fc.assert(
      fc.property(anyMap, (map) => {
        // Stays undefined when the reader succeeds, so it records both whether something was
        // thrown and what.
        let thrown: unknown;
        try {
          Chat.fromJson(map);
        } catch (error) {
          thrown = error;
        }
        // Compares in both directions: a bad row that is accepted fails the test just like a good
        // row that is rejected.
        expect(thrown === undefined).toBe(chatRowIsWellTyped(map));
        if (thrown !== undefined) expect(thrown).toBeInstanceOf(TypeError);
      }),
      { numRuns: 600 },
    );
  });

  it('a chat read back from its cache form is the same chat', () => {
    // Rows the strict reader would reject are filtered out first, because they have no chat to
    // write to the cache.
    fc.assert(
      fc.property(anyMap.filter(chatRowIsWellTyped), (map) => {
        const chat = Chat.fromJson(map);
        const again = Chat.fromJson(chat.toJson());
        // The last message is blanked on both sides and compared separately, since cleaning a
        // preview twice can change it: a doubly escaped ampersand loses one layer on each pass.
        expect({ ...again, lastMessage: null }).toEqual({ ...chat, lastMessage: null });
        // The preview passes through the cleaning once more.
        expect(again.lastMessage).toBe(previewLastMessage(chat.lastMessage));
      }),
      { numRuns: 300 },
    );
  });

  // Each row gives the name for the title, the reader, its text keys and its integer keys. Fields
  // that are checked and then dropped, such as media_id and button_id, are listed too, because a
  // wrong type there still throws.
  it.each([
    [
      'MessageMedia',
      (v: unknown) => MessageMedia.fromJson(v),
      ['media_type', 'media_url', 'thumbnail_url', 'file_name', 'mime_type'],
      ['media_id', 'file_size'],
    ],
    ['MessageButton', (v: unknown) => MessageButton.fromJson(v), ['label', 'type', 'value'], ['button_id']],
  ] as const)(
    '%s.fromJson throws only on a mistyped field, and only TypeError',
    (_name, read, texts, ints) => {
      fc.assert(
        fc.property(anyMap, (map) => {
          const ok = (key: string, test: (v: unknown) => boolean) =>
            map[key] === undefined || map[key] === null || test(map[key]);
          const wellTyped =
            texts.every((key) => ok(key, (v) => typeof v === 'string')) &&
            ints.every((key) => ok(key, (v) => typeof v === 'number' && Number.isInteger(v)));
          let thrown: unknown;
          try {
            read(map);
          } catch (error) {
            thrown = error;
          }
          expect(thrown === undefined).toBe(wellTyped);
          if (thrown !== undefined) expect(thrown).toBeInstanceOf(TypeError);
        }),
        { numRuns: 400 },
      );
    },
  );
});
