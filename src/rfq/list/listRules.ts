import { format } from 'date-fns';
import { asList, asText, isJsonMap, type JsonMap } from '../../lib/lenient';
import { cellsOf } from './postValues';

/** The post list's rules: presets, the filter cascade, the search and the empty state. */

export const FILTER_KEYS = ['leadType', 'product', 'location', 'city'] as const;
export type FilterKey = (typeof FILTER_KEYS)[number];
export type ChoiceKey = Exclude<FilterKey, 'leadType'>;
/** The cascade's start when no filter changed: every dependent filter is refreshed. */
export const CASCADE_START = '__init__';

export type Filters = Record<FilterKey, string>;
export interface Choice {
  value: string;
  label: string;
}
export type Choices = Record<ChoiceKey, Choice[]>;

export const NO_FILTERS: Filters = { leadType: '', product: '', location: '', city: '' };
export const NO_CHOICES: Choices = { product: [], location: [], city: [] };

export const FILTER_NAMES: Record<FilterKey, string> = {
  leadType: 'Type',
  product: 'Product',
  location: 'Location',
  city: 'City',
};
export const ALL_TEXTS: Record<FilterKey, string> = {
  leadType: 'All Types',
  product: 'All Products',
  location: 'All Locations',
  city: 'All Cities',
};
export const TYPE_CHOICES: readonly Choice[] = [
  { value: 'sell', label: 'I want to Sell' },
  { value: 'buy', label: 'I want to Buy' },
];

export interface ListPresets {
  campaignType: string | null;
  productId: number | null;
  productName: string | null;
}

export interface ListStart {
  filters: Filters;
  choices: Choices;
  search: string;
  startKey: FilterKey | typeof CASCADE_START;
}

/** The filters and search the screen starts from, and the key its first cascade starts at. */
export function applyInitialFilters(presets: ListPresets): ListStart {
  const filters = { ...NO_FILTERS };
  const choices: Choices = { ...NO_CHOICES };
  const type = (presets.campaignType ?? '').trim().toLowerCase();
  let startKey: ListStart['startKey'] = CASCADE_START;
  if (type === 'buy' || type === 'sell') {
    filters.leadType = type;
    startKey = 'leadType';
  }
  const id = presets.productId ?? 0;
  const name = (presets.productName ?? '').trim();
  if (id < 1) return { filters, choices, search: name, startKey };
  choices.product = [{ value: String(id), label: name || `Product #${id}` }];
  filters.product = String(id);
  return { filters, choices, search: '', startKey: 'product' };
}

/** The dependent filters a change of this key refreshes. */
export function cascadeTargets(key: string): ChoiceKey[] {
  const index = (FILTER_KEYS as readonly string[]).indexOf(key);
  return FILTER_KEYS.slice(index < 0 ? 1 : index + 1).filter((k): k is ChoiceKey => k !== 'leadType');
}

/** Before the choices are asked for: the targets are emptied, values and choices alike. */
export function clearTargets(
  filters: Filters,
  choices: Choices,
  targets: readonly ChoiceKey[],
): { filters: Filters; choices: Choices } {
  const next = { filters: { ...filters }, choices: { ...choices } };
  for (const key of targets) {
    next.filters[key] = '';
    next.choices[key] = [];
  }
  return next;
}

/** The choices of one key in a filter-options reply; items without a value are dropped. */
export function readChoices(value: unknown): Choice[] {
  return asList(value)
    .filter(isJsonMap)
    .map((item) => ({ value: asText(item.value), label: asText(item.label ?? item.value) }))
    .filter((choice) => choice.value !== '');
}

/** A cascade's reply applied to its targets; a value its new choices no longer hold is emptied. */
export function applyChoices(
  filters: Filters,
  choices: Choices,
  targets: readonly ChoiceKey[],
  reply: JsonMap,
): { filters: Filters; choices: Choices } {
  const next = { filters: { ...filters }, choices: { ...choices } };
  for (const key of targets) {
    const read = readChoices(reply[key]);
    next.choices[key] = read;
    if (!read.some((choice) => choice.value === next.filters[key])) next.filters[key] = '';
  }
  return next;
}

export const dayText = (date: Date | null) => (date ? format(date, 'yyyy-MM-dd') : '');
export const chipDate = (date: Date) => format(date, 'dd MMM yyyy');

export interface ListRequest {
  filters: Filters;
  status: 'active' | 'inactive';
  from: Date | null;
  till: Date | null;
}

/** The list query: every key is sent, empty when unset. */
export function listQueryOf(request: ListRequest): Record<string, string> {
  return {
    lead_type: request.filters.leadType,
    product: request.filters.product,
    location: request.filters.location,
    city: request.filters.city,
    fromDate: dayText(request.from),
    tillDate: dayText(request.till),
    status: request.status,
  };
}

/** The choices query names the type `leadType`. */
export const choicesQueryOf = (filters: Filters): Record<string, string> => ({ ...filters });

export function activeFilterCount(filters: Filters, from: Date | null, till: Date | null): number {
  return FILTER_KEYS.filter((key) => filters[key] !== '').length + (from ? 1 : 0) + (till ? 1 : 0);
}

export function optionLabel(key: FilterKey, value: string, choices: Choices): string {
  const list = key === 'leadType' ? TYPE_CHOICES : (choices[key] ?? []);
  const found = list.find((choice) => choice.value === value);
  return found ? found.label || found.value : value;
}

export interface Chip {
  key: FilterKey | 'from' | 'till';
  label: string;
}

export function chipsOf(filters: Filters, choices: Choices, from: Date | null, till: Date | null): Chip[] {
  const chips: Chip[] = FILTER_KEYS.filter((key) => filters[key] !== '').map((key) => ({
    key,
    label: `${FILTER_NAMES[key]}: ${optionLabel(key, filters[key], choices)}`,
  }));
  if (from) chips.push({ key: 'from', label: `From: ${chipDate(from)}` });
  if (till) chips.push({ key: 'till', label: `Till: ${chipDate(till)}` });
  return chips;
}

export interface Searched {
  position: number;
  post: JsonMap;
}

// The searched text of each loaded list, made once per load: a keystroke then only compares.
const haystacks = new WeakMap<readonly JsonMap[], string[]>();

function haystacksOf(rows: readonly JsonMap[], restBase?: string): string[] {
  let texts = haystacks.get(rows);
  if (!texts) {
    texts = rows.map((post, position) => cellsOf(position, post, restBase).join(' ').toLowerCase());
    haystacks.set(rows, texts);
  }
  return texts;
}

/** The rows whose seven cells hold every word of the search, in row order. */
export function filtered(rows: readonly JsonMap[], search: string, restBase?: string): Searched[] {
  const words = search.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return rows.map((post, position) => ({ position, post }));
  const texts = haystacksOf(rows, restBase);
  const found: Searched[] = [];
  rows.forEach((post, position) => {
    if (words.every((word) => texts[position]!.includes(word))) found.push({ position, post });
  });
  return found;
}

export interface EmptyState {
  icon: string;
  title: string;
  message: string;
  action: 'clear' | 'create' | null;
}

export function emptyStateOf(narrowed: boolean, loaded: number, status: 'active' | 'inactive'): EmptyState {
  if (narrowed) {
    return {
      icon: 'search_off',
      title: loaded === 0 ? 'No data available in table' : 'No matching records found',
      message: 'Try changing or clearing your filters.',
      action: 'clear',
    };
  }
  if (status === 'inactive') {
    return {
      icon: 'inbox',
      title: 'No data available in table',
      message: 'Inactivated RFQs appear here after you edit a post.',
      action: null,
    };
  }
  return {
    icon: 'inbox',
    title: 'No data available in table',
    message: 'Create your first buy requirement or sell offer.',
    action: 'create',
  };
}

/** The empty state itself offers "Create post", so the floating "Create" hides. */
export function showEmptyCreate(
  loading: boolean,
  loaded: number,
  status: 'active' | 'inactive',
  activeFilters: number,
  search: string,
): boolean {
  return !loading && loaded === 0 && status === 'active' && activeFilters === 0 && search === '';
}

export function typeCounts(rows: readonly JsonMap[], isSellPost: (post: JsonMap) => boolean) {
  const sell = rows.filter(isSellPost).length;
  return { total: rows.length, buy: rows.length - sell, sell };
}
