import { format, isValid, parseISO } from 'date-fns';
import { asId, asText, firstPresent, isPresent, type JsonMap } from '../../lib/lenient';
import { initialOf } from '../../ui/kit/display/initials';
import { groupLabelId, type GroupLabel } from '../../api/groupLabelsReaders';

/** The WhatsApp group labels as the list screen reads, orders, counts and filters them. */

export type { GroupLabel };
export type GroupLabelStatus = 'all' | '1' | '0';

export const groupLabelName = (row: GroupLabel) =>
  asText(firstPresent(row, 'whatsapp_group_label_name', 'contact_group_name')).trim() || 'Untitled';

export const groupLabelCategory = (row: GroupLabel) => asText(row.whatsapp_group_label_category);

/** The category as the card's badge shows it: its first letter upper-cased, the rest as sent. */
export const categoryBadge = (row: GroupLabel) => {
  const category = groupLabelCategory(row);
  return category.charAt(0).toUpperCase() + category.slice(1);
};

export const groupLabelMapped = (row: GroupLabel) => asId(row.mappings_count);

/** Active only for true or the text "1" (a number 1 reads as "1" too); "true" is not. */
export const groupLabelActive = (row: GroupLabel) => row.is_active === true || asText(row.is_active) === '1';

export const mappedBadge = (row: GroupLabel) => {
  const count = groupLabelMapped(row);
  return `${count} ${count === 1 ? 'Group Mapped' : 'Groups Mapped'}`;
};

export const avatarLetter = (row: GroupLabel) => initialOf(groupLabelName(row), '');

/** By sort position ascending (missing is 0), ties by id descending; done once per load. */
export function orderGroupLabels(rows: readonly GroupLabel[]): GroupLabel[] {
  return [...rows].sort(
    (a, b) => asId(a.sort_order) - asId(b.sort_order) || groupLabelId(b) - groupLabelId(a),
  );
}

export interface GroupLabelCounts {
  total: number;
  active: number;
  inactive: number;
}

/** Counted over every label held, whatever the filter shows. */
export function groupLabelCounts(rows: readonly GroupLabel[]): GroupLabelCounts {
  const active = rows.filter(groupLabelActive).length;
  return { total: rows.length, active, inactive: rows.length - active };
}

/** The labels whose name holds the search text (any case) and that match the status chip. */
export function filterGroupLabels(
  rows: readonly GroupLabel[],
  status: GroupLabelStatus,
  search: string,
): GroupLabel[] {
  const needle = search.trim().toLowerCase();
  return rows.filter((row) => {
    if (status !== 'all' && groupLabelActive(row) !== (status === '1')) return false;
    return groupLabelName(row).toLowerCase().includes(needle);
  });
}

/** The reply's message on success, else the screen's own text. */
export const successText = (reply: JsonMap, fallback: string) => asText(reply.message) || fallback;

/**
 * The record the form edits: the form edits by `contact_group_id`, so the label's own id goes there,
 * and a record that carries only `whatsapp_group_label_id` never edits label 0.
 */
export const recordForEdit = (row: GroupLabel): GroupLabel => ({
  ...row,
  contact_group_id: groupLabelId(row),
});

export const DELETE_PROCESSES = [
  'Master Labels',
  'Google Labels',
  'WhatsApp Labels',
  'Tavlo Messenger Labels',
  'WhatsApp Group Labels',
] as const;

/**
 * A date value in the details: ISO 8601 (a blank may stand for the T; without a zone it is local
 * time) as "dd MMM yyyy, hh:mm a"; any other text as sent; no value "—".
 */
export function detailDate(value: unknown): string {
  const raw = asText(value).trim();
  if (!raw) return '—';
  const parsed = parseISO(raw.replace(/^(\d{4}-\d{2}-\d{2}) (\d)/, '$1T$2'));
  return isValid(parsed) ? format(parsed, 'dd MMM yyyy, hh:mm a') : raw;
}

const textOf = (row: GroupLabel, ...keys: string[]) => asText(firstPresent(row, ...keys));

/** The twelve rows of the details sheet; an empty value shows as "—". */
export function detailRows(row: GroupLabel): { label: string; value: string }[] {
  const rows: [string, string][] = [
    ['Label Name', groupLabelName(row)],
    ['Category', groupLabelCategory(row)],
    ['Category Type', textOf(row, 'product_category_type_name', 'product_category_type')],
    ['Product / Category', textOf(row, 'product_name')],
    ['Buyer / Seller', textOf(row, 'whatsapp_group_label_type_name', 'whatsapp_group_label_type')],
    ['Location Type', textOf(row, 'location_type')],
    ['Location', textOf(row, 'location')],
    ['Description', textOf(row, 'description')],
    ['Status', groupLabelActive(row) ? 'Active' : 'Inactive'],
    ['Mapped Groups', String(groupLabelMapped(row))],
    ['Created At', isPresent(row.created_at) ? detailDate(row.created_at) : '—'],
    ['Updated At', isPresent(row.updated_at) ? detailDate(row.updated_at) : '—'],
  ];
  return rows.map(([label, value]) => ({ label, value: value.trim() ? value : '—' }));
}

/** A drop: the label leaves its old place and goes in at the new one (counted without it). */
export function moveLabel(rows: readonly GroupLabel[], from: number, to: number): GroupLabel[] {
  const next = [...rows];
  const [moved] = next.splice(from, 1);
  if (moved !== undefined) next.splice(to, 0, moved);
  return next;
}

/** The ids a saved order sends, in display order; a label without an id of 1 or more is left out. */
export const sortIds = (rows: readonly GroupLabel[]) => rows.map(groupLabelId).filter((id) => id >= 1);
