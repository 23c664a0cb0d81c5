import { useCallback, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { apiOk } from '../../api/client';
import { twinCalls, twinListQuery } from '../../api/levelsQueries';
import { outcomeText } from '../../api/levelsReaders';
import { sessionToken } from '../../api/query/token';
import { deleteCounted, sendCounted } from '../sendCounted';
import { useDeviceRows, useListLife } from '../useRecordList';
import { showTwinFormSheet } from './TwinFormSheet';
import { showSortSheet } from './SortSheet';
import { exportTwinRows, readImportFile } from './twinTransfer';
import { deleteQuestion, recordId, searchIndex, type TwinRecord } from './twinRules';
import { EXPORT_FAILURE, IMPORT_FAILURE, SORT_FAILURE, type TwinSpec } from './twins';

const NO_ROWS: TwinRecord[] = [];

/** The state and actions of the levels screen and of its departments twin. */
export function useTwinListScreen(spec: TwinSpec) {
  const calls = twinCalls[spec.kind];
  const list = useQuery(twinListQuery(spec.kind, spec.loadFailure));
  // A failed load empties the list, so the sort sheet and the export never work on a stale copy.
  const items = list.error ? NO_ROWS : (list.data ?? NO_ROWS);
  // A screen that pushed this one to add a choice learns that it is closed.
  const { live, say } = useListLife();

  const index = useCallback((loaded: readonly TwinRecord[]) => searchIndex(spec, loaded), [spec]);
  const rows = useDeviceRows(items, index);
  const { filtered } = rows;
  const [deleting, setDeleting] = useState(0);
  const [importing, setImporting] = useState(0);
  const busy = deleting + importing > 0;

  const reload = useCallback(async () => {
    await list.refetch();
  }, [list]);

  const openForm = useCallback(
    async (row: TwinRecord | null, readOnly = false) => {
      const saved = await showTwinFormSheet(spec, row, readOnly);
      if (saved === true && live()) await reload();
    },
    [spec, live, reload],
  );

  const remove = useCallback(
    async (row: TwinRecord) => {
      const id = recordId(spec, row);
      await deleteCounted({
        id,
        title: spec.deleteTitle,
        message: deleteQuestion(spec, row),
        live,
        say,
        count: setDeleting,
        send: (token) => calls.remove(token, id),
        success: spec.deleted,
        failure: spec.deleteFailure,
        reload,
      });
    },
    [spec, calls, live, say, reload],
  );

  const saveSort = useCallback(
    async (ids: number[]): Promise<boolean> => {
      const token = await sessionToken();
      if (!token) return false;
      const reply = await calls.sort(token, ids);
      if (!live()) return false;
      say(outcomeText(reply, spec.sorted, SORT_FAILURE));
      if (!apiOk(reply)) return false;
      await reload();
      return true;
    },
    [spec, calls, live, say, reload],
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

  const importFile = useCallback(async () => {
    const read = await readImportFile(spec);
    if (read.kind === 'cancelled' || !live()) return;
    if (read.kind === 'refused') return say(read.text);
    await sendCounted({
      live,
      say,
      count: setImporting,
      send: (token) => calls.importRows(token, read.rows),
      success: spec.imported,
      failure: IMPORT_FAILURE,
      reload,
    });
  }, [spec, calls, live, say, reload]);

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
    importing: importing > 0,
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
