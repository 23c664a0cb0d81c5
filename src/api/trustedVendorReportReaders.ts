import { asText, isJsonMap, trimmedMessageOr, type JsonMap } from '../lib/lenient';
import type { ServerResult } from './client';

/** One row of the trusted-vendor message report, as the server sends it. */
export type VendorReportRow = JsonMap;

export type VendorReportLoad = { rows: VendorReportRow[] } | { failure: string };

/**
 * The report's rows: the map entries of `data`. Only a reply whose `status` is false and whose
 * `data` is no list is a refusal; any other reply without a list is an empty report.
 */
export function readVendorReport(result: ServerResult): VendorReportLoad {
  const data = result.data;
  if (result.status === false && !Array.isArray(data)) {
    return { failure: asText(result.message) || 'Could not load report.' };
  }
  return { rows: Array.isArray(data) ? data.filter(isJsonMap) : [] };
}

/** A schedule update: only `status` true counts; a refusal says the server's text or the fallback. */
export function readScheduleUpdate(
  result: ServerResult,
  fallback: string,
): { ok: true } | { failure: string } {
  return result.status === true ? { ok: true } : { failure: trimmedMessageOr(result, fallback) };
}
