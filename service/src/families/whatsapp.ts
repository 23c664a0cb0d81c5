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
  flag,
  idList,
  invalid,
  matches,
  notFound,
  RecordTable,
  removeRow,
  saved,
  text,
  wholeId,
  type Row,
} from './kit';

/**
 * The groups and contacts read from the company's linked WhatsApp numbers, group labels and their
 * group mappings. The numbers themselves (instances) are `whatsappInstances.ts`; the trusted-vendor
 * message report is `vendorReport.ts`.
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
const savedFilters = new RecordTable<Row>('whatsapp_group_label_mapping_filter_id', () => [
  { whatsapp_group_label_mapping_filter_id: 1, whatsapp_group_label_id: 41, value: 'cotton' },
]);

onReset(() => {
  for (const table of [groups, contacts, mappings, savedFilters]) table.reset();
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
  registerMappings(api);
}

function registerGroupsAndContacts(api: Router): void {
  const number = (req: Request) => text(req.query.whatsapp_number);
  api.get(
    '/whatsapp-groups',
    authed((req, res) => res.json({ status: true, data: groupsFor(number(req)) })),
  );
  api.post(
    '/whatsapp-groups/sync',
    authed((_req, res) => res.json({ status: true, success: true, message: 'Groups are being synced.' })),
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

function registerLabels(api: Router): void {
  api.get(
    '/whatsapp-group-labels',
    authed((_req, res) => res.json({ status: true, message: '', data: masterLabelRows() })),
  );
  api.post(
    '/whatsapp-group-labels/sort',
    authed((req, res) => {
      const order = Array.isArray(bodyOf(req).order) ? (bodyOf(req).order as Row[]) : [];
      sortMasterLabels(
        order.map((entry) => ({ id: wholeId(entry.id), sortOrder: wholeId(entry.sort_order) })),
      );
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

function registerMappings(api: Router): void {
  const path = '/whatsapp-group-label-mappings';
  api.get(
    `${path}/form`,
    authed((req, res) => {
      const label = masterLabelById(wholeId(req.query.whatsapp_group_label_id));
      res.json({
        status: true,
        whatsapp_numbers: NUMBERS,
        labels: masterLabelRows().map((row) => ({ id: row.contact_group_id, name: row.contact_group_name })),
        ...(label ? { label: { id: label.contact_group_id, name: label.contact_group_name } } : {}),
      });
    }),
  );
  api.get(
    `${path}/groups`,
    authed((req, res) => {
      const list = (key: string) => {
        const value = req.query[`${key}[]`];
        return (Array.isArray(value) ? value : value === undefined ? [] : [value]).map(text);
      };
      const numbers = list('whatsapp_numbers');
      const searchValues = list('search_values').map((value) => value.toLowerCase());
      const labelId = wholeId(req.query.whatsapp_group_label_id);
      const useful = text(req.query.useful_for_business);
      const rows = groupsFor('')
        .filter((row) => numbers.length === 0 || numbers.includes(text(row.whatsapp_number)))
        .filter((row) => !useful || flag(row.useful_for_business) === (useful === '1' || useful === 'yes'))
        .filter((row) => !text(req.query.group_type) || row.group_type === text(req.query.group_type))
        .filter(
          (row) =>
            searchValues.length === 0 ||
            searchValues.some((value) => text(row.group_name).toLowerCase().includes(value)),
        )
        .map((row) => ({ ...row, is_mapped: (row.labels as number[]).includes(labelId) ? 1 : 0 }));
      res.json({ status: true, data: rows, total: rows.length });
    }),
  );
  api.get(
    `${path}/filters`,
    authed((req, res) =>
      res.json({
        status: true,
        message: '',
        data: savedFilters.rows.filter(
          (row) => row.whatsapp_group_label_id === wholeId(req.query.whatsapp_group_label_id),
        ),
      }),
    ),
  );
  api.post(
    `${path}/filters`,
    authed((req, res) => {
      const body = bodyOf(req);
      const labelId = wholeId(body.whatsapp_group_label_id);
      if (!masterLabelById(labelId)) return notFound(res, 'Label');
      const value = text(body.value).trim();
      if (!value) return invalid(res, { value: 'Type a search value.' });
      savedFilters.insert({ whatsapp_group_label_id: labelId, value });
      saved(res, 'Search value saved.');
    }),
  );
  api.delete(`${path}/filters/:id`, removeRow(savedFilters, 'Search value', 'Search value removed.'));
  api.get(
    `${path}/lookup-options`,
    authed((_req, res) =>
      res.json({
        status: true,
        message: '',
        user_types: ['admin', 'member'],
        group_filters: ['all', 'mapped', 'unmapped'],
        group_types: ['group', 'community'],
        participant_counts: ['1-10', '11-50', '51+'],
        search_types: ['contains', 'starts_with', 'exact'],
      }),
    ),
  );
  api.get(
    `${path}/lookup`,
    authed((req, res) => {
      const key = text(req.query.whatsapp_group_id);
      const group = groups.rows.find((row) => row.group_jid === key || String(row.whatsapp_group_id) === key);
      if (!group) return notFound(res, 'Group');
      const row = groupRow(group);
      res.json({
        status: true,
        message: '',
        data: {
          ...row,
          label_names: (row.labels as number[]).map((id) => text(masterLabelById(id)?.contact_group_name)),
        },
      });
    }),
  );
  api.post(
    `${path}/bulk-useful-for-business`,
    authed((req, res) => {
      const body = bodyOf(req);
      const action = text(body.bulk_action);
      if (action !== 'active' && action !== 'inactive')
        return invalid(res, { bulk_action: 'Choose an action.' });
      const ids = idList(body.whatsapp_group_ids);
      for (const row of groups.rows)
        if (ids.includes(Number(row.whatsapp_group_id)))
          row.useful_for_business = action === 'active' ? 1 : 0;
      saved(res, `${ids.length} groups updated.`);
    }),
  );
  api.get(
    `${path}/label/:id`,
    authed((req, res) => {
      const labelId = wholeId(req.params.id);
      if (!masterLabelById(labelId)) return notFound(res, 'Label');
      const data = mappings.rows
        .filter((row) => row.whatsapp_group_label_id === labelId)
        .map((row) => ({
          ...row,
          ...groupRow(groups.find(Number(row.whatsapp_group_id)) ?? {}),
          mapping_id: row.id,
        }));
      res.json({ status: true, message: '', data });
    }),
  );
  api.post(
    path,
    authed((req, res) => {
      const body = bodyOf(req);
      const labelId = wholeId(body.whatsapp_group_label_id);
      if (!masterLabelById(labelId)) return notFound(res, 'Label');
      const ids = idList(body.whatsapp_group_ids).filter((id) => groups.find(id));
      if (ids.length === 0) return invalid(res, { whatsapp_group_ids: 'Choose at least one group.' });
      let added = 0;
      for (const id of ids) {
        if (
          mappings.rows.some((row) => row.whatsapp_group_label_id === labelId && row.whatsapp_group_id === id)
        )
          continue;
        mappings.insert({ whatsapp_group_label_id: labelId, whatsapp_group_id: id });
        added++;
      }
      saved(res, `${added} groups mapped.`);
    }),
  );
  api.delete(`${path}/:id`, removeRow(mappings, 'Mapping', 'Mapping removed.'));
}
