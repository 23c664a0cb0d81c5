import type { OrganizationRecord } from '../api/organizations';
import {
  digitsOf,
  PIN_PATTERN,
  placeRowName,
  type CompanyFormStart,
  type GstLookup,
  type Place,
} from '../api/organizationFormReaders';
import { asId, asText, type JsonMap } from '../lib/lenient';

/** Everything the organization form holds that the member or a lookup changes. */
export interface OrganizationFormValues {
  name: string;
  mobile: string;
  email: string;
  website: string;
  address: string;
  pincode: string;
  /** The GSTIN typed in GST mode. */
  gstin: string;
  /** The optional GST of manual entry and of unverified organizations. */
  gstManual: string;
  useGst: boolean;
  gstVerified: boolean;
  active: boolean;
  country: Place | null;
  state: Place | null;
  city: Place | null;
}

export const NEW_ORGANIZATION: OrganizationFormValues = {
  name: '',
  mobile: '',
  email: '',
  website: '',
  address: '',
  pincode: '',
  gstin: '',
  gstManual: '',
  useGst: true,
  gstVerified: false,
  active: true,
  country: null,
  state: null,
  city: null,
};

export const GST_PATTERN = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/i;
export const VERIFIED_LOCKED = 'GST verified. Fetched details are locked.';
export const VERIFIED_ENTER_PIN = 'GST verified. Enter the 6-digit pincode.';
export const GST_LOCKED = 'GST details are locked.';
export const GSTIN_SHAPE = 'GSTIN must be exactly 15 characters.';

/** The keys whose errors show under a field; others reach the member only through the notice. */
export const FIELD_KEYS = [
  'gst',
  'organization_name',
  'mobile',
  'email',
  'address',
  'country',
  'state',
  'city',
  'pincode',
] as const;
export type FieldKey = (typeof FIELD_KEYS)[number];
export type FieldErrors = Partial<Record<FieldKey, string>>;

export const pinOk = (pincode: string): boolean => PIN_PATTERN.test(pincode.trim());
export const normalGstin = (text: string): string => text.trim().toUpperCase();

/** A verified GST with a state and a city fixes the location. */
export const locationLocked = (v: OrganizationFormValues): boolean =>
  v.gstVerified && v.state !== null && v.city !== null;

/** The GSTIN field rather than the optional GST field: creating in GST mode, or a verified edit. */
export const showsGstin = (v: OrganizationFormValues, creating: boolean): boolean =>
  creating ? v.useGst : v.gstVerified;

export function valuesFromStart(start: CompanyFormStart): OrganizationFormValues {
  return { ...NEW_ORGANIZATION, mobile: start.mobile, email: start.email, country: start.country };
}

function recordPlace(record: JsonMap, idKey: string, nameKey: string, fallback: string): Place | null {
  const id = asId(record[idKey]);
  return id > 0 ? { id, name: asText(record[nameKey]) || fallback, pincode: null } : null;
}

/** An organization as the edit form opens it. */
export function valuesFromRecord(record: JsonMap): OrganizationFormValues {
  const gst = asText(record.gst);
  const gstVerified = record.gst_verified === true;
  return {
    name: asText(record.organization_name),
    mobile: asText(record.mobile),
    email: asText(record.email),
    website: asText(record.website_url),
    address: asText(record.address),
    pincode: asText(record.pincode),
    gstin: gst,
    gstManual: gst,
    useGst: gstVerified || gst !== '',
    gstVerified,
    active: record.is_active !== false,
    country: recordPlace(record, 'country_id', 'country_name', 'Country'),
    state: recordPlace(record, 'state', 'state_name', 'State'),
    city: recordPlace(record, 'city', 'city_name', 'City'),
  };
}

export const gstMessageOfRecord = (v: OrganizationFormValues): string | null =>
  v.gstVerified ? VERIFIED_LOCKED : null;

/** A change of entry mode: refused once verified; otherwise the field left behind is emptied. */
export function modeChange(
  v: OrganizationFormValues,
  useGst: boolean,
): Partial<OrganizationFormValues> | 'locked' {
  if (v.gstVerified) return 'locked';
  return useGst ? { useGst, gstManual: '' } : { useGst, gstin: '' };
}

/** What a successful lookup writes into the form, and the line under the GSTIN. */
export function lookupPatch(
  v: OrganizationFormValues,
  lookup: GstLookup,
): { patch: Partial<OrganizationFormValues>; message: string } {
  const pincode = lookup.pincode ?? v.pincode;
  const country =
    lookup.countryId > 0
      ? { id: lookup.countryId, name: lookup.countryName || v.country?.name || 'India', pincode: null }
      : v.country;
  return {
    patch: {
      name: lookup.name,
      address: lookup.address,
      pincode,
      gstVerified: true,
      country,
      state: lookup.state,
      city: lookup.city,
    },
    message: pinOk(pincode) ? VERIFIED_LOCKED : VERIFIED_ENTER_PIN,
  };
}

/** Every failure of the form at once, in the order the member reads them. */
export function validateOrganization(v: OrganizationFormValues, creating: boolean): FieldErrors {
  const errors: FieldErrors = {};
  if (creating && v.useGst) {
    const gstin = normalGstin(v.gstin);
    if (gstin.length !== 15) errors.gst = 'Enter a 15-character GSTIN, or choose manual entry.';
    else if (!v.gstVerified) errors.gst = 'Fetch and verify GST details before creating.';
  }
  if (!v.name.trim()) errors.organization_name = 'Organization name is required.';
  if (!/^\d{10}$/.test(v.mobile.trim())) errors.mobile = 'Enter a 10-digit mobile number.';
  const email = v.email.trim();
  if (!email || !email.includes('@')) errors.email = 'Enter a valid email.';
  if (!v.address.trim()) errors.address = 'Address is required.';
  if (!v.country) errors.country = 'Select a country.';
  if (!v.state) errors.state = 'Select a state.';
  if (!v.city) errors.city = 'Select a city.';
  if (!pinOk(v.pincode)) errors.pincode = 'Enter a valid 6-digit pincode.';
  return errors;
}

/** The record the save sends; only called once the checks passed, so the places are chosen. */
export function recordOf(v: OrganizationFormValues, creating: boolean): OrganizationRecord {
  return {
    organizationName: v.name,
    mobile: v.mobile,
    email: v.email,
    websiteUrl: v.website,
    address: v.address,
    countryId: v.country?.id ?? 0,
    stateId: v.state?.id ?? 0,
    cityId: v.city?.id ?? 0,
    pincode: v.pincode,
    gst: showsGstin(v, creating) ? v.gstin : v.gstManual,
    gstVerified: v.gstVerified,
    isActive: v.active,
  };
}

/** The reply's field errors that have a field of their own. */
export function shownFieldErrors(errors: Record<string, string>): FieldErrors {
  const shown: FieldErrors = {};
  for (const key of FIELD_KEYS) if (errors[key] !== undefined) shown[key] = errors[key];
  return shown;
}

/** A verified GST keeps a valid pincode; anything else empties it when the place above changes. */
const pincodeAfterPlaceChange = (v: OrganizationFormValues) => (v.gstVerified ? v.pincode : '');

export function chooseCountry(v: OrganizationFormValues, country: Place): Partial<OrganizationFormValues> {
  return { country, state: null, city: null, pincode: pincodeAfterPlaceChange(v) };
}

export function chooseState(v: OrganizationFormValues, state: Place): Partial<OrganizationFormValues> {
  return { state, city: null, pincode: pincodeAfterPlaceChange(v) };
}

/**
 * How the pincode follows a chosen city: left alone when verified with a valid one, the city's own
 * when it has a valid one, else looked up from the server.
 */
export function pincodeForCity(
  v: OrganizationFormValues,
  city: Place,
): { kind: 'keep' } | { kind: 'set'; pincode: string } | { kind: 'lookup' } {
  if (v.gstVerified && pinOk(v.pincode)) return { kind: 'keep' };
  const own = digitsOf(city.pincode);
  return PIN_PATTERN.test(own) ? { kind: 'set', pincode: own } : { kind: 'lookup' };
}

/** The visible rows of a picker: by name or pincode, in the server's order; unusable rows never show. */
export function visiblePlaceRows<R extends JsonMap>(rows: readonly R[], query: string): R[] {
  const q = query.trim().toLowerCase();
  return rows.filter((row) => {
    const name = placeRowName(row);
    if (asId(row.id) <= 0 || name === '') return false;
    if (q === '') return true;
    return name.toLowerCase().includes(q) || asText(row.pincode).toLowerCase().includes(q);
  });
}

/** What the member answered in the add-city sheet. */
export interface NewCity {
  name: string;
  pincode: string;
  stateId: number;
}

/** The sheet's check: a state first, then a name; the answer trimmed. */
export function checkNewCity(
  name: string,
  pincode: string,
  stateId: number | null,
): { error: string } | { city: NewCity } {
  if (stateId === null) return { error: 'Please select a state.' };
  if (!name.trim()) return { error: 'Please enter city name.' };
  return { city: { name: name.trim(), pincode: pincode.trim(), stateId } };
}

/** The state the sheet starts with: the selected one when the loaded rows have it. */
export function startStateId(rows: readonly JsonMap[], selected: number | null): number | null {
  return selected !== null && rows.some((row) => asId(row.id) === selected) ? selected : null;
}

/**
 * The form after a stored city came back: the state and city it names, and the pincode it carries.
 * `fillCity` is the city whose pincode the form must still fill, when any.
 */
export function afterCityStored(
  v: OrganizationFormValues,
  stored: JsonMap,
  answer: NewCity,
  stateRows: readonly JsonMap[],
): { patch: Partial<OrganizationFormValues>; fillCity: Place | null } {
  const cityId = asId(stored.id);
  const stateId = asId(stored.state_id) || answer.stateId;
  const rowName = stateRows
    .filter((row) => asId(row.id) === stateId)
    .map(placeRowName)
    .find((name) => name !== '');
  const stateName = asText(stored.state_name) || rowName || v.state?.name || 'State';
  const pincode = digitsOf(asText(stored.pincode) || answer.pincode);
  const patch: Partial<OrganizationFormValues> = { state: { id: stateId, name: stateName, pincode: null } };
  let city: Place | null = v.city;
  if (cityId > 0) {
    city = { id: cityId, name: asText(stored.name) || answer.name, pincode: pincode || null };
    patch.city = city;
  }
  if (pincode && !(v.gstVerified && pinOk(v.pincode))) patch.pincode = pincode;
  const needsFill = city !== null && !PIN_PATTERN.test(pincode);
  return { patch, fillCity: needsFill ? city : null };
}
