import { serviceWebRoot } from '../config/settings';
import {
  asJsonMap,
  asText,
  isJsonMap,
  phoneKey,
  trimmedMessageOr,
  wholeNumberOrNull,
  type JsonMap,
} from '../lib/lenient';
import { apiOk, type ServerResult } from './client';

/** Readers of the profile family's replies: what each profile page shows of them. */

/**
 * Whether a load reply may be shown as content. A reply the server answered below 400 counts even
 * when its `status` is false; a transport failure (which never carries `http_status`) does not.
 */
export function loadSucceeded(reply: ServerResult): boolean {
  if (apiOk(reply)) return true;
  const status = reply.http_status;
  return typeof status === 'number' && status < 400;
}

/** The reply's `data` when that is a map, else the whole reply. */
export function payloadOf(reply: ServerResult): JsonMap {
  return isJsonMap(reply.data) ? reply.data : reply;
}

/** The person inside a profile payload: `user`, else `customer`, else the payload itself. */
export function userOf(payload: JsonMap): JsonMap {
  if (isJsonMap(payload.user)) return payload.user;
  if (isJsonMap(payload.customer)) return payload.customer;
  return payload;
}

/** Text of the first present key among the sources, in order. */
export function firstText(...pairs: [JsonMap, string][]): string | null {
  for (const [map, key] of pairs) {
    const value = asJsonMap(map)[key];
    if (value !== null && value !== undefined) return asText(value);
  }
  return null;
}

/** An organization as the profile pages offer it. */
export interface OrgOption {
  id: number;
  name: string;
}

/** Every map of a list, copied; anything that is not a list gives none. */
export function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map((row) => ({ ...row })) : [];
}

export function organizationIdOf(row: JsonMap): number | null {
  const raw = row.organization_id ?? row.id;
  return raw === null || raw === undefined ? null : wholeNumberOrNull(raw);
}

/** The offered organizations: only those whose id parses. */
export function orgOptions(rows: JsonMap[]): OrgOption[] {
  const options: OrgOption[] = [];
  for (const row of rows) {
    const id = organizationIdOf(row);
    if (id === null) continue;
    const name = asText(row.organization_name ?? row.company_name).trim();
    options.push({ id, name: name || `Organization #${id}` });
  }
  return options;
}

/** What the hub shows of a profile reply. */
export interface HubProfile {
  memberName: string | null;
  photoUrl: string | null;
  progress: number;
  referralCode: string | null;
  referralMessage: string | null;
  websitesUrl: string | null;
  organizations: JsonMap[];
}

export function readHubProfile(reply: ServerResult): HubProfile {
  const data = payloadOf(reply);
  const user = userOf(data);
  const progressText = firstText([data, 'progress'], [data, 'progress_percent'], [reply, 'progress']);
  const progress = wholeNumberOrNull(progressText) ?? 0;
  const referral = firstText(
    [data, 'referral_code'],
    [data, 'referrel_code'],
    [reply, 'referral_code'],
    [reply, 'referrel_code'],
  );
  return {
    memberName: firstText([user, 'name'], [user, 'user_name'], [data, 'name']),
    photoUrl: firstText([user, 'profile_pic_url'], [data, 'profile_pic_url'], [reply, 'profile_pic_url']),
    progress: Math.min(100, Math.max(0, progress)),
    referralCode: referral?.trim() ? referral : null,
    referralMessage: firstText([data, 'referral_message'], [data, 'message'], [reply, 'referral_message']),
    websitesUrl: firstText([data, 'websites_url'], [reply, 'websites_url']),
    organizations: mapsOf(data.organizations ?? reply.organizations),
  };
}

/** The address of a photo the upload stored: the data's `profile_pic_url`, else the reply's; "" without one. */
export function uploadedPhotoAddress(reply: ServerResult): string {
  return asText(payloadOf(reply).profile_pic_url ?? reply.profile_pic_url);
}

/** How a profile write went, and the notice it leaves: the reply's message, else the page's own text. */
export function writeOutcome(
  reply: ServerResult,
  saved: string,
  refused: string,
): { ok: boolean; message: string } {
  const ok = apiOk(reply);
  return { ok, message: trimmedMessageOr(reply, ok ? saved : refused) };
}

export interface CityOption {
  id: number;
  name: string;
  stateId: number | null;
  stateName: string | null;
}

/** The form as loaded from the profile. */
export interface PersonalForm {
  name: string;
  mobile: string;
  email: string;
  address: string;
  stateName: string;
  hasMobile: boolean;
  hasEmail: boolean;
  cities: CityOption[];
  cityId: number | null;
  stateId: number | null;
  occupation: string | null;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

export function readCities(value: unknown): CityOption[] {
  if (!Array.isArray(value)) return [];
  const cities: CityOption[] = [];
  for (const row of value) {
    if (!isJsonMap(row)) continue;
    const id = wholeNumberOrNull(present(row.id) ? row.id : row.city_id);
    if (id === null) continue;
    const name = firstText([row, 'name'], [row, 'city_name']);
    const stateName = firstText([row, 'state_name'], [row, 'state']);
    cities.push({
      id,
      name: name ?? 'City',
      stateId: wholeNumberOrNull(present(row.state_id) ? row.state_id : row.sid),
      stateName,
    });
  }
  return cities;
}

/** "others" in any letter case is the list's "Others"; anything else stays as the server has it. */
export function normaliseOccupation(value: string | null): string | null {
  if (value === null) return null;
  return value.toLowerCase() === 'others' ? 'Others' : value;
}

export function readPersonal(reply: ServerResult): PersonalForm {
  const payload = payloadOf(reply);
  const user = userOf(payload);
  const cities = readCities(present(payload.cities) ? payload.cities : reply.cities);
  const mobile = phoneKey(firstText([user, 'phone'], [user, 'mobile'], [payload, 'phone']) ?? '');
  const email = (firstText([user, 'email'], [payload, 'email']) ?? '').trim();
  const hasMobile = payload.has_mobile === true || user.has_mobile === true || mobile !== '';
  const cityId = wholeNumberOrNull(firstText([user, 'city_id'], [user, 'city'], [payload, 'city_id']));
  const stateId = wholeNumberOrNull(firstText([user, 'state_id'], [user, 'state'], [payload, 'state_id']));
  const stateName = firstText([user, 'state_name'], [payload, 'state_name']) ?? '';
  const city = cities.find((c) => c.id === cityId);
  return {
    name: firstText([user, 'name'], [user, 'user_name'], [payload, 'name']) ?? '',
    mobile,
    email,
    address: firstText([user, 'address'], [payload, 'address']) ?? '',
    stateName: city?.stateName ?? stateName,
    hasMobile,
    hasEmail: email !== '',
    cities,
    cityId,
    stateId: city?.stateId ?? stateId,
    occupation: normaliseOccupation(
      firstText([user, 'occupation'], [user, 'occuption'], [payload, 'occupation']),
    ),
  };
}

export const ACCOUNT_TYPES = ['Savings', 'Current'] as const;

export interface BankForm {
  accountType: string | null;
  holder: string;
  number: string;
  ifsc: string;
  bankName: string;
  branchName: string;
}

export const EMPTY_BANK: BankForm = {
  accountType: null,
  holder: '',
  number: '',
  ifsc: '',
  bankName: '',
  branchName: '',
};

/** The account inside a bank reply: `data`, else `bank`, else the reply. */
export function bankPayload(reply: ServerResult): JsonMap {
  if (isJsonMap(reply.data)) return reply.data;
  if (isJsonMap(reply.bank)) return reply.bank;
  return reply;
}

export function readBankAccount(reply: ServerResult): BankForm {
  const p = bankPayload(reply);
  const type = asText(p.account_type);
  return {
    accountType: (ACCOUNT_TYPES as readonly string[]).includes(type) ? type : null,
    holder: firstText([p, 'acc_holder_name'], [p, 'account_holder_name']) ?? '',
    number: firstText([p, 'acc_number'], [p, 'account_number']) ?? '',
    ifsc: firstText([p, 'ifsc_code']) ?? '',
    bankName: firstText([p, 'bank_name']) ?? '',
    branchName: firstText([p, 'branch_name']) ?? '',
  };
}

/** Bank and branch names of a lookup reply (empty when missing). */
export function readIfsc(reply: ServerResult): { bank: string; branch: string } {
  const p = bankPayload(reply);
  return {
    bank: firstText([p, 'bank_name'], [p, 'BANK'], [p, 'bank']) ?? '',
    branch: firstText([p, 'branch_name'], [p, 'BRANCH'], [p, 'branch']) ?? '',
  };
}

export type KycSlotKey = 'aadhaar' | 'pan' | 'gst' | 'agreement';

export interface KycSlot {
  key: KycSlotKey;
  label: string;
  field: string;
}

export const KYC_SLOTS: readonly KycSlot[] = [
  { key: 'aadhaar', label: 'Aadhaar Card', field: 'aadharfile' },
  { key: 'pan', label: 'PAN Card', field: 'panfile' },
  { key: 'gst', label: 'GST Certificate', field: 'gstfile' },
  { key: 'agreement', label: 'Service Agreement', field: 'agreement' },
];

export type SlotAddresses = Record<KycSlotKey, string | null>;

export const NO_ADDRESSES: SlotAddresses = { aadhaar: null, pan: null, gst: null, agreement: null };

/** The document list of a reply: `data` as a list, else `data.documents`, else `documents`. */
export function documentsOf(reply: ServerResult): unknown[] {
  if (Array.isArray(reply.data)) return reply.data;
  if (isJsonMap(reply.data) && Array.isArray(reply.data.documents)) return reply.data.documents;
  if (Array.isArray(reply.documents)) return reply.documents;
  return [];
}

function lowerOf(doc: JsonMap, ...keys: string[]): string {
  for (const key of keys) {
    const value = doc[key];
    if (value !== null && value !== undefined) return asText(value).toLowerCase();
  }
  return '';
}

/** Matches on parts of the text, in slot order; null when no slot takes the document. */
export function slotKeyForDoc(doc: JsonMap): KycSlotKey | null {
  const t = lowerOf(doc, 'document_type', 'type');
  const n = lowerOf(doc, 'agreement_name', 'document_name');
  const has = (text: string, ...words: string[]) => words.some((w) => text.includes(w));
  if (has(t, 'aadhaar', 'aadhar') || has(n, 'aadhaar', 'aadhar')) return 'aadhaar';
  if (has(t, 'pan') || has(n, 'pan')) return 'pan';
  if (has(t, 'gst') || has(n, 'gst')) return 'gst';
  if (has(t, 'agreement', 'service') || has(n, 'agreement')) return 'agreement';
  return null;
}

const ADDRESS_KEYS = ['url', 'file_url', 'document_url', 'document_path', 'file_path', 'path'];

/** A document's address: absolute as given, else against the service's web root. */
export function urlFromDoc(doc: JsonMap): string | null {
  for (const key of ADDRESS_KEYS) {
    const value = asText(doc[key]).trim();
    if (!value) continue;
    if (value.startsWith('http')) return value;
    return serviceWebRoot() + value.replace(/^\//, '');
  }
  return null;
}

/** The address on file of each slot; a later document of a slot replaces an earlier one. */
export function slotAddresses(reply: ServerResult): SlotAddresses {
  const addresses: SlotAddresses = { ...NO_ADDRESSES };
  for (const doc of documentsOf(reply)) {
    if (!isJsonMap(doc)) continue;
    const key = slotKeyForDoc(doc);
    if (key) addresses[key] = urlFromDoc(doc);
  }
  return addresses;
}

export const SPECIAL_DAYS = [
  { key: 'my_birthday', label: 'My Birthday' },
  { key: 'father_birthday', label: "My Father's Birthday" },
  { key: 'mother_birthday', label: "My Mother's Birthday" },
  { key: 'marriage_anniversary', label: 'My Marriage Anniversary' },
  { key: 'spouse_birthday', label: "My Spouse's Birthday" },
  { key: 'son_birthday', label: "My Son's Birthday" },
  { key: 'daughter_birthday', label: "My Daughter's Birthday" },
] as const;

export type SpecialDayKey = (typeof SPECIAL_DAYS)[number]['key'];

export type SpecialDates = Record<SpecialDayKey, string>;

/** A stored value as the input shows it: the date part, empty for missing, blank or "null". */
export function dateOnly(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = asText(value).trim();
  if (!text || text === 'null') return '';
  return text.length >= 10 ? text.slice(0, 10) : text;
}

export function readSpecialDays(reply: ServerResult): SpecialDates {
  const data = payloadOf(reply);
  const source: JsonMap = isJsonMap(data.special_days) ? data.special_days : data;
  return Object.fromEntries(SPECIAL_DAYS.map(({ key }) => [key, dateOnly(source[key])])) as SpecialDates;
}
