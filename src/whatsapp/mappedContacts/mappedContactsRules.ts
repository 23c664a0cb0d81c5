import type { MappedContact } from '../../api/groupLabelsReaders';
import { asText, wholeNumberOrNull, type JsonMap } from '../../lib/lenient';

/** The contacts of a label's mapped groups: readers, chips, selection, export and empty texts. */

export type { MappedContact };

const EN_IN = new Intl.NumberFormat('en-IN');
/** Indian digit grouping: 123456 reads 1,23,456. */
export const formatIn = (value: number) => EN_IN.format(value);

export const contactId = (row: MappedContact) => asText(row.id) || asText(row.number);
export const contactRole = (row: MappedContact) => asText(row.role) || 'Member';
export const isDuplicate = (row: MappedContact) =>
  row.is_duplicate === true || asText(row.is_duplicate) === '1';
export const contactGroupCount = (row: MappedContact) => wholeNumberOrNull(row.groups_count) ?? 1;

export const uniquenessBadge = (row: MappedContact) =>
  isDuplicate(row) ? `Duplicate · ${contactGroupCount(row)} groups` : 'Unique';

/** The number's digits (else its text, else "?"), of which the last two are shown. */
export function avatarText(number: unknown): string {
  const text = asText(number);
  const shown = text.replace(/\D/g, '') || text || '?';
  return shown.length > 2 ? shown.slice(-2) : shown;
}

export type StatKey = 'total' | 'unique' | 'duplicate' | 'Creator' | 'Admin' | 'Member';
export interface Filters {
  search: string;
  role: string;
  uniqueness: string;
}

/** What a chip sets: a role clears the uniqueness filter and the other way round. */
export function filtersOfStat(stat: StatKey, search: string): Filters {
  if (stat === 'total') return { search, role: '', uniqueness: 'all' };
  if (stat === 'unique' || stat === 'duplicate') return { search, role: '', uniqueness: stat };
  return { search, role: stat, uniqueness: 'all' };
}

/** A statistic as its chip shows it; "—" without statistics or the key. */
export function statValue(stats: JsonMap | null, key: string): string {
  const value = stats?.[key];
  if (value === undefined || value === null) return '—';
  return formatIn(wholeNumberOrNull(value) ?? 0);
}

export const subtitleOf = (groups: number | null) =>
  groups === null
    ? 'Mapped group contacts'
    : `Contacts load on scroll · ${formatIn(groups)} mapped ${groups === 1 ? 'group' : 'groups'}`;

/** The empty panel's message, the first rule that applies. */
export function emptyMessage(groups: number | null, filters: Filters): string {
  if (!groups) return 'Is label pe abhi koi WhatsApp group mapped nahi hai.';
  if (filters.search || filters.role) return 'Filter se koi contact nahi mila.';
  if (filters.uniqueness === 'all') return 'Mapped groups mein contacts nahi mile.';
  return 'Filter se koi contact nahi mila.';
}

export interface Selection {
  all: boolean;
  /** Row id to number text, in the order added. */
  picked: ReadonlyMap<string, string>;
}

export const NO_SELECTION: Selection = { all: false, picked: new Map() };

export const selectedCount = (selection: Selection, total: number) =>
  selection.all ? total : selection.picked.size;

export const isSelected = (selection: Selection, row: MappedContact) =>
  selection.all || selection.picked.has(contactId(row));

/**
 * A row's box changed. Under select-all the selection becomes every loaded row first, so unchecking
 * one keeps the others loaded selected.
 */
export function toggleRow(
  selection: Selection,
  loaded: readonly MappedContact[],
  row: MappedContact,
  checked: boolean,
): Selection {
  const picked = new Map(selection.all ? [] : selection.picked);
  if (selection.all) for (const each of loaded) picked.set(contactId(each), asText(each.number));
  const id = contactId(row);
  if (checked) picked.set(id, asText(row.number));
  else picked.delete(id);
  return { all: false, picked };
}

export function exportBody(selection: Selection) {
  return { exportAll: selection.all, numbers: selection.all ? [] : [...selection.picked.values()] };
}

export const exportFileName = (reply: JsonMap, labelId: number) =>
  asText(reply.filename) || `mapped-contacts-label-${labelId}.csv`;
