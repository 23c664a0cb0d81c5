import { isActiveGoogleAccount, type GoogleAccount } from '../../api/googleReaders';
import { asText, isPresent, wholeNumberOrNull, type JsonMap } from '../../lib/lenient';
import { initialOf } from '../../ui/kit/display/initials';

/** "all", or only active ("1") or inactive ("0") accounts. */
export type AccountStatusFilter = 'all' | '1' | '0';

/** The accounts the filter and the search leave, in the server's order. */
export function visibleAccounts(
  accounts: readonly GoogleAccount[],
  filter: AccountStatusFilter,
  search: string,
): GoogleAccount[] {
  const query = search.trim().toLowerCase();
  return accounts.filter((account) => {
    const active = isActiveGoogleAccount(account);
    if (filter === '1' && !active) return false;
    if (filter === '0' && active) return false;
    if (!query) return true;
    return (
      asText(account.email).toLowerCase().includes(query) ||
      asText(account.name).toLowerCase().includes(query)
    );
  });
}

export interface AccountFigures {
  linked: number;
  active: number;
  inactive: number;
  total: number;
  unique: number;
}

/** The tiles' figures: the server's totals when they read as whole numbers, else counted here. */
export function accountFigures(accounts: readonly GoogleAccount[], stats: JsonMap): AccountFigures {
  const active = accounts.filter(isActiveGoogleAccount).length;
  const counted = accounts.reduce(
    (sum, account) => sum + (wholeNumberOrNull(account.contacts_count) ?? 0),
    0,
  );
  const total = wholeNumberOrNull(stats.total) ?? counted;
  const unique = wholeNumberOrNull(stats.unique) ?? total;
  return { linked: accounts.length, active, inactive: accounts.length - active, total, unique };
}

export function accountTitle(account: GoogleAccount): string {
  return asText(account.email) || 'Google account';
}

/** The picture only for an address beginning "http"; else the letter avatar. */
export function accountAvatarUrl(account: GoogleAccount): string | null {
  const avatar = asText(account.avatar);
  return avatar.startsWith('http') ? avatar : null;
}

export function accountLetter(account: GoogleAccount): string {
  return initialOf(asText(account.email).trim() || asText(account.name), 'G');
}

export function accountContactsText(account: GoogleAccount): string {
  return `${isPresent(account.contacts_count) ? asText(account.contacts_count) : '0'} contacts`;
}

export function deleteAccountQuestion(account: GoogleAccount): string {
  return `Delete ${isPresent(account.email) ? asText(account.email) : 'this account'} and its synced contacts?`;
}

export const OPEN_FAILED_TEXT = 'Could not open Google.';

/**
 * What a link reply asks for: open its address, or tell why not. Only a web address is handed to
 * the browser; any other scheme counts as an address that could not be opened.
 */
export function linkStep(reply: JsonMap): { open: string } | { notice: string } {
  const url = asText(reply.url);
  if (reply.status !== true || !url) {
    const message = asText(reply.message);
    return { notice: message || 'Could not start Google linking.' };
  }
  return isWebAddress(url) ? { open: url } : { notice: OPEN_FAILED_TEXT };
}

export function isWebAddress(address: string): boolean {
  try {
    const protocol = new URL(address).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
