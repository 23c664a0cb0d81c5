import { useCallback, useState } from 'react';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { trimmedMessageOr } from '../../lib/lenient';
import { sessionToken, type NoticeTone } from './pageTools';
import { useMounted } from '../../lib/useMounted';

/**
 * A page's save: a spinner on its button while the request runs, then a green or red notice with
 * the reply's message. `run` answers whether the server took it.
 */
export function useProfileSave(
  notice: (message: string, tone?: NoticeTone) => void,
  saved: string,
  refused: string,
) {
  const aliveRef = useMounted();
  const [saving, setSaving] = useState(false);

  const run = useCallback(
    async (send: (token: string) => Promise<ServerResult>) => {
      const token = await sessionToken();
      if (!token || !aliveRef.current) return false;
      setSaving(true);
      const reply = await send(token);
      if (!aliveRef.current) return false;
      setSaving(false);
      const ok = ApiService.apiOk(reply);
      notice(trimmedMessageOr(reply, ok ? saved : refused), ok ? 'success' : 'danger');
      return ok;
    },
    [aliveRef, notice, refused, saved],
  );

  return { saving, run };
}
