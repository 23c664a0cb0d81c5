import { useCallback, useMemo, useState } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { labelDeleteWrite, labelSwitchWrite, RefusedWrite, type LabelSwitch } from '../api/labelsMutations';
import { labelsKeys, masterLabelsQuery, type LabelStatusFilter } from '../api/labelsQueries';
import { isFavouriteLabel, labelIdOf, labelNameOf, type MasterLabel } from '../api/labelsReaders';
import { applyOptimistic } from '../api/query/optimistic';
import { useReloadOnClose } from '../api/query/reloadOnClose';
import { sessionToken } from '../api/query/token';
import { usePageOpen } from '../lib/pageLife';
import { showConfirmDialog, useNotice } from '../ui/kit';
import {
  deleteNotice,
  deleteQuestion,
  favouriteRefusedText,
  statusRefusedText,
  visibleLabels,
  withLabelValue,
} from './labelListRules';
import { openLabelContacts, openLabelForm, openLabelPermissions, openMessageReport } from './pages';

const NOTICE = { durationMs: 4000 };

/** What a card can do with its label; each does nothing for a label without an id above 0. */
export interface LabelCardActions {
  toggleStatus: (row: MasterLabel, on: boolean) => void;
  toggleFavourite: (row: MasterLabel) => void;
  deleteLabel: (row: MasterLabel) => Promise<void>;
  openContacts: (row: MasterLabel) => Promise<void>;
  openEdit: (row: MasterLabel) => void;
}

/** The master-label list: the status filter on the server, the name search here, the row actions. */
export function useMasterLabelsScreen() {
  const client = useQueryClient();
  const open = usePageOpen();
  const notify = useNotice(NOTICE);
  const [status, setStatus] = useState<LabelStatusFilter>('1');
  const [query, setQuery] = useState('');
  const list = useQuery(masterLabelsQuery(status));
  const rows = useMemo(() => list.data ?? [], [list.data]);
  const visible = useMemo(() => visibleLabels(rows, query), [rows, query]);

  const reload = useCallback(
    // A load still on its way is dropped, so only the newest reply lands.
    () => client.refetchQueries({ queryKey: labelsKeys.list(status), exact: true }),
    [client, status],
  );

  const chooseStatus = (next: LabelStatusFilter) => {
    // The chosen segment loads again too.
    if (next === status) void reload();
    else setStatus(next);
  };

  const switchRow = useMutation({
    ...labelSwitchWrite(),
    onMutate: ({ filter, id, field, value }) =>
      applyOptimistic<MasterLabel[]>(client, labelsKeys.list(filter), (current) =>
        withLabelValue(current, id, field, value),
      ),
    onError: (error, change) => {
      // Only this label's value goes back: a change of another label made meanwhile stays.
      client.setQueryData<MasterLabel[]>(
        labelsKeys.list(change.filter),
        (current) => current && withLabelValue(current, change.id, change.field, change.former),
      );
      if (!open.current) return;
      const reply = error instanceof RefusedWrite ? error.reply : {};
      notify(change.field === 'is_active' ? statusRefusedText(reply) : favouriteRefusedText(reply));
    },
  });

  const remove = useMutation(labelDeleteWrite());

  const { mutate: switchLabel } = switchRow;
  const switchOf = useCallback(
    async (row: MasterLabel, field: LabelSwitch['field'], value: 0 | 1) => {
      const id = labelIdOf(row);
      if (id <= 0) return;
      if (!(await sessionToken()) || !open.current) return;
      switchLabel({ filter: status, id, field, value, former: row[field] });
    },
    [status, open, switchLabel],
  );
  const { mutateAsync: deleteById } = remove;
  const deleteOf = useCallback(
    async (id: number) => {
      const reply = await deleteById(id).catch(() => null);
      if (reply && open.current) notify(deleteNotice(reply));
    },
    [deleteById, open, notify],
  );
  // The form's save loads the list again itself.
  const openForm = useCallback(async (row?: MasterLabel) => {
    if (row && labelIdOf(row) <= 0) return;
    await openLabelForm(row);
  }, []);

  const reloadOnClose = useReloadOnClose();
  // One set of card actions for as long as the filter stays, so cards scrolled past are not drawn again.
  const actions: LabelCardActions = useMemo(
    () => ({
      toggleStatus: (row, on) => void switchOf(row, 'is_active', on ? 1 : 0),
      toggleFavourite: (row) => void switchOf(row, 'is_favourite', isFavouriteLabel(row) ? 0 : 1),
      deleteLabel: async (row) => {
        const id = labelIdOf(row);
        if (id <= 0) return;
        const confirmed = await showConfirmDialog({
          title: 'Delete master label',
          message: deleteQuestion(row),
          confirmLabel: 'Delete',
          cancelLabel: 'Cancel',
          destructive: true,
        });
        if (confirmed && open.current) void deleteOf(id);
      },
      openContacts: async (row) => {
        const id = labelIdOf(row);
        if (id <= 0) return;
        // Back from the contacts, whatever happened there, the list loads again.
        await reloadOnClose(openLabelContacts(id, labelNameOf(row) ?? 'Master label'), [labelsKeys.lists()]);
      },
      openEdit: (row) => void openForm(row),
    }),
    [switchOf, deleteOf, open, reloadOnClose, openForm],
  );

  return {
    list,
    rows,
    visible,
    status,
    chooseStatus,
    query,
    setQuery,
    reload,
    busy: remove.isPending,
    actions,
    openCreate: () => void openForm(),
    openPermissions: openLabelPermissions,
    openReport: openMessageReport,
  };
}
