import type { ImportOutcome, ImportSource } from '../../api/importJob';
import { asId, asList, asText, type JsonMap } from '../../lib/lenient';

/**
 * What the three background imports share: choosing rows (by ids, or every matching row but the
 * excluded ones), the local match modes, the start body and the progress reading.
 */

export interface Selection {
  /** Chosen ids while `all` is off. */
  ids: ReadonlySet<string>;
  /** Ids left out while `all` is on. */
  excluded: ReadonlySet<string>;
  /** Every row the server counts for the current filter, but the excluded ones. */
  all: boolean;
}

export const NO_SELECTION: Selection = { ids: new Set(), excluded: new Set(), all: false };

export function isSelected(selection: Selection, id: string): boolean {
  if (!id) return false;
  return selection.all ? !selection.excluded.has(id) : selection.ids.has(id);
}

const withId = (set: ReadonlySet<string>, id: string, on: boolean) => {
  const next = new Set(set);
  if (on) next.add(id);
  else next.delete(id);
  return next;
};

/** Sets one row; a row without an id or a phone cannot be chosen or left out. */
export function toggleRow(selection: Selection, id: string, hasPhone: boolean, value: boolean): Selection {
  if (!id || !hasPhone) return selection;
  return selection.all
    ? { ...selection, excluded: withId(selection.excluded, id, !value) }
    : { ...selection, ids: withId(selection.ids, id, value) };
}

export function selectedCount(selection: Selection, baseCount: number): number {
  if (!selection.all) return selection.ids.size;
  return Math.min(baseCount, Math.max(0, baseCount - selection.excluded.size));
}

/** The selection bar shows once a row is ticked by hand, or in all-matching mode. */
export function showsSelectionBar(selection: Selection, baseCount: number): boolean {
  return selection.all || selectedCount(selection, baseCount) > 0;
}

export interface SelectAllInput {
  /** Ids of the rows that match the search and have a phone. */
  candidates: readonly string[];
  search: string;
  baseCount: number;
  /** The directory asks for a base count before all-matching mode, and only says "none" while searching. */
  directory?: boolean;
}

export const NO_FILTERED = 'No filtered contacts to select.';

/** "Select all": the new selection (none when nothing changes) and the notice to show, if any. */
export function selectAll({ candidates, search, baseCount, directory = false }: SelectAllInput): {
  selection: Selection | null;
  notice: string | null;
} {
  const searching = search.trim() !== '';
  if (candidates.length === 0 && (searching || !directory)) return { selection: null, notice: NO_FILTERED };
  if (searching) {
    const ids = new Set(candidates.filter((id) => id !== ''));
    return { selection: { ids, excluded: new Set(), all: false }, notice: `${ids.size} contacts selected` };
  }
  if (directory && baseCount < 1) return { selection: null, notice: NO_FILTERED };
  return { selection: { ...NO_SELECTION, all: true }, notice: `${baseCount} contacts selected` };
}

export type MatchMode = 'contains' | 'exact' | 'keyword' | 'starts_with';

export const MATCH_MODES: readonly { value: MatchMode; label: string }[] = [
  { value: 'contains', label: 'Contains' },
  { value: 'exact', label: 'Exact match' },
  { value: 'keyword', label: 'Keyword match' },
  { value: 'starts_with', label: 'Starts with' },
];

/**
 * A search prepared once per keystroke: `matches(fields)` then runs per row. Fields are the row's
 * searched values; empty ones never match.
 */
export function matcher(search: string, mode: string): (fields: readonly unknown[]) => boolean {
  const query = search.trim().toLowerCase();
  if (!query) return () => true;
  const lowered = (fields: readonly unknown[]) =>
    fields.map((field) => asText(field).toLowerCase()).filter((field) => field !== '');
  if (mode === 'exact') return (fields) => lowered(fields).some((field) => field === query);
  if (mode === 'starts_with') return (fields) => lowered(fields).some((field) => field.startsWith(query));
  if (mode === 'keyword') {
    const words = query.split(/\s+/).filter((word) => word !== '');
    return (fields) => {
      const own = lowered(fields);
      return words.every((word) => own.some((field) => field.includes(word)));
    };
  }
  return (fields) => lowered(fields).some((field) => field.includes(query));
}

/** The directory's plain search: the fields joined with blanks contain the text. */
export function joinedMatcher(search: string): (fields: readonly unknown[]) => boolean {
  const query = search.trim().toLowerCase();
  if (!query) return () => true;
  return (fields) =>
    fields
      .map((field) => asText(field).toLowerCase())
      .join(' ')
      .includes(query);
}

/** Integer ids above 0, from the selection's id texts. */
const sentIds = (ids: ReadonlySet<string>) => [...ids].map(asId).filter((id) => id > 0);

/** The start body, keys in the server's order; `sourceKeys` are the source's own filter texts. */
export function startBody(
  source: ImportSource,
  labelId: number,
  sourceKeys: readonly (readonly [string, string])[],
  selection: Selection,
  baseCount: number,
): JsonMap {
  const body: JsonMap = { contact_group_id: labelId };
  for (const [key, value] of sourceKeys) body[key] = value;
  body.custom_search = '';
  body.search_mode = 'contains';
  if (source === 'google') body.search_trailing_spaces = 0;
  if (selection.all) {
    body.mode = 'filtered';
    body.total = baseCount;
    body.excluded_ids = sentIds(selection.excluded);
  } else {
    body.mode = 'ids';
    body.ids = sentIds(selection.ids);
  }
  return body;
}

export interface JobView {
  text: string;
  value: number;
}

/** A value as text when the server sent a text or a number; anything else is no text. */
const plainText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The progress a job record shows; `written_count` counts for the Google job only. */
export function jobView(record: JsonMap, source: ImportSource): JobView {
  const processed = asId(record.processed_contacts);
  const total = asId(record.total_contacts);
  const written = asId(record.written_count);
  // `status` stands in only when it is a text: a failed request's `status` false is no phase.
  const phase = plainText(record.phase) || (typeof record.status === 'string' ? record.status : '');
  const value =
    total < 1
      ? source === 'google' && written >= 1
        ? 0.5
        : 0.05
      : Math.min(1, Math.max(0, processed / total));
  const text = total !== 0 ? `Imported ${processed} / ${total} · ${phase}` : `Working… ${phase}`;
  return { text, value };
}

/** The bar never draws below a sliver. */
export const barValue = (value: number) => Math.min(1, Math.max(0.02, value));

export const STARTING: JobView = { text: 'Starting background import…', value: 0.02 };

const FINISHED: Record<ImportSource, string> = {
  google: 'Google import finished.',
  qiro: 'Virtual directory import finished.',
  whatsapp: 'WhatsApp import finished.',
};

/** The notice when the pass loop is over; only a completed job says "finished". */
export function finishNotice(source: ImportSource, outcome: ImportOutcome): string {
  if (outcome === 'failed') return 'Import failed.';
  if (outcome === 'cancelled') return 'Import cancelled.';
  if (outcome === 'unconfirmed') return 'Import is still running on the server.';
  return FINISHED[source];
}

/** A sync reply's notice: the server's text, else whether it went through. */
export function syncNotice(reply: JsonMap): string {
  const message = asText(reply.message).trim();
  if (message) return message;
  const refused = reply.status === false || asId(reply.http_status) >= 400;
  return refused ? 'Sync failed.' : 'Sync finished.';
}

/** A list of texts from a reply value: every item as text, empty ones dropped. */
export function textList(value: unknown): string[] {
  return asList(value)
    .map((item) => asText(item))
    .filter((item) => item !== '');
}
