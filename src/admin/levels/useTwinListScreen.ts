import { useCallback } from 'react';
import { useQuery } from '@tanstack/react-query';
import { twinWrites } from '../../api/levelsMutations';
import { twinListQuery } from '../../api/levelsQueries';
import { confirmDelete, useAdminWrite } from '../adminWrite';
import { useDeviceRows, useListNotice } from '../useRecordList';
import { showTwinFormSheet } from './TwinFormSheet';
import { showSortSheet } from './SortSheet';
import { exportTwinRows, readImportFile } from './twinTransfer';
import { deleteQuestion, recordId, searchIndex, type TwinRecord } from './twinRules';
import { EXPORT_FAILURE, IMPORT_FAILURE, SORT_FAILURE, type TwinSpec } from './twins';

const NO_ROWS: TwinRecord[] = [];

/**
 * The state and actions of the levels screen and of its departments twin. Every write loads the
 * list again through what it changed, also on a screen that pushed this one to add a choice.
 */
export function useTwinListScreen(spec: TwinSpec) {
  const writes = twinWrites[spec.kind];
  const list = useQuery(twinListQuery(spec.kind));
  // A failed load empties the list, so the sort sheet and the export never work on a stale copy.
  const items = list.error ? NO_ROWS : (list.data ?? NO_ROWS);
  const { open, say } = useListNotice();

  const index = useCallback((loaded: readonly TwinRecord[]) => searchIndex(spec, loaded), [spec]);
  const rows = useDeviceRows(items, index);
  const { filtered } = rows;
  const deletion = useAdminWrite(writes.remove, say);
  const importing = useAdminWrite(writes.importRows, say);
  const sorting = useAdminWrite(writes.sort, say);
  const busy = deletion.isPending || importing.isPending;

  const { refetch } = list;
  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);

  const openForm = useCallback(
    async (row: TwinRecord | null, readOnly = false) => {
      await showTwinFormSheet(spec, row, readOnly);
    },
    [spec],
  );

  const { send: sendDelete } = deletion;
  const remove = useCallback(
    async (row: TwinRecord) => {
      const id = recordId(spec, row);
      if (id <= 0 || !(await confirmDelete(spec.deleteTitle, deleteQuestion(spec, row)))) return;
      await sendDelete(id, { success: spec.deleted, failure: spec.deleteFailure });
    },
    [spec, sendDelete],
  );

  const { send: sendSort } = sorting;
  const saveSort = useCallback(
    (ids: number[]) => sendSort(ids, { success: spec.sorted, failure: SORT_FAILURE }),
    [spec, sendSort],
  );

  const openSort = useCallback(
    () =>
      showSortSheet(
        spec,
        items.map((row) => ({ ...row })),
        saveSort,
      ),
    [spec, items, saveSort],
  );

  const { send: sendImport } = importing;
  const importFile = useCallback(async () => {
    const read = await readImportFile(spec);
    if (read.kind === 'cancelled' || !open.current) return;
    if (read.kind === 'refused') return say(read.text);
    await sendImport(read.rows, { success: spec.imported, failure: IMPORT_FAILURE });
  }, [spec, open, say, sendImport]);

  const exportFile = useCallback(async () => {
    let path: string | null;
    try {
      path = await exportTwinRows(spec, filtered);
    } catch {
      // A file that could not be built or written is said so, not dropped in silence.
      return say(EXPORT_FAILURE);
    }
    if (path) say(spec.exported);
  }, [spec, filtered, say]);

  return {
    list,
    items,
    ...rows,
    busy,
    importing: importing.isPending,
    loading: list.isFetching,
    reload,
    openForm,
    remove,
    openSort,
    importFile,
    exportFile,
  };
}

export type TwinListScreenState = ReturnType<typeof useTwinListScreen>;
