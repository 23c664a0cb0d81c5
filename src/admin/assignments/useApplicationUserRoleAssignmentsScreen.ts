/*
 * Gathers the data and actions behind the role assignments screen. Two queries supply the list and
 * the user and role choices; the list is searched and paged on the device through useDeviceRows.
 * The latest choices are also kept in a ref, which opening the form and reloading the options read
 * at call time. Deletes go through useAdminWrite and report through the same notice function as
 * the list.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { assignmentDeleteWrite } from '../../api/usersMutations';
import { assignmentChoicesQuery, assignmentListQuery } from '../../api/usersQueries';
import type { AssignmentChoices } from '../../api/usersReaders';
import { useHeld } from '../../lib/useHeld';
import { confirmDelete, useAdminWrite } from '../adminWrite';
import { rowMatcher } from '../searchRows';
import { useDeviceRows, useListNotice } from '../useRecordList';
import { showAssignmentFormSheet } from './AssignmentFormSheet';
import {
  SCREEN_TEXTS,
  assignmentId,
  assignmentSearchText,
  deleteQuestion,
  type AssignmentRecord,
} from './assignmentRules';

/**
 * Shared constants rather than fresh literals, so an empty result keeps the same identity from one
 * render to the next.
 */
const NO_ROWS: AssignmentRecord[] = [];
const NO_CHOICES: AssignmentChoices = { users: [], roles: [] };
const matchAssignments = rowMatcher(assignmentSearchText);

/**
 * Makes new arrays, so a change to the lists handed to the sheet cannot alter the ones in the
 * query cache.
 */
const copied = (choices: AssignmentChoices): AssignmentChoices => ({
  users: [...choices.users],
  roles: [...choices.roles],
});

/** The state and actions of the role assignments screen; search and rows per page work on the device. */
export function useApplicationUserRoleAssignmentsScreen() {
  const client = useQueryClient();
  const list = useQuery(assignmentListQuery());
  // The error is checked first because a failed refetch keeps the earlier data in the query;
  // without it old rows would stay on view after a failure.
  const items = list.error ? NO_ROWS : (list.data ?? NO_ROWS);
  const choicesQuery = useQuery(assignmentChoicesQuery());
  // A failed options load keeps the last choices.
  const choices = useHeld(choicesQuery.data) ?? NO_CHOICES;
  // Reading through a ref gives callbacks the newest choices without listing them as a dependency,
  // so openForm and reloadOptions are not rebuilt when choices change.
  const held = useRef(choices);
  useEffect(() => {
    held.current = choices;
  }, [choices]);

  const { open, say } = useListNotice();

  const rows = useDeviceRows(items, matchAssignments);
  const deletion = useAdminWrite(assignmentDeleteWrite, say);
  const busy = deletion.isPending;

  /** Fresh user and role choices; a failed load keeps the last ones. */
  const reloadOptions = useCallback(async (): Promise<AssignmentChoices> => {
    try {
      // A staleTime of 0 forces a request even if the cached choices are still fresh; the result
      // also lands in the cache that choicesQuery reads.
      return copied(await client.fetchQuery({ ...assignmentChoicesQuery(), staleTime: 0 }));
    } catch {
      return copied(held.current);
    }
  }, [client]);
  // Refresh, Retry and pull-to-refresh: the options, then the list.
  const reloadAll = useCallback(async () => {
    // reloadOptions catches its own failure, so the list is fetched again even when the options
    // cannot be.
    await reloadOptions();
    await client.refetchQueries({ queryKey: assignmentListQuery().queryKey, exact: true });
  }, [client, reloadOptions]);

  // A save in the sheet loads the list again through what it changed.
  const openForm = useCallback(
    async (row: AssignmentRecord | null, readOnly = false) => {
      const now = held.current;
      // If either list is empty the choices are loaded before the sheet opens; otherwise it opens
      // at once with what is held.
      const given = now.users.length && now.roles.length ? copied(now) : await reloadOptions();
      // Checked after the wait, because the screen may have gone while the options were loading.
      if (!open.current) return;
      await showAssignmentFormSheet({ row, readOnly, ...given });
    },
    [open, reloadOptions],
  );

  const { send: sendDelete } = deletion;
  const remove = useCallback(
    async (row: AssignmentRecord) => {
      const id = assignmentId(row);
      // A row without a usable id stops before the question is asked, and a declined question
      // sends nothing.
      if (id <= 0 || !(await confirmDelete('Delete assignment', deleteQuestion(row)))) return;
      await sendDelete(id, { success: SCREEN_TEXTS.deleted, failure: SCREEN_TEXTS.deleteFailure });
    },
    [sendDelete],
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
