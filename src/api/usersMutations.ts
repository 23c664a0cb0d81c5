import { ApiService } from './apiService';
import type { ServerResult } from './client';
import { rolePermissionsKeys } from './rolePermissionsQueries';
import { serverWrite } from './query/write';
import { usersKeys } from './usersQueries';

interface UserFields {
  name: string;
  phone: string;
  email: string;
  roleId: number;
  active: boolean;
}

/** A checked user save: create with both passwords, update with the password only when one is typed. */
export type UserSave =
  | ({ kind: 'create'; password: string; passwordConfirm: string } & UserFields)
  | ({ kind: 'update'; id: number; password: string } & UserFields);

export type AssignmentSave =
  | { kind: 'create'; userId: number; roleId: number; active: boolean }
  | { kind: 'update'; id: number; userId: number; roleId: number; active: boolean };

/** Sends a user save in the key order the service expects; the passwords go as typed. */
export function sendUserSave(token: string, save: UserSave): Promise<ServerResult> {
  const { name, phone, email, roleId, active } = save;
  return save.kind === 'create'
    ? ApiService.createApplicationUser(
        token,
        name,
        phone,
        email,
        save.password,
        save.passwordConfirm,
        roleId,
        active,
      )
    : ApiService.updateApplicationUser(token, save.id, name, phone, email, roleId, active, save.password);
}

/** Sends an assignment save: {application_user_id, application_role_id, is_active}. */
export function sendAssignmentSave(token: string, save: AssignmentSave): Promise<ServerResult> {
  const { userId, roleId, active } = save;
  return save.kind === 'create'
    ? ApiService.createApplicationUserRoleAssignment(token, userId, roleId, active)
    : ApiService.updateApplicationUserRoleAssignment(token, save.id, userId, roleId, active);
}

/** Users are listed, offered by the assignment sheet, named on assignments and held by roles. */
const USER_VIEWS = [
  usersKeys.users,
  usersKeys.assignmentChoices,
  usersKeys.assignments,
  rolePermissionsKeys.allExecutives,
] as const;

/** An assignment gives a user a role: the assignments, the users' roles and a role's executives. */
const ASSIGNMENT_VIEWS = [usersKeys.assignments, usersKeys.users, rolePermissionsKeys.allExecutives] as const;

export const userSaveWrite = serverWrite<UserSave>({
  key: ['admin', 'users', 'save'],
  send: sendUserSave,
  invalidates: () => USER_VIEWS,
});

export const userDeleteWrite = serverWrite<number>({
  key: ['admin', 'users', 'delete'],
  send: (token, id) => ApiService.deleteApplicationUser(token, id),
  invalidates: () => USER_VIEWS,
});

export const assignmentSaveWrite = serverWrite<AssignmentSave>({
  key: ['admin', 'assignments', 'save'],
  send: sendAssignmentSave,
  invalidates: () => ASSIGNMENT_VIEWS,
});

export const assignmentDeleteWrite = serverWrite<number>({
  key: ['admin', 'assignments', 'delete'],
  send: (token, id) => ApiService.deleteApplicationUserRoleAssignment(token, id),
  invalidates: () => ASSIGNMENT_VIEWS,
});
