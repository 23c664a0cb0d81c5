import type { Request, Router } from 'express';
import { onReset } from '../control';
import {
  addLabelContacts,
  masterLabelById,
  masterLabelRows,
  sortMasterLabels,
  readWhatsappContactsFrom,
} from './labels';
import {
  authed,
  bodyOf,
  idList,
  invalid,
  matches,
  notFound,
  RecordTable,
  saved,
  text,
  wholeId,
  type Row,
} from './kit';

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

const contacts = new RecordTable<Row>('id', () =>
  ['Ravi Traders', 'Sunita Mills', 'Arjun Exports', 'Nisha Agro', 'Kabir Fabrics'].map((name, index) => ({
    id: index + 1,
    name,
    mobile: `9198100000${index}`,
    whatsapp_number: NUMBERS[index % 2],
    group_count: index + 1,
  })),
);

const mappings = new RecordTable<Row>('id', () => [
  { id: 1, whatsapp_group_label_id: 41, whatsapp_group_id: 801 },
  { id: 2, whatsapp_group_label_id: 41, whatsapp_group_id: 802 },
  { id: 3, whatsapp_group_label_id: 42, whatsapp_group_id: 802 },
]);

onReset(() => {
  for (const table of [groups, contacts, mappings]) table.reset();
});

readWhatsappContactsFrom((number) =>
  contacts.rows.filter((row) => !number || row.whatsapp_number === number),
);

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

function groupsFor(number: string): Row[] {
  return groups.rows.filter((row) => !number || row.whatsapp_number === number).map(groupRow);
}

/** The participants of a label's mapped groups, with the role and uniqueness filters applied. */
function mappedContacts(labelId: number, role: string, search: string, uniqueness: string): Row[] {
  const groupIds = mappings.rows
    .filter((row) => row.whatsapp_group_label_id === labelId)
    .map((row) => row.whatsapp_group_id);
  const rows: Row[] = [];
  for (const group of groups.rows.filter((row) => groupIds.includes(row.whatsapp_group_id))) {
    for (const person of group.participants as Participant[]) {
      rows.push({ ...person, group_name: group.group_name, whatsapp_group_id: group.whatsapp_group_id });
    }
  }
  const filtered = rows.filter(
    (row) => (!role || row.role === role) && matches(row, search, 'name', 'mobile'),
  );
  if (uniqueness !== 'unique') return filtered;
  const seen = new Set<unknown>();
  return filtered.filter((row) => !seen.has(row.mobile) && seen.add(row.mobile));
}

export function register(api: Router): void {
  registerGroupsAndContacts(api);
  registerLabels(api);
}

function registerGroupsAndContacts(api: Router): void {
  const number = (req: Request) => text(req.query.whatsapp_number);
  api.get(
    '/whatsapp-groups',
    authed((req, res) => res.json({ status: true, data: groupsFor(number(req)) })),
  );
  const contactsFor = (req: Request) =>
    contacts.rows.filter((row) => !number(req) || row.whatsapp_number === number(req));
  api.get(
    '/whatsapp-contacts',
    authed((req, res) => res.json({ status: true, data: contactsFor(req) })),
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
      const ids = idList(body.group_ids);
      const chosen = groups.rows.filter((row) => ids.includes(Number(row.whatsapp_group_id)));
      if (chosen.length === 0) return invalid(res, { group_ids: 'Choose at least one group.' });
      const fallbackName = text(body.participant_name) || 'WhatsApp Contact';
      const people = chosen.flatMap((group) =>
        (group.participants as Participant[]).map((person) => ({
          name: person.name || fallbackName,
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
  const mapped = mappings.rows.filter((own) => own.whatsapp_group_label_id === id).length;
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
      const rows = mappedContacts(
        labelId,
        text(req.query.role),
        text(req.query.search),
        text(req.query.uniqueness),
      );
      const page = Math.max(1, wholeId(req.query.page));
      const perPage = wholeId(req.query.per_page) || 50;
      res.json({
        status: true,
        data: rows.slice((page - 1) * perPage, page * perPage),
        meta: {
          current_page: page,
          last_page: Math.max(1, Math.ceil(rows.length / perPage)),
          total: rows.length,
        },
      });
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
      const rows = body.export_all === true ? all : all.filter((row) => numbers.includes(text(row.mobile)));
      if (rows.length === 0)
        return void res.status(422).json({ status: false, message: 'Choose contacts to export.' });
      res.json({
        status: true,
        filename: `label-${labelId}-whatsapp-contacts.csv`,
        csv: [
          'Name,Mobile,Group',
          ...rows.map((row) => `${text(row.name)},${text(row.mobile)},${text(row.group_name)}`),
        ].join('\n'),
      });
    }),
  );
}
