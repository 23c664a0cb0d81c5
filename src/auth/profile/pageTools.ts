import { useCallback, useEffect, useRef } from 'react';
import { useIonToast } from '@ionic/react';
import { AuthService } from '../../api/authService';
import './profile.css';

/** The profile pages' result colours: success green and danger red. */
export type NoticeTone = 'plain' | 'success' | 'danger';

/** A ref that is true while the page is shown; every async step checks it before touching state. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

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
