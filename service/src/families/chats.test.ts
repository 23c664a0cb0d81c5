/*
 * Calls the chat routes over HTTP as seeded members and checks both the direct replies and what a
 * later read of the messages or the chat list shows.
 */
import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';

const service = serviceTestBed();

describe('chat family', () => {
  it('edits, reacts to and deletes a member’s own message', async () => {
    const token = service.tokenOf(1);
    const post = (path: string, body: unknown) => service.call('POST', path, { token, body });
    expect((await post('chat/edit-message', { message_id: 5002, message: 'Shipped.' })).body).toMatchObject({
      success: true,
      data: { message: 'Shipped.', is_edited: true },
    });
    // Reactions are kept one per member, so the 👍 that stays beside Asha's 🎉 belongs to someone
    // else.
    expect((await post('chat/reaction', { message_id: 5002, emoji: '🎉' })).body).toMatchObject({
      success: true,
      reactions: [{ emoji: '👍' }, { emoji: '🎉' }],
    });
    await post('chat/reaction/remove', { message_id: 5002, emoji: '🎉' });
    await post('chat/delete-message', { message_id: 5002, delete_for: 'everyone' });
    const messages = await service.call('GET', 'messages/101', {
      token,
      query: { limit: '30', offset: '0' },
    });
    const list = (Array.isArray(messages.body) ? messages.body : messages.body.messages) as {
      message_id: unknown;
      is_deleted?: unknown;
    }[];
    // A message deleted for everyone stays in the page as an emptied entry instead of vanishing.
    // Ids are compared as text, so a number or a string will do.
    const deleted = list.find((m) => String(m.message_id) === '5002');
    expect(deleted).toMatchObject({ is_deleted: true, message: '' });
  });

  it('refuses to edit another member’s message', async () => {
    const reply = await service.call('POST', 'chat/edit-message', {
      token: service.tokenOf(1),
      body: { message_id: 5001, message: 'changed' },
    });
    expect(reply.status).toBe(403);
    expect(reply.body).toMatchObject({ success: false, message: 'You can only edit your own messages.' });
  });

  it('drops a deleted chat from the list', async () => {
    const token = service.tokenOf(1);
    expect((await service.call('POST', 'chat/delete', { token, body: { chat_id: 102 } })).status).toBe(200);
    const chats = (await service.call('GET', 'chats', { token, query: { channel: 'peer' } })).body.chats as {
      chat_id: number;
    }[];
    // Deleting sets a flag for this member alone, and the list leaves flagged chats out; the other
    // three keep their order.
    expect(chats.map((c) => c.chat_id)).toEqual([101, 104, 103]);
  });
});
