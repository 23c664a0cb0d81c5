import { afterEach, beforeEach, vi } from 'vitest';
import type { LoggedRequest } from '../../service/src/control';
import { issueToken } from '../../service/src/db';
import type { AppFlavor } from '../config/appConfig';
import { captureConsole, freshPlatform, withLocalService } from './harness';

/** The header names of the 'token' set, in the order the client sends them. */
export const TOKEN_SET = ['content-type', 'accept', 'authorization', 'x-api-token'];
/** The 'full' set: the token set and the edition's app key. */
export const FULL_SET = [...TOKEN_SET, 'x-app-key'];

export interface ApiTestBed {
  /** A fresh token of Asha (member 1), issued before every test. */
  readonly token: string;
  /** What the code under test wrote to the console in the current test. */
  readonly console: ReturnType<typeof captureConsole>;
  /** Every request the local service saw since the last reset. */
  log(): LoggedRequest[];
  /** The latest request the local service saw. */
  last(): LoggedRequest;
}

/**
 * The setup every endpoint-family test file shares: the local service in-process, fresh platform
 * doubles for `flavor`, a captured console and a signed-in member; stubs are undone after each test.
 */
export function apiTestBed(flavor: AppFlavor): ApiTestBed {
  const local = withLocalService();
  let token = '';
  let lines: ReturnType<typeof captureConsole> = { lines: [], restore: () => undefined };
  beforeEach(() => {
    freshPlatform(flavor);
    lines = captureConsole();
    token = issueToken(1);
  });
  afterEach(() => {
    lines.restore();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  return {
    get token() {
      return token;
    },
    get console() {
      return lines;
    },
    log: local.log,
    last() {
      const log = local.log();
      return log[log.length - 1]!;
    },
  };
}

/** The next request gets this reply instead of the service's: for shapes the service never sends. */
export function replyOnce(status: number, body: string | null): void {
  vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response(body, { status }));
}
