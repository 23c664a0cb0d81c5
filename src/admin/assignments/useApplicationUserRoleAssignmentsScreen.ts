import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ApiService } from '../../api/apiService';
import { assignmentChoicesQuery, assignmentListQuery } from '../../api/usersQueries';
import type { AssignmentChoices } from '../../api/usersReaders';
import { useMounted } from '../../lib/useMounted';
import { showConfirmDialog, useNotice, usePageLife, useTextController } from '../../ui/kit';
import { visibleRows } from '../levels/twinRules';
import { DEFAULT_ROWS_PER_PAGE } from '../roles/roleRules';
import { matchingRows, searchTexts } from '../searchRows';
import { sendCounted } from '../sendCounted';
import { useLastGood } from '../useLastGood';
import { showAssignmentFormSheet } from './AssignmentFormSheet';
import {
  SCREEN_TEXTS,
  assignmentId,
  assignmentSearchText,
  deleteQuestion,
  type AssignmentRecord,
} from './assignmentRules';

const NO_ROWS: AssignmentRecord[] = [];
const NO_CHOICES: AssignmentChoices = { users: [], roles: [] };

const copied = (choices: AssignmentChoices): AssignmentChoices => ({
  users: [...choices.users],
  roles: [...choices.roles],
});

/** The state and actions of the role assignments screen; search and rows per page work on the device. */
export function useApplicationUserRoleAssignmentsScreen() {
  const client = useQueryClient();
  const list = useQuery(assignmentListQuery());
  const items = list.error ? NO_ROWS : (list.data ?? NO_ROWS);
  const choicesQuery = useQuery(assignmentChoicesQuery());
  // A failed options load keeps the last choices.
  const choices = useLastGood(choicesQuery.data, NO_CHOICES);
  const held = useRef(choices);
  useEffect(() => {
    held.current = choices;
  }, [choices]);

  const notify = useNotice({ durationMs: 4000 });
  const mounted = useMounted();
  const ended = useRef(false);
  usePageLife(() => {
    ended.current = true;
  });
  const live = useCallback(() => mounted.current && !ended.current, [mounted]);
  const say = useCallback((text: string) => live() && notify(text), [live, notify]);

  const search = useTextController();
  const [query, setQuery] = useState('');
  const [rowsPerPage, setRowsPerPage] = useState(DEFAULT_ROWS_PER_PAGE);
  const [deleting, setDeleting] = useState(0);
  const busy = deleting > 0;

  const texts = useMemo(() => searchTexts(items, assignmentSearchText), [items]);
  const filtered = useMemo(() => matchingRows(items, texts, query), [items, texts, query]);
  const visible = useMemo(() => visibleRows(filtered, rowsPerPage), [filtered, rowsPerPage]);

  const reloadList = useCallback(async () => {
    await client.refetchQueries({ queryKey: assignmentListQuery().queryKey, exact: true });
  }, [client]);
  /** Fresh user and role choices; a failed load keeps the last ones. */
  const reloadOptions = useCallback(async (): Promise<AssignmentChoices> => {
    try {
      return copied(await client.fetchQuery({ ...assignmentChoicesQuery(), staleTime: 0 }));
    } catch {
      return copied(held.current);
    }
  }, [client]);
  const reloadAll = useCallback(async () => {
    await reloadOptions();
    await reloadList();
  }, [reloadOptions, reloadList]);

  const onSearch = useCallback((text: string) => setQuery(text.trim()), []);
  const chooseRows = useCallback(
    (value: number | null) => setRowsPerPage(value ?? DEFAULT_ROWS_PER_PAGE),
    [],
  );

  const openForm = useCallback(
    async (row: AssignmentRecord | null, readOnly = false) => {
      const now = held.current;
      const given = now.users.length && now.roles.length ? copied(now) : await reloadOptions();
      if (!live()) return;
      const saved = await showAssignmentFormSheet({ row, readOnly, ...given, reloadOptions });
      if (saved === true && live()) await reloadList();
    },
    [live, reloadOptions, reloadList],
  );

  const remove = useCallback(
    async (row: AssignmentRecord) => {
      const id = assignmentId(row);
      if (id <= 0) return;
      const confirmed = await showConfirmDialog({
        title: 'Delete assignment',
        message: deleteQuestion(row),
        confirmLabel: 'Delete',
        cancelLabel: 'Cancel',
        destructive: true,
      });
      if (!confirmed) return;
      await sendCounted({
        live,
        say,
        count: setDeleting,
        send: (token) => ApiService.deleteApplicationUserRoleAssignment(token, id),
        success: SCREEN_TEXTS.deleted,
        failure: SCREEN_TEXTS.deleteFailure,
        reload: reloadList,
      });
    },
    [live, say, reloadList],
  );

  return {
    list,
    items,
    filtered,
    visible,
    search,
    onSearch,
    rowsPerPage,
    chooseRows,
    busy,
    loading: list.isFetching,
    reloadAll,
    openForm,
    remove,
  };
}

export type AssignmentsScreenState = ReturnType<typeof useApplicationUserRoleAssignmentsScreen>;
