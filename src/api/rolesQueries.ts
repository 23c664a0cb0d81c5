import { queryOptions } from '@tanstack/react-query';
import { ApiService } from './apiService';
import { apiFailureMessage } from './client';
import { ShownFailure, sessionToken } from './query/token';
import { SIGN_IN_AGAIN } from './levelsQueries';
import { readRoleChoices, readRoleList, type RoleChoices, type RoleRecord } from './rolesReaders';

/** The server-side filters of the roles list; 0 and "" mean "all". */
export interface RoleFilters {
  departmentId: number;
  levelId: number;
  /** "1" active, "0" inactive, "" all. */
  status: string;
  search: string;
}

export const ROLES_LOAD_FAILURE = 'Unable to load roles. Select a company first.';

export const rolesKeys = {
  all: ['admin', 'roles'] as const,
  lists: ['admin', 'roles', 'list'] as const,
  allChoices: ['admin', 'roles', 'choices'] as const,
  list: (filters: RoleFilters) =>
    [
      'admin',
      'roles',
      'list',
      filters.departmentId,
      filters.levelId,
      filters.status,
      filters.search.trim(),
    ] as const,
  choices: (departmentId: number) => ['admin', 'roles', 'choices', Math.max(0, departmentId)] as const,
};

/**
 * The roles matching the filters. The filters are the key, so the reply of an older choice lands
 * under its own key and never replaces the newer list.
 */
export const roleListQuery = (filters: RoleFilters) =>
  queryOptions({
    queryKey: rolesKeys.list(filters),
    queryFn: async (): Promise<RoleRecord[]> => {
      const token = await sessionToken();
      if (!token) throw new ShownFailure(SIGN_IN_AGAIN);
      const reply = await ApiService.applicationUserRoles(
        token,
        filters.departmentId,
        filters.levelId,
        filters.search,
        filters.status,
      );
      const list = readRoleList(reply);
      if (!list) throw new ShownFailure(apiFailureMessage(reply, ROLES_LOAD_FAILURE));
      return list;
    },
    gcTime: 0,
  });

/**
 * The department and level choices; with a department, the levels are narrowed to it. Failures are
 * silent: the caller keeps what it had.
 */
export const roleChoicesQuery = (departmentId: number) =>
  queryOptions({
    queryKey: rolesKeys.choices(departmentId),
    queryFn: async (): Promise<RoleChoices> => {
      const token = await sessionToken();
      if (!token) throw new ShownFailure(SIGN_IN_AGAIN);
      const reply = await ApiService.applicationUserRoleFilters(token, { departmentId });
      const choices = readRoleChoices(reply);
      if (!choices) throw new ShownFailure(apiFailureMessage(reply, ''));
      return choices;
    },
    gcTime: 0,
  });
