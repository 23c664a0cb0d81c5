import { asFlag, asId, asList, asText, firstPresent, isJsonMap, type JsonMap } from '../lib/lenient';
import { apiFailureMessage, apiOk, type ServerResult } from './client';

/** The member's organizations as the company list reply gives them. */
export interface CompanyList {
  /** Every organization entry that is a map, copied, in the server's order. */
  companies: JsonMap[];
  selectedOrganizationId: number | null;
  /** The server does not forbid switching (`can_switch` is not false). */
  switchAllowed: boolean;
}

function wholeOrNull(value: unknown): number | null {
  const text = asText(value).trim();
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

function mapsOf(value: unknown): JsonMap[] {
  return asList(value)
    .filter(isJsonMap)
    .map((row) => ({ ...row }));
}

/** The list of a reply that succeeded (`status` or `success` true); null for a refused one. */
export function readCompanyList(reply: ServerResult): CompanyList | null {
  if (reply.status !== true && reply.success !== true) return null;
  return {
    companies: mapsOf(reply.companies),
    selectedOrganizationId: wholeOrNull(reply.selected_organization_id),
    switchAllowed: reply.can_switch !== false,
  };
}

/**
 * The organizations screen reads the same reply more strictly: any success form, and the list under
 * `companies`, else `organizations`, must be a list; null otherwise.
 */
export function readOrganizationList(reply: ServerResult): CompanyList | null {
  const list = firstPresent(reply, 'companies', 'organizations');
  if (!apiOk(reply) || !Array.isArray(list)) return null;
  return {
    companies: mapsOf(list),
    selectedOrganizationId: wholeOrNull(reply.selected_organization_id),
    switchAllowed: reply.can_switch !== false,
  };
}

export function companyListFailure(reply: ServerResult): string {
  return apiFailureMessage(reply, 'Could not load organizations.');
}

/** The organizations the profile lists: `data.organizations`, else the top-level one; null when not a list. */
export function readProfileOrganizations(reply: ServerResult): JsonMap[] | null {
  const data = reply.data;
  const inData = isJsonMap(data) ? firstPresent(data, 'organizations') : undefined;
  const list = inData ?? reply.organizations;
  return Array.isArray(list) ? mapsOf(list) : null;
}

/** One organization of a GET `company/<id>` reply: under `company`, else `organization`, with `status` true. */
export function readCompanyRecord(reply: ServerResult): JsonMap | null {
  const record = firstPresent(reply, 'company', 'organization');
  return reply.status === true && isJsonMap(record) ? { ...record } : null;
}

/** Why an organization cannot be shown. */
export function companyRecordFailure(reply: ServerResult): string {
  return asText(reply.message) || 'Organization not found.';
}

/** The notice after a DELETE `company/<id>`, and whether it succeeded. */
export function companyDeleteOutcome(reply: ServerResult): { ok: boolean; text: string } {
  const ok = apiOk(reply);
  const message = reply.message;
  const text =
    message !== undefined && message !== null
      ? asText(message)
      : ok
        ? 'Organization deleted successfully.'
        : 'Could not delete the organization.';
  return { ok, text };
}

/** The organizations list's active flag: true, 1 or "1"; anything else, missing included, is inactive. */
export function organizationActive(row: JsonMap): boolean {
  return asFlag(row.is_active);
}

/** `organization_id` as a whole number; 0 when missing or not numeric. */
export function listedOrganizationId(row: JsonMap): number {
  return asId(row.organization_id);
}

/** A profile entry that may name an inactive organization the company list left out. */
export interface InactiveCandidate {
  id: number;
  entry: JsonMap;
}

/** Profile entries with an id of 1 or more, not active, and not among the listed ids; each id once. */
export function inactiveCandidates(profile: JsonMap[], listedIds: Iterable<number>): InactiveCandidate[] {
  const seen = new Set(listedIds);
  const candidates: InactiveCandidate[] = [];
  for (const entry of profile) {
    const id = asId(firstPresent(entry, 'organization_id', 'id'));
    if (id < 1 || organizationActive(entry) || seen.has(id)) continue;
    // The profile may list one organization twice; one card is enough.
    seen.add(id);
    candidates.push({ id, entry });
  }
  return candidates;
}

/** The row shown for a candidate: its full record when one came, forced inactive, else the short form. */
export function inactiveRowOf(candidate: InactiveCandidate, record: JsonMap | null): JsonMap {
  if (record) return { ...record, is_active: false };
  const { entry, id } = candidate;
  return {
    organization_id: id,
    organization_name: firstPresent(entry, 'organization_name', 'name'),
    gst_verified: entry.gst_verified,
    is_active: false,
  };
}

/** By `organization_name` in lower case, plain character-code order. */
export function byLowerName(rows: JsonMap[]): JsonMap[] {
  const key = (row: JsonMap) => asText(row.organization_name).toLowerCase();
  return [...rows].sort((a, b) => {
    const left = key(a);
    const right = key(b);
    return left < right ? -1 : left > right ? 1 : 0;
  });
}
