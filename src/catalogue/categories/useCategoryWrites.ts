import { useCallback, useMemo, useRef, useState } from 'react';
import { apiOk, type ServerResult } from '../../api/client';
import { sessionToken } from '../../api/query/token';
import { useMounted } from '../../lib/useMounted';
import { showConfirmDialog, useNotice, usePageLife } from '../../ui/kit';
import type { SheetResult } from './CategorySheets';
import { outcomeText } from './categoryRules';

type Send = (token: string) => Promise<ServerResult>;

/** The saves and deletes of the category lists: one at a time, said in a notice, the list reloaded after success. */
export function useCategoryWrites(reload: () => Promise<unknown>) {
  const notify = useNotice({ durationMs: 4000 });
  const mounted = useMounted();
  // The router keeps a closed page drawn; replies that land after it ended change and say nothing.
  const ended = useRef(false);
  usePageLife(() => {
    ended.current = true;
  });
  const live = useCallback(() => mounted.current && !ended.current, [mounted]);
  const [busy, setBusy] = useState(false);

  /** True or false by the server's answer; null when nothing was sent or the page has gone. */
  const send = useCallback(
    async (request: Send, success: string, failure: string): Promise<boolean | null> => {
      const token = await sessionToken();
      if (!token || !live()) return null;
      setBusy(true);
      const reply = await request(token);
      if (!live()) return null;
      setBusy(false);
      const ok = apiOk(reply);
      notify(outcomeText(reply, ok, success, failure));
      if (ok) await reload();
      return ok;
    },
    [live, notify, reload],
  );

  /** Opens the sheet until the server takes the save or the sheet is dismissed; a refusal reopens it as entered. */
  const editInSheet = useCallback(
    async <S extends { id: number | null }, D>(
      open: (draft: D) => Promise<SheetResult<S, D> | null>,
      first: D,
      write: (token: string, save: S) => Promise<ServerResult>,
    ) => {
      let draft = first;
      for (;;) {
        const result = await open(draft);
        if (!result || !live()) return;
        const { save } = result;
        const ok = await send(
          (token) => write(token, save),
          save.id === null ? 'Created.' : 'Updated.',
          'Could not save.',
        );
        if (ok !== false || !live()) return;
        draft = result.draft;
      }
    },
    [live, send],
  );

  const confirmDelete = useCallback(
    async (
      id: number,
      title: string,
      message: string,
      request: (token: string, id: number) => Promise<ServerResult>,
    ) => {
      if (id <= 0) return;
      const yes = await showConfirmDialog({
        title,
        message,
        confirmLabel: 'Delete',
        cancelLabel: 'Cancel',
        destructive: true,
      });
      if (yes !== true || !live()) return;
      await send((token) => request(token, id), 'Deleted.', 'Could not delete.');
    },
    [live, send],
  );

  const say = useCallback((text: string) => live() && notify(text), [live, notify]);

  return useMemo(() => ({ busy, editInSheet, confirmDelete, say }), [busy, editInSheet, confirmDelete, say]);
}
