import { useCallback } from 'react';
import { showNotice } from '../../ui/kit';
import { AuthService } from '../../api/authService';
import './profile.css';

/** The profile pages' result colours: success green and danger red. */
export type NoticeTone = 'plain' | 'success' | 'danger';

/** A floating notice bar, plain or coloured; a new notice replaces the one still showing. */
export function useNotice(): (message: string, tone?: NoticeTone) => void {
  return useCallback((message: string, tone: NoticeTone = 'plain') => {
    void showNotice(message, { tone, durationMs: 2500 });
  }, []);
}

/** The session token, or null when there is none (empty counts as none). */
export async function sessionToken(): Promise<string | null> {
  const token = await AuthService.getToken();
  return token ? token : null;
}
