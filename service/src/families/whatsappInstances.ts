import type { Request, Response, Router } from 'express';
import { onReset } from '../control';
import type { Member } from '../db';
import { authed, bodyOf, notFound, text, type Row } from './kit';
import { qrDataAddress, qrPng } from './qrPng';

/**
 * The company's WhatsApp instances (numbers linked as devices) and their linking: the QR of each
 * waiting instance, the pairing codes, and replies that tests can switch between the shapes the
 * server sends.
 */

export type ReplyShape = 'message' | 'bare' | 'refuse';

interface InstanceState {
  rows: Row[];
  /** Instance id → the QR it shows now; waiting QR instances only. */
  qrs: Map<string, string>;
  qrCount: number;
  nextId: number;
  replies: { delete: ReplyShape; sync: ReplyShape };
}

const seedQr = (id: string, generation: number) => qrDataAddress(`${id}:${generation}`);

function seed(): InstanceState {
  const rows: Row[] = [
    {
      id: 1,
      company_id: 1,
      instance_id: 'asha main',
      instance_name: 'Asha main',
      whatsapp_number: '919876543210',
      status: 'connected',
      login_process: 'qr',
      pairing_number: null,
      pairing_code: null,
    },
    {
      id: 2,
      company_id: 1,
      instance_id: 'sales-desk',
      instance_name: 'Sales desk',
      whatsapp_number: '919123456780',
      status: 'connected',
      login_process: 'qr',
      pairing_number: null,
      pairing_code: null,
    },
    {
      id: 3,
      company_id: 1,
      instance_id: 'store-counter',
      instance_name: 'Store counter',
      whatsapp_number: '',
      status: 'pending',
      login_process: 'qr',
      pairing_number: null,
      pairing_code: null,
    },
    {
      id: 4,
      company_id: 1,
      instance_id: 'field-team',
      instance_name: 'Field team',
      whatsapp_number: null,
      status: 'pending',
      login_process: 'paircode',
      pairing_number: '9000000004',
      pairing_code: 'ABCDEFGH',
    },
    // The main number linked a second time: lists of numbers drop the repeat.
    {
      id: 6,
      company_id: 1,
      instance_id: 'asha-spare',
      instance_name: 'Asha spare',
      whatsapp_number: '919876543210',
      status: 'connected',
      login_process: 'qr',
      pairing_number: null,
      pairing_code: null,
    },
    // Another company's number: never listed, found or joined for Kelvane's members.
    {
      id: 5,
      company_id: 2,
      instance_id: 'rival-desk',
      instance_name: 'Rival desk',
      whatsapp_number: '919000000099',
      status: 'connected',
      login_process: 'qr',
      pairing_number: null,
      pairing_code: null,
    },
  ];
  return {
    rows,
    qrs: new Map([['store-counter', seedQr('store-counter', 1)]]),
    qrCount: 1,
    nextId: 57,
    replies: { delete: 'message', sync: 'message' },
  };
}

export let instanceState = seed();
onReset(() => {
  instanceState = seed();
});

export const instanceIdText = (row: Row) => text(row.instance_id).trim();

/** Any company's instance with this id; for the test controls. */
export function anyInstance(id: string): Row | undefined {
  return instanceState.rows.find((row) => instanceIdText(row) === id);
}

/** The company's own instance with this id, if there is one. */
export function companyInstance(companyId: number, id: string): Row | undefined {
  return instanceState.rows.find((row) => row.company_id === companyId && instanceIdText(row) === id);
}

/** The record as the server sends it: the company stays on the server. */
function shown(row: Row): Row {
  const { company_id: _company, ...rest } = row;
  void _company;
  return rest;
}

function own(req: Request, res: Response, member: Member): Row | undefined {
  const row = companyInstance(member.companyId, text(req.params.id));
  if (!row) notFound(res, 'Instance');
  return row;
}

const linked = (row: Row) => text(row.whatsapp_number).trim() !== '';

/** A fresh QR for a waiting instance, as a PNG data address or as an image address. */
export function nextQr(req: Request, id: string, as: 'png' | 'address' | 'broken'): string {
  const generation = ++instanceState.qrCount;
  if (as === 'png') return seedQr(id, generation);
  const name = as === 'broken' ? 'missing' : `${encodeURIComponent(id)}-${generation}`;
  return `${req.protocol}://${req.get('host') ?? '127.0.0.1'}/api/whatsapp-qr/${name}.png`;
}

/** A new 8-character pairing code. */
export function pairingCode(): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from({ length: 8 }, () => letters[Math.floor(Math.random() * letters.length)]).join('');
}

export function addWaitingInstance(member: Member, name: string, mobile: string | null): Row {
  const number = instanceState.nextId++;
  const row: Row = {
    id: number,
    company_id: member.companyId,
    // A QR instance's id comes as a number, a paired one's as text.
    instance_id: mobile === null ? number : String(number),
    instance_name: name,
    whatsapp_number: '',
    status: 'pending',
    login_process: mobile === null ? 'qr' : 'paircode',
    pairing_number: mobile,
    pairing_code: null,
  };
  instanceState.rows.push(row);
  return row;
}

function answer(res: Response, shape: ReplyShape, message: string, refusal: string): boolean {
  if (shape === 'refuse') {
    res.status(422).json({ success: false, message: refusal });
    return false;
  }
  res.json(shape === 'message' ? { success: true, message } : { success: true });
  return true;
}

export function register(api: Router): void {
  api.get(
    '/whatsapp-instances',
    authed((_req, res, member) =>
      res.json({
        status: true,
        instances: instanceState.rows.filter((row) => row.company_id === member.companyId).map(shown),
      }),
    ),
  );
  api.post(
    '/whatsapp-instances/test',
    authed((req, res, member) => {
      const body = bodyOf(req);
      if (!companyInstance(member.companyId, text(body.instance_id).trim())) return notFound(res, 'Instance');
      if (text(body.to).replace(/\D/g, '').length < 10) {
        return void res
          .status(422)
          .json({ success: false, message: 'Enter a number with at least 10 digits.' });
      }
      res.json({ success: true, message: 'Test message sent.' });
    }),
  );
  api.post(
    '/whatsapp-instances',
    authed((req, res, member) => {
      const body = bodyOf(req);
      const method = text(body.method);
      const name = text(body.instance_name).trim();
      if (!name)
        return void res.status(422).json({ success: false, message: 'The instance name is required.' });
      if (method !== 'qr' && method !== 'pair') {
        return void res.status(422).json({ success: false, message: 'Choose QR code or pairing code.' });
      }
      if (method === 'pair' && !/^\d{10}$/.test(text(body.mobile_number))) {
        return void res.status(422).json({ success: false, message: 'Enter the 10-digit number to pair.' });
      }
      const row = addWaitingInstance(member, name, method === 'pair' ? text(body.mobile_number) : null);
      // The QR arrives later (by event or poll); the reply names the new id in one of two places.
      if (method === 'qr')
        return void res.json({ success: true, message: 'Scan the QR code.', data: { instance_id: row.id } });
      res.json({
        success: true,
        message: 'Enter the pairing code on your phone.',
        instance_id: row.instance_id,
      });
    }),
  );
  api.get(
    '/whatsapp-instances/:id/qr',
    authed((req, res, member) => {
      const row = own(req, res, member);
      if (!row) return;
      const qr = instanceState.qrs.get(instanceIdText(row));
      if (!qr) return void res.json({ success: false, message: 'The QR code is not ready yet.' });
      res.json({ success: true, qr });
    }),
  );
  api.post(
    '/whatsapp-instances/:id/sync',
    authed((req, res, member) => {
      const row = own(req, res, member);
      if (!row) return;
      const shape = linked(row) ? instanceState.replies.sync : 'refuse';
      answer(
        res,
        shape,
        `Group sync started for ${text(row.instance_name)}.`,
        'Link the number before syncing its groups.',
      );
    }),
  );
  api.post(
    '/whatsapp-instances/:id/delete',
    authed((req, res, member) => {
      const row = own(req, res, member);
      if (!row) return;
      if (
        answer(
          res,
          instanceState.replies.delete,
          'Instance removed.',
          'This number is still used by a broadcast.',
        )
      ) {
        instanceState.rows = instanceState.rows.filter((other) => other !== row);
        instanceState.qrs.delete(instanceIdText(row));
      }
    }),
  );
  // The picture behind a QR given by address; an image address needs no token.
  api.get('/whatsapp-qr/:file', (req, res) => {
    const file = text(req.params.file);
    if (!file.endsWith('.png') || file === 'missing.png') return notFound(res, 'QR');
    res.type('png').send(qrPng(file));
  });
}
