/*
 * Drives the message-action routes as member 1 and checks both the HTTP reply and the socket
 * events that follow. Tests that expect an event connect a client first, call `next` before
 * posting, then await it after, so the wait is in place when the service sends. The `control`
 * calls set the reply form and refusals that the service reads while handling later requests.
 */
import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';
import { next, socketTestClients } from '../socketTestClients';

const service = serviceTestBed();
const { member } = socketTestClients(service);

/**
 * Switches left out of the body keep their current value, so a test names just what it changes.
 */
const control = (body: Record<string, unknown>) => service.control('message-actions', body);
const post = (path: string, body: Record<string, unknown>, as = 1) =>
  service.call('POST', path, { token: service.tokenOf(as), body });

describe('message actions', () => {
  it('an edit and a deletion for everyone reach the chat’s room live; one for me only one’s own sockets', async () => {
    const vikram = await member(2, [101]);
    const asha = await member(1);
    // The editor is skipped when the edit is sent to the room, so the listener must be member 2,
    // not the posting member 1.
    const edited = next<{ message: { message: string } }>(vikram, 'message_edited');
    await post('chat/edit-message', { message_id: 5002, message: 'Shipping tomorrow.' });
    expect((await edited).message.message).toBe('Shipping tomorrow.');

    // A deletion for oneself goes to the member's own room, so this client gets it without having
    // joined chat 101.
    const mine = next(asha, 'message_deleted');
    await post('chat/delete-message', { message_id: 5003, delete_for: 'me' });
    expect(await mine).toEqual({ message_id: 5003, deleted_for: 'me' });
    const everyone = next(vikram, 'message_deleted');
    await post('chat/delete-message', { message_id: 5002, delete_for: 'everyone' });
    expect(await everyone).toEqual({ chat_id: 101, message_id: 5002 });
  });

  it('forwarded copies are new messages marked forwarded in each target', async () => {
    const vikram = await member(2, [101]);
    const got = next<{ chat_id: number; message: { is_forwarded: boolean; message: string } }>(
      vikram,
      'new_chat_message',
    );
    // Three targets give `forwarded: 3`, but member 2 joined chat 101 alone, so the awaited event
    // is that chat's copy.
    const reply = await post('chat/forward', { message_id: 5005, chat_ids: [101, 201, 302] });
    expect(reply.body).toMatchObject({ success: true, forwarded: 3 });
    expect(await got).toMatchObject({
      chat_id: 101,
      message: { is_forwarded: true, message: 'Monday works.' },
    });
  });

  it.each([
    ['list', [{ emoji: '🙏', count: 1 }]],
    ['summary', { '🙏': { count: 1 } }],
    ['none', undefined],
    ['empty', []],
  ])('reaction replies in the %s form, with an update event', async (form, reactions) => {
    // The 'none' row doubles as the case where the event leaves out its chat id.
    await control({ reactionReply: form, reactionEventWithoutChat: form === 'none' });
    const vikram = await member(2, [101]);
    const update = next<Record<string, unknown>>(vikram, 'message_reaction_update');
    const reply = await post('chat/reaction', { message_id: 5001, emoji: '🙏' });
    expect(reply.body.success).toBe(true);
    // The `in` check proves the key is absent, which comparing with undefined would not.
    if (reactions === undefined) expect('reactions' in reply.body).toBe(false);
    else expect(reply.body.reactions).toMatchObject(reactions);
    const event = await update;
    expect('chat_id' in event).toBe(form !== 'none');
    // The reply form does not affect the event, which carries the list in all four rows.
    expect(event.reactions).toMatchObject([{ emoji: '🙏', count: 1 }]);
  });

  // The last column differs because a refused delete puts its text under `message`, the others
  // under `error`.
  it.each([
    ['edit', 'chat/edit-message', { message_id: 5002, message: 'x' }, { error: 'No edits' }],
    ['delete', 'chat/delete-message', { message_id: 5002, delete_for: 'me' }, { message: 'No edits' }],
    ['forward', 'chat/forward', { message_id: 5002, chat_ids: [201] }, { error: 'No edits' }],
    ['reaction', 'chat/reaction', { message_id: 5002, emoji: '👍' }, { error: 'No edits' }],
  ])('refuses %s while switched, changing nothing', async (action, path, body, text) => {
    await control({ refuse: { [action]: 'No edits' } });
    expect((await post(path, body)).body).toEqual({ success: false, ...text });
    const page = await service.call('GET', 'messages/101', { token: service.tokenOf(1) });
    const stored = (page.body.messages as { message_id: string; message: string }[]).find(
      (m) => m.message_id === '5002',
    );
    // The first test edits and deletes this same message, so this text relies on each test
    // starting from fresh data.
    expect(stored?.message).toBe('Yes, shipping them today.');
  });
});
