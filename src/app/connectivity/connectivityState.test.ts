/*
 * Drives ConnectivityState through MemoryNetworkMonitor, so a test decides what a check answers,
 * how long it takes and when a change event fires. The table tests cover the pure steps at either
 * end: device status to kinds, and kinds to online.
 */
import { describe, expect, it } from 'vitest';
import { ConnectivityState, isOffline, isOnlineKinds } from './connectivityState';
import { MemoryNetworkMonitor, kindsOf } from './networkMonitor';
import { captureConsole, deferred } from '../../test/harness';

/**
 * The count is handed out as a function because it keeps rising; a plain number would stay at 0.
 */
function setUp() {
  const monitor = new MemoryNetworkMonitor();
  const state = new ConnectivityState(monitor);
  let notified = 0;
  state.subscribe(() => void (notified += 1));
  return { monitor, state, notified: () => notified };
}

describe('connectivity state', () => {
  it.each([
    [['none'], false],
    [['none', 'wifi'], true],
    [[], false],
    [['mobile'], true],
  ] as const)('%j counts as online: %j', (kinds, online) => expect(isOnlineKinds(kinds)).toBe(online));

  it('covers nothing before the first answer, even without any network', async () => {
    const { monitor, state } = setUp();
    monitor.kinds = ['none'];
    const gate = deferred<void>();
    monitor.gate = gate.promise;
    const started = state.start();
    // The gate still holds the check open, so hasChecked is false and isOffline answers false,
    // although the monitor is about to report no network.
    expect(isOffline(state.getSnapshot())).toBe(false);
    expect(state.getSnapshot().isChecking).toBe(true);
    gate.resolve();
    await started;
    expect(isOffline(state.getSnapshot())).toBe(true);
    expect(monitor.listening).toBe(1);
  });

  it('a second refresh while one runs does nothing', async () => {
    const { monitor, state } = setUp();
    const gate = deferred<void>();
    monitor.gate = gate.promise;
    const first = state.refresh();
    // The first refresh set isChecking before its first await, so this one returns at once. If it
    // waited for the gate instead, the test would hang, as the gate opens only afterwards.
    await state.refresh();
    gate.resolve();
    await first;
    expect(monitor.checks).toBe(1);
    expect(state.getSnapshot()).toEqual({ isOnline: true, hasChecked: true, isChecking: false });
  });

  it('follows change events and notifies once per real change', async () => {
    const { monitor, state, notified } = setUp();
    await state.start();
    const before = notified();
    monitor.emit(['none']);
    // The state is already offline and checked, so apply returns before notifying: two events
    // raise the count by 1.
    monitor.emit(['none']);
    expect(notified() - before).toBe(1);
    expect(isOffline(state.getSnapshot())).toBe(true);
    monitor.emit(['wifi']);
    expect(isOffline(state.getSnapshot())).toBe(false);
  });

  it('a failing monitor leaves the app online and checked', async () => {
    const { monitor, state } = setUp();
    monitor.failing = true;
    const quiet = captureConsole();
    // The refresh inside start catches the monitor's error and logs a warning, so start resolves;
    // the last known state, online, stays.
    await state.start().finally(quiet.restore);
    expect(state.getSnapshot()).toEqual({ isOnline: true, hasChecked: true, isChecking: false });
  });

  it('disposal stops listening', async () => {
    const { monitor, state } = setUp();
    await state.start();
    state.dispose();
    expect(monitor.listening).toBe(0);
  });

  // A status that is not connected reads as none whatever type it names, as the first row shows
  // with wifi.
  it.each([
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
  ] as const)('device status %j reads as %j', (status, kinds) => expect(kindsOf(status)).toEqual(kinds));
});
