import { useCallback, useMemo, useState } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { ApiService } from '../api/apiService';
import { labelsKeys, masterLabelsQuery, type LabelStatusFilter } from '../api/labelsQueries';
import {
  isFavouriteLabel,
  labelIdOf,
  labelNameOf,
  labelReplyOk,
  type MasterLabel,
} from '../api/labelsReaders';
import { applyOptimistic } from '../api/query/optimistic';
import { sessionToken } from '../api/query/token';
import type { ServerResult } from '../api/client';
import { useMounted } from '../lib/useMounted';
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

/** A switch the server refused; its rollback has already run when the text is shown. */
class Refused extends Error {
  constructor(readonly reply: ServerResult) {
    super('refused');
  }
}

/** What a card can do with its label; each does nothing for a label without an id above 0. */
export interface LabelCardActions {
  toggleStatus: (row: MasterLabel, on: boolean) => void;
  toggleFavourite: (row: MasterLabel) => void;
  deleteLabel: (row: MasterLabel) => Promise<void>;
  openContacts: (row: MasterLabel) => Promise<void>;
  openEdit: (row: MasterLabel) => void;
}

interface SwitchChange {
  token: string;
  list: readonly unknown[];
  id: number;
  key: 'is_active' | 'is_favourite';
  value: 0 | 1;
  /** The label's value before the change, exactly as stored; it comes back on a refusal. */
  former: unknown;
}

/** The master-label list: the status filter on the server, the name search here, the row actions. */
export function useMasterLabelsScreen() {
  const client = useQueryClient();
  const mounted = useMounted();
  const notify = useNotice(NOTICE);
  const [status, setStatus] = useState<LabelStatusFilter>('1');
  const [query, setQuery] = useState('');
  const list = useQuery(masterLabelsQuery(status));
  const rows = useMemo(() => list.data ?? [], [list.data]);
  const visible = useMemo(() => visibleLabels(rows, query), [rows, query]);
  const key = useMemo(() => labelsKeys.list(status), [status]);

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
    mutationFn: async ({ token, id, key: field, value }: SwitchChange) => {
      const reply =
        field === 'is_active'
          ? await ApiService.setMasterLabelStatus(token, id, value === 1)
          : await ApiService.toggleMasterLabelFavorite(token, id, value === 1);
      if (!labelReplyOk(reply)) throw new Refused(reply);
      return reply;
    },
    onMutate: ({ list: listKey, id, key: field, value }) =>
      applyOptimistic<MasterLabel[]>(client, listKey, (current) => withLabelValue(current, id, field, value)),
    onError: (error, change) => {
      // Only this label's value goes back: a change of another label made meanwhile stays.
      client.setQueryData<MasterLabel[]>(
        change.list,
        (current) => current && withLabelValue(current, change.id, change.key, change.former),
      );
      if (!mounted.current) return;
      const reply = error instanceof Refused ? error.reply : {};
      notify(change.key === 'is_active' ? statusRefusedText(reply) : favouriteRefusedText(reply));
    },
    onSuccess: (_reply, change) => {
      // Under "Active" or "Inactive" a switched label leaves the list; a star changes nothing more.
      if (change.key === 'is_active' && status !== 'all' && mounted.current) void reload();
    },
  });

  const remove = useMutation({
    mutationFn: async (id: number) => {
      const token = await sessionToken();
      return token ? ApiService.deleteMasterLabel(token, id) : null;
    },
    onSuccess: (reply) => {
      if (!reply || !mounted.current) return;
      notify(deleteNotice(reply));
      if (labelReplyOk(reply)) void reload();
    },
  });

  const { mutate: switchLabel } = switchRow;
  const switchOf = useCallback(
    async (row: MasterLabel, field: SwitchChange['key'], value: 0 | 1) => {
      const id = labelIdOf(row);
      if (id <= 0) return;
      const token = await sessionToken();
      if (!token || !mounted.current) return;
      switchLabel({ token, list: key, id, key: field, value, former: row[field] });
    },
    [key, mounted, switchLabel],
  );
  const { mutate: deleteById } = remove;
  const openForm = useCallback(
    async (row?: MasterLabel) => {
      if (row && labelIdOf(row) <= 0) return;
      const saved = await openLabelForm(row);
      if (saved === true && mounted.current) void reload();
    },
    [mounted, reload],
  );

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
        if (confirmed && mounted.current) deleteById(id);
      },
      openContacts: async (row) => {
        const id = labelIdOf(row);
        if (id <= 0) return;
        await openLabelContacts(id, labelNameOf(row) ?? 'Master label');
        if (mounted.current) void reload();
      },
      openEdit: (row) => void openForm(row),
    }),
    [switchOf, deleteById, mounted, reload, openForm],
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
