/*
 * Checks which cached queries load again after each administration write. `reloadedBy` puts every
 * key of `SHOWN` on show in a new query client, runs one write against a stubbed service method
 * and returns the names that loaded more than once. The table then compares those names with the
 * expected ones, so both a missing reload and a needless one fail. A new screen query is covered
 * once its key is added to `SHOWN`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MutationObserver,
  QueryObserver,
  type MutationObserverOptions,
  type QueryKey,
} from '@tanstack/react-query';
import { ApiService } from './apiService';
import { AuthService } from './authService';
import type { ServerResult } from './client';
import { twinWrites } from './levelsMutations';
import { levelsKeys } from './levelsQueries';
import { organizationDeleteWrite, organizationSaveWrite } from './organizationsMutations';
import { organizationsKeys } from './organizationsQueries';
import { newAppQueryClient } from './query/appQueryClient';
import { permissionsSaveWrite } from './rolePermissionsMutations';
import { rolePermissionsKeys } from './rolePermissionsQueries';
import { roleDeleteWrite, roleSaveWrite } from './rolesMutations';
import { rolesKeys } from './rolesQueries';
import { assignmentSaveWrite, userDeleteWrite, userSaveWrite } from './usersMutations';
import { usersKeys } from './usersQueries';

/** What the administration screens keep on show, by name. */
const SHOWN: Record<string, QueryKey> = {
  levels: levelsKeys.list('levels'),
  departments: levelsKeys.list('departments'),
  roleList: rolesKeys.list({ departmentId: 0, levelId: 0, status: '1', search: '' }),
  roleChoices: rolesKeys.choices(0),
  userRoleChoices: usersKeys.userRoles,
  users: usersKeys.users,
  assignments: usersKeys.assignments,
  assignmentChoices: usersKeys.assignmentChoices,
  permissionRoles: rolePermissionsKeys.roles,
  executives: rolePermissionsKeys.executives(1),
  matrix: rolePermissionsKeys.matrix(1, 2),
  organizations: organizationsKeys.screenList,
  organization12: organizationsKeys.detail(12),
};

// The spies sit on the shared `ApiService` and `AuthService` objects, so without this they would
// carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Shows every key of `SHOWN`, runs the write once the server takes it and tells which loaded again. */
async function reloadedBy<TVars>(
  options: MutationObserverOptions<ServerResult, Error, TVars>,
  vars: TVars,
): Promise<string[]> {
  // Code that asks for the token during the write gets 'tok', so no real sign-in is needed.
  vi.spyOn(AuthService, 'getToken').mockResolvedValue('tok');
  // A new client for each run, so no cached data or earlier invalidation affects the counts.
  const client = newAppQueryClient();
  const loads = new Map<string, number>();
  // Subscribing makes a query active, as a mounted screen would. That matters because invalidating
  // reloads active queries by default and merely marks the others stale.
  const stops = Object.entries(SHOWN).map(([name, queryKey]) =>
    new QueryObserver(client, {
      queryKey,
      queryFn: async () => {
        // Counts each start of a load: 1 is the first load on subscribing, 2 or more means that
        // the write caused another.
        loads.set(name, (loads.get(name) ?? 0) + 1);
        return name;
      },
    }).subscribe(() => undefined),
  );
  // Waits until every key has started its first load. If the write ran sooner, a key's first load
  // could not be told from a reload.
  await vi.waitFor(() => expect(loads.size).toBe(Object.keys(SHOWN).length));
  await new MutationObserver(client, options).mutate(vars);
  // Stops and counts directly after the write resolves, so a reload counts only if it has started
  // by then.
  stops.forEach((stop) => stop());
  // With counts of levels 2 and matrix 1, the result is just 'levels'.
  return [...loads].filter(([, count]) => count > 1).map(([name]) => name);
}

/**
 * The reply each stubbed method gives in the table; the refusal test below uses `status: false`
 * instead.
 */
const accepted = { status: true };
const fields = { name: 'Ravi', phone: '9000000002', email: 'r@k.test', roleId: 2, active: true };
const RECORD = {
  organizationName: 'Kelvane Overseas',
  mobile: '9876543211',
  email: 'exports@kelvane.test',
  websiteUrl: '',
  address: '3 Residency Road',
  countryId: 101,
  stateId: 22,
  cityId: 2201,
  pincode: '560001',
  gst: '',
  gstVerified: false,
  isActive: true,
};

describe('an administration write loads again what shows its change, on any screen', () => {
  // Each row holds a title, a function that installs the stub, a function that runs the write and
  // the names expected to reload. Stub and write are functions so that they run inside their own
  // test, not while the table is built. Some ids are chosen to match `SHOWN`: the permission save
  // is for role 1 and user 2, as is `matrix`, and the organization is 12. The user and assignment
  // saves name role 2, yet `executives` of role 1 reloads, so that reload is not limited to the
  // saved role.
  it.each([
    [
      'a level save: the levels and what names levels',
      () => vi.spyOn(ApiService, 'createLevel').mockResolvedValue(accepted),
      () => reloadedBy(twinWrites.levels.save, { id: null, name: 'Lead', description: '', active: true }),
      ['levels', 'roleList', 'roleChoices'],
    ],
    [
      'a department sort',
      () => vi.spyOn(ApiService, 'updateRoleDepartmentSort').mockResolvedValue(accepted),
      () => reloadedBy(twinWrites.departments.sort, [2, 1]),
      ['departments', 'roleList', 'roleChoices'],
    ],
    [
      'a role save: the filter choices and every sheet offering roles',
      () => vi.spyOn(ApiService, 'createApplicationUserRole').mockResolvedValue(accepted),
      () =>
        reloadedBy(roleSaveWrite, {
          id: null,
          name: 'Lead',
          description: '',
          departmentId: 1,
          levelId: 1,
          active: true,
        }),
      [
        'roleList',
        'roleChoices',
        'userRoleChoices',
        'users',
        'assignments',
        'assignmentChoices',
        'permissionRoles',
      ],
    ],
    [
      'a role delete: not the filter choices',
      () => vi.spyOn(ApiService, 'deleteApplicationUserRole').mockResolvedValue(accepted),
      () => reloadedBy(roleDeleteWrite, 4),
      ['roleList', 'userRoleChoices', 'users', 'assignments', 'assignmentChoices', 'permissionRoles'],
    ],
    [
      'a user save: the users, the assignment choices and a role’s executives',
      () => vi.spyOn(ApiService, 'createApplicationUser').mockResolvedValue(accepted),
      () =>
        reloadedBy(userSaveWrite, {
          kind: 'create',
          ...fields,
          password: 'pass-word',
          passwordConfirm: 'pass-word',
        }),
      ['users', 'assignments', 'assignmentChoices', 'executives'],
    ],
    [
      'an assignment save',
      () => vi.spyOn(ApiService, 'updateApplicationUserRoleAssignment').mockResolvedValue(accepted),
      () => reloadedBy(assignmentSaveWrite, { kind: 'update', id: 4, userId: 3, roleId: 2, active: true }),
      ['users', 'assignments', 'executives'],
    ],
    [
      'a permission save: the matrix shown',
      () => vi.spyOn(ApiService, 'saveUserRoleMenuPermissions').mockResolvedValue(accepted),
      () =>
        reloadedBy(permissionsSaveWrite, {
          role_id: 1,
          application_user_id: 2,
          permissions: [],
          menu_ids: [],
          checked_menu_ids: [],
          unchecked_menu_ids: [],
        }),
      ['matrix'],
    ],
    [
      'an organization update: the list and its detail',
      () => vi.spyOn(ApiService, 'updateCompany').mockResolvedValue(accepted),
      () => reloadedBy(organizationSaveWrite, { id: 12, record: RECORD }),
      ['organizations', 'organization12'],
    ],
    [
      'an organization delete: the list, not the closing detail',
      () => vi.spyOn(ApiService, 'deleteCompany').mockResolvedValue(accepted),
      () => reloadedBy(organizationDeleteWrite, 12),
      ['organizations'],
    ],
  ] as const)('%s', async (_case, stub, write, expected) => {
    // The stub must be installed before the write starts, or the real method would be called.
    const send = stub();
    const reloaded = await write();
    // Proves that the write reached the method named in its row, and that it was sent once without
    // a repeat.
    expect(send).toHaveBeenCalledTimes(1);
    // Reloads may come in another order than the table lists them, so both sides are sorted. The
    // expected names are copied first because `sort` changes its array and the table is readonly.
    expect(reloaded.sort()).toEqual([...expected].sort());
  });

  // The service answers, but with `status: false`. The write must resolve rather than throw, since
  // `reloadedBy` does not catch, and must leave the cached lists alone because nothing changed.
  it('a refusal loads nothing again', async () => {
    vi.spyOn(ApiService, 'deleteApplicationUser').mockResolvedValue({ status: false, message: 'In use.' });
    expect(await reloadedBy<number>(userDeleteWrite, 7)).toEqual([]);
  });
});
