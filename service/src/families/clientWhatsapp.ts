import type { Request, Router } from 'express';
import { addControls, onReset } from '../control';
import { masterLabelRows } from './labels';
import { authed, onRow, RecordTable, text, type Row } from './kit';

/**
 * The groups and contacts the server read from the company's linked WhatsApp numbers, as the
 * "My WhatsApp groups" and "My WhatsApp contacts" screens see them, and each group's members.
 * Values come in the server's odd shapes: ids as text, counts as 0 beside a number list that is a
 * list, JSON text or bad text, "N/A" names and "-" numbers.
 */

const NUMBERS = ['919876543210', '919123456780'];

const GROUP_NAMES = [
  'Cotton traders India',
  'Mumbai yarn market',
  'Rice exporters',
  'N/A',
  'Spice board members',
  'Surat textile hub',
  'Jute buyers',
  'Tea auction Kolkata',
  'Pune fabric agents',
  'Delhi garments',
  'Coir makers',
  'Tiruppur knitwear',
  'Cashew traders',
  'Ludhiana hosiery',
  'Basmati growers',
  'Silk weavers Kanchi',
  'Sugar mill owners',
  'Ahmedabad denim',
  'Turmeric Erode',
  'Coffee estates',
  'Wool traders',
  'Dal millers',
  'Old broadcast list',
];

/** The roles a member may carry, as the server writes them; "" is a member without one. */
const ROLES = ['Creator', 'Admin', 'Member', '', 'admin', 'Member', 'Member', 'Admin'];

interface MemberRow {
  number: string;
  role?: string;
}

function membersOf(groupIndex: number, count: number): MemberRow[] {
  return Array.from({ length: count }, (_, index) => {
    const role = ROLES[index % ROLES.length]!;
    const number = `91${String(98000 + groupIndex).padStart(5, '0')}${String(index + 1).padStart(5, '0')}`;
    return role ? { number, role } : { number };
  });
}

function seededGroups(count: number): Row[] {
  return Array.from({ length: count }, (_, index) => {
    const seeded = count === GROUP_NAMES.length;
    const size = seeded ? 3 + ((index * 7) % 11) : 2 + (index % 9);
    const members = membersOf(index, index === 0 && seeded ? 12 : size);
    const row: Row = {
      // The last group has no service id yet: its members and contacts cannot be asked for.
      client_whatsapp_group_id: seeded && index === count - 1 ? '0' : String(index + 1),
      whatsapp_group_name: seeded ? GROUP_NAMES[index] : `Trade group ${index + 1}`,
      extracted_from_number: NUMBERS[index < count / 2 ? 0 : 1],
      whatsapp_group_id: `1203630${String(index + 1).padStart(5, '0')}@g.us`,
      participant_count: String(members.length),
      members,
    };
    const numbers = members.map((member) => member.number);
    if (seeded && index === 4) Object.assign(row, { participant_count: 0, participant_numbers: numbers });
    if (seeded && index === 5)
      Object.assign(row, { participant_count: 0, participant_numbers: JSON.stringify(numbers.slice(0, 3)) });
    if (seeded && index === 6)
      Object.assign(row, { participant_count: 0, participant_numbers: 'not-a-list' });
    return row;
  });
}

const groups = new RecordTable<Row>('client_whatsapp_group_id', () => seededGroups(GROUP_NAMES.length));

const CONTACTS: [string, string][] = [
  ['Ravi Traders', '+91 98765 43210'],
  ['Sunita Mills, Surat', '9876500002'],
  ['Arjun "AJ" Exports', '9876500003'],
  ['=HYPERLINK("http://x")', '9876500004'],
  ['-', '-'],
  ['', '91234'],
  ['Nisha Agro', '919876500007'],
  ['Kabir Cotton House', '9876500008'],
];

function seededContacts(count: number): Row[] {
  return Array.from({ length: count }, (_, index) => {
    const [name, mobile] =
      count <= 23 && index < CONTACTS.length
        ? CONTACTS[index]!
        : [`Contact ${index + 1}`, `98${String(76000000 + index).padStart(8, '0')}`];
    return { contact_name: name, mobile_number: mobile, extract_from_number: NUMBERS[index % 2] };
  });
}

let contacts: Row[] = seededContacts(23);

onReset(() => {
  groups.reset();
  contacts = seededContacts(23);
});

/** The keyword sheet's labels, as the contacts page data names them, with one it must not offer. */
function groupLabels(): Row[] {
  return [
    ...masterLabelRows().map((row) => ({
      whatsapp_group_label_id: String(row.contact_group_id),
      whatsapp_group_label_name: row.contact_group_name,
    })),
    { whatsapp_group_label_id: 0, whatsapp_group_label_name: 'Unsaved label' },
  ];
}

function groupRecord(row: Row): Row {
  const { members: _members, ...rest } = row;
  void _members;
  return rest;
}

/** A contact found by the search in its mode; "keyword" matches whole words. */
function contactHit(row: Row, search: string, mode: string): boolean {
  if (!search) return true;
  return [row.contact_name, row.mobile_number].some((value) => {
    const field = text(value).toLowerCase();
    if (mode === 'exact') return field === search;
    if (mode === 'starts_with') return field.startsWith(search);
    if (mode === 'keyword') return field.split(/[^\p{L}\p{N}]+/u).includes(search);
    return field.includes(search);
  });
}

addControls((router) => {
  // { groups?, contacts?, members? }: that many generated rows; members go to the first group.
  router.post('/client-whatsapp', (req, res) => {
    const body = (req.body ?? {}) as Row;
    if (Number(body.groups) > 0) groups.rows = seededGroups(Number(body.groups));
    if (Number(body.members) > 0 && groups.rows[0]) {
      const members = membersOf(0, Number(body.members));
      Object.assign(groups.rows[0], { members, participant_count: String(members.length) });
    }
    if (Number(body.contacts) > 0) contacts = seededContacts(Number(body.contacts));
    res.json({ ok: true, groups: groups.rows.length, contacts: contacts.length });
  });
});

export function register(api: Router): void {
  const number = (req: Request) => text(req.query.whatsapp_number);
  const byNumber = (rows: Row[], req: Request, key: string) =>
    rows.filter((row) => !number(req) || row[key] === number(req));

  api.get(
    '/client-whatsapp-groups',
    authed((_req, res) => res.json({ status: true, data: { whatsapp_numbers: NUMBERS } })),
  );
  api.get(
    '/client-whatsapp-groups/data',
    authed((req, res) =>
      res.json({ status: true, data: byNumber(groups.rows, req, 'extracted_from_number').map(groupRecord) }),
    ),
  );
  api.post(
    '/client-whatsapp-groups/sync',
    authed((_req, res) => res.json({ status: true, message: 'Groups sync started.' })),
  );
  api.get(
    '/client-whatsapp-groups/:id/export-contacts',
    onRow(groups, 'Group', (_req, res, group) => {
      const members = group.members as MemberRow[];
      const csv = ['Number,Role', ...members.map((member) => `${member.number},${member.role ?? ''}`)].join(
        '\n',
      );
      // The first group's file name tries to leave the folder; the export service must clean it.
      const id = Number(group.client_whatsapp_group_id);
      res.json({ status: true, csv, ...(id === 1 ? { filename: '../cotton-traders.csv' } : {}) });
    }),
  );
  api.get(
    '/whatsapp-groups/:id/members',
    onRow(groups, 'Group', (_req, res, group) =>
      res.json({
        status: true,
        group: {
          whatsapp_group_name: group.whatsapp_group_name,
          extracted_from_number: group.extracted_from_number,
        },
        members: group.members,
      }),
    ),
  );

  api.get(
    '/client-whatsapp-contacts',
    authed((_req, res) =>
      res.json({ status: true, data: { whatsapp_numbers: NUMBERS, whatsapp_group_labels: groupLabels() } }),
    ),
  );
  api.get(
    '/client-whatsapp-contacts/data',
    authed((req, res) => {
      const search = text(req.query.custom_search).trim().toLowerCase();
      const mode = text(req.query.search_mode) || 'contains';
      const rows = byNumber(contacts, req, 'extract_from_number').filter((row) =>
        contactHit(row, search, mode),
      );
      res.json({ status: true, data: rows });
    }),
  );
  api.post(
    '/client-whatsapp-contacts/sync',
    authed((_req, res) => res.json({ status: true, message: 'Contacts sync started.' })),
  );
}
