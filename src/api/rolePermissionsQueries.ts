import { queryOptions } from '@tanstack/react-query';
import type { JsonMap } from '../lib/lenient';
import { ApiService } from './apiService';
import { apiFailureMessage } from './client';
import { ShownFailure, sessionToken } from './query/token';
import { SIGN_IN_AGAIN } from './levelsQueries';
import { ROLES_LOAD_FAILURE } from './rolesQueries';
import { readExecutives, readMatrix, readPermissionRoles, type PermRow } from './rolePermissionsReaders';

/** Raised when a load needs a session and there is none; the screen says nothing for it. */
export class NoSession extends Error {
  override name = 'NoSession';
}

export const rolePermissionsKeys = {
  roles: ['admin', 'rolePermissions', 'roles'] as const,
  allExecutives: ['admin', 'rolePermissions', 'executives'] as const,
  allMatrices: ['admin', 'rolePermissions', 'matrix'] as const,
  executives: (roleId: number) => ['admin', 'rolePermissions', 'executives', roleId] as const,
  matrix: (roleId: number, executiveId: number) =>
    ['admin', 'rolePermissions', 'matrix', roleId, executiveId] as const,
};

export const permissionRolesQuery = () =>
  queryOptions({
    queryKey: rolePermissionsKeys.roles,
    queryFn: async (): Promise<JsonMap[]> => {
      const token = await sessionToken();
      if (!token) throw new ShownFailure(SIGN_IN_AGAIN);
      const reply = await ApiService.userRoleMenuPermissionsMeta(token);
      const roles = readPermissionRoles(reply);
      if (!roles) throw new ShownFailure(apiFailureMessage(reply, ROLES_LOAD_FAILURE));
      return roles;
    },
    gcTime: 0,
  });

/**
 * The executives of one role. The role is the key, so a reply for an earlier role lands under its own
 * key and never reaches the screen.
 */
export const roleExecutivesQuery = (roleId: number) =>
  queryOptions({
    queryKey: rolePermissionsKeys.executives(roleId),
    queryFn: async (): Promise<JsonMap[]> => {
      const token = await sessionToken();
      if (!token) throw new NoSession();
      const reply = await ApiService.userRoleMenuPermissionExecutives(token, roleId);
      const list = readExecutives(reply);
      if (!list) throw new ShownFailure(apiFailureMessage(reply, 'Failed to load executives.'));
      return list;
    },
    gcTime: 0,
  });

/** The matrix of one role and executive, keyed by both ids for the same reason. */
export const permissionMatrixQuery = (roleId: number, executiveId: number) =>
  queryOptions({
    queryKey: rolePermissionsKeys.matrix(roleId, executiveId),
    queryFn: async (): Promise<PermRow[]> => {
      const token = await sessionToken();
      if (!token) throw new NoSession();
      const reply = await ApiService.userRoleMenuPermissionMatrix(token, executiveId, roleId);
      const rows = readMatrix(reply);
      if (!rows) throw new ShownFailure(apiFailureMessage(reply, 'Unable to load permission matrix.'));
      return rows;
    },
    gcTime: 0,
    // Every reply re-seeds the editable rows, even one equal to the last.
    structuralSharing: false,
  });
