import { asText, firstPresent, isJsonMap, type JsonMap } from '../../lib/lenient';
import { resultTicketOf } from '../../lib/pageResult';

/**
 * Readers of the arguments that travel with a navigation: an integer, a text or a string-keyed map
 * (the side menu passes its menu route arguments map). Reading never fails; odd shapes fall back.
 */

/** The value's text form read as a decimal integer; a fraction, an empty text or anything else gives null. */
export function parseInteger(value: unknown): number | null {
  const text = asText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function mapOf(args: unknown): JsonMap {
  return isJsonMap(args) ? args : {};
}

/** The text of a map value, or null when it is missing or null. */
export function textOrNull(map: JsonMap, key: string): string | null {
  const value = map[key];
  return value === undefined || value === null ? null : asText(value);
}

function positive(value: number | null): number | null {
  return value !== null && value >= 1 ? value : null;
}

/** A link or path read as a web address; relative ones resolve against a placeholder origin. */
function addressOf(text: string): URL | null {
  try {
    return new URL(text, 'http://link.invalid/');
  } catch {
    return null;
  }
}

function segmentAfter(url: URL, segment: string): string | undefined {
  const segments = url.pathname.split('/').filter((part) => part !== '');
  const at = segments.indexOf(segment);
  return at === -1 ? undefined : segments[at + 1];
}

function linkOf(map: JsonMap): string {
  return textOrNull(map, 'href') ?? textOrNull(map, 'path') ?? '';
}

/** The id a screen pushed under `organizationId` with its result ticket; the argument itself otherwise. */
function pushedOrganizationId(args: unknown): unknown {
  return isJsonMap(args) && resultTicketOf(args) !== null ? args.organizationId : args;
}

/** Organization detail: 0 when no id can be read. */
export function organizationIdForDetail(args: unknown): number {
  const value = pushedOrganizationId(args);
  if (isInteger(value)) return value;
  return parseInteger(value) ?? 0;
}

/** Organization add or edit: null opens the form for a new organization. */
export function organizationIdForEdit(args: unknown): number | null {
  const value = pushedOrganizationId(args);
  if (isInteger(value)) return value;
  return parseInteger(value ?? '');
}

/** WhatsApp group label: from the id keys, the link's query, or the segment after "label". */
export function labelIdFromArgs(args: unknown): number | null {
  if (isInteger(args)) return positive(args);
  const map = mapOf(args);
  const direct = positive(parseInteger(firstPresent(map, 'whatsapp_group_label_id', 'label_id', 'labelId')));
  if (direct !== null) return direct;
  const url = addressOf(linkOf(map));
  if (url === null) return null;
  const fromQuery = positive(parseInteger(url.searchParams.get('whatsapp_group_label_id')));
  if (fromQuery !== null) return fromQuery;
  return positive(parseInteger(segmentAfter(url, 'label')));
}

/** Catalogue id from an integer, `catalogue_id`, or the link's query or path; null when none is above 0. */
export function catalogueIdFromArgs(args: unknown): number | null {
  if (isInteger(args) && args > 0) return args;
  const map = mapOf(args);
  const direct = positive(parseInteger(map.catalogue_id));
  if (direct !== null) return direct;
  const link = linkOf(map);
  if (link === '') return null;
  const url = addressOf(link);
  if (url === null) return null;
  return (
    positive(parseInteger(url.searchParams.get('catalogue_id'))) ??
    positive(parseInteger(segmentAfter(url, 'catalogue')))
  );
}

/** Product id; null opens the form for a new product. */
export function productIdFromArgs(args: unknown): number | null {
  if (isInteger(args)) return positive(args);
  const source = isJsonMap(args) && 'product_id' in args ? args.product_id : (args ?? '');
  return positive(parseInteger(source));
}

export interface RfqListPresets {
  campaignType: string | null;
  productId: number | null;
  productName: string | null;
}

export function rfqListPresetsFromArgs(args: unknown): RfqListPresets {
  const map = mapOf(args);
  return {
    campaignType: textOrNull(map, 'campaign_type'),
    productId: parseInteger(map.product_id),
    productName: textOrNull(map, 'product'),
  };
}

export interface GoogleContactsPresets {
  accountId: number | null;
  accountEmail: string | null;
  openAdd: boolean;
}

export function googleContactsPresetsFromArgs(args: unknown): GoogleContactsPresets {
  const map = mapOf(args);
  return {
    accountId: parseInteger(map.account_id),
    accountEmail: textOrNull(map, 'account_email'),
    openAdd: map.open_add === true,
  };
}
