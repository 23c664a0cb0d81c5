import { afterEach, beforeEach, vi } from 'vitest';
import type { LoggedRequest } from '../../service/src/control';
import type { AppFlavor } from '../config/appConfig';
import { captureConsole, signedInPlatform, withLocalService, type SignedInPlatform } from './harness';

/** The header names of the 'token' set, in the order the client sends them. */
export const TOKEN_SET = ['content-type', 'accept', 'authorization', 'x-api-token'];
/** The 'full' set: the token set and the edition's app key. */
export const FULL_SET = [...TOKEN_SET, 'x-app-key'];

/** The full header set as the client names it, written out so a test does not restate the client. */
export function fullHeaders(token: string, appKey: string): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    Authorization: `Bearer ${token}`,
    'X-API-Token': token,
    'X-App-Key': appKey,
  };
}

/** The upload set: the full set without a content type, which the multipart body brings. */
export function uploadHeaders(token: string, appKey: string): Record<string, string> {
  const { 'Content-Type': _multipartSetsItsOwn, ...rest } = fullHeaders(token, appKey);
  return rest;
}

export interface ApiTestBed {
  /** A fresh token of Asha (member 1), stored as her session before every test. */
  readonly token: string;
  readonly platform: SignedInPlatform;
  /** What the code under test wrote to the console in the current test. */
  readonly console: ReturnType<typeof captureConsole>;
  /** Every request the local service saw since the last reset. */
  log(): LoggedRequest[];
  /** The latest request the local service saw. */
  last(): LoggedRequest;
}

/**
 * The setup every endpoint-family test file shares: the local service in-process, a signed-in
 * platform for `flavor`, a captured console; stubs are undone after each test.
 */
export function apiTestBed(flavor: AppFlavor): ApiTestBed {
  const local = withLocalService();
  let platform: SignedInPlatform | undefined;
  let lines: ReturnType<typeof captureConsole> = { lines: [], restore: () => undefined };
  beforeEach(async () => {
    platform = await signedInPlatform({ flavor });
    lines = captureConsole();
  });
  afterEach(() => {
    lines.restore();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  return {
    get token() {
      return platform!.token;
    },
    get platform() {
      return platform!;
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

/** A request as the client built it, before any server saw it. */
export interface SentRequest {
  method: string;
  url: URL;
  /** The headers exactly as the client named them. */
  headers: Record<string, string>;
  /** JSON text, a multipart form, or nothing. */
  body: string | FormData | undefined;
}

/** A stubbed reply: a body given as text is sent as it is, anything else as JSON. */
export interface StubReply {
  status?: number;
  body?: unknown;
  contentType?: string;
}

/**
 * Answers the client's next requests with these replies in order (an `Error` stands for a
 * transport failure) and records every request as the client built it. A request beyond the
 * replies fails as a transport failure naming it.
 */
export function stubFetch(...replies: (StubReply | Error)[]): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.stubGlobal('fetch', async (input: string | URL, init: RequestInit = {}) => {
    const request: SentRequest = {
      method: init.method ?? 'GET',
      url: new URL(String(input)),
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: init.body as SentRequest['body'],
    };
    sent.push(request);
    const reply = replies[sent.length - 1];
    if (reply === undefined) throw new Error(`No stubbed reply for ${request.method} ${request.url}`);
    if (reply instanceof Error) throw reply;
    const { status = 200, body = {}, contentType } = reply;
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    return new Response(text, { status, headers: contentType ? { 'content-type': contentType } : {} });
  });
  return sent;
}

/** The entries of a multipart body: text fields as text, file parts as name, size and bytes. */
export async function formEntries(body: SentRequest['body']): Promise<[string, unknown][]> {
  if (!(body instanceof FormData)) throw new Error('The body is not a multipart form');
  const entries: [string, unknown][] = [];
  for (const [field, value] of body.entries()) {
    if (typeof value === 'string') entries.push([field, value]);
    else entries.push([field, { name: value.name, bytes: [...new Uint8Array(await value.arrayBuffer())] }]);
  }
  return entries;
}
