import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { DEFAULT_MODE_KEY } from '../../api/shellReaders';
import { experienceModeQuery } from '../../api/shellQueries';
import { experienceModeSave } from '../../api/shellMutations';
import { useServerWrite } from '../../api/query';
import { asText } from '../../lib/lenient';
import { usePageOpen } from '../../lib/pageLife';
import { failureText, type Notify } from '../../ui/kit';
import { pickBlocker } from './experienceModes';
import { MobileMenuCache } from './mobileMenuCache';

/** Loads the working modes, keeps the member's pick and saves it; a save reloads the side menu. */
export function useExperienceMode(notify: Notify) {
  const open = usePageOpen();
  const query = useQuery(experienceModeQuery());
  const [picked, setPicked] = useState<string | null>(null);
  // Every fresh load shows the server's current mode again (a save shows the saved one).
  const [seenLoad, setSeenLoad] = useState(query.dataUpdatedAt);
  if (seenLoad !== query.dataUpdatedAt) {
    setSeenLoad(query.dataUpdatedAt);
    setPicked(null);
  }
  const selectedKey = picked ?? query.data?.selectedKey ?? DEFAULT_MODE_KEY;
  // A second tap before the screen has drawn the save sends nothing (the write's own guard).
  const saving = useServerWrite(experienceModeSave);

  const save = () => {
    const blocker = pickBlocker(selectedKey);
    if (blocker) {
      notify(blocker);
      return;
    }
    // A screen closed meanwhile leaves the menu be.
    saving.mutate(selectedKey, {
      onSuccess: async (reply) => {
        if (!open.current) return;
        const message = asText(reply.message);
        if (reply.success !== true) {
          notify(message || 'Failed to save experience mode');
          return;
        }
        MobileMenuCache.reset();
        notify(message || 'Experience mode saved');
        await MobileMenuCache.ensureLoaded();
      },
      onError: (error) => notify(failureText(error)),
    });
  };

  return { query, selectedKey, select: setPicked, saving: saving.isPending, save };
}
