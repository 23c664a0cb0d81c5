import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import type { JsonMap } from '../lib/lenient';
import { ApiService } from './apiService';
import {
  googleAccountEmails,
  optionTexts,
  readContactRows,
  readDirectoryPage,
  readGooglePage,
  refusedLoad,
  whatsappNumbers,
} from './importSourcesReaders';
import { pagedFrom, type Page } from './query/paging';
import { requireToken, sessionToken, ShownFailure } from './query/token';

/**
 * The candidate lists of the background label imports. A fresh load of a paged list is a new
 * draw, and the draw is in the key: a reply for an earlier draw or choice lands under its own key
 * and never shows over the newer one.
 */

export const importSourceKeys = {
  googleAccounts: () => ['labels', 'import', 'googleAccounts'] as const,
  googleContacts: () => ['labels', 'import', 'google'] as const,
  google: (account: string, draw: number) => ['labels', 'import', 'google', account, draw] as const,
  directoryProducts: () => ['labels', 'import', 'directoryProducts'] as const,
  directoryOptions: (product: string, state: string, city: string, round: number) =>
    ['labels', 'import', 'directoryOptions', product, state, city, round] as const,
  directory: (filters: DirectoryFilters, draw: number) =>
    ['labels', 'import', 'directory', filters, draw] as const,
  whatsappNumbers: () => ['labels', 'import', 'whatsappNumbers'] as const,
  whatsapp: (number: string) => ['labels', 'import', 'whatsapp', number] as const,
};

const fresh = { staleTime: 0, gcTime: 30_000 } as const;

/** Counts of a Google page: the list's total, and how far paging goes. */
export interface GoogleCounts {
  total: number;
}

export type GoogleImportPage = Page<JsonMap, GoogleCounts>;

/**
 * Synced Google contacts 25 at a time, for one account or all (the empty text). A further page
 * that fails keeps the rows loaded and ends the paging, with no total.
 */
export const googleImportContactsQuery = (account: string, draw: number) =>
  infiniteQueryOptions({
    queryKey: importSourceKeys.google(account, draw),
    queryFn: async ({ pageParam }): Promise<GoogleImportPage> => {
      const reply = await ApiService.googleContacts(await requireToken(), draw, true, account, pageParam);
      const refused = refusedLoad(reply, 'Could not load Google contacts.');
      if (refused && pageParam === 0) throw new ShownFailure(refused);
      const page = readGooglePage(reply);
      const loaded = pageParam + page.rows.length;
      const next = page.rows.length > 0 && loaded < page.pagedUpTo ? loaded : null;
      return { rows: page.rows, next, extra: { total: page.total } };
    },
    ...pagedFrom<JsonMap, GoogleCounts>(0),
    staleTime: 0,
  });

/** The linked accounts' e-mails; a failed load offers none. */
export const googleImportAccountsQuery = () =>
  queryOptions({
    queryKey: importSourceKeys.googleAccounts(),
    queryFn: async () => googleAccountEmails(await ApiService.googleAccounts(await requireToken())),
    ...fresh,
  });

export interface DirectoryFilters {
  product: string;
  state: string;
  city: string;
  userType: string;
}

export interface DirectoryCounts {
  total: number;
  selectable: number;
}

export type DirectoryImportPage = Page<JsonMap, DirectoryCounts>;

/** The virtual directory 25 rows at a time for the chosen filters. */
export const directoryImportQuery = (filters: DirectoryFilters, draw: number) =>
  infiniteQueryOptions({
    queryKey: importSourceKeys.directory(filters, draw),
    queryFn: async ({ pageParam }): Promise<DirectoryImportPage> => {
      const { product, state, city, userType } = filters;
      const reply = await ApiService.virtualDataDirectory(
        await requireToken(),
        city,
        draw,
        product,
        pageParam,
        state,
        userType,
      );
      const refused = refusedLoad(reply, 'Could not load directory.');
      if (refused && pageParam === 0) throw new ShownFailure(refused);
      const page = refused ? { rows: [], total: 0, selectable: 0 } : readDirectoryPage(reply);
      const loaded = pageParam + page.rows.length;
      const next = page.rows.length > 0 && loaded < page.total ? loaded : null;
      return { rows: page.rows, next, extra: { total: page.total, selectable: page.selectable } };
    },
    ...pagedFrom<JsonMap, DirectoryCounts>(0),
    staleTime: 0,
  });

/** The directory's products; a failed load offers none. */
export const directoryProductsQuery = () =>
  queryOptions({
    queryKey: importSourceKeys.directoryProducts(),
    queryFn: async () => optionTexts(await ApiService.virtualDataDirectoryProducts(await requireToken())),
    ...fresh,
  });

export interface DirectoryOptions {
  states: string[];
  cities: string[];
  userTypes: string[];
}

export const NO_DIRECTORY_OPTIONS: DirectoryOptions = { states: [], cities: [], userTypes: [] };

/**
 * The state, city and user-type lists for the chosen product, state and city, asked one after
 * another; `round` counts the filter choices, so each choice asks again.
 */
export const directoryOptionsQuery = (product: string, state: string, city: string, round: number) =>
  queryOptions({
    queryKey: importSourceKeys.directoryOptions(product, state, city, round),
    queryFn: async (): Promise<DirectoryOptions> => {
      const token = await sessionToken();
      if (!token) return NO_DIRECTORY_OPTIONS;
      const states = optionTexts(await ApiService.virtualDataDirectoryStates(token, product));
      const cities = optionTexts(await ApiService.virtualDataDirectoryCities(token, product, state));
      const userTypes = optionTexts(
        await ApiService.virtualDataDirectoryUserTypes(token, city, product, state),
      );
      return { states, cities, userTypes };
    },
    ...fresh,
  });

/** The linked WhatsApp numbers; a failed load offers none. */
export const whatsappImportNumbersQuery = () =>
  queryOptions({
    queryKey: importSourceKeys.whatsappNumbers(),
    queryFn: async () => whatsappNumbers(await ApiService.whatsappInstances(await requireToken())),
    ...fresh,
  });

/**
 * Every synced WhatsApp contact of one number (all numbers for the empty text), in one load. A
 * number chosen again loads afresh: what an earlier choice of it brought is not shown meanwhile.
 */
export const whatsappImportContactsQuery = (number: string) =>
  queryOptions({
    queryKey: importSourceKeys.whatsapp(number),
    queryFn: async () => {
      const reply = await ApiService.whatsappContacts(await requireToken(), number || null);
      const refused = refusedLoad(reply, 'Could not load WhatsApp contacts.');
      if (refused) throw new ShownFailure(refused);
      return readContactRows(reply);
    },
    staleTime: 0,
    gcTime: 0,
  });
