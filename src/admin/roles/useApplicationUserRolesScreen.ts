import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { roleDeleteWrite, roleImportWrite, roleRestoreWrite } from '../../api/rolesMutations';
import { roleChoicesQuery, roleListQuery, type RoleFilters } from '../../api/rolesQueries';
import type { RoleChoices } from '../../api/rolesReaders';
import { useHeld } from '../../lib/useHeld';
import { TableExport } from '../../lib/export/tableExport';
import { showConfirmDialog, usePageLife, useTextController } from '../../ui/kit';
import { confirmDelete, useAdminWrite } from '../adminWrite';
import { readImportFile } from '../levels/twinTransfer';
import { EXPORT_FAILURE } from '../levels/twins';
import { useListNotice, useRowsPerPage } from '../useRecordList';
import { showRoleFormSheet } from './RoleFormSheet';
import {
  DEFAULT_STATUS,
  EXPORT_HEADER,
  EXPORT_TITLE,
  INITIAL_FILTERS,
  ROLE_CSV,
  SCREEN_TEXTS,
  SEARCH_DELAY_MS,
  deleteQuestion,
  roleExportRows,
  roleId,
  visibleRows,
  type RoleRecord,
} from './roleRules';

const NO_ROWS: RoleRecord[] = [];
const NO_CHOICES: RoleChoices = { departments: [], levels: [] };
const IMPORT_SPEC = { csv: ROLE_CSV, noRows: SCREEN_TEXTS.noRows };

/** The state and actions of the application user roles screen; its filters work on the server. */
export function useApplicationUserRolesScreen() {
  const client = useQueryClient();
  const [filters, setFilters] = useState<RoleFilters>(INITIAL_FILTERS);
  const list = useQuery(roleListQuery(filters));
  // The last list stays while the next filter loads (an export then writes it); a failed load empties it.
  const items = useHeld(list.error ? NO_ROWS : list.data) ?? NO_ROWS;
  // The filter choices follow the chosen department; a failed load keeps the last ones.
  const filterChoicesQuery = useQuery(roleChoicesQuery(filters.departmentId));
  const filterChoices = useHeld(filterChoicesQuery.data) ?? NO_CHOICES;
  // The sheet's choices: every department and level, whatever the filters; a failure leaves none.
  const formChoicesQuery = useQuery(roleChoicesQuery(0));
  const formChoices = formChoicesQuery.error ? NO_CHOICES : (formChoicesQuery.data ?? NO_CHOICES);

  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopDebounce = useCallback(() => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  }, []);
  // The router keeps a left page drawn: a pending search is dropped and late replies say nothing.
  const { open, say } = useListNotice();
  usePageLife(stopDebounce);
  useEffect(() => stopDebounce, [stopDebounce]);

  const search = useTextController();
  // The trimmed search text as typed; a filter change loads with it at once, before the pause ends.
  const typed = useRef('');
  const { rowsPerPage, chooseRows } = useRowsPerPage();
  const deletion = useAdminWrite(roleDeleteWrite, say);
  const restoring = useAdminWrite(roleRestoreWrite, say);
  const importing = useAdminWrite(roleImportWrite, say);
  const busy = deletion.isPending || restoring.isPending || importing.isPending;

  const visible = useMemo(() => visibleRows(items, rowsPerPage), [items, rowsPerPage]);

  // Refresh, Retry and pull-to-refresh: the filter choices, then the list.
  const reloadAll = useCallback(async () => {
    await client.refetchQueries({ queryKey: roleChoicesQuery(filters.departmentId).queryKey, exact: true });
    await client.refetchQueries({ queryKey: roleListQuery(filters).queryKey, exact: true });
  }, [client, filters]);

  const chooseDepartment = useCallback((value: number | null) => {
    // Another department's levels are other levels: the level goes back to "All levels".
    setFilters((f) => ({ ...f, departmentId: value ?? 0, levelId: 0, search: typed.current }));
  }, []);
  const chooseLevel = useCallback(
    (value: number | null) => setFilters((f) => ({ ...f, levelId: value ?? 0, search: typed.current })),
    [],
  );
  const chooseStatus = useCallback(
    (value: string | null) =>
      setFilters((f) => ({ ...f, status: value ?? DEFAULT_STATUS, search: typed.current })),
    [],
  );
  const onSearch = useCallback(
    (text: string) => {
      typed.current = text.trim();
      stopDebounce();
      debounce.current = setTimeout(() => {
        debounce.current = null;
        if (open.current) setFilters((f) => ({ ...f, search: typed.current }));
      }, SEARCH_DELAY_MS);
    },
    [stopDebounce, open],
  );

  // A save in the sheet loads the filter choices and the list again through what it changed.
  const openForm = useCallback(
    async (row: RoleRecord | null, readOnly = false) => {
      if (!open.current) return;
      await showRoleFormSheet({
        row,
        readOnly,
        departments: formChoices.departments.length
          ? formChoices.departments
          : [...filterChoices.departments],
        levels: formChoices.levels.length ? formChoices.levels : [...filterChoices.levels],
      });
    },
    [open, formChoices, filterChoices],
  );

  const { send: sendDelete } = deletion;
  const remove = useCallback(
    async (row: RoleRecord) => {
      const id = roleId(row);
      if (id <= 0 || !(await confirmDelete('Delete role', deleteQuestion(row)))) return;
      await sendDelete(id, { success: SCREEN_TEXTS.deleted, failure: SCREEN_TEXTS.deleteFailure });
    },
    [sendDelete],
  );

  const { send: sendRestore } = restoring;
  const restore = useCallback(async () => {
    const confirmed = await showConfirmDialog({
      title: 'Restore roles',
      message: 'Restore deleted application user roles?',
      confirmLabel: 'Restore',
      cancelLabel: 'Cancel',
    });
    if (!confirmed) return;
    await sendRestore(undefined, { success: SCREEN_TEXTS.restored, failure: SCREEN_TEXTS.restoreFailure });
  }, [sendRestore]);

  const { send: sendImport } = importing;
  const importFile = useCallback(async () => {
    const read = await readImportFile(IMPORT_SPEC);
    if (read.kind === 'cancelled' || !open.current) return;
    if (read.kind === 'refused') return say(read.text);
    await sendImport(read.rows, { success: SCREEN_TEXTS.imported, failure: SCREEN_TEXTS.importFailure });
  }, [open, say, sendImport]);

  const exportFile = useCallback(async () => {
    let path: string | null;
    try {
      path = await TableExport.save('csv', EXPORT_HEADER, roleExportRows(items), { title: EXPORT_TITLE });
    } catch {
      return say(EXPORT_FAILURE);
    }
    if (path) say(SCREEN_TEXTS.exported);
  }, [items, say]);

  return {
    list,
    items,
    visible,
    filters,
    filterChoices,
    search,
    onSearch,
    rowsPerPage,
    chooseDepartment,
    chooseLevel,
    chooseStatus,
    chooseRows,
    busy,
    loading: list.isFetching,
    reloadAll,
    openForm,
    remove,
    restore,
    importFile,
    exportFile,
  };
}

export type RolesScreenState = ReturnType<typeof useApplicationUserRolesScreen>;
