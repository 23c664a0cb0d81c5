import { serviceWebRoot } from '../../config/settings';

/** The file name an uploaded photo carries: its own, or "profile.jpg" when its path ends in "/". */
export function photoFileName(path: string): string {
  const last = path.split('/').pop() ?? '';
  return last || 'profile.jpg';
}

/** Both destructive actions go ahead only on the word typed exactly (blanks around it allowed). */
export function isDeleteConfirmed(typed: string): boolean {
  return typed.trim() === 'DELETE';
}

export function canResetData(typed: string, selected: readonly number[]): boolean {
  return isDeleteConfirmed(typed) && selected.length > 0;
}

/** "Clear all" when every offered organization is ticked (and there is one), else "Select all". */
export function selectAllLabel(selectedCount: number, offeredCount: number): 'Clear all' | 'Select all' {
  return offeredCount > 0 && selectedCount === offeredCount ? 'Clear all' : 'Select all';
}

/** What the copy button puts on the clipboard. */
export function referralCopyText(code: string, message: string | null): string {
  return message && message.trim() ? message : code;
}

export function referralShareText(code: string, message: string | null): string {
  return message && message.trim() ? message : `Join me with referral code ${code}`;
}

const WHATSAPP_WEB_SHARE = 'https://api.whatsapp.com/send';
const WHATSAPP_CLICK_TO_CHAT = 'https://wa.me/';

/**
 * The links tried in turn for sharing: the app link first, then the web share and click-to-chat
 * addresses. A browser cannot tell whether an app link opened anything, so it starts on the web.
 */
export function whatsappShareLinks(text: string, native: boolean): string[] {
  const encoded = encodeURIComponent(text);
  const web = [`${WHATSAPP_WEB_SHARE}?text=${encoded}`, `${WHATSAPP_CLICK_TO_CHAT}?text=${encoded}`];
  return native ? [`whatsapp://send?text=${encoded}`, ...web] : web;
}

/** The member's public pages, else the service's catalogue page; "https://" added when missing. */
export function websitesAddress(stored: string | null): string | null {
  const trimmed = (stored ?? '').trim();
  const address = trimmed || `${serviceWebRoot()}catalogue`;
  const full = address.startsWith('http') ? address : `https://${address}`;
  try {
    return new URL(full).toString();
  } catch {
    return null;
  }
}
