import { useCallback } from 'react';
import { apiOk, type ServerResult } from '../api/client';
import { outcomeText } from '../api/levelsReaders';
import { ShownFailure, SIGNED_OUT_TEXT, useServerWrite, type WriteOptions } from '../api/query';
import { usePageOpen } from '../lib/pageLife';
import { showConfirmDialog } from '../ui/kit';

type Write<TVars> = WriteOptions<ServerResult, TVars>;

// The writes of a view that may end before the reply comes: what the server took is loaded again
// all the same (the list below a closed sheet shows the record); only the view's own steps stop.

/**
 * A write whose reply the view reads itself: `run` resolves with the reply while the view is still
 * open, and with null when it ended or nothing was sent (no session, or the same write already on
 * its way, which answers there).
 */
export function useViewWrite<TVars>(write: Write<TVars>) {
  const open = usePageOpen();
  const mutation = useServerWrite(write);
  const { mutateAsync } = mutation;
  const run = useCallback(
    async (vars: TVars): Promise<ServerResult | null> => {
      try {
        const reply = await mutateAsync(vars);
        return open.current ? reply : null;
      } catch {
        return null;
      }
    },
    [mutateAsync, open],
  );
  return { run, isPending: mutation.isPending, variables: mutation.variables };
}

export interface WriteTexts {
  success: string;
  failure: string;
  /** Said when there is no session; without it the write stays quiet. */
  noSession?: string;
}

/** What a write says: the reply's text or the fallback of its outcome, or a reading of its own. */
export type WriteOutcome = WriteTexts | ((reply: ServerResult) => string);

const signedOut = (error: unknown) => error instanceof ShownFailure && error.message === SIGNED_OUT_TEXT;

/**
 * One write of an administration list or sheet: `send` runs it and says how it went; it resolves
 * true once the server took it and the screens showing what it changed have their fresh data. A
 * write whose view ended meanwhile, or a second send of one on its way, says nothing and gives false.
 */
export function useAdminWrite<TVars>(write: Write<TVars>, say: (text: string) => unknown) {
  const open = usePageOpen();
  const mutation = useServerWrite(write);
  const { mutateAsync } = mutation;
  const send = useCallback(
    async (vars: TVars, outcome: WriteOutcome): Promise<boolean> => {
      let reply: ServerResult | null;
      try {
        reply = await mutateAsync(vars);
      } catch (error) {
        const noSession = typeof outcome === 'function' ? undefined : outcome.noSession;
        if (open.current && noSession !== undefined && signedOut(error)) say(noSession);
        return false;
      }
      if (!reply || !open.current) return false;
      say(
        typeof outcome === 'function' ? outcome(reply) : outcomeText(reply, outcome.success, outcome.failure),
      );
      return apiOk(reply);
    },
    [mutateAsync, open, say],
  );
  return { send, isPending: mutation.isPending, variables: mutation.variables };
}

/** A record's delete question; true only for "Delete". */
export async function confirmDelete(title: string, message: string): Promise<boolean> {
  const answer = await showConfirmDialog({
    title,
    message,
    confirmLabel: 'Delete',
    cancelLabel: 'Cancel',
    destructive: true,
  });
  return answer === true;
}
