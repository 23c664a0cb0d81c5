import type { Response, Router } from 'express';
import { addControls, onReset } from '../control';
import {
  authed,
  bodyOf,
  flag,
  idList,
  invalid,
  matches,
  notFound,
  onRow,
  RecordTable,
  removeRow,
  saved,
  text,
  wholeId,
  type Row,
} from './kit';

/**
 * Master labels with their contacts. The one-request imports are `labelImports.ts`, Google accounts
 * and contacts `google.ts`, the background import jobs and the virtual directory `importJobs.ts`.
 */

/**
 * The seed speaks the server's odd shapes: `is_active` as 1, "1" and true, the count under either
 * key, both or neither (`count_shape`, never sent), a category the app does not know, and a row of
 * the WhatsApp group labels that the list sends without its `contact_group_id` (`wa_row`).
 */
const labels = new RecordTable<Row>('contact_group_id', () => [
  {
    contact_group_id: 41,
    contact_group_name: 'Cotton buyers',
    contact_group_category: 'product',
    product_category_type: 'product',
    product_type: 3,
    contact_group_type: 11,
    product_category_id: 501,
    description: 'Spinning mills and agents',
    is_active: 1,
    is_favourite: 1,
    sort_order: 1,
    count_shape: 'both',
  },
  {
    contact_group_id: 42,
    contact_group_name: 'Mumbai traders',
    contact_group_category: 'area',
    location_type: 'city',
    location: 701,
    description: '',
    is_active: '1',
    is_favourite: 0,
    sort_order: 2,
    count_shape: 'plain',
  },
  {
    contact_group_id: 43,
    contact_group_name: 'Old leads',
    contact_group_category: 'manual',
    description: null,
    is_active: 0,
    is_favourite: '1',
    sort_order: 3,
    count_shape: 'master',
  },
  {
    contact_group_id: 44,
    contact_group_name: 'Seasonal buyers',
    contact_group_category: 'wholesale',
    description: 'Festive orders',
    is_active: true,
    is_favourite: true,
    sort_order: 4,
    count_shape: 'none',
  },
  {
    contact_group_id: 45,
    contact_group_name: 'WA: Yarn group',
    contact_group_category: 'manual',
    description: 'Mapped from WhatsApp groups',
    is_active: 1,
    is_favourite: 0,
    sort_order: 5,
    count_shape: 'master',
    wa_row: true,
  },
]);

/**
 * Contacts in the server's odd shapes: `is_active` as 1, 0 and true, `share_rfq` as 1, 0, null or
 * missing (both read as on), verified flags as 1 and the text "1" (which the app reads as not set).
 */
function seedContacts(): Row[] {
  const rows = [
    ...Array.from({ length: 55 }, (_, index) =>
      contactRow(
        41,
        `Mill ${index + 1}`,
        `98200${String(index).padStart(5, '0')}`,
        index % 3 ? '' : `mill${index + 1}@yarn.test`,
      ),
    ),
    contactRow(42, 'Shah Brothers', '9123400001', 'shah@traders.test'),
  ];
  return rows.map((row, index) => {
    const shaped: Row = {
      master_label_contact_id: index + 1,
      ...row,
      company_name: index % 4 === 0 ? 'Rao Spinning Mills' : '',
      city: index % 5 === 0 ? 'Pune' : '',
      state: index % 5 === 0 ? 'Maharashtra' : '',
      is_active: index % 10 === 9 ? 0 : index % 7 === 3 ? true : 1,
      is_mobile_verified: index % 2 ? 1 : '1',
      is_email_verified: index % 3 ? 0 : 1,
    };
    if (index % 11 === 4) delete shaped.share_rfq;
    else if (index % 11 === 5) shaped.share_rfq = null;
    else if (index % 11 === 6) shaped.share_rfq = 0;
    return shaped;
  });
}

function contactRow(labelId: number, name: string, mobile: string, email: string): Row {
  return {
    contact_group_id: labelId,
    name,
    company_name: '',
    mobile,
    email,
    city: '',
    state: '',
    description: '',
    share_rfq: 1,
    is_active: 1,
    is_mobile_verified: 0,
    is_email_verified: 0,
  };
}

const contactTable = new RecordTable<Row>('master_label_contact_id', seedContacts);

/**
 * The Parlo data system's contact labels as the form sends them: ids as numeric text, one label
 * without a name and one whose id is unusable (the app leaves it out).
 */
export const PARLO_LABELS: { contact_label_id: string; contact_label_name?: string; contacts: number }[] = [
  { contact_label_id: '7', contact_label_name: 'Parlo: yarn agents', contacts: 3 },
  { contact_label_id: '8', contacts: 2 },
  { contact_label_id: 'x9', contact_label_name: 'Parlo: broken', contacts: 1 },
];

/**
 * The trusted-vendor settings by id, as the server keeps them: WhatsApp approval on with the
 * organization and the number still missing, so the import gate opens the settings page first.
 */
const SETTING_DEFAULTS: Record<string, string | null> = {
  '32': 'yes',
  '29': '',
  '30': '60',
  '31': null,
  '47': 'english',
  '52': 'no',
  '51': null,
};
let settings: Record<string, string | null> = { ...SETTING_DEFAULTS };

onReset(() => {
  for (const table of [labels, contactTable]) table.reset();
  settings = { ...SETTING_DEFAULTS };
  refusals = {};
});

const sortedLabels = () => [...labels.rows].sort((a, b) => Number(a.sort_order) - Number(b.sort_order));

/** The master labels in their sort order, for the WhatsApp group-label screens. */
export function masterLabelRows(): Row[] {
  const counts = contactCounts();
  return sortedLabels().map((row) => withCounts(row, counts));
}

export function sortMasterLabels(order: { id: number; sortOrder: number }[]): void {
  for (const { id, sortOrder } of order) {
    const row = labels.find(id);
    if (row) row.sort_order = sortOrder;
  }
}

export function masterLabelById(id: number): Row | undefined {
  return labels.find(id);
}

/** Adds contacts to a label, skipping numbers it already holds; gives how many were added. */
export function addLabelContacts(labelId: number, rows: Row[]): number {
  const lastTen = (value: unknown) => text(value).replace(/\D/g, '').slice(-10);
  // The label's numbers read once, not once per row added.
  const held = new Set(
    contactTable.rows.filter((own) => own.contact_group_id === labelId).map((own) => lastTen(own.mobile)),
  );
  let added = 0;
  for (const row of rows) {
    const mobile = lastTen(row.mobile);
    if (!mobile || held.has(mobile)) continue;
    contactTable.insert({ ...contactRow(labelId, text(row.name) || 'Contact', mobile, text(row.email)) });
    held.add(mobile);
    added++;
  }
  return added;
}

/** Each label's number of contacts by its id, counted in one pass over the contacts. */
function contactCounts(): Map<unknown, number> {
  const counts = new Map<unknown, number>();
  for (const own of contactTable.rows) {
    counts.set(own.contact_group_id, (counts.get(own.contact_group_id) ?? 0) + 1);
  }
  return counts;
}

/** A label without the service's own bookkeeping keys. */
function sent(row: Row): Row {
  const { count_shape: _shape, wa_row: _waRow, ...rest } = row;
  return rest;
}

function withCounts(row: Row, counts: Map<unknown, number>): Row {
  return { ...sent(row), contacts_count: counts.get(row.contact_group_id) ?? 0 };
}

/** A row of the master-label list, with its count under the key (or keys) its seed names. */
function listRow(row: Row, counts: Map<unknown, number>): Row {
  const count = counts.get(row.contact_group_id) ?? 0;
  const { contact_group_id: id, ...rest } = sent(row);
  const listed: Row = row.wa_row
    ? { whatsapp_group_label_id: id, ...rest }
    : { contact_group_id: id, ...rest };
  const shape = text(row.count_shape) || 'master';
  if (shape === 'both' || shape === 'master') listed.master_label_contacts_count = count;
  // A stale plain count beside the master-label one: the app must read the master-label one.
  if (shape === 'both') listed.contacts_count = count + 100;
  if (shape === 'plain') listed.contacts_count = count;
  return listed;
}

const MODULES = [
  {
    app_module_id: 3,
    values: [
      { app_module_value_id: 11, value: 'Buyer' },
      { app_module_value_id: 12, value: 'Seller' },
      { app_module_value_id: 13, value: '' },
    ],
  },
  'not a module',
  { app_module_id: 4, values: [{ app_module_value_id: 21, value: 'Distributor' }] },
];

const PRODUCTS: Record<string, { id: number; name?: string }[]> = {
  product: [
    { id: 501, name: 'Cotton yarn' },
    { id: 502, name: 'Polyester' },
    { id: 503, name: 'Basmati rice' },
  ],
  product_category: [
    { id: 601, name: 'Textiles' },
    { id: 602, name: 'Grains' },
  ],
  product_sub_category: [{ id: 651, name: 'Yarn' }, { id: 652 }],
};

const LOCATIONS: Record<string, { id: number; name: string }[]> = {
  country: [{ id: 1, name: 'India' }],
  region: [
    { id: 21, name: 'West India' },
    { id: 22, name: 'South India' },
  ],
  state: [
    { id: 301, name: 'Maharashtra' },
    { id: 302, name: 'Karnataka' },
  ],
  city: [
    { id: 701, name: 'Mumbai' },
    { id: 702, name: 'Pune' },
    { id: 703, name: 'Bengaluru' },
  ],
};

const nameOf = (list: { id: number; name?: string }[] | undefined, id: unknown) =>
  list?.find((entry) => String(entry.id) === text(id))?.name ?? text(id);

/** The label fields of a create or update body, or the field errors that refuse it. */
function labelFields(body: Row): Row | Record<string, string> {
  const category = text(body.contact_group_category);
  const fields: Row = {
    contact_group_category: category,
    description: text(body.description),
    is_active: flag(body.is_active) ? 1 : 0,
  };
  const products = Array.isArray(body.product_category) ? body.product_category.map(text) : [];
  for (const key of ['product_category_type', 'product_type', 'contact_group_type']) {
    if (text(body[key])) fields[key] = text(body[key]);
  }
  if (category === 'manual') {
    if (!text(body.group_name).trim()) return { group_name: 'The group name is required.' };
    fields.contact_group_name = text(body.group_name).trim();
    if (text(body.product_category)) fields.product_category_id = text(body.product_category);
  } else if (category === 'product') {
    if (products.length === 0) return { product_category: 'Choose at least one product.' };
    if (!text(body.contact_group_type)) return { contact_group_type: 'Choose a group type.' };
    const offered = PRODUCTS[text(body.product_category_type)];
    fields.contact_group_name = products.map((id) => nameOf(offered, id)).join(', ');
    fields.product_category_id = products[0];
  } else if (category === 'area') {
    if (!LOCATIONS[text(body.location_type)]) return { location_type: 'Choose a location type.' };
    if (!text(body.location)) return { location: 'Choose a location.' };
    fields.location_type = text(body.location_type);
    fields.location = text(body.location);
    fields.contact_group_name = nameOf(LOCATIONS[text(body.location_type)], body.location);
    if (products.length > 0) fields.product_category_id = products[0];
  } else {
    return { contact_group_category: 'Choose a category.' };
  }
  return fields;
}

/**
 * Refusals a test switches on under /__control/labels: a 4xx for a status or favourite change
 * (with or without a message), a delete refused, and saves refused with field errors, with only a
 * message, or with neither.
 */
interface LabelRefusals {
  status?: string;
  favourite?: string;
  delete?: string;
  save?: string;
  /** "forbidden" (403) or "refused" (`status: false` at 200) for a single setting save. */
  permission?: string;
  /** "message" or "bare" for a share-RFQ switch. */
  shareRfq?: string;
  /** "message" or "bare" for a contact create or update. */
  contactSave?: string;
  /** "json": the export answers JSON with `csv` and a hostile `filename` instead of a file. */
  export?: string;
}
let refusals: LabelRefusals = {};

/** Answers the switched-on refusal of `action`; false when there is none. */
function refused(res: Response, action: keyof LabelRefusals): boolean {
  const shape = refusals[action];
  if (!shape) return false;
  if (action === 'status' || action === 'favourite') {
    res
      .status(403)
      .json(
        shape === 'bare' ? { status: false } : { status: false, message: 'You cannot change this label.' },
      );
  } else if (action === 'delete') {
    res.json(
      shape === 'bare' ? { status: false } : { status: false, message: 'This label is used by a campaign.' },
    );
  } else if (shape === 'errors') {
    res.status(422).json({
      status: false,
      message: 'The given data was invalid.',
      errors: {
        contact_group_name: ['This label already exists.', 'Choose another name.'],
        description: ['Too long.'],
      },
    });
  } else if (shape === 'message') {
    res.json({ status: false, message: 'Labels are read-only today.' });
  } else {
    res.json({ status: false });
  }
  return true;
}

addControls((router) => {
  // { status?, favourite?, delete?: "message" | "bare", save?: "errors" | "message" | "bare",
  //   permission?: "forbidden" | "refused", shareRfq?, contactSave?: "message" | "bare",
  //   export?: "json", fill?: n, contacts?: { label, count } };
  // the refusals not named are cleared, `fill` adds n active labels and `contacts` adds count
  // contacts to a label (for paging and benchmarks).
  router.post('/labels', (req, res) => {
    const body = bodyOf(req);
    const words = ['Cotton', 'Yarn', 'Rice', 'Spice', 'Steel', 'Tea', 'Silk', 'Jute'];
    for (let index = 0; index < wholeId(body.fill); index++) {
      labels.insert({
        contact_group_name: `${words[index % words.length]!} ${index % 3 ? 'buyers' : 'sellers'} ${index + 1}`,
        contact_group_category: 'manual',
        description: '',
        is_active: 1,
        is_favourite: index % 7 === 0 ? 1 : 0,
        sort_order: labels.rows.length + 1,
        count_shape: 'master',
      });
    }
    const filling = isRecord(body.contacts) ? body.contacts : null;
    if (filling) fillContacts(wholeId(filling.label), wholeId(filling.count));
    refusals = Object.fromEntries(
      (['status', 'favourite', 'delete', 'save', 'permission', 'shareRfq', 'contactSave', 'export'] as const)
        .filter((key) => text(body[key]))
        .map((key) => [key, text(body[key])]),
    );
    res.json({ ok: true, refusals });
  });
});

const isRecord = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function fillContacts(labelId: number, count: number): void {
  if (!labels.find(labelId)) return;
  for (let index = 0; index < count; index++) {
    const row = contactRow(
      labelId,
      `Trader ${index + 1}`,
      `97${String(index).padStart(8, '0')}`,
      index % 2 ? `trader${index + 1}@mail.test` : '',
    );
    contactTable.insert({ ...row, city: index % 3 ? 'Surat' : 'Ahmedabad', state: 'Gujarat' });
  }
}

/** Switches a row on or off by the body's value of its 0/1 flag `key`, and says which way. */
function statusRoute(table: RecordTable<Row>, what: string, key: string) {
  return onRow(table, what, (req, res, row) => {
    row[key] = flag(bodyOf(req)[key]) ? 1 : 0;
    saved(res, `${what} ${row[key] ? 'activated' : 'deactivated'}.`);
  });
}

function contactsOf(labelId: number, search: string): Row[] {
  return contactTable.rows.filter(
    (row) => row.contact_group_id === labelId && matches(row, search, 'name', 'mobile', 'email'),
  );
}

function csvOf(rows: Row[]): string {
  const cell = (value: unknown) => `"${text(value).replace(/"/g, '""')}"`;
  return [
    'Name,Company,Mobile,Email,Share RFQ',
    ...rows.map((row) =>
      [row.name, row.company_name, row.mobile, row.email, row.share_rfq === 0 ? 'No' : 'Yes']
        .map(cell)
        .join(','),
    ),
  ].join('\n');
}

export function register(api: Router): void {
  api.get(
    '/master-labels',
    authed((req, res) => {
      const status = text(req.query.status) || 'all';
      // The server reads "1" as active too; the app reads only 1 and true.
      const counts = contactCounts();
      const rows = sortedLabels().filter(
        (row) => status === 'all' || (status === '1') === flag(row.is_active),
      );
      res.json({ status: true, data: rows.map((row) => listRow(row, counts)) });
    }),
  );
  api.get(
    '/master-labels/form',
    authed((_req, res) =>
      res.json({
        status: true,
        modules: MODULES,
        parlo_labels: [
          ...PARLO_LABELS.map(({ contact_label_id, contact_label_name }) =>
            contact_label_name ? { contact_label_id, contact_label_name } : { contact_label_id },
          ),
          'not a label',
        ],
      }),
    ),
  );
  api.get(
    '/master-labels/products',
    authed((req, res) => res.json({ status: true, data: PRODUCTS[text(req.query.category)] ?? [] })),
  );
  api.get(
    '/master-labels/locations',
    authed((req, res) => res.json({ status: true, data: LOCATIONS[text(req.query.type)] ?? [] })),
  );
  api.get(
    '/master-labels/permissions',
    authed((_req, res, member) =>
      res.json({
        status: true,
        settings,
        companies: [
          { organization_id: 11, organization_name: 'Kelvane Traders' },
          { organization_id: '12', organization_name: 'Kelvane Exports' },
          'not a company',
        ],
        scanned_numbers: [member.mobile, '', '9812345678'],
        emails: [member.email, 'sales@kelvane.test'],
      }),
    ),
  );
  api.post(
    '/master-labels/permissions',
    authed((req, res) => {
      const field = /^setting_field_id_(\d+)$/.exec(text(bodyOf(req).field));
      if (!field) return invalid(res, { field: 'Unknown setting.' });
      if (refusals.permission === 'forbidden') {
        return void res.status(403).json({ status: false, message: 'Forbidden.' });
      }
      // The server answers 200 for a refused save too.
      if (refusals.permission === 'refused') {
        return void res.json({ status: false, message: 'Settings are locked for this company.' });
      }
      settings[field[1]!] = text(bodyOf(req).val);
      saved(res, 'Setting saved.');
    }),
  );
  api.post(
    '/master-labels/toggle-favorite',
    authed((req, res) => {
      if (refused(res, 'favourite')) return;
      const row = labels.find(wholeId(bodyOf(req).contact_group_id));
      if (!row) return notFound(res, 'Label');
      row.is_favourite = flag(bodyOf(req).is_favourite) ? 1 : 0;
      res.json({
        status: true,
        message: row.is_favourite ? 'Added to favourites.' : 'Removed from favourites.',
      });
    }),
  );
  api.post(
    '/master-labels',
    authed((req, res) => {
      if (refused(res, 'save')) return;
      const fields = labelFields(bodyOf(req));
      if (!('is_active' in fields)) return invalid(res, fields as Record<string, string>);
      labels.insert({ ...fields, is_favourite: 0, sort_order: labels.rows.length + 1 });
      saved(res, 'Label created.');
    }),
  );

  registerContacts(api);

  api.get(
    '/master-labels/:id/contacts',
    onRow(labels, 'Label', (req, res, row) => {
      const page = Math.max(1, wholeId(req.query.page));
      const perPage = wholeId(req.query.per_page) || 50;
      const all = contactsOf(Number(row.contact_group_id), text(req.query.search));
      const data = all.slice((page - 1) * perPage, page * perPage);
      res.json({
        status: true,
        data,
        meta: {
          current_page: page,
          per_page: perPage,
          total: all.length,
          has_more: page * perPage < all.length,
        },
        stats: {
          total: all.length,
          active: all.filter((own) => flag(own.is_active)).length,
          inactive: all.filter((own) => !flag(own.is_active)).length,
          with_email: all.filter((own) => text(own.email)).length,
        },
      });
    }),
  );
  const labelStatus = statusRoute(labels, 'Label', 'is_active');
  api.post('/master-labels/:id/status', (req, res) => {
    if (!refused(res, 'status')) labelStatus(req, res);
  });
  api.get(
    '/master-labels/:id',
    onRow(labels, 'Label', (_req, res, row) =>
      res.json({ status: true, data: withCounts(row, contactCounts()) }),
    ),
  );
  api.put(
    '/master-labels/:id',
    onRow(labels, 'Label', (req, res, row) => {
      if (refused(res, 'save')) return;
      const fields = labelFields(bodyOf(req));
      if (!('is_active' in fields)) return invalid(res, fields as Record<string, string>);
      Object.assign(row, fields);
      saved(res, 'Label updated.');
    }),
  );
  api.delete(
    '/master-labels/:id',
    onRow(labels, 'Label', (_req, res, row) => {
      if (refused(res, 'delete')) return;
      labels.remove(Number(row.contact_group_id));
      contactTable.rows = contactTable.rows.filter((own) => own.contact_group_id !== row.contact_group_id);
      saved(res, 'Label deleted.');
    }),
  );
}

const HOSTILE_FILENAME = '../../etc/Büro\u0000 contacts\\export';

function contactRefused(res: Response, action: 'shareRfq' | 'contactSave', text: string): boolean {
  const shape = refusals[action];
  if (!shape) return false;
  res.json(shape === 'bare' ? { status: false } : { status: false, message: text });
  return true;
}

function registerContacts(api: Router): void {
  const fields = (body: Row) => ({
    name: text(body.name).trim(),
    company_name: text(body.company_name).trim(),
    mobile: text(body.mobile).trim(),
    email: text(body.email).trim(),
    description: text(body.description).trim(),
    is_active: flag(body.is_active) ? 1 : 0,
    share_rfq: flag(body.share_rfq) ? 1 : 0,
  });
  /** The server's own checks: a name and a mobile of at least 10 digits. */
  const refusedFields = (res: Response, values: ReturnType<typeof fields>): boolean => {
    if (!values.name) {
      res.status(422).json({ status: false, message: 'The name is required.' });
      return true;
    }
    if (values.mobile.replace(/\D/g, '').length < 10) {
      res.status(422).json({ status: false, message: 'The mobile must be 10 digits.' });
      return true;
    }
    return false;
  };
  const idOf = (row: Row) => Number(row.master_label_contact_id);
  api.post(
    '/master-labels/contacts/bulk',
    authed((req, res) => {
      const body = bodyOf(req);
      const ids = idList(body.ids);
      const labelId = wholeId(body.contact_group_id);
      const chosen = contactTable.rows.filter(
        (row) => row.contact_group_id === labelId && ids.includes(idOf(row)),
      );
      const action = text(body.action);
      const changes: Record<string, Row> = {
        share_rfq_no: { share_rfq: 0 },
        share_rfq_yes: { share_rfq: 1 },
        inactive: { is_active: 0 },
        active: { is_active: 1 },
      };
      if (action === 'delete') contactTable.rows = contactTable.rows.filter((row) => !chosen.includes(row));
      else if (changes[action]) for (const row of chosen) Object.assign(row, changes[action]);
      else return invalid(res, { action: 'Unknown action.' });
      saved(res, `${chosen.length} contacts updated.`);
    }),
  );
  api.post(
    '/master-labels/contacts/export',
    authed((req, res) => {
      const body = bodyOf(req);
      const labelId = wholeId(body.contact_group_id);
      if (!labels.find(labelId)) return notFound(res, 'Label');
      const all = contactsOf(labelId, text(body.search));
      const ids = idList(body.ids);
      const rows = body.select_all === true ? all : all.filter((row) => ids.includes(idOf(row)));
      if (rows.length === 0)
        return void res.status(422).json({ status: false, message: 'Choose contacts to export.' });
      if (refusals.export === 'json') {
        return void res.json({ status: true, csv: csvOf(rows), filename: HOSTILE_FILENAME });
      }
      res.setHeader('Content-Disposition', `attachment; filename="label-${labelId}-contacts.csv"`);
      res.type('text/csv; charset=utf-8').send(csvOf(rows));
    }),
  );
  api.post(
    '/master-labels/contacts',
    authed((req, res) => {
      const body = bodyOf(req);
      const labelId = wholeId(body.contact_group_id);
      if (!labels.find(labelId)) return notFound(res, 'Label');
      if (contactRefused(res, 'contactSave', 'This mobile is already in the label.')) return;
      const values = fields(body);
      if (refusedFields(res, values)) return;
      contactTable.insert({ ...contactRow(labelId, values.name, values.mobile, values.email), ...values });
      saved(res, 'Contact added.');
    }),
  );
  api.put(
    '/master-labels/contacts/:id',
    onRow(contactTable, 'Contact', (req, res, row) => {
      if (contactRefused(res, 'contactSave', 'This mobile is already in the label.')) return;
      const values = fields(bodyOf(req));
      if (refusedFields(res, values)) return;
      Object.assign(row, values);
      saved(res, 'Contact updated.');
    }),
  );
  api.delete('/master-labels/contacts/:id', removeRow(contactTable, 'Contact', 'Contact deleted.'));
  api.post(
    '/master-labels/contacts/:id/share-rfq',
    onRow(contactTable, 'Contact', (req, res, row) => {
      if (contactRefused(res, 'shareRfq', 'Share RFQ is locked for this contact.')) return;
      row.share_rfq = flag(bodyOf(req).share_rfq) ? 1 : 0;
      saved(res, 'Contact updated.');
    }),
  );
}
