import { AppConfig } from '../config/appConfig';
import { serviceBaseUrl } from '../config/settings';
import { asText, isJsonMap, textOrNull, type JsonMap } from '../lib/lenient';

/**
 * The REST client core: header sets, the common request path and the reply readers that every
 * endpoint family builds on.
 */

/** A reply decoded to a string-keyed map; `http_status` is added by the client. */
export type ServerResult = JsonMap;

export type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export type HeaderSet = 'full' | 'token' | 'plainJson' | 'optionalToken' | 'acceptOnly' | 'upload';

/** The edition key sent as "X-App-Key"; throws the edition's state error when none is set. */
export function appKey(): string {
  return AppConfig.flavor;
}

export function headersFor(set: HeaderSet, token = ''): Record<string, string> {
  const json = { 'Content-Type': 'application/json', Accept: 'application/json' };
  const bearer = { Authorization: `Bearer ${token}`, 'X-API-Token': token };
  switch (set) {
    case 'full':
      return { ...json, ...bearer, 'X-App-Key': appKey() };
    case 'token':
      return { ...json, ...bearer };
    case 'plainJson':
      return json;
    case 'optionalToken':
      return { ...json, ...(token ? bearer : {}), 'X-App-Key': appKey() };
    case 'acceptOnly':
      return { Accept: 'application/json' };
    case 'upload':
      return { Accept: 'application/json', ...bearer, 'X-App-Key': appKey() };
  }
}

/** The full header set: the one the common request path sends. */
export function authHeaders(token: string): Record<string, string> {
  return headersFor('full', token);
}

/** Endpoint address: the base address, "/" and the relative path; a non-empty query replaces the path's own. */
export function endpointUrl(path: string, query?: Record<string, string> | URLSearchParams | null): string {
  const address = `${serviceBaseUrl()}/${path}`;
  const params = query instanceof URLSearchParams ? query : new URLSearchParams(query ?? {});
  if ([...params.keys()].length === 0) return address;
  const url = new URL(address);
  url.search = params.toString();
  return url.toString();
}

/** A path segment from an id: a whole number above 0 as it is, anything else percent-encoded. */
export function pathSegment(id: number | string): string {
  if (typeof id === 'number' && Number.isInteger(id) && id > 0) return String(id);
  return encodeURIComponent(String(id));
}

/** The path as it may appear in a console line: never its query. */
function loggedPath(path: string): string {
  const cut = path.indexOf('?');
  return cut === -1 ? path : path.slice(0, cut);
}

export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : asText(error);
}

/**
 * A reply body decoded as JSON; throws an error that does not quote it (the engine's own parse
 * error quotes the start of the text, which then reaches console lines).
 */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new SyntaxError('Reply is not valid JSON');
  }
}

/** The reply text as a string-keyed map, or an empty map for anything else. */
export function asJsonMapText(text: string): JsonMap {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : {};
  } catch {
    return {};
  }
}

export interface RawReply {
  status: number;
  body: string;
  contentType: string;
}

export interface RawRequest {
  verb: Verb;
  /** A full address, or a path relative to the REST base address. */
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  timeoutMs?: number;
}

/** One HTTP exchange; throws on transport failure (no connection, time-out). */
export async function sendRaw(request: RawRequest): Promise<RawReply> {
  const url = /^https?:\/\//.test(request.url) ? request.url : endpointUrl(request.url);
  const signal = request.timeoutMs ? AbortSignal.timeout(request.timeoutMs) : undefined;
  const response = await fetch(url, {
    method: request.verb,
    headers: request.headers,
    body: request.verb === 'GET' || request.verb === 'DELETE' ? undefined : request.body,
    signal,
  });
  return {
    status: response.status,
    body: await response.text(),
    contentType: response.headers.get('content-type') ?? '',
  };
}

function bodyVerb(verb: string): Verb {
  return verb === 'POST' || verb === 'PUT' || verb === 'DELETE' ? verb : 'GET';
}

/**
 * Writes the one console line of a finished request: verb, path and status only. Never headers,
 * query or bodies: a refusal's reply can carry members' data as well as a success's.
 */
export function logReply(verb: string, path: string, reply: RawReply): void {
  const line = `API ${verb} /${loggedPath(path)} → ${reply.status}`;
  if (reply.status < 400) console.info(`✅ ${line}`);
  else console.warn(`❌ ${line}`);
}

/** The transport-failure map of the common path. */
export function commonFailure(message: string): ServerResult {
  return { status: false, success: false, message };
}

/** The transport-failure map of the calls whose failure map carries no `success`. */
export function statusOnlyFailure(message: string): ServerResult {
  return { status: false, message };
}

/** The "Network error: " text of a transport failure, with its console line unless `log` is false. */
export function networkErrorText(verb: string, path: string, error: unknown, log = true): string {
  const text = failureText(error);
  if (log) console.warn(`❌ API ${verb} /${loggedPath(path)} network error: ${text}`);
  return `Network error: ${text}`;
}

/** The decoded object plus `http_status`: what uploads and the calls that read their own replies give. */
export function decodedResult(reply: RawReply): ServerResult {
  const result = asJsonMapText(reply.body);
  result.http_status = reply.status;
  return result;
}

/** The common reading: the decoded object plus `http_status`, and a failure text when a failed reply gave no keys. */
export function commonResult(reply: RawReply): ServerResult {
  const result = asJsonMapText(reply.body);
  const gaveKeys = Object.keys(result).length > 0;
  result.http_status = reply.status;
  if (reply.status >= 400 && !gaveKeys) result.message = `Request failed (${reply.status})`;
  return result;
}

/** A JSON map, a multipart form (sent with the upload header set) or nothing ("{}" for POST and PUT). */
export type RequestBody = JsonMap | FormData | null | undefined;

/** A query map, or search parameters where a key repeats; a non-empty one replaces the path's own query. */
export type RequestQuery = Record<string, string> | URLSearchParams | null | undefined;

export interface SendOptions {
  /** The header set: the full set, or the upload set for a multipart body, unless a call names another. */
  headers?: HeaderSet;
  /** Whether the request writes its console lines; true unless a call writes none. */
  log?: boolean;
}

export interface RequestOptions extends SendOptions {
  /** How a received reply becomes the result; the common reading unless given. */
  read?: (reply: RawReply) => ServerResult;
  /** The map of a transport failure, given its "Network error: " text; the common map unless given. */
  failed?: (message: string) => ServerResult;
}

/**
 * Sends one request to an endpoint and writes its console line. GET and DELETE carry no body.
 * Throws on transport failure (and on an unset edition where the header set needs one).
 */
export async function exchange(
  verb: string,
  path: string,
  token: string,
  body?: RequestBody,
  query?: RequestQuery,
  options: SendOptions = {},
): Promise<RawReply> {
  const url = endpointUrl(path, query);
  const method = bodyVerb(verb);
  const multipart = body instanceof FormData;
  const headers = headersFor(options.headers ?? (multipart ? 'upload' : 'full'), token);
  const sendsBody = method === 'POST' || method === 'PUT';
  const reply = await sendRaw({
    verb: method,
    url,
    headers,
    body: sendsBody ? (multipart ? body : JSON.stringify(body ?? {})) : undefined,
  });
  if (options.log !== false) logReply(verb, path, reply);
  return reply;
}

/**
 * The common request path: full headers, "{}" when a POST or PUT has no body, the common reading,
 * and it never throws. The options serve the few calls that read their replies or failures otherwise.
 */
export async function companyRequest(
  verb: string,
  path: string,
  token: string,
  body?: RequestBody,
  query?: RequestQuery,
  options: RequestOptions = {},
): Promise<ServerResult> {
  const { read = commonResult, failed = commonFailure, log = true } = options;
  try {
    return read(await exchange(verb, path, token, body, query, options));
  } catch (error) {
    return failed(networkErrorText(verb, path, error, log));
  }
}

/** The chat-call map of a received reply: always carries `success`. */
export function jsonOrError(reply: Pick<RawReply, 'status' | 'body'>, fallback: string): ServerResult {
  const map = asJsonMapText(reply.body);
  if (Object.keys(map).length === 0) {
    return {
      success: false,
      error: reply.status === 404 ? 'API route missing on server. Deploy latest API.' : fallback,
      http_status: reply.status,
    };
  }
  if (reply.status < 400) {
    if (map.success === undefined || map.success === null) map.success = true;
    return map;
  }
  map.success = false;
  if (map.error === undefined || map.error === null) {
    map.error = textOrNull(map.message) ?? fallback;
  }
  const errors = map.errors;
  if (isJsonMap(errors) && map.error === fallback) {
    const first = firstErrorText(errors);
    if (first !== undefined) map.error = first;
  }
  map.http_status = reply.status;
  return map;
}

function firstErrorText(errors: JsonMap): string | undefined {
  const keys = Object.keys(errors);
  if (keys.length === 0) return undefined;
  const value = errors[keys[0]!];
  if (Array.isArray(value)) return value.length > 0 ? asText(value[0]) : asText(value);
  return asText(value);
}

/** True when `status` is true or "success", or `success` is true. */
export function apiOk(result: ServerResult): boolean {
  return result.status === true || result.success === true || result.status === 'success';
}

/** The text to show for a failed result: a server text unchanged, a bare code or the fallback with the HTTP status. */
export function apiFailureMessage(result: ServerResult, fallback: string): string {
  const errors = result.errors;
  if (isJsonMap(errors) && Object.keys(errors).length > 0) {
    const first = firstErrorText(errors)?.trim();
    if (first) return first;
  }
  const message = asText(result.message).trim();
  if (message) return message;
  const error = asText(result.error).trim();
  if (error) return error;
  const httpStatus = result.http_status;
  const suffix = httpStatus === undefined || httpStatus === null ? '' : ` (HTTP ${asText(httpStatus)})`;
  const code = asText(result.code).trim();
  if (code) return code + suffix;
  return fallback + suffix;
}

export type QueryValue = string | number | null | undefined;

/** A query of the entries that carry a value (numbers as decimal text); undefined and null are left out. */
export function queryOf(entries: Record<string, QueryValue>): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(entries)) {
    if (value !== undefined && value !== null) query[key] = String(value);
  }
  return query;
}
