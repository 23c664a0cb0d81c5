import { useCallback } from 'react';
import { usePageOpen } from '../../../lib/pageLife';
import { showNotice, type NoticeTone } from './notice';

export type Notify = (message: string, tone?: NoticeTone) => void;

/**
 * A screen's notice bar: `notify(text, tone)` shows it with the screen's duration and colours; a
 * new notice replaces the one still showing. It says nothing once the view that asks is unmounted
 * or its page has left the stack (the router may keep a left page drawn), so a reply that comes
 * back late is not reported over another screen, and no step needs a check of its own for it.
 */
export function useNotice({
  durationMs = 3000,
  cssClass,
}: { durationMs?: number; cssClass?: string } = {}): Notify {
  const openRef = usePageOpen();
  return useCallback(
    (message: string, tone: NoticeTone = 'plain') => {
      if (openRef.current) void showNotice(message, { tone, durationMs, cssClass });
    },
    [durationMs, cssClass, openRef],
  );
}
