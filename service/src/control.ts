import { Router, type NextFunction, type Request, type Response } from 'express';
import { issueToken, memberById, resetDb } from './db';
import type { MessageShape, SocketHub } from './sockets';

/**
 * Test controls that exist only in the local service: reset, failure scenarios, the request log
 * and the one-time codes it sent.
 */

export type ScenarioKind = 'empty500' | 'unauthorized' | 'forbidden' | 'nonJson' | 'slow' | 'drop';

interface Scenario {
  kind: ScenarioKind;
  /** Only requests whose path (below /api) starts with this are hit; empty hits every request. */
  path: string;
  /** How many requests it still hits; Infinity until cleared. */
  remaining: number;
  delayMs: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
  /** Socket events kept here (method "SOCKET"): the member the socket was registered as. */
  member?: number | null;
  at: number;
}

let scenarios: Scenario[] = [];
export const requestLog: LoggedRequest[] = [];
/** Mobile number → last code sent; read by tests, never by the app. */
export const sentCodes = new Map<string, string>();
const resetHooks: (() => void)[] = [];
const familyControls: ((router: Router) => void)[] = [];

/** Lets a family clear its own state on reset. */
export function onReset(hook: () => void): void {
  resetHooks.push(hook);
}

/** Lets a family add test controls of its own under /__control. */
export function addControls(register: (router: Router) => void): void {
  familyControls.push(register);
}

export function resetAll(): void {
  resetDb();
  scenarios = [];
  requestLog.length = 0;
  sentCodes.clear();
  for (const hook of resetHooks) hook();
}

const LOGGED_HEADERS = ['content-type', 'accept', 'authorization', 'x-api-token', 'x-app-key'];

/** What the log keeps of a password: the key stays, the value never does. */
export const MASKED = '[masked]';

/** A copy of a body with every value under a password key (password, password_confirmation, …) masked. */
export function maskPasswords(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskPasswords);
  if (typeof value !== 'object' || value === null) return value;
  // Only plain maps: a raw upload (a Buffer) is logged as it came.
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, /password/i.test(key) ? MASKED : maskPasswords(item)]),
  );
}

export function recordRequest(req: Request, _res: Response, next: NextFunction): void {
  const headers: Record<string, string> = {};
  for (const name of LOGGED_HEADERS) {
    const value = req.header(name);
    if (value !== undefined) headers[name] = value;
  }
  requestLog.push({
    method: req.method,
    path: req.path,
    query: maskPasswords({ ...req.query }) as Record<string, unknown>,
    headers,
    body: maskPasswords(req.body),
    at: Date.now(),
  });
  next();
}

export interface ScenarioConfig {
  kind?: string;
  path?: string;
  times?: number;
  delayMs?: number;
}

const KINDS: readonly string[] = ['empty500', 'unauthorized', 'forbidden', 'nonJson', 'slow', 'drop'];

/** Adds a failure scenario; one without a kind clears them all. */
export function applyScenarioConfig(config: ScenarioConfig): void {
  if (!config.kind || !KINDS.includes(config.kind)) {
    scenarios = [];
    return;
  }
  scenarios.push({
    kind: config.kind as ScenarioKind,
    path: config.path ?? '',
    remaining: config.times ?? Number.POSITIVE_INFINITY,
    delayMs: config.delayMs ?? 3000,
  });
}

export function applyScenario(req: Request, res: Response, next: NextFunction): void {
  const scenario = scenarios.find((s) => s.remaining > 0 && req.path.startsWith(s.path));
  if (!scenario) return next();
  scenario.remaining--;
  switch (scenario.kind) {
    case 'empty500':
      res.status(500).end();
      return;
    case 'unauthorized':
      res.status(401).json({ message: 'Unauthenticated.' });
      return;
    case 'forbidden':
      res.status(403).json({ status: false, message: 'This action is unauthorized.' });
      return;
    case 'nonJson':
      res.status(502).type('text/html').send('<html><body>Bad Gateway</body></html>');
      return;
    case 'slow':
      setTimeout(next, scenario.delayMs);
      return;
    case 'drop':
      req.socket.destroy();
      return;
  }
}

const SHAPES: readonly string[] = ['nested', 'flat', 'jsonText'] satisfies MessageShape[];

export function controlRouter(sockets: SocketHub): Router {
  const router = Router();
  router.post('/reset', (_req, res) => {
    resetAll();
    sockets.allow();
    sockets.drop();
    res.json({ ok: true });
  });
  router.post('/scenario', (req, res) => {
    applyScenarioConfig((req.body ?? {}) as ScenarioConfig);
    res.json({ ok: true, scenarios: scenarios.length });
  });
  // Signs a seeded member in without the sign-in screen, for tests of other screens.
  router.post('/session', (req, res) => {
    const id = Number((req.body as { memberId?: number } | undefined)?.memberId ?? 1);
    const member = memberById(id);
    if (!member) {
      res.status(404).json({ message: 'No such member' });
      return;
    }
    res.json({
      token: issueToken(member.id),
      userId: member.id,
      name: member.name,
      email: member.email,
      mobile: member.mobile,
    });
  });
  router.get('/log', (_req, res) => res.json(requestLog));
  router.get('/otp', (req, res) => {
    const mobile = String(req.query.mobile ?? '');
    res.json({ mobile, code: sentCodes.get(mobile) ?? null });
  });
  router.post('/sockets', (req, res) => {
    const { refuse = false, allow = false } = (req.body ?? {}) as { refuse?: boolean; allow?: boolean };
    if (allow) sockets.allow();
    else sockets.drop(refuse);
    res.json({ ok: true });
  });
  router.get('/sockets', (_req, res) => {
    res.json({
      sockets: sockets.connected().map((socket) => ({
        id: socket.id,
        member: sockets.memberOf(socket),
        rooms: [...socket.rooms].filter((room) => room !== socket.id),
      })),
      log: sockets.log,
    });
  });
  router.post('/sockets/rooms-joined', (req, res) => {
    sockets.holdRoomsJoined((req.body as { hold?: unknown } | undefined)?.hold === true);
    res.json({ ok: true });
  });
  router.post('/sockets/message-shape', (req, res) => {
    const shape = String((req.body as { shape?: unknown } | undefined)?.shape ?? '');
    if (!SHAPES.includes(shape)) {
      res.status(422).json({ message: `shape is one of ${SHAPES.join(', ')}` });
      return;
    }
    sockets.setMessageShape(shape as MessageShape);
    res.json({ ok: true });
  });
  for (const register of familyControls) register(router);
  return router;
}
