/*
 * Checks that a home screen's start always begins call handling, but connects the socket only for
 * a stored user id of 1 or more.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFlavor } from '../../config/appConfig';
import { CallCoordinator } from '../../messaging';
import { SocketService } from '../../api/socket/socketService';
import { freshPlatform, type TestPlatform } from '../../test/harness';
import { startRealtime } from './realtimeStart';

let platform: TestPlatform;
beforeEach(() => {
  platform = freshPlatform(AppFlavor.business);
  // The stub records the ids without opening a connection.
  vi.spyOn(SocketService, 'initSocket').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe('startRealtime', () => {
  it.each([
    ['1', [1]],
    ['42', [42]],
    ['0', []],
    ['-3', []],
    [null, []],
  ])('with a stored user id of %j connects the socket for %j', async (stored, calls) => {
    if (stored !== null) platform.prefs.data.set('user_id', stored);
    startRealtime();
    // Checked before any waiting, as call handling starts synchronously.
    expect(CallCoordinator.isStarted).toBe(true);
    // `startRealtime` returns no promise, so a zero timer lets the id lookup finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vi.mocked(SocketService.initSocket).mock.calls.map(([id]) => id)).toEqual(calls);
  });
});
