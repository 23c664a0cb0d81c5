import { asFlag, asId, asText } from '../../lib/lenient';
import type { TwinRecord } from '../../api/levelsReaders';
import type { TwinSpec } from './twins';

export type { TwinRecord };

export const ROWS_PER_PAGE = [
  { value: 10, label: '10 rows' },
  { value: 25, label: '25 rows' },
  { value: 50, label: '50 rows' },
  { value: 100, label: '100 rows' },
  { value: 500, label: '500 rows' },
  { value: -1, label: 'All rows' },
] as const;

export const DEFAULT_ROWS_PER_PAGE = 10;

export const recordId = (spec: TwinSpec, row: TwinRecord): number => asId(row[spec.idKey]);
export const recordName = (spec: TwinSpec, row: TwinRecord): string => asText(row[spec.nameKey]);
/** True, 1 or "1"; the text "true" is not a set flag. */
export const recordActive = (spec: TwinSpec, row: TwinRecord): boolean => asFlag(row[spec.activeKey]);

/** What the local search looks in: name, description and id, lower-cased. */
export function searchTextOf(spec: TwinSpec, row: TwinRecord): string {
  return `${asText(row[spec.nameKey])} ${asText(row.description)} ${asText(row[spec.idKey])}`.toLowerCase();
}

/**
 * The search's matches, in the list's order. The search texts are built once per loaded list, so a
 * keystroke costs one substring test per row.
 */
export function searchIndex(spec: TwinSpec, items: readonly TwinRecord[]) {
  const texts = items.map((row) => searchTextOf(spec, row));
  return (query: string): TwinRecord[] => {
    const needle = query.trim().toLowerCase();
    if (!needle) return [...items];
    return items.filter((_row, index) => texts[index]?.includes(needle) === true);
  };
}

/** The first rows of the matches; a negative choice shows all. */
export function visibleRows<T>(filtered: readonly T[], rowsPerPage: number): readonly T[] {
  return rowsPerPage < 0 || rowsPerPage >= filtered.length ? filtered : filtered.slice(0, rowsPerPage);
}

/** The delete question: Delete "name"? */
export function deleteQuestion(spec: TwinSpec, row: TwinRecord): string {
  const name =
    row[spec.nameKey] === undefined || row[spec.nameKey] === null
      ? spec.deleteNameFallback
      : recordName(spec, row);
  return `Delete "${name}"?`;
}

export interface TwinFormSeed {
  editing: boolean;
  id: number;
  name: string;
  description: string;
  active: boolean;
}

export function formSeed(spec: TwinSpec, row: TwinRecord | null): TwinFormSeed {
  if (!row) return { editing: false, id: 0, name: '', description: '', active: true };
  return {
    editing: true,
    id: asId(asText(row[spec.idKey])),
    name: asText(row[spec.nameKey]),
    description: asText(row.description),
    active: recordActive(spec, row),
  };
}

export type SaveRequest =
  | { refused: string }
  | { refused: null; id: number | null; name: string; description: string; active: boolean };

/** The form's checks, name first and id second, and what is sent when they pass. */
export function saveRequest(
  spec: TwinSpec,
  seed: Pick<TwinFormSeed, 'editing' | 'id'>,
  values: { name: string; description: string; active: boolean },
): SaveRequest {
  const name = values.name.trim();
  if (!name) return { refused: spec.nameMissing };
  if (seed.editing && seed.id < 1) return { refused: spec.idMissing };
  return {
    refused: null,
    id: seed.editing ? seed.id : null,
    name,
    description: values.description.trim(),
    active: values.active,
  };
}

/** The exported table's rows: every match of the search, whatever the page size. */
export function exportRows(spec: TwinSpec, rows: readonly TwinRecord[]): string[][] {
  return rows.map((row) => [
    asText(row[spec.idKey]),
    asText(row[spec.nameKey]),
    asText(row.description),
    recordActive(spec, row) ? 'Active' : 'Inactive',
  ]);
}

/**
 * Moves one row. The reorder group reports `to` as the row's final position, so the row is taken
 * out at `from` and put in at `to` with no further adjustment.
 */
export function moveRow<T>(rows: readonly T[], from: number, to: number): T[] {
  const next = [...rows];
  if (from < 0 || from >= next.length) return next;
  const moved = next.splice(from, 1) as [T];
  next.splice(Math.max(0, Math.min(to, next.length)), 0, moved[0]);
  return next;
}

/** The ids sent for an order: top to bottom, only those of 1 or more. */
export function sortIds(spec: TwinSpec, rows: readonly TwinRecord[]): number[] {
  return rows.map((row) => recordId(spec, row)).filter((id) => id >= 1);
}

/** Stable keys for the sort list; rows without a usable id (or sharing one) are told apart by position. */
export function sortKeys(spec: TwinSpec, rows: readonly TwinRecord[]): string[] {
  const seen = new Set<number>();
  return rows.map((row, index) => {
    const id = recordId(spec, row);
    if (id >= 1 && !seen.has(id)) {
      seen.add(id);
      return `id:${id}`;
    }
    return `row:${index}`;
  });
}
