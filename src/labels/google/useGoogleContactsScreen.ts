import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useInfiniteQuery, useIsFetching, useQuery, useQueryClient } from '@tanstack/react-query';
import {
  googleAccountChoicesQuery,
  googleContactDetailsQuery,
  googleContactsQuery,
  googleKeys,
} from '../../api/googleQueries';
import type { GoogleAccount, GoogleContactRow } from '../../api/googleReaders';
import { asId } from '../../lib/lenient';
import { usePageOpen } from '../../lib/pageLife';
import { usePageResult } from '../../lib/pageResult';
import { failureText, useNotice } from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import {
  activeAccounts,
  addSheetAccountId,
  contactsFilter,
  initialChoice,
  pickedChoice,
  withResolvedEmail,
  type AccountChoice,
} from './googleContactsRules';
import { openGoogleContactSheet } from './GoogleContactFormSheet';

const NOTICE = { durationMs: 4000 };
export const SEARCH_PAUSE_MS = 350;
const NO_ACCOUNTS: GoogleAccount[] = [];

export interface GoogleContactsScreenArgs {
  accountId: number | null;
  accountEmail: string | null;
  openAdd: boolean;
  resultTicket: number | null;
}

/** The synced contacts: server pages under a search and an account, and the contact sheet. */
export function useGoogleContactsScreen({
  accountId,
  accountEmail,
  openAdd,
  resultTicket,
}: GoogleContactsScreenArgs) {
  const { primaryColor } = useTheme();
  const client = useQueryClient();
  const openRef = usePageOpen();
  // The opener waits for this page to end.
  usePageResult<null>(resultTicket);
  const notify = useNotice(NOTICE);

  const [picked, setPicked] = useState<AccountChoice>(() => initialChoice(accountId, accountEmail));
  const [search, setSearch] = useState('');
  // A contact's details on their way keep the cards, "Create New" and "Refresh" still.
  const opening = useIsFetching({ queryKey: googleKeys.details() }) > 0;
  const accountsQuery = useQuery(googleAccountChoicesQuery());
  const accounts = accountsQuery.data ?? NO_ACCOUNTS;
  // The id gives way to the account's e-mail once the accounts are in; the next page asks by it.
  const choice = useMemo(() => withResolvedEmail(picked, accounts), [picked, accounts]);

  const choiceKey = choice.choice;
  const filter = useMemo(() => contactsFilter(search, choiceKey), [search, choiceKey]);
  const contacts = useInfiniteQuery(googleContactsQuery(filter, { email: choice.email, id: choice.id }));
  const rows = useMemo(() => contacts.data?.pages.flatMap((page) => page.rows) ?? [], [contacts.data]);
  const pages = contacts.data?.pages;
  const total = pages?.[pages.length - 1]?.total ?? 0;

  // A load from the first page drops the rows at once and any page still on its way.
  const reload = useCallback(
    () => client.resetQueries({ queryKey: googleKeys.contacts(filter), exact: true }),
    [client, filter],
  );

  const { hasNextPage, isFetching, fetchNextPage } = contacts;
  const loadMore = useCallback(() => {
    // Scroll events come faster than renders: a page already on its way is not asked for again.
    if (hasNextPage && !isFetching) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, fetchNextPage]);

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const onSearchChanged = (text: string) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (openRef.current) setSearch(text.trim());
    }, SEARCH_PAUSE_MS);
  };

  const chooseAccount = (email: string | null) => setPicked(pickedChoice(email, accounts));

  // A sheet that changed a contact loads the list again from its first page itself.
  const openAddContact = async () => {
    const active = activeAccounts(accounts);
    if (active.length === 0) return notify('Activate a Google account before adding contacts.');
    await openGoogleContactSheet({
      accent: primaryColor,
      accounts: active,
      mode: 'add',
      accountId: addSheetAccountId(choice.id, active),
      details: null,
    });
  };

  const openEditContact = async (row: GoogleContactRow) => {
    const id = asId(row.id);
    if (id <= 0) return;
    const details = await client.fetchQuery(googleContactDetailsQuery(id)).catch((error: unknown) => {
      notify(failureText(error, 'Could not load contact.'));
      return null;
    });
    if (!details || !openRef.current) return;
    await openGoogleContactSheet({
      accent: primaryColor,
      accounts,
      mode: 'edit',
      accountId: null,
      details,
    });
  };

  // Opened to add: once the accounts and the first page are in, and the next frame is drawn.
  const addOnce = useRef(openAdd);
  const firstLoadsDone = accountsQuery.isFetched && !contacts.isPending;
  const latestOpenAdd = useRef(openAddContact);
  useLayoutEffect(() => {
    latestOpenAdd.current = openAddContact;
  });
  useEffect(() => {
    if (!addOnce.current || !firstLoadsDone) return;
    addOnce.current = false;
    requestAnimationFrame(() => {
      if (openRef.current) void latestOpenAdd.current();
    });
  }, [firstLoadsDone, openRef]);

  return {
    accent: primaryColor,
    contacts,
    rows,
    total,
    accounts,
    choice,
    chooseAccount,
    onSearchChanged,
    reload,
    loadMore,
    hasMore: contacts.hasNextPage,
    loadingMore: contacts.isFetchingNextPage,
    opening,
    openAdd: () => void openAddContact(),
    openEdit: (row: GoogleContactRow) => void openEditContact(row),
  };
}

export type GoogleContactsScreenState = ReturnType<typeof useGoogleContactsScreen>;
