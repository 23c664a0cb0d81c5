import { pushForResult } from '../../lib/pageResult';

export const GOOGLE_ACCOUNTS_PAGE = '/google-accounts';
export const GOOGLE_CONTACTS_PAGE = '/google-contacts';

export interface GoogleContactsOpening {
  accountId: number | null;
  accountEmail: string | null;
  openAdd: boolean;
}

/** Opens the synced contacts (of one account, or of all); resolves when the member comes back. */
export async function openGoogleContacts({
  accountId,
  accountEmail,
  openAdd,
}: GoogleContactsOpening): Promise<void> {
  await pushForResult<unknown>(GOOGLE_CONTACTS_PAGE, {
    ...(accountId !== null ? { account_id: accountId } : {}),
    ...(accountEmail !== null ? { account_email: accountEmail } : {}),
    ...(openAdd ? { open_add: true } : {}),
  });
}
