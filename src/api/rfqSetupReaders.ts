import { asId, asJsonMap, asList, asText, isJsonMap, type JsonMap } from '../lib/lenient';
import { rfqApiError, rfqLoadFailed } from './rfqResult';
import type { ServerResult } from './client';

/** Readers of the RFQ field set-up, import and schedule replies: rows kept as the server sent them. */

/** The map elements of a list, each copied; anything else gives no rows. */
export function rowsOf(value: unknown): JsonMap[] {
  return asList(value)
    .filter(isJsonMap)
    .map((row) => ({ ...row }));
}

/**
 * A field or mapping is active when `is_active` is true, 1, "1" or "true": a row stored as "true"
 * must not read as switched off, or saving it unchanged would turn it off.
 */
export function isActiveRow(row: JsonMap): boolean {
  const value = row.is_active;
  return value === true || asText(value) === '1' || value === 'true';
}

/** The rows of a list load (`data`), or null for a failed one. */
export function readRowsReply(reply: ServerResult): JsonMap[] | null {
  return rfqLoadFailed(reply) ? null : rowsOf(reply.data);
}

export interface MappingsLoad {
  mappings: JsonMap[];
  /** The products a field can be mapped to: `form.templates`. */
  products: JsonMap[];
}

/** The mappings and the products of the mapping load, or null for a failed one. */
export function readMappingsReply(reply: ServerResult): MappingsLoad | null {
  if (rfqLoadFailed(reply)) return null;
  return { mappings: rowsOf(reply.data), products: rowsOf(asJsonMap(reply.form).templates) };
}

export interface MasterFields {
  /** The product template the fields belong to; 0 when the reply names none. */
  templateId: number;
  fields: JsonMap[];
}

/** The master fields of one product, or the text shown in their place. */
export function readMasterReply(reply: ServerResult): MasterFields | { failure: string } {
  if (rfqLoadFailed(reply)) return { failure: rfqApiError(reply, 'Failed to load') };
  return { templateId: asId(reply.products_template_id), fields: rowsOf(reply.fields) };
}

export interface ScheduleReport {
  rows: JsonMap[];
  summary: JsonMap;
}

/**
 * The schedule report, or the text shown instead. A refusal that still carries a `data` list is
 * shown like a good reply; an HTTP error never is.
 */
export function readScheduleReply(reply: ServerResult): ScheduleReport | { failure: string } {
  const http = reply.http_status;
  const refused = reply.status === false && !Array.isArray(reply.data);
  if (refused || (typeof http === 'number' && http >= 400)) {
    return { failure: asText(reply.message) || 'Could not load schedule.' };
  }
  return { rows: rowsOf(reply.data), summary: isJsonMap(reply.summary) ? { ...reply.summary } : {} };
}
