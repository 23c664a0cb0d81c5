/*
 * Opens the import page behind a hub item and passes its success back to whoever opened the hub.
 */
import { useCallback } from 'react';
import { usePageOpen } from '../../lib/pageLife';
import { pushForResult, usePageResult } from '../../lib/pageResult';
import type { ImportHubItem } from './hubItems';

/** The hub answers "manual", or true once an import page it opened answered true. */
export function useImportHubScreen(labelId: number, labelName: string, ticket: number | null) {
  const close = usePageResult<'manual' | true>(ticket);
  const open = usePageOpen();

  const openItem = useCallback(
    async (item: ImportHubItem) => {
      const { target } = item;
      if (target.kind === 'manual') return close('manual');
      const args: Record<string, unknown> = { contactGroupId: labelId, contactGroupName: labelName };
      if (target.type) args.type = target.type;
      const answer = await pushForResult<unknown>(target.path, args);
      // Any answer but true leaves the hub open for another choice; open.current is read after the
      // wait because the hub may have been left meanwhile.
      if (answer === true && open.current) close(true);
    },
    [close, labelId, labelName, open],
  );
  return { openItem };
}
