import type { Request, Response, Router } from 'express';
import { db, memberById } from '../db';
import { addControls, onReset } from '../control';

/**
 * The push subscription of the service, and a fake push source standing in for Firebase Cloud
 * Messaging in browser builds: it issues tokens, keeps an event stream per token and delivers the
 * messages the test controls send.
 */

type SubscribeReply = 'accepted' | 'textTrue' | 'late' | 'error500' | 'nonJson';
const REPLIES: readonly string[] = ['accepted', 'textTrue', 'late', 'error500', 'nonJson'];
/** A reply slower than the app waits for. */
const LATE_MS = 16_000;

interface Subscription {
  memberId: number;
  token: string;
  deviceId: string;
  /** The body's keys in the order they came. */
  keys: string[];
  body: Record<string, unknown>;
}

interface PushToken {
  live: boolean;
  streams: Set<Response>;
}

let subscriptions: Subscription[] = [];
let tokens = new Map<string, PushToken>();
let subscribeReply: SubscribeReply = 'accepted';
let issued = 0;

function closeStreams(token: PushToken): void {
  for (const stream of token.streams) stream.end();
  token.streams.clear();
}

onReset(() => {
  for (const token of tokens.values()) closeStreams(token);
  subscriptions = [];
  tokens = new Map();
  subscribeReply = 'accepted';
});

/** The member of a request that carries the same valid token in both token headers. */
function subscriber(req: Request): number | undefined {
  const bearer = req.header('authorization')?.match(/^Bearer\s+(\S+)$/i)?.[1];
  const apiToken = req.header('x-api-token')?.trim();
  if (!bearer || bearer !== apiToken) return undefined;
  const id = db.sessions.get(bearer);
  return id !== undefined && memberById(id) ? id : undefined;
}

function subscribe(req: Request, res: Response): void {
  const memberId = subscriber(req);
  if (memberId === undefined) {
    res.status(401).json({ success: false, message: 'Unauthenticated.' });
    return;
  }
  const body = (req.body ?? {}) as Record<string, unknown>;
  const token = typeof body.token === 'string' ? body.token : '';
  const deviceId = typeof body.device_id === 'string' ? body.device_id : '';
  if (body.user_id !== memberId || !token || !deviceId) {
    res.status(422).json({ success: false, message: 'The user, token and device are required.' });
    return;
  }
  subscriptions = subscriptions.filter((s) => s.deviceId !== deviceId || s.memberId !== memberId);
  subscriptions.push({ memberId, token, deviceId, keys: Object.keys(body), body });
  switch (subscribeReply) {
    case 'accepted':
      res.status(201).json({ success: true, message: 'Subscribed to push notifications' });
      return;
    case 'textTrue':
      res.json({ success: 'true', message: 'Subscribed' });
      return;
    case 'late':
      setTimeout(() => {
        if (!res.writableEnded) res.status(201).json({ success: true, message: 'Subscribed' });
      }, LATE_MS);
      return;
    case 'error500':
      res.status(500).json({ success: false, message: 'Server Error' });
      return;
    case 'nonJson':
      res.type('text/html').send('<html><body>Subscribed</body></html>');
      return;
  }
}

function openStream(req: Request, res: Response): void {
  const token = tokens.get(String(req.query.token ?? ''));
  if (!token?.live) {
    res.status(404).json({ message: 'Unknown push token' });
    return;
  }
  res.writeHead(200, {
    'Content-Type': 'text/event-stream',
    'Cache-Control': 'no-cache',
    Connection: 'keep-alive',
  });
  res.write(': open\n\n');
  token.streams.add(res);
  req.on('close', () => token.streams.delete(res));
}

interface SendRequest {
  memberId?: number;
  token?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
  /** As if the member tapped the system's notification of it while the app was in the background. */
  opened?: boolean;
}

/** The live token a message goes to: the one named, else the member's newest subscription's. */
function targetOf(send: SendRequest): PushToken | undefined {
  const named = send.token ?? subscriptions.filter((s) => s.memberId === send.memberId).at(-1)?.token;
  const token = named === undefined ? undefined : tokens.get(named);
  return token?.live ? token : undefined;
}

addControls((router) => {
  router.get('/push', (_req, res) => {
    res.json({
      subscriptions,
      tokens: [...tokens].map(([token, state]) => ({
        token,
        live: state.live,
        listening: state.streams.size,
      })),
    });
  });
  router.post('/push/subscribe-reply', (req, res) => {
    const reply = String((req.body as { reply?: unknown } | undefined)?.reply ?? '');
    if (!REPLIES.includes(reply)) {
      res.status(422).json({ message: `reply is one of ${REPLIES.join(', ')}` });
      return;
    }
    subscribeReply = reply as SubscribeReply;
    res.json({ ok: true });
  });
  router.post('/push/send', (req, res) => {
    const send = (req.body ?? {}) as SendRequest;
    const token = targetOf(send);
    const message = { title: send.notification?.title, body: send.notification?.body, data: send.data ?? {} };
    const event = `data: ${JSON.stringify({ kind: send.opened ? 'opened' : 'message', message })}\n\n`;
    for (const stream of token?.streams ?? []) stream.write(event);
    res.json({ delivered: token?.streams.size ?? 0 });
  });
});

export function register(api: Router): void {
  api.post('/push/subscribe', subscribe);
  api.post('/fake-push/tokens', (_req, res) => {
    const token = `fake-push-${++issued}-${Math.random().toString(36).slice(2)}`;
    tokens.set(token, { live: true, streams: new Set() });
    res.status(201).json({ token });
  });
  api.delete('/fake-push/tokens', (req, res) => {
    const token = tokens.get(String(req.query.token ?? ''));
    if (token) {
      token.live = false;
      closeStreams(token);
    }
    res.json({ deleted: Boolean(token) });
  });
  api.get('/fake-push/stream', openStream);
}
