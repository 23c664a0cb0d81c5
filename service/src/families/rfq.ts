import type { Request, Router } from 'express';
import { addControls, onReset } from '../control';
import { addCity, rfqPlaces, stateNameOf } from './organizations';
import { qrPng } from './qrPng';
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

/**
 * Posts seen only in the list, each carrying the odd shapes the server sends there (`list`): ids as
 * text, types in capitals or empty, no product, prices as numbers and as text, images as a quoted
 * list with backslashes, as a list and as an upper-case address, `is_active` as 1, "1" and "true",
 * a creation time that is no date. Their products are not in the form's products.
 */
const LIST_ONLY_POSTS: Row[] = [
  {
    id: 303,
    campaign_type: 'sell',
    product_id: 503,
    product: 'Steel coil',
    quantity: '12',
    location: 'ex',
    city: '2101',
    created_at: '2026-12-10 08:00:00',
    is_active: 1,
    list: {
      campaign_type: 'SELL',
      product_price: '1200',
      minimum_price: '1150',
      pricefor: 'yes',
      product_image: '["\\uploads\\rfq\\steel-coil.png","uploads/rfq/other.png"]',
    },
  },
  {
    id: 304,
    campaign_type: '',
    product_id: 0,
    product: '',
    location: 'for',
    city: '2102',
    created_at: 'yesterday',
    is_active: '1',
    list: { campaign_type: '', product: undefined, quantity: undefined },
  },
  {
    id: 305,
    campaign_type: 'buy',
    product_id: 504,
    product: 'Copper wire',
    quantity: 300,
    location: 'ex',
    city: '2102',
    created_at: '2026-12-12T09:30:00Z',
    is_active: 'true',
    list: {
      campaign_type: 'Buy',
      product_price: 0,
      maximum_price: 90,
      product_image: ['uploads/rfq/copper.jpg', 'uploads/rfq/copper-2.jpg'],
    },
  },
  {
    id: 306,
    campaign_type: 'sell',
    product_id: 504,
    product: 'Copper wire',
    quantity: '75',
    location: 'for',
    city: '2101',
    created_at: '2026-12-14 16:45:00',
    is_active: true,
    list: {
      product_price: 1,
      minimum_price: 0,
      pricefor: 'no',
      product_image: 'HTTPS://CDN.TAVLO.TEST/RFQ/COPPER.PNG',
    },
  },
  {
    id: 307,
    campaign_type: 'sell',
    product_id: 503,
    product: 'Steel coil',
    quantity: '8',
    location: 'ex',
    city: '2101',
    created_at: '2026-11-30 11:00:00',
    is_active: false,
    status: 'inactive',
    list: { product_price: 5, minimum_price: 990 },
  },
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
    // What the post was stored with, as its edit record gives it back.
    state: '21',
    state_name: 'Maharashtra',
    pricefor: 'Negotiable',
    price: '',
    product_specification: 'Ring spun, combed',
    delivery_terms: '',
    payment_terms: '30 days credit',
    whatsapp_numbers: '919876543210',
    schedule_type: 'scheduled',
    schedule: '2026-12-22 10:00:00',
    spec_values: { Count: '40s', Ply: '2' },
    is_active: true,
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
    lead_campaign_name: 'Basmati sell',
    location_type: 'ex_works',
    add_price: 'no',
    schedule_type: 'immediate',
    is_active: true,
  },
  ...LIST_ONLY_POSTS.map((row) => ({ ...row })),
]);

/** Stored post images by post id; post 301 starts with one. */
const seedImages = () =>
  new Map<number, { bytes: Uint8Array; type: string }>([
    [301, { bytes: qrPng('post-301.png'), type: 'image/png' }],
  ]);
let images = seedImages();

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
  images = seedImages();
  storedForms = [];
});

/** What each store request carried, as the service read it: its text fields and its file. */
interface StoredForm {
  fields: Record<string, string>;
  file: { name: string; size: number } | null;
}
let storedForms: StoredForm[] = [];

addControls((router) => {
  /** Writes client settings as if saved one by one; null drops a setting. */
  router.post('/rfq/permissions', (req, res) => {
    for (const [key, value] of Object.entries(bodyOf(req))) {
      if (value === null) delete permissions[key];
      else permissions[key] = value;
    }
    res.json({ status: true, settings: permissions });
  });
  router.get('/rfq/stored-forms', (_req, res) => res.json(storedForms));
});

const origin = (req: Request) => `${req.protocol}://${req.get('host') ?? '127.0.0.1'}`;

const FIELD_KEYS = [
  'campaign_type',
  'lead_campaign_name',
  'product_id',
  'quantity',
  'location',
  'location_type',
  'city',
  'state',
  'state_name',
  'price',
  'add_price',
  'pricefor',
  'product_specification',
  'delivery_terms',
  'payment_terms',
  'whatsapp_numbers',
  'schedule_type',
  'schedule',
];

const texts = (value: unknown) => (Array.isArray(value) ? value.map(text) : []);

/** A post as the server shows it: the campaign record and the edit record the form starts from. */
function postReply(req: Request, row: Row): Row {
  const id = wholeId(row.id);
  const product = PRODUCTS.find((entry) => entry.product_id === wholeId(row.product_id));
  const names = texts(row.other_specification_names);
  const values = texts(row.other_specification_values);
  const specValues = row.spec_values ?? Object.fromEntries(names.map((name, i) => [name, values[i] ?? '']));
  const city = rfqPlaces().cities.find((entry) => entry.id === wholeId(row.city));
  return {
    status: true,
    campaign: {
      id,
      campaign_type: row.campaign_type,
      product_name: product?.product ?? text(row.product),
      unit: product?.unit ?? '',
      city_name: city ? city.name : '',
      is_active: row.is_active !== false,
    },
    edit: {
      fields: Object.fromEntries(FIELD_KEYS.filter((key) => key in row).map((key) => [key, row[key]])),
      spec_values: specValues,
      product_image_url: images.has(id) ? `${origin(req)}/api/post-rfq-saas-images/${id}` : '',
    },
  };
}

/** The broadcast message as the server composes it: bold runs between asterisks and a link. */
function messageText(payload: Row): string {
  const kind = text(payload.campaign_type) === 'sell' ? 'SELL' : 'BUY';
  const product = PRODUCTS.find((entry) => entry.product_id === wholeId(payload.product_id));
  const name = product?.product ?? (text(payload.product) || 'Product');
  const quantity = text(payload.quantity);
  const lines = [`*${kind}* ${name}`];
  if (quantity) lines.push(`Quantity: *${`${quantity} ${product?.unit ?? ''}`.trim()}*`);
  if (text(payload.price)) lines.push(`Price: *₹ ${text(payload.price)}*`);
  if (payload.location) lines.push(`Location: ${text(payload.location)}`);
  lines.push('Reply here: https://tavlo.test/rfq/reply, or on WhatsApp');
  return lines.join('\n');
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

/** The server's own split: anything it stored as true, 1, "1" or "true" lists as active. */
const listedActive = (row: Row) => [true, 1, '1', 'true'].includes(row.is_active as never);

function productNameOf(row: Row): string {
  return PRODUCTS.find((entry) => entry.product_id === wholeId(row.product_id))?.product ?? text(row.product);
}

/** A post as the list sends it: the campaign id as text, the product as a map, the odd shapes last. */
function listRow(req: Request, row: Row): Row {
  const id = wholeId(row.id);
  const name = productNameOf(row);
  const shaped: Row = {
    lead_campaign_id: String(id),
    campaign_type: row.campaign_type,
    product_id: row.product_id,
    product: name ? { product_id: row.product_id, product_name: name } : undefined,
    quantity: row.quantity,
    pricefor: row.pricefor ?? row.add_price,
    product_price: row.price ? 1 : 0,
    minimum_price: row.price || undefined,
    product_image_url: images.has(id) ? `${origin(req)}/api/post-rfq-saas-images/${id}` : '',
    location: row.location,
    city: row.city,
    is_active: row.is_active,
    created_at: row.created_at,
    ...(row.list as Row | undefined),
  };
  return Object.fromEntries(Object.entries(shaped).filter(([, value]) => value !== undefined));
}

type ListFilter = 'type' | 'product' | 'location' | 'city';

function postMatches(
  row: Row,
  query: Request['query'],
  keys: readonly ListFilter[],
  typeKey: string,
): boolean {
  const wanted = (key: string) => text(query[key]);
  return keys.every((key) => {
    if (key === 'type') return !wanted(typeKey) || text(row.campaign_type).toLowerCase() === wanted(typeKey);
    if (key === 'product') return !wanted('product') || String(row.product_id) === wanted('product');
    return !wanted(key) || text(row[key]) === wanted(key);
  });
}

const LOCATION_LABELS: Record<string, string> = { ex: 'Ex works', for: 'FOR (delivered)' };

/** Every choice once, in first-seen order. */
function distinct(rows: Row[], choice: (row: Row) => Row): Row[] {
  const seen = new Map<string, Row>();
  for (const row of rows) {
    const item = choice(row);
    if (item.value && !seen.has(text(item.value))) seen.set(text(item.value), item);
  }
  return [...seen.values()];
}

/** Generated posts and schedule rows for the benchmarks and long lists. */
function fill(postCount: number, scheduleCount: number): void {
  for (let i = 0; i < postCount; i++) {
    const sell = i % 3 === 0;
    posts.insert({
      campaign_type: sell ? 'sell' : 'buy',
      product_id: 501 + (i % 2),
      quantity: String(10 + (i % 90)),
      location: i % 2 ? 'ex' : 'for',
      city: i % 2 ? '2101' : '2102',
      created_at: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
      is_active: true,
      generated: true,
      list: { product_price: i % 4 ? 1 : 0, minimum_price: 100 + (i % 900) },
    });
  }
  const channels = ['WhatsApp', 'Email', 'Tavlo Messenger', 'Vendor list', 'Customer app'];
  for (let i = 0; i < scheduleCount; i++) {
    scheduleRows.insert({
      ...scheduleRow(
        0,
        i % 2 ? 301 : 302,
        channels[i % 5]!,
        `Destination ${i + 1}`,
        1 + (i % 6),
        '2026-12-20 10:00:00',
      ),
      id: undefined,
      ...(i % 7 === 0 ? { selectable: 0 } : {}),
    });
  }
}

addControls((router) => {
  /** `{ posts, schedules }`: adds that many generated posts and schedule rows. */
  router.post('/rfq/fill', (req, res) => {
    const body = bodyOf(req);
    fill(wholeId(body.posts), wholeId(body.schedules));
    res.json({ ok: true, posts: posts.rows.length, schedules: scheduleRows.rows.length });
  });
});

export function register(api: Router): void {
  api.get(
    '/post-rfq-saas/data',
    authed((req, res) => {
      const active = text(req.query.status) !== 'inactive';
      const from = text(req.query.fromDate);
      const till = text(req.query.tillDate);
      const rows = posts.rows.filter((row) => {
        const day = text(row.created_at).slice(0, 10);
        return (
          listedActive(row) === active &&
          postMatches(row, req.query, ['type', 'product', 'location', 'city'], 'lead_type') &&
          (!from || day >= from) &&
          (!till || day <= till)
        );
      });
      res.json({ status: true, data: rows.map((row) => listRow(req, row)) });
    }),
  );
  api.get(
    '/post-rfq-saas/filter-options',
    authed((req, res) => {
      const within = (keys: ListFilter[]) =>
        posts.rows.filter((row) => listedActive(row) && postMatches(row, req.query, keys, 'leadType'));
      const cities = rfqPlaces().cities;
      res.json({
        status: true,
        // One product without a value (dropped by the app), locations without labels.
        product: [
          ...distinct(within(['type']), (row) => ({
            value: row.product_id ? row.product_id : '',
            label: productNameOf(row),
          })),
          { label: 'Unlisted product' },
        ],
        location: distinct(within(['type', 'product']), (row) =>
          text(row.location) === 'for'
            ? { value: 'for' }
            : { value: text(row.location), label: LOCATION_LABELS[text(row.location)] ?? text(row.location) },
        ),
        city: distinct(within(['type', 'product', 'location']), (row) => ({
          value: text(row.city),
          label: cities.find((city) => city.id === wholeId(row.city))?.name ?? text(row.city),
        })),
      });
    }),
  );
  api.get(
    '/post-rfq-saas/form',
    authed((_req, res) =>
      res.json({
        status: true,
        client_settings: permissions,
        // No sender number saved yet: setting 4 starts empty.
        saved_whatsapp_number: '',
        products: [
          ...PRODUCTS.map(({ product_id, product }) => ({ product_id, product_name: product })),
          { product_id: 'draft', product_name: 'Draft product' },
        ],
        states: rfqPlaces().states,
        // The last city's state is missing from the states.
        cities: [...rfqPlaces().cities, { id: 9901, name: 'Silvassa', state_id: 99 }],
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
          { instance_id: 'inst-asha 2', whatsapp_number: '' },
          { instance_id: 'inst-asha 1', whatsapp_number: '919876543210' },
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
        // Select fields bring their options as plain values, the others as maps.
        fields: mappedFieldsOf(wholeId(req.params.id)).map((field) =>
          field.field_type === 'select'
            ? { ...field, options: (field.options as Row[]).map((option) => option.value) }
            : field,
        ),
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
      const product = PRODUCTS.find((entry) => entry.product_id === wholeId(req.query.product_id));
      res.json({
        status: true,
        count,
        product_id: product?.product_id ?? null,
        product_name: product?.product ?? '',
        type_label: text(req.query.campaign_type) === 'sell' ? 'Sell RFQ' : 'Buy RFQ',
      });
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
      // Post 302 answers with a map of channel to a status or a channel record.
      if (campaign === 302) {
        return res.json({
          status: true,
          summary: 'Broadcast finished on 2 channels',
          channels: { whatsapp: 'sent', email: { status: 'pending', count: 3 } },
        });
      }
      res.json({ status: true, channels, data: { campaign_id: campaign }, items: rows });
    }),
  );
  api.get(
    '/post-rfq-saas/broadcast-status/channel-detail',
    authed((req, res) => {
      const key = text(req.query.channel_key);
      // WhatsApp answers with a message, e-mail with a detail, any other channel with neither.
      if (key.toLowerCase() === 'whatsapp') {
        return res.json({ status: true, message: '<b>2 of 2</b> messages sent' });
      }
      if (key.toLowerCase() === 'email')
        return res.json({ status: true, detail: '3 e-mails waiting to send' });
      res.json({
        status: true,
        data: scheduleRows.rows.filter(
          (row) => row.campaign_id === wholeId(req.query.campaign_id) && row.channel === key,
        ).length,
      });
    }),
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
      const stateId = wholeId(body.state_id);
      const added = addCity(stateId, text(body.name), text(body.pincode));
      if (!added) return invalid(res, { name: 'Choose a state and type a city name.' });
      res.json({
        status: true,
        success: true,
        message: added.alreadyExists ? 'City already exists.' : 'City saved successfully.',
        city: { ...added.city, state_id: stateId, state_name: stateNameOf(stateId) },
        already_exists: added.alreadyExists,
      });
    }),
  );
  api.post(
    '/post-rfq-saas',
    authed(async (req, res) => {
      const form = await multipartOf(req);
      if (!form) return void res.status(415).json({ status: false, message: 'Send the post as a form.' });
      const values = gathered(form);
      const file = form.get('product_image');
      storedForms.push({
        fields: Object.fromEntries(
          [...form.entries()].filter(([, value]) => typeof value === 'string') as [string, string][],
        ),
        file: file instanceof Blob ? { name: (file as File).name, size: file.size } : null,
      });
      const product = PRODUCTS.find((entry) => entry.product_id === wholeId(values.product_id));
      if (!text(values.campaign_type) || !product) {
        return invalid(res, { product_id: 'The product id field is required.' });
      }
      const edited = wholeId(values.edit_lead_campaign_id);
      const old = edited ? posts.rows.find((row) => row.id === edited) : undefined;
      const image = form.get('product_image');
      const row = posts.insert({
        ...values,
        product_id: product.product_id,
        product: product.product,
        status: 'scheduled',
        is_active: true,
        created_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
        ...(image instanceof Blob ? { product_image: { name: (image as File).name, size: image.size } } : {}),
      });
      const id = wholeId(row.id);
      if (image instanceof Blob) {
        images.set(id, { bytes: new Uint8Array(await image.arrayBuffer()), type: image.type || 'image/png' });
      } else if (old && text(values.remove_image) !== '1') {
        // A new post from an edit keeps the old image unless it was removed.
        const kept = images.get(wholeId(old.id));
        if (kept) images.set(id, kept);
      }
      if (old) Object.assign(old, { is_active: false, status: 'inactive' });
      res.json({ status: true, message: old ? 'RFQ saved as a new post.' : 'RFQ posted.', id });
    }),
  );
  api.get('/post-rfq-saas-images/:id', (req, res) => {
    const image = images.get(wholeId(req.params.id));
    if (!image) return notFound(res, 'Image');
    res.type(image.type).send(Buffer.from(image.bytes));
  });
  api.get(
    '/post-rfq-saas/:id/message-preview',
    onRow(posts, 'Post', (req, res, row) => {
      const id = wholeId(row.id);
      // Post 304 was composed without text; the others bring their image as media.
      res.json({
        status: true,
        message_text: id === 304 ? '' : messageText(row),
        media: images.has(id) ? [`${origin(req)}/api/post-rfq-saas-images/${id}`] : [],
      });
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
    onRow(posts, 'Post', (req, res, row) => {
      res.json(postReply(req, row));
    }),
  );
  api.delete('/post-rfq-saas/:id', removeRow(posts, 'Post', 'Post deleted.'));
}
