/*
 * Serves a vendor message report from one in-memory list and lets two endpoints change it, one per
 * channel. The list is built on the first request that needs it, from the seed or a generator as
 * the switches say, and then kept, so edits show in later reads. Setting a switch or resetting
 * drops the list, and the next request builds it anew. Both endpoints share one handler factory
 * and differ only in channel and in the name of the id field.
 */
import type { Request, Router } from 'express';
import { addControls, onReset } from '../control';
import { authed, bodyOf, flag, idList, invalid, saved, text, type Row } from './kit';

/**
 * The trusted-vendor message report: messages scheduled to trusted vendors' contacts over WhatsApp
 * and e-mail, in the server's own odd shapes (ids as numbers and texts, a missing or unknown
 * `type`, statuses written 3, "3" and "03", Base64 e-mail bodies, broken schedule times).
 */

const base64 = (html: string) => Buffer.from(html, 'utf8').toString('base64');

/** A hostile e-mail: a script, an event handler, a javascript: link, an http tracking image, a data: image. */
function hostileEmail(req: Request): string {
  // The tracker points back at the host the request came in on, so a client that loads the image
  // calls this same server.
  const tracker = `http://${req.get('host') ?? '127.0.0.1'}/api/vendor-report-tracker/open.gif`;
  return [
    '<p>Dear buyer,</p>',
    "<script>window.__pwned = 1; alert('script ran')</script>",
    '<img src="x" onerror="window.__pwned = 2; alert(\'onerror ran\')">',
    '<p>Please <a href="javascript:window.__pwned=3;alert(\'link ran\')">verify your account</a>',
    ' or read <a href="https://example.com/terms">our terms</a>.</p>',
    `<img src="${tracker}">`,
    '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">',
    '<p onmouseover="window.__pwned = 4">Regards, Accounts</p>',
  ].join('\n');
}

/** A local day `offset` days from today as "yyyy-MM-dd", so date filters can pick today. */
function localDay(offset: number): string {
  const day = new Date();
  // `setDate` rolls over month ends: one day after 31 January is set as day 32 and becomes 1
  // February.
  day.setDate(day.getDate() + offset);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/**
 * The days are relative to the moment the list is built, and the request is needed for the
 * tracker's host. The rows cover absent fields, mixed id types and times that do not parse.
 */
function seedRows(req: Request): Row[] {
  return [
    {
      id: 101,
      type: 'whatsapp',
      status: 1,
      status_text: 'Queued',
      sender: '919876543210',
      receiver: '919811100001',
      message: 'Hello *Ravi*\nFresh cotton lot ready',
      label_id: 41,
      label_name: 'Cotton buyers',
      schedule_at: `${localDay(0)} 09:00:00`,
    },
    {
      id: '102',
      type: 'email',
      status: '3',
      status_text: '',
      sender: 'sales@tavlo.example',
      receiver: 'rao@handlooms.example',
      subject: 'Rice offer',
      message:
        '<h2>Basmati rice</h2><p>40 quintal at <b>₹ 92/kg</b></p><ul><li>Grade A</li><li>Sortex clean</li></ul>',
      label_id: '42',
      label_name: 'rice traders',
      schedule_at: `${localDay(0)}T18:30:00`,
    },
    {
      id: 103,
      status: '03',
      sender: '919876543210',
      receiver: '919811100003',
      message: 'Yarn rates for *today*',
      label_id: 41,
      label_name: 'Cotton buyers',
      schedule_at: `${localDay(-3)}T08:00:00Z`,
    },
    {
      id: 104,
      type: 'Email',
      status: 2,
      sender: 'sales@tavlo.example',
      receiver: 'mills@sunita.example',
      subject: 'Encoded offer',
      message: base64('<p>Encoded <strong>offer</strong> for Sunita Mills</p>'),
      label_id: 43,
      label_name: 'Apparel',
      schedule_at: ' ',
    },
    {
      id: 105,
      type: 'sms',
      status: 4,
      sender: 'TAVLO',
      receiver: '919811100005',
      message: 'SMS reminder',
    },
    {
      id: 106,
      type: 'email',
      status: 5,
      sender: 'accounts@tavlo.example',
      receiver: 'buyer@hostile.example',
      subject: 'Account notice',
      message: hostileEmail(req),
      schedule_at: 'not a date',
    },
    {
      id: 107,
      type: 'whatsapp',
      status: 6,
      sender: '919876543210',
      receiver: '',
      message: '',
      schedule_at: `${localDay(1)} 00:00:00`,
    },
    {
      id: 108,
      type: 'whatsapp',
      status: 2,
      receiver: '919811100008',
      schedule_at: `${localDay(-1)} 23:59:59`,
    },
    {
      id: 102,
      type: 'whatsapp',
      status: 4,
      sender: '919876543210',
      receiver: '919811100009',
      message: 'Thanks, *received*',
      label_id: 42,
      label_name: 'Rice Traders',
      schedule_at: `${localDay(0)} 12:00:00`,
    },
  ];
}

/** Many rows for the list's speed: both channels, every status, a spread of days and labels. */
function generatedRows(count: number): Row[] {
  const labels = ['Cotton buyers', 'Rice traders', 'Apparel', 'Spices', 'Yarn mills'];
  return Array.from({ length: count }, (_, index) => {
    // The remainders repeat at different lengths, so channel, status, label and day mix across the
    // rows. Index 7 gives id 10007 on WhatsApp with status 2, label "Apparel" and the time
    // 2026-12-08 07:00:00.
    const email = index % 3 === 0;
    // Stops at 28, so the day number would be valid in any month.
    const day = 1 + (index % 28);
    const label = index % 5;
    return {
      id: 10_000 + index,
      type: email ? 'email' : 'whatsapp',
      status: 1 + (index % 6),
      sender: email ? 'sales@tavlo.example' : '919876543210',
      receiver: email ? `buyer${index}@vendor.example` : `9198${String(index).padStart(8, '0')}`,
      subject: email ? `Offer ${index}` : undefined,
      message: email
        ? `<p>Offer <b>${index}</b> for ${labels[label]}</p>`
        : `Offer *${index}* for ${labels[label]}`,
      label_id: 41 + label,
      label_name: labels[label],
      schedule_at: `2026-12-${String(day).padStart(2, '0')} ${String(index % 24).padStart(2, '0')}:00:00`,
    };
  });
}

/** An e-mail of about 200 KB: many paragraphs, lists, tables and styled runs. */
function bigEmail(): Row {
  const section = (n: number) =>
    `<h3>Lot ${n}</h3><p>Cotton <b>lot ${n}</b>, <span style="color:#175cd3">grade A</span>, ` +
    `<a href="https://example.com/lot/${n}">details</a><br>Moisture under 8%, staple 29 mm.</p>` +
    `<ul><li>Bales: ${n * 3}</li><li>Price: ₹ ${40 + (n % 9)}/kg</li></ul>` +
    `<table><tr><td>Lot</td><td>${n}</td></tr><tr><td>Mill</td><td>Mill ${n % 17}</td></tr></table>`;
  const parts: string[] = [];
  let size = 0;
  // Adds whole sections until the total reaches 200,000 bytes, so the last one may go slightly
  // past it. The newlines put in by the join are not counted.
  for (let n = 1; size < 200_000; n++) {
    const part = section(n);
    parts.push(part);
    size += Buffer.byteLength(part);
  }
  // Id 199 lies outside both the seeded ids and the generated ones, which start at 10,000.
  return {
    id: 199,
    type: 'email',
    status: 1,
    sender: 'sales@tavlo.example',
    receiver: 'bulk@vendor.example',
    subject: 'Full lot list',
    message: parts.join('\n'),
    schedule_at: '2026-12-26 09:00:00',
  };
}

const switches = { failEmail: false, generate: 0, bigEmail: false };
/**
 * Null means not built yet. An empty array is a built list whose rows were all deleted, and it is
 * not filled again.
 */
let rows: Row[] | null = null;

/**
 * Returns the live array, not a copy, so a handler that alters a row alters what the report sends
 * next. The seed cannot be built at load time because it needs a request.
 */
function rowsFor(req: Request): Row[] {
  // Generated rows take the place of the seed, while the big e-mail is added after whichever was
  // chosen.
  rows ??= [
    ...(switches.generate > 0 ? generatedRows(switches.generate) : seedRows(req)),
    ...(switches.bigEmail ? [bigEmail()] : []),
  ];
  return rows;
}

onReset(() => {
  rows = null;
  Object.assign(switches, { failEmail: false, generate: 0, bigEmail: false });
});

addControls((router) => {
  // { failEmail?: boolean, generate?: number (rows in place of the seed), bigEmail?: boolean }
  router.post('/vendor-report', (req, res) => {
    const body = bodyOf(req);
    // Testing for the key leaves a switch that was not sent at its current value, so switches can
    // be set one at a time.
    if ('failEmail' in body) switches.failEmail = flag(body.failEmail);
    // Anything that is not a number becomes 0, which selects the seed; larger counts stop at
    // 50,000.
    if ('generate' in body) switches.generate = Math.max(0, Math.min(50_000, Number(body.generate) || 0));
    if ('bigEmail' in body) switches.bigEmail = flag(body.bigEmail);
    // Without this the old list would stay in use and the new switches would have no effect on it.
    // Earlier edits are lost with it.
    rows = null;
    res.json({ ok: true, ...switches });
  });
});

/**
 * A row without a type counts as WhatsApp, as seed row 103 does, and "Email" counts as e-mail. A
 * type such as "sms" matches neither endpoint, so those rows cannot be changed.
 */
const channelOf = (row: Row) =>
  row.type === undefined || row.type === null ? 'whatsapp' : text(row.type).toLowerCase();
const ACTIONS = ['update', 'inactive', 'delete'];
const SPEEDS = [30, 60, 90, 120];
/**
 * Wants a space between date and time, so the "T" form found in some seed rows is refused when
 * posted.
 */
const SCHEDULE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

export function register(api: Router): void {
  api.get(
    '/trusted-vendor-message-report',
    authed((req, res) => res.json({ status: true, message: '', data: rowsFor(req) })),
  );
  // Returns a handler bound to one channel. The checks run in order and the first failure answers,
  // so no row is touched until the whole body has passed.
  const update = (channel: string, idsKey: string) =>
    authed((req, res) => {
      // Comes before the body checks, so even a faulty request gets the 503, and the WhatsApp
      // endpoint goes on working.
      if (channel === 'email' && switches.failEmail) {
        return void res.status(503).json({ status: false, message: 'Email scheduler is unavailable.' });
      }
      const body = bodyOf(req);
      const type = text(body.type);
      if (!ACTIONS.includes(type)) return invalid(res, { type: 'Choose what to change.' });
      // Only an update needs a time; the other two actions ignore `schedule_at`.
      if (type === 'update' && !SCHEDULE.test(text(body.schedule_at)))
        return invalid(res, { schedule_at: 'The schedule time must be yyyy-MM-dd HH:mm:ss.' });
      // The speed may arrive as text, such as "60". It is checked but not written to the rows.
      if (!SPEEDS.includes(Number(body.speed))) return invalid(res, { speed: 'Speed is 30, 60, 90 or 120.' });
      const ids = idList(body[idsKey]);
      if (ids.length === 0) return invalid(res, { [idsKey]: 'Choose at least one message.' });
      const all = rowsFor(req);
      // Both conditions matter: the number conversion lets the text id "102" match 102, and the
      // channel then separates the two rows that share this id.
      const hit = all.filter((row) => channelOf(row) === channel && ids.includes(Number(row.id)));
      for (const row of hit) {
        // Changes the row in the kept list itself, so nothing has to be written back.
        if (type === 'update')
          Object.assign(row, { schedule_at: text(body.schedule_at), status: 1, status_text: '' });
        if (type === 'inactive') Object.assign(row, { status: 6, status_text: '' });
      }
      // Compares row objects, not ids, so the other channel's row with the same id stays.
      if (type === 'delete') rows = all.filter((row) => !hit.includes(row));
      // Counts the rows found, not the ids sent; unknown ids are passed over, and a request that
      // matches nothing still succeeds with 0.
      saved(res, `${hit.length} messages updated.`);
    });
  api.post(
    '/trusted-vendor-message-report/update-whatsapp-schedule',
    update('whatsapp', 'lead_campaign_message_ids'),
  );
  api.post('/trusted-vendor-message-report/update-email-schedule', update('email', 'ids'));
}
