/*
 * Exercises the session event bus for order, waiting, failures and unsubscribing. A shared `seen`
 * array records which listeners ran, while a promise released by hand keeps one of them pending.
 * The console is captured around each test so that the warning for a failed listener can be
 * asserted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sessionEvents } from './sessionEvents';
import { captureConsole } from '../test/harness';

let consoleLines: ReturnType<typeof captureConsole>;
beforeEach(() => {
  consoleLines = captureConsole();
});
afterEach(() => consoleLines.restore());

describe('sessionEvents', () => {
  it('runs listeners in order, waits for promises, and goes on past a failing one', async () => {
    const seen: string[] = [];
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const off = [
      sessionEvents.on('organizationChanged', () => void seen.push('a')),
      sessionEvents.on('organizationChanged', () => {
        throw new Error('broken');
      }),
      sessionEvents.on('organizationChanged', () => void seen.push('b')),
      sessionEvents.on('organizationChanged', async () => {
        await gate;
        seen.push('c');
      }),
      sessionEvents.on('organizationChanged', () => void seen.push('d')),
    ];

    const done = sessionEvents.emit('organizationChanged');
    // Listeners that finish at once have all run before the first wait.
    expect(seen).toEqual(['a', 'b']);
    // Lets one microtask pass with the gate still closed; an `emit` that only yielded for a tick
    // would have added 'd' by now.
    await Promise.resolve();
    expect(seen).toEqual(['a', 'b']);
    release();
    await expect(done).resolves.toBeUndefined();
    expect(seen).toEqual(['a', 'b', 'c', 'd']);
    expect(consoleLines.lines).toContain('⚠️ Session event organizationChanged: broken');

    // The listener sets live at module level, so leftover subscriptions would run in later tests
    // too. The unchanged length shows that the four recording listeners are gone.
    for (const unsubscribe of off) unsubscribe();
    await sessionEvents.emit('organizationChanged');
    expect(seen).toHaveLength(4);
  });

  it('keeps the two events apart', async () => {
    const seen: string[] = [];
    const off = sessionEvents.on('ended', () => void seen.push('ended'));
    await sessionEvents.emit('organizationChanged');
    expect(seen).toEqual([]);
    await sessionEvents.emit('ended');
    expect(seen).toEqual(['ended']);
    off();
  });
});
