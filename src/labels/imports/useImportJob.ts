import { useCallback, useState } from 'react';
import type { ImportSource } from '../../api/importJob';
import { importJobWrites } from '../../api/labelImportMutations';
import { sessionToken, useServerWrite } from '../../api/query';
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
  const run = useServerWrite(importJobWrites[source]);

  const start = async (selected: number, body: () => JsonMap) => {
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
      .catch(() => 'failed' as const);
    // The same import already on its way drives the view and tells its end.
    if (ran === null) return;
    if ((ran !== 'failed' && ran.outcome === 'stopped') || !isOpen()) return;
    setView(null);
    if (ran === 'failed') return;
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
