/*
 * Holds the inbox's filter shape, its fixed choices and the plain functions that turn reply data
 * into display text. Nothing here keeps state or calls the server: the hook uses the filter rules
 * to decide what to ask for, and the screen uses the texts and lists to draw the result.
 */
import type { EnquiryPaging } from '../../api/catalogueDashboardReaders';
import { asText, type JsonMap } from '../../lib/lenient';
import { wholeOf } from '../catalogueReading';

export type EnquiryType = 'product' | 'contact';

/**
 * A null type or catalogueId means no restriction. The hook trims the search and passes ids
 * through catalogueChoice before they get here.
 */
export interface EnquiryFilters {
  search: string;
  type: EnquiryType | null;
  catalogueId: number | null;
}

export const NO_FILTERS: EnquiryFilters = { search: '', type: null, catalogueId: null };

export const TYPE_CHIPS: readonly { value: EnquiryType | null; label: string }[] = [
  { value: null, label: 'All types' },
  { value: 'product', label: 'Product' },
  { value: 'contact', label: 'Contact' },
];

/**
 * Each change to the search box restarts this wait: keys at 0 and 200 ms lead to one search, at
 * 550 ms.
 */
export const SEARCH_PAUSE_MS = 350;

export const isFiltered = (filters: EnquiryFilters): boolean =>
  filters.search !== '' || filters.type !== null || filters.catalogueId !== null;

/** A catalogue choice below 1 means all catalogues. */
export const catalogueChoice = (id: number | null | undefined): number | null => (id && id > 0 ? id : null);

/** "Showing a–b of n", only when both ends are known. */
export function showingLine(paging: EnquiryPaging | undefined): string | null {
  if (!paging || paging.from === null || paging.to === null) return null;
  // The range is that of the last loaded page, not of all rows on screen: after page 2 of 30
  // enquiries it reads 11–20 although rows 1–10 are still listed.
  return `Showing ${paging.from}\u2013${paging.to} of ${paging.total}`;
}

/** The chosen catalogue's name, empty when none is chosen or it is not listed. */
export function activeCatalogueName(catalogues: JsonMap[], catalogueId: number | null): string {
  if (catalogueId === null || catalogueId <= 0) return '';
  // Ids are read with wholeOf, as for the options of the catalogue field, so both agree on which
  // row is meant.
  const entry = catalogues.find((row) => wholeOf(row.catalogue_id) === catalogueId);
  return entry ? asText(entry.catalogue_name) : '';
}

export interface EnquiryCardText {
  name: string;
  type: string;
  isProduct: boolean;
  mobile: string;
  email: string;
  catalogueName: string;
  productName: string;
  message: string;
}

export function enquiryCardText(row: JsonMap): EnquiryCardText {
  const type = asText(row.enquiry_type);
  return {
    name: asText(row.name) || 'Customer',
    type: type || 'enquiry',
    isProduct: type === 'product',
    mobile: asText(row.mobile).trim(),
    email: asText(row.email).trim(),
    catalogueName:
      row.catalogue_name === null || row.catalogue_name === undefined
        ? 'Catalogue unavailable'
        : asText(row.catalogue_name),
    productName: asText(row.product_name),
    message: asText(row.message).trim() || 'No message provided.',
  };
}

/**
 * Each key is looked up in the reply's stats, and the order here is the order on screen.
 */
export const STAT_TILES: readonly { key: string; label: string; icon: string }[] = [
  { key: 'total', label: 'All enquiries', icon: 'inbox' },
  { key: 'product', label: 'Product', icon: 'inventory_2' },
  { key: 'contact', label: 'Contact', icon: 'person' },
  { key: 'today', label: 'Received today', icon: 'today' },
];
