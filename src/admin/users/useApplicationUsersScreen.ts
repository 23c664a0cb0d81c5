import { useCallback, useEffect, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ApiService } from '../../api/apiService';
import { userListQuery, userRoleChoicesQuery } from '../../api/usersQueries';
import { rowMatcher } from '../searchRows';
import { deleteCounted } from '../sendCounted';
import { useLastGood } from '../useLastGood';
import { useDeviceRows, useListLife } from '../useRecordList';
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
  const roleChoices = useLastGood(rolesQuery.data, NO_ROLES);
  const heldRoles = useRef(roleChoices);
  useEffect(() => {
    heldRoles.current = roleChoices;
  }, [roleChoices]);

  // A sheet that pushed this screen to add a user learns that it is closed.
  const { live, say } = useListLife();

  const rows = useDeviceRows(items, matchUsers);
  const [deleting, setDeleting] = useState(0);
  const busy = deleting > 0;

  const reloadList = useCallback(async () => {
    await client.refetchQueries({ queryKey: userListQuery().queryKey, exact: true });
  }, [client]);
  /** Fresh role choices; a failed load keeps the last ones. */
  const reloadRoles = useCallback(async (): Promise<ChoiceOption[]> => {
    try {
      return await client.fetchQuery({ ...userRoleChoicesQuery(), staleTime: 0 });
    } catch {
      return [...heldRoles.current];
    }
  }, [client]);
  const reloadAll = useCallback(async () => {
    await reloadRoles();
    await reloadList();
  }, [reloadRoles, reloadList]);

  const openForm = useCallback(
    async (row: UserRecord | null, readOnly = false) => {
      const roles = heldRoles.current.length ? [...heldRoles.current] : await reloadRoles();
      if (!live()) return;
      const saved = await showUserFormSheet({ row, readOnly, roles, reloadRoles });
      if (saved === true && live()) await reloadList();
    },
    [live, reloadRoles, reloadList],
  );

  const remove = useCallback(
    async (row: UserRecord) => {
      const id = userId(row);
      await deleteCounted({
        id,
        title: 'Delete user',
        message: deleteQuestion(row),
        live,
        say,
        count: setDeleting,
        send: (token) => ApiService.deleteApplicationUser(token, id),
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

export type UsersScreenState = ReturnType<typeof useApplicationUsersScreen>;
