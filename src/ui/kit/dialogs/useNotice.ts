import { useCallback } from 'react';
import { usePageOpen } from '../../../lib/pageLife';
import { showNotice, type NoticeTone } from './notice';

export type Notify = (message: string, tone?: NoticeTone) => void;

/**
 * A screen's notice bar: `notify(text, tone)` shows it with the screen's duration and colours; a
 * new notice replaces the one still showing. With `whileOpen` it says nothing once the view that
 * asks is unmounted or its page has left the stack (the router may keep a left page drawn), so a
 * reply that comes back late is not reported over another screen.
 */
export function useNotice({
  durationMs = 3000,
  cssClass,
  whileOpen = false,
}: { durationMs?: number; cssClass?: string; whileOpen?: boolean } = {}): Notify {
  const open = usePageOpen();
  return useCallback(
    (message: string, tone: NoticeTone = 'plain') => {
      if (whileOpen && !open.current) return;
      void showNotice(message, { tone, durationMs, cssClass });
    },
    [durationMs, cssClass, whileOpen, open],
  );
}
