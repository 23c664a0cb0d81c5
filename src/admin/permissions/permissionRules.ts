import { CRUD_KEYS, type CrudKey, type PermRow } from '../../api/rolePermissionsReaders';
import type { ModulePermission } from '../../api/organizations';
import { asId, asText, type JsonMap } from '../../lib/lenient';

export type ColumnKey = 'menu' | CrudKey;
export type ColumnState = 'yes' | 'no' | 'mixed';
export type Baseline = ReadonlyMap<number, string>;

export const COLUMNS: readonly { key: ColumnKey; label: string }[] = [
  { key: 'menu', label: 'Menu access' },
  { key: 'create', label: 'Create' },
  { key: 'read', label: 'Read' },
  { key: 'update', label: 'Update' },
  { key: 'delete', label: 'Delete' },
];

export const TEXTS = {
  unlockFirst: 'Unlock editing first.',
  selectBoth: 'Select role and executive.',
  nothing: 'Nothing to save.',
  signIn: 'Please sign in again.',
  saved: 'Permissions updated successfully.',
  saveFailure: 'Failed to save permissions.',
  executivesFailure: 'Failed to load executives.',
  matrixFailure: 'Unable to load permission matrix.',
} as const;

/** Only rows of a module carry actions. */
export const hasModule = (row: PermRow): boolean => row.moduleId !== null && row.moduleId > 0;

export function flag(row: PermRow, key: string): boolean {
  if (key === 'menu') return row.menuAccess;
  if (key === 'create' || key === 'read' || key === 'update' || key === 'delete') return row[key] === true;
  return false;
}

/** Menu access and the four actions as "true"/"false" joined by "|"; a missing action is "false". */
export function signature(row: PermRow): string {
  return [row.menuAccess, row.create, row.read, row.update, row.delete]
    .map((v) => String(v === true))
    .join('|');
}

/** The signatures per menu id; a later row with the same menu id overwrites the earlier one. */
export function buildBaseline(rows: readonly PermRow[]): Map<number, string> {
  const baseline = new Map<number, string>();
  for (const row of rows) baseline.set(row.menuId, signature(row));
  return baseline;
}

export const rowChanged = (row: PermRow, baseline: Baseline): boolean =>
  baseline.get(row.menuId) !== signature(row);

/** Which rows differ from the baseline, and how many: one pass per edit, which the tiles only read. */
export interface ChangeMarks {
  count: number;
  changed: readonly boolean[];
}

export function changeMarks(rows: readonly PermRow[], baseline: Baseline): ChangeMarks {
  let count = 0;
  const changed = rows.map((row) => {
    const differs = rowChanged(row, baseline);
    if (differs) count += 1;
    return differs;
  });
  return { count, changed };
}

const anyAction = (row: PermRow) => CRUD_KEYS.some((key) => row[key] === true);
const cleared = (row: PermRow): PermRow => ({
  ...row,
  create: false,
  read: false,
  update: false,
  delete: false,
});

// Edits return a new list in which only the touched rows are new objects, so untouched tiles keep theirs.

/** Menu access of one row; switching it off clears that row's actions and no other row's. */
export function setMenuAccess(rows: readonly PermRow[], index: number, value: boolean): PermRow[] {
  const next = rows.slice();
  const row = rows[index];
  if (!row) return next;
  const changed = { ...row, menuAccess: value };
  next[index] = !value && hasModule(row) ? cleared(changed) : changed;
  return next;
}

/** An action belongs to the module: every row of it takes the value, then its menu access follows. */
export function setCrud(rows: readonly PermRow[], index: number, key: CrudKey, value: boolean): PermRow[] {
  const row = rows[index];
  if (!row || !hasModule(row)) return rows.slice();
  return rows.map((other) => {
    if (other.moduleId !== row.moduleId) return other;
    const changed = { ...other, [key]: value };
    return { ...changed, menuAccess: anyAction(changed) };
  });
}

/** One column on every row, hidden ones included. */
export function selectAll(rows: readonly PermRow[], key: ColumnKey, value: boolean): PermRow[] {
  if (key === 'menu') {
    return rows.map((row) => {
      const changed = { ...row, menuAccess: value };
      return !value && hasModule(row) ? cleared(changed) : changed;
    });
  }
  return rows.map((row) => {
    if (!hasModule(row)) return row;
    const changed = { ...row, [key]: value };
    if (value) changed.menuAccess = true;
    else if (!anyAction(changed)) changed.menuAccess = false;
    return changed;
  });
}

export function columnState(rows: readonly PermRow[], key: ColumnKey): ColumnState {
  let total = 0;
  let set = 0;
  for (const row of rows) {
    if (key !== 'menu' && !hasModule(row)) continue;
    total += 1;
    if (flag(row, key)) set += 1;
  }
  if (set === 0) return 'no';
  return set === total ? 'yes' : 'mixed';
}

/** What a select-all pill sets: an all-yes column goes to no, a mixed or empty one to yes. */
export const pillTarget = (state: ColumnState): boolean => state !== 'yes';

export interface SaveBody {
  role_id: number;
  application_user_id: number;
  menu_ids: number[];
  checked_menu_ids: number[];
  unchecked_menu_ids: number[];
  permissions: ModulePermission[];
}

/** The whole matrix, changed or not; each module's action is the largest over its rows. */
export function saveBody(roleId: number, executiveId: number, rows: readonly PermRow[]): SaveBody {
  const menuIds: number[] = [];
  const checked: number[] = [];
  const unchecked: number[] = [];
  const modules = new Map<number, ModulePermission>();
  for (const row of rows) {
    menuIds.push(row.menuId);
    (row.menuAccess ? checked : unchecked).push(row.menuId);
    if (!hasModule(row)) continue;
    const id = row.moduleId as number;
    let entry = modules.get(id);
    if (!entry) {
      entry = { module_id: id, create: 0, read: 0, update: 0, delete: 0 };
      modules.set(id, entry);
    }
    for (const key of CRUD_KEYS) if (row[key] === true) entry[key] = 1;
  }
  return {
    role_id: roleId,
    application_user_id: executiveId,
    menu_ids: menuIds,
    checked_menu_ids: checked,
    unchecked_menu_ids: unchecked,
    permissions: [...modules.values()],
  };
}

export interface SaveState {
  locked: boolean;
  roleId: number | null;
  executiveId: number | null;
  rowCount: number;
  hasToken: boolean;
}

/** The first reason a save cannot start, in the order the member should meet them; null when it can. */
export function saveRefusal(state: SaveState): string | null {
  if (state.locked) return TEXTS.unlockFirst;
  if (!state.roleId || !state.executiveId) return TEXTS.selectBoth;
  if (state.rowCount === 0) return TEXTS.nothing;
  if (!state.hasToken) return TEXTS.signIn;
  return null;
}

const changesWord = (count: number) => (count === 1 ? 'change' : 'changes');

export const discardMessage = (count: number) =>
  `You have ${count} unsaved ${changesWord(count)}. They will be lost.`;

export const saveBarText = (count: number) =>
  count === 0 ? 'No unsaved changes' : `${count} unsaved ${changesWord(count)}`;

/**
 * The lower-cased names and the levels of a loaded matrix. Edits change neither, so this is built
 * once per load and each keystroke only compares strings.
 */
export interface MatrixIndex {
  menu: readonly string[];
  module: readonly string[];
  level: readonly number[];
}

export function indexMatrix(rows: readonly PermRow[]): MatrixIndex {
  return {
    menu: rows.map((row) => row.menuName.toLowerCase()),
    module: rows.map((row) => (row.moduleName ?? '').toLowerCase()),
    level: rows.map((row) => row.level),
  };
}

/** Places in the matrix of the rows whose menu or module name holds the trimmed, lower-cased search text. */
export function visibleIndexes(index: MatrixIndex, query: string): number[] {
  const needle = query.trim().toLowerCase();
  const shown: number[] = [];
  for (let i = 0; i < index.menu.length; i++) {
    if (!needle || index.menu[i]!.includes(needle) || index.module[i]!.includes(needle)) shown.push(i);
  }
  return shown;
}

/** A group starts at a top-level row or at the first visible row; the rest join the last group. */
export function groupIndexes(index: MatrixIndex, visible: readonly number[]): number[][] {
  const groups: number[][] = [];
  for (const place of visible) {
    const last = groups[groups.length - 1];
    if (!last || index.level[place] === 0) groups.push([place]);
    else last.push(place);
  }
  return groups;
}

/**
 * One list item per shown tile, marked where its group's card begins and ends. A search can gather
 * most of the matrix into one group, so the list is cut by tile, not by card.
 */
export interface TileSlot {
  index: number;
  first: boolean;
  last: boolean;
}

export function tileSlots(groups: readonly (readonly number[])[]): TileSlot[] {
  return groups.flatMap((group) =>
    group.map((index, i) => ({ index, first: i === 0, last: i === group.length - 1 })),
  );
}

export const indentOf = (level: number): number => Math.min(48, Math.max(0, level) * 16);

export interface IdOption {
  value: number;
  label: string;
}

const textOf = (value: unknown) => asText(value);

export function roleOptions(roles: readonly JsonMap[]): IdOption[] {
  return roles
    .map((role) => ({ value: asId(role.id), label: textOf(role.name) }))
    .filter((option) => option.value > 0);
}

export function executiveOptions(executives: readonly JsonMap[]): IdOption[] {
  return executives
    .map((person) => {
      const name = person.name === undefined || person.name === null ? 'User' : textOf(person.name);
      const parts = [name, textOf(person.phone), textOf(person.role)].filter((part, i) => i === 0 || part);
      return { value: asId(person.id), label: parts.join(' · ') };
    })
    .filter((option) => option.value > 0);
}

/** The trimmed name of the chosen executive ("" without a name); null when none matches. */
export function executiveName(executives: readonly JsonMap[], id: number | null): string | null {
  const found = executives.find((person) => asId(person.id) === id);
  return found ? textOf(found.name).trim() : null;
}

export function pageSubtitle(
  roles: readonly JsonMap[],
  roleId: number | null,
  executives: readonly JsonMap[],
  executiveId: number | null,
): string {
  const role = roles.find((entry) => asId(entry.id) === roleId);
  const parts = [role ? textOf(role.name) : '', executiveName(executives, executiveId) ?? ''].filter(Boolean);
  return parts.length ? parts.join(' · ') : 'Menu and CRUD access by role';
}
