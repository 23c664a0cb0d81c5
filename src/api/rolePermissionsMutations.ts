import { ApiService } from './apiService';
import type { ModulePermission } from './organizations';
import { rolePermissionsKeys } from './rolePermissionsQueries';
import { serverWrite } from './query/write';

/** The whole matrix of one role and executive, as the store request takes it. */
export interface PermissionsSave {
  role_id: number;
  application_user_id: number;
  permissions: ModulePermission[];
  menu_ids: number[];
  checked_menu_ids: number[];
  unchecked_menu_ids: number[];
}

/**
 * Saves a matrix; the matrix shown then (whatever is chosen by the time the server answers) loads
 * again and re-seeds the edits.
 */
export const permissionsSaveWrite = serverWrite<PermissionsSave>({
  key: ['admin', 'rolePermissions', 'save'],
  send: (token, body) =>
    ApiService.saveUserRoleMenuPermissions(
      token,
      body.application_user_id,
      body.checked_menu_ids,
      body.menu_ids,
      body.permissions,
      body.role_id,
      body.unchecked_menu_ids,
    ),
  invalidates: () => [rolePermissionsKeys.allMatrices],
});
