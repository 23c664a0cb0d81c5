import { asText, isJsonMap, isPresent, type JsonMap } from '../lib/lenient';

/**
 * The text to show for a failed reply of the group label services: every value of a non-empty
 * `errors` map (lists give each of their items) joined by one blank, else `message` (even an empty
 * one), else the fallback.
 */
export function replyFailureText(result: JsonMap, fallback: string): string {
  const errors = result.errors;
  if (isJsonMap(errors) && Object.keys(errors).length > 0) {
    return Object.values(errors)
      .flatMap((value) => (Array.isArray(value) ? value : [value]))
      .map(asText)
      .join(' ');
  }
  if (isPresent(result.message)) return asText(result.message);
  return fallback;
}
