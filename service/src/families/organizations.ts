import type { NextFunction, Request, Response, Router } from 'express';
import { addControls, onReset } from '../control';
import type { Member } from '../db';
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
  type RowHandler,
} from './kit';
import { registerRolePermissions } from './rolePermissions';

/**
 * Organizations with their places and GSTIN check, and the administration tables (users, roles,
 * assignments, levels, departments, menu permissions) of the member's current organization.
 */

interface Place {
  id: number;
  name: string;
  parent: number;
  pincode?: string;
}

const COUNTRIES: Place[] = [
  { id: 101, name: 'India', parent: 0 },
  { id: 102, name: 'Nepal', parent: 0 },
];
const STATES: Place[] = [
  { id: 21, name: 'Maharashtra', parent: 101 },
  { id: 22, name: 'Karnataka', parent: 101 },
  { id: 23, name: 'Tamil Nadu', parent: 101 },
];
const seedCities = (): Place[] => [
  { id: 2101, name: 'Mumbai', parent: 21, pincode: '400001' },
  { id: 2102, name: 'Pune', parent: 21 },
  { id: 2201, name: 'Bengaluru', parent: 22, pincode: '560001' },
  { id: 2301, name: 'Chennai', parent: 23, pincode: '600001' },
];
let cities = seedCities();
let formCountryId = 101;

/**
 * Rows the service mixes into its place lists: a placeholder with id 0, one without a name and one
 * whose id is not a number. The app must never offer them.
 */
const ODD_PLACE_ROWS = [
  { id: 0, name: 'Select' },
  { id: 999, name: '' },
  { id: 'n/a', name: 'Unknown' },
];

/** Adds a city under a state unless one of that name exists there; used by the RFQ form too. */
export function addCity(
  stateId: number,
  name: string,
  pincode: string,
): { city: Row; alreadyExists: boolean } | undefined {
  if (!STATES.some((state) => state.id === stateId) || !name.trim()) return undefined;
  const existing = cities.find(
    (city) => city.parent === stateId && city.name.toLowerCase() === name.trim().toLowerCase(),
  );
  if (existing)
    return {
      city: { id: existing.id, name: existing.name, pincode: existing.pincode ?? '' },
      alreadyExists: true,
    };
  const created: Place = {
    id: Math.max(...cities.map((city) => city.id)) + 1,
    name: name.trim(),
    parent: stateId,
    pincode: pincode || undefined,
  };
  cities.push(created);
  return { city: { id: created.id, name: created.name, pincode: pincode }, alreadyExists: false };
}

function placeName(places: Place[], id: number): string {
  return places.find((place) => place.id === id)?.name ?? '';
}

function seedOrganizations(): Row[] {
  return [
    {
      organization_id: 11,
      organization_name: 'Kelvane Traders',
      gst: '27AAPFK1234L1Z5',
      gst_verified: 1,
      mobile: '9876543210',
      email: 'accounts@kelvane.test',
      website_url: 'https://kelvane.test',
      address: '14 Marine Lines',
      pincode: '400001',
      country_id: 101,
      state: '21',
      city: '2101',
      is_active: 1,
    },
    {
      organization_id: 12,
      organization_name: 'Kelvane Exports LLP',
      gst: '',
      gst_verified: 0,
      mobile: '9876543211',
      email: 'exports@kelvane.test',
      website_url: '',
      address: '3 Residency Road',
      pincode: '560001',
      country_id: 101,
      state: '22',
      city: '2201',
      is_active: 1,
    },
    {
      organization_id: 13,
      organization_name: 'Rao Handlooms',
      gst: '',
      gst_verified: 0,
      mobile: '9876543212',
      email: 'rao@handlooms.test',
      website_url: '',
      address: '8 Anna Salai',
      pincode: '600001',
      country_id: 101,
      state: '23',
      city: '2301',
      is_active: 0,
    },
    {
      organization_id: 14,
      organization_name: 'anand Textiles',
      gst: '',
      gst_verified: 0,
      mobile: '9876543214',
      email: 'anand@textiles.test',
      website_url: 'https://anand.test',
      address: '2 Linking Road',
      pincode: '400050',
      country_id: 101,
      state: '21',
      city: '2101',
      is_active: 0,
    },
    {
      organization_id: 15,
      organization_name: 'Mehta Agencies',
      gst: '27AAACM5678K1Z2',
      gst_verified: true,
      mobile: '9876543215',
      email: 'mehta@agencies.test',
      website_url: '',
      address: '9 FC Road',
      pincode: '411004',
      country_id: 101,
      state: '21',
      city: '2102',
      // The service sends this flag as text for some rows.
      is_active: '1',
    },
  ];
}

/** Organizations whose GET `company/<id>` answers under `organization`, or fails. */
const SHOWN_AS_ORGANIZATION = new Set([13]);
const FAILING_SHOW = new Set([14]);

const isInactive = (row: OrganizationRow) => row.is_active === 0 || row.is_active === false;

/**
 * The profile's organization list, in the shape the service sends: every organization of the
 * member, one listed twice, entries with ids below 1, and the inactive ones under `id`/`name`.
 */
export function profileOrganizationsOf(memberId: number): Record<string, unknown>[] {
  const own = organizationsOf(memberId);
  if (own.length === 0) return [];
  const rows: Record<string, unknown>[] = own.map((row) =>
    isInactive(row)
      ? { id: row.organization_id, name: row.organization_name, gst_verified: row.gst_verified, is_active: 0 }
      : row,
  );
  return [
    ...rows,
    { ...rows[rows.length - 1] },
    { organization_id: 0, organization_name: 'Draft organization', is_active: 0 },
    { id: '-3', name: 'Removed organization', is_active: '0' },
  ];
}

const organizations = new RecordTable<Row>('organization_id', seedOrganizations);
/** Member id → the organizations they belong to, and the one they work in. */
let memberships = new Map<number, number[]>();
let selected = new Map<number, number>();

function seedMemberships(): void {
  memberships = new Map([
    [1, [11, 12, 15, 13, 14]],
    [2, [11]],
    [3, [11, 12]],
  ]);
  selected = new Map([
    [1, 11],
    [2, 11],
    [3, 12],
  ]);
}
seedMemberships();

/** Fills a member's list with generated active organizations: { memberId?, count }. */
addControls((router) => {
  router.post('/organizations', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const memberId = Number(body.memberId ?? 1);
    const count = Math.min(Number(body.count ?? 0), 20_000);
    const ids: number[] = [];
    for (let at = 0; at < count; at += 1) {
      const city = cities[at % cities.length]!;
      const row = organizations.insert({
        organization_name: `Filled Organization ${String(at).padStart(5, '0')}`,
        gst: at % 3 === 0 ? `27AAAAA${String(at % 10_000).padStart(4, '0')}A1Z5` : '',
        gst_verified: at % 3 === 0 ? 1 : 0,
        mobile: `90${String(at).padStart(8, '0')}`,
        email: `org${at}@filled.test`,
        website_url: '',
        address: `${at} Market Road`,
        pincode: city.pincode ?? '411001',
        country_id: 101,
        state: String(city.parent),
        city: String(city.id),
        is_active: 1,
      });
      ids.push(Number(row.organization_id));
    }
    memberships.set(memberId, [...(memberships.get(memberId) ?? []), ...ids]);
    res.json({ ok: true, count: ids.length });
  });
  /** The default country `company/form` names; { countryId: 0 } sends none. */
  router.post('/company-form', (req, res) => {
    formCountryId = Number(((req.body ?? {}) as Record<string, unknown>).countryId ?? 101);
    res.json({ ok: true, countryId: formCountryId });
  });
  /** Fills a state with generated cities, for the picker's benchmark: { stateId?, count }. */
  router.post('/places/cities', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const stateId = Number(body.stateId ?? 21);
    const count = Math.min(Number(body.count ?? 0), 20_000);
    const first = Math.max(...cities.map((city) => city.id)) + 1;
    for (let at = 0; at < count; at += 1) {
      cities.push({
        id: first + at,
        name: `Filled City ${String(at).padStart(5, '0')}`,
        parent: stateId,
        pincode: String(400_000 + (at % 99_999)),
      });
    }
    res.json({ ok: true, count });
  });
});

export interface OrganizationRow {
  organization_id: string;
  organization_name: string;
  [key: string]: unknown;
}

/** The organization record as the service sends it: ids as numeric text, place names added. */
function organizationRecord(row: Row): OrganizationRow {
  const stateId = wholeId(row.state);
  const cityId = wholeId(row.city);
  return {
    ...row,
    organization_id: String(row.organization_id),
    organization_name: text(row.organization_name),
    country_name: placeName(COUNTRIES, Number(row.country_id)),
    state_name: placeName(STATES, stateId),
    city_name: placeName(cities, cityId),
  };
}

/** The organizations a member belongs to, as the service lists them. */
export function organizationsOf(memberId: number): OrganizationRow[] {
  return (memberships.get(memberId) ?? [])
    .map((id) => organizations.find(id))
    .filter((row): row is Row => row !== undefined)
    .map(organizationRecord);
}

/** The organization the member last selected (0 when they belong to none). */
export function selectedOrganizationId(memberId: number): number {
  return selected.get(memberId) ?? 0;
}

function ownOrganization(member: Member, id: number): Row | undefined {
  return (memberships.get(member.id) ?? []).includes(id) ? organizations.find(id) : undefined;
}

const GSTIN = /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

/**
 * The GSTINs the service knows, with the lookup reply of each: one with every detail, one without
 * a pincode, one with the pincode only inside the address, one without a city. Any other GSTIN of a
 * good pattern is not found.
 */
const GSTIN_TABLE: Record<string, Row> = {
  '27AAPFK1234L1Z5': {
    trade_name: 'Kelvane Traders',
    legal_name: 'Kelvane Traders Private Limited',
    address: '14 Marine Lines, Mumbai',
    pincode: '400001',
    country_id: 101,
    country_name: 'India',
    state_id: '21',
    state_name: 'Maharashtra',
    city_id: 2101,
    city_name: 'Mumbai',
  },
  '27AABCS1234F1Z5': {
    trade_name: 'Sundar Fabrics',
    legal_name: 'Sundar Fabrics Private Limited',
    address: '22 Linking Road, Bandra West',
    pincode: '400050',
    country_id: 101,
    country_name: 'India',
    state_id: 21,
    state_name: 'Maharashtra',
    city_id: '2101',
    city_name: 'Mumbai',
  },
  '29AAGCK5678L1Z2': {
    trade_name: '',
    legal_name: 'Kaveri Spices LLP',
    address: '14 MG Road, Bengaluru',
    pincode: '',
    country_id: 101,
    country_name: 'India',
    state_id: 22,
    state_name: 'Karnataka',
    city_id: 2201,
    city_name: 'Bengaluru',
  },
  '33AAHFR9012M1Z8': {
    trade_name: 'Rani Silks',
    legal_name: 'Rani Silks',
    address: 'No. 8, Anna Salai, Chennai 600002',
    pincode: null,
    country_id: 101,
    country_name: 'India',
    state_id: 23,
    state_name: 'Tamil Nadu',
    city_id: 2301,
    city_name: 'Chennai',
  },
  '27AAECM3456N1Z1': {
    trade_name: 'Mira Exports',
    legal_name: 'Mira Exports Private Limited',
    address: '5 Station Road, Nashik 422001',
    pincode: '422001',
    country_id: 101,
    country_name: 'India',
    state_id: 21,
    state_name: 'Maharashtra',
  },
};

/** The service decides verification from its own table; what the client claims is not believed. */
const verifiedGstin = (gst: unknown) => Object.hasOwn(GSTIN_TABLE, text(gst).trim().toUpperCase());

/** A contact another organization of the member already uses; the service names both fields. */
const CONTACT_IN_USE = 'This mobile and email are already used by another organization.';

function organizationErrors(body: Row): Record<string, string> {
  const errors: Record<string, string> = {};
  const website = text(body.website_url).trim();
  if (website && !/^https?:\/\/\S+\.\S+$/.test(website))
    errors.website_url = 'The website url must be a valid URL.';
  if (!text(body.organization_name).trim())
    errors.organization_name = 'The organization name field is required.';
  if (!/^\d{10}$/.test(text(body.mobile))) errors.mobile = 'The mobile must be 10 digits.';
  if (!/^\S+@\S+\.\S+$/.test(text(body.email))) errors.email = 'The email must be a valid email address.';
  if (!wholeId(body.country_id)) errors.country_id = 'The country field is required.';
  if (!wholeId(body.state)) errors.state = 'The state field is required.';
  if (!wholeId(body.city)) errors.city = 'The city field is required.';
  if (!/^\d{6}$/.test(text(body.pincode))) errors.pincode = 'The pincode must be 6 digits.';
  if (text(body.gst) && !GSTIN.test(text(body.gst))) errors.gst = 'The GSTIN format is invalid.';
  return errors;
}

function contactInUse(member: Member, body: Row, ownId: number): boolean {
  return organizationsOf(member.id).some(
    (row) =>
      Number(row.organization_id) !== ownId &&
      text(row.mobile) === text(body.mobile).trim() &&
      text(row.email).toLowerCase() === text(body.email).trim().toLowerCase(),
  );
}

/** This refusal carries no message, and its one text comes as a list for one field, plain for the other. */
function contactRefused(res: Response): void {
  res.status(422).json({ status: false, errors: { mobile: [CONTACT_IN_USE], email: CONTACT_IN_USE } });
}

function organizationFields(body: Row): Row {
  return {
    organization_name: text(body.organization_name).trim(),
    gst: text(body.gst).trim().toUpperCase(),
    // Stored as the boolean the form believes; the seeds keep their older 1 and 0.
    gst_verified: verifiedGstin(body.gst),
    mobile: text(body.mobile),
    email: text(body.email),
    website_url: text(body.website_url),
    address: text(body.address),
    pincode: text(body.pincode),
    country_id: wholeId(body.country_id),
    state: text(body.state),
    city: text(body.city),
    is_active: flag(body.is_active) ? 1 : 0,
  };
}

// ---- administration tables, each row tagged with its organization ----

const levels = new RecordTable<Row>('level_id', () => [
  { level_id: 1, organization_id: 11, level_name: 'Executive', description: '', status: 1, sort_order: 1 },
  {
    level_id: 2,
    organization_id: 11,
    level_name: 'Manager',
    description: 'Leads a team',
    // The service sends flags as 1, "1", true or "true", depending on how the row was written.
    status: '1',
    sort_order: 2,
  },
  { level_id: 3, organization_id: 11, level_name: 'Director', description: '', status: 0, sort_order: 3 },
  { level_id: 4, organization_id: 12, level_name: 'Partner', description: '', status: 1, sort_order: 1 },
]);
const departments = new RecordTable<Row>('department_id', () => [
  {
    department_id: 1,
    organization_id: 11,
    department_name: 'Sales',
    description: '',
    is_active: true,
    sort_order: 1,
  },
  {
    department_id: 2,
    organization_id: 11,
    department_name: 'Purchase',
    description: '',
    is_active: 'true',
    sort_order: 2,
  },
  {
    department_id: 3,
    organization_id: 12,
    department_name: 'Exports',
    description: '',
    is_active: 1,
    sort_order: 1,
  },
]);
const roles = new RecordTable<Row>('application_user_role_id', () => [
  role(1, 11, 'Sales Executive', 1, 1),
  role(2, 11, 'Sales Manager', 1, 2),
  role(3, 11, 'Purchase Manager', 2, 2),
  role(4, 12, 'Export Partner', 3, 4),
  // The roles screen's odd shapes: flags as true, 1, "true" and 0; a department that is gone; no names.
  { ...role(5, 11, 'Purchase Clerk', 2, 1), description: 'Raises purchase orders', is_active: 1 },
  { ...role(6, 11, 'Sales Trainee', 1, 1), is_active: 'true' },
  { ...role(7, 11, 'Field Auditor', 99, 3), is_active: 0 },
  { ...role(8, 11, 'Records Keeper', 0, 0), is_active: true },
]);
let deletedRoles: Row[] = [];
const users = new RecordTable<Row>('application_user_id', () => [
  user(1, 11, 'Asha Rao', '9876543210', 'asha@kelvane.test', 2),
  // The users screen's odd shapes: a blank role name in the list, a single `role_name`, no role at all,
  // a role the company no longer has, no e-mail address.
  { ...user(2, 11, 'Vikram Shah', '9123456780', 'vikram@kelvane.test', 1), role_shape: 'blank' },
  { ...user(3, 11, 'Meera Iyer', '9988776655', 'meera@kelvane.test', 3), role_shape: 'single' },
  user(4, 12, 'Asha Rao', '9876543210', 'asha@kelvane.test', 4),
  { ...user(5, 11, 'Kiran Das', '9012345678', '', 0), is_active: 0 },
  { ...user(6, 11, 'Nisha Menon', '9090909090', 'nisha@kelvane.test', 40), role_name: 'Regional Head' },
]);
const assignments = new RecordTable<Row>('application_user_role_assignment_id', () => [
  assignment(1, 1, 2),
  // Labels the service leaves out: one titled by name and phone, one whose user is gone ("User #70"),
  // one whose role is no longer offered; its flag as the text "1".
  { ...assignment(2, 2, 1), label_shape: 'none' },
  assignment(3, 70, 3),
  { ...assignment(4, 3, 41), role_name: 'Former Buyer', is_active: '1' },
]);

function assignment(id: number, userId: number, roleId: number): Row {
  return {
    application_user_role_assignment_id: id,
    organization_id: 11,
    application_user_id: userId,
    application_role_id: roleId,
    is_active: 1,
  };
}

function role(id: number, org: number, name: string, departmentId: number, levelId: number): Row {
  return {
    application_user_role_id: id,
    organization_id: org,
    user_role_name: name,
    description: '',
    department_id: departmentId,
    level_id: levelId,
    // The service sends this flag as text.
    is_active: '1',
  };
}

function user(id: number, org: number, name: string, phone: string, email: string, roleId: number): Row {
  return {
    application_user_id: id,
    organization_id: org,
    user_name: name,
    phone,
    email,
    application_user_role_id: roleId,
    is_active: 1,
  };
}

function inOrg(table: RecordTable<Row>, member: Member): Row[] {
  const org = selectedOrganizationId(member.id);
  return table.rows.filter((row) => row.organization_id === org);
}

/** The administration tables show a member the rows of their current organization only. */
function inCurrentOrganization(row: Row, member: Member): boolean {
  return row.organization_id === selectedOrganizationId(member.id);
}

function onOwnRow(table: RecordTable<Row>, what: string, handler: RowHandler<Row>) {
  return onRow(table, what, handler, inCurrentOrganization);
}

function nameOf(table: RecordTable<Row>, id: unknown, key: string): string {
  return text(table.find(wholeId(id))?.[key]);
}

/** A role with its department and level names; a name the service cannot resolve is left out. */
function roleRow(row: Row): Row {
  const department = nameOf(departments, row.department_id, 'department_name');
  const level = nameOf(levels, row.level_id, 'level_name');
  return {
    ...row,
    ...(department ? { department_name: department } : {}),
    ...(level ? { level_name: level } : {}),
  };
}

/**
 * A user with the names of its roles: its own role first, then the roles assigned to it. The shape
 * follows the seed: `role_names` (with a blank item for "blank"), or `role_name` alone for "single";
 * a role the company no longer has keeps the name the user was stored with.
 */
function userRow(row: Row, assignedTo = assignmentsByUser()): Row {
  const { role_shape: shape, ...rest } = row;
  const own = nameOf(roles, row.application_user_role_id, 'user_role_name') || text(row.role_name);
  if (shape === 'single') return { ...rest, ...(own ? { role_name: own } : {}) };
  const assigned = (assignedTo.get(wholeId(row.application_user_id)) ?? []).map((entry) =>
    nameOf(roles, entry.application_role_id, 'user_role_name'),
  );
  const names = [...new Set([own, ...assigned].filter(Boolean))];
  if (names.length === 0) return rest;
  return { ...rest, role_name: names[0], role_names: shape === 'blank' ? [...names, '  '] : names };
}

/** Every assignment by its user's id, in table order: read once for a whole list of users. */
function assignmentsByUser(): Map<number, Row[]> {
  const byUser = new Map<number, Row[]>();
  for (const entry of assignments.rows) {
    const userId = wholeId(entry.application_user_id);
    const held = byUser.get(userId);
    if (held) held.push(entry);
    else byUser.set(userId, [entry]);
  }
  return byUser;
}

/** An option record of a form-options reply. */
const option = (id: unknown, name: unknown): Row => ({ id, name });

/** An assignment with the user's label, name and phone and the role's name, each left out when unknown. */
function assignmentRow(row: Row): Row {
  const { label_shape: shape, ...rest } = row;
  const person = users.find(wholeId(row.application_user_id));
  const roleName = nameOf(roles, row.application_role_id, 'user_role_name') || text(row.role_name);
  const userName = text(person?.user_name);
  const phone = text(person?.phone);
  return {
    ...rest,
    ...(person ? { user_name: userName, phone } : {}),
    ...(person && shape !== 'none' ? { user_label: `${userName} (${phone})` } : {}),
    ...(roleName ? { role_name: roleName } : {}),
  };
}

onReset(() => {
  for (const table of [organizations, levels, departments, roles, users, assignments]) table.reset();
  deletedRoles = [];
  seedMemberships();
  cities = seedCities();
  formCountryId = 101;
});

function sortBy(rows: Row[]): Row[] {
  return [...rows].sort((a, b) => Number(a.sort_order) - Number(b.sort_order));
}

/** Creating, updating, deleting, importing and sorting a twin table (levels, departments). */
function registerTwin(
  api: Router,
  path: string,
  table: RecordTable<Row>,
  names: { name: string; active: string; sortKey: string; label: string; importName: string },
): void {
  const fields = (body: Row) => ({
    [names.name]: text(body[names.name]).trim(),
    description: text(body.description),
    [names.active]: flag(body[names.active]) ? 1 : 0,
  });
  api.get(
    `/${path}`,
    authed((_req, res, member) => res.json({ status: true, data: sortBy(inOrg(table, member)) })),
  );
  api.post(
    `/${path}/import`,
    authed((req, res, member) => {
      const rows = (Array.isArray(bodyOf(req).rows) ? (bodyOf(req).rows as unknown[]) : []).map((row) =>
        typeof row === 'object' && row !== null ? (row as Row) : {},
      );
      const org = selectedOrganizationId(member.id);
      // Every id must name a row of the caller's company; one that does not refuses the whole file.
      const foreign: Record<string, string> = {};
      rows.forEach((row, index) => {
        const id = text(row.ID).trim();
        if (id && table.find(wholeId(id))?.organization_id !== org)
          foreign[`rows.${index}.ID`] = `The ID ${id} is not a record of this company.`;
      });
      if (Object.keys(foreign).length) return invalid(res, foreign);
      let imported = 0;
      for (const row of rows) {
        const name = text(row[names.importName]).trim();
        if (!name) continue;
        const values = {
          [names.name]: name,
          description: text(row.Description),
          [names.active]: ['inactive', '0', 'false'].includes(text(row.Status).trim().toLowerCase()) ? 0 : 1,
        };
        const existing = table.find(wholeId(text(row.ID).trim()));
        if (existing) Object.assign(existing, values);
        else table.insert({ organization_id: org, ...values, sort_order: table.rows.length + 1 });
        imported++;
      }
      saved(res, `${imported} ${names.label} imported.`);
    }),
  );
  api.post(
    `/${path}/updateSort`,
    authed((req, res, member) => {
      idList(bodyOf(req)[names.sortKey]).forEach((id, index) => {
        const row = table.find(id);
        if (row && row.organization_id === selectedOrganizationId(member.id)) row.sort_order = index + 1;
      });
      saved(res, 'Order saved.');
    }),
  );
  api.post(
    `/${path}`,
    authed((req, res, member) => {
      const values = fields(bodyOf(req));
      if (!values[names.name]) return invalid(res, { [names.name]: 'The name field is required.' });
      const row = table.insert({
        organization_id: selectedOrganizationId(member.id),
        ...values,
        sort_order: inOrg(table, member).length + 1,
      });
      saved(res, `${names.label} created.`, row);
    }),
  );
  api.post(
    `/${path}/:id/delete`,
    removeRow(table, names.label, `${names.label} deleted.`, inCurrentOrganization),
  );
  api.post(
    `/${path}/:id`,
    onOwnRow(table, names.label, (req, res, row) => {
      const values = fields(bodyOf(req));
      if (!values[names.name]) return invalid(res, { [names.name]: 'The name field is required.' });
      Object.assign(row, values);
      saved(res, `${names.label} updated.`, row);
    }),
  );
}

export function register(api: Router): void {
  api.get(
    '/company',
    authed((_req, res, member) =>
      res.json({
        status: true,
        // The list leaves inactive organizations out; the profile still names them.
        companies: organizationsOf(member.id).filter((row) => !isInactive(row)),
        selected_organization_id: selectedOrganizationId(member.id),
        can_switch: true,
      }),
    ),
  );
  api.get(
    '/company/form',
    authed((_req, res, member) =>
      res.json({
        status: true,
        mobile: member.mobile,
        email: member.email,
        // The default country comes as text, and without its name.
        ...(formCountryId > 0 ? { country_id: String(formCountryId) } : {}),
      }),
    ),
  );
  api.get(
    '/company/countries',
    authed((req, res) =>
      res.json({
        results: [
          ...ODD_PLACE_ROWS,
          ...places(COUNTRIES, 0, text(req.query.q)).map(({ id, name }) => ({ id, name })),
        ],
      }),
    ),
  );
  // States come under `data`, and one of them names itself by `text`, as the service does.
  api.get(
    '/company/states',
    authed((req, res) =>
      res.json({
        status: true,
        data: [
          ...ODD_PLACE_ROWS,
          // Ids come as numbers or as numeric text.
          ...places(STATES, wholeId(req.query.country_id), text(req.query.q)).map(({ id, name }) =>
            id === 23 ? { id, text: name } : { id: id === 22 ? String(id) : id, name },
          ),
        ],
      }),
    ),
  );
  api.get(
    '/company/cities',
    authed((req, res) =>
      res.json({
        results: [
          ...ODD_PLACE_ROWS,
          ...places(cities, wholeId(req.query.state_id), text(req.query.q)).map(({ id, name, pincode }) => ({
            id: String(id),
            name,
            ...(pincode ? { pincode } : {}),
          })),
        ],
      }),
    ),
  );
  api.get(
    '/company/pincode',
    authed((req, res) => {
      const city = cities.find((place) => place.id === wholeId(req.query.sid));
      if (!city) return void res.json({ error: 'City not found.' });
      // Without a pincode of its own a city answers with a name that carries one.
      res.json(city.pincode ? { pincode: city.pincode } : { name: `${city.name} - 411001` });
    }),
  );
  api.get(
    '/company/verify-gstin',
    authed((req, res) => {
      const gstin = text(req.query.gstin).trim().toUpperCase();
      if (!GSTIN.test(gstin)) return void res.status(422).json({ success: false, message: 'Invalid GSTIN.' });
      const found = GSTIN_TABLE[gstin];
      if (!found)
        return void res.json({ success: false, message: 'No business is registered under this GSTIN.' });
      res.json({ success: true, gstin, ...found });
    }),
  );
  api.post(
    '/company/select',
    authed((req, res, member) => {
      const id = wholeId(bodyOf(req).organization_id);
      const row = ownOrganization(member, id);
      if (!row)
        return void res
          .status(403)
          .json({ success: false, message: 'You do not belong to this organization.' });
      if (row.is_active === 0)
        return void res.status(422).json({ success: false, message: 'This organization is inactive.' });
      selected.set(member.id, id);
      res.json({
        success: true,
        message: `Switched to ${text(row.organization_name)}.`,
        organization: organizationRecord(row),
      });
    }),
  );
  api.get(
    '/company/:id',
    authed((req, res, member) => {
      const row = ownOrganization(member, wholeId(req.params.id));
      if (!row) return notFound(res, 'Organization');
      const id = Number(row.organization_id);
      if (FAILING_SHOW.has(id)) return void res.status(500).json({ status: false, message: 'Server error' });
      if (SHOWN_AS_ORGANIZATION.has(id)) {
        // This reply also calls the organization active, which the list must not believe.
        return void res.json({ status: true, organization: { ...organizationRecord(row), is_active: 1 } });
      }
      res.json({ status: true, company: organizationRecord(row) });
    }),
  );
  api.post(
    '/company',
    authed((req, res, member) => {
      const body = bodyOf(req);
      const errors = organizationErrors(body);
      if (Object.keys(errors).length) return invalid(res, errors);
      if (contactInUse(member, body, 0)) return contactRefused(res);
      const row = organizations.insert(organizationFields({ ...body, is_active: true }));
      memberships.set(member.id, [...(memberships.get(member.id) ?? []), Number(row.organization_id)]);
      res.json({
        status: true,
        message: 'Organization created.',
        organization_id: row.organization_id,
        organization_name: row.organization_name,
      });
    }),
  );
  api.put(
    '/company/:id',
    authed((req, res, member) => {
      const row = ownOrganization(member, wholeId(req.params.id));
      if (!row) return notFound(res, 'Organization');
      const body = bodyOf(req);
      const errors = organizationErrors(body);
      if (Object.keys(errors).length) return invalid(res, errors);
      if (contactInUse(member, body, Number(row.organization_id))) return contactRefused(res);
      Object.assign(row, organizationFields(body));
      res.json({ status: true, message: 'Organization updated.', organization_name: row.organization_name });
    }),
  );
  api.delete(
    '/company/:id',
    authed((req, res, member) => {
      const id = wholeId(req.params.id);
      if (!ownOrganization(member, id)) return notFound(res, 'Organization');
      if (selectedOrganizationId(member.id) === id) {
        return void res
          .status(422)
          .json({ status: false, message: 'Switch to another organization before deleting this one.' });
      }
      organizations.remove(id);
      for (const [memberId, ids] of memberships)
        memberships.set(
          memberId,
          ids.filter((own) => own !== id),
        );
      saved(res, 'Organization deleted.');
    }),
  );

  registerUsers(api);
  registerRoles(api);
  registerAssignments(api);
  registerTwin(api, 'levels', levels, {
    name: 'level_name',
    active: 'status',
    sortKey: 'levels',
    label: 'Level',
    importName: 'Level Name',
  });
  registerTwin(api, 'role-departments', departments, {
    name: 'department_name',
    active: 'is_active',
    sortKey: 'departments',
    label: 'Department',
    importName: 'Department Name',
  });
  registerRolePermissions(api, {
    organizationOf: (member) => selectedOrganizationId(member.id),
    rolesOf: (member) => inOrg(roles, member),
    usersOf: (member) => inOrg(users, member),
    assignmentsOf: (member) => inOrg(assignments, member),
    administratorsOnly,
  });
}

function places(list: Place[], parent: number, search: string): Place[] {
  return list.filter((place) => place.parent === parent && matches(place as unknown as Row, search, 'name'));
}

function registerUsers(api: Router): void {
  api.get(
    '/application-users',
    authed((_req, res, member) => {
      const assignedTo = assignmentsByUser();
      res.json({ status: true, data: inOrg(users, member).map((row) => userRow(row, assignedTo)) });
    }),
  );
  api.get(
    '/application-users/form-options',
    authed((_req, res, member) =>
      res.json({
        status: true,
        data: {
          roles: inOrg(roles, member).map((row) => option(row.application_user_role_id, row.user_role_name)),
        },
      }),
    ),
  );
  // The service checks what the app checks, and the password rules itself.
  const userErrors = (body: Row, creating: boolean) => {
    const errors: Record<string, string> = {};
    if (!wholeId(body.application_user_role_id))
      errors.application_user_role_id = 'The role field is required.';
    if (!text(body.user_name).trim()) errors.user_name = 'The user name field is required.';
    if (!/^\d{10}$/.test(text(body.phone))) errors.phone = 'The phone must be 10 digits.';
    if (!text(body.email).includes('@')) errors.email = 'The email must be a valid email address.';
    const password = text(body.password);
    if (creating || password) {
      if (password.length < 8) errors.password = 'The password must be at least 8 characters.';
      else if (creating && password !== text(body.password_confirmation))
        errors.password = 'The password confirmation does not match.';
    }
    return errors;
  };
  const userFields = (body: Row) => ({
    user_name: text(body.user_name).trim(),
    phone: text(body.phone),
    email: text(body.email),
    application_user_role_id: wholeId(body.application_user_role_id),
    is_active: flag(body.is_active) ? 1 : 0,
  });
  // Kept apart from the row, so no reply ever carries it.
  const setPassword = (row: Row, body: Row) => {
    const password = text(body.password);
    if (password) passwords.set(wholeId(row.application_user_id), password);
  };
  api.post(
    '/application-users',
    usersAdministratorsOnly,
    authed((req, res, member) => {
      const errors = userErrors(bodyOf(req), true);
      if (Object.keys(errors).length) return invalid(res, errors);
      const row = users.insert({
        organization_id: selectedOrganizationId(member.id),
        ...userFields(bodyOf(req)),
      });
      setPassword(row, bodyOf(req));
      // This reply has no message of its own; the app says its plain success text.
      res.json({ status: true, data: userRow(row) });
    }),
  );
  api.post(
    '/application-users/:id/delete',
    usersAdministratorsOnly,
    removeRow(users, 'User', 'User deleted.', inCurrentOrganization),
  );
  api.post(
    '/application-users/:id',
    usersAdministratorsOnly,
    onOwnRow(users, 'User', (req, res, row) => {
      const errors = userErrors(bodyOf(req), false);
      if (Object.keys(errors).length) return invalid(res, errors);
      Object.assign(row, userFields(bodyOf(req)));
      setPassword(row, bodyOf(req));
      saved(res, 'User updated.', userRow(row));
    }),
  );
}

/** Each user's password (a test reads whether an edit kept it); never in a reply. */
const passwords = new Map<number, string>();
onReset(() => passwords.clear());

/** Members who may read the company's roles but not change them. */
const ROLE_READERS_ONLY = new Set([2]);

/** Writes of a member who is not an administrator are refused with 403. */
function writersOnly(message: string) {
  return (req: Request, res: Response, next: NextFunction): void => {
    authed((_req, reply, member) => {
      if (!ROLE_READERS_ONLY.has(member.id)) return next();
      reply.status(403).json({ status: false, message });
    })(req, res);
  };
}
const administratorsOnly = writersOnly('Only company administrators can change roles.');
const usersAdministratorsOnly = writersOnly('Only company administrators can change users.');
const assignmentsAdministratorsOnly = writersOnly('Only company administrators can change role assignments.');

/** The rows of each role import, oldest first. */
let roleImports: Row[][] = [];
onReset(() => {
  roleImports = [];
});

addControls((router) => {
  router.get('/role-imports', (_req, res) => res.json(roleImports));
  // { count }: that many generated roles for Kelvane Traders (a benchmark's long list) in place of its seed.
  router.post('/roles', (req, res) => {
    const count = Math.max(0, Math.min(20_000, wholeId(bodyOf(req).count)));
    roles.rows = [
      ...roles.rows.filter((row) => row.organization_id !== 11),
      ...Array.from({ length: count }, (_, index) => ({
        ...role(1000 + index, 11, `Role ${index + 1}`, (index % 2) + 1, (index % 3) + 1),
        description: index % 4 === 0 ? `Generated role number ${index + 1} with a longer description` : '',
      })),
    ];
    res.json({ ok: true, roles: count });
  });
});

function registerRoles(api: Router): void {
  api.get(
    '/application-user-roles',
    authed((req, res, member) => {
      const departmentId = wholeId(req.query.department_id);
      const levelId = wholeId(req.query.level_id);
      const status = text(req.query.status);
      const rows = inOrg(roles, member).filter(
        (row) =>
          (!departmentId || row.department_id === departmentId) &&
          (!levelId || row.level_id === levelId) &&
          (!status || (status === '1') === flag(row.is_active)) &&
          matches(row, text(req.query.search), 'user_role_name', 'description'),
      );
      res.json({ status: true, data: rows.map(roleRow) });
    }),
  );
  api.get(
    '/application-user-roles/filters',
    authed((req, res, member) => {
      const departmentId = wholeId(req.query.department_id);
      const levelIds = new Set(
        inOrg(roles, member)
          .filter((row) => !departmentId || row.department_id === departmentId)
          .map((row) => row.level_id),
      );
      const option = (id: unknown, name: unknown) => ({ id, name });
      res.json({
        status: true,
        data: {
          departments: sortBy(inOrg(departments, member)).map((row) =>
            option(row.department_id, row.department_name),
          ),
          levels: sortBy(inOrg(levels, member))
            .filter((row) => !departmentId || levelIds.has(row.level_id))
            .map((row) => option(row.level_id, row.level_name)),
        },
      });
    }),
  );
  const roleFields = (body: Row) => ({
    user_role_name: text(body.user_role_name).trim(),
    description: text(body.description),
    department_id: wholeId(body.department_id),
    level_id: wholeId(body.level_id),
    is_active: flag(body.is_active) ? '1' : '0',
  });
  const roleErrors = (values: Row) => {
    const errors: Record<string, string> = {};
    if (!values.user_role_name) errors.user_role_name = 'The role name field is required.';
    if (!values.department_id) errors.department_id = 'The department field is required.';
    if (!values.level_id) errors.level_id = 'The level field is required.';
    return errors;
  };
  api.post(
    '/application-user-roles/restore',
    administratorsOnly,
    authed((_req, res, member) => {
      const org = selectedOrganizationId(member.id);
      const restored = deletedRoles.filter((row) => row.organization_id === org);
      deletedRoles = deletedRoles.filter((row) => row.organization_id !== org);
      roles.rows.push(...restored);
      saved(res, `${restored.length} roles restored.`);
    }),
  );
  api.post(
    '/application-user-roles/import',
    administratorsOnly,
    authed((req, res, member) => {
      const rows = Array.isArray(bodyOf(req).rows) ? (bodyOf(req).rows as Row[]) : [];
      roleImports.push(rows);
      const byName = (table: RecordTable<Row>, key: string, name: unknown) =>
        inOrg(table, member).find((row) => text(row[key]).toLowerCase() === text(name).trim().toLowerCase());
      let imported = 0;
      for (const row of rows) {
        const department = byName(departments, 'department_name', row['Department Name']);
        const level = byName(levels, 'level_name', row.Level);
        const name = text(row['User Role Name']).trim();
        if (!name || !department || !level) continue;
        roles.insert({
          organization_id: selectedOrganizationId(member.id),
          user_role_name: name,
          description: text(row.Description),
          department_id: department.department_id,
          level_id: level.level_id,
          is_active: ['inactive', '0', 'false'].includes(text(row.Status).trim().toLowerCase()) ? '0' : '1',
        });
        imported++;
      }
      saved(res, `${imported} roles imported.`);
    }),
  );
  api.post(
    '/application-user-roles',
    administratorsOnly,
    authed((req, res, member) => {
      const values = roleFields(bodyOf(req));
      const errors = roleErrors(values);
      if (Object.keys(errors).length) return invalid(res, errors);
      saved(
        res,
        'Role created.',
        roleRow(roles.insert({ organization_id: selectedOrganizationId(member.id), ...values })),
      );
    }),
  );
  api.post(
    '/application-user-roles/:id/delete',
    administratorsOnly,
    onOwnRow(roles, 'Role', (_req, res, row) => {
      deletedRoles.push(roles.remove(Number(row.application_user_role_id))!);
      saved(res, 'Role deleted.');
    }),
  );
  api.post(
    '/application-user-roles/:id',
    administratorsOnly,
    onOwnRow(roles, 'Role', (req, res, row) => {
      const values = roleFields(bodyOf(req));
      const errors = roleErrors(values);
      if (Object.keys(errors).length) return invalid(res, errors);
      Object.assign(row, values);
      saved(res, 'Role updated.', roleRow(row));
    }),
  );
}

function registerAssignments(api: Router): void {
  const path = '/application-user-role-assignments';
  api.get(
    path,
    authed((_req, res, member) =>
      res.json({ status: true, data: inOrg(assignments, member).map(assignmentRow) }),
    ),
  );
  api.get(
    `${path}/form-options`,
    authed((_req, res, member) =>
      res.json({
        status: true,
        data: {
          users: inOrg(users, member).map((row) => option(row.application_user_id, row.user_name)),
          roles: inOrg(roles, member).map((row) => option(row.application_user_role_id, row.user_role_name)),
        },
      }),
    ),
  );
  const fields = (body: Row) => ({
    application_user_id: wholeId(body.application_user_id),
    application_role_id: wholeId(body.application_role_id),
    is_active: flag(body.is_active) ? 1 : 0,
  });
  const errors = (values: Row) => {
    const found: Record<string, string> = {};
    if (!values.application_user_id) found.application_user_id = 'The user field is required.';
    if (!values.application_role_id) found.application_role_id = 'The role field is required.';
    return found;
  };
  api.post(
    path,
    assignmentsAdministratorsOnly,
    authed((req, res, member) => {
      const values = fields(bodyOf(req));
      if (Object.keys(errors(values)).length) return invalid(res, errors(values));
      const row = assignments.insert({ organization_id: selectedOrganizationId(member.id), ...values });
      saved(res, 'Role assigned.', assignmentRow(row));
    }),
  );
  api.post(
    `${path}/:id/delete`,
    assignmentsAdministratorsOnly,
    removeRow(assignments, 'Assignment', 'Assignment deleted.', inCurrentOrganization),
  );
  api.post(
    `${path}/:id`,
    assignmentsAdministratorsOnly,
    onOwnRow(assignments, 'Assignment', (req, res, row) => {
      const values = fields(bodyOf(req));
      if (Object.keys(errors(values)).length) return invalid(res, errors(values));
      Object.assign(row, values);
      saved(res, 'Assignment updated.', assignmentRow(row));
    }),
  );
}

addControls((router) => {
  // Whether a user has a password and which (tests of the user sheet; the app never reads it).
  router.get('/user-password/:id', (req, res) =>
    res.json({ password: passwords.get(wholeId(req.params.id)) ?? null }),
  );
  // { users, assignments }: that many generated users and assignments for Kelvane Traders (a benchmark's
  // long lists) in place of its seed.
  router.post('/users', (req, res) => {
    const count = (key: string) => Math.max(0, Math.min(20_000, wholeId(bodyOf(req)[key])));
    const made = count('users');
    users.rows = [
      ...users.rows.filter((row) => row.organization_id !== 11),
      ...Array.from({ length: made }, (_, index) =>
        user(
          1000 + index,
          11,
          `User ${index + 1}`,
          String(9000000000 + index),
          `user${index + 1}@kelvane.test`,
          (index % 3) + 1,
        ),
      ),
    ];
    assignments.rows = [
      ...assignments.rows.filter((row) => row.organization_id !== 11),
      ...Array.from({ length: count('assignments') }, (_, index) =>
        assignment(1000 + index, 1000 + (index % Math.max(1, made)), (index % 3) + 1),
      ),
    ];
    res.json({ ok: true, users: made, assignments: count('assignments') });
  });
});

/** The states and cities the RFQ post form offers, each city with its state. */
export function rfqPlaces(): { states: Row[]; cities: Row[] } {
  return {
    states: STATES.map((state) => ({ id: state.id, name: state.name })),
    cities: cities.map((city) => ({ id: city.id, name: city.name, state_id: city.parent })),
  };
}

export function stateNameOf(id: number): string {
  return placeName(STATES, id);
}
