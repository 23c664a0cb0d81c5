import type { Request, Router } from 'express';
import { addControls, onReset } from '../control';
import { addLabelContacts, masterLabelById, masterLabelRows, sortMasterLabels } from './labels';
import {
  authed,
  bodyOf,
  idList,
  invalid,
  notFound,
  RecordTable,
  saved,
  text,
  wholeId,
  type Row,
} from './kit';
import { refusedLabelImport } from './labelImports';

/**
 * The groups and contacts read from the company's linked WhatsApp numbers, group labels and their
 * group mappings as the mapped contacts see them. The numbers themselves (instances) are
 * `whatsappInstances.ts`, the label mapping screen's endpoints `groupLabelMappings.ts`, the
 * trusted-vendor message report `vendorReport.ts`.
 */

const NUMBERS = ['919876543210', '919123456780'];

interface Participant {
  id: number;
  name: string;
  mobile: string;
  role: 'admin' | 'member';
}

function participantsOf(groupId: number, count: number): Participant[] {
  return Array.from({ length: count }, (_, index) => ({
    id: groupId * 100 + index,
    name: index === 0 ? 'Group admin' : `Member ${index}`,
    // Groups share some members, so uniqueness matters.
    mobile: `9190000${String((groupId % 2) * 5 + index).padStart(5, '0')}`,
    role: index === 0 ? 'admin' : 'member',
  }));
}

const groups = new RecordTable<Row>('whatsapp_group_id', () =>
  [
    [801, 'Cotton traders India', NUMBERS[0], 6, 'group', 1],
    [802, 'Mumbai yarn market', NUMBERS[0], 4, 'group', 1],
    [803, 'Rice exporters', NUMBERS[1], 5, 'community', 0],
    [804, 'Family', NUMBERS[1], 3, 'group', 0],
    [805, 'Spice brokers', NUMBERS[1], 2, 'group', 1],
  ].map(([id, name, number, count, type, useful]) => ({
    whatsapp_group_id: id,
    group_jid: `1203630${String(id)}@g.us`,
    group_name: name,
    whatsapp_number: number,
    // The service sends the count as text.
    participants_count: String(count),
    group_type: type,
    useful_for_business: useful,
    participants: participantsOf(Number(id), Number(count)),
  })),
);

/**
 * The phone-book contacts synced from the linked numbers, in the server's shapes: a contact kept
 * under two numbers, one without a mobile, one whose mobile is "—", one without a name.
 */
const contacts = new RecordTable<Row>('client_whatsapp_contact_id', () => [
  ...['Ravi Traders', 'Sunita Mills', 'Arjun Exports', 'Nisha Agro', 'Kabir Fabrics', 'Meera Spices'].map(
    (name, index) => ({
      client_whatsapp_contact_id: index + 1,
      contact_name: name,
      mobile_number: `9198100000${index}`,
      extract_from_number: NUMBERS[index % 2],
    }),
  ),
  {
    client_whatsapp_contact_id: 7,
    contact_name: 'Ravi Traders',
    mobile_number: '91981000000',
    extract_from_number: NUMBERS[1],
  },
  {
    client_whatsapp_contact_id: 8,
    contact_name: 'Office landline',
    mobile_number: '',
    extract_from_number: NUMBERS[0],
  },
  {
    client_whatsapp_contact_id: 9,
    contact_name: 'Unknown sender',
    mobile_number: '—',
    extract_from_number: NUMBERS[1],
  },
  {
    client_whatsapp_contact_id: 10,
    contact_name: '  ',
    mobile_number: '919810000099',
    extract_from_number: NUMBERS[0],
  },
]);

const mappings = new RecordTable<Row>('id', () => [
  { id: 1, whatsapp_group_label_id: 41, whatsapp_group_id: 801 },
  { id: 2, whatsapp_group_label_id: 41, whatsapp_group_id: 802 },
  { id: 3, whatsapp_group_label_id: 42, whatsapp_group_id: 802 },
]);

onReset(() => {
  for (const table of [groups, contacts, mappings]) table.reset();
});

/** Adds `count` synced contacts, for long lists and benchmarks. */
export function fillWhatsappContacts(count: number): void {
  for (let index = 0; index < count; index++) {
    contacts.insert({
      contact_name: `Buyer ${index + 1}`,
      mobile_number: `9170${String(index).padStart(8, '0')}`,
      extract_from_number: NUMBERS[index % 2],
    });
  }
}

/** The synced contacts of one number (all numbers for the empty text). */
export function whatsappContactRows(number: string): Row[] {
  return contacts.rows.filter((row) => !number || row.extract_from_number === number);
}

function groupRow(row: Row): Row {
  const { participants: _participants, ...rest } = row;
  void _participants;
  return {
    ...rest,
    labels: mappings.rows
      .filter((mapping) => mapping.whatsapp_group_id === row.whatsapp_group_id)
      .map((mapping) => mapping.whatsapp_group_label_id),
  };
}

/**
 * A group as `whatsapp-groups` lists it: the id the import takes under `client_whatsapp_group_id`
 * (a number, numeric text, and for the last seeded group a text that is not a number), WhatsApp's
 * own id under `whatsapp_group_id`.
 */
function listedGroup(row: Row): Row {
  const { whatsapp_group_id: id, group_jid, group_name, whatsapp_number, ...rest } = groupRow(row);
  const numeric = Number(id);
  return {
    client_whatsapp_group_id: numeric === 805 ? `wa-${numeric}` : numeric % 2 ? numeric : String(numeric),
    whatsapp_group_name: group_name,
    extracted_from_number: whatsapp_number,
    whatsapp_group_id: group_jid,
    ...rest,
  };
}

function groupsFor(number: string): Row[] {
  return groups.rows.filter((row) => !number || row.whatsapp_number === number).map(listedGroup);
}

/** The participants of a label's mapped groups, with the role and uniqueness filters applied. */
/** The label with thousands of mapped contacts, for paging benchmarks. */
const BIG_LABEL = 45;
const BIG_COUNT = 5000;
const ROLES = ['Creator', 'Admin', 'Member', 'Member'];
/** `is_duplicate` as the server sends it: true, "1", and "true" (which the app reads as unique). */
const DUPLICATE_SHAPES: unknown[] = [true, '1', 'true'];
/** Switched on under /__control/mapped-contacts: the page number that fails (0 for none). */
let failingPage = 0;
onReset(() => {
  failingPage = 0;
});

const spaced = (mobile: string) => `+91 ${mobile.slice(2, 7)} ${mobile.slice(7)}`;

/** Every contact of the groups mapped to a label, once per number, in the server's odd shapes. */
function labelContacts(labelId: number): Row[] {
  if (labelId === BIG_LABEL) {
    return Array.from({ length: BIG_COUNT }, (_, index) => ({
      id: index + 1,
      number: spaced(`9198${String(index).padStart(8, '0')}`),
      name: `Trader ${index + 1}`,
      role: ROLES[index % ROLES.length],
      groups_label: index % 5 ? 'Yarn group' : 'Yarn group, Cotton group',
      groups_count: index % 5 ? 1 : 2,
      is_duplicate: index % 5 === 0,
    }));
  }
  const groupIds = mappings.rows
    .filter((row) => row.whatsapp_group_label_id === labelId)
    .map((row) => row.whatsapp_group_id);
  const byNumber = new Map<string, { person: Participant; groups: string[] }>();
  for (const group of groups.rows.filter((row) => groupIds.includes(row.whatsapp_group_id))) {
    for (const person of group.participants as Participant[]) {
      const entry = byNumber.get(person.mobile) ?? { person, groups: [] };
      entry.groups.push(text(group.group_name));
      byNumber.set(person.mobile, entry);
    }
  }
  return [...byNumber.values()].map(({ person, groups: names }, index) => {
    const row: Row = {
      number: spaced(person.mobile),
      name: person.name,
      role: person.role === 'admin' ? (index === 0 ? 'Creator' : 'Admin') : 'Member',
      groups_label: names.join(', '),
    };
    // Some rows carry no `id`, some no `groups_count`.
    if (index % 3 !== 1) row.id = person.id;
    if (index % 4 !== 3) row.groups_count = names.length;
    if (names.length > 1) row.is_duplicate = DUPLICATE_SHAPES[index % DUPLICATE_SHAPES.length];
    return row;
  });
}

const duplicated = (row: Row) => row.is_duplicate === true || row.is_duplicate === '1';

function mappedContacts(labelId: number, role: string, search: string, uniqueness: string): Row[] {
  const needle = search.trim().toLowerCase();
  const digits = needle.replace(/\D/g, '');
  return labelContacts(labelId).filter(
    (row) =>
      (!role || row.role === role) &&
      (uniqueness === 'unique' ? !duplicated(row) : uniqueness === 'duplicate' ? duplicated(row) : true) &&
      (!needle ||
        (digits !== '' && text(row.number).replace(/\D/g, '').includes(digits)) ||
        text(row.groups_label).toLowerCase().includes(needle)),
  );
}

function contactStats(rows: Row[]): Row {
  const count = (test: (row: Row) => boolean) => rows.filter(test).length;
  return {
    total: rows.length,
    unique: count((row) => !duplicated(row)),
    duplicates: String(count(duplicated)),
    creators: count((row) => row.role === 'Creator'),
    admins: count((row) => row.role === 'Admin'),
    members: count((row) => row.role === 'Member'),
  };
}

addControls((router) => {
  // { fail_page?: n }: that page of every label's mapped contacts is refused until cleared.
  router.post('/mapped-contacts', (req, res) => {
    failingPage = wholeId(bodyOf(req).fail_page);
    res.json({ ok: true, failingPage });
  });
});

export function register(api: Router): void {
  registerGroupsAndContacts(api);
  registerLabels(api);
}

function registerGroupsAndContacts(api: Router): void {
  const number = (req: Request) => text(req.query.whatsapp_number);
  api.get(
    '/whatsapp-groups',
    authed((req, res) => {
      const rows = groupsFor(number(req));
      if (!refusedLabelImport(res, 'groups', rows)) res.json({ status: true, data: rows });
    }),
  );
  api.get(
    '/whatsapp-contacts',
    authed((req, res) => res.json({ status: true, data: whatsappContactRows(number(req)) })),
  );
  api.post(
    '/whatsapp-contacts/sync',
    authed((_req, res) => res.json({ message: 'Contacts are being synced.' })),
  );

  api.post(
    '/master-labels/import/whatsapp-groups',
    authed((req, res) => {
      const body = bodyOf(req);
      const labelId = wholeId(body.group_id);
      if (!masterLabelById(labelId)) return notFound(res, 'Label');
      if (refusedLabelImport(res, 'groupsImport')) return;
      const ids = idList(body.group_ids);
      const chosen = groups.rows.filter((row) => ids.includes(Number(row.whatsapp_group_id)));
      if (chosen.length === 0) return invalid(res, { group_ids: 'Choose at least one group.' });
      // Participants are saved under the name the member gave.
      const name = text(body.participant_name) || 'WhatsApp Contact';
      const people = chosen.flatMap((group) =>
        (group.participants as Participant[]).map((person) => ({
          name,
          mobile: person.mobile,
        })),
      );
      const added = addLabelContacts(labelId, people);
      saved(res, `${added} contacts imported from ${chosen.length} groups.`);
    }),
  );
}

/**
 * The master labels as the WhatsApp group labels list sends them, each in its own odd shape: the
 * id under `whatsapp_group_label_id`, under `contact_group_id` only, or under both; a blank name;
 * positions with a tie and one missing; the mapped count as a number or text; dates with "Z" and
 * without a zone.
 */
const GROUP_LABEL_SHAPES: Record<number, { key: 'wa' | 'master' | 'both'; extra: Row }> = {
  41: {
    key: 'both',
    extra: {
      whatsapp_group_label_category: 'product',
      product_category_type_name: 'Product',
      product_name: 'Cotton yarn',
      whatsapp_group_label_type_name: 'Buyer',
      whatsapp_group_label_type: 'buyer',
      created_at: '2025-03-05T14:07:00Z',
      updated_at: '2025-03-06 09:15:00',
    },
  },
  42: {
    key: 'wa',
    extra: { whatsapp_group_label_category: 'area', location_type: 'city', location: 'Mumbai' },
  },
  43: { key: 'master', extra: { whatsapp_group_label_category: '', created_at: 'not a date' } },
  44: { key: 'wa', extra: { whatsapp_group_label_name: '   ' } },
  45: { key: 'wa', extra: { whatsapp_group_label_type: 'seller' } },
};
/** Positions of the WhatsApp list, apart from the master labels' own: 41 and 43 tie, 44 has none. */
const groupLabelSort = new Map<number, number>();
const seedGroupLabelSort = () => {
  groupLabelSort.clear();
  for (const [id, position] of [
    [41, 2],
    [42, 1],
    [43, 2],
    [45, 3],
  ])
    groupLabelSort.set(id!, position!);
};
seedGroupLabelSort();
onReset(seedGroupLabelSort);

function groupLabelRow(row: Row): Row {
  const id = Number(row.contact_group_id);
  const shape = GROUP_LABEL_SHAPES[id] ?? { key: 'wa', extra: {} };
  const mapped =
    id === BIG_LABEL ? 2 : mappings.rows.filter((own) => own.whatsapp_group_label_id === id).length;
  const listed: Row = {
    whatsapp_group_label_name: row.contact_group_name,
    description: row.description,
    is_active: row.is_active,
    mappings_count: id === 42 ? String(mapped) : mapped,
    ...shape.extra,
  };
  if (shape.key !== 'master') listed.whatsapp_group_label_id = id;
  if (shape.key !== 'wa') listed.contact_group_id = id;
  if (shape.key === 'master') {
    listed.contact_group_name = listed.whatsapp_group_label_name;
    delete listed.whatsapp_group_label_name;
  }
  const position = groupLabelSort.get(id);
  if (position !== undefined) listed.sort_order = position;
  return listed;
}

function registerLabels(api: Router): void {
  api.get(
    '/whatsapp-group-labels',
    authed((_req, res) =>
      res.json({ status: true, message: '', data: masterLabelRows().map(groupLabelRow) }),
    ),
  );
  api.post(
    '/whatsapp-group-labels/sort',
    authed((req, res) => {
      const order = Array.isArray(bodyOf(req).order) ? (bodyOf(req).order as Row[]) : [];
      const positions = order.map((entry) => ({
        id: wholeId(entry.id),
        sortOrder: wholeId(entry.sort_order),
      }));
      sortMasterLabels(positions);
      for (const { id, sortOrder } of positions) groupLabelSort.set(id, sortOrder);
      saved(res, 'Order saved.');
    }),
  );
  api.get(
    '/whatsapp-group-labels/:id/mapped-contacts',
    authed((req, res) => {
      const labelId = wholeId(req.params.id);
      if (!masterLabelById(labelId)) return notFound(res, 'Label');
      const page = Math.max(1, wholeId(req.query.page));
      if (page === failingPage)
        return void res.status(500).json({ status: false, message: 'Could not read the groups.' });
      const rows = mappedContacts(
        labelId,
        text(req.query.role),
        text(req.query.search),
        text(req.query.uniqueness),
      );
      const perPage = wholeId(req.query.per_page) || 50;
      const reply: Row = {
        status: true,
        data: rows.slice((page - 1) * perPage, page * perPage),
        has_more: page * perPage < rows.length,
        total: String(rows.length),
      };
      if (page === 1) {
        reply.stats = contactStats(labelContacts(labelId));
        const mapped = mappings.rows.filter((row) => row.whatsapp_group_label_id === labelId).length;
        reply.groups_count = labelId === BIG_LABEL ? 2 : mapped;
      }
      res.json(reply);
    }),
  );
  api.post(
    '/whatsapp-group-labels/:id/mapped-contacts/export',
    authed((req, res) => {
      const labelId = wholeId(req.params.id);
      if (!masterLabelById(labelId)) return notFound(res, 'Label');
      const body = bodyOf(req);
      const all = mappedContacts(labelId, text(body.role), text(body.search), text(body.uniqueness));
      const numbers = Array.isArray(body.numbers) ? body.numbers.map(text) : [];
      const rows = body.export_all === true ? all : all.filter((row) => numbers.includes(text(row.number)));
      if (rows.length === 0)
        return void res.status(422).json({ status: false, message: 'Choose contacts to export.' });
      const csv = [
        'Number,Name,Role,Groups',
        ...rows.map(
          (row) => `${text(row.number)},${text(row.name)},${text(row.role)},"${text(row.groups_label)}"`,
        ),
      ].join('\n');
      // Only the first label's export names its file; the others leave the name to the app.
      res.json(
        labelId === 41
          ? { status: true, filename: 'cotton-buyers-contacts.csv', csv }
          : { status: true, csv },
      );
    }),
  );
}
