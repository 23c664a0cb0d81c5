import { asFlag, asId, asText } from '../../lib/lenient';
import type { RoleSave } from '../../api/rolesMutations';
import type { RoleFilters } from '../../api/rolesQueries';
import type { RoleOption, RoleRecord } from '../../api/rolesReaders';
import type { AppSelectOption } from '../../ui/kit';
import type { CsvImport } from '../csv/csvReader';

export type { RoleOption, RoleRecord };
export { visibleRows } from '../levels/twinRules';

export const STATUS_OPTIONS: readonly AppSelectOption<string>[] = [
  { value: '', label: 'All status' },
  { value: '1', label: 'Active' },
  { value: '0', label: 'Inactive' },
];
/** The screen opens on active roles only. */
export const DEFAULT_STATUS = '1';

export const INITIAL_FILTERS: RoleFilters = {
  departmentId: 0,
  levelId: 0,
  status: DEFAULT_STATUS,
  search: '',
};

/** The pause in typing after which the search asks the server. */
export const SEARCH_DELAY_MS = 400;

export const roleId = (row: RoleRecord): number => asId(row.application_user_role_id);
export const roleName = (row: RoleRecord): string => asText(row.user_role_name);
/** True, 1 or "1"; the text "true" is not a set flag. */
export const roleActive = (row: RoleRecord): boolean => asFlag(row.is_active);

/** The choices of a filter field: "all" (0) first, then every row in the server's order. */
export function idOptions(rows: readonly RoleOption[], allLabel: string): AppSelectOption<number>[] {
  return [{ value: 0, label: allLabel }, ...rows.map((row) => ({ value: row.id, label: row.name }))];
}

/** "1 role loaded", "0 roles loaded": every loaded role, not only those shown. */
export function countLine(count: number): string {
  return `${count} role${count === 1 ? '' : 's'} loaded`;
}

/** The card's second line: department and level names, the non-empty ones joined. */
export function cardMeta(row: RoleRecord): string {
  return [asText(row.department_name).trim(), asText(row.level_name).trim()].filter(Boolean).join(' · ');
}

/** The delete question: Delete "name"? ("this role" when the role has no name). */
export function deleteQuestion(row: RoleRecord): string {
  const missing = row.user_role_name === undefined || row.user_role_name === null;
  return `Delete "${missing ? 'this role' : roleName(row)}"?`;
}

// ---- the role form sheet ----

export interface RoleFormSeed {
  editing: boolean;
  roleId: number;
  departmentId: number;
  levelId: number;
  name: string;
  description: string;
  active: boolean;
}

export function roleFormSeed(row: RoleRecord | null): RoleFormSeed {
  if (!row)
    return {
      editing: false,
      roleId: 0,
      departmentId: 0,
      levelId: 0,
      name: '',
      description: '',
      active: true,
    };
  return {
    editing: true,
    roleId: asId(asText(row.application_user_role_id)),
    departmentId: asId(asText(row.department_id)),
    levelId: asId(asText(row.level_id)),
    name: asText(row.user_role_name),
    description: asText(row.description),
    active: roleActive(row),
  };
}

/**
 * The sheet's choices: ids of 1 or more, in order. A chosen id that is no longer offered comes first
 * under the role's stored name, so an edited role keeps showing (and saving) its department or level.
 */
export function choiceOptions(
  rows: readonly RoleOption[],
  selectedId: number,
  fallbackName: string,
): AppSelectOption<number>[] {
  const options = rows.filter((row) => row.id >= 1).map((row) => ({ value: row.id, label: row.name }));
  if (selectedId <= 0 || options.some((option) => option.value === selectedId) || !fallbackName)
    return options;
  return [{ value: selectedId, label: fallbackName }, ...options];
}

export const FORM_TEXTS = {
  noDepartment: 'Please select a department.',
  noLevel: 'Please select a level.',
  noName: 'Application User Role Name is required.',
  noId: 'Role id is missing. Close and try again.',
  updated: 'Application User Role updated successfully.',
  created: 'Application User Role created successfully.',
  saveFailure: 'Unable to save the role.',
} as const;

export interface RoleFormValues {
  departmentId: number;
  levelId: number;
  name: string;
  description: string;
  active: boolean;
}

export type RoleSaveRequest = { refused: string } | ({ refused: null } & RoleSave);

/** The sheet's checks in order (department, level, name, id) and what is sent when they pass. */
export function roleSaveRequest(
  seed: Pick<RoleFormSeed, 'editing' | 'roleId'>,
  values: RoleFormValues,
): RoleSaveRequest {
  const name = values.name.trim();
  if (values.departmentId <= 0) return { refused: FORM_TEXTS.noDepartment };
  if (values.levelId <= 0) return { refused: FORM_TEXTS.noLevel };
  if (!name) return { refused: FORM_TEXTS.noName };
  if (seed.editing && seed.roleId < 1) return { refused: FORM_TEXTS.noId };
  return {
    refused: null,
    id: seed.editing ? seed.roleId : null,
    name,
    description: values.description.trim(),
    departmentId: values.departmentId,
    levelId: values.levelId,
    active: values.active,
  };
}

// ---- import and export ----

/** The header names the import takes for each row key, tried in order. */
export const ROLE_CSV: CsvImport = {
  columns: [
    { key: 'User Role Name', names: ['user role name', 'user_role_name', 'role name', 'name'] },
    { key: 'Level', names: ['level', 'level name', 'level_name'] },
    { key: 'Department Name', names: ['department name', 'department', 'department_name'] },
    { key: 'Description', names: ['description'] },
    { key: 'Status', names: ['status'] },
  ],
  requiredKey: 'User Role Name',
};

export const EXPORT_HEADER = [
  '#',
  'Department Name',
  'Level',
  'User Role Name',
  'Description',
  'Status',
] as const;
export const EXPORT_TITLE = 'application_user_roles';

/** One row per loaded role (not only the shown ones), numbered from 1; texts as sent, not trimmed. */
export function roleExportRows(items: readonly RoleRecord[]): string[][] {
  return items.map((row, index) => [
    String(index + 1),
    asText(row.department_name),
    asText(row.level_name),
    asText(row.user_role_name),
    asText(row.description),
    roleActive(row) ? 'Active' : 'Inactive',
  ]);
}

export const SCREEN_TEXTS = {
  deleted: 'Application User Role deleted successfully.',
  deleteFailure: 'Unable to delete the role.',
  restored: 'Application User Role restored successfully.',
  restoreFailure: 'Restore failed.',
  imported: 'Application User Roles imported successfully.',
  importFailure: 'Import failed',
  noRows: 'No role rows found in the file.',
  exported: 'Roles exported',
} as const;
