import { asJsonMap, isJsonMap, type JsonMap } from '../lib/lenient';
import { apiOk, type ServerResult } from './client';
import { mapsOf, readOptions, type RoleOption } from './rolesReaders';

/** One application user as the server sent it; keys the screen does not read travel on unchanged. */
export type UserRecord = JsonMap;
/** One role assignment as the server sent it. */
export type AssignmentRecord = JsonMap;
/** A user or role choice of a form-options endpoint. */
export type ChoiceOption = RoleOption;

export interface AssignmentChoices {
  users: ChoiceOption[];
  roles: ChoiceOption[];
}

/** The map entries of a successful reply's `data` list, copied; null when the load failed. */
export function readRecordList(reply: ServerResult): JsonMap[] | null {
  if (!apiOk(reply) || !Array.isArray(reply.data)) return null;
  return mapsOf(reply.data);
}

/** The user sheet's role choices; null when the reply failed or `data` is not a map. */
export function readUserRoleChoices(reply: ServerResult): ChoiceOption[] | null {
  if (!apiOk(reply) || !isJsonMap(reply.data)) return null;
  return readOptions(asJsonMap(reply.data).roles);
}

/** The assignment sheet's user and role choices; null when the reply failed or `data` is not a map. */
export function readAssignmentChoices(reply: ServerResult): AssignmentChoices | null {
  if (!apiOk(reply) || !isJsonMap(reply.data)) return null;
  const data = asJsonMap(reply.data);
  return { users: readOptions(data.users), roles: readOptions(data.roles) };
}
