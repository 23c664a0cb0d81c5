import { format, isValid, parseISO } from 'date-fns';
import { serviceBaseUrl } from '../../config/settings';
import { asId, asJsonMap, asText, isJsonMap, type JsonMap } from '../../lib/lenient';

/** What the post list and its cards read of one post, as the server sends it; nothing here throws. */

export const idOf = (post: JsonMap): number => asId(post.lead_campaign_id);

const typeOf = (post: JsonMap) => asText(post.campaign_type).toLowerCase();

/** Anything that is not a sell post counts as a buy post. */
export const isSell = (post: JsonMap): boolean => typeOf(post) === 'sell';

export function typeLabel(post: JsonMap): string {
  const type = typeOf(post);
  return type ? type[0]!.toUpperCase() + type.slice(1) : 'N/A';
}

export function productName(post: JsonMap): string {
  if (!isJsonMap(post.product)) return 'N/A';
  return asText(post.product.product_name) || 'N/A';
}

export const quantityOf = (post: JsonMap): string =>
  post.quantity === undefined || post.quantity === null ? '—' : asText(post.quantity);

/** Active when `is_active` is true or reads "1"; "true" as text does not count. */
export const isActivePost = (post: JsonMap): boolean =>
  post.is_active === true || asText(post.is_active) === '1';

export interface PostPrice {
  text: string;
  fallback: boolean;
}

const isNumeric = (text: string) => text.trim() !== '' && Number.isFinite(Number(text));

export function priceOf(post: JsonMap): PostPrice {
  const raw = post.minimum_price ?? post.maximum_price;
  const text = asText(raw).trim();
  const productPrice = asText(post.product_price).trim();
  if (
    isNumeric(productPrice) &&
    Number(productPrice) !== 0 &&
    text !== '' &&
    text !== '0' &&
    isNumeric(text)
  ) {
    return { text, fallback: false };
  }
  const mode = asText(post.pricefor).toLowerCase();
  if (typeOf(post) === 'buy' || mode === 'negotiable')
    return { text: 'I want offer from seller', fallback: true };
  if (mode === 'no') return { text: 'Price on Call', fallback: true };
  return { text: 'Negotiable', fallback: true };
}

/** The web base the stored image paths resolve against: the REST base without its "/api". */
export function webBase(restBase = serviceBaseUrl()): string {
  return restBase.replace(/\/api\/?$/, '');
}

function imageValue(value: unknown): unknown {
  if (typeof value === 'string' && value.trim().startsWith('[')) return /"([^"]+)"/.exec(value)?.[1] ?? '';
  if (Array.isArray(value)) return value[0] ?? '';
  return value;
}

export function imageUrlOf(post: JsonMap, restBase?: string): string {
  const stored = asText(post.product_image_url);
  if (stored) return stored;
  const path = asText(imageValue(post.product_image)).replace(/\\/g, '/').replace(/^\/+/, '');
  if (!path) return '';
  if (/^https?:\/\//i.test(path)) return path;
  return `${webBase(restBase)}/${path}`;
}

/** "dd MMM yyyy" in local time; null when the text is no date-time. */
export function dateLabel(value: unknown): string | null {
  const text = asText(value).trim();
  if (!text) return null;
  const parsed = parseISO(text.includes('T') || !text.includes(' ') ? text : text.replace(' ', 'T'));
  return isValid(parsed) ? format(parsed, 'dd MMM yyyy') : null;
}

export const postedOn = (post: JsonMap): string | null => dateLabel(post.created_at);

export const EXPORT_HEADER = ['#', 'Type', 'Product', 'Quantity', 'Price', 'Image', 'Status'] as const;

/** The seven texts a post is searched by and exported as, in the export header's order. */
export function cellsOf(position: number, post: JsonMap, restBase?: string): string[] {
  return [
    String(position + 1),
    typeLabel(post),
    productName(post),
    quantityOf(post),
    priceOf(post).text,
    imageUrlOf(post, restBase) ? '' : '—',
    isActivePost(post) ? 'Active' : 'Inactive',
  ];
}

/** The public page of a post on the business platform. */
export const publicUrlOf = (platformOrigin: string, id: number) => `${platformOrigin}/post-rfq-saas/${id}`;

/** Only web addresses leave the app from a card. */
export const isWebAddress = (address: string) => /^https?:\/\/[^\s/]/i.test(address.trim());

export const asPost = (value: unknown): JsonMap => ({ ...asJsonMap(value) });
