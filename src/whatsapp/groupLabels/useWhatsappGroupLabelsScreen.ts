import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { groupLabelsKeys, groupLabelsQuery, type GroupLabelsLoad } from '../../api/groupLabelsQueries';
import { applyOptimistic } from '../../api/query/optimistic';
import { sessionToken } from '../../api/query/token';
import { navigatorKey } from '../../lib/navigator';
import { useMounted } from '../../lib/useMounted';
import { openLabelForm } from '../../labels/pages';
import { usePageLife, useTextController } from '../../ui/kit';
import { wglApiError, wglToast } from '../kit';
import { MAPPED_CONTACTS_PAGE } from '../pages';
import {
  filterGroupLabels,
  groupLabelActive,
  groupLabelCounts,
  groupLabelId,
  groupLabelName,
  groupLabelReplyOk,
  moveLabel,
  orderGroupLabels,
  recordForEdit,
  reloadAfterReturn,
  sortIds,
  successText,
  withActive,
  type GroupLabel,
  type GroupLabelStatus,
} from './groupLabelsRules';
import { askDeleteLabel } from './DeleteLabelDialog';
import { showLabelDetails } from './LabelDetailsSheet';

const MAPPING_PAGE = '/whatsapp-group-label-mappings';
const NO_LABELS: GroupLabel[] = [];

/** A change the server refused; its text is read from the reply. */
class Refused extends Error {
  constructor(readonly reply: ServerResult) {
    super('refused');
  }
}

interface StatusChange {
  token: string;
  id: number;
  value: boolean;
  /** The label's `is_active` exactly as held before the switch; it comes back on a refusal. */
  former: unknown;
}

const patchLoad = (id: number, value: unknown) => (load: GroupLabelsLoad) => ({
  ...load,
  rows: withActive(load.rows, id, value),
});

/** The company's WhatsApp group labels: status chips, name search, status switch, delete and details. */
export function useWhatsappGroupLabelsScreen() {
  const client = useQueryClient();
  const mounted = useMounted();
  const notify = useCallback((text: string) => wglToast(mounted, text), [mounted]);
  const life = usePageLife();
  const search = useTextController();
  const [status, setStatus] = useState<GroupLabelStatus>('all');
  const [query, setQuery] = useState('');
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  const list = useQuery(groupLabelsQuery());
  const loaded = list.data;
  const ordered = useMemo(() => (loaded ? orderGroupLabels(loaded.rows) : NO_LABELS), [loaded]);
  const [sorting, setSorting] = useState(false);
  const [savingOrder, setSavingOrder] = useState(false);
  // The order the member made holds until the next load replaces the list it was made on.
  const [manual, setManual] = useState<{ rows: GroupLabel[]; base: GroupLabelsLoad | undefined } | null>(
    null,
  );
  const labels = manual && manual.base === loaded ? manual.rows : ordered;
  const visible = useMemo(
    () => (sorting ? labels : filterGroupLabels(labels, status, query)),
    [sorting, labels, status, query],
  );
  const counts = useMemo(() => groupLabelCounts(labels), [labels]);

  // A refused load still shows its rows; the member is told once per reply.
  useEffect(() => {
    if (loaded?.failure) notify(loaded.failure);
  }, [loaded, notify]);
  useEffect(() => {
    if (list.error) notify(list.error.message);
  }, [list.error, list.errorUpdatedAt, notify]);

  // A newer load drops the one still running, so an older reply never replaces a newer list.
  const reload = useCallback(
    () => client.refetchQueries({ queryKey: groupLabelsKeys.list, exact: true }),
    [client],
  );

  const markBusy = (id: number, on: boolean) =>
    setBusy((current) => {
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  const switchStatus = useMutation({
    mutationFn: async ({ token, id, value }: StatusChange) => {
      const reply = await ApiService.setMasterLabelStatus(token, id, value);
      if (!groupLabelReplyOk(reply)) throw new Refused(reply);
      return reply;
    },
    onMutate: ({ id, value }) => {
      markBusy(id, true);
      return applyOptimistic<GroupLabelsLoad>(client, groupLabelsKeys.list, patchLoad(id, value));
    },
    onError: (error, change) => {
      // Only this label goes back: a switch of another label made meanwhile stays.
      client.setQueryData<GroupLabelsLoad>(
        groupLabelsKeys.list,
        (current) => current && patchLoad(change.id, change.former)(current),
      );
      notify(wglApiError(error instanceof Refused ? error.reply : {}, 'Something went wrong.'));
    },
    onSuccess: (reply) => {
      notify(successText(reply, 'Status updated successfully.'));
      if (mounted.current) void reload();
    },
    onSettled: (_reply, _error, change) => markBusy(change.id, false),
  });

  const { mutate: sendStatus } = switchStatus;
  const toggleStatus = useCallback(
    async (row: GroupLabel, value: boolean) => {
      const id = groupLabelId(row);
      const token = await sessionToken();
      if (!token || !mounted.current) return;
      sendStatus({ token, id, value, former: row.is_active });
    },
    [mounted, sendStatus],
  );

  const deleteLabel = useCallback(
    async (row: GroupLabel) => {
      if (!(await askDeleteLabel())) return;
      const id = groupLabelId(row);
      const token = await sessionToken();
      if (!token || !mounted.current) return;
      markBusy(id, true);
      const reply = await ApiService.deleteMasterLabel(token, id);
      if (!mounted.current) return;
      markBusy(id, false);
      const ok = groupLabelReplyOk(reply);
      notify(ok ? successText(reply, 'Label deleted.') : wglApiError(reply, 'Failed to delete.'));
      if (ok) void reload();
    },
    [mounted, notify, reload],
  );

  // The mapping screen hands nothing back: the list reloads when this page shows again after it.
  const reloadOnReturn = useRef(false);
  useEffect(() => {
    if (!life.shown || !reloadOnReturn.current) return;
    reloadOnReturn.current = false;
    void reload();
  }, [life.shown, reload]);

  const openMapping = useCallback((row?: GroupLabel) => {
    reloadOnReturn.current = true;
    navigatorKey.current?.push(MAPPING_PAGE, row ? { labelId: groupLabelId(row) } : {});
  }, []);
  const openContacts = useCallback((row: GroupLabel) => {
    reloadOnReturn.current = true;
    navigatorKey.current?.push(MAPPED_CONTACTS_PAGE, {
      labelId: groupLabelId(row),
      labelName: groupLabelName(row),
    });
  }, []);

  const openForm = useCallback(
    async (row?: GroupLabel) => {
      const returned = await openLabelForm(row ? recordForEdit(row) : undefined);
      if (mounted.current && reloadAfterReturn(returned, true)) void reload();
    },
    [mounted, reload],
  );

  const chooseStatus = (next: GroupLabelStatus) => {
    if (sorting) notify('Exit Manual Sort before changing filters.');
    else setStatus(next);
  };
  const changeSearch = (text: string) => setQuery(text.trim());
  const clearSearch = () => {
    search.setText('');
    setQuery('');
  };

  const startSorting = () => {
    setSorting(true);
    setStatus('all');
    search.setText('');
    setQuery('');
  };
  const moveTo = (from: number, to: number) => {
    setManual({ rows: moveLabel(labels, from, to), base: loaded });
    notify('Order updated. Click Done Sorting to save.');
  };
  const saveOrder = async () => {
    const ids = sortIds(labels);
    if (ids.length === 0) return setSorting(false);
    const token = await sessionToken();
    if (!token || !mounted.current) return;
    setSavingOrder(true);
    const reply = await ApiService.updateWhatsappGroupLabelSortOrder(token, ids);
    if (!mounted.current) return;
    setSavingOrder(false);
    setSorting(false);
    if (groupLabelReplyOk(reply)) {
      notify(successText(reply, 'Sort order saved.'));
      void reload();
    } else {
      notify(wglApiError(reply, 'Failed to save sort order.'));
    }
  };

  return {
    list,
    sorting,
    savingOrder,
    canSort: labels.length >= 2,
    startSorting,
    moveTo,
    saveOrder: () => void saveOrder(),
    labels,
    visible,
    counts,
    status,
    chooseStatus,
    search,
    changeSearch,
    clearSearch,
    busy,
    reload,
    toggleStatus: (row: GroupLabel, value: boolean) => void toggleStatus(row, value),
    deleteLabel: (row: GroupLabel) => void deleteLabel(row),
    showDetails: (row: GroupLabel) => showLabelDetails(row),
    openMapping,
    openContacts,
    openCreate: () => void openForm(),
    openEdit: (row: GroupLabel) => void openForm(row),
    isActive: groupLabelActive,
  };
}

export type GroupLabelsScreen = ReturnType<typeof useWhatsappGroupLabelsScreen>;
