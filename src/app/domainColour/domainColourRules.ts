import { AppConfig } from '../../config/appConfig';
import { asText, isJsonMap } from '../../lib/lenient';

/** Two or more dot-separated labels of letters, digits and inner hyphens; no port, no trailing dot. */
const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/;
const HEX = /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

/** An opaque colour as "#rrggbb" in lower case, so equal colours compare equal as text. */
export type HexColour = string;

/**
 * The host of the member's linked web domain in an application map, or null. A map that names
 * another edition's application, or a domain that is not a plain host, links nothing.
 */
export function linkedDomain(value: unknown): string | null {
  if (!isJsonMap(value)) return null;
  const key = asText(value.app_key).trim().toLowerCase();
  if (key !== '' && key !== AppConfig.flavor) return null;
  const domain = asText(value.domain_name)
    .trim()
    .toLowerCase()
    .replace(/^https?:\/\//, '');
  const host = domain.split('/')[0] ?? '';
  return HOST.test(host) ? host : null;
}

/** "#0F766E", "0f766e" and "#abc" (as #aabbcc) parse; anything else gives null. */
export function parseHex(text: string | null | undefined): HexColour | null {
  const match = HEX.exec((text ?? '').trim());
  if (!match) return null;
  const digits = match[1]!.toLowerCase();
  const wide = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  return `#${wide}`;
}

/** The preference that keeps the last domain colour of this edition. */
export function colourCacheKey(): string {
  return `domain_theme_color_${AppConfig.flavor}`;
}

export function colourCacheValue(host: string, colourText: string): string {
  return `${host}|${colourText.trim()}`;
}

/** Reads a cache value: the colour after the last bar, and the domain before it when there is one. */
export function readColourCache(value: string): { colour: HexColour | null; domain: string | null } {
  const bar = value.lastIndexOf('|');
  const colour = parseHex(bar === -1 ? value : value.slice(bar + 1));
  return { colour, domain: bar >= 1 ? value.slice(0, bar) : null };
}
