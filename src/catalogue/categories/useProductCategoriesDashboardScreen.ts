/*
 * Loads the categories report and turns the screen's presses into navigation. A destination with a
 * route is pushed on the app's navigator; one with a web path goes through SsoLauncher, which gets
 * a small screen object to ask whether the page is still open and to show notices.
 */
import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { productCategoriesReportQuery } from '../../api/productCategoriesQueries';
import { SsoLauncher, type LauncherScreen } from '../../api/ssoLauncher';
import type { JsonMap } from '../../lib/lenient';
import { navigatorKey } from '../../lib/navigator';
import { usePageOpen } from '../../lib/pageLife';
import { useNotice } from '../../ui/kit';
import { webPageAddress } from '../edit/catalogueEditRules';
import { webPathOf, type Destination } from './reportFigures';

const EMPTY: JsonMap = {};

/** The categories report: its one load, and where its buttons, tiles and rows lead. */
export function useProductCategoriesDashboardScreen() {
  const report = useQuery(productCategoriesReportQuery());
  const data = report.data ?? EMPTY;
  const openRef = usePageOpen();
  const notify = useNotice({ durationMs: 4000 });
  const launcherScreen: LauncherScreen = useMemo(
    () => ({
      // A getter reads the ref at the moment it is asked. A plain property would freeze the value
      // from when the memo ran.
      get mounted() {
        return openRef.current;
      },
      showNotice: (text: string) => notify(text),
    }),
    [openRef, notify],
  );

  /** Pages of the web site open by path, signed out, through the external browser. */
  const openWebPath = (path: string) => {
    const shown = webPathOf(path);
    void SsoLauncher.openUrl(launcherScreen, shown, webPageAddress(shown));
  };
  // Without an attached navigator this does nothing.
  const go = (route: string, args?: JsonMap) => navigatorKey.current?.push(route, args);
  const open = (to: Destination) => ('route' in to ? go(to.route, to.args) : openWebPath(to.webPath));

  return {
    report,
    data,
    loading: report.isFetching,
    // refetch resolves even when the request fails; the failure is found on report.
    reload: async () => {
      await report.refetch();
    },
    go,
    open,
    openWebPath,
  };
}

export type ProductCategoriesDashboardState = ReturnType<typeof useProductCategoriesDashboardScreen>;
