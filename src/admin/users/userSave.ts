import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import type { UserSaveRequest } from './userRules';

/** Sends a checked save: create with both passwords, update with the password only when one is typed. */
export function sendUserSave(
  token: string,
  request: Exclude<UserSaveRequest, { kind: 'refused' }>,
): Promise<ServerResult> {
  const { name, phone, email, roleId, active } = request;
  return request.kind === 'create'
    ? ApiService.createApplicationUser(
        token,
        name,
        phone,
        email,
        request.password,
        request.passwordConfirm,
        roleId,
        active,
      )
    : ApiService.updateApplicationUser(
        token,
        request.id,
        name,
        phone,
        email,
        roleId,
        active,
        request.password,
      );
}
