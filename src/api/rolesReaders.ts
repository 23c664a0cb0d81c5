import { asId, asJsonMap, asText, isJsonMap, type JsonMap } from '../lib/lenient';
import { apiOk, type ServerResult } from './client';

/** One application user role as the server sent it; keys the screens do not read travel on unchanged. */
export type RoleRecord = JsonMap;

/** A department or level choice of the filters endpoint. */
export interface RoleOption {
  id: number;
  name: string;
}

export interface RoleChoices {
  departments: RoleOption[];
  levels: RoleOption[];
}

/** The map entries of a list value, each copied; nothing when the value is not a list. */
export function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map((entry) => ({ ...entry })) : [];
}

/** The loaded roles, in the server's order; null when the reply failed or `data` is not a list. */
export function readRoleList(reply: ServerResult): RoleRecord[] | null {
  if (!apiOk(reply) || !Array.isArray(reply.data)) return null;
  return mapsOf(reply.data);
}

/** Option records read leniently: the id as a whole number (else 0), the name as text. */
export function readOptions(value: unknown): RoleOption[] {
  return mapsOf(value).map((row) => ({ id: asId(row.id), name: asText(row.name) }));
}

/** The filters endpoint's department and level choices; null when the reply failed or `data` is not a map. */
export function readRoleChoices(reply: ServerResult): RoleChoices | null {
  if (!apiOk(reply) || !isJsonMap(reply.data)) return null;
  const data = asJsonMap(reply.data);
  return { departments: readOptions(data.departments), levels: readOptions(data.levels) };
}
