/*
 * Checks that the readers of page arguments turn whatever a navigation carried into a complete
 * record, each field falling back on its own.
 */
import { describe, expect, it } from 'vitest';
import { callScreenArgs, chatScreenArgs } from './chatPages';

describe('page arguments', () => {
  it('reads a chat opening leniently: ids from numeric text, flags only when true', () => {
    expect(chatScreenArgs({ chatId: '42', contactId: 7, title: 'Asha', isRfq: 1, isGroup: true })).toEqual({
      chatId: 42,
      contactId: 7,
      title: 'Asha',
      isRfq: false,
      isGroup: true,
      isCommunity: false,
    });
  });

  // `toMatchObject` compares only the fields named here, so the other flags stay unchecked.
  it.each([undefined, null, 5, 'x', []])('an opening of %j gives a chat 0 with no title', (args) => {
    expect(chatScreenArgs(args)).toMatchObject({ chatId: 0, contactId: 0, title: '' });
    expect(callScreenArgs(args)).toMatchObject({ chatId: 0, isIncoming: false, callerName: '' });
  });
});
