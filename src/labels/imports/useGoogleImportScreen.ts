/*
 * Holds the state of a screen that picks synced Google contacts and imports them into one label.
 * Account and draw select the paged query; its loaded pages become rows, which search and match
 * mode narrow to visible on the device, so a search sees only rows already loaded. Selection and
 * total together give count, and startImport hands all three to the shared job, which also
 * supplies notices and tells whether the page is still open.
 */
import { useMemo, useState } from 'react';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { googleSyncWrite } from '../../api/googleMutations';
import { googleImportAccountsQuery, googleImportContactsQuery } from '../../api/importSourcesQueries';
import { allRows } from '../../api/query/paging';
import type { JsonMap } from '../../lib/lenient';
import {
  isSelected,
  matcher,
  selectAll,
  selectedCount,
  startBody,
  syncNotice,
  toggleRow,
  NO_SELECTION,
  type MatchMode,
} from './importJobRules';
import { googleRow } from './importRows';
import { useImportJob, useOwnedSelection } from './useImportJob';
import { useServerWrite } from '../../api/query';

/**
 * Synced Google contacts 25 at a time, for one account or all. The ids are the server's, so a
 * reload keeps the selection; the account, the search and the match mode clear it.
 */
export function useGoogleImportScreen(labelId: number, resultTicket: number | null) {
  const job = useImportJob('google', labelId, resultTicket);
  const accounts = useQuery(googleImportAccountsQuery());
  const [account, setAccount] = useState<string | null>(null);
  // The counter starts at 1 and is raised before every fresh load.
  const [draw, setDraw] = useState(2);
  const contacts = useInfiniteQuery(googleImportContactsQuery(account ?? '', draw));
  const rows = useMemo(() => allRows(contacts.data), [contacts.data]);
  const pages = contacts.data?.pages;
  // The newest page's total is used, and 0 until the first page arrives.
  const total = pages?.[pages.length - 1]?.extra.total ?? 0;
  const [mode, setMode] = useState<MatchMode>('contains');
  const [search, setSearch] = useState('');
  const syncing = useServerWrite(googleSyncWrite);
  const [selection, setSelection] = useOwnedSelection(account ?? '', NO_SELECTION);

  const visible = useMemo(() => {
    const matches = matcher(search, mode);
    return rows.filter((row) => matches(googleRow.fields(row)));
  }, [rows, search, mode]);
  const searching = search.trim() !== '';
  const count = selectedCount(selection, total);
  const freshLoad = async () => setDraw((current) => current + 1);

  const toggle = (row: JsonMap, value?: boolean) => {
    const id = googleRow.id(row);
    // An explicit value wins, even false, because ?? falls through only on null or undefined;
    // without one the row's present state is flipped.
    setSelection(toggleRow(selection, id, googleRow.hasPhone(row), value ?? !isSelected(selection, id)));
  };

  const takeAll = () => {
    const candidates = visible.filter(googleRow.hasPhone).map(googleRow.id);
    const taken = selectAll({ candidates, search, baseCount: total });
    if (taken.selection) setSelection(taken.selection);
    if (taken.notice) job.notify(taken.notice);
  };

  const sync = async () => {
    // A failed sync becomes null and ends here without a reload; so does a reply that comes after
    // the page was left.
    const reply = await syncing.mutateAsync(null).catch(() => null);
    if (!reply || !job.isOpen()) return;
    job.notify(syncNotice(reply));
    // The list loads afresh whatever the sync answered.
    await freshLoad();
  };

  const changeSearch = (text: string) => {
    setSearch(text);
    setSelection(NO_SELECTION);
  };

  return {
    job,
    contacts,
    rows,
    visible,
    total,
    accounts: accounts.data ?? [],
    account,
    // Both updates land in one render, so the new account is asked with the raised draw and not
    // first with the old one.
    chooseAccount: (next: string | null) => {
      setAccount(next);
      setDraw((current) => current + 1);
    },
    mode,
    chooseMode: (next: MatchMode) => {
      setMode(next);
      setSelection(NO_SELECTION);
    },
    search,
    searching,
    changeSearch,
    selection,
    count,
    matchCount: searching ? visible.length : total,
    toggle,
    takeAll,
    clear: () => setSelection(NO_SELECTION),
    syncing: syncing.isPending,
    sync: () => void sync(),
    reload: freshLoad,
    hasMore: contacts.hasNextPage,
    loadingMore: contacts.isFetchingNextPage,
    loadMore: () => {
      // isFetching also covers a background refetch, which a next-page request could otherwise
      // overwrite.
      if (contacts.hasNextPage && !contacts.isFetching) void contacts.fetchNextPage();
    },
    // The body is built only after job.start has passed its count and session checks, yet from the
    // selection and total of the render that made this callback, so it agrees with count.
    startImport: () =>
      void job.start(count, () =>
        startBody('google', labelId, [['google_account_email', account ?? '']], selection, total),
      ),
  };
}
