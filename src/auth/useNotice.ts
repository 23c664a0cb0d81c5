import { useNotice as useKitNotice } from '../ui/kit/dialogs/useNotice';
import type { NoticeKind } from './signInRules';
import './signInNotice.css';

/** Which page's colours the bar takes (the registration page uses the standard red). */
export type NoticePage = 'login' | 'register';

/**
 * The sign-in pages' coloured notice bar. Notices live at the app level, so a greeting stays up
 * while the page gives way to the home; a new notice replaces the one shown.
 */
export function useNotice(page: NoticePage): (text: string, kind: NoticeKind) => void {
  return useKitNotice({ durationMs: 4000, cssClass: `sign-in-notice ${page}-notice` });
}
