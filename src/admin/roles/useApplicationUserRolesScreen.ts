import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ApiService } from '../../api/apiService';
import { roleChoicesQuery, roleListQuery, type RoleFilters } from '../../api/rolesQueries';
import type { RoleChoices } from '../../api/rolesReaders';
import { RfqReportExport } from '../../rfq/export/rfqReportExport';
import { showConfirmDialog, useTextController } from '../../ui/kit';
import { readImportFile } from '../levels/twinTransfer';
import { EXPORT_FAILURE } from '../levels/twins';
import { deleteCounted, sendCounted } from '../sendCounted';
import { useLastGood } from '../useLastGood';
import { useListLife, useRowsPerPage } from '../useRecordList';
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
  const items = useLastGood(list.error ? NO_ROWS : list.data, NO_ROWS);
  // The filter choices follow the chosen department; a failed load keeps the last ones.
  const filterChoicesQuery = useQuery(roleChoicesQuery(filters.departmentId));
  const filterChoices = useLastGood(filterChoicesQuery.data, NO_CHOICES);
  // The sheet's choices: every department and level, whatever the filters; a failure leaves none.
  const formChoicesQuery = useQuery(roleChoicesQuery(0));
  const formChoices = formChoicesQuery.error ? NO_CHOICES : (formChoicesQuery.data ?? NO_CHOICES);

  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopDebounce = useCallback(() => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  }, []);
  // The router keeps a closed page drawn: a pending search is dropped and late replies say nothing.
  const { live, say } = useListLife(stopDebounce);
  useEffect(() => stopDebounce, [stopDebounce]);

  const search = useTextController();
  // The trimmed search text as typed; a filter change loads with it at once, before the pause ends.
  const typed = useRef('');
  const { rowsPerPage, chooseRows } = useRowsPerPage();
  const [deleting, setDeleting] = useState(0);
  const [restoring, setRestoring] = useState(0);
  const [importing, setImporting] = useState(0);
  const busy = deleting + restoring + importing > 0;

  const visible = useMemo(() => visibleRows(items, rowsPerPage), [items, rowsPerPage]);

  const reloadList = useCallback(async () => {
    await client.refetchQueries({ queryKey: roleListQuery(filters).queryKey, exact: true });
  }, [client, filters]);
  const reloadAll = useCallback(async () => {
    await client.refetchQueries({ queryKey: roleChoicesQuery(filters.departmentId).queryKey, exact: true });
    await reloadList();
  }, [client, filters.departmentId, reloadList]);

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
        if (live()) setFilters((f) => ({ ...f, search: typed.current }));
      }, SEARCH_DELAY_MS);
    },
    [stopDebounce, live],
  );

  /** Fresh choices for the sheet (every department and level); none when the load fails. */
  const reloadOptions = useCallback(async (): Promise<RoleChoices> => {
    try {
      return await client.fetchQuery({ ...roleChoicesQuery(0), staleTime: 0 });
    } catch {
      return NO_CHOICES;
    }
  }, [client]);

  const openForm = useCallback(
    async (row: RoleRecord | null, readOnly = false) => {
      if (!live()) return;
      const saved = await showRoleFormSheet({
        row,
        readOnly,
        departments: formChoices.departments.length
          ? formChoices.departments
          : [...filterChoices.departments],
        levels: formChoices.levels.length ? formChoices.levels : [...filterChoices.levels],
        reloadOptions,
      });
      if (saved === true && live()) await reloadAll();
    },
    [live, formChoices, filterChoices, reloadOptions, reloadAll],
  );

  const remove = useCallback(
    async (row: RoleRecord) => {
      const id = roleId(row);
      await deleteCounted({
        id,
        title: 'Delete role',
        message: deleteQuestion(row),
        live,
        say,
        count: setDeleting,
        send: (token) => ApiService.deleteApplicationUserRole(token, id),
        success: SCREEN_TEXTS.deleted,
        failure: SCREEN_TEXTS.deleteFailure,
        reload: reloadList,
      });
    },
    [live, say, reloadList],
  );

  const restore = useCallback(async () => {
    const confirmed = await showConfirmDialog({
      title: 'Restore roles',
      message: 'Restore deleted application user roles?',
      confirmLabel: 'Restore',
      cancelLabel: 'Cancel',
    });
    if (!confirmed) return;
    await sendCounted({
      live,
      say,
      count: setRestoring,
      send: (token) => ApiService.restoreApplicationUserRoles(token),
      success: SCREEN_TEXTS.restored,
      failure: SCREEN_TEXTS.restoreFailure,
      reload: reloadAll,
    });
  }, [live, say, reloadAll]);

  const importFile = useCallback(async () => {
    const read = await readImportFile(IMPORT_SPEC);
    if (read.kind === 'cancelled' || !live()) return;
    if (read.kind === 'refused') return say(read.text);
    await sendCounted({
      live,
      say,
      count: setImporting,
      send: (token) => ApiService.importApplicationUserRoles(token, read.rows),
      success: SCREEN_TEXTS.imported,
      failure: SCREEN_TEXTS.importFailure,
      reload: reloadAll,
    });
  }, [live, say, reloadAll]);

  const exportFile = useCallback(async () => {
    let path: string | null;
    try {
      path = await RfqReportExport.save('csv', EXPORT_HEADER, roleExportRows(items), { title: EXPORT_TITLE });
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
