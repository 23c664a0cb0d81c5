import { ApiService } from './apiService';
import { serverWrite } from './query/write';
import { permissionSaved } from './rfqPermissionsReaders';

export interface PermissionValue {
  /** The setting id, as its decimal text. */
  id: string;
  value: string;
}

/**
 * Saves one client setting. Nothing loads again: the permissions page edits its opener's settings
 * in place, and the openers load the settings afresh when they need them (the post form around the
 * page, the list's gate on every opening).
 */
export const rfqSavePermissionWrite = serverWrite<PermissionValue>({
  key: ['rfq', 'permissions', 'save'],
  send: (token, { id, value }) =>
    ApiService.postRfqSaasSavePermission(token, `setting_field_id_${id}`, value),
  accepted: permissionSaved,
});
