import { useCallback, useEffect, useMemo, useState } from 'react';
import { useMutationState, useQuery, useQueryClient } from '@tanstack/react-query';
import {
  groupLabelAccepted,
  labelOrderWrite,
  labelStatusWrite,
  type LabelStatus,
} from '../../api/groupLabelsMutations';
import { groupLabelsKeys, groupLabelsQuery, type GroupLabelsLoad } from '../../api/groupLabelsQueries';
import { labelDeleteWrite } from '../../api/labelsMutations';
import { useReloadOnClose } from '../../api/query/reloadOnClose';
import { usePageOpen } from '../../lib/pageLife';
import { pushForResult } from '../../lib/pageResult';
import { openLabelForm } from '../../labels';
import { useNotice, useTextController } from '../../ui/kit';
import { replyFailureText } from '../replyFailure';
import { MAPPED_CONTACTS_PAGE, MAPPING_PAGE } from '../pages';
import {
  filterGroupLabels,
  groupLabelActive,
  groupLabelCounts,
  groupLabelName,
  moveLabel,
  orderGroupLabels,
  recordForEdit,
  sortIds,
  successText,
  type GroupLabel,
  type GroupLabelStatus,
} from './groupLabelsRules';
import { groupLabelId } from '../../api/groupLabelsReaders';
import { askDeleteLabel } from './DeleteLabelDialog';
import { showLabelDetails } from './LabelDetailsSheet';
import { useServerWrite } from '../../api/query';

const NO_LABELS: GroupLabel[] = [];

/** The ids with a status change or a delete on its way. */
function useBusyIds(): ReadonlySet<number> {
  const switching = useMutationState({
    filters: { mutationKey: labelStatusWrite.mutationKey, status: 'pending' },
    select: (mutation) => (mutation.state.variables as LabelStatus).id,
  });
  const deleting = useMutationState({
    filters: { mutationKey: labelDeleteWrite.mutationKey, status: 'pending' },
    select: (mutation) => mutation.state.variables as number,
  });
  return useMemo(() => new Set([...switching, ...deleting]), [switching, deleting]);
}

/** The company's WhatsApp group labels: status chips, name search, status switch, delete and details. */
export function useWhatsappGroupLabelsScreen() {
  const client = useQueryClient();
  const open = usePageOpen();
  const notify = useNotice({ durationMs: 4000 });
  const search = useTextController();
  const [status, setStatus] = useState<GroupLabelStatus>('all');
  const [query, setQuery] = useState('');
  const busy = useBusyIds();
  const list = useQuery(groupLabelsQuery());
  const loaded = list.data;
  const ordered = useMemo(() => (loaded ? orderGroupLabels(loaded.rows) : NO_LABELS), [loaded]);
  const [sorting, setSorting] = useState(false);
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

  // Pull-to-refresh: a newer load drops the one still running, so an older reply never wins.
  const reload = useCallback(
    () => client.refetchQueries({ queryKey: groupLabelsKeys.list, exact: true }),
    [client],
  );

  // Each change below loads the list again once the server took it (the write's invalidation); a
  // switch shows at once, and a refusal puts back that label's value alone.
  const { mutateAsync: sendStatus } = useServerWrite(labelStatusWrite);
  const { mutateAsync: sendDelete } = useServerWrite(labelDeleteWrite);
  const order = useServerWrite(labelOrderWrite);

  // Without a session nothing is sent and nothing is said; switches and deletes of several labels
  // may run side by side, each telling its own reply.
  const toggleStatus = async (row: GroupLabel, value: boolean) => {
    const reply = await sendStatus({ id: groupLabelId(row), value, former: row.is_active }).catch(() => null);
    if (!reply) return;
    notify(
      groupLabelAccepted(reply)
        ? successText(reply, 'Status updated successfully.')
        : replyFailureText(reply, 'Something went wrong.'),
    );
  };

  const deleteLabel = async (row: GroupLabel) => {
    if (!(await askDeleteLabel()) || !open.current) return;
    const reply = await sendDelete(groupLabelId(row)).catch(() => null);
    if (!reply) return;
    notify(
      groupLabelAccepted(reply)
        ? successText(reply, 'Label deleted.')
        : replyFailureText(reply, 'Failed to delete.'),
    );
  };

  // The mapping and mapped-contacts pages leave this list loaded afresh, whatever they did.
  const reloadOnClose = useReloadOnClose();
  const openMapping = useCallback(
    (row?: GroupLabel) =>
      void reloadOnClose(pushForResult(MAPPING_PAGE, row ? { labelId: groupLabelId(row) } : {}), [
        groupLabelsKeys.list,
      ]),
    [reloadOnClose],
  );
  const openContacts = useCallback(
    (row: GroupLabel) =>
      void reloadOnClose(
        pushForResult(MAPPED_CONTACTS_PAGE, { labelId: groupLabelId(row), labelName: groupLabelName(row) }),
        [groupLabelsKeys.list],
      ),
    [reloadOnClose],
  );

  // The master-label form's save loads this list again itself (its write invalidates it).
  const openForm = useCallback(async (row?: GroupLabel) => {
    await openLabelForm(row ? recordForEdit(row) : undefined);
  }, []);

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
  // Sort mode ends with the reply, whatever it says; without a session it stays on.
  const saveOrder = () => {
    const ids = sortIds(labels);
    if (ids.length === 0) return setSorting(false);
    order.mutate(ids, {
      onSuccess: (reply) => {
        setSorting(false);
        notify(
          groupLabelAccepted(reply)
            ? successText(reply, 'Sort order saved.')
            : replyFailureText(reply, 'Failed to save sort order.'),
        );
      },
    });
  };

  return {
    list,
    sorting,
    savingOrder: order.isPending,
    canSort: labels.length >= 2,
    startSorting,
    moveTo,
    saveOrder,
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
