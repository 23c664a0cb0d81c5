import type { Router } from 'express';
import { onReset } from '../control';
import { addCity } from './organizations';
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

/** RFQ posts with their schedules and broadcasts, and the RFQ field set-up. */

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

const scheduleRows = new RecordTable<Row>('message_id', () => [
  {
    message_id: 9001,
    campaign_id: 301,
    recipient: 'Cotton traders (group)',
    channel: 'whatsapp',
    status: 'pending',
    schedule_at: '2026-12-22 10:00:00',
  },
  {
    message_id: 9002,
    campaign_id: 301,
    recipient: '9123456780',
    channel: 'whatsapp',
    status: 'pending',
    schedule_at: '2026-12-22 10:05:00',
  },
  {
    message_id: 9003,
    campaign_id: 302,
    recipient: 'meera@kelvane.test',
    channel: 'email',
    status: 'sent',
    schedule_at: '2026-12-18 11:30:00',
  },
]);

const fields = new RecordTable<Row>('id', () => [
  { id: 1, field_name: 'Quantity', field_type: 'number', is_required: 1, sort_order: 1 },
  { id: 2, field_name: 'Delivery by', field_type: 'date', is_required: '0', sort_order: 2 },
]);
const productFields = new RecordTable<Row>('product_rfq_field_saas_id', () => [
  {
    product_rfq_field_saas_id: 11,
    product_id: 501,
    field_name: 'Count',
    field_type: 'select',
    sort_order: 1,
  },
  { product_rfq_field_saas_id: 12, product_id: 501, field_name: 'Ply', field_type: 'text', sort_order: 2 },
]);
const options = new RecordTable<Row>('id', () => [
  { id: 1, product_rfq_field_id: 11, option_value: '30s' },
  { id: 2, product_rfq_field_id: 11, option_value: '40s' },
]);
const MASTER_FIELDS = [
  { product_rfq_field_id: 71, products_template_id: 1, field_name: 'Count', field_type: 'select' },
  { product_rfq_field_id: 72, products_template_id: 1, field_name: 'Twist', field_type: 'text' },
  { product_rfq_field_id: 73, products_template_id: 2, field_name: 'Grain length', field_type: 'text' },
];
let permissions: Record<string, string> = {};

onReset(() => {
  for (const table of [posts, scheduleRows, fields, productFields, options]) table.reset();
  permissions = {};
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
    authed((_req, res, member) =>
      res.json({
        status: true,
        client_settings: { share_with_trusted_vendors: '1', default_speed: 'normal', ...permissions },
        saved_whatsapp_number: member.mobile,
        channels: [
          { key: 'whatsapp_groups', label: 'WhatsApp groups' },
          { key: 'contacts', label: 'Contact lists' },
          { key: 'tavlo', label: 'Tavlo channels' },
        ],
        whatsapp_instances: [{ instance_id: 'inst-asha 1', whatsapp_number: '919876543210' }],
        google_emails: ['asha.rao@gmail.test'],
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
        fields: productFields.rows.filter((row) => row.product_id === wholeId(req.params.id)),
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
      const status = text(req.query.filter_status);
      const rows = scheduleRows.rows.filter(
        (row) => (!campaign || row.campaign_id === campaign) && (!status || row.status === status),
      );
      const count = (value: string) => rows.filter((row) => row.status === value).length;
      res.json({
        status: true,
        data: rows,
        summary: {
          total: rows.length,
          pending: count('pending'),
          sent: count('sent'),
          cancelled: count('cancelled'),
        },
      });
    }),
  );
  api.post(
    '/post-rfq-saas/schedule-report/update-schedule',
    authed((req, res) => {
      const body = bodyOf(req);
      const type = text(body.type);
      if (!['cancel', 'resume', 'update'].includes(type))
        return invalid(res, { type: 'Choose what to change.' });
      const ids = idList(body.message_ids);
      for (const row of scheduleRows.rows) {
        if (ids.includes(Number(row.message_id))) row.status = type === 'cancel' ? 'cancelled' : 'pending';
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
        label: key === 'email' ? 'E-mail' : 'WhatsApp',
        total: rows.filter((row) => row.channel === key).length,
        sent: rows.filter((row) => row.channel === key && row.status === 'sent').length,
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
      const field = text(bodyOf(req).field);
      if (!field) return invalid(res, { field: 'The field is required.' });
      permissions[field] = text(bodyOf(req).val);
      saved(res, 'Permission saved.');
    }),
  );
  api.post(
    '/post-rfq-saas/cities',
    authed((req, res) => {
      const body = bodyOf(req);
      const added = addCity(wholeId(body.state_id), text(body.name), text(body.pincode));
      if (!added) return invalid(res, { name: 'Choose a state and type a city name.' });
      res.json({ status: true, city: added.city, already_exists: added.alreadyExists });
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

  registerFields(api);
}

function registerFields(api: Router): void {
  api.get(
    '/rfq-fields-saas',
    authed((_req, res) => res.json({ status: true, data: fields.rows })),
  );
  fieldTableRoutes(api, '/rfq-fields-saas', fields);

  const withOptions = (row: Row) => ({
    ...row,
    options: options.rows.filter((option) => option.product_rfq_field_id === row.product_rfq_field_saas_id),
  });
  api.get(
    '/product-rfq-fields-saas',
    authed((_req, res) =>
      res.json({
        status: true,
        form: {
          products: PRODUCTS,
          fields: [...productFields.rows]
            .sort((a, b) => Number(a.sort_order) - Number(b.sort_order))
            .map(withOptions),
        },
      }),
    ),
  );
  api.get(
    '/product-rfq-fields-saas/master/:id',
    authed((req, res) =>
      res.json({
        status: true,
        data: MASTER_FIELDS.filter((row) => row.products_template_id === wholeId(req.params.id)),
      }),
    ),
  );
  api.post(
    '/product-rfq-fields-saas/sync-from-master',
    authed((req, res) => {
      const body = bodyOf(req);
      const template = wholeId(body.products_template_id);
      const product = PRODUCTS.find((row) => row.template_id === template);
      const chosen = MASTER_FIELDS.filter(
        (row) =>
          row.products_template_id === template &&
          idList(body.product_rfq_field_ids).includes(row.product_rfq_field_id),
      );
      if (!product || chosen.length === 0)
        return invalid(res, { product_rfq_field_ids: 'Choose at least one field.' });
      for (const row of chosen) {
        productFields.insert({
          product_id: product.product_id,
          field_name: row.field_name,
          field_type: row.field_type,
          sort_order: productFields.rows.length + 1,
        });
      }
      saved(res, `${chosen.length} fields imported.`);
    }),
  );
  api.post(
    '/product-rfq-fields-saas/sync-options',
    authed((req, res) => {
      const body = bodyOf(req);
      const fieldId = wholeId(body.product_rfq_field_saas_id);
      if (!productFields.find(fieldId)) return notFound(res, 'Field');
      options.rows = options.rows.filter((option) => option.product_rfq_field_id !== fieldId);
      for (const value of splitOptions(body.option_values)) {
        options.insert({ product_rfq_field_id: fieldId, option_value: value });
      }
      res.json({
        status: true,
        options: options.rows.filter((option) => option.product_rfq_field_id === fieldId),
      });
    }),
  );
  api.post(
    '/product-rfq-fields-saas/reorder',
    authed((req, res) => {
      const order = Array.isArray(bodyOf(req).order) ? (bodyOf(req).order as unknown[]) : [];
      order.forEach((entry, index) => {
        const id = wholeId(typeof entry === 'object' && entry !== null ? (entry as Row).id : entry);
        const row = productFields.find(id);
        if (row) row.sort_order = index + 1;
      });
      saved(res, 'Order saved.');
    }),
  );
  fieldTableRoutes(api, '/product-rfq-fields-saas', productFields);
  api.get(
    '/product-rfq-field-options-saas',
    authed((_req, res) => res.json({ status: true, data: options.rows })),
  );
  api.post(
    '/product-rfq-field-options-saas',
    authed((req, res) => {
      const body = bodyOf(req);
      const fieldId = wholeId(body.product_rfq_field_id);
      if (!productFields.find(fieldId)) return notFound(res, 'Field');
      const values = splitOptions(body.option_values);
      for (const value of values) options.insert({ product_rfq_field_id: fieldId, option_value: value });
      saved(res, `${values.length} options added.`);
    }),
  );
}

/** Option values arrive as one text, separated by commas or new lines. */
function splitOptions(value: unknown): string[] {
  return text(value)
    .split(/[,\n]/)
    .map((option) => option.trim())
    .filter(Boolean);
}

/** Create, update and delete on one table of RFQ fields; a row keeps its id whatever the body says. */
function fieldTableRoutes(api: Router, path: string, table: RecordTable<Row>): void {
  api.post(
    path,
    authed((req, res) => {
      const body = bodyOf(req);
      if (!text(body.field_name).trim()) return invalid(res, { field_name: 'The field name is required.' });
      saved(res, 'Field created.', table.insert({ ...body, sort_order: table.rows.length + 1 }));
    }),
  );
  api.put(
    `${path}/:id`,
    onRow(table, 'Field', (req, res, row) => {
      Object.assign(row, bodyOf(req), { [table.idKey]: row[table.idKey] });
      saved(res, 'Field updated.');
    }),
  );
  api.delete(`${path}/:id`, removeRow(table, 'Field', 'Field deleted.'));
}
