import { asFlag, asText, isJsonMap, wholeNumberOrNull, type JsonMap } from '../lib/lenient';
import { apiOk, type ServerResult } from './client';
import { mapsOf } from './rolesReaders';

export type CrudKey = 'create' | 'read' | 'update' | 'delete';
export const CRUD_KEYS: readonly CrudKey[] = ['create', 'read', 'update', 'delete'];

/** One menu row of the permission matrix; an action left out of the reply is null (counts as no). */
export interface PermRow {
  menuId: number;
  menuName: string;
  level: number;
  moduleId: number | null;
  moduleName: string | null;
  menuAccess: boolean;
  create: boolean | null;
  read: boolean | null;
  update: boolean | null;
  delete: boolean | null;
}

const action = (row: JsonMap, key: CrudKey): boolean | null => (key in row ? asFlag(row[key]) : null);

/** A matrix row read leniently: ids as whole numbers (0 when unreadable), but no module stays none. */
export function readPermRow(row: JsonMap): PermRow {
  return {
    menuId: wholeNumberOrNull(row.menu_id) ?? 0,
    menuName: asText(row.menu_name),
    level: wholeNumberOrNull(row.level) ?? 0,
    moduleId: wholeNumberOrNull(row.module_id),
    moduleName: row.module_name === undefined || row.module_name === null ? null : asText(row.module_name),
    menuAccess: asFlag(row.menu_access),
    create: action(row, 'create'),
    read: action(row, 'read'),
    update: action(row, 'update'),
    delete: action(row, 'delete'),
  };
}

/** The roles of the meta reply; null when the reply failed or `data` is not an object. */
export function readPermissionRoles(reply: ServerResult): JsonMap[] | null {
  if (!apiOk(reply) || !isJsonMap(reply.data)) return null;
  return mapsOf(reply.data.roles);
}

/** The executives of a role; null when the reply failed. A `data` that is not a list gives none. */
export function readExecutives(reply: ServerResult): JsonMap[] | null {
  return apiOk(reply) ? mapsOf(reply.data) : null;
}

/** The matrix rows in reply order; null when the reply failed or `data` is not an object. */
export function readMatrix(reply: ServerResult): PermRow[] | null {
  if (!apiOk(reply) || !isJsonMap(reply.data)) return null;
  return mapsOf(reply.data.menus).map(readPermRow);
}
