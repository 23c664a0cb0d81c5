import { expect, it } from 'vitest';
import { issueToken } from '../../../service/src/db';
import { ApiService } from '../apiService';
import { asId, type JsonMap } from '../../lib/lenient';
import {
  Inbox,
  withSocketTestBed,
  joinedRoom,
  memberSocket,
  type MemberSocket,
} from '../../test/socketHarness';

const bed = withSocketTestBed();

const DROPS = 100;
const CHAT = 101;

interface Side {
  id: number;
  token: string;
  socket: MemberSocket;
  /** Ids of the other member's messages, as they arrived. */
  received: Inbox<number>;
  sent: number[];
}

function side(id: number, other: number): Side {
  const token = issueToken(id);
  const socket = memberSocket(token);
  const received = new Inbox<number>();
  socket.service.addMessageListener((payload) => {
    const message = payload.message as JsonMap;
    if (asId(message.sender_id) === other) received.add(asId(message.message_id));
  });
  socket.service.joinChat(CHAT);
  return { id, token, socket, received, sent: [] };
}

/** Posts two messages and relays each, as the conversation does, without waiting for the other side. */
async function sendTwo(from: Side, round: number): Promise<void> {
  for (const text of [`${round}a from ${from.id}`, `${round}b from ${from.id}`]) {
    const reply = await ApiService.sendMessage(from.token, CHAT, text, null);
    const data = reply.data as JsonMap;
    from.sent.push(asId(data.message_id));
    from.socket.service.relayMessage(CHAT, data);
  }
}

it(`delivers every relayed message once and in order while the service drops the sockets ${DROPS} times`, async () => {
  const asha = side(1, 2);
  const vikram = side(2, 1);
  let from = bed.hub.log.length;
  await asha.socket.service.initSocket(1);
  await vikram.socket.service.initSocket(2);

  for (let round = 0; round <= DROPS; round++) {
    await Promise.all([
      joinedRoom(bed.hub, 1, `chat_${CHAT}`, from),
      joinedRoom(bed.hub, 2, `chat_${CHAT}`, from),
    ]);
    // Both sides talk at once; each waits only for its own messages to arrive on the other side.
    await Promise.all([sendTwo(asha, round), sendTwo(vikram, round)]);
    await Promise.all([vikram.received.holding(asha.sent.length), asha.received.holding(vikram.sent.length)]);
    if (round === DROPS) break;
    from = bed.hub.log.length;
    bed.hub.drop();
  }

  expect(vikram.received.items).toEqual(asha.sent);
  expect(asha.received.items).toEqual(vikram.sent);
  expect(asha.sent).toHaveLength(2 * (DROPS + 1));
  // One registration per connection: the first and one after each drop.
  const confirmations = (member: number) =>
    bed.hub.log.filter((e) => e.direction === 'out' && e.event === 'rooms_joined' && e.member === member)
      .length;
  expect([confirmations(1), confirmations(2)]).toEqual([DROPS + 1, DROPS + 1]);
}, 60_000);
