import { useCallback, useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import type { ImportSource } from '../../api/importJob';
import { importJobWrite } from '../../api/labelImportMutations';
import { sessionToken } from '../../api/query/token';
import type { JsonMap } from '../../lib/lenient';
import { usePageLife, usePageOpen } from '../../lib/pageLife';
import { usePageResult } from '../../lib/pageResult';
import { useNotice } from '../../ui/kit';
import { finishNotice, jobView, STARTING, type JobView } from './importJobRules';

const NOTICE = { durationMs: 4000 };

/**
 * One import screen's job: starts it with the body of the moment, drives it while the page is
 * open, and closes the page with true once it is over. Leaving the page stops it sending.
 */
export function useImportJob(source: ImportSource, labelId: number, resultTicket: number | null) {
  const [stop] = useState(() => new AbortController());
  usePageLife(() => stop.abort());
  const open = usePageOpen();
  const isOpen = useCallback(() => open.current && !stop.signal.aborted, [open, stop]);
  const notify = useNotice(NOTICE);
  const close = usePageResult<true>(resultTicket);
  const [view, setView] = useState<JobView | null>(null);
  const running = view !== null;
  const run = useMutation(importJobWrite(source));

  const start = async (selected: number, body: () => JsonMap) => {
    if (run.isPending) return;
    if (selected === 0) return notify('Please select at least one contact to import.');
    if (!(await sessionToken()) || !isOpen()) return;
    const sent = body();
    setView(STARTING);
    const ran = await run
      .mutateAsync({
        labelId,
        body: sent,
        signal: stop.signal,
        onStarted: () => notify('Import started — processing in background'),
        onProgress: (record) => setView(jobView(record, source)),
      })
      .catch(() => null);
    if (ran?.outcome === 'stopped' || !isOpen()) return;
    setView(null);
    if (!ran) return;
    if (ran.outcome === 'refused') return notify(ran.message);
    if (ran.outcome === 'noJobId') return notify('Import started but job id missing.');
    // Part of the contacts may be written whatever the end; the write has loaded them again.
    notify(finishNotice(source, ran.outcome));
    close(true);
  };

  return { running, view, start, notify, isOpen };
}

/**
 * The selection belongs to one load (or one choice): when `owner` changes, it starts empty again,
 * so a load that must clear it does so by being new.
 */
export function useOwnedSelection<S>(owner: string, none: S) {
  const [held, setHeld] = useState({ owner, selection: none });
  const selection = held.owner === owner ? held.selection : none;
  const setSelection = useCallback((next: S) => setHeld({ owner, selection: next }), [owner]);
  return [selection, setSelection] as const;
}
