/*
 * Holds the wording and keys that let one list screen serve both levels and role departments.
 * `useTwinListScreen` takes one of the two specs: `kind` picks the query and the writes, the key
 * names tell the record helpers where to look, and the texts go to notices, dialogs and sheets.
 * The CSV parts travel on to `readImportFile` and `exportTwinRows`. The failure lines that are the
 * same on both screens stand apart as constants.
 */
import type { TwinKind } from '../../api/levelsQueries';
import type { CsvImport } from '../csv/csvReader';

/** Everything that differs between the levels screen and the role departments screen. */
export interface TwinSpec {
  /**
   * Indexes `twinWrites` and is handed to `twinListQuery`, so it decides which records are loaded
   * and changed; the texts must belong to the same kind.
   */
  kind: TwinKind;
  title: string;
  subtitle: string;
  addLabel: string;
  searchHint: string;
  emptyTitle: string;
  emptyMessage: string;
  noMatch: string;
  idKey: string;
  nameKey: string;
  activeKey: string;
  icon: string;
  deleteNameFallback: string;
  deleteTitle: string;
  deleted: string;
  deleteFailure: string;
  sheetTitles: { show: string; edit: string; create: string };
  sheetSubtitles: { show: string; edit: string; create: string };
  nameLabel: string;
  nameHint: string;
  descriptionHint: string;
  nameMissing: string;
  idMissing: string;
  updated: string;
  created: string;
  saveFailure: string;
  sortTitle: string;
  sorted: string;
  /**
   * Passed with the decoded text to `csvRowsInSlices`. In both specs `requiredKey` repeats the
   * `key` of one of the columns, so rename the two together.
   */
  csv: CsvImport;
  /**
   * The refusal for a file that was read but yielded no rows, as opposed to `UNREADABLE_FILE`.
   */
  noRows: string;
  imported: string;
  /**
   * In both specs these are the `key` values of `csv.columns` in the same order; a column added to
   * one list needs a look at the other.
   */
  exportHeader: readonly string[];
  exportTitle: string;
  /**
   * Said only when the save returned a path; a cancelled save returns null and stays silent.
   */
  exported: string;
}

export const SORT_FAILURE = 'Sort update failed';
export const IMPORT_FAILURE = 'Import failed';
/**
 * Reaches the member as the text of a refused read, before any import write starts;
 * `IMPORT_FAILURE` belongs to the write itself.
 */
export const UNREADABLE_FILE = 'Could not read the file.';
export const EXPORT_FAILURE = 'Could not save the file.';

export const LEVELS: TwinSpec = {
  kind: 'levels',
  title: 'Levels',
  subtitle: 'Organisation hierarchy',
  addLabel: 'Add level',
  searchHint: 'Search levels…',
  emptyTitle: 'No levels yet',
  emptyMessage: 'Create a level to define your organisation hierarchy.',
  noMatch: 'No levels match your search.',
  idKey: 'level_id',
  nameKey: 'level_name',
  activeKey: 'status',
  icon: 'layers',
  deleteNameFallback: 'this level',
  deleteTitle: 'Delete level',
  deleted: 'Level deleted successfully.',
  deleteFailure: 'Unable to delete the level.',
  sheetTitles: { show: 'Show level', edit: 'Edit level', create: 'Create level' },
  sheetSubtitles: {
    show: 'Read-only level details',
    edit: 'Update name, description, and status',
    create: 'Add a hierarchy level for this company',
  },
  nameLabel: 'Level name',
  nameHint: 'Example: L5 - GROUP GOVERNANCE LEVEL',
  descriptionHint: 'Example: Enterprise governance and strategic authority level',
  nameMissing: 'Level name is required.',
  idMissing: 'Level id is missing. Close and try again.',
  updated: 'Level updated successfully.',
  created: 'Level created successfully.',
  saveFailure: 'Unable to save the level.',
  sortTitle: 'Sort levels',
  sorted: 'Levels sorted successfully.',
  csv: {
    columns: [
      { key: 'ID', names: ['id', 'level_id'] },
      { key: 'Level Name', names: ['level name', 'level_name', 'name'] },
      { key: 'Description', names: ['description'] },
      { key: 'Status', names: ['status'] },
    ],
    requiredKey: 'Level Name',
  },
  noRows: 'No level rows found in the file.',
  imported: 'Levels imported successfully',
  exportHeader: ['ID', 'Level Name', 'Description', 'Status'],
  exportTitle: 'levels',
  exported: 'Levels exported',
};

/**
 * Differs from `LEVELS` in more than wording: the active flag sits under `is_active` rather than
 * `status`, while the CSV column is still called Status. Do not derive one from the other.
 */
export const DEPARTMENTS: TwinSpec = {
  kind: 'departments',
  title: 'Role Departments',
  subtitle: 'Organisation departments',
  addLabel: 'Add role department',
  searchHint: 'Search departments…',
  emptyTitle: 'No departments yet',
  emptyMessage: 'Create a department to organise roles in this company.',
  noMatch: 'No departments match your search.',
  idKey: 'department_id',
  nameKey: 'department_name',
  activeKey: 'is_active',
  icon: 'apartment',
  deleteNameFallback: 'this department',
  deleteTitle: 'Delete department',
  deleted: 'Role department deleted successfully.',
  deleteFailure: 'Unable to delete the department.',
  sheetTitles: { show: 'Show department', edit: 'Edit role department', create: 'Create role department' },
  sheetSubtitles: {
    show: 'Read-only department details',
    edit: 'Update name, description, and status',
    create: 'Add a department for this company',
  },
  nameLabel: 'Department name',
  nameHint: 'Enter department name',
  descriptionHint: 'Enter description',
  nameMissing: 'Department name is required.',
  idMissing: 'Department id is missing. Close and try again.',
  updated: 'Role department updated successfully.',
  created: 'Role department created successfully.',
  saveFailure: 'Unable to save the department.',
  sortTitle: 'Sort departments',
  sorted: 'Departments sorted successfully.',
  csv: {
    columns: [
      { key: 'ID', names: ['id', 'department_id'] },
      { key: 'Department Name', names: ['department name', 'department_name', 'name'] },
      { key: 'Description', names: ['description'] },
      { key: 'Status', names: ['status'] },
    ],
    requiredKey: 'Department Name',
  },
  noRows: 'No department rows found in the file.',
  imported: 'Departments imported successfully.',
  exportHeader: ['ID', 'Department Name', 'Description', 'Status'],
  exportTitle: 'role-departments',
  exported: 'Departments exported',
};
