/*
 * Pins the timing, restart, stop and disposal of the countdown with fake timers, so no test waits
 * for real seconds. Pending timers are counted as well as snapshots compared, since a leftover
 * tick does not show in the state until it fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OtpCountdown } from './otpCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('OtpCountdown', () => {
  it('counts 30 down to 0 and offers the resend one second after 0', () => {
    const countdown = new OtpCountdown();
    countdown.start();
    expect(countdown.getSnapshot()).toEqual({ seconds: 30, running: true });
    vi.advanceTimersByTime(1000);
    expect(countdown.getSnapshot()).toEqual({ seconds: 29, running: true });
    vi.advanceTimersByTime(29_000);
    expect(countdown.getSnapshot()).toEqual({ seconds: 0, running: true });
    // Brackets the exact moment of the change: 30.999 s after the start it still runs, at 31 s it
    // has ended.
    vi.advanceTimersByTime(999);
    expect(countdown.getSnapshot().running).toBe(true);
    vi.advanceTimersByTime(1);
    expect(countdown.getSnapshot()).toEqual({ seconds: 0, running: false });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs one chain only: a restart mid-way starts at 30 and falls one per second', () => {
    const countdown = new OtpCountdown();
    countdown.start();
    // Stops halfway between two ticks. An old tick left alive would fire 500 ms after the restart,
    // and the first check below would read 28 instead of 29.
    vi.advanceTimersByTime(12_500);
    countdown.start();
    expect(countdown.getSnapshot().seconds).toBe(30);
    for (const expected of [29, 28, 27]) {
      vi.advanceTimersByTime(1000);
      expect(countdown.getSnapshot().seconds).toBe(expected);
    }
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a stop cancels the pending tick and puts the count back to 30; a new start begins afresh', () => {
    const countdown = new OtpCountdown();
    countdown.start();
    vi.advanceTimersByTime(5000);
    countdown.stop();
    expect(countdown.getSnapshot()).toEqual({ seconds: 30, running: false });
    expect(vi.getTimerCount()).toBe(0);
    countdown.start();
    vi.advanceTimersByTime(1000);
    expect(countdown.getSnapshot().seconds).toBe(29);
  });

  it('does nothing after disposal and tells its listeners of every change', () => {
    const countdown = new OtpCountdown();
    const listener = vi.fn();
    countdown.subscribe(listener);
    countdown.start();
    vi.advanceTimersByTime(2000);
    // One call for the start and one for each of the two ticks: 30, 29, 28.
    expect(listener).toHaveBeenCalledTimes(3);
    countdown.dispose();
    vi.advanceTimersByTime(5000);
    expect(listener).toHaveBeenCalledTimes(3);
    // Disposal keeps the last count, whereas `stop` resets it to 30.
    expect(countdown.getSnapshot().seconds).toBe(28);
  });
});
