/*
 * Checks sending and reading messages end to end, with HTTP calls for the requests and socket
 * clients for the live copies. The control helper turns the conversation switches that make the
 * service refuse or drop requests.
 */
import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';
import { socketTestClients } from '../socketTestClients';

const service = serviceTestBed();
const { member, handled } = socketTestClients(service);

const control = (body: Record<string, unknown>) => service.control('conversation', body);

describe('conversation', () => {
  it('sends a sent message live once to the room and to the sender’s sockets; a relay adds nothing', async () => {
    const asha = await member(1);
    const ashaElsewhere = await member(1);
    const vikram = await member(2);
    const meera = await member(3);
    // Only Vikram joins the chat's room. Asha's two sockets are reached as the sender's own, and
    // Meera, in neither group, must receive nothing.
    vikram.emit('join_chat', { chat_id: 101 });
    // Waits for the join to be handled; a message sent earlier could miss him.
    await handled(vikram);
    const got: string[] = [];
    for (const [name, client] of [
      ['asha', asha],
      ['asha2', ashaElsewhere],
      ['vikram', vikram],
      ['meera', meera],
    ] as const) {
      client.on('new_chat_message', (payload: { message?: { message?: string } }) =>
        got.push(`${name}:${payload.message?.message}`),
      );
    }
    const reply = await service.call('POST', 'send-message', {
      token: service.tokenOf(1),
      body: { chat_id: 101, message: 'Live' },
    });
    expect(reply.body).toMatchObject({ success: true, data: { message: 'Live' } });
    asha.emit('relay_chat_message', { chat_id: 101, message: reply.body.data });
    await Promise.all([handled(asha), handled(vikram)]);
    // Sorted because arrival order between sockets is not fixed. "asha2" comes first since the
    // character 2 sorts before the colon.
    expect(got.sort()).toEqual(['asha2:Live', 'asha:Live', 'vikram:Live']);
  });

  it.each([
    {
      switches: { refuseSend: 'Sending is paused' },
      status: 200,
      body: { success: false, message: 'Sending is paused' },
    },
    { switches: { dropSend: true }, status: 0, body: null },
  ])('send switches $switches', async ({ switches, status, body }) => {
    await control(switches);
    const reply = await service
      .call('POST', 'send-message', { token: service.tokenOf(1), body: { chat_id: 101, message: 'x' } })
      .catch(() => ({ status: 0, body: null }));
    // A dropped send closes the connection, so the call rejects and the catch above turns that
    // into status 0 with no body.
    expect(reply.status).toBe(status);
    if (body) expect(reply.body).toEqual(body);
  });

  it('pages the seeded history by offset, oldest first, and refuses while switched', async () => {
    const page = async (offset: number) =>
      (
        await service.call('GET', 'messages/101', {
          token: service.tokenOf(1),
          query: { limit: '30', offset: String(offset) },
        })
      ).body as { messages: { message: string }[] };
    const newest = await page(0);
    expect(newest.messages).toHaveLength(30);
    expect(newest.messages.at(-1)!.message).toBe('Great &amp; thanks! Here is the spec sheet.');
    // The offset counts back from the newest message, so 90 reaches the oldest part of the
    // history, which still reads oldest first.
    expect((await page(90)).messages.map((m) => m.message).slice(0, 2)).toEqual(['History 1', 'History 2']);
    await control({ refuseHistory: true });
    expect((await service.call('GET', 'messages/101', { token: service.tokenOf(1) })).status).toBe(500);
  });
});
