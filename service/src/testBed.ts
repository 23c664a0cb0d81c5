import { afterAll, beforeAll, beforeEach } from 'vitest';
import { resetAll, sentCodes } from './control';
import { issueToken } from './db';
import { startLocalService, type LocalService } from './server';

/** A reply of the local service: its status, content type and body (decoded when it is JSON). */
export interface ServiceReply {
  status: number;
  contentType: string;
  text: string;
  // The replies' shapes are what these tests check, so they are read loosely.
  body: Record<string, unknown>;
}

export interface CallOptions {
  /** A bearer token; none sends the request without one. */
  token?: string;
  /** A JSON body, or a multipart form. */
  body?: unknown;
  query?: Record<string, string> | URLSearchParams;
  /** The edition key; the business edition unless given. */
  appKey?: string;
  /** Further headers, sent as given. */
  headers?: Record<string, string>;
}

/**
 * Runs the local service for a test file of its own behaviour, resets it before every test and
 * calls it the way any HTTP client would (no app code involved).
 */
export function serviceTestBed() {
  let service: LocalService | undefined;
  beforeAll(async () => {
    service = await startLocalService({ port: 0, quiet: true });
  });
  afterAll(async () => {
    await service?.close();
  });
  beforeEach(() => resetAll());

  async function call(method: string, path: string, options: CallOptions = {}): Promise<ServiceReply> {
    const url = new URL(`${service!.url}/api/${path}`);
    if (options.query) url.search = new URLSearchParams(options.query).toString();
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'X-App-Key': options.appKey ?? 'business',
    };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    Object.assign(headers, options.headers);
    let body: string | FormData | undefined;
    if (options.body instanceof FormData) body = options.body;
    else if (options.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.body);
    }
    const response = await fetch(url, { method, headers, body });
    const text = await response.text();
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      text,
      body: (decoded ?? {}) as Record<string, unknown>,
    };
  }

  return {
    call,
    /** A fresh token of a seeded member (1 Asha, 2 Vikram, 3 Meera); a reset forgets it. */
    tokenOf: (memberId = 1) => issueToken(memberId),
    /** The last one-time code the service sent to a number. */
    sentCode: (mobile: string) => sentCodes.get(mobile) ?? '',
    /** Posts to a test control under /__control. */
    control: async (path: string, body: unknown = {}) => {
      const response = await fetch(`${service!.url}/__control/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await response.json()) as Record<string, unknown>;
    },
    get origin() {
      return new URL(service!.url).origin;
    },
    /** The Socket.IO side: its controls and the log of what went over it. */
    get sockets() {
      return service!.sockets;
    },
  };
}
