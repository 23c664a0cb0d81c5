import { useCallback } from 'react';
import { useIonToast } from '@ionic/react';
import { AuthService } from '../../api/authService';
import './profile.css';

/** The profile pages' result colours: success green and danger red. */
export type NoticeTone = 'plain' | 'success' | 'danger';

/** A floating notice bar, plain or coloured; a new notice replaces the one still showing. */
export function useNotice(): (message: string, tone?: NoticeTone) => void {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (message: string, tone: NoticeTone = 'plain') => {
      // The hook ignores a second present while a toast is up, which would drop this notice.
      void dismiss().then(() =>
        present({
          message,
          duration: 2500,
          position: 'bottom',
          cssClass: `profile-notice profile-notice-${tone}`,
        }),
      );
    },
    [dismiss, present],
  );
}

/** The session token, or null when there is none (empty counts as none). */
export async function sessionToken(): Promise<string | null> {
  const token = await AuthService.getToken();
  return token ? token : null;
}
