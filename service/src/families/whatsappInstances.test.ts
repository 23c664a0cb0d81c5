/*
 * Checks the linking of WhatsApp numbers from both ends: members list, create, sync and delete
 * instances over HTTP, while control requests play the server's side and push events to sockets. A
 * control request changes an instance, and the tests then read the result through the member API
 * or a socket client. A client has to connect, register with a socket token and have its join
 * confirmed before an event sent to that room can reach it. All tests share one service bed and a
 * list of open clients that is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { serviceTestBed } from '../testBed';

const service = serviceTestBed();
const clients: Socket[] = [];

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
  // with none and no client is closed twice.
  for (const client of clients.splice(0)) client.close();
});

type Row = Record<string, unknown>;

/**
 * Returns the status instead of throwing on a refusal, so a test can assert a 404 from a control
 * as well as its success.
 */
async function control(path: string, body: unknown): Promise<{ status: number; body: Row }> {
  const reply = await fetch(`${service.origin}/__control/whatsapp/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Row };
}

/**
 * Reads the instances back through the member's own API, which shows what a control or an event
 * really changed.
 */
async function listed(memberId = 1): Promise<Row[]> {
  const reply = await service.call('GET', 'whatsapp-instances', { token: service.tokenOf(memberId) });
  return reply.body.instances as Row[];
}

/**
 * Keeps what follows the last comma, the base64 part of a data address; base64 itself contains no
 * comma.
 */
const decoded = (dataAddress: string) =>
  Buffer.from(dataAddress.slice(dataAddress.lastIndexOf(',') + 1), 'base64');
/**
 * The first four of the eight bytes that open a PNG file: 0x89, then "PNG" in ASCII.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

describe('instances', () => {
  it('lists the company’s own instances in the shapes the server sends', async () => {
    const rows = await listed();
    expect(rows.map((row) => row.instance_id)).toEqual([
      'asha main',
      'sales-desk',
      'store-counter',
      'field-team',
      'asha-spare',
    ]);
    expect(rows.find((row) => row.instance_id === 'field-team')).toMatchObject({
      whatsapp_number: null,
      login_process: 'paircode',
      pairing_number: '9000000004',
      pairing_code: 'ABCDEFGH',
    });
    // `in` tests for the key itself, so a `company_id` sent as null would fail too.
    expect(rows.every((row) => !('company_id' in row))).toBe(true);
  });

  it('creates a QR instance named under data as a number and a paired one at the top level', async () => {
    const token = service.tokenOf(1);
    const create = (body: unknown) => service.call('POST', 'whatsapp-instances', { token, body });
    const qr = await create({ instance_name: 'Front desk', method: 'qr' });
    // The first new id is 57 here and again in the last test of the file, so instances added by
    // one test must not survive into another.
    expect(qr.body).toMatchObject({ success: true, data: { instance_id: 57 } });
    const paired = await create({ instance_name: 'Second', method: 'pair', mobile_number: '9000000003' });
    expect(paired.body).toMatchObject({ success: true, instance_id: '58' });
    // New instances are listed last, and each keeps the id type its creation reply used: the
    // number 57, the text "58".
    expect((await listed()).slice(-2)).toMatchObject([
      { instance_id: 57, whatsapp_number: '', login_process: 'qr' },
      { instance_id: '58', whatsapp_number: '', login_process: 'paircode', pairing_number: '9000000003' },
    ]);
    // The new QR instance has no QR until the server gets one.
    expect((await service.call('GET', 'whatsapp-instances/57/qr', { token })).body).toMatchObject({
      success: false,
    });
  });

  it('answers the QR of a waiting instance as a PNG data address, by its encoded id, never another company’s', async () => {
    const token = service.tokenOf(1);
    const qr = await service.call('GET', 'whatsapp-instances/store-counter/qr', { token });
    expect(qr.body.success).toBe(true);
    expect(String(qr.body.qr)).toMatch(/^data:image\/png;base64,/);
    expect([...decoded(String(qr.body.qr)).subarray(0, 4)]).toEqual(PNG_SIGNATURE);
    // `%20` is the space in the seeded id `asha main`, so this passes only if the route decodes
    // the id.
    expect((await service.call('GET', 'whatsapp-instances/asha%20main/qr', { token })).status).toBe(200);
    expect((await service.call('GET', 'whatsapp-instances/a%2Fb/qr', { token })).status).toBe(404);
    expect((await service.call('GET', 'whatsapp-instances/rival-desk/qr', { token })).status).toBe(404);
    expect((await service.call('POST', 'whatsapp-instances/rival-desk/delete', { token })).status).toBe(404);
  });

  // The last column is how many of the five seeded instances remain: a refused delete must leave
  // all five.
  it.each([
    ['message', 200, { success: true, message: 'Instance removed.' }, 4],
    ['bare', 200, { success: true }, 4],
    ['refuse', 422, { success: false, message: 'This number is still used by a broadcast.' }, 5],
  ])('a delete answering %s', async (shape, status, body, left) => {
    // Sets the delete reply only; the sync reply keeps its own setting.
    await control('replies', { delete: shape });
    const reply = await service.call('POST', 'whatsapp-instances/sales-desk/delete', {
      token: service.tokenOf(1),
    });
    expect([reply.status, reply.body]).toEqual([status, body]);
    expect(await listed()).toHaveLength(left);
  });

  // The last row asks for the "message" reply yet expects a 422: an instance with no linked number
  // is refused whatever shape was set.
  it.each([
    ['message', 'sales-desk', 200, { success: true, message: 'Group sync started for Sales desk.' }],
    ['bare', 'sales-desk', 200, { success: true }],
    ['refuse', 'sales-desk', 422, { success: false, message: 'Link the number before syncing its groups.' }],
    [
      'message',
      'store-counter',
      422,
      { success: false, message: 'Link the number before syncing its groups.' },
    ],
  ])('a sync answering %s for %s', async (shape, id, status, body) => {
    await control('replies', { sync: shape });
    const reply = await service.call('POST', `whatsapp-instances/${id}/sync`, { token: service.tokenOf(1) });
    expect([reply.status, reply.body]).toEqual([status, body]);
  });
});

/**
 * Uses WebSocket from the start, with no long-polling phase, and retries after a fixed 10 ms
 * without jitter. Each client goes on the shared list so that `afterEach` closes it.
 */
function connect(): Socket {
  const client = io(service.origin, {
    transports: ['websocket'],
    reconnectionDelay: 10,
    randomizationFactor: 0,
  });
  clients.push(client);
  return client;
}

/**
 * Trades the member's token for a socket token and resolves on `rooms_joined`. Nothing rejects the
 * promise, so a registration that is never confirmed shows up as a test timeout.
 */
async function register(client: Socket, memberId: number): Promise<void> {
  const token = await service.call('GET', 'socket-token', { token: service.tokenOf(memberId) });
  const confirmed = new Promise((resolve) => client.once('rooms_joined', resolve));
  client.emit('register_user', { token: String(token.body.token) });
  await confirmed;
}

/**
 * Resolves with the acknowledgement the server passes to the callback, so awaiting it means the
 * join has been answered.
 */
const join = (client: Socket, id: unknown) =>
  new Promise<Row>((resolve) => client.emit('join', id, (reply: Row) => resolve(reply)));

describe('linking over the socket', () => {
  it('joins the company’s instance rooms with an acknowledgement; joins sent before registering wait for it', async () => {
    const client = connect();
    // Not awaited yet, because the answer comes only after registration; awaiting here would hang.
    // The spaces around the id check trimming, as the room below is `instance_store-counter`.
    const early = join(client, '  store-counter ');
    await register(client, 1);
    expect(await early).toEqual({ success: true });
    expect(await join(client, 'rival-desk')).toEqual({ success: false, message: 'Instance not found.' });
    expect(await join(client, '')).toEqual({ success: false, message: 'Instance not found.' });
    // Looks at the server's side of this connection. The prefix filter is needed because a socket
    // is in other rooms too, such as the one named by its own id.
    const socket = service.sockets.connected().find((s) => s.id === client.id);
    expect([...(socket?.rooms ?? [])].filter((room) => room.startsWith('instance_'))).toEqual([
      'instance_store-counter',
    ]);
  });

  it('emits each linking event into the room and changes the instance as the server would', async () => {
    const client = connect();
    await register(client, 1);
    await join(client, 'store-counter');
    await join(client, 'field-team');
    const received: [string, unknown][] = [];
    // A placeholder until the promise below stores its resolver here; that happens synchronously,
    // before the listener is attached.
    let allSix: () => void = () => undefined;
    const sixArrived = new Promise<void>((resolve) => (allSix = resolve));
    client.onAny((event: string, payload: unknown) => {
      // `push` returns the new length, so the sixth event releases the wait.
      if (received.push([event, payload]) === 6) allSix();
    });
    const token = service.tokenOf(1);

    const png = await control('emit', { event: 'qr', instanceId: 'store-counter' });
    const address = await control('emit', {
      event: 'qr',
      instanceId: 'store-counter',
      qr: 'address',
      idKey: 'instanceId',
    });
    expect(png.body.sent).toBe(1);
    const served = await fetch(String(address.body.qr));
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect([...new Uint8Array(await served.arrayBuffer()).subarray(0, 4)]).toEqual(PNG_SIGNATURE);
    const broken = await control('emit', { event: 'qr', instanceId: 'store-counter', qr: 'broken' });
    expect((await fetch(String(broken.body.qr))).status).toBe(404);
    // The last QR is what a poll finds.
    const polled = await service.call('GET', 'whatsapp-instances/store-counter/qr', { token });
    // Every `qr` event replaces the stored QR, so the poll finds the third one, even though its
    // address leads to a 404.
    expect(polled.body.qr).toBe(broken.body.qr);

    await control('emit', {
      event: 'pairing-code',
      instanceId: 'field-team',
      code: 'WXYZ2345',
      codeKey: 'pairing_code',
    });
    // With `bare` the payload is just the id with two spaces on each side; the new pairing code is
    // not sent in it.
    await control('emit', { event: 'pairing-code', instanceId: 'field-team', bare: true });
    await control('emit', { event: 'ready', instanceId: 'store-counter', number: '919000000057' });
    // A control's HTTP reply can arrive before the socket delivers its event, so the assertions
    // wait for all six.
    await sixArrived;

    expect(received.map(([event]) => event)).toEqual([
      'qr',
      'qr',
      'qr',
      'pairing-code',
      'pairing-code',
      'ready',
    ]);
    expect(received[1]![1]).toEqual({ instanceId: 'store-counter', qr: address.body.qr });
    expect(received[3]![1]).toEqual({ instance_id: 'field-team', pairing_code: 'WXYZ2345' });
    expect(received[4]![1]).toBe('  field-team  ');
    // The `ready` payload carries only the id; the linked number has to be read from the listing.
    expect(received[5]![1]).toEqual({ instance_id: 'store-counter' });
    expect((await listed()).find((row) => row.instance_id === 'store-counter')?.whatsapp_number).toBe(
      '919000000057',
    );
  });

  it('sends an event for an id nobody shows to every socket only when asked to broadcast', async () => {
    const client = connect();
    await register(client, 1);
    // No instance has this id, so without `broadcast` the control refuses before sending anything.
    expect((await control('emit', { event: 'ready', instanceId: 'ghost' })).status).toBe(404);
    const got = new Promise((resolve) => client.once('ready', resolve));
    expect((await control('emit', { event: 'ready', instanceId: 'ghost', broadcast: true })).body.sent).toBe(
      1,
    );
    expect(await got).toEqual({ instance_id: 'ghost' });
  });

  it('links a pairing instance’s number without an event', async () => {
    await control('link', { instanceId: 'field-team' });
    // No number was given, so it is built from the pairing number: "91" + "9000000004" gives
    // "919000000004".
    expect((await listed()).find((row) => row.instance_id === 'field-team')?.whatsapp_number).toBe(
      '919000000004',
    );
  });

  it('adds waiting instances of each method, QR ones with their QR ready', async () => {
    const added = await control('instances', { qr: 2, pairing: 2 });
    // QR instances are added first, so 57 and 58 wait for a QR, and 59 and 60, the last two
    // listed, for a pairing code.
    expect(added.body.ids).toEqual(['57', '58', '59', '60']);
    const token = service.tokenOf(1);
    expect((await service.call('GET', 'whatsapp-instances/58/qr', { token })).body.success).toBe(true);
    expect(
      (await listed()).slice(-2).every((row) => row.login_process === 'paircode' && row.pairing_code),
    ).toBe(true);
  });
});
