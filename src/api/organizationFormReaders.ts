import { asId, asText, firstPresent, isJsonMap, type JsonMap } from '../lib/lenient';
import type { ServerResult } from './client';

/** A chosen country, state or city. */
export interface Place {
  id: number;
  name: string;
  pincode: string | null;
}

export const PIN_PATTERN = /^[1-9][0-9]{5}$/;
const PIN_IN_TEXT = /\b([1-9][0-9]{5})\b/;

export const digitsOf = (value: unknown): string => asText(value).replace(/\D/g, '');

/** What GET `company/form` starts a new organization with; null when refused. */
export interface CompanyFormStart {
  mobile: string;
  email: string;
  country: Place | null;
}

export function readCompanyForm(reply: ServerResult): CompanyFormStart | null {
  if (reply.status !== true) return null;
  const countryId = asId(reply.country_id);
  return {
    mobile: asText(reply.mobile),
    email: asText(reply.email),
    country:
      countryId > 0 ? { id: countryId, name: asText(reply.country_name) || 'India', pincode: null } : null,
  };
}

export function companyFormFailure(reply: ServerResult): string {
  return asText(reply.message) || 'Could not open the form.';
}

/** A successful GSTIN lookup, read; null for a refusal. */
export interface GstLookup {
  name: string;
  address: string;
  /** A valid pincode from the reply or from its address; null when neither has one. */
  pincode: string | null;
  countryId: number;
  countryName: string;
  state: Place | null;
  city: Place | null;
}

/** The reply's own pincode digits, else the first stand-alone six-digit number of the address. */
export function lookupPincode(pincode: unknown, address: string): string | null {
  const own = digitsOf(pincode);
  if (PIN_PATTERN.test(own)) return own;
  const found = PIN_IN_TEXT.exec(address)?.[1] ?? '';
  return PIN_PATTERN.test(found) ? found : null;
}

function placeFrom(id: unknown, name: unknown, fallback: string): Place | null {
  const value = asId(id);
  return value >= 1 ? { id: value, name: asText(name) || fallback, pincode: null } : null;
}

export function readGstLookup(reply: ServerResult): GstLookup | null {
  if (reply.success !== true) return null;
  const trade = asText(reply.trade_name).trim();
  const address = asText(reply.address);
  return {
    name: trade || asText(reply.legal_name).trim(),
    address,
    pincode: lookupPincode(reply.pincode, address),
    countryId: asId(reply.country_id),
    countryName: asText(reply.country_name),
    state: placeFrom(reply.state_id, reply.state_name, 'State'),
    city: placeFrom(reply.city_id, reply.city_name, 'City'),
  };
}

export function gstLookupFailure(reply: ServerResult): string {
  return asText(reply.message) || 'Could not fetch GST details.';
}

/** The pincode GET `company/pincode` gives for a city: `pincode`, else `name`, as digits; null when none. */
export function readCityPincode(reply: ServerResult): string | null {
  if (reply.error !== undefined && reply.error !== null) return null;
  const digits = digitsOf(firstPresent(reply, 'pincode', 'name'));
  return PIN_PATTERN.test(digits) ? digits : null;
}

/** A place row's name: `name`, else `text`. */
export function placeRowName(row: JsonMap): string {
  return asText(firstPresent(row, 'name', 'text'));
}

/** A row as a place; null for a row with no id above 0 or no name, which is never offered. */
export function placeOfRow(row: JsonMap): Place | null {
  const id = asId(row.id);
  const name = placeRowName(row);
  if (id <= 0 || name === '') return null;
  const pincode = row.pincode === undefined || row.pincode === null ? null : asText(row.pincode);
  return { id, name, pincode };
}

/** The places a list offers, in the server's order. */
export function offeredPlaces(rows: readonly JsonMap[]): Place[] {
  return rows.map(placeOfRow).filter((place): place is Place => place !== null);
}

/** The city a city store answered with, and whether the store counts as done. */
export interface CityStoreOutcome {
  ok: boolean;
  city: JsonMap | null;
  message: string;
}

export function readCityStore(reply: ServerResult): CityStoreOutcome {
  const city = isJsonMap(reply.city) ? { ...reply.city } : null;
  const ok = reply.success === true || (reply.already_exists === true && city !== null);
  const message = asText(reply.message) || (ok ? 'City saved successfully.' : 'Failed to save city.');
  return { ok, city, message };
}

/** The field errors of a refused save: one text per key of an `errors` map. */
export function readFieldErrors(reply: ServerResult): Record<string, string> {
  const errors = reply.errors;
  const found: Record<string, string> = {};
  if (!isJsonMap(errors)) return found;
  for (const [key, value] of Object.entries(errors)) {
    if (Array.isArray(value)) {
      if (value.length > 0) found[key] = asText(value[0]);
    } else if (value !== null && value !== undefined) {
      found[key] = asText(value);
    }
  }
  return found;
}

/**
 * The notice of a refused save: the reply's `message`, then each field text not already listed, one
 * per line; the fallback when there is nothing to show.
 */
export function saveRefusalNotice(reply: ServerResult, fieldErrors: Record<string, string>): string {
  const lines: string[] = [];
  const message = asText(reply.message).trim();
  if (message) lines.push(message);
  for (const text of Object.values(fieldErrors)) {
    const line = text.trim();
    if (line && !lines.includes(line)) lines.push(line);
  }
  return lines.length > 0 ? lines.join('\n') : 'Could not create the organization.';
}

/** A save's reply counts as done when `status` or `success` is true. */
export const companySaveOk = (reply: ServerResult): boolean =>
  reply.status === true || reply.success === true;

/** The name the form closes with: the reply's `organization_name`, else the typed name. */
export function savedOrganizationName(reply: ServerResult, typedName: string): string {
  return asText(reply.organization_name).trim() || typedName.trim();
}
