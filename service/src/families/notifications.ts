import type { Router } from 'express';
import { requireMember } from '../auth';
import { addControls, onReset } from '../control';

/**
 * The member's notification inbox. The seed holds every shape the service is known to send: ids as
 * numbers, numeric text, 0 or missing; `data` as a map, a JSON text with and without `message`,
 * plain text and a number; `is_read` as 0, false, "0", 1 or missing; times with a space and no zone,
 * with a zone, in the future and unreadable; and entries that are not rows at all.
 */

type Row = Record<string, unknown>;
type Shape = 'list' | 'map' | 'number';
type Action = 'list' | 'read' | 'unread' | 'delete' | 'mark-all-read';

const ACTIONS: readonly string[] = ['list', 'read', 'unread', 'delete', 'mark-all-read'];

interface InboxSwitches {
  shape: Shape;
  /** "counted" sends the number of unread rows; null leaves the key out; anything else is sent as it is. */
  unreadCount: unknown;
  refused: Set<Action>;
}

let inbox = new Map<number, unknown[]>();
let switches: InboxSwitches = freshSwitches();

function freshSwitches(): InboxSwitches {
  return { shape: 'list', unreadCount: 'counted', refused: new Set() };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local time as "yyyy-MM-dd HH:mm:ss", with no zone. */
function localText(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

const ago = (ms: number) => new Date(Date.now() - ms);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function seedInbox(memberId: number): unknown[] {
  const base = memberId * 100;
  return [
    {
      notification_id: base + 1,
      name: 'Buy lead matched: steel rods',
      data: {
        message:
          'Ravi Traders wants 40 t of *steel rods*.\nDetails: https://kelvane.test/rfq/881). ' +
          'Or see https://kelvane.test/rfq/881',
      },
      domain_label: 'RFQ Desk',
      is_read: 0,
      created_at: localText(ago(5 * MINUTE)),
    },
    {
      notification_id: String(base + 2),
      name: 'Sell offer: cotton yarn',
      data: JSON.stringify({ message: 'Meera Iyer offers cotton yarn at ₹ 212/kg.', offer_id: 77 }),
      domain_label: 'Marketplace',
      is_read: false,
      created_at: ago(3 * HOUR).toISOString(),
    },
    {
      notification_id: base + 3,
      name: 'Price match found',
      data: JSON.stringify({ rfq_id: 881 }),
      is_read: '0',
      created_at: localText(new Date(Date.now() + 30_000)),
    },
    {
      notification_id: base + 4,
      name: 'Payment warning',
      data: 'https://pay.kelvane.test/invoice/55\n\nInvoice 55 is overdue.\nPlease pay within 3 days.\nThank you.',
      domain_label: 'Accounts',
      created_at: localText(ago(3 * DAY)),
    },
    {
      notification_id: 0,
      name: 'System check',
      data: 42,
      is_read: 1,
      created_at: 'last week',
    },
    {
      data: 'Your workspace is <b>ready</b>.',
      is_read: 0,
      created_at: localText(ago(2 * DAY)),
    },
    'not a notification',
    null,
  ];
}

function inboxOf(memberId: number): unknown[] {
  let list = inbox.get(memberId);
  if (!list) {
    list = seedInbox(memberId);
    inbox.set(memberId, list);
  }
  return list;
}

const isRow = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const rowsOf = (memberId: number) => inboxOf(memberId).filter(isRow);
const isUnread = (row: Row) => row.is_read === 0 || row.is_read === false;

/** The inbox as the switches shape it. */
function listReply(memberId: number): Row {
  const list = inboxOf(memberId);
  let data: unknown = list;
  if (switches.shape === 'number') data = 0;
  if (switches.shape === 'map') {
    data = Object.fromEntries(
      list.map((entry, index) => [
        isRow(entry) && entry.notification_id ? String(entry.notification_id) : `n${index}`,
        entry,
      ]),
    );
  }
  return { success: true, data, ...unreadCountOf(memberId) };
}

function unreadCountOf(memberId: number): Row {
  if (switches.unreadCount === null) return {};
  if (switches.unreadCount === 'counted') return { unread_count: rowsOf(memberId).filter(isUnread).length };
  return { unread_count: switches.unreadCount };
}

/** A long inbox, for the benchmark: rows alike in shape, with a few words to search for. */
function filledInbox(memberId: number, count: number): Row[] {
  const kinds = ['Buy lead', 'Sell offer', 'Price match', 'Payment warning', 'Broadcast report'];
  const goods = ['steel rods', 'cotton yarn', 'copper wire', 'cement bags', 'pvc pipes', 'tea leaves'];
  return Array.from({ length: count }, (_, i) => ({
    notification_id: memberId * 100_000 + i + 1,
    name: `${kinds[i % kinds.length]}: ${goods[i % goods.length]} #${i + 1}`,
    data: {
      message: `Lot ${i + 1} of ${goods[(i * 7) % goods.length]} for buyer ${i % 97}.\nhttps://kelvane.test/rfq/${i}`,
    },
    domain_label: i % 3 === 0 ? 'RFQ Desk' : 'Marketplace',
    is_read: i % 4 === 0 ? 0 : 1,
    created_at: localText(ago(i * 7 * MINUTE)),
  }));
}

onReset(() => {
  inbox = new Map();
  switches = freshSwitches();
});

addControls((router) => {
  // Switches of the inbox: { shape?, unreadCount?, refuse?: [...actions], fill?: { memberId, count } }.
  router.post('/notifications', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (body.shape === 'list' || body.shape === 'map' || body.shape === 'number') switches.shape = body.shape;
    if ('unreadCount' in body) switches.unreadCount = body.unreadCount;
    if (Array.isArray(body.refuse)) {
      switches.refused = new Set(body.refuse.filter((a): a is Action => ACTIONS.includes(String(a))));
    }
    const fill = body.fill as { memberId?: unknown; count?: unknown } | undefined;
    if (fill)
      inbox.set(Number(fill.memberId ?? 1), filledInbox(Number(fill.memberId ?? 1), Number(fill.count ?? 0)));
    res.json({ ok: true });
  });
});

export function register(api: Router): void {
  const refused = (action: Action) => switches.refused.has(action);

  api.get('/notifications', (req, res) => {
    const member = requireMember(req, res);
    if (!member) return;
    if (refused('list')) {
      res.json({ success: false, message: 'Notifications are paused for maintenance.' });
      return;
    }
    res.json(listReply(member.id));
  });

  api.post('/notifications/mark-all-read', (req, res) => {
    const member = requireMember(req, res);
    if (!member) return;
    if (refused('mark-all-read')) {
      res.status(422).json({ success: false, message: 'Could not mark your notifications read.' });
      return;
    }
    for (const row of rowsOf(member.id)) row.is_read = 1;
    res.json({ success: true, message: 'All notifications marked as read' });
  });

  const findRow = (memberId: number, id: string) =>
    rowsOf(memberId).find((row) => row.notification_id !== undefined && String(row.notification_id) === id);

  for (const [action, flag, message] of [
    ['read', 1, 'Notification marked as read'],
    ['unread', 0, 'Notification marked as unread'],
  ] as const) {
    api.post(`/notifications/:id/${action}`, (req, res) => {
      const member = requireMember(req, res);
      if (!member) return;
      if (refused(action)) {
        res.status(422).json({ success: false, message: 'This notification cannot be changed right now.' });
        return;
      }
      const row = findRow(member.id, req.params.id ?? '');
      if (!row) {
        res.status(404).json({ success: false, message: 'Notification not found' });
        return;
      }
      row.is_read = flag;
      res.json({ success: true, message, ...unreadCountOf(member.id) });
    });
  }

  api.delete('/notifications/:id', (req, res) => {
    const member = requireMember(req, res);
    if (!member) return;
    if (refused('delete')) {
      res.status(422).json({ success: false, message: 'This notification cannot be deleted.' });
      return;
    }
    const list = inboxOf(member.id);
    const row = findRow(member.id, req.params.id ?? '');
    if (!row) {
      res.status(404).json({ success: false, message: 'Notification not found' });
      return;
    }
    list.splice(list.indexOf(row), 1);
    res.json({ success: true, message: 'Notification deleted' });
  });
}
