import { useCallback } from 'react';
import { showNotice, type NoticeTone } from './notice';

export type Notify = (message: string, tone?: NoticeTone) => void;

/**
 * A screen's notice bar: `notify(text, tone)` shows it with the screen's duration and colours; a
 * new notice replaces the one still showing.
 */
export function useNotice({
  durationMs = 3000,
  cssClass,
}: { durationMs?: number; cssClass?: string } = {}): Notify {
  return useCallback(
    (message: string, tone: NoticeTone = 'plain') => void showNotice(message, { tone, durationMs, cssClass }),
    [durationMs, cssClass],
  );
}
