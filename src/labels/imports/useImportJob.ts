import { useCallback, useEffect, useRef, useState } from 'react';
import { importJobCalls, runImportJob, type ImportSource } from '../../api/importJob';
import { sessionToken } from '../../api/query/token';
import type { JsonMap } from '../../lib/lenient';
import { usePageResult } from '../../lib/pageResult';
import { usePageLife, useNotice } from '../../ui/kit';
import {
  finishNotice,
  jobView,
  NO_SELECTION,
  STARTING,
  type JobView,
  type Selection,
} from './importJobRules';

const NOTICE = { durationMs: 4000 };

/** Whether the page is still open, for work that comes back after an await. */
export function useOpenPage() {
  const [stop] = useState(() => new AbortController());
  const life = usePageLife(() => stop.abort());
  const open = useRef(true);
  useEffect(() => {
    open.current = life.open;
  }, [life.open]);
  const isOpen = useCallback(() => open.current && !stop.signal.aborted, [stop]);
  return { isOpen, signal: stop.signal };
}

/**
 * One import screen's job: starts it with the body of the moment, drives it while the page is
 * open, and closes the page with true once it is over. Leaving the page stops it sending.
 */
export function useImportJob(source: ImportSource, resultTicket: number | null) {
  const { isOpen, signal } = useOpenPage();
  const notify = useNotice(NOTICE);
  const close = usePageResult<true>(resultTicket);
  const [view, setView] = useState<JobView | null>(null);
  const running = view !== null;
  const busy = useRef(false);

  const start = async (selected: number, body: () => JsonMap) => {
    if (busy.current) return;
    if (selected === 0) return notify('Please select at least one contact to import.');
    const token = await sessionToken();
    if (!token || !isOpen()) return;
    const sent = body();
    busy.current = true;
    setView(STARTING);
    const run = await runImportJob(importJobCalls(source, token), sent, {
      signal,
      onStarted: () => notify('Import started — processing in background'),
      onProgress: (record) => setView(jobView(record, source)),
    });
    busy.current = false;
    if (run.outcome === 'stopped' || !isOpen()) return;
    setView(null);
    if (run.outcome === 'refused') return notify(run.message);
    if (run.outcome === 'noJobId') return notify('Import started but job id missing.');
    // Part of the contacts may be written whatever the end, so the opener reloads.
    notify(finishNotice(source, run.outcome));
    close(true);
  };

  return { running, view, start, notify, isOpen };
}

/**
 * The selection belongs to one load (or one choice): when `owner` changes, it starts empty again,
 * so a load that must clear it does so by being new.
 */
export function useOwnedSelection(owner: string) {
  const [held, setHeld] = useState({ owner, selection: NO_SELECTION });
  const selection = held.owner === owner ? held.selection : NO_SELECTION;
  const setSelection = useCallback((next: Selection) => setHeld({ owner, selection: next }), [owner]);
  return [selection, setSelection] as const;
}
