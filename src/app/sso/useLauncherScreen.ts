import { useMemo } from 'react';
import { showNotice } from '../../ui/kit';
import { usePageOpen } from '../../lib/pageLife';
import type { LauncherScreen } from './ssoLauncher';

/** The calling page as the launchers see it: notices only while the page is still shown. */
export function useLauncherScreen(): LauncherScreen {
  const open = usePageOpen();
  return useMemo(
    () => ({
      get mounted() {
        return open.current;
      },
      showNotice: (text: string, durationMs?: number) => void showNotice(text, { durationMs }),
    }),
    [open],
  );
}
