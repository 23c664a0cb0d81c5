import { asText, type JsonMap } from '../../lib/lenient';
import {
  decimalOf,
  formatCount,
  formatMoney,
  formatMoney2,
  mapAt,
  parseIsoMoment,
  wholeOf,
} from '../catalogueReading';

/** How the categories report reads and writes its figures. */

/** Whole numbers only: 12 and "12" read 12; 12.5, "12.0", true and words read 0. */
export const n = (value: unknown): number => wholeOf(value);
/** Decimal numbers: "12.5" reads 12.5; anything that is no number reads 0. */
export const d = (value: unknown): number => decimalOf(value);

export const money = formatMoney;
export const money2 = formatMoney2;

/** A whole amount with thousands separated (1,250); any other exactly two decimals, ungrouped (12.50). */
export function fmtNum(value: unknown): string {
  const x = d(value);
  return Number.isInteger(x) ? formatCount(x) : x.toFixed(2);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "d MMM yyyy" in local time; "—" for nothing; text that is not a date as it came. */
export function fmtDate(value: unknown): string {
  const text = asText(value);
  if (text === '') return '—';
  const moment = parseIsoMoment(text);
  return moment ? `${moment.getDate()} ${MONTHS[moment.getMonth()]} ${moment.getFullYear()}` : text;
}

const MOST = 2 ** 30;
const held = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** A gap bar against the active products (held at 1 or more): its rounded percent and its fill. */
export function gapBar(count: number, total: number): { percent: number; fill: number } {
  const p = held((count / held(total, 1, MOST)) * 100, 0, 100);
  // p is never negative, so Math.round takes halves away from zero.
  return { percent: Math.round(p), fill: p / 100 };
}

/** A breakdown bar: empty for 0, else the share of the largest category, at least 6%. */
export function rankBar(count: number, max: number): number {
  if (count <= 0) return 0;
  return held(count / held(max, 1, MOST), 0.06, 1);
}

/** The breakdown's footnote about categories with no products; null for none. */
export function emptyCategoriesNote(count: number): string | null {
  if (count <= 0) return null;
  const one = count === 1;
  return `${count} categor${one ? 'y' : 'ies'} currently ${one ? 'has' : 'have'} no products.`;
}

/** Only the boolean true says the member has no organization chosen. */
export const organizationMissing = (data: JsonMap): boolean =>
  data.organization_missing === true || data.organizationMissing === true;

export const organizationName = (data: JsonMap): string =>
  asText(mapAt(data, 'organization').organization_name);

export function pageSubtitle(data: JsonMap): string {
  if (organizationMissing(data)) return 'Select a company to continue';
  const name = organizationName(data);
  return name ? `${name} · Dashboard` : 'Dashboard';
}

export function heroLine(data: JsonMap): string {
  const name = organizationName(data);
  return name ? `Full product database report for ${name}` : 'Overview of categories, stock, and pricing';
}

/** The price range: the lowest and the highest price, whole rupees. */
export const priceRange = (pricing: JsonMap): string =>
  `${money(d(pricing.lowest_price))} – ${money(d(pricing.highest_price))}`;

/** True when any of the three sample lists has an entry. */
export function hasGaps(data: JsonMap): boolean {
  const samples = mapAt(data, 'gap_samples');
  return ['without_category', 'without_unit', 'without_price'].some((key) => {
    const list = samples[key];
    return Array.isArray(list) && list.length > 0;
  });
}

/** A destination of a tile or a link: a route of the app or a page of the web site. */
export type Destination = { route: string; args?: JsonMap } | { webPath: string };

export interface StatTile {
  icon: string;
  label: string;
  value: number;
  to: Destination;
}

export function statTiles(data: JsonMap): StatTile[] {
  const stats = mapAt(data, 'stats');
  return [
    {
      icon: 'category',
      label: 'Categories',
      value: n(stats.categories),
      to: { route: '/product-categories' },
    },
    {
      icon: 'account_tree',
      label: 'Sub-categories',
      value: n(stats.sub_categories),
      to: { route: '/product-sub-categories' },
    },
    {
      icon: 'inventory_2',
      label: 'Active products',
      value: n(stats.active_products),
      to: { route: '/added-products' },
    },
    { icon: 'sell', label: 'Active prices', value: n(stats.prices), to: { webPath: '/product-prices' } },
    {
      icon: 'fact_check',
      label: 'Specifications',
      value: n(stats.specifications),
      to: { webPath: '/product-specifications' },
    },
  ];
}

/** A recent product opens the form on it only with an id above 0. */
export function recentDestination(row: JsonMap): Destination | null {
  const id = n(row.product_id);
  return id > 0 ? { route: '/added-products/form', args: { product_id: id } } : null;
}

/** The web path with its leading "/". */
export const webPathOf = (path: string): string => (path.startsWith('/') ? path : `/${path}`);
