import { useCallback } from 'react';
import { useIonToast } from '@ionic/react';
import type { NoticeKind } from './signInRules';
import './signInNotice.css';

/** Which page's colours the bar takes (the registration page uses the standard red). */
export type NoticePage = 'login' | 'register';

/**
 * The page's floating, coloured notice bar. It lives at the app level, so a greeting stays up
 * while the page gives way to the home; a new notice replaces the one shown.
 */
export function useNotice(page: NoticePage) {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (text: string, kind: NoticeKind): void => {
      void dismiss().then(() =>
        present({
          message: text,
          duration: 4000,
          position: 'bottom',
          cssClass: ['sign-in-notice', `${page}-notice-${kind}`],
          htmlAttributes: { 'data-kind': kind },
        }),
      );
    },
    [present, dismiss, page],
  );
}
