import { useCallback, useMemo, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { labelDeleteWrite, labelSwitchWrite, type LabelSwitch } from '../api/labelsMutations';
import { labelsKeys, masterLabelsQuery, type LabelStatusFilter } from '../api/labelsQueries';
import {
  isFavouriteLabel,
  labelIdOf,
  labelNameOf,
  labelReplyOk,
  type MasterLabel,
} from '../api/labelsReaders';
import { sessionToken, useReloadOnClose, useServerWrite } from '../api/query';
import { usePageOpen } from '../lib/pageLife';
import { showConfirmDialog, useNotice } from '../ui/kit';
import {
  deleteNotice,
  deleteQuestion,
  favouriteRefusedText,
  statusRefusedText,
  visibleLabels,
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

  // The switch or star shows at once; a refusal puts back this label's value alone.
  const switchRow = useServerWrite(labelSwitchWrite);

  const remove = useServerWrite(labelDeleteWrite);

  // Each switch waits for its own reply: several rows may be switched side by side.
  const { mutateAsync: switchLabel } = switchRow;
  const switchOf = useCallback(
    async (row: MasterLabel, field: LabelSwitch['field'], value: 0 | 1) => {
      const id = labelIdOf(row);
      if (id <= 0) return;
      if (!(await sessionToken()) || !open.current) return;
      const refusedText = field === 'is_active' ? statusRefusedText : favouriteRefusedText;
      const reply = await switchLabel({ filter: status, id, field, value, former: row[field] }).catch(
        () => ({}),
      );
      if (reply && !labelReplyOk(reply)) notify(refusedText(reply));
    },
    [status, open, switchLabel, notify],
  );
  const { mutateAsync: deleteById } = remove;
  const deleteOf = useCallback(
    async (id: number) => {
      const reply = await deleteById(id).catch(() => null);
      if (reply) notify(deleteNotice(reply));
    },
    [deleteById, notify],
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
