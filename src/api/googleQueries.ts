import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import { ApiService } from './apiService';
import { apiFailureMessage } from './client';
import {
  googleReplyText,
  readGoogleAccountChoices,
  readGoogleAccounts,
  readGoogleContactDetails,
  readGoogleContactsPage,
  type GoogleAccount,
  type GoogleAccountsData,
  type GoogleContactRow,
} from './googleReaders';
import { requireToken, sessionToken, ShownFailure } from './query/token';
import type { JsonMap } from '../lib/lenient';

export const GOOGLE_CONTACTS_PAGE_SIZE = 25;

/** The filters one contacts list is loaded under; the choice of account is part of the key. */
export interface GoogleContactsFilter {
  search: string;
  /** Which account the member chose ("all", "email:…", "id:…"); it keys the list. */
  choice: string;
}

/** Who the pages ask for: the e-mail filter wins, the id is sent only without one. */
export interface GoogleAccountFilter {
  email: string | null;
  id: number | null;
}

export const googleKeys = {
  all: ['google'] as const,
  accounts: () => ['google', 'accounts'] as const,
  accountChoices: () => ['google', 'account-choices'] as const,
  contactLists: () => ['google', 'contacts'] as const,
  contacts: (filter: GoogleContactsFilter) => ['google', 'contacts', filter] as const,
  details: () => ['google', 'contact-details'] as const,
  contactDetails: (id: number) => ['google', 'contact-details', id] as const,
};

async function loadAccounts(): Promise<GoogleAccountsData> {
  const reply = await ApiService.googleAccounts(await requireToken());
  const read = readGoogleAccounts(reply);
  if (!read) throw new ShownFailure(apiFailureMessage(reply, 'Could not load Google accounts.'));
  return read;
}

/** The linked accounts with the company's contact statistics; each opening loads them afresh. */
export const googleAccountsQuery = () =>
  queryOptions({ queryKey: googleKeys.accounts(), queryFn: loadAccounts, staleTime: 0 });

/** The accounts the contacts list filters by; a failure quietly offers none. */
export const googleAccountChoicesQuery = () =>
  queryOptions({
    queryKey: googleKeys.accountChoices(),
    queryFn: async (): Promise<GoogleAccount[]> => {
      const token = await sessionToken();
      return token ? readGoogleAccountChoices(await ApiService.googleAccounts(token)) : [];
    },
    staleTime: 0,
    gcTime: 0,
  });

export interface GoogleContactsPage {
  rows: GoogleContactRow[];
  total: number;
}

/** More pages follow while fewer rows than the total are loaded and the last page was not empty. */
export function nextContactsPage(pages: readonly GoogleContactsPage[], lastIndex: number): number | null {
  const last = pages[pages.length - 1];
  if (!last || last.rows.length === 0) return null;
  const loaded = pages.reduce((sum, page) => sum + page.rows.length, 0);
  return loaded < last.total ? lastIndex + 1 : null;
}

async function loadContactsPage(
  filter: GoogleContactsFilter,
  { email, id }: GoogleAccountFilter,
  index: number,
): Promise<GoogleContactsPage> {
  const token = await requireToken();
  // A fresh load starts at draw 1 and start 0; each further page moves both on.
  const reply = await ApiService.googleContacts(
    token,
    index + 1,
    false,
    email ?? '',
    index * GOOGLE_CONTACTS_PAGE_SIZE,
    email ? null : id,
    filter.search,
  );
  const read = readGoogleContactsPage(reply);
  if (!read) throw new ShownFailure(googleReplyText(reply, 'Could not load Google contacts.'));
  return read;
}

/**
 * Synced contacts, 25 a page, under one search and account choice. A new choice is a new key, so a
 * page still on its way for the old one never lands in the new list; a further page that fails
 * adds nothing and is asked again at the same offset. `account` is not part of the key: a list
 * opened by id keeps its rows when the id's e-mail becomes known, and its next page asks by that.
 */
export const googleContactsQuery = (filter: GoogleContactsFilter, account: GoogleAccountFilter) =>
  // eslint-disable-next-line @tanstack/query/exhaustive-deps -- the account is left out on purpose (above)
  infiniteQueryOptions({
    queryKey: googleKeys.contacts(filter),
    queryFn: ({ pageParam }) => loadContactsPage(filter, account, pageParam),
    initialPageParam: 0,
    getNextPageParam: (_last: GoogleContactsPage, pages: GoogleContactsPage[], lastIndex: number) =>
      nextContactsPage(pages, lastIndex) ?? undefined,
    staleTime: 0,
    gcTime: 0,
  });

/**
 * One contact's details for the edit sheet, asked afresh at every opening. Without a session it
 * quietly gives null; a refusal is told with the server's text.
 */
export const googleContactDetailsQuery = (id: number) =>
  queryOptions({
    queryKey: googleKeys.contactDetails(id),
    queryFn: async (): Promise<JsonMap | null> => {
      const token = await sessionToken();
      if (!token) return null;
      const reply = await ApiService.googleContactDetails(token, id);
      const details = readGoogleContactDetails(reply);
      if (!details) throw new ShownFailure(googleReplyText(reply, 'Could not load contact.'));
      return details;
    },
    staleTime: 0,
    gcTime: 0,
  });
