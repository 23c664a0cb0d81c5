import type { GoogleAccountFilter, GoogleContactsFilter } from '../../api/googleQueries';
import {
  googleAccountIdOf,
  isActiveGoogleAccount,
  type GoogleAccount,
  type GoogleContactRow,
} from '../../api/googleReaders';
import { asText, wholeNumberOrNull } from '../../lib/lenient';
import type { AppSelectOption } from '../../ui/kit';
import { initialOf } from '../../ui/kit/display/initials';

/** Which account the list asks for, and which choice of the member's keys it. */
export interface AccountChoice extends GoogleAccountFilter {
  choice: string;
}

/** From the screen's inputs: the e-mail trimmed (none when blank) and the id as given. */
export function initialChoice(accountId: number | null, accountEmail: string | null): AccountChoice {
  const email = accountEmail?.trim() ? accountEmail.trim() : null;
  const choice = email ? `email:${email}` : accountId !== null && accountId > 0 ? `id:${accountId}` : 'all';
  return { email, id: accountId, choice };
}

/**
 * Once the accounts arrive, a list opened by id learns that account's e-mail, which later pages
 * send instead of the id. The choice stays, so the list already shown is not loaded again.
 */
export function withResolvedEmail(current: AccountChoice, accounts: readonly GoogleAccount[]): AccountChoice {
  if (current.email || current.id === null || current.id <= 0) return current;
  const account = accounts.find((row) => googleAccountIdOf(row) === current.id);
  const email = account ? asText(account.email) : '';
  return email ? { ...current, email } : current;
}

/** The member picked an account e-mail in the select (null for "All accounts"). */
export function pickedChoice(email: string | null, accounts: readonly GoogleAccount[]): AccountChoice {
  if (email === null) return { email: null, id: null, choice: 'all' };
  const account = accounts.find((row) => asText(row.email) === email);
  const id = account ? wholeNumberOrNull(account.client_google_account_id) : null;
  return { email, id, choice: `email:${email}` };
}

export function contactsFilter(search: string, choice: string): GoogleContactsFilter {
  return { search, choice };
}

export function accountSelectOptions(accounts: readonly GoogleAccount[]): AppSelectOption<string | null>[] {
  return [
    { value: null, label: 'All accounts' },
    ...accounts.map((account) => ({ value: asText(account.email), label: asText(account.email) })),
  ];
}

export function activeAccounts(accounts: readonly GoogleAccount[]): GoogleAccount[] {
  return accounts.filter(isActiveGoogleAccount);
}

/** The account the add sheet starts with: the id filter, else the first active account's id. */
export function addSheetAccountId(id: number | null, active: readonly GoogleAccount[]): number {
  if (id !== null) return id;
  return active[0] ? googleAccountIdOf(active[0]) : 0;
}

export function contactTitle(row: GoogleContactRow): string {
  const name = asText(row.name);
  return !name || name === 'N/A' ? 'Unnamed contact' : name;
}

export function contactLetter(row: GoogleContactRow): string {
  return initialOf(asText(row.name).trim() || asText(row.email), 'C');
}

/** The card's meta lines: phone, e-mail and the account (not when it is "N/A"). */
export function contactMeta(row: GoogleContactRow): { icon: string; text: string }[] {
  const lines = [
    { icon: 'call', text: asText(row.phone_number) },
    { icon: 'mail', text: asText(row.email) },
    { icon: 'account_circle', text: asText(row.google_account_email) },
  ];
  return lines.filter((line) => line.text && !(line.icon === 'account_circle' && line.text === 'N/A'));
}

export function statsCaption(email: string | null): string {
  return email ? `Contacts in ${email}` : 'Total contacts';
}
