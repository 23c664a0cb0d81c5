/*
 * Turns loosely typed replies into shapes the catalogue queries can rely on. readDataMap comes
 * first and decides whether there is data at all; the list and enquiry readers then take that map
 * and replace missing parts with empty ones instead of failing.
 */
import { asId, type JsonMap } from '../lib/lenient';
import { mapOf, mapsOf } from './catalogueEditReaders';
import { apiOk, type ServerResult } from './client';

/** The reply's `data` when the reply succeeded and `data` is a map; null otherwise. */
export function readDataMap(reply: ServerResult): JsonMap | null {
  const data = (reply as JsonMap).data;
  // Arrays need their own check, because typeof also calls them "object".
  if (!apiOk(reply) || typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  // A shallow copy: nested values are still shared with the reply.
  return { ...(data as JsonMap) };
}

export interface CatalogueListData {
  organizations: JsonMap[];
  catalogues: JsonMap[];
}

export function readCatalogueList(data: JsonMap): CatalogueListData {
  return { organizations: mapsOf(data.organizations), catalogues: mapsOf(data.catalogues) };
}

const MAX_PAGE = 1_048_576;
/**
 * An unreadable page such as "two" reads as 0 and is raised to 1.
 */
const heldPage = (value: unknown): number => Math.min(MAX_PAGE, Math.max(1, asId(value)));
/**
 * Keeps "unknown" (null) apart from a position of 0.
 */
const position = (pagination: JsonMap, key: string): number | null =>
  pagination[key] === null || pagination[key] === undefined ? null : asId(pagination[key]);

export interface EnquiryPaging {
  page: number;
  lastPage: number;
  total: number;
  from: number | null;
  to: number | null;
}

export interface EnquiryPage {
  stats: JsonMap;
  catalogues: JsonMap[];
  enquiries: JsonMap[];
  paging: EnquiryPaging;
}

/** Pages are held between 1 and 2^20; `from` and `to` stay unknown when absent or null. */
export function readEnquiryPage(data: JsonMap): EnquiryPage {
  const pagination = mapOf(data.pagination);
  return {
    stats: mapOf(data.stats),
    catalogues: mapsOf(data.catalogues),
    enquiries: mapsOf(data.enquiries),
    paging: {
      page: heldPage(pagination.current_page),
      lastPage: heldPage(pagination.last_page),
      total: asId(pagination.total),
      from: position(pagination, 'from'),
      to: position(pagination, 'to'),
    },
  };
}
