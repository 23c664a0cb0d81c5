/*
 * Passes a save that has already been checked to the create or the update call. The parameter type
 * excludes refusals, so callers must deal with those first, and only an update sends an id.
 */
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import type { AssignmentSaveRequest } from './assignmentRules';

/** Sends a checked save: {application_user_id, application_role_id, is_active}. */
export function sendAssignmentSave(
  token: string,
  request: Exclude<AssignmentSaveRequest, { kind: 'refused' }>,
): Promise<ServerResult> {
  const { userId, roleId, active } = request;
  return request.kind === 'create'
    ? ApiService.createApplicationUserRoleAssignment(token, userId, roleId, active)
    : ApiService.updateApplicationUserRoleAssignment(token, request.id, userId, roleId, active);
}
