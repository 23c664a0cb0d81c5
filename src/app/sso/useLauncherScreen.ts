import { useMemo } from 'react';
import { showNotice } from '../../ui/kit';
import { useMounted } from '../../lib/useMounted';
import type { LauncherScreen } from './ssoLauncher';

/** The calling page as the launchers see it: notices only while the page is still shown. */
export function useLauncherScreen(): LauncherScreen {
  const mounted = useMounted();
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
      showNotice: (text: string, durationMs?: number) => void showNotice(text, { durationMs }),
    }),
    [mounted],
  );
}
