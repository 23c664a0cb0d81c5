import { useCallback, useEffect, useRef, useState } from 'react';
import { LatestRequest } from '../../lib/latest';
import type { Loaded } from './profileLoad';
import { sessionToken } from './pageTools';
import { useMounted } from '../../lib/useMounted';

/** What a page's frame needs of its load: the states and the "Retry". */
export interface ProfileLoad {
  loading: boolean;
  error: string | null;
  load: () => Promise<void>;
}

/**
 * A page's load: spinner, then the content or an error with "Retry". Only the newest load may land,
 * and nothing lands once the page has gone. `fetch` and `land` must keep their identity (module
 * functions or callbacks), as a new one starts a new load. `fetch` answers null when it stopped
 * because `wanted()` turned false.
 */
export function useProfileLoad<T>(
  fetch: (token: string, wanted: () => boolean) => Promise<Loaded<T> | null>,
  land: (value: T) => void,
): ProfileLoad {
  const aliveRef = useMounted();
  const guard = useRef(new LatestRequest());
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    const isLatest = guard.current.next();
    const wanted = () => aliveRef.current && isLatest();
    setLoading(true);
    setError(null);
    const token = await sessionToken();
    if (!wanted()) return;
    if (!token) {
      setLoading(false);
      setError('Please login again.');
      return;
    }
    const outcome = await fetch(token, wanted);
    if (!outcome || !wanted()) return;
    setLoading(false);
    if ('failed' in outcome) {
      setError(outcome.failed);
      return;
    }
    land(outcome.value);
  }, [aliveRef, fetch, land]);

  useEffect(() => {
    void Promise.resolve().then(load);
  }, [load]);

  return { loading, error, load };
}
