import { useCallback } from 'react';
import { useMutation, type UseMutationOptions } from '@tanstack/react-query';
import { apiOk, type ServerResult } from '../api/client';
import { outcomeText } from '../api/levelsReaders';
import { ShownFailure, SIGNED_OUT_TEXT } from '../api/query';
import { usePageOpen } from '../lib/pageLife';
import { showConfirmDialog } from '../ui/kit';

type Write<TVars> = UseMutationOptions<ServerResult, Error, TVars>;

/**
 * A write (`serverWrite` options) of a view that may end before the reply comes: one that ended
 * loads nothing again, as if it had never been answered; the opener then decides as it would
 * for a view closed without a result.
 */
function useViewMutation<TVars>(write: Write<TVars>) {
  const open = usePageOpen();
  const mutation = useMutation<ServerResult, Error, TVars>({
    ...write,
    onSuccess: (...args) => (open.current ? write.onSuccess?.(...args) : undefined),
  });
  return { open, mutation };
}

/**
 * A write whose reply the view reads itself: `run` resolves with the reply while the view is still
 * open, and with null when it ended or there was no session (nothing was sent then).
 */
export function useViewWrite<TVars>(write: Write<TVars>) {
  const { open, mutation } = useViewMutation(write);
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
 * write whose view ended meanwhile says nothing.
 */
export function useAdminWrite<TVars>(write: Write<TVars>, say: (text: string) => unknown) {
  const { open, mutation } = useViewMutation(write);
  const { mutateAsync } = mutation;
  const send = useCallback(
    async (vars: TVars, outcome: WriteOutcome): Promise<boolean> => {
      let reply: ServerResult;
      try {
        reply = await mutateAsync(vars);
      } catch (error) {
        const noSession = typeof outcome === 'function' ? undefined : outcome.noSession;
        if (open.current && noSession !== undefined && signedOut(error)) say(noSession);
        return false;
      }
      if (!open.current) return false;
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
