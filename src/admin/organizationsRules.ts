import { asFlag, asText, type JsonMap } from '../lib/lenient';
import { listedOrganizationId, organizationActive } from '../api/organizationsReaders';

/** The organizations list's rules: search, cascading filters, subtitle, cards and grid. */

export type OrganizationRow = JsonMap;

/** The three filters; null means all. */
export interface OrganizationFilters {
  state: string | null;
  city: string | null;
  status: boolean | null;
}

export const NO_FILTERS: OrganizationFilters = { state: null, city: null, status: null };

export const isActive = organizationActive;
export const idOf = listedOrganizationId;

/** A value as trimmed text; empty when missing. */
export function textOf(row: OrganizationRow, key: string): string {
  return asText(row[key]).trim();
}

export const stateOf = (row: OrganizationRow) => textOf(row, 'state_name');
export const cityOf = (row: OrganizationRow) => textOf(row, 'city_name');

export function activeFilterCount(filters: OrganizationFilters): number {
  return [filters.state, filters.city, filters.status].filter((value) => value !== null).length;
}

/** Rows of the chosen state and, with `city`, of the chosen city too (exact, case-sensitive). */
export function upTo(
  rows: readonly OrganizationRow[],
  filters: OrganizationFilters,
  city: boolean,
): OrganizationRow[] {
  return rows.filter(
    (row) =>
      (filters.state === null || stateOf(row) === filters.state) &&
      (!city || filters.city === null || cityOf(row) === filters.city),
  );
}

const SEARCHED = [
  'organization_name',
  'gst',
  'mobile',
  'email',
  'website_url',
  'city_name',
  'state_name',
  'pincode',
  'address',
] as const;

/** Rows are never changed in place (a load brings new ones), so their lower-case texts are kept. */
const haystacks = new WeakMap<OrganizationRow, string[]>();

/** The nine texts and the status word a search looks in, in lower case. */
export function searchTexts(row: OrganizationRow): string[] {
  let texts = haystacks.get(row);
  if (!texts) {
    texts = [...SEARCHED.map((key) => asText(row[key]).toLowerCase()), isActive(row) ? 'active' : 'inactive'];
    haystacks.set(row, texts);
  }
  return texts;
}

export function matchesSearch(row: OrganizationRow, query: string): boolean {
  const needle = query.trim().toLowerCase();
  return needle === '' || searchTexts(row).some((text) => text.includes(needle));
}

/** The cards shown: state and city, then status, then the search, in the list's order. */
export function visibleRows(
  rows: readonly OrganizationRow[],
  filters: OrganizationFilters,
  query: string,
): OrganizationRow[] {
  return upTo(rows, filters, true).filter(
    (row) => (filters.status === null || isActive(row) === filters.status) && matchesSearch(row, query),
  );
}

/** Distinct non-empty texts, compared exactly, sorted by their lower-case form in code order. */
export function distinctTexts(values: Iterable<string>): string[] {
  const unique = [...new Set([...values].filter((value) => value !== ''))];
  return unique
    .map((value) => ({ value, key: value.toLowerCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ value }) => value);
}

export function stateOptions(rows: readonly OrganizationRow[]): string[] {
  return distinctTexts(rows.map(stateOf));
}

export function cityOptions(rows: readonly OrganizationRow[], filters: OrganizationFilters): string[] {
  return distinctTexts(upTo(rows, filters, false).map(cityOf));
}

export function statusOptions(rows: readonly OrganizationRow[], filters: OrganizationFilters): boolean[] {
  const present = new Set(upTo(rows, filters, true).map(isActive));
  return [true, false].filter((status) => present.has(status));
}

/** Applies a change, then drops a city that no longer occurs, then a status that no longer occurs. */
export function setFilter(
  rows: readonly OrganizationRow[],
  filters: OrganizationFilters,
  change: Partial<OrganizationFilters>,
): OrganizationFilters {
  let next = { ...filters, ...change };
  if (next.city !== null && !cityOptions(rows, next).includes(next.city)) next = { ...next, city: null };
  if (next.status !== null && !statusOptions(rows, next).includes(next.status))
    next = { ...next, status: null };
  return next;
}

/** Clears the three filters; the search is not a filter and stays. */
export function clearFilters(): OrganizationFilters {
  return NO_FILTERS;
}

export const statusLabel = (status: boolean) => (status ? 'Active' : 'Inactive');

/** The header's subtitle. */
export function listSubtitle(facts: {
  loading: boolean;
  failed: boolean;
  listed: number;
  inactive: number;
}): string {
  const { loading, failed, listed, inactive } = facts;
  if (failed || listed + inactive === 0 || (loading && listed + inactive === 0))
    return 'Add, view, edit, or delete';
  if (inactive > 0) return `${listed} active · ${inactive} inactive`;
  return `${listed} ${listed === 1 ? 'organization' : 'organizations'}`;
}

/** What one card shows. */
export interface CardFacts {
  id: number;
  title: string;
  active: boolean;
  current: boolean;
  gstVerified: boolean;
  meta: { icon: 'badge' | 'phone' | 'location_on'; text: string }[];
}

export function cardFacts(row: OrganizationRow, selectedId: number | null): CardFacts {
  const id = idOf(row);
  const gst = textOf(row, 'gst');
  const location = [cityOf(row), stateOf(row)].filter((part) => part !== '').join(', ');
  const meta: CardFacts['meta'] = [];
  if (gst) meta.push({ icon: 'badge', text: gst });
  const mobile = textOf(row, 'mobile');
  if (mobile) meta.push({ icon: 'phone', text: mobile });
  if (location) meta.push({ icon: 'location_on', text: location });
  return {
    id,
    title: textOf(row, 'organization_name') || 'Organization',
    active: isActive(row),
    current: selectedId !== null && selectedId === id,
    // The list reads its flags as true, 1 or "1"; the service sends this one as a number.
    gstVerified: asFlag(row.gst_verified) && gst !== '',
    meta,
  };
}

/** The delete question's name: `organization_name` as text, or "this organization" when missing. */
export function deleteName(row: OrganizationRow): string {
  const name = row.organization_name;
  return name === undefined || name === null ? 'this organization' : asText(name);
}

/** Grid rows of `columns` cards each; a short last row leaves its other cells empty. */
export function gridRows<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let at = 0; at < items.length; at += columns) rows.push(items.slice(at, at + columns));
  return rows;
}

/** Two cards a row from 640 wide. */
export const columnsFor = (width: number) => (width >= 640 ? 2 : 1);

/** The sheet's rows after its own search: the all-row only without a search. */
export function sheetRows<T>(
  options: readonly { value: T; label: string }[],
  search: string,
): { showAll: boolean; options: { value: T; label: string }[] } {
  const needle = search.trim().toLowerCase();
  if (needle === '') return { showAll: true, options: [...options] };
  return { showAll: false, options: options.filter((option) => option.label.toLowerCase().includes(needle)) };
}
