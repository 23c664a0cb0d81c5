import { asText, isJsonMap, isPresent, type JsonMap } from '../lib/lenient';

/**
 * How the RFQ field set-up, the field sheets and the import read a reply. They differ from the
 * common readers on purpose: only `status` counts, and every field error is shown.
 */

/** A write succeeded: `status` is the boolean true or the text "success", nothing else. */
export function rfqApiOk(result: JsonMap): boolean {
  return result.status === true || result.status === 'success';
}

function errorPart(value: unknown): string {
  return value === null ? 'null' : asText(value);
}

/**
 * The line shown for a refused or failed reply: every value of a non-empty `errors` map (a list
 * gives each of its items) joined by ", ", else `message` as it is, else the fallback.
 */
export function rfqApiError(result: JsonMap, fallback: string): string {
  const { errors } = result;
  if (isJsonMap(errors) && Object.keys(errors).length > 0) {
    return Object.values(errors)
      .flatMap((value) => (Array.isArray(value) ? value.map(errorPart) : [errorPart(value)]))
      .join(', ');
  }
  return isPresent(result.message) ? asText(result.message) : fallback;
}

/** A load failed: `status` false, or an HTTP error (an empty 500 carries no `status` at all). */
export function rfqLoadFailed(result: JsonMap): boolean {
  const http = result.http_status;
  return result.status === false || (typeof http === 'number' && http >= 400);
}
