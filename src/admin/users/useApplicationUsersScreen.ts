import { useCallback, useEffect, useRef } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { userDeleteWrite } from '../../api/usersMutations';
import { userListQuery, userRoleChoicesQuery } from '../../api/usersQueries';
import { useHeld } from '../../lib/useHeld';
import { confirmDelete, useAdminWrite } from '../adminWrite';
import { rowMatcher } from '../searchRows';
import { useDeviceRows, useListNotice } from '../useRecordList';
import { showUserFormSheet } from './UserFormSheet';
import {
  SCREEN_TEXTS,
  deleteQuestion,
  userId,
  userSearchText,
  type ChoiceOption,
  type UserRecord,
} from './userRules';

const NO_ROWS: UserRecord[] = [];
const NO_ROLES: ChoiceOption[] = [];
const matchUsers = rowMatcher(userSearchText);

/** The state and actions of the application users screen; search and rows per page work on the device. */
export function useApplicationUsersScreen() {
  const client = useQueryClient();
  const list = useQuery(userListQuery());
  const items = list.error ? NO_ROWS : (list.data ?? NO_ROWS);
  const rolesQuery = useQuery(userRoleChoicesQuery());
  // A failed role load keeps the last choices.
  const roleChoices = useHeld(rolesQuery.data) ?? NO_ROLES;
  const heldRoles = useRef(roleChoices);
  useEffect(() => {
    heldRoles.current = roleChoices;
  }, [roleChoices]);

  const { open, say } = useListNotice();

  const rows = useDeviceRows(items, matchUsers);
  const deletion = useAdminWrite(userDeleteWrite, say);
  const busy = deletion.isPending;

  /** Fresh role choices; a failed load keeps the last ones. */
  const reloadRoles = useCallback(async (): Promise<ChoiceOption[]> => {
    try {
      return await client.fetchQuery({ ...userRoleChoicesQuery(), staleTime: 0 });
    } catch {
      return [...heldRoles.current];
    }
  }, [client]);
  // Refresh, Retry and pull-to-refresh: the role choices, then the list.
  const reloadAll = useCallback(async () => {
    await reloadRoles();
    await client.refetchQueries({ queryKey: userListQuery().queryKey, exact: true });
  }, [client, reloadRoles]);

  // A save in the sheet loads the list again through what it changed.
  const openForm = useCallback(
    async (row: UserRecord | null, readOnly = false) => {
      const roles = heldRoles.current.length ? [...heldRoles.current] : await reloadRoles();
      if (!open.current) return;
      await showUserFormSheet({ row, readOnly, roles });
    },
    [open, reloadRoles],
  );

  const { send: sendDelete } = deletion;
  const remove = useCallback(
    async (row: UserRecord) => {
      const id = userId(row);
      if (id <= 0 || !(await confirmDelete('Delete user', deleteQuestion(row)))) return;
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

export type UsersScreenState = ReturnType<typeof useApplicationUsersScreen>;
