import { ApiService } from './apiService';
import { rolePermissionsKeys } from './rolePermissionsQueries';
import { rolesKeys } from './rolesQueries';
import { serverWrite } from './query/write';
import { usersKeys } from './usersQueries';

export interface RoleSave {
  /** null creates one. */
  id: number | null;
  name: string;
  description: string;
  departmentId: number;
  levelId: number;
  active: boolean;
}

type Rows = Record<string, string>[];

/**
 * Besides the role lists, roles are offered by the user and assignment sheets and the permission
 * screen, and named on the users and assignments.
 */
const ROLE_HOLDERS = [
  usersKeys.userRoles,
  usersKeys.assignmentChoices,
  rolePermissionsKeys.roles,
  usersKeys.users,
  usersKeys.assignments,
] as const;

/** A save, restore or import loads the filter choices and then the list again; a delete only the lists. */
const AFTER_CHANGE = [rolesKeys.allChoices, rolesKeys.lists, ...ROLE_HOLDERS] as const;
const AFTER_DELETE = [rolesKeys.lists, ...ROLE_HOLDERS] as const;

export const roleSaveWrite = serverWrite<RoleSave>({
  key: ['admin', 'roles', 'save'],
  send: (token, { id, name, description, departmentId, levelId, active }) =>
    id === null
      ? ApiService.createApplicationUserRole(token, name, description, departmentId, levelId, active)
      : ApiService.updateApplicationUserRole(token, id, name, description, departmentId, levelId, active),
  invalidates: () => AFTER_CHANGE,
});

export const roleDeleteWrite = serverWrite<number>({
  key: ['admin', 'roles', 'delete'],
  send: (token, id) => ApiService.deleteApplicationUserRole(token, id),
  invalidates: () => AFTER_DELETE,
});

export const roleRestoreWrite = serverWrite({
  key: ['admin', 'roles', 'restore'],
  send: (token) => ApiService.restoreApplicationUserRoles(token),
  invalidates: () => AFTER_CHANGE,
});

export const roleImportWrite = serverWrite<Rows>({
  key: ['admin', 'roles', 'import'],
  send: (token, rows) => ApiService.importApplicationUserRoles(token, rows),
  invalidates: () => AFTER_CHANGE,
});
