/*
 * Runs the linking engine against a local HTTP and socket service, with only the member id, the
 * clock and the timer supplied by the test. A control call makes the service push an event; the
 * engine reacts through its watcher, and the test reads the outcome from the resulting state and
 * from the service's request log. Because the work is asynchronous, tests wait for a count or a
 * state rather than for a time. Counts are mostly taken as a difference from a starting value,
 * since booting the engine already makes requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { requestLog } from '../../../service/src/control';
import { issueToken } from '../../../service/src/db';
import { ApiService } from '../../api/apiService';
import { readInstanceList } from '../../api/whatsappInstancesReaders';
import { newAppQueryClient } from '../../api/query/appQueryClient';
import { sessionToken } from '../../api/query/token';
import { joinedRoom, memberSocket, withSocketTestBed, type MemberSocket } from '../../test/socketHarness';
import { linkingDeps, LinkingEngine, type LinkingDeps } from './linkingEngine';
import type { WatchState } from './linkingWatch';

/**
 * Shared by the tests below: bed.hub records the socket traffic and bed.service gives the address
 * for control calls.
 */
const bed = withSocketTestBed();

/** The app's calls for Asha on a socket service of her own, with the clock and timer the test gives. */
function testDeps(socket: MemberSocket, now: () => number, every: LinkingDeps['every']): LinkingDeps {
  // The spread comes first so that the entries after it replace the app's own; the token, QR, list
  // and sync calls stay real.
  return {
    ...linkingDeps(newAppQueryClient()),
    // Must be the same member the socket's token was issued for.
    userId: async () => 1,
    socket: socket.service,
    now,
    every,
  };
}

/** An engine for Asha against the local service; the test turns the clock and the ticks by hand. */
async function openEngine() {
  const socket = memberSocket(issueToken(1));
  const clock = { now: 1_000_000 };
  // Holds the callback the engine registers, so a test decides when a pass is due. Stopping the
  // timer clears it, and a later tick() then does nothing.
  let tick: (() => void) | null = null;
  let timers = 0;
  const deps = testDeps(
    socket,
    () => clock.now,
    (run) => {
      tick = run;
      timers++;
      return () => {
        tick = null;
        timers--;
      };
    },
  );
  let state: WatchState | null = null;
  // Stands in for the screen's reload: it fetches the list and hands it to engine.loaded, which is
  // what makes the engine join rooms and ask for QRs. It may name the engine before its
  // declaration because it first runs during boot.
  const reload = async () => {
    const token = await sessionToken();
    const list = readInstanceList(await ApiService.whatsappInstances(token ?? ''));
    if (list) engine.loaded(list);
  };
  const engine = new LinkingEngine({ reload, changed: (next) => (state = next) }, deps);
  // Taken before boot, so the join awaited below can only be one this engine caused.
  const from = bed.hub.log.length;
  const reloadsBefore = requests('GET', '/whatsapp-instances').length;
  await engine.boot();
  await joinedRoom(bed.hub, 1, 'instance_store-counter', from);
  // Boot does not wait for the QR requests it sets off, so their arrival is awaited here. A test
  // then starts with that traffic already in the log.
  await vi.waitFor(() => expect(state?.qrImages.has('store-counter')).toBe(true));
  // Booting loads the list exactly once.
  expect(requests('GET', '/whatsapp-instances')).toHaveLength(reloadsBefore + 1);
  return {
    engine,
    socket,
    clock,
    // Read through a function because the engine replaces the state object at each step.
    state: () => state!,
    tick: () => tick?.(),
    timers: () => timers,
  };
}

const requests = (method: string, path: string) =>
  requestLog.filter((entry) => entry.method === method && entry.path === path);

async function emit(body: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${bed.service.url}/__control/whatsapp/emit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Fails at the control call itself, instead of later as an event that did not arrive.
  expect(reply.status).toBe(200);
}

describe('the linking watcher against the local service', () => {
  // The load is held open by keeping its resolve function. The engine is closed in that gap, and
  // the finished load must not lead on to the timer.
  it('closed during its first load, starts no timer', async () => {
    const socket = memberSocket(issueToken(1));
    let timers = 0;
    let finishLoad: (() => void) | null = null;
    const engine = new LinkingEngine(
      { reload: () => new Promise<void>((resolve) => (finishLoad = resolve)), changed: () => undefined },
      testDeps(
        socket,
        () => 0,
        () => {
          timers++;
          return () => timers--;
        },
      ),
    );
    const booted = engine.boot();
    // Boot awaits the member id and the socket before it reloads, so the load has not begun right
    // after the call.
    await vi.waitFor(() => expect(finishLoad).not.toBeNull());
    engine.close();
    finishLoad!();
    await booted;
    expect(timers).toBe(0);
  });

  it('shows a pushed QR, and "ready" syncs once, reloads each time and shows the number', async () => {
    const { state } = await openEngine();
    // The QR text from the load; the pushed one has to differ for the next wait to end.
    const first = state().qrTexts.get('store-counter');
    await emit({ event: 'qr', instanceId: 'store-counter' });
    await vi.waitFor(() => expect(state().qrTexts.get('store-counter')).not.toBe(first));

    const lists = requests('GET', '/whatsapp-instances').length;
    // The second "ready" is a bare one for the same instance. Both reload the list, but only the
    // first may sync, hence two more list requests and one sync.
    await emit({ event: 'ready', instanceId: 'store-counter', number: '919000000003' });
    await emit({ event: 'ready', instanceId: 'store-counter', bare: true });
    await vi.waitFor(() => expect(requests('GET', '/whatsapp-instances')).toHaveLength(lists + 2));
    // Can be checked straight away, because the engine waits for the sync to settle before the
    // reload that follows it.
    expect(requests('POST', '/whatsapp-instances/store-counter/sync')).toHaveLength(1);
    expect(state().qrTexts.has('store-counter')).toBe(false);
    expect(state().listed.find((row) => row.instance_id === 'store-counter')?.whatsapp_number).toBe(
      '919000000003',
    );
  });

  it('an event for an id the list does not hold asks for nothing', async () => {
    await openEngine();
    const seen = requestLog.length;
    await emit({ event: 'ready', instanceId: 'ghost', broadcast: true });
    await emit({ event: 'qr', instanceId: 'ghost', broadcast: true });
    // A known id's "ready" afterwards: its sync and reload are then the only requests.
    await emit({ event: 'ready', instanceId: 'sales-desk' });
    // Events arrive in order, so a request caused by either ghost event would show up in this
    // slice and break the exact list below.
    await vi.waitFor(() => expect(requestLog.length).toBe(seen + 2));
    expect(requestLog.slice(seen).map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'POST /whatsapp-instances/sales-desk/sync',
      'GET /whatsapp-instances',
    ]);
  });

  it('a pass asks once for the list however many pairing instances wait', async () => {
    // Adds pairing instances before the engine boots, so its first load already lists them.
    const added = await fetch(`${bed.service.url}/__control/whatsapp/instances`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ pairing: 5 }),
    });
    expect(added.status).toBe(200);
    const { tick, clock, state } = await openEngine();
    const lists = requests('GET', '/whatsapp-instances').length;
    // The timer is faked, so the clock has to be moved by hand; otherwise the tick would carry the
    // time of the load.
    clock.now += 4_000;
    tick();
    await vi.waitFor(() => expect(state().passRunning).toBe(false));
    // The tick awaits the session token before its pass begins, so the new list request is the
    // sign that the pass ran.
    await vi.waitFor(() => expect(requests('GET', '/whatsapp-instances')).toHaveLength(lists + 1));
    // Asha's seeded QR waiter was fetched by the load less than 12 s ago.
    expect(requests('GET', '/whatsapp-instances/store-counter/qr')).toHaveLength(1);
  });

  it('on close stops the timer, removes its listener and forgets every room; then stays quiet', async () => {
    const { engine, socket, timers } = await openEngine();
    expect(timers()).toBe(1);
    // Rooms stand in the order in which the list joined them, connected numbers included.
    expect(socket.service.getSnapshot().instanceIds).toEqual([
      'asha main',
      'sales-desk',
      'store-counter',
      'field-team',
      'asha-spare',
    ]);
    // The spy still calls through, so the listener is really removed while the call is recorded.
    const off = vi.spyOn(socket.service, 'offWhatsappEvent');
    engine.close();
    expect(timers()).toBe(0);
    // Removal works by identity, which is why the engine keeps one listener function for its whole
    // life.
    expect(off).toHaveBeenCalledWith(engine.listener);
    expect(socket.service.getSnapshot().instanceIds).toEqual([]);
    const seen = requestLog.length;
    // The socket still holds the room until it reconnects; the closed screen must not act on it.
    await emit({ event: 'ready', instanceId: 'sales-desk', broadcast: true });
    await emit({ event: 'qr', instanceId: 'store-counter', broadcast: true });
    // A request made by the test itself as an end marker: if it is the only entry, the two events
    // before it caused none.
    await ApiService.whatsappInstances((await sessionToken()) ?? '');
    expect(requestLog.slice(seen).map((entry) => entry.path)).toEqual(['/whatsapp-instances']);
  });
});
