import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ApiService } from '../../api/apiService';
import { userListQuery, userRoleChoicesQuery } from '../../api/usersQueries';
import { pageEnded } from '../../lib/pageResult';
import { useMounted } from '../../lib/useMounted';
import { showConfirmDialog, useNotice, usePageLife, useTextController } from '../../ui/kit';
import { visibleRows } from '../levels/twinRules';
import { DEFAULT_ROWS_PER_PAGE } from '../roles/roleRules';
import { matchingRows, searchTexts } from '../searchRows';
import { sendCounted } from '../sendCounted';
import { useLastGood } from '../useLastGood';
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

/** The state and actions of the application users screen; search and rows per page work on the device. */
export function useApplicationUsersScreen(resultTicket: number | null = null) {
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

  const notify = useNotice({ durationMs: 4000 });
  const mounted = useMounted();
  const ended = useRef(false);
  usePageLife(() => {
    ended.current = true;
    // A sheet that pushed this screen to add a user learns that it is closed.
    pageEnded(resultTicket);
  });
  const live = useCallback(() => mounted.current && !ended.current, [mounted]);
  const say = useCallback((text: string) => live() && notify(text), [live, notify]);

  const search = useTextController();
  const [query, setQuery] = useState('');
  const [rowsPerPage, setRowsPerPage] = useState(DEFAULT_ROWS_PER_PAGE);
  const [deleting, setDeleting] = useState(0);
  const busy = deleting > 0;

  const texts = useMemo(() => searchTexts(items, userSearchText), [items]);
  const filtered = useMemo(() => matchingRows(items, texts, query), [items, texts, query]);
  const visible = useMemo(() => visibleRows(filtered, rowsPerPage), [filtered, rowsPerPage]);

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

  const onSearch = useCallback((text: string) => setQuery(text.trim()), []);
  const chooseRows = useCallback(
    (value: number | null) => setRowsPerPage(value ?? DEFAULT_ROWS_PER_PAGE),
    [],
  );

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
      if (id <= 0) return;
      const confirmed = await showConfirmDialog({
        title: 'Delete user',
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

export type UsersScreenState = ReturnType<typeof useApplicationUsersScreen>;
