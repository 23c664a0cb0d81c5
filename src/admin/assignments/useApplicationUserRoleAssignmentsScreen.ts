import { useCallback, useEffect, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ApiService } from '../../api/apiService';
import { assignmentChoicesQuery, assignmentListQuery } from '../../api/usersQueries';
import type { AssignmentChoices } from '../../api/usersReaders';
import { rowMatcher } from '../searchRows';
import { deleteCounted } from '../sendCounted';
import { useLastGood } from '../useLastGood';
import { useDeviceRows, useListLife } from '../useRecordList';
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
const matchAssignments = rowMatcher(assignmentSearchText);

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

  const { live, say } = useListLife();

  const rows = useDeviceRows(items, matchAssignments);
  const [deleting, setDeleting] = useState(0);
  const busy = deleting > 0;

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
      await deleteCounted({
        id,
        title: 'Delete assignment',
        message: deleteQuestion(row),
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
    ...rows,
    busy,
    loading: list.isFetching,
    reloadAll,
    openForm,
    remove,
  };
}

export type AssignmentsScreenState = ReturnType<typeof useApplicationUserRoleAssignmentsScreen>;
