import { asList, isJsonMap, type JsonMap } from '../lib/lenient';
import { apiOk, type ServerResult } from './client';

/** How the category screens and the categories report read their replies. */

/** The map entries of a successful reply's `data` list, each copied; null when it failed or holds no list. */
export function readRowList(reply: ServerResult): JsonMap[] | null {
  if (!apiOk(reply) || !Array.isArray(reply.data)) return null;
  return asList(reply.data)
    .filter(isJsonMap)
    .map((row) => ({ ...row }));
}

/** A successful reply's `data` object, copied; null when it failed or `data` is no object. */
export function readReport(reply: ServerResult): JsonMap | null {
  return apiOk(reply) && isJsonMap(reply.data) ? { ...reply.data } : null;
}
