import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { googleAccountsQuery, googleKeys } from '../../api/googleQueries';
import {
  googleAccountIdOf,
  googleReplyText,
  type GoogleAccount,
  type GoogleAccountsData,
} from '../../api/googleReaders';
import { applyOptimistic } from '../../api/query/optimistic';
import { sessionToken } from '../../api/query/token';
import { asText, isPresent } from '../../lib/lenient';
import { onAppResume } from '../../platform/appResume';
import { externalLauncher } from '../../platform/externalLauncher';
import { showConfirmDialog, usePageLife, useNotice } from '../../ui/kit';
import {
  accountFigures,
  deleteAccountQuestion,
  linkStep,
  OPEN_FAILED_TEXT,
  visibleAccounts,
  withAccountStatus,
  type AccountStatusFilter,
} from './googleAccountsRules';
import { openGoogleContacts } from './pages';

const NOTICE = { durationMs: 4000 };

class Refused extends Error {
  constructor(readonly reply: ServerResult) {
    super('refused');
  }
}

interface StatusChange {
  token: string;
  id: number;
  value: 0 | 1;
  /** The account's value before the change, exactly as stored; it comes back on a refusal. */
  former: unknown;
}

/** What a card can do with its account. */
export interface AccountCardActions {
  setStatus: (account: GoogleAccount, on: boolean) => void;
  sync: (account: GoogleAccount) => void;
  remove: (account: GoogleAccount) => void;
  openContacts: (account: GoogleAccount, openAdd?: boolean) => void;
}

const withStatus = (data: GoogleAccountsData, id: number, value: unknown): GoogleAccountsData => ({
  ...data,
  accounts: withAccountStatus(data.accounts, id, value),
});

/** The linked Google accounts: tiles and search here, linking, syncs, switches and deletes on the server. */
export function useGoogleAccountsScreen() {
  const client = useQueryClient();
  const life = usePageLife();
  const open = useRef(true);
  useEffect(() => {
    open.current = life.open;
  }, [life.open]);
  const notify = useNotice(NOTICE);
  const accounts = useQuery(googleAccountsQuery());
  const rows = useMemo(() => accounts.data?.accounts ?? [], [accounts.data]);
  const figures = useMemo(() => accountFigures(rows, accounts.data?.stats ?? {}), [rows, accounts.data]);
  const [filter, setFilter] = useState<AccountStatusFilter>('all');
  const [search, setSearch] = useState('');
  const visible = useMemo(() => visibleAccounts(rows, filter, search), [rows, filter, search]);
  const [busy, setBusy] = useState(false);
  const waitingForReturn = useRef(false);

  // Every load shows the spinner again, so the member sees the list come back.
  const reload = useCallback(
    () => client.resetQueries({ queryKey: googleKeys.accounts(), exact: true }),
    [client],
  );

  // Back from the browser after a link: load once; any other return to the foreground does nothing.
  useEffect(
    () =>
      onAppResume(() => {
        if (!waitingForReturn.current || !open.current) return;
        waitingForReturn.current = false;
        void reload();
      }),
    [reload],
  );

  /** Runs one link, sync or delete request with busy on; null when there is no token or the page closed. */
  const whileBusy = async (call: (token: string) => Promise<ServerResult>): Promise<ServerResult | null> => {
    const token = await sessionToken();
    if (!token || !open.current) return null;
    setBusy(true);
    const reply = await call(token);
    if (!open.current) return null;
    setBusy(false);
    return reply;
  };

  const link = async () => {
    const reply = await whileBusy((token) => ApiService.googleAccountLink(token));
    if (!reply) return;
    const step = linkStep(reply);
    if ('notice' in step) return notify(step.notice);
    waitingForReturn.current = true;
    let opened = false;
    try {
      opened = await externalLauncher().open(step.open);
    } catch {
      opened = false;
    }
    if (!open.current) return;
    if (opened) return notify('Finish Google sign-in, then return to the app.');
    waitingForReturn.current = false;
    notify(OPEN_FAILED_TEXT);
  };

  const sync = async (accountId?: number) => {
    const reply = await whileBusy((token) => ApiService.syncGoogleAccounts(token, accountId));
    if (!reply) return;
    const ok = reply.status === true;
    notify(googleReplyText(reply, ok ? 'Contacts synced.' : 'Sync failed.'));
    if (ok) await reload();
  };

  const status = useMutation({
    mutationFn: async ({ token, id, value }: StatusChange) => {
      const reply = await ApiService.setGoogleAccountStatus(token, id, value === 1);
      if (reply.status !== true) throw new Refused(reply);
      return reply;
    },
    onMutate: ({ id, value }) =>
      applyOptimistic<GoogleAccountsData>(client, googleKeys.accounts(), (data) =>
        withStatus(data, id, value),
      ),
    onError: (error, change) => {
      // Only this account goes back, to exactly what it held.
      client.setQueryData<GoogleAccountsData>(
        googleKeys.accounts(),
        (data) => data && withStatus(data, change.id, change.former),
      );
      if (open.current)
        notify(googleReplyText(error instanceof Refused ? error.reply : {}, 'Could not update status.'));
    },
    onSuccess: async (reply, change) => {
      if (!open.current) return;
      notify(googleReplyText(reply, change.value ? 'Account activated.' : 'Account deactivated.'));
      await reload();
    },
  });

  const setStatus = async (account: GoogleAccount, on: boolean) => {
    const id = googleAccountIdOf(account);
    if (id <= 0) return;
    const token = await sessionToken();
    if (!token || !open.current) return;
    status.mutate({ token, id, value: on ? 1 : 0, former: account.status });
  };

  const remove = async (account: GoogleAccount) => {
    const id = googleAccountIdOf(account);
    if (id <= 0) return;
    const confirmed = await showConfirmDialog({
      title: 'Delete Google account',
      message: deleteAccountQuestion(account),
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    if (!confirmed || !open.current) return;
    const reply = await whileBusy((token) => ApiService.deleteGoogleAccount(token, id));
    if (!reply) return;
    const ok = reply.status === true;
    notify(googleReplyText(reply, ok ? 'Account deleted.' : 'Could not delete account.'));
    if (ok) await reload();
  };

  const openContacts = async (account?: GoogleAccount, openAdd = false) => {
    const id = account ? googleAccountIdOf(account) : 0;
    await openGoogleContacts({
      accountId: id >= 1 ? id : null,
      accountEmail: account && isPresent(account.email) ? asText(account.email) : null,
      openAdd,
    });
    // Contacts may have been added, edited or deleted meanwhile.
    if (open.current) await reload();
  };

  const actions: AccountCardActions = {
    setStatus: (account, on) => void setStatus(account, on),
    sync: (account) => void sync(googleAccountIdOf(account)),
    remove: (account) => void remove(account),
    openContacts: (account, openAdd) => void openContacts(account, openAdd),
  };

  return {
    accounts,
    rows,
    visible,
    figures,
    filter,
    chooseFilter: setFilter,
    search,
    setSearch,
    busy,
    reload,
    link: () => void link(),
    syncAll: () => void sync(),
    openAllContacts: () => void openContacts(),
    actions,
  };
}
