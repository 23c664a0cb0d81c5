import type { Router } from 'express';
import { onReset } from '../control';
import { addCity } from './organizations';
import { mappedFieldsOf } from './rfqFields';
import {
  authed,
  bodyOf,
  idList,
  invalid,
  multipartOf,
  notFound,
  onRow,
  RecordTable,
  removeRow,
  saved,
  text,
  wholeId,
  type Row,
} from './kit';

/** RFQ posts with their schedules, broadcasts and client permissions (the field set-up is rfqFields). */

const PRODUCTS = [
  { product_id: 501, product: 'Cotton yarn', unit: 'Kg', template_id: 1 },
  { product_id: 502, product: 'Basmati rice', unit: 'Quintal', template_id: 2 },
];

const posts = new RecordTable<Row>('id', () => [
  {
    id: 301,
    campaign_type: 'buy',
    product_id: 501,
    product: 'Cotton yarn',
    quantity: '500',
    location: 'Mumbai',
    city: '2101',
    status: 'scheduled',
    schedule_at: '2026-12-22 10:00:00',
    created_at: '2026-12-20 09:15:00',
    channels: ['whatsapp_groups', 'tavlo'],
  },
  {
    id: 302,
    campaign_type: 'sell',
    product_id: 502,
    product: 'Basmati rice',
    quantity: '40',
    location: 'Pune',
    city: '2102',
    status: 'sent',
    schedule_at: '2026-12-18 11:30:00',
    created_at: '2026-12-18 11:00:00',
    channels: ['contacts'],
  },
]);

/** Scheduled destination messages: ids as numbers and as text, status codes as numbers and as text. */
const scheduleRows = new RecordTable<Row>('id', () => [
  scheduleRow(9001, 301, 'WhatsApp Group', 'Cotton traders (group)', 1, '2026-12-22 10:00:00'),
  {
    ...scheduleRow('9002', 301, 'WhatsApp', 'Vikram Shah', '1', '2026-12-22 10:05:00'),
    receiver_number: '9123456780',
  },
  {
    ...scheduleRow(9003, 302, 'Email', 'meera@kelvane.test', 3, '2026-12-18 11:30:00'),
    sent_at: '2026-12-18 11:31:02',
  },
  { ...scheduleRow(9004, 302, 'Email', 'vendors@kelvane.test', '3', '2026-12-18 11:30:00'), selectable: '0' },
  scheduleRow(9005, 302, 'Tavlo Messenger', 'Meera Iyer', 5, '2026-12-18 11:32:00'),
]);

function scheduleRow(
  id: number | string,
  campaign: number,
  channel: string,
  destination: string,
  status: number | string,
  at: string,
): Row {
  const post =
    campaign === 301
      ? { name: 'Cotton yarn buy', product: 'Cotton yarn' }
      : { name: 'Basmati sell', product: 'Basmati rice' };
  const code = Number(status);
  return {
    id,
    campaign_id: campaign,
    lead_campaign_id: String(campaign),
    campaign_name: post.name,
    product_name: post.product,
    channel,
    destination,
    sender_number: '919876543210',
    schedule_at: at,
    status,
    status_text: ['', 'Pending', 'Sent', 'Delivered', 'Seen', 'Failed', 'Inactive'][code] ?? '',
    message: `*${post.name.toUpperCase()}*\nReply on WhatsApp.`,
  };
}

const statusCode = (row: Row) => Number(text(row.status)) || 0;

/** The company's saved broadcast settings, by setting field id; null and numbers as the server keeps them. */
const SEEDED_SETTINGS: Record<string, unknown> = {
  '55': 'no',
  '38': null,
  '6': 60,
  '7': 'random',
  '8': 'random',
  '54': '60',
};
let permissions: Record<string, unknown> = { ...SEEDED_SETTINGS };

onReset(() => {
  for (const table of [posts, scheduleRows]) table.reset();
  permissions = { ...SEEDED_SETTINGS };
});

function messageText(payload: Row): string {
  const kind = text(payload.campaign_type) === 'sell' ? 'SELL' : 'BUY';
  const product = text(payload.product) || 'Product';
  const quantity = text(payload.quantity);
  return `*${kind}* ${product}${quantity ? ` - ${quantity}` : ''}${payload.location ? `\nLocation: ${text(payload.location)}` : ''}`;
}

/** Post fields written as key[0], key[1]… come back together as a list. */
function gathered(form: FormData): Row {
  const row: Row = {};
  for (const [key, value] of form.entries()) {
    if (typeof value !== 'string') continue;
    const listed = /^(.+)\[(\d+)\]$/.exec(key);
    if (listed) {
      const list = (Array.isArray(row[listed[1]!]) ? row[listed[1]!] : []) as string[];
      list[Number(listed[2])] = value;
      row[listed[1]!] = list;
    } else row[key] = value;
  }
  return row;
}

export function register(api: Router): void {
  api.get(
    '/post-rfq-saas/data',
    authed((req, res) => {
      const type = text(req.query.lead_type);
      const status = text(req.query.status);
      const product = text(req.query.product);
      const rows = posts.rows.filter(
        (row) =>
          (!type || row.campaign_type === type) &&
          (!status || row.status === status) &&
          (!product || String(row.product_id) === product),
      );
      res.json({ status: true, data: rows });
    }),
  );
  api.get(
    '/post-rfq-saas/filter-options',
    authed((_req, res) =>
      res.json({
        status: true,
        products: PRODUCTS.map(({ product_id, product }) => ({ id: product_id, name: product })),
        cities: [
          { id: 2101, name: 'Mumbai' },
          { id: 2102, name: 'Pune' },
        ],
        statuses: ['scheduled', 'sent', 'cancelled'],
      }),
    ),
  );
  api.get(
    '/post-rfq-saas/form',
    authed((_req, res) =>
      res.json({
        status: true,
        client_settings: permissions,
        // No sender number saved yet: setting 4 starts empty.
        saved_whatsapp_number: '',
        // Only the boolean true enables a channel for the permissions.
        channels: {
          vendor_whatsapp: true,
          vendor_email: true,
          mapped_whatsapp_groups: 1,
          tavlo_whatsapp_communities: '1',
          tavlo_messenger: 'true',
          tavlo_communities: false,
          notifications: false,
        },
        whatsapp_instances: [
          { instance_id: 'inst-asha 1', whatsapp_number: '919876543210' },
          { instance_id: 'inst-asha 2', whatsapp_number: '' },
        ],
        google_emails: [{ email: 'asha.rao@gmail.test' }, { email: 'sales@kelvane.test' }],
      }),
    ),
  );
  api.get(
    '/post-rfq-saas/product-unit/:id',
    authed((req, res) => {
      const product = PRODUCTS.find((row) => row.product_id === wholeId(req.params.id));
      if (!product) return notFound(res, 'Product');
      res.json({ status: true, unit: product.unit });
    }),
  );
  api.get(
    '/post-rfq-saas/mapped-fields/:id',
    authed((req, res) =>
      res.json({
        status: true,
        fields: mappedFieldsOf(wholeId(req.params.id)),
      }),
    ),
  );
  api.get(
    '/post-rfq-saas/prior-posts',
    authed((req, res) => {
      const exclude = wholeId(req.query.exclude_id);
      const count = posts.rows.filter(
        (row) =>
          row.campaign_type === text(req.query.campaign_type) &&
          row.product_id === wholeId(req.query.product_id) &&
          row.id !== exclude,
      ).length;
      res.json({ status: true, count });
    }),
  );
  api.post(
    '/post-rfq-saas/preview-message',
    authed((req, res) => res.json({ status: true, message_text: messageText(bodyOf(req)) })),
  );
  api.get(
    '/post-rfq-saas/schedule-report/data',
    authed((req, res) => {
      const campaign = wholeId(req.query.campaign_id);
      const status = wholeId(req.query.filter_status);
      const from = text(req.query.from_date);
      const to = text(req.query.to_date);
      const rows = scheduleRows.rows.filter((row) => {
        const day = text(row.schedule_at).slice(0, 10);
        return (
          (!campaign || row.campaign_id === campaign) &&
          (!status || statusCode(row) === status) &&
          (!from || day >= from) &&
          (!to || day <= to)
        );
      });
      const count = (...codes: number[]) => rows.filter((row) => codes.includes(statusCode(row))).length;
      const byChannel: Record<string, number> = {};
      for (const row of rows) byChannel[text(row.channel)] = (byChannel[text(row.channel)] ?? 0) + 1;
      res.json({
        status: true,
        data: rows,
        summary: {
          total: rows.length,
          pending: count(1),
          sent: count(2, 3, 4),
          failed: count(5),
          by_channel: byChannel,
        },
      });
    }),
  );
  api.post(
    '/post-rfq-saas/schedule-report/update-schedule',
    authed((req, res) => {
      const body = bodyOf(req);
      const type = text(body.type);
      if (!['update', 'inactive', 'delete'].includes(type))
        return invalid(res, { type: 'Choose what to change.' });
      const ids = idList(body.message_ids);
      const chosen = (row: Row) => ids.includes(wholeId(row.id));
      if (type === 'delete') scheduleRows.rows = scheduleRows.rows.filter((row) => !chosen(row));
      for (const row of scheduleRows.rows.filter(chosen)) {
        if (type === 'inactive') Object.assign(row, { status: 6, status_text: 'Inactive' });
        else
          Object.assign(row, {
            status: 1,
            status_text: 'Pending',
            schedule_at: text(body.schedule_at) || row.schedule_at,
          });
      }
      saved(res, `${ids.length} messages updated.`);
    }),
  );
  api.get(
    '/post-rfq-saas/broadcast-status',
    authed((req, res) => {
      const campaign = wholeId(req.query.campaign_id);
      const rows = scheduleRows.rows.filter((row) => row.campaign_id === campaign);
      const channels = [...new Set(rows.map((row) => text(row.channel)))].map((key) => ({
        key,
        label: key,
        total: rows.filter((row) => row.channel === key).length,
        sent: rows.filter((row) => row.channel === key && [2, 3, 4].includes(statusCode(row))).length,
      }));
      res.json({ status: true, channels, data: { campaign_id: campaign }, items: rows });
    }),
  );
  api.get(
    '/post-rfq-saas/broadcast-status/channel-detail',
    authed((req, res) =>
      res.json({
        status: true,
        data: scheduleRows.rows.filter(
          (row) =>
            row.campaign_id === wholeId(req.query.campaign_id) && row.channel === text(req.query.channel_key),
        ),
      }),
    ),
  );
  api.post(
    '/post-rfq-saas/permissions',
    authed((req, res) => {
      const body = bodyOf(req);
      const id = /^setting_field_id_(\d+)$/.exec(text(body.field))?.[1];
      if (!id) return invalid(res, { field: 'The field must name a setting field.' });
      permissions[id] = text(body.val);
      saved(res, 'Permission saved.');
    }),
  );
  api.post(
    '/post-rfq-saas/cities',
    authed((req, res) => {
      const body = bodyOf(req);
      const added = addCity(wholeId(body.state_id), text(body.name), text(body.pincode));
      if (!added) return invalid(res, { name: 'Choose a state and type a city name.' });
      res.json({
        status: true,
        // A city the state already has comes back under `already_exists`, not as a new success.
        success: !added.alreadyExists,
        already_exists: added.alreadyExists,
        message: added.alreadyExists ? 'City already exists.' : 'City added.',
        city: added.city,
      });
    }),
  );
  api.post(
    '/post-rfq-saas',
    authed(async (req, res) => {
      const form = await multipartOf(req);
      if (!form) return void res.status(415).json({ status: false, message: 'Send the post as a form.' });
      const values = gathered(form);
      if (!text(values.campaign_type) || !text(values.product)) {
        return invalid(res, { product: 'The product field is required.' });
      }
      const image = form.get('product_image');
      const row = posts.insert({
        ...values,
        product_id: wholeId(values.product_id),
        status: 'scheduled',
        created_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
        ...(image instanceof Blob ? { product_image: { name: (image as File).name, size: image.size } } : {}),
      });
      res.json({ status: true, message: 'RFQ posted.', id: row.id });
    }),
  );
  api.get(
    '/post-rfq-saas/:id/message-preview',
    onRow(posts, 'Post', (_req, res, row) => {
      res.json({ status: true, message_text: messageText(row) });
    }),
  );
  api.post(
    '/post-rfq-saas/:id/reschedule',
    onRow(posts, 'Post', (_req, res, row) => {
      row.status = 'scheduled';
      saved(res, 'Post rescheduled.');
    }),
  );
  api.get(
    '/post-rfq-saas/:id',
    onRow(posts, 'Post', (_req, res, row) => {
      res.json({ status: true, edit: row });
    }),
  );
  api.delete('/post-rfq-saas/:id', removeRow(posts, 'Post', 'Post deleted.'));
}
