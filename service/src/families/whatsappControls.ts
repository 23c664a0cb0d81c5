import { Router, type Request } from 'express';
import { memberById } from '../db';
import type { SocketHub } from '../sockets';
import { bodyOf, text, type Row } from './kit';
import {
  addWaitingInstance,
  anyInstance,
  instanceIdText,
  instanceState,
  nextQr,
  pairingCode,
  type ReplyShape,
} from './whatsappInstances';
import { instanceRoom } from './whatsappSockets';

/**
 * Test controls of WhatsApp linking, under /__control/whatsapp: the server's side of linking a
 * number, pushed to the instance's room as the real server does.
 */

type LinkEvent = 'qr' | 'pairing-code' | 'ready';
const EVENTS: readonly string[] = ['qr', 'pairing-code', 'ready'] satisfies LinkEvent[];
const ID_KEYS: readonly string[] = ['instance_id', 'instanceId', 'id'];
const SHAPES: readonly string[] = ['message', 'bare', 'refuse'] satisfies ReplyShape[];

/** What a "ready" links a number to: the one given, the one linked already, the one being paired, or a made-up one. */
function linkedNumber(row: Row, given: unknown): string {
  if (text(given)) return text(given);
  if (text(row.whatsapp_number).trim()) return text(row.whatsapp_number);
  const pairing = text(row.pairing_number).replace(/\D/g, '');
  return pairing ? `91${pairing}` : `9190000${String(Number(row.id) % 100000).padStart(5, '0')}`;
}

/** Changes the instance as the event says and gives the event's content. */
function applyEvent(req: Request, event: LinkEvent, id: string, row: Row | undefined): Row {
  const body = bodyOf(req);
  if (event === 'qr') {
    const as = text(body.qr);
    const qr =
      as === 'address' || as === 'broken'
        ? nextQr(req, id, as)
        : as && as !== 'png'
          ? as
          : nextQr(req, id, 'png');
    if (row) instanceState.qrs.set(id, qr);
    return { qr };
  }
  if (event === 'pairing-code') {
    const code = text(body.code) || pairingCode();
    if (row) row.pairing_code = code;
    return { [text(body.codeKey) === 'pairing_code' ? 'pairing_code' : 'code']: code };
  }
  if (row) {
    row.whatsapp_number = linkedNumber(row, body.number);
    row.status = 'connected';
    instanceState.qrs.delete(id);
  }
  return {};
}

export function whatsappControlRouter(hub: SocketHub): Router {
  const router = Router();

  /**
   * { event, instanceId, qr?: "png" | "address" | "broken" | text, code?, codeKey?, idKey?, bare?,
   *   broadcast?, number? }: changes the instance and emits the event to its room (or, with
   *   `broadcast`, to every socket: the way to send an event for an id no screen shows).
   */
  router.post('/emit', (req, res) => {
    const body = bodyOf(req);
    const event = text(body.event);
    const id = text(body.instanceId).trim();
    if (!EVENTS.includes(event) || !id) {
      return void res
        .status(422)
        .json({ message: `event is one of ${EVENTS.join(', ')}, with an instanceId` });
    }
    const row = anyInstance(id);
    if (!row && body.broadcast !== true) return void res.status(404).json({ message: 'No such instance' });
    const content = applyEvent(req, event as LinkEvent, id, row);
    const idKey = ID_KEYS.includes(text(body.idKey)) ? text(body.idKey) : 'instance_id';
    const payload = body.bare === true ? `  ${id}  ` : { [idKey]: row?.instance_id ?? id, ...content };
    const targets = body.broadcast === true ? hub.connected() : hub.inRoom(instanceRoom(id));
    for (const socket of targets) hub.send(socket, event, payload);
    res.json({ ok: true, sent: targets.length, ...content });
  });

  /** { instanceId, number? }: a pairing instance's number is linked, with no event (polls find it). */
  router.post('/link', (req, res) => {
    const body = bodyOf(req);
    const row = anyInstance(text(body.instanceId).trim());
    if (!row) return void res.status(404).json({ message: 'No such instance' });
    row.whatsapp_number = linkedNumber(row, body.number);
    row.status = 'connected';
    res.json({ ok: true, whatsapp_number: row.whatsapp_number });
  });

  /** { delete?, sync? }: "message" (the default), "bare" (success without a message) or "refuse". */
  router.post('/replies', (req, res) => {
    const body = bodyOf(req);
    for (const key of ['delete', 'sync'] as const) {
      if (SHAPES.includes(text(body[key]))) instanceState.replies[key] = text(body[key]) as ReplyShape;
    }
    res.json({ ok: true, replies: instanceState.replies });
  });

  /** { qr?: n, pairing?: n, memberId? }: adds waiting instances, each QR one with its QR ready. */
  router.post('/instances', (req, res) => {
    const body = bodyOf(req);
    const member = memberById(Number(body.memberId ?? 1));
    if (!member) return void res.status(404).json({ message: 'No such member' });
    const ids: string[] = [];
    for (let n = 0; n < Number(body.qr ?? 0); n++) {
      const row = addWaitingInstance(member, `QR waiter ${n + 1}`, null);
      instanceState.qrs.set(instanceIdText(row), nextQr(req, instanceIdText(row), 'png'));
      ids.push(instanceIdText(row));
    }
    for (let n = 0; n < Number(body.pairing ?? 0); n++) {
      const row = addWaitingInstance(member, `Pairing waiter ${n + 1}`, `90000${String(n).padStart(5, '0')}`);
      row.pairing_code = pairingCode();
      ids.push(instanceIdText(row));
    }
    res.json({ ok: true, ids });
  });

  return router;
}
