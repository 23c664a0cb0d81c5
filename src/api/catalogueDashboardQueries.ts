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
import { sessionToken, ShownFailure } from './query/token';

/** The catalogue dashboard, the catalogue list and the enquiries inbox. */

export const catalogueDashboardKeys = {
  dashboard: (catalogueId: number | null) => ['catalogue-dashboard', catalogueId ?? 0] as const,
  list: () => ['catalogue', 'list'] as const,
  enquiries: (filters: EnquiryQuery) =>
    ['catalogue-enquiries', filters.search, filters.type ?? '', filters.catalogueId ?? 0] as const,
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

/**
 * The inbox's pages for one set of filters. The filters are the key, so a reply for filters the
 * member has since changed lands under its own key; a further page joins only when it succeeds.
 */
export const catalogueEnquiriesQuery = (filters: EnquiryQuery) =>
  infiniteQueryOptions({
    queryKey: catalogueDashboardKeys.enquiries(filters),
    initialPageParam: 1,
    queryFn: async ({ pageParam }): Promise<EnquiryPage> =>
      readEnquiryPage(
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
      ),
    // The server's own current page decides what comes next.
    getNextPageParam: (last: EnquiryPage) =>
      last.paging.page < last.paging.lastPage ? last.paging.page + 1 : undefined,
  });
