import { asId, asText, isJsonMap, isPresent, trimmedMessageOr, type JsonMap } from '../lib/lenient';
import type { ServerResult } from './client';
import { labelReplyOk, strictFlag } from './labelsReaders';

/** One contact of a master label, held as the server sent it; read only through the readers below. */
export type LabelContact = JsonMap;

/** The contact's id: its text read as a whole number, 0 otherwise; only ids above 0 are acted on. */
export function contactIdOf(contact: LabelContact): number {
  return asId(contact.master_label_contact_id);
}

/** The loaded pages with one contact's key set; other contacts stay as they are. */
export function withContactValue<P extends { rows: LabelContact[] }>(
  pages: readonly P[],
  id: number,
  key: string,
  value: unknown,
): P[] {
  return pages.map((page) =>
    page.rows.some((row) => contactIdOf(row) === id)
      ? { ...page, rows: page.rows.map((row) => (contactIdOf(row) === id ? { ...row, [key]: value } : row)) }
      : page,
  );
}

export const isActiveContact = (contact: LabelContact) => strictFlag(contact.is_active);
export const isMobileVerified = (contact: LabelContact) => strictFlag(contact.is_mobile_verified);
export const isEmailVerified = (contact: LabelContact) => strictFlag(contact.is_email_verified);

/** Share RFQ is on unless the server says otherwise: a missing or null value counts as on. */
export function sharesRfq(contact: LabelContact): boolean {
  return !isPresent(contact.share_rfq) || strictFlag(contact.share_rfq);
}

/** The figures of a label, as texts; each falls back when the server sent none. */
export interface ContactFigures {
  total: string;
  active: string;
  inactive: string;
  withEmail: string;
}

export function contactFigures(stats: JsonMap, loaded: number): ContactFigures {
  const figure = (key: string, fallback: number) =>
    isPresent(stats[key]) ? asText(stats[key]) : String(fallback);
  return {
    total: figure('total', loaded),
    active: figure('active', 0),
    inactive: figure('inactive', 0),
    withEmail: figure('with_email', 0),
  };
}

export interface ContactPage {
  rows: LabelContact[];
  hasMore: boolean;
  stats: JsonMap;
}

/** A page of contacts; null for a refused load or one without a `data` list. */
export function readContactPage(reply: ServerResult): ContactPage | null {
  if (!labelReplyOk(reply) || !Array.isArray(reply.data)) return null;
  const meta = isJsonMap(reply.meta) ? reply.meta : {};
  return {
    rows: reply.data.filter(isJsonMap).map((row) => ({ ...row })),
    hasMore: meta.has_more === true,
    stats: isJsonMap(reply.stats) ? { ...reply.stats } : {},
  };
}

export const contactPageFailure = (reply: ServerResult) =>
  trimmedMessageOr(reply, 'Could not load contacts.');

/** Setting id (as text) to value (as text); a null value reads as "". */
export type PermissionSettings = Record<string, string>;

export function settingsMapOf(value: unknown): PermissionSettings {
  if (!isJsonMap(value)) return {};
  return Object.fromEntries(Object.entries(value).map(([key, setting]) => [key, asText(setting)]));
}

export interface PermissionCompany {
  value: string;
  label: string;
}

export interface PermissionsData {
  settings: PermissionSettings;
  companies: PermissionCompany[];
  scannedNumbers: string[];
  emails: string[];
}

const texts = (value: unknown) =>
  Array.isArray(value) ? value.map(asText).filter((text) => text !== '') : [];

/** The trusted-vendor settings and their choices; null for a refused load. */
export function readPermissions(reply: ServerResult): PermissionsData | null {
  if (!labelReplyOk(reply)) return null;
  const companies = Array.isArray(reply.companies) ? reply.companies.filter(isJsonMap) : [];
  return {
    settings: settingsMapOf(reply.settings),
    companies: companies.map((company) => ({
      value: asText(company.organization_id),
      label: asText(company.organization_name),
    })),
    scannedNumbers: texts(reply.scanned_numbers),
    emails: texts(reply.emails),
  };
}

export const permissionsFailure = (reply: ServerResult) =>
  trimmedMessageOr(reply, 'Could not load permissions.');

/**
 * A single setting save: a 2xx reply that still says `status: false` is a refusal; without an HTTP
 * status (the request never got through) only `status: false` refuses. Null when it was saved.
 */
export function settingSaveFailure(reply: ServerResult): string | null {
  const code = reply.http_status;
  const httpOk = typeof code === 'number' && Number.isInteger(code) ? code < 300 : true;
  if (httpOk && reply.status !== false) return null;
  if (code === 403) return 'You do not have permission to save client settings.';
  return trimmedMessageOr(reply, 'Failed to save permission. Please try again.');
}

export interface ContactExportFile {
  csv: string;
  /** The server's own file name, as sent; null when it named none. */
  filename: string | null;
}

/** The file of an accepted export with a non-empty CSV text; null otherwise. */
export function readContactExport(reply: ServerResult): ContactExportFile | null {
  const csv = asText(reply.csv);
  if (!labelReplyOk(reply) || csv === '') return null;
  const filename = asText(reply.filename);
  return { csv, filename: filename === '' ? null : filename };
}
