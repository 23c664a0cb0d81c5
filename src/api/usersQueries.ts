import { queryOptions } from '@tanstack/react-query';
import { ApiService } from './apiService';
import { apiFailureMessage } from './client';
import { SIGN_IN_AGAIN } from './levelsQueries';
import { ShownFailure, sessionToken } from './query/token';
import {
  readAssignmentChoices,
  readRecordList,
  readUserRoleChoices,
  type AssignmentChoices,
  type AssignmentRecord,
  type ChoiceOption,
  type UserRecord,
} from './usersReaders';

export const USERS_LOAD_FAILURE = 'Unable to load users. Select a company first.';
export const ASSIGNMENTS_LOAD_FAILURE = 'Unable to load assignments. Select a company first.';

export const usersKeys = {
  users: ['admin', 'users', 'list'] as const,
  userRoles: ['admin', 'users', 'roles'] as const,
  assignments: ['admin', 'assignments', 'list'] as const,
  assignmentChoices: ['admin', 'assignments', 'choices'] as const,
};

/** A load whose reply did not read; its failure text is what the error state shows. */
async function listOf(
  send: (token: string) => ReturnType<typeof ApiService.applicationUsers>,
  fallback: string,
): Promise<UserRecord[]> {
  const token = await sessionToken();
  if (!token) throw new ShownFailure(SIGN_IN_AGAIN);
  const reply = await send(token);
  const list = readRecordList(reply);
  if (!list) throw new ShownFailure(apiFailureMessage(reply, fallback));
  return list;
}

/**
 * The company's application users. One key for every load: a refetch cancels the one still running,
 * so an older reply never replaces a newer list (a deleted user cannot come back).
 */
export const userListQuery = () =>
  queryOptions({
    queryKey: usersKeys.users,
    queryFn: (): Promise<UserRecord[]> =>
      listOf((token) => ApiService.applicationUsers(token), USERS_LOAD_FAILURE),
    gcTime: 0,
  });

/** The user sheet's role choices. Failures are silent: the caller keeps what it had. */
export const userRoleChoicesQuery = () =>
  queryOptions({
    queryKey: usersKeys.userRoles,
    queryFn: async (): Promise<ChoiceOption[]> => {
      const token = await sessionToken();
      if (!token) throw new ShownFailure(SIGN_IN_AGAIN);
      const reply = await ApiService.applicationUserFormOptions(token);
      const choices = readUserRoleChoices(reply);
      if (!choices) throw new ShownFailure(apiFailureMessage(reply, ''));
      return choices;
    },
    gcTime: 0,
  });

/** The company's role assignments; like the users, only the latest load lands. */
export const assignmentListQuery = () =>
  queryOptions({
    queryKey: usersKeys.assignments,
    queryFn: (): Promise<AssignmentRecord[]> =>
      listOf((token) => ApiService.applicationUserRoleAssignments(token), ASSIGNMENTS_LOAD_FAILURE),
    gcTime: 0,
  });

/** The assignment sheet's user and role choices. Failures are silent. */
export const assignmentChoicesQuery = () =>
  queryOptions({
    queryKey: usersKeys.assignmentChoices,
    queryFn: async (): Promise<AssignmentChoices> => {
      const token = await sessionToken();
      if (!token) throw new ShownFailure(SIGN_IN_AGAIN);
      const reply = await ApiService.applicationUserRoleAssignmentFormOptions(token);
      const choices = readAssignmentChoices(reply);
      if (!choices) throw new ShownFailure(apiFailureMessage(reply, ''));
      return choices;
    },
    gcTime: 0,
  });
