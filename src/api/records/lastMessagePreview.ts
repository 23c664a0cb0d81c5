import { asText, isJsonMap } from '../../lib/lenient';

const TEMPLATE_MARKER = '[[tmpl]]';
const CARD_BODY = /<div[^>]*(?:wa-tmpl-body|1f2937)[^>]*>(.*?)<\/div>/is;

const ENTITIES: readonly (readonly [string, string])[] = [
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#039;', "'"],
  ['&nbsp;', ' '],
];

/** A value "holds nothing" when it is missing, null or empty text. */
function holdsSomething(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** The body of a "[[tmpl]]" template, else its heading; null when the rest is not a JSON object. */
function templateText(rest: string): string | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(rest);
  } catch {
    return null;
  }
  if (!isJsonMap(decoded)) return null;
  const picked = holdsSomething(decoded.b) ? decoded.b : holdsSomething(decoded.h) ? decoded.h : '';
  return asText(picked);
}

/**
 * The one-line preview of a chat's stored last message: template cards give their body, HTML
 * entities are decoded, tags become blanks, and nothing readable becomes "Message".
 */
export function previewLastMessage(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  if (text.trim() === '') return text;
  let value = text.trim();
  if (value.startsWith(TEMPLATE_MARKER)) {
    value = templateText(value.slice(TEMPLATE_MARKER.length)) ?? value;
  } else if (value.includes('wa-tmpl-card')) {
    const body = CARD_BODY.exec(value);
    if (body) value = body[1] ?? '';
  }
  for (const [entity, plain] of ENTITIES) value = value.split(entity).join(plain);
  value = value
    .replace(/<\s*br\s*\/?>/gi, ' ')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return value === '' ? 'Message' : value;
}
