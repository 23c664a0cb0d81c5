import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import type { JsonMap } from '../lib/lenient';
import { ApiService } from './apiService';
import { CATALOGUE_SIGNED_OUT } from './catalogueEditQueries';
import {
  readCatalogueList,
  readDataMap,
  readEnquiryPage,
  type EnquiryPage,
} from './catalogueDashboardReaders';
import { apiFailureMessage, type ServerResult } from './client';
import { nextPageNumber, pagedFrom, type Page } from './query/paging';
import { sessionToken, ShownFailure } from './query/token';

/** The catalogue dashboard, the catalogue list and the enquiries inbox. */

export const catalogueDashboardKeys = {
  dashboards: () => ['catalogue-dashboard'] as const,
  dashboard: (catalogueId: number | null) => ['catalogue-dashboard', catalogueId ?? 0] as const,
  list: () => ['catalogue', 'list'] as const,
  enquiries: (filters: EnquiryQuery, draw: number) =>
    ['catalogue-enquiries', draw, filters.search, filters.type ?? '', filters.catalogueId ?? 0] as const,
};

async function dataOf(call: (token: string) => Promise<ServerResult>, fallback: string): Promise<JsonMap> {
  const token = await sessionToken();
  if (!token) throw new ShownFailure(CATALOGUE_SIGNED_OUT);
  const reply = await call(token);
  const data = readDataMap(reply);
  if (!data) throw new ShownFailure(apiFailureMessage(reply, fallback));
  return data;
}

/** One catalogue's dashboard payload; without an id the organization's default catalogue. */
export const catalogueDashboardQuery = (catalogueId: number | null) =>
  queryOptions({
    queryKey: catalogueDashboardKeys.dashboard(catalogueId),
    queryFn: () =>
      dataOf(
        (token) =>
          catalogueId && catalogueId > 0
            ? ApiService.catalogueDashboardShow(token, catalogueId)
            : ApiService.catalogueDashboard(token),
        'Unable to load the catalogue dashboard.',
      ),
  });

export const catalogueListQuery = () =>
  queryOptions({
    queryKey: catalogueDashboardKeys.list(),
    queryFn: async () =>
      readCatalogueList(await dataOf((token) => ApiService.catalogues(token), 'Unable to load catalogues.')),
  });

export interface EnquiryQuery {
  search: string;
  type: string | null;
  catalogueId: number | null;
}

/** What an inbox page carries besides its records: the figures, the catalogues and the paging. */
export type EnquiryExtra = Omit<EnquiryPage, 'enquiries'>;

/**
 * The inbox's pages for one draw: an opening of the inbox or a change of its filters. Each draw is
 * its own key, so a reply for filters the member has since changed lands under its own key, and
 * coming back to earlier filters (or opening the inbox again over another one) starts from the
 * first page rather than from pages an older draw still holds. A further page joins only when it
 * succeeds.
 */
export const catalogueEnquiriesQuery = (filters: EnquiryQuery, draw: number) =>
  infiniteQueryOptions({
    queryKey: catalogueDashboardKeys.enquiries(filters, draw),
    ...pagedFrom<JsonMap, EnquiryExtra>(1),
    queryFn: async ({ pageParam }): Promise<Page<JsonMap, EnquiryExtra>> => {
      const { enquiries, ...extra } = readEnquiryPage(
        await dataOf(
          (token) =>
            ApiService.catalogueEnquiries(token, {
              search: filters.search,
              type: filters.type ?? '',
              catalogueId: filters.catalogueId,
              page: pageParam,
            }),
          'Unable to load catalogue enquiries.',
        ),
      );
      // The server's own current page decides what comes next.
      return { rows: enquiries, next: nextPageNumber(extra.paging.page, extra.paging), extra };
    },
  });
