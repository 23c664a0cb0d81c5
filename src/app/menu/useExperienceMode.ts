import { useRef, useState } from 'react';
import { useMutation, useQuery } from '@tanstack/react-query';
import { ApiService } from '../../api/apiService';
import { AuthService } from '../../api/authService';
import { ShownFailure } from '../../api/query/token';
import { DEFAULT_MODE_KEY } from '../../api/shellReaders';
import { experienceModeQuery } from '../../api/shellQueries';
import { asText } from '../../lib/lenient';
import { failureText, type Notify } from '../../ui/kit';
import { saveBlocker } from './experienceModes';
import { MobileMenuCache } from './mobileMenuCache';

async function saveMode(key: string): Promise<string> {
  const token = key ? await AuthService.getToken() : null;
  const blocker = saveBlocker(key, token);
  if (blocker || !token) throw new ShownFailure(blocker ?? 'Please login again.');
  const result = await ApiService.saveExperienceMode(token, key);
  const message = asText(result.message);
  if (result.success !== true) throw new ShownFailure(message || 'Failed to save experience mode');
  return message || 'Experience mode saved';
}

/** Loads the working modes, keeps the member's pick and saves it; a save reloads the side menu. */
export function useExperienceMode(notify: Notify) {
  const query = useQuery(experienceModeQuery());
  const [picked, setPicked] = useState<string | null>(null);
  // Every fresh load shows the server's current mode again.
  const [seenLoad, setSeenLoad] = useState(query.dataUpdatedAt);
  if (seenLoad !== query.dataUpdatedAt) {
    setSeenLoad(query.dataUpdatedAt);
    setPicked(null);
  }
  const selectedKey = picked ?? query.data?.selectedKey ?? DEFAULT_MODE_KEY;
  const saving = useMutation({ mutationFn: saveMode });
  // A second tap before the first save has re-rendered the screen must not send again.
  const busy = useRef(false);

  const save = () => {
    if (busy.current) return;
    busy.current = true;
    // Callbacks given here run only while the screen is shown: one closed meanwhile leaves the menu be.
    saving.mutate(selectedKey, {
      onSuccess: async (message) => {
        MobileMenuCache.reset();
        notify(message);
        await MobileMenuCache.ensureLoaded();
      },
      onError: (error) => notify(failureText(error)),
      onSettled: () => {
        busy.current = false;
      },
    });
  };

  return { query, selectedKey, select: setPicked, saving: saving.isPending, save };
}
