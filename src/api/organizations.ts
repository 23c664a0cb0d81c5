/*
 * Builds the HTTP requests for organization, user, role, level, department and menu-permission
 * screens, and reads a few fields of the rows that come back. Apart from `companyPlaceList`, the
 * functions in `organizationsCalls` take the session token first and return what `companyRequest`
 * gives, so judging whether a reply succeeded is left to the caller. Creates and updates of one
 * kind share a body builder, which keeps their field names the same. The module holds no state,
 * and no call here depends on an earlier one having run.
 */
import { companyRequest, pathSegment, queryOf, type ServerResult } from './client';
import { asFlag, asId, asJsonMap, asList, firstPresent, isJsonMap, type JsonMap } from '../lib/lenient';

/** Organizations, places, GSTIN, users, roles, levels, departments and permissions. */

/** The organization form's values; the body is built from them in the order the service expects. */
export interface OrganizationRecord {
  organizationName: string;
  mobile: string;
  email: string;
  websiteUrl: string;
  address: string;
  countryId: number;
  /**
   * A number or a string is accepted because `organizationBody` turns it into text either way: 7
   * and '7' both go out as '7'. `countryId` is sent as the number it is.
   */
  stateId: number | string;
  cityId: number | string;
  pincode: string;
  gst: string;
  gstVerified: boolean;
  /**
   * Read on an update only; a create sends true whatever this holds.
   */
  isActive: boolean;
}

/**
 * Text fields lose their outer spaces, and the GST number is also put in upper case, so ' 27ab '
 * is sent as '27AB'. `creating` decides the active flag alone: with `isActive` false, a create
 * still sends `is_active: true`, while an update sends false. `createCompany` and `updateCompany`
 * both come through here, so a field added here reaches both requests.
 */
export function organizationBody(record: OrganizationRecord, creating: boolean): JsonMap {
  return {
    organization_name: record.organizationName.trim(),
    mobile: record.mobile.trim(),
    email: record.email.trim(),
    website_url: record.websiteUrl.trim(),
    address: record.address.trim(),
    country_id: record.countryId,
    state: String(record.stateId),
    city: String(record.cityId),
    pincode: record.pincode.trim(),
    gst: record.gst.trim().toUpperCase(),
    gst_verified: record.gstVerified,
    is_active: creating ? true : record.isActive,
  };
}

/** An organization's id: `organization_id`, else `id`, read as a whole number (0 when unreadable). */
export function organizationIdOf(row: JsonMap): number {
  return asId(firstPresent(row, 'organization_id', 'id'));
}

/** A missing flag, true or 1 counts as active. */
export function organizationIsActive(row: JsonMap): boolean {
  // Null and undefined are settled before `asFlag` is asked, so a row that carries no flag counts
  // as active. `organizationActive` in the readers module treats the same row as inactive, so the
  // two cannot be swapped.
  const flag = row.is_active;
  return flag === undefined || flag === null || asFlag(flag);
}

/** The place rows of a countries, states or cities reply. */
function companyPlaceList(reply: ServerResult): JsonMap[] {
  // `results` is tried before `data`. Entries that are not maps are dropped, and the rest are
  // shallow copies, so a caller may change a row's own fields without touching the reply.
  const rows = firstPresent(reply, 'results', 'data');
  return asList(rows)
    .filter(isJsonMap)
    .map((row) => ({ ...asJsonMap(row) }));
}

type Rows = JsonMap[];

/**
 * Ids placed in a path go through `pathSegment`, while ids in a query are turned into text and ids
 * in a body stay numbers. A GET with a query passes null in the body's place, because the query is
 * the fifth argument of `companyRequest`.
 */
export const organizationsCalls = {
  companyList: (token: string) => companyRequest('GET', 'company', token),
  companyForm: (token: string) => companyRequest('GET', 'company/form', token),
  companyShow: (token: string, organizationId: number) =>
    companyRequest('GET', `company/${pathSegment(organizationId)}`, token),
  createCompany: (token: string, record: OrganizationRecord) =>
    companyRequest('POST', 'company', token, organizationBody(record, true)),
  // Organizations are updated with PUT and deleted with DELETE. The users, roles, assignments,
  // levels and departments below use POST for both, with `/delete` added to the path for a delete.
  updateCompany: (token: string, organizationId: number, record: OrganizationRecord) =>
    companyRequest('PUT', `company/${pathSegment(organizationId)}`, token, organizationBody(record, false)),
  deleteCompany: (token: string, organizationId: number) =>
    companyRequest('DELETE', `company/${pathSegment(organizationId)}`, token),
  selectOrganization: (token: string, organizationId: number) =>
    companyRequest('POST', 'company/select', token, { organization_id: organizationId }),
  companyCountries: (token: string, search: string) =>
    companyRequest('GET', 'company/countries', token, null, { q: search }),
  companyStates: (token: string, countryId: number, search: string) =>
    companyRequest('GET', 'company/states', token, null, { country_id: String(countryId), q: search }),
  companyCities: (token: string, stateId: number, search: string) =>
    companyRequest('GET', 'company/cities', token, null, { state_id: String(stateId), q: search }),
  // The city's id travels under the name `sid`, unlike `country_id` and `state_id` in the two
  // lookups before it.
  companyPincode: (token: string, cityId: number) =>
    companyRequest('GET', 'company/pincode', token, null, { sid: String(cityId) }),
  verifyCompanyGstin: (token: string, gstin: string) =>
    companyRequest('GET', 'company/verify-gstin', token, null, { gstin }),
  companyPlaceList,

  applicationUsers: (token: string) => companyRequest('GET', 'application-users', token),
  applicationUserFormOptions: (token: string) =>
    companyRequest('GET', 'application-users/form-options', token),
  // The arguments go by position and five of them in a row are strings, so two swapped ones still
  // compile. The password comes before the role id here but last in `updateApplicationUser`.
  createApplicationUser: (
    token: string,
    userName: string,
    phone: string,
    email: string,
    password: string,
    passwordConfirmation: string,
    roleId: number,
    active: boolean,
  ) =>
    companyRequest('POST', 'application-users', token, {
      user_name: userName,
      phone,
      email,
      password,
      password_confirmation: passwordConfirmation,
      application_user_role_id: roleId,
      is_active: active,
    }),
  // An empty `password` leaves the key out of the body altogether, so an edit that does not touch
  // the password sends nothing about it. A filled one is sent without a confirmation, which only
  // the create carries.
  updateApplicationUser: (
    token: string,
    userId: number,
    userName: string,
    phone: string,
    email: string,
    roleId: number,
    active: boolean,
    password: string,
  ) =>
    companyRequest('POST', `application-users/${pathSegment(userId)}`, token, {
      user_name: userName,
      phone,
      email,
      application_user_role_id: roleId,
      is_active: active,
      ...(password ? { password } : {}),
    }),
  deleteApplicationUser: (token: string, userId: number) =>
    companyRequest('POST', `application-users/${pathSegment(userId)}/delete`, token),

  // A filter that is not set reaches `queryOf` as undefined: an id of 0 or less, an empty status,
  // or a search of spaces only. With department 0, level 3, status '' and search ' admin ', the
  // values left are `level_id` 3 and `search` 'admin'.
  applicationUserRoles: (
    token: string,
    departmentId: number,
    levelId: number,
    search: string,
    status: string,
  ) =>
    companyRequest(
      'GET',
      'application-user-roles',
      token,
      null,
      queryOf({
        department_id: departmentId > 0 ? departmentId : undefined,
        level_id: levelId > 0 ? levelId : undefined,
        status: status ? status : undefined,
        search: search.trim() ? search.trim() : undefined,
      }),
    ),
  // The second argument may be left out, since it defaults to an empty object. A missing
  // department and one of 0 or less are both passed on as undefined.
  applicationUserRoleFilters: (token: string, { departmentId }: { departmentId?: number } = {}) =>
    companyRequest(
      'GET',
      'application-user-roles/filters',
      token,
      null,
      queryOf({ department_id: departmentId && departmentId > 0 ? departmentId : undefined }),
    ),
  createApplicationUserRole: (
    token: string,
    roleName: string,
    description: string | null | undefined,
    departmentId: number,
    levelId: number,
    active: boolean,
  ) =>
    companyRequest(
      'POST',
      'application-user-roles',
      token,
      roleBody(roleName, description, departmentId, levelId, active),
    ),
  updateApplicationUserRole: (
    token: string,
    roleId: number,
    roleName: string,
    description: string | null | undefined,
    departmentId: number,
    levelId: number,
    active: boolean,
  ) =>
    companyRequest(
      'POST',
      `application-user-roles/${pathSegment(roleId)}`,
      token,
      roleBody(roleName, description, departmentId, levelId, active),
    ),
  deleteApplicationUserRole: (token: string, roleId: number) =>
    companyRequest('POST', `application-user-roles/${pathSegment(roleId)}/delete`, token),
  // Takes no role id and posts an empty body, so the caller cannot choose here which roles are
  // restored.
  restoreApplicationUserRoles: (token: string) =>
    companyRequest('POST', 'application-user-roles/restore', token, {}),
  // The rows are posted as given under `rows`, with no check or renaming of their keys; the level
  // and department imports do the same.
  importApplicationUserRoles: (token: string, rows: Rows) =>
    companyRequest('POST', 'application-user-roles/import', token, { rows }),

  applicationUserRoleAssignments: (token: string) =>
    companyRequest('GET', 'application-user-role-assignments', token),
  applicationUserRoleAssignmentFormOptions: (token: string) =>
    companyRequest('GET', 'application-user-role-assignments/form-options', token),
  createApplicationUserRoleAssignment: (token: string, userId: number, roleId: number, active: boolean) =>
    companyRequest(
      'POST',
      'application-user-role-assignments',
      token,
      assignmentBody(userId, roleId, active),
    ),
  updateApplicationUserRoleAssignment: (
    token: string,
    assignmentId: number,
    userId: number,
    roleId: number,
    active: boolean,
  ) =>
    companyRequest(
      'POST',
      `application-user-role-assignments/${pathSegment(assignmentId)}`,
      token,
      assignmentBody(userId, roleId, active),
    ),
  deleteApplicationUserRoleAssignment: (token: string, assignmentId: number) =>
    companyRequest('POST', `application-user-role-assignments/${pathSegment(assignmentId)}/delete`, token),

  levels: (token: string) => companyRequest('GET', 'levels', token),
  createLevel: (token: string, levelName: string, description: string | null | undefined, status: boolean) =>
    companyRequest('POST', 'levels', token, levelBody(levelName, description, status)),
  updateLevel: (
    token: string,
    levelId: number,
    levelName: string,
    description: string | null | undefined,
    status: boolean,
  ) =>
    companyRequest(
      'POST',
      `levels/${pathSegment(levelId)}`,
      token,
      levelBody(levelName, description, status),
    ),
  deleteLevel: (token: string, levelId: number) =>
    companyRequest('POST', `levels/${pathSegment(levelId)}/delete`, token),
  importLevels: (token: string, rows: Rows) => companyRequest('POST', 'levels/import', token, { rows }),
  // The ids are sent in the order of the array, under `levels`. The department version differs in
  // its key, `departments`, as well as its path.
  updateLevelSort: (token: string, ids: number[]) =>
    companyRequest('POST', 'levels/updateSort', token, { levels: ids }),

  roleDepartments: (token: string) => companyRequest('GET', 'role-departments', token),
  createRoleDepartment: (
    token: string,
    departmentName: string,
    description: string | null | undefined,
    active: boolean,
  ) => companyRequest('POST', 'role-departments', token, departmentBody(departmentName, description, active)),
  updateRoleDepartment: (
    token: string,
    departmentId: number,
    departmentName: string,
    description: string | null | undefined,
    active: boolean,
  ) =>
    companyRequest(
      'POST',
      `role-departments/${pathSegment(departmentId)}`,
      token,
      departmentBody(departmentName, description, active),
    ),
  deleteRoleDepartment: (token: string, departmentId: number) =>
    companyRequest('POST', `role-departments/${pathSegment(departmentId)}/delete`, token),
  importRoleDepartments: (token: string, rows: Rows) =>
    companyRequest('POST', 'role-departments/import', token, { rows }),
  updateRoleDepartmentSort: (token: string, ids: number[]) =>
    companyRequest('POST', 'role-departments/updateSort', token, { departments: ids }),

  userRoleMenuPermissionsMeta: (token: string) => companyRequest('GET', 'user-role-menu-permissions', token),
  userRoleMenuPermissionExecutives: (token: string, roleId: number) =>
    companyRequest('GET', 'user-role-menu-permissions/executives', token, null, { role_id: String(roleId) }),
  // The executive comes before the role in the arguments, though the query lists the role first.
  // Both are plain numbers, so a swapped pair would compile and ask for another matrix.
  userRoleMenuPermissionMatrix: (token: string, executiveId: number, roleId: number) =>
    companyRequest('GET', 'user-role-menu-permissions/matrix', token, null, {
      role_id: String(roleId),
      application_user_id: String(executiveId),
    }),
  // Three of the arguments are lists of menu ids with the same type, and their order is checked,
  // all, then unchecked, with the permissions and the role in between. Nothing is worked out from
  // the others: the caller must split `allMenuIds` into the checked and unchecked lists itself.
  // Each permission is sent as a shallow copy.
  saveUserRoleMenuPermissions: (
    token: string,
    executiveId: number,
    checkedMenuIds: number[],
    allMenuIds: number[],
    modulePermissions: ModulePermission[],
    roleId: number,
    uncheckedMenuIds: number[],
  ) =>
    companyRequest('POST', 'user-role-menu-permissions/store', token, {
      role_id: roleId,
      application_user_id: executiveId,
      permissions: modulePermissions.map((p) => ({ ...p })),
      menu_ids: allMenuIds,
      checked_menu_ids: checkedMenuIds,
      unchecked_menu_ids: uncheckedMenuIds,
    }),
};

/** One module's actions in the permission matrix, each 0 or 1. */
export interface ModulePermission {
  module_id: number;
  /**
   * The 0 | 1 type refuses a boolean, so a checkbox value has to be converted before it is put
   * here.
   */
  create: 0 | 1;
  read: 0 | 1;
  update: 0 | 1;
  delete: 0 | 1;
}

/**
 * Used by both the create and the update of a role. A null or undefined description becomes '', so
 * the key is always sent, and the active flag stays a boolean, unlike in the level and department
 * bodies.
 */
function roleBody(
  roleName: string,
  description: string | null | undefined,
  departmentId: number,
  levelId: number,
  active: boolean,
): JsonMap {
  return {
    user_role_name: roleName,
    description: description ?? '',
    department_id: departmentId,
    level_id: levelId,
    is_active: active,
  };
}

/**
 * The role goes under `application_role_id` here, while the user calls name it
 * `application_user_role_id`; the two keys are not interchangeable.
 */
function assignmentBody(userId: number, roleId: number, active: boolean): JsonMap {
  return { application_user_id: userId, application_role_id: roleId, is_active: active };
}

// These screens send the active flag as 1 or 0.
function levelBody(levelName: string, description: string | null | undefined, status: boolean): JsonMap {
  // The level's flag is sent as `status`, not `is_active`: true gives 1 and false gives 0.
  return { level_name: levelName, description: description ?? '', status: status ? 1 : 0 };
}

function departmentBody(
  departmentName: string,
  description: string | null | undefined,
  active: boolean,
): JsonMap {
  // The same 1 or 0 as for a level, but under `is_active`.
  return { department_name: departmentName, description: description ?? '', is_active: active ? 1 : 0 };
}
