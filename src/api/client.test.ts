/*
 * Tests the REST client core: how a request is built, what it writes to the console, and how
 * replies and transport failures become result maps. Some tests talk to a local service that
 * echoes requests or fails on demand, while others replace fetch to see exactly what was sent or
 * to queue replies. A few go through the endpoint families to show that they keep to the same
 * header and logging rules. Each test starts with the business edition set and a fresh console
 * capture, both of which the exact comparisons depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  apiFailureMessage,
  apiOk,
  authHeaders,
  companyRequest,
  decodedResult,
  jsonOrError,
  pathSegment,
  statusOnlyFailure,
} from './client';
import { authCalls } from './auth';
import { chatsCalls } from './chats';
import { directoryCalls } from './directory';
import { profileCalls } from './profile';
import { shellCalls } from './shell';
import { AppConfig, AppFlavor, FLAVOR_NOT_SET } from '../config/appConfig';
import { captureConsole, freshPlatform, withLocalService } from '../test/harness';
import { setScenario } from '../../service/src/testControls';
import { stubFetch } from '../test/apiHarness';

/**
 * Serves the tests that do not stub fetch. It logs the requests it receives, and setScenario makes
 * it misbehave for the given number of requests.
 */
const local = withLocalService();
let consoleLines: ReturnType<typeof captureConsole>;

beforeEach(() => {
  // Header sets with X-App-Key read the edition and throw when none is set, so it has to be there
  // before a request is made.
  freshPlatform(AppFlavor.business);
  consoleLines = captureConsole();
});
// Puts the real fetch back as well, so that a later test reaches the local service again.
afterEach(() => {
  consoleLines.restore();
  vi.unstubAllGlobals();
});

describe('common request path', () => {
  it('sends the full header set and "{}" for a POST without a body', async () => {
    const result = await companyRequest('POST', '_echo', 'tok-1');
    expect(result.http_status).toBe(200);
    expect(result.body).toEqual({});
    const [logged] = local.log();
    // Names are in lower case here because they are read on the receiving side; the stubbed tests
    // below see them as the client spells them.
    expect(logged?.headers).toEqual({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer tok-1',
      'x-api-token': 'tok-1',
      'x-app-key': 'business',
    });
  });

  // endpointUrl counts the keys of the map: {} has none, so page=2 stays, while { q: 'a b' }
  // overwrites the whole query and page is gone.
  it('keeps a query written into the path unless a non-empty query map replaces it', async () => {
    expect((await companyRequest('GET', '_echo?page=2', 't', null, {})).query).toEqual({ page: '2' });
    expect((await companyRequest('GET', '_echo?page=2', 't', null, { q: 'a b' })).query).toEqual({
      q: 'a b',
    });
  });

  // The verb is compared case-sensitively with POST, PUT and DELETE, and anything else becomes
  // GET. The body given here is then dropped for GET and DELETE, which matters because fetch
  // refuses a GET that has one.
  it.each([
    ['POST', 'POST'],
    ['PUT', 'PUT'],
    ['DELETE', 'DELETE'],
    ['post', 'GET'],
    ['PATCH', 'GET'],
  ])('verb %s goes out as %s', async (verb, sent) => {
    expect((await companyRequest(verb, '_echo', 't', { a: 1 })).method).toBe(sent);
  });

  // The keys are counted before http_status is added; otherwise an empty reply would never look
  // keyless and would get no message. Since the message already names the status,
  // apiFailureMessage returns it without an "(HTTP 500)" suffix.
  it('names the status when a failed reply carries no keys, and apiFailureMessage keeps it', async () => {
    await setScenario({ kind: 'empty500', times: 1 });
    const result = await companyRequest('GET', 'anything', 't');
    expect(result).toMatchObject({ http_status: 500, message: 'Request failed (500)' });
    expect(apiFailureMessage(result, 'Could not load')).toBe('Request failed (500)');
  });

  it('reads a non-JSON failure as a keyless reply', async () => {
    await setScenario({ kind: 'nonJson', times: 1 });
    expect(await companyRequest('GET', 'x', 't')).toEqual({
      http_status: 502,
      message: 'Request failed (502)',
    });
  });

  // No reply arrived, so there is no status to report, and callers can tell this failure from a
  // refusal by the absent http_status. Both status and success are false, so apiOk is false too.
  it('turns a dropped connection into a network-error map without http_status', async () => {
    await setScenario({ kind: 'drop', times: 1 });
    const result = await companyRequest('GET', 'x', 't');
    expect(result.http_status).toBeUndefined();
    expect(result).toMatchObject({ status: false, success: false });
    const text = apiFailureMessage(result, 'fallback');
    expect(text.startsWith('Network error: ')).toBe(true);
    expect(text).not.toContain('(HTTP ');
  });

  // The secret is placed in the path's own query, in the query map and in the token. The console
  // line is built from the path argument cut at "?", not from the final address, so none of the
  // three can show up in it.
  it('writes one line per request with verb, path and status, and never the token or query', async () => {
    await companyRequest('GET', '_echo?secret=abc', 'tok-SECRET', null, { token: 'tok-SECRET' });
    await setScenario({ kind: 'unauthorized', times: 1 });
    await companyRequest('DELETE', 'items/4', 'tok-SECRET');
    expect(consoleLines.lines).toEqual(['✅ API GET /_echo → 200', '❌ API DELETE /items/4 → 401']);
  });

  const MEMBERS = {
    message: 'Server error',
    members: [{ name: 'Asha Rao', mobile: '9876543210', email: 'asha.rao@mail.test' }],
  };
  // The brace catches a JSON body dumped into a line, even one with none of the other texts.
  const MEMBER_TEXTS = ['Asha', '9876543210', 'asha.rao', 'Server error', '{'];

  it.each([
    ['a JSON refusal', 500, MEMBERS],
    ['a refusal of another status', 422, MEMBERS],
    ['a refusal that is not JSON', 502, 'Asha Rao 9876543210 asha.rao@mail.test'],
  ])('logs %s by verb, path and status only, never its body or query', async (_case, status, body) => {
    stubFetch({ status, body });
    const result = await companyRequest('GET', 'company/14?mobile=9876543210', 't', null, {
      email: 'asha.rao@mail.test',
    });
    expect(result.http_status).toBe(status);
    expect(consoleLines.lines).toEqual([`❌ API GET /company/14 → ${status}`]);
    for (const text of MEMBER_TEXTS) expect(consoleLines.lines.join('\n')).not.toContain(text);
  });

  // The two stubbed replies are used in order. The first is not JSON and must fail with a text
  // that does not quote it, as the engine's own parse error could. The second holds a string
  // beside a proper message: the string is skipped and logged by its type alone, leaving one
  // message.
  it('writes no part of a reply that is not JSON through the typed calls either', async () => {
    stubFetch(
      { body: 'Asha Rao 9876543210' },
      { body: { messages: ['Asha Rao 9876543210', { id: 1, chat_id: 4, message: 'hi' }] } },
    );
    await expect(chatsCalls.getMessages('t', 4, 0)).rejects.toThrow(
      'Error loading messages: Reply is not valid JSON',
    );
    expect(await chatsCalls.getMessages('t', 4, 0)).toHaveLength(1);
    expect(consoleLines.lines).toEqual([
      '✅ API GET /messages/4 → 200',
      '✅ API GET /messages/4 → 200',
      'Skipped a message entry that is not an object (string)',
    ]);
  });

  // The headers are built inside companyRequest's try block and before anything is sent, so the
  // edition's error becomes an ordinary failure map. authHeaders has no such catch and throws
  // directly.
  it('reports an unset edition as a network-error map instead of throwing', async () => {
    AppConfig.resetForTests();
    const result = await companyRequest('GET', '_echo', 't');
    expect(result.message).toBe(`Network error: ${FLAVOR_NOT_SET}`);
    expect(() => authHeaders('t')).toThrow(FLAVOR_NOT_SET);
  });
});

describe('request options', () => {
  // A FormData body selects the upload header set. It must carry no Content-Type, because fetch
  // writes that header itself with the boundary that separates the parts; a fixed value would
  // leave the form unreadable.
  it('sends a multipart form with the upload header set and no content type of ours', async () => {
    const form = new FormData();
    form.append('note', 'hi');
    const sent = stubFetch({ body: { ok: 1 } });
    expect(await companyRequest('POST', 'files', 'tok-1', form)).toEqual({ ok: 1, http_status: 200 });
    expect(sent[0]).toMatchObject({ method: 'POST', body: form });
    expect(sent[0]!.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok-1',
      'X-API-Token': 'tok-1',
      'X-App-Key': 'business',
    });
  });

  // A plain map can hold 'n[]' only once, so repeated keys need URLSearchParams. The given
  // parameters replace old=1 from the path, and the body is ignored because the verb is GET.
  it('sends search parameters as the query, repeated keys and all, and no body on a GET', async () => {
    const query = new URLSearchParams([
      ['n[]', '1'],
      ['n[]', '2'],
      ['q', 'a b'],
    ]);
    const sent = stubFetch({});
    await companyRequest('GET', 'groups?old=1', 't', { ignored: true }, query);
    expect(sent[0]!.url.search).toBe('?n%5B%5D=1&n%5B%5D=2&q=a+b');
    expect(sent[0]!.body).toBeUndefined();
  });

  // The stub answers first with a 500 and then with a transport error, so read handles the first
  // call and failed the second. With log false, neither the reply line nor the network error line
  // is written.
  it('reads the reply and a transport failure the way the call asks, and writes no line when told', async () => {
    const options = {
      read: (reply: { status: number; body: string }) => ({ seen: reply.body, http_status: reply.status }),
      failed: (message: string) => ({ failed: message }),
      log: false,
    };
    stubFetch({ status: 500, body: '' }, new TypeError('fetch failed'));
    expect(await companyRequest('GET', 'x', 't', null, null, options)).toEqual({
      seen: '',
      http_status: 500,
    });
    expect(await companyRequest('GET', 'x', 't', null, null, options)).toEqual({
      failed: 'Network error: fetch failed',
    });
    expect(consoleLines.lines).toEqual([]);
  });

  // decodedResult leaves out the "Request failed (404)" text the common reading would add, and
  // statusOnlyFailure leaves out success. Replacing the readers does not silence the console: log
  // still defaults to true.
  it('gives the decoded reply without a failure text, and a failure map without success, when asked', async () => {
    stubFetch({ status: 404, body: '' }, new TypeError('offline'));
    const options = { read: decodedResult, failed: statusOnlyFailure };
    expect(await companyRequest('GET', 'x', 't', null, null, options)).toEqual({ http_status: 404 });
    expect(await companyRequest('GET', 'x', 't', null, null, options)).toEqual({
      status: false,
      message: 'Network error: offline',
    });
    expect(consoleLines.lines).toEqual(['❌ API GET /x → 404', '❌ API GET /x network error: offline']);
  });
});

describe('header sets', () => {
  const bearer = { Authorization: 'Bearer t', 'X-API-Token': 't' };
  const json = { 'Content-Type': 'application/json', Accept: 'application/json' };

  // Each row is a call and the complete header set it must send. The differences are deliberate
  // parts of the contract: the chat list carries no X-App-Key, sign-in carries no token headers,
  // and the mobile apps call drops the token headers altogether for an empty token instead of
  // sending a blank bearer.
  it.each([
    [
      'the common path',
      () => companyRequest('GET', 'x', 't'),
      { ...json, ...bearer, 'X-App-Key': 'tavloapps' },
    ],
    ['the chat list', () => chatsCalls.getChats('t', 'peer'), { ...json, ...bearer }],
    ['password sign-in', () => authCalls.login('9876543210', 'pw'), json],
    [
      'the mobile apps without a token',
      () => directoryCalls.getMobileApplications(''),
      { ...json, 'X-App-Key': 'tavloapps' },
    ],
    [
      'the mobile apps with a token',
      () => directoryCalls.getMobileApplications('t'),
      { ...json, ...bearer, 'X-App-Key': 'tavloapps' },
    ],
    [
      'a domain’s theme colour',
      () => shellCalls.getThemeColorForDomain('shop.example.com'),
      { Accept: 'application/json' },
    ],
    [
      'a profile photo',
      () => profileCalls.profileUploadPhoto('t', new Uint8Array([1]), 'a.png'),
      { Accept: 'application/json', ...bearer, 'X-App-Key': 'tavloapps' },
    ],
  ])('%s sends exactly its set', async (_call, call, headers) => {
    // Overrides the business edition from beforeEach, which shows that X-App-Key follows the
    // edition set at the time of the call.
    AppConfig.init(AppFlavor.tavloapps);
    const sent = stubFetch({ body: {} });
    await call();
    // With exactly one request made, the headers checked next cannot belong to a different one.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.headers).toEqual(headers);
  });
});

describe('reply readers', () => {
  // Only the boolean true counts in either field, plus the text "success" in status. Merely truthy
  // values such as 1, '1' or 'true' are failures.
  it.each([
    [{ status: true }, true],
    [{ success: true }, true],
    [{ status: 'success' }, true],
    [{ status: 'ok' }, false],
    [{ success: 'true' }, false],
    [{ status: 1 }, false],
    [{ status: '1' }, false],
    [{}, false],
  ])('apiOk(%j) is %s', (result, ok) => {
    expect(apiOk(result)).toBe(ok);
  });

  // The order is field errors, message, error, code, fallback, and the first text left after
  // trimming wins. Only a code or the fallback gets the HTTP status appended: 'Too long' with 422
  // stays as it is, while NOT_FOUND with 404 becomes "NOT_FOUND (HTTP 404)". Of several field
  // errors only the first text of the first field is shown.
  it.each([
    [
      'field errors win over the message',
      { errors: { name: ['Name is required', 'x'] }, message: 'Invalid' },
      'Name is required',
    ],
    ['a single-text field error', { errors: { name: 'Too long' }, http_status: 422 }, 'Too long'],
    ['message before error', { message: ' Saved? no ', error: 'E' }, 'Saved? no'],
    ['a bare code names the status', { code: 'NOT_FOUND', http_status: 404 }, 'NOT_FOUND (HTTP 404)'],
    [
      'no known key gives the fallback with the status',
      { detail: 'x', http_status: 404 },
      'Could not load (HTTP 404)',
    ],
    ['blank texts are skipped', { message: '  ', error: '' }, 'Could not load'],
  ])('apiFailureMessage: %s', (_name, result, text) => {
    expect(apiFailureMessage(result, 'Could not load')).toBe(text);
  });

  // A body without keys is a failure even at 200, and a JSON list counts as one because it is not
  // a map. A successful map gets success but no http_status. From 400 up, success is forced to
  // false and error is filled from message; field errors are consulted only when error still
  // equals the fallback, so 'Invalid' beats 'A bad' in one 422 row and 'A bad' replaces 'Failed'
  // in the other.
  it.each([
    ['200 object without success', 200, '{"data":[1]}', { data: [1], success: true }],
    [
      '404 empty body',
      404,
      '',
      { success: false, error: 'API route missing on server. Deploy latest API.', http_status: 404 },
    ],
    ['200 empty body', 200, '', { success: false, error: 'Failed', http_status: 200 }],
    ['200 JSON list', 200, '[1,2]', { success: false, error: 'Failed', http_status: 200 }],
    [
      '422 keeps its message over errors',
      422,
      '{"message":"Invalid","errors":{"a":["A bad"]}}',
      { message: 'Invalid', errors: { a: ['A bad'] }, success: false, error: 'Invalid', http_status: 422 },
    ],
    [
      '422 without message takes the first field error',
      422,
      '{"errors":{"a":["A bad"],"b":["B bad"]}}',
      { errors: { a: ['A bad'], b: ['B bad'] }, success: false, error: 'A bad', http_status: 422 },
    ],
    [
      '500 with success true is forced false',
      500,
      '{"success":true,"error":"Boom"}',
      { success: false, error: 'Boom', http_status: 500 },
    ],
  ])('jsonOrError: %s', (_name, status, body, expected) => {
    expect(jsonOrError({ status, body }, 'Failed')).toEqual(expected);
  });

  // Whole numbers above 0 skip the encoding. 0, -3 and 1.5 go through it and come out unchanged,
  // having nothing to escape. In text, an encoded slash keeps '../admin' a single segment, and an
  // encoded question mark cannot start a query.
  it.each([
    [12, '12'],
    [0, '0'],
    [-3, '-3'],
    [1.5, '1.5'],
    ['../admin', '..%2Fadmin'],
    ['a b?c', 'a%20b%3Fc'],
  ])('pathSegment(%j) is %s', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });
});
