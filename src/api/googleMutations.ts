import type { QueryClient } from '@tanstack/react-query';
import { ApiService } from './apiService';
import { googleKeys } from './googleQueries';
import { importSourceKeys } from './importSourcesQueries';
import type { ServerResult } from './client';
import { withAccountStatus, type GoogleAccountsData } from './googleReaders';
import type { GoogleContactFields } from './labels';
import { labelReplyOk } from './labelsReaders';
import { serverWrite } from './query/write';

/** Every load of the accounts shows the spinner again, so the member sees the list come back. */
function restartAccounts(client: QueryClient): Promise<void> {
  return client.resetQueries({ queryKey: googleKeys.accounts(), exact: true });
}

/**
 * A load of the synced contacts from the first page drops the rows at once, and any page on its way;
 * the label import's lists of them load again too.
 */
async function restartContacts(client: QueryClient): Promise<void> {
  await Promise.all([
    client.resetQueries({ queryKey: googleKeys.contactLists() }),
    client.invalidateQueries({ queryKey: importSourceKeys.googleContacts() }),
  ]);
}

/** A sync brings contacts, and a delete takes an account with its contacts: both lists restart. */
async function restartAccountsAndContacts(client: QueryClient): Promise<void> {
  await Promise.all([restartAccounts(client), restartContacts(client)]);
}

/** Asks the server for the address where the member links an account. */
export const googleLinkWrite = serverWrite<void>({
  key: ['google', 'link'],
  send: (token) => ApiService.googleAccountLink(token),
});

/** Syncs all accounts (no id) or one; the accounts and their contacts load again once it went through. */
export const googleSyncWrite = serverWrite<number | null | undefined>({
  key: ['google', 'sync'],
  send: (token, accountId) => ApiService.syncGoogleAccounts(token, accountId),
  accepted: labelReplyOk,
  patch: restartAccountsAndContacts,
});

export interface AccountStatusChange {
  id: number;
  value: 0 | 1;
  /** The account's value before the change, exactly as stored; it comes back on a refusal. */
  former: unknown;
}

/** An account's switch, shown at once on its tile. */
export const googleStatusWrite = serverWrite<AccountStatusChange, ServerResult, GoogleAccountsData>({
  key: ['google', 'status'],
  send: (token, { id, value }) => ApiService.setGoogleAccountStatus(token, id, value === 1),
  accepted: labelReplyOk,
  optimistic: {
    key: () => googleKeys.accounts(),
    item: (data, { id, value, former }, as) => ({
      ...data,
      accounts: withAccountStatus(data.accounts, id, as === 'sent' ? value : former),
    }),
  },
  patch: restartAccounts,
});

/** An account goes with its contacts; every list of the accounts and of their contacts loads again. */
export const googleAccountDeleteWrite = serverWrite<number>({
  key: ['google', 'delete-account'],
  send: (token, id) => ApiService.deleteGoogleAccount(token, id),
  accepted: labelReplyOk,
  invalidates: () => [googleKeys.accountChoices(), importSourceKeys.googleAccounts()],
  patch: restartAccountsAndContacts,
});

export type GoogleContactSave =
  | { mode: 'add'; accountId: number; fields: GoogleContactFields }
  | { mode: 'edit'; contactId: number; fields: GoogleContactFields };

/** Adds a contact to an account or saves an edit; the contacts list loads again from its first page. */
export const googleContactSaveWrite = serverWrite<GoogleContactSave>({
  key: ['google', 'contact-save'],
  send: (token, save) => {
    const { fields } = save;
    return save.mode === 'edit'
      ? ApiService.updateGoogleContact(token, save.contactId, fields)
      : ApiService.addGoogleContact(
          token,
          save.accountId,
          fields.address,
          fields.company,
          fields.email,
          fields.mobile,
          fields.name,
          fields.website,
        );
  },
  accepted: labelReplyOk,
  patch: restartContacts,
});

export const googleContactDeleteWrite = serverWrite<number>({
  key: ['google', 'contact-delete'],
  send: (token, id) => ApiService.deleteGoogleContact(token, id),
  accepted: labelReplyOk,
  patch: restartContacts,
});
