/*
 * Feeds payloads straight into the three reader functions, with no socket involved. Tables pin the
 * exact result for nested, flat and malformed input, and generated JSON checks that nothing a peer
 * can send makes a reader throw. That matters because the readers turn bad input into null or a
 * default value instead of an error.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { chatUpdateNotice, payloadMap, whatsappPayload } from './socketPayloads';

/**
 * Passed as the second argument in place of the current time, so whole notices can be compared
 * exactly.
 */
const AT = '2026-12-20T10:00:00.000';

describe('chat-update notice', () => {
  // Ids go through one lenient conversion: 7.9 is cut to 7, '88' becomes 88, while 'x12' and true
  // become 0. A null inner key counts as absent, so the outer one is tried next, and a sender name
  // found in neither place becomes 'Unknown'.
  it.each([
    {
      name: 'flat keys',
      payload: {
        chat_id: 101,
        message_id: 5004,
        message: 'Rates attached',
        sender_id: 2,
        sender_name: 'Vikram',
      },
      notice: {
        chat_id: 101,
        message_id: 5004,
        last_message: 'Rates attached',
        sender_id: 2,
        sender_name: 'Vikram',
      },
    },
    {
      name: 'inner keys win over the outer ones',
      payload: {
        chat_id: 5,
        message_id: 1,
        sender_name: 'Outer',
        message: { chat_id: 7, message_id: '88', message: 'inner', sender_id: '3', sender_name: 'Inner' },
      },
      notice: { chat_id: 7, message_id: 88, last_message: 'inner', sender_id: 3, sender_name: 'Inner' },
    },
    {
      name: 'outer keys fill what the inner map lacks or leaves null',
      payload: { chat_id: '12', message_id: 9, sender_id: 4, message: { message: 'x', sender_name: null } },
      notice: { chat_id: 12, message_id: 9, last_message: 'x', sender_id: 4, sender_name: 'Unknown' },
    },
    {
      name: 'an inner JSON text with its own "message"',
      payload: { chat_id: 5, message: { chat_id: 7, message: '{"message":"hello","type":"text"}' } },
      notice: { chat_id: 7, message_id: 0, last_message: 'hello', sender_id: 0, sender_name: 'Unknown' },
    },
    {
      name: 'a flat JSON text with a number for "message"',
      payload: { chat_id: 5, message: '{"message":42}' },
      notice: { chat_id: 5, message_id: 0, last_message: '42', sender_id: 0, sender_name: 'Unknown' },
    },
    {
      name: 'JSON without "message" stays as sent',
      payload: { chat_id: 5, message: '{"text":"a"}' },
      notice: {
        chat_id: 5,
        message_id: 0,
        last_message: '{"text":"a"}',
        sender_id: 0,
        sender_name: 'Unknown',
      },
    },
    {
      name: 'broken JSON stays as sent',
      payload: { chat_id: 5, message: '{oops' },
      notice: { chat_id: 5, message_id: 0, last_message: '{oops', sender_id: 0, sender_name: 'Unknown' },
    },
    {
      name: 'lenient ids: real numbers truncated, other texts 0; a missing text is empty',
      payload: { chat_id: 7.9, message_id: 'x12', sender_id: true, sender_name: 5 },
      notice: { chat_id: 7, message_id: 0, last_message: '', sender_id: 0, sender_name: '5' },
    },
  ])('$name', ({ payload, notice }) => {
    const made = chatUpdateNotice(payload, AT);
    expect(made).toEqual({ ...notice, created_at: AT });
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(made ?? {})).toEqual([
      'chat_id',
      'message_id',
      'last_message',
      'sender_id',
      'sender_name',
      'created_at',
    ]);
  });

  // Each of these ends up with chat id 0, the value that stands for no chat: a missing or null id
  // falls through to 0, and 'abc' is not a whole number.
  it.each([
    ['no chat id', { message: 'hi' }],
    ['chat id 0', { chat_id: 0, message: 'hi' }],
    ['a chat id that is not a number', { chat_id: 'abc', message: 'hi' }],
    ['an inner map without a chat id and none outside', { message: { message: 'hi', chat_id: null } }],
  ])('gives no notice for %s', (_name, payload) => {
    expect(chatUpdateNotice(payload, AT)).toBeNull();
  });

  it('never throws, whatever JSON arrives', () => {
    // The property asserts nothing about the result; it fails only when the call throws. A
    // dictionary is generated because the function takes a map, not any JSON value.
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (payload) => {
        chatUpdateNotice(payload, AT);
      }),
    );
  });
});

describe('payload readers', () => {
  it.each([
    ['a map', { chat_id: 1 }, { chat_id: 1 }],
    ['a text', 'hi', null],
    ['a list', [1], null],
    ['a number', 3, null],
    ['nothing', null, null],
  ])('a chat event carrying %s', (_name, value, expected) => {
    // A list is an object too, but its prototype is Array.prototype, so it is refused like the
    // text and the number.
    expect(payloadMap(value)).toEqual(expected);
  });

  it.each([
    ['a padded text', '  inst-9 ', { instance_id: 'inst-9' }],
    ['a number', 4711, { instance_id: '4711' }],
    ['a blank text', '  ', null],
    ['a map', { instance_id: 'a', code: '1234' }, { instance_id: 'a', code: '1234' }],
    ['a list', ['a'], null],
    ['a flag', true, null],
  ])('a WhatsApp event carrying %s', (_name, value, expected) => {
    // Text and numbers share one path: 4711 becomes '4711', and '  ' trims to nothing and gives
    // null. A flag takes the map path and is refused there.
    expect(whatsappPayload(value)).toEqual(expected);
  });

  it('never throw', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        payloadMap(value);
        whatsappPayload(value);
      }),
    );
  });
});
