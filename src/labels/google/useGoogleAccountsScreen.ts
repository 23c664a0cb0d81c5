/*
 * This hook holds the state and actions of the linked accounts screen. It loads the accounts,
 * derives the figures and the filtered rows from them, and sends links, syncs, status changes and
 * deletes as server writes whose outcome is told in a notice. Actions wait on the server, a dialog
 * or the browser, so they check that the page is still open before going on. Linking spans two
 * events: a flag is set before the browser opens, and the next return to the foreground reads it,
 * clears it and reloads the list.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  googleAccountDeleteWrite,
  googleLinkWrite,
  googleStatusWrite,
  googleSyncWrite,
} from '../../api/googleMutations';
import { googleAccountsQuery, googleKeys } from '../../api/googleQueries';
import { googleAccountIdOf, googleReplyText, type GoogleAccount } from '../../api/googleReaders';
import { labelReplyOk } from '../../api/labelsReaders';
import { sessionToken, useReloadOnClose, useServerWrite } from '../../api/query';
import { asText, isPresent } from '../../lib/lenient';
import { usePageOpen } from '../../lib/pageLife';
import { onAppResume } from '../../platform/appResume';
import { externalLauncher } from '../../platform/externalLauncher';
import { showConfirmDialog, useNotice } from '../../ui/kit';
import {
  accountFigures,
  deleteAccountQuestion,
  linkStep,
  OPEN_FAILED_TEXT,
  visibleAccounts,
  type AccountStatusFilter,
} from './googleAccountsRules';
import { openGoogleContacts } from './pages';

const NOTICE = { durationMs: 4000 };

/** What a card can do with its account. */
export interface AccountCardActions {
  /**
   * Returns at once, as the other actions do; the work goes on by itself and the card gets no
   * promise to wait for.
   */
  setStatus: (account: GoogleAccount, on: boolean) => void;
  sync: (account: GoogleAccount) => void;
  remove: (account: GoogleAccount) => void;
  openContacts: (account: GoogleAccount, openAdd?: boolean) => void;
}

/** A write's reply, or null when it was not sent (no session). */
const replyOf = <T>(sent: Promise<T>): Promise<T | null> => sent.catch(() => null);

/** The linked Google accounts: tiles and search here, linking, syncs, switches and deletes on the server. */
export function useGoogleAccountsScreen() {
  const client = useQueryClient();
  const openRef = usePageOpen();
  const notify = useNotice(NOTICE);
  const accounts = useQuery(googleAccountsQuery());
  // Memoised because the empty fallback would be a new array on each render and make the figures
  // and visible rows be worked out again.
  const rows = useMemo(() => accounts.data?.accounts ?? [], [accounts.data]);
  const figures = useMemo(() => accountFigures(rows, accounts.data?.stats ?? {}), [rows, accounts.data]);
  const [filter, setFilter] = useState<AccountStatusFilter>('all');
  const [search, setSearch] = useState('');
  const visible = useMemo(() => visibleAccounts(rows, filter, search), [rows, filter, search]);
  // A ref rather than state: the resume listener reads the current value without being registered
  // again, and changing it draws nothing.
  const waitingForReturn = useRef(false);
  const linking = useServerWrite(googleLinkWrite);
  const syncing = useServerWrite(googleSyncWrite);
  const deleting = useServerWrite(googleAccountDeleteWrite);
  // One link, sync or delete at a time; a status change does not count.
  const busy = linking.isPending || syncing.isPending || deleting.isPending;

  // Every load shows the spinner again, so the member sees the list come back.
  const reload = useCallback(
    () => client.resetQueries({ queryKey: googleKeys.accounts(), exact: true }),
    [client],
  );

  // Back from the browser after a link: load once; any other return to the foreground does nothing.
  useEffect(
    () =>
      onAppResume(() => {
        if (!waitingForReturn.current || !openRef.current) return;
        // Cleared before the reload, so a second return to the foreground does not load the list
        // again.
        waitingForReturn.current = false;
        void reload();
      }),
    [reload, openRef],
  );

  // Asks the server for the next step, which is either a notice to show or an address to open in
  // the browser.
  const link = async () => {
    const reply = await replyOf(linking.mutateAsync());
    // No reply means the write failed or was not sent, and the action ends here without a notice
    // of its own.
    if (!reply || !openRef.current) return;
    const step = linkStep(reply);
    if ('notice' in step) return notify(step.notice);
    // Set before the browser is asked to open, since the app may be left and resumed before that
    // call settles; set afterwards, the flag could miss the return.
    waitingForReturn.current = true;
    let opened = false;
    try {
      opened = await externalLauncher().open(step.open);
    } catch {
      // A launcher that throws is handled like one that answers false: both reach the failure
      // notice below.
      opened = false;
    }
    if (!openRef.current) return;
    if (opened) return notify('Finish Google sign-in, then return to the app.');
    // Nothing was opened, so there is no return to wait for; left set, the flag would reload the
    // list on an unrelated resume.
    waitingForReturn.current = false;
    notify(OPEN_FAILED_TEXT);
  };

  // An accepted sync, switch or delete loads the accounts again itself.
  const sync = async (accountId?: number) => {
    // Without an id this is the sync of all accounts; a card passes its own.
    const reply = await replyOf(syncing.mutateAsync(accountId));
    if (!reply || !openRef.current) return;
    notify(googleReplyText(reply, reply.status === true ? 'Contacts synced.' : 'Sync failed.'));
  };

  // The switch shows at once; a refusal puts back this account's value alone.
  const status = useServerWrite(googleStatusWrite);

  const setStatus = async (account: GoogleAccount, on: boolean) => {
    const id = googleAccountIdOf(account);
    // An id of 0 or less names no account, so nothing is sent.
    if (id <= 0) return;
    // The session is checked before the write because the switch changes at once; without a token
    // it must not move at all.
    if (!(await sessionToken()) || !openRef.current) return;
    const value = on ? 1 : 0;
    let reply;
    try {
      // The former status travels with the write so that a refusal can restore it. Switching an
      // active account off sends value 0 and, say, former 1.
      reply = await status.mutateAsync({ id, value, former: account.status });
    } catch {
      // Unlike a link, sync or delete, a status write that throws is reported, as the member has
      // already seen the switch move.
      return notify(googleReplyText({}, 'Could not update status.'));
    }
    if (!reply) return;
    notify(
      labelReplyOk(reply)
        ? googleReplyText(reply, value ? 'Account activated.' : 'Account deactivated.')
        : googleReplyText(reply, 'Could not update status.'),
    );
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
    // The dialog can stay open for long, so the page is checked again before anything is deleted.
    if (!confirmed || !openRef.current) return;
    const reply = await replyOf(deleting.mutateAsync(id));
    if (!reply || !openRef.current) return;
    // Only a boolean true passes; any other status gets the failure wording unless the reply
    // brings its own text.
    const ok = reply.status === true;
    notify(googleReplyText(reply, ok ? 'Account deleted.' : 'Could not delete account.'));
  };

  const reloadOnClose = useReloadOnClose();
  const openContacts = async (account?: GoogleAccount, openAdd = false) => {
    // No account gives id 0, which is passed on as null and opens the contacts of all accounts.
    const id = account ? googleAccountIdOf(account) : 0;
    // Contacts may have been added, edited or deleted meanwhile.
    const contacts = openGoogleContacts({
      accountId: id >= 1 ? id : null,
      accountEmail: account && isPresent(account.email) ? asText(account.email) : null,
      openAdd,
    });
    // The contacts promise settles when that page closes, and the accounts are loaded again after
    // it.
    await reloadOnClose(contacts, [googleKeys.accounts()], 'restart');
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
    // These wrappers take no arguments, so a click event handed to "sync all" cannot end up as an
    // account id.
    link: () => void link(),
    syncAll: () => void sync(),
    openAllContacts: () => void openContacts(),
    actions,
  };
}
