import { asFlag, asId, asText, type JsonMap } from '../../lib/lenient';

/** Rules of the label mapping screen: the groups query, the name search, filters and selection. */

export type MappingMode = 'browse' | 'mapped';

/** The server-side filters of the groups list, as the screen holds them. */
export interface GroupFilters {
  labelId: number | null;
  selectedNumbers: ReadonlySet<string>;
  userType: string;
  groupFilter: string;
  groupType: string;
  participantCount: string;
  usefulForBusiness: string;
  searchType: string;
  chosenSavedSearches: ReadonlySet<number>;
}

export const INITIAL_FILTERS: Omit<GroupFilters, 'labelId' | 'selectedNumbers'> = {
  userType: '',
  groupFilter: '',
  groupType: '',
  participantCount: '',
  usefulForBusiness: 'active',
  searchType: 'contains_match',
  chosenSavedSearches: new Set<number>(),
};

export const hasLabel = (labelId: number | null): labelId is number => labelId !== null && labelId >= 1;

export const savedSearchId = (row: JsonMap) => asId(row.whatsapp_group_label_mapping_filter_id);
export const savedSearchValue = (row: JsonMap) => asText(row.value);

/**
 * The groups query in the server's order; lists become repeated "key[]" entries (none when empty),
 * the chosen saved values follow the saved-search list's order.
 */
export function groupsQueryFilters(
  filters: GroupFilters,
  numbers: readonly string[],
  savedSearches: readonly JsonMap[],
): JsonMap {
  return {
    whatsapp_group_label_id: hasLabel(filters.labelId) ? String(filters.labelId) : '',
    whatsapp_numbers: numbers.filter((number) => filters.selectedNumbers.has(number)),
    mapped_status: '',
    user_type: filters.userType,
    group_filter: filters.groupFilter,
    group_type: filters.groupType,
    participant_count: filters.participantCount,
    useful_for_business: filters.usefulForBusiness,
    search_type: filters.searchType,
    search_values: savedSearches
      .filter((row) => filters.chosenSavedSearches.has(savedSearchId(row)))
      .map(savedSearchValue),
  };
}

/** How many filters differ from their starting values; the name search is not one of them. */
export function activeFilterCount(filters: GroupFilters, numberCount: number): number {
  return [
    numberCount > 0 && filters.selectedNumbers.size !== numberCount,
    filters.userType !== '',
    filters.groupType !== '',
    filters.groupFilter !== '',
    filters.participantCount !== '',
    filters.usefulForBusiness !== 'active',
    filters.searchType !== 'contains_match',
    filters.chosenSavedSearches.size > 0,
  ].filter(Boolean).length;
}

/** The search text split at commas, trimmed, blanks dropped. */
export function manualTerms(search: string): string[] {
  return search
    .split(',')
    .map((term) => term.trim())
    .filter((term) => term !== '');
}

type MatchKind = 'starts' | 'exact' | 'keyword' | 'contains';

function matchKind(searchType: string): MatchKind {
  if (searchType === 'start_with' || searchType === 'starts_with') return 'starts';
  if (searchType === 'exact' || searchType === 'exact_match') return 'exact';
  if (searchType === 'keyword') return 'keyword';
  return 'contains';
}

function termMatches(kind: MatchKind, name: string, rawTerm: string): boolean {
  const term = rawTerm.trim().toLowerCase();
  if (term === '') return false;
  if (kind === 'exact') return name === term;
  if (kind === 'starts') return name.startsWith(term);
  if (kind === 'contains') return name.includes(term);
  const words = term.split(/\s+/).filter((word) => word !== '');
  return words.every((word) => name.includes(word));
}

/** Contains needs ANY term; starts-with, exact and keyword need EVERY term. */
export function nameMatches(row: JsonMap, terms: readonly string[], searchType: string): boolean {
  if (terms.length === 0) return true;
  const name = asText(row.whatsapp_group_name).trim().toLowerCase();
  const kind = matchKind(searchType);
  const test = (term: string) => termMatches(kind, name, term);
  return kind === 'contains' ? terms.some(test) : terms.every(test);
}

/** The rows the list pages over: mapped rows as loaded, browse rows through the name search. */
export function visibleGroups(
  mode: MappingMode,
  groups: readonly JsonMap[],
  mapped: readonly JsonMap[],
  search: string,
  searchType: string,
): JsonMap[] {
  if (mode === 'mapped') return [...mapped];
  const terms = manualTerms(search);
  return groups.filter((row) => nameMatches(row, terms, searchType));
}

/** A group's id as the map and marking calls send it: WhatsApp's JID text, "" when missing. */
export const groupId = (row: JsonMap) => asText(row.whatsapp_group_id);
export const membersId = (row: JsonMap) => asId(row.client_whatsapp_group_id);
export const mappingId = (row: JsonMap) => asId(row.whatsapp_group_label_mapping_id);

export const GROUP_FLAGS = [
  ['Creator', 'is_creator'],
  ['Admin', 'is_admin'],
  ['Community', 'is_community'],
  ['Useful', 'is_useful_for_business'],
] as const;

export const flagSet = (row: JsonMap, key: string) => asFlag(row[key]);

export const cardName = (row: JsonMap) => asText(row.whatsapp_group_name).trim() || 'N/A';

/** Selection kept in the order of ticking. */
export function toggled(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((entry) => entry !== id) : [...selection, id];
}

export function pageAllSelected(selection: readonly string[], pageIds: readonly string[]): boolean {
  return pageIds.length > 0 && pageIds.every((id) => selection.includes(id));
}

/** Ticking "Select page" adds the page's ids; unticking takes only them out. */
export function withPage(selection: readonly string[], pageIds: readonly string[], tick: boolean): string[] {
  if (!tick) return selection.filter((id) => !pageIds.includes(id));
  const added = pageIds.filter((id, index) => !selection.includes(id) && pageIds.indexOf(id) === index);
  return [...selection, ...added];
}

/** The chosen label's name from the form's rows; "" when none matches. */
export function labelName(labels: readonly JsonMap[], labelId: number | null): string {
  if (!hasLabel(labelId)) return '';
  const row = labels.find((label) => asId(asText(label.whatsapp_group_label_id)) === labelId);
  return row ? asText(row.whatsapp_group_label_name) : '';
}

/** A lookup row counts as mapped for true, 1 and "1". */
export const lookupMapped = (row: JsonMap) => asFlag(row.is_mapped);

export const lookupOptionText = (row: JsonMap) =>
  asText(row.label) || asText(row.whatsapp_group_name) || 'N/A';

type Choice = readonly [value: string, text: string];

export const USER_TYPES: readonly Choice[] = [
  ['', 'Not need to select'],
  ['participant_not_admin', 'Even participants yet not admin'],
  ['group_admin', 'Group Admin'],
  ['group_creator', 'Group Creator'],
  ['not_participant_not_admin', 'Even Not participants yet not admin'],
];
export const GROUP_FILTERS: readonly Choice[] = [
  ['', 'All Groups'],
  ['normal', 'Normal'],
  ['brandstore', 'Brandstore'],
];
export const GROUP_TYPES: readonly Choice[] = [
  ['', 'All Types'],
  ['community', 'Community'],
  ['normal', 'Normal'],
];
export const PARTICIPANT_COUNTS: readonly Choice[] = [
  ['', 'All Participant Counts'],
  ...['0', '1-5', '1-10', '10-50', '51-100', '101-500', '501-1000'].map((value) => [value, value] as const),
  ['1000+', '1000 and above'],
];
export const USEFUL_CHOICES: readonly Choice[] = [
  ['', 'All (Active + Inactive)'],
  ['active', 'Active'],
  ['inactive', 'Inactive'],
];
export const SEARCH_TYPES: readonly Choice[] = [
  ['exact_match', 'Exact Match'],
  ['keyword', 'Keyword Match'],
  ['starts_with', 'Starts With'],
  ['contains_match', 'Contains'],
];
