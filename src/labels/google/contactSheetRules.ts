/*
 * Holds the contact sheet's decisions as pure functions, apart from its drawing. contactDraft
 * turns a contact's details into form text, startAccountId and sheetAccountOptions prepare the
 * account choice, and saveProblem must pass before contactFields builds what is sent. The notices
 * are then read from the server's reply. Ids use 0 or less for "none", which callers test with a
 * comparison to 0.
 */
import { googleAccountIdOf, isActiveGoogleAccount, type GoogleAccount } from '../../api/googleReaders';
import type { GoogleContactFields } from '../../api/labels';
import { asId, asText, type JsonMap } from '../../lib/lenient';
import type { AppSelectOption } from '../../ui/kit';

export type ContactFormMode = 'add' | 'edit';

export interface ContactDraft {
  name: string;
  mobile: string;
  email: string;
  company: string;
  address: string;
  website: string;
  /**
   * For display while editing; contactFields doesn't send it.
   */
  googleAccount: string;
}

export function contactDraft(details: JsonMap | null): ContactDraft {
  const read = (key: string) => (details ? asText(details[key]) : '');
  return {
    name: read('name'),
    mobile: read('mobile'),
    email: read('email'),
    company: read('company'),
    address: read('address'),
    website: read('website'),
    googleAccount: read('google_account_email'),
  };
}

/** The account chosen at opening: the one passed, else the first active account with an id. */
export function startAccountId(accountId: number | null, accounts: readonly GoogleAccount[]): number | null {
  // A usable id is taken as it is, without looking it up in `accounts`.
  if (accountId !== null && accountId > 0) return accountId;
  const first = accounts.find((account) => isActiveGoogleAccount(account) && googleAccountIdOf(account) > 0);
  // With no active account the unusable value is returned as it came, and saveProblem refuses it
  // when adding.
  return first ? googleAccountIdOf(first) : accountId;
}

export function sheetAccountOptions(accounts: readonly GoogleAccount[]): AppSelectOption<number>[] {
  return accounts.filter(isActiveGoogleAccount).map((account) => {
    const id = googleAccountIdOf(account);
    // A missing email gives a label such as "Account 64".
    const email = account.email;
    return { value: id, label: email === undefined || email === null ? `Account ${id}` : asText(email) };
  });
}

/** The first check that stops a save, in the form's order; null when the save may go. */
export function saveProblem(
  mode: ContactFormMode,
  draft: ContactDraft,
  accountId: number | null,
): string | null {
  if (!draft.name.trim()) return 'Name is required.';
  // "+91 98765 43210" leaves 12 digits and passes the check for at least 10; contactFields then
  // sends 9876543210.
  const digits = draft.mobile.replace(/\D/g, '');
  // Editing skips the length check, because the field may hold several numbers.
  if (mode === 'add' && digits.length < 10) return 'Enter a valid 10-digit mobile number.';
  if (mode === 'add' && (accountId === null || accountId <= 0)) return 'Select a Google account.';
  return null;
}

/** The fields sent: each trimmed; adding sends the mobile's last 10 digits, editing it as typed. */
export function contactFields(mode: ContactFormMode, draft: ContactDraft): GoogleContactFields {
  // Used when adding. An edit must keep the commas between numbers, which stripping to digits
  // would lose by running them together.
  const digits = draft.mobile.replace(/\D/g, '');
  return {
    name: draft.name.trim(),
    mobile: mode === 'add' ? digits.slice(-10) : draft.mobile.trim(),
    email: draft.email.trim(),
    company: draft.company.trim(),
    address: draft.address.trim(),
    website: draft.website.trim(),
  };
}

export function contactIdOfDetails(details: JsonMap | null): number {
  return details ? asId(details.id) : 0;
}

/** DravoOS: the platform's own name, as the members read it in this question. */
export function deleteContactQuestion(name: string): string {
  return `Delete "${name.trim()}" from Google Contacts and DravoOS?`;
}

/**
 * The server's own message wins for success and refusal alike; the fixed texts fill in when it is
 * empty.
 */
export function saveNotice(mode: ContactFormMode, reply: JsonMap): string {
  const message = asText(reply.message);
  if (message) return message;
  if (reply.status !== true) return 'Could not save contact.';
  return mode === 'edit' ? 'Contact updated.' : 'Contact added successfully';
}

export function deleteNotice(reply: JsonMap): string {
  const message = asText(reply.message);
  if (message) return message;
  return reply.status === true ? 'Contact deleted.' : 'Could not delete contact.';
}
