/** Lenient readers for server values that arrive in several shapes. */

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A flag counts as set when it is true, 1 or "1". */
export function asFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/**
 * A whole number from a number or its decimal text (an optional sign, blanks around it). A fraction,
 * an exponent, trailing letters, a blank, a number beyond the safe range and any other value give null.
 */
export function wholeNumberOrNull(value: unknown): number | null {
  const text = asText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** Ids and counts: a whole number as `wholeNumberOrNull` reads it; anything else counts as 0. */
export function asId(value: unknown): number {
  return wholeNumberOrNull(value) ?? 0;
}

/** The text form of a value, the way the server's texts are shown: null and undefined give "". */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The value's text when it is present; null when it is missing or null. */
export function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : asText(value);
}

/** The reply's `message` as trimmed text; the fallback when it is missing, null or blank. */
export function trimmedMessageOr(reply: JsonMap, fallback: string): string {
  return asText(reply.message).trim() || fallback;
}

/** The first present value among keys; "else" means missing or null. */
export function firstPresent(map: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** A phone number with every non-digit removed and only the last 10 digits kept. */
export function phoneKey(value: string): string {
  const digits = value.replace(/\D/g, '');
  return digits.length > 10 ? digits.slice(-10) : digits;
}

/** A value counts as given unless it is missing or null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}
