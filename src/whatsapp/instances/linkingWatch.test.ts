/*
 * Checks the linking watcher as a pure step function: memory and one input go in, new memory and a
 * list of effects come out. No socket, timer or server is involved, and time is simply the now
 * value in an input, so hours of polling run at once. Most tests feed a sequence through run, then
 * look at the effects to see what would be requested and at cardLinkOf to see what a card would
 * show. Passing an earlier state as the second argument of run continues from that point with a
 * fresh effect list.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../lib/lenient';
import { whatsappPayload } from '../../api/socket/socketPayloads';
import {
  cardLinkOf,
  initialWatchState,
  watchStep,
  type WatchEffect,
  type WatchInput,
  type WatchState,
} from './linkingWatch';

/**
 * Two different inline images, so a test can tell which QR was kept.
 */
const PNG_A = 'data:image/png;base64,iVBORw0KGgo=';
const PNG_B = 'data:image/png;base64,AAECAw==';

/**
 * One record for each card status: a number present means connected, no number means waiting for a
 * QR, and the paircode login process means pairing. The numeric id 57 also checks that ids are
 * compared as text.
 */
const linked = { instance_id: 'asha main', instance_name: 'Asha main', whatsapp_number: '919876543210' };
const waitingQr = { instance_id: 57, instance_name: 'Store counter', whatsapp_number: '' };
const waitingPair = {
  instance_id: 'field-team',
  instance_name: 'Field team',
  whatsapp_number: null,
  login_process: 'paircode',
  pairing_number: '9000000004',
};

/** Feeds the inputs in order; the final memory and every effect, in order. */
function run(inputs: WatchInput[], from: WatchState = initialWatchState) {
  let state = from;
  const effects: WatchEffect[] = [];
  // Each step gets the memory left by the one before it, so the order of the inputs matters.
  for (const input of inputs) {
    const step = watchStep(state, input);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

const loaded = (instances: JsonMap[], now = 0): WatchInput => ({ type: 'loaded', instances, now });
/**
 * Defaults to one second after a load at 0, which is inside the 12 s window and so sets off no
 * further QR fetch.
 */
const event = (name: string, payload: JsonMap, now = 1_000): WatchInput => ({
  type: 'event',
  name,
  payload,
  now,
});
const kinds = (effects: WatchEffect[], kind: WatchEffect['kind']) => effects.filter((e) => e.kind === kind);
const statusOf = (state: WatchState, instance: JsonMap) => cardLinkOf(state, instance).status;

describe('a load', () => {
  it('joins every listed room, fetches QRs for the QR waiters only, and sorts the cards', () => {
    // The last record has no id. It gets no join, as there would be no room to name.
    const { state, effects } = run([loaded([linked, waitingQr, waitingPair, { instance_name: 'No id' }])]);
    expect(kinds(effects, 'join')).toEqual([
      { kind: 'join', id: 'asha main' },
      { kind: 'join', id: '57' },
      { kind: 'join', id: 'field-team' },
    ]);
    // The connected number needs no QR and the pairing one links by code, which leaves only 57.
    expect(kinds(effects, 'fetchQr')).toEqual([{ kind: 'fetchQr', id: '57' }]);
    expect([linked, waitingQr, waitingPair].map((i) => statusOf(state, i))).toEqual([
      'connected',
      'waiting',
      'pairing',
    ]);
  });

  // Loads at 0 and 12 s fetch, the one at 5 s does not. Exactly 12 s already counts as a full
  // interval.
  it('asks for a QR at most once per 12 s however often the list reloads', () => {
    const { effects } = run([
      loaded([waitingQr], 0),
      loaded([waitingQr], 5_000),
      loaded([waitingQr], 12_000),
    ]);
    expect(kinds(effects, 'fetchQr')).toHaveLength(2);
  });

  it('remembers a pairing code the record carries, and a live record drops its QR', () => {
    const withCode = { ...waitingPair, pairing_code: 'ABCDEFGH' };
    const first = run([
      loaded([withCode, waitingQr]),
      { type: 'qrReply', id: '57', reply: { success: true, qr: PNG_A }, now: 10 },
    ]);
    expect(cardLinkOf(first.state, withCode).pairingCode).toBe('ABCDEFGH');
    expect(cardLinkOf(first.state, waitingQr).qrText).toBe(PNG_A);
    // The same id 57, now with a number: the link is done, so the QR text and image kept for it
    // must go.
    const nowLinked = { ...waitingQr, whatsapp_number: '919000000057' };
    const after = run([loaded([nowLinked])], first.state);
    expect(cardLinkOf(after.state, nowLinked)).toMatchObject({
      status: 'connected',
      qrText: null,
      qrImage: null,
    });
  });
});

describe('socket events', () => {
  // A connected number that is sent a QR has lost its link, so the card goes back to waiting
  // although its record still holds the number.
  it('a "qr" for a connected number marks it expired until "ready", which syncs once and reloads', () => {
    const qr = run([loaded([linked]), event('qr', { instance_id: 'asha main', qr: PNG_A })]);
    expect(cardLinkOf(qr.state, linked)).toMatchObject({ status: 'waiting', expired: true, qrText: PNG_A });
    expect(qr.state.qrImages.get('asha main')?.bytes.slice(0, 4)).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    );

    // Two "ready" events in a row from the expired state. The first syncs and reloads, the second
    // only reloads.
    const ready = run(
      [event('ready', { instance_id: 'asha main' }), event('ready', { instance_id: 'asha main' })],
      qr.state,
    );
    expect(ready.effects).toEqual([
      { kind: 'sync', id: 'asha main' },
      { kind: 'reload' },
      { kind: 'reload' },
    ]);
    expect(cardLinkOf(ready.state, linked)).toMatchObject({
      status: 'connected',
      expired: false,
      qrText: null,
    });
  });

  // Either sign marks an instance as pairing: its login method or a code on its record. A QR would
  // then replace the code the member is meant to type.
  it.each([
    ['the pairing method', waitingPair, 'field-team'],
    ['a known pairing code', { ...waitingQr, pairing_code: 'K7Q29XMD' }, '57'],
  ])('a "qr" for an instance with %s is ignored', (_case, instance, id) => {
    const { state, effects } = run([loaded([instance]), event('qr', { instance_id: id, qr: PNG_A })]);
    expect(state.qrTexts.size).toBe(0);
    // Covers the load as well, which must not ask for a QR for these instances.
    expect(kinds(effects, 'fetchQr')).toEqual([]);
  });

  it('a "pairing-code" makes a QR waiter a pairing one and later QRs are ignored', () => {
    // The three inputs name the instance in different ways, as a numeric instance_id, a text
    // instanceId and a numeric id, and all must lead to the key "57".
    const { state } = run([
      loaded([waitingQr]),
      event('pairing-code', { instanceId: '57', pairing_code: 'WXYZ1234' }),
      event('qr', { id: 57, qr: PNG_B }),
    ]);
    expect(cardLinkOf(state, waitingQr)).toMatchObject({
      status: 'pairing',
      pairingCode: 'WXYZ1234',
      qrText: null,
    });
    // With its poll count gone, the instance is no longer treated as a QR waiter.
    expect(state.qrPolls.has('57')).toBe(false);
  });

  // When both keys are present, code wins over pairing_code. With neither, the card gets an empty
  // text and still counts as a valid event.
  it.each([
    ['code', { instance_id: 'field-team', code: 'ABCDEFGH', pairing_code: 'IGNORED1' }, 'ABCDEFGH'],
    ['pairing_code', { instance_id: 'field-team', pairing_code: 'ABCDEFGH' }, 'ABCDEFGH'],
    ['neither', { instance_id: 'field-team', qr: 'x' }, ''],
  ])('a "pairing-code" event carrying %s', (_key, payload, code) => {
    const { state } = run([loaded([waitingPair]), event('pairing-code', payload)]);
    expect(cardLinkOf(state, waitingPair).pairingCode).toBe(code);
  });

  it('a bare id with blanks around it is the trimmed id', () => {
    const payload = whatsappPayload('  asha main  ');
    expect(payload).not.toBeNull();
    const { effects } = run([loaded([linked]), event('ready', payload!)]);
    // The last two effects are those of the event; the join from the load comes before them.
    expect(effects.slice(-2)).toEqual([{ kind: 'sync', id: 'asha main' }, { kind: 'reload' }]);
  });

  // Unknown, blank and absent ids are all dropped, so a stray event cannot add memory or cause
  // requests.
  it.each([
    ['qr', { instance_id: 'ghost', qr: PNG_A }],
    ['pairing-code', { instance_id: 'ghost', code: 'ABCDEFGH' }],
    ['ready', { instance_id: 'ghost' }],
    ['ready', { instance_id: '   ' }],
    ['ready', {}],
  ])('a "%s" for an id the screen does not show changes nothing and asks for nothing', (name, payload) => {
    // Taken after a load, so the comparison runs against filled memory rather than the initial
    // one.
    const before = run([loaded([linked, waitingQr])]).state;
    const { state, effects } = run([event(name, payload)], before);
    expect(effects).toEqual([]);
    expect(state).toEqual(before);
  });

  it('a QR equal to the stored one, or one given by address, is kept once', () => {
    const address = 'https://qr.example.test/57.png';
    const { state, effects } = run([
      loaded([waitingQr], 0),
      event('qr', { instance_id: '57', qr: PNG_A }, 20_000),
      event('qr', { instance_id: '57', qr: address }, 21_000),
      event('qr', { instance_id: '57', qr: address }, 40_000),
    ]);
    // The address replaces the inline QR and also clears its decoded image, so the card does not
    // go on showing the old one.
    expect(cardLinkOf(state, waitingQr)).toMatchObject({ qrText: address, qrImage: null });
    // The load's fetch, then one more when the first event came a pass later; never for the repeat.
    expect(kinds(effects, 'fetchQr')).toHaveLength(2);
  });

  // The text and the image part ways here: the new text is stored, while the last image that
  // decoded stays on screen.
  it('a data address that does not decode keeps the image shown before', () => {
    const { state } = run([
      loaded([waitingQr]),
      event('qr', { instance_id: '57', qr: PNG_A }),
      event('qr', { instance_id: '57', qr: 'data:image/png;base64,@@not base64@@' }),
    ]);
    expect(state.qrImages.get('57')?.type).toBe('image/png');
    expect(state.qrTexts.get('57')).toBe('data:image/png;base64,@@not base64@@');
  });
});

describe('polling passes', () => {
  const tick = (now: number): WatchInput => ({ type: 'tick', now });
  // Ends the pass a tick began. Without it the following tick would be skipped as overlapping.
  const done: WatchInput = { type: 'passDone' };

  it('polls QR waiters every third 4-s tick and pairing waiters at every tick, in one request', () => {
    const second = { ...waitingPair, instance_id: 'desk-2' };
    // Two pairing waiters, one QR waiter and a connected number, which no pass should mention.
    let state = run([loaded([waitingQr, waitingPair, second, linked], 0)]).state;
    const passes: unknown[] = [];
    // Ten ticks, from 4 s to 40 s.
    for (let now = 4_000; now <= 40_000; now += 4_000) {
      const step = run([tick(now), done], state);
      state = step.state;
      passes.push(...kinds(step.effects, 'pass'));
    }
    // Each tick yields a pass because the pairing waiters are due every time, even when no QR is.
    expect(passes).toHaveLength(10);
    // The load fetched the QR at 0, so the first pass at 4 s leaves it; then 16, 28 and 40 s.
    const withQr = passes.filter((pass) => (pass as { qr: string[] }).qr.length > 0);
    // Ticks 4, 7 and 10 carry the QR poll.
    expect(withQr).toHaveLength(3);
    // Both pairing ids share one effect, which lets the engine answer them with a single list
    // request.
    expect(passes[0]).toEqual({ kind: 'pass', qr: [], pairing: ['field-team', 'desk-2'] });
  });

  it('a QR waiter is polled 40 times, sits out one QR pass, then counts from 1 again', () => {
    // Loaded long before the first tick, so the load's own QR fetch is too old to hold back the
    // first poll.
    let state = run([loaded([waitingQr], -100_000)]).state;
    const polled: boolean[] = [];
    for (let pass = 1; pass <= 43; pass++) {
      // Ticks 12 s apart make each one due for a QR poll, so the loop number equals the number of
      // QR passes.
      const step = run([tick(pass * 12_000), done], state);
      state = step.state;
      polled.push(kinds(step.effects, 'pass').length > 0);
    }
    expect(polled.slice(0, 40).every(Boolean)).toBe(true);
    // Pass 41 is the one sat out; 42 and 43 poll again.
    expect(polled.slice(40)).toEqual([false, true, true]);
    // The count restarted at pass 42, so after pass 43 it stands at 2 and not at 42.
    expect(state.qrPolls.get('57')).toBe(2);
  });

  it('skips a tick while the previous pass still runs', () => {
    // No passDone is fed, so the memory still says a pass is running.
    const first = run([loaded([waitingPair]), tick(4_000)]);
    expect(kinds(first.effects, 'pass')).toHaveLength(1);
    expect(run([tick(8_000)], first.state).effects).toEqual([]);
    // The same tick goes through once the pass is reported done, which shows that the running pass
    // was the only thing holding it back.
    expect(kinds(run([done, tick(8_000)], first.state).effects, 'pass')).toHaveLength(1);
  });

  it('a pairing poll takes a new code and the linked number, for the asked ids only', () => {
    const other = { ...waitingPair, instance_id: 'desk-2' };
    const before = run([loaded([waitingPair, other])]).state;
    // One reply answers for several instances. The text entry among the rows must be passed over
    // without spoiling the others.
    const reply = {
      status: true,
      instances: [
        { instance_id: 'field-team', pairing_code: 'ABCDEFGH', whatsapp_number: '' },
        { instance_id: 'desk-2', whatsapp_number: '919000000002' },
        'not a map',
      ],
    };
    // Only field-team was asked about, so the number this reply holds for desk-2 must not be taken
    // yet.
    const { state } = run([{ type: 'pairingReply', ids: ['field-team'], reply }], before);
    expect(cardLinkOf(state, waitingPair)).toMatchObject({ status: 'pairing', pairingCode: 'ABCDEFGH' });
    expect(statusOf(state, other)).toBe('pairing');
    // The second reply has an object where the list should be; it must change nothing, so the
    // number from the first one stays.
    const linkedNow = run(
      [
        { type: 'pairingReply', ids: ['desk-2'], reply },
        { type: 'pairingReply', ids: ['desk-2'], reply: { instances: {} } },
      ],
      state,
    );
    // The record passed in still has no number, so both the status and the number come from the
    // watcher's memory.
    expect(cardLinkOf(linkedNow.state, other)).toMatchObject({ status: 'connected', number: '919000000002' });
    // A later load that has not caught up does not undo it.
    expect(statusOf(run([loaded([waitingPair, other])], linkedNow.state).state, other)).toBe('connected');
  });
});

describe('an instance this screen created', () => {
  // A QR instance also asks for its QR at once; a pairing one has none to fetch. The join comes
  // first in both cases, so events for the new room can arrive during the reload.
  it.each([
    [false, [{ kind: 'join', id: '58' }, { kind: 'fetchQr', id: '58' }, { kind: 'reload' }]],
    [true, [{ kind: 'join', id: '58' }, { kind: 'reload' }]],
  ])('pairing %s: joins, watches and reloads', (pairing, effects) => {
    // Drops the first effect, which is the join of the connected number from the load.
    expect(run([loaded([linked]), { type: 'created', id: '58', pairing, now: 0 }]).effects.slice(1)).toEqual(
      effects,
    );
  });

  it('is known to events before the reload lists it; a pairing one ignores QRs', () => {
    // No load comes first: the created input alone has to make the id known, or the QR would be
    // dropped as one for an unknown instance.
    const qr = run([
      { type: 'created', id: '58', pairing: false, now: 0 },
      event('qr', { instance_id: '58', qr: PNG_A }),
    ]);
    expect(qr.state.qrTexts.get('58')).toBe(PNG_A);
    // The pairing flag is the only sign of the method at this point, as no record has been listed
    // yet.
    const pair = run([
      { type: 'created', id: '59', pairing: true, now: 0 },
      event('qr', { instance_id: '59', qr: PNG_A }),
    ]);
    expect(pair.state.qrTexts.size).toBe(0);
  });

  it('without an id only reloads', () => {
    // With no id there is no room to join and no QR to ask for, so the reload is what brings the
    // new instance onto the screen.
    expect(run([{ type: 'created', id: '', pairing: false, now: 0 }]).effects).toEqual([{ kind: 'reload' }]);
  });
});
