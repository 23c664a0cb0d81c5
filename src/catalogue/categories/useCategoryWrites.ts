import { useCallback, useMemo } from 'react';
import { apiOk, type ServerResult } from '../../api/client';
import { useServerWrite, type WriteOptions } from '../../api/query';
import { usePageOpen } from '../../lib/pageLife';
import { showConfirmDialog, useNotice } from '../../ui/kit';
import { replyOf } from '../sentWrite';
import type { SheetResult } from './CategorySheets';
import { outcomeText } from './categoryRules';

/**
 * The saves and deletes of a category list: one at a time, said in a notice. An accepted write has
 * loaded the list again by the time it is told.
 */
export function useCategoryWrites<S extends { id: number | null }>(
  saveWrite: WriteOptions<ServerResult, S>,
  deleteWrite: WriteOptions<ServerResult, number>,
) {
  const notify = useNotice({ durationMs: 4000 });
  // The router keeps a closed page drawn; replies that land after it ended say nothing.
  const openRef = usePageOpen();
  const save = useServerWrite(saveWrite);
  const removal = useServerWrite(deleteWrite);
  const { mutateAsync: sendSave } = save;
  const { mutateAsync: sendDelete } = removal;
  const busy = save.isPending || removal.isPending;

  /**
   * True or false by the server's answer; null when nothing was sent (no session, or the same write
   * under way) or the page has gone.
   */
  const told = useCallback(
    async (
      write: Promise<ServerResult | null>,
      success: string,
      failure: string,
    ): Promise<boolean | null> => {
      const reply = await replyOf(write);
      if (!reply || !openRef.current) return null;
      const ok = apiOk(reply);
      notify(outcomeText(reply, ok, success, failure));
      return ok;
    },
    [openRef, notify],
  );

  /** Opens the sheet until the server takes the save or the sheet is dismissed; a refusal reopens it as entered. */
  const editInSheet = useCallback(
    async <D>(open: (draft: D) => Promise<SheetResult<S, D> | null>, first: D) => {
      let draft = first;
      for (;;) {
        const result = await open(draft);
        if (!result || !openRef.current) return;
        const { save: entered } = result;
        const ok = await told(
          sendSave(entered),
          entered.id === null ? 'Created.' : 'Updated.',
          'Could not save.',
        );
        if (ok !== false || !openRef.current) return;
        draft = result.draft;
      }
    },
    [openRef, told, sendSave],
  );

  const confirmDelete = useCallback(
    async (id: number, title: string, message: string) => {
      if (id <= 0) return;
      const yes = await showConfirmDialog({
        title,
        message,
        confirmLabel: 'Delete',
        cancelLabel: 'Cancel',
        destructive: true,
      });
      if (yes !== true || !openRef.current) return;
      await told(sendDelete(id), 'Deleted.', 'Could not delete.');
    },
    [openRef, told, sendDelete],
  );

  return useMemo(
    () => ({ busy, editInSheet, confirmDelete, say: notify }),
    [busy, editInSheet, confirmDelete, notify],
  );
}
