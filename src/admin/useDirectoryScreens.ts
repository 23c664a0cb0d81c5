/*
 * Two hooks that load a list of apps or domains and give the screen an `open` action for one
 * entry. A rule function first turns the entry into a plan, which is either a notice to show or a
 * target to launch. A failed launch is reported only while the page is still open.
 */
import { useCallback } from 'react';
import { useQuery } from '@tanstack/react-query';
import { AuthService } from '../api/authService';
import type { MobileApplication, WebDomain } from '../api/directoryRecords';
import { mobileApplicationsQuery, webApplicationsQuery } from '../api/directoryQueries';
import { AppConfig } from '../config/appConfig';
import { NativeAppLauncher } from '../lib/nativeAppLauncher';
import { usePageOpen } from '../lib/pageLife';
import { externalLauncher } from '../platform/externalLauncher';
import { useNotice } from '../ui/kit';
import { mobileOpenPlan, webOpenPlan } from './directoryRules';

const NOTICE = { durationMs: 4000 };

/** The mobile apps: the installed one starts, else its store page opens. */
export function useMobileApplicationsScreen() {
  const pageOpen = usePageOpen();
  const notify = useNotice(NOTICE);
  // Asks the server on each mount even when the cache holds a list, so cached rows may show first
  // and are then replaced.
  const apps = useQuery({ ...mobileApplicationsQuery(), staleTime: 0, refetchOnMount: 'always' });
  const open = useCallback(
    async (app: MobileApplication) => {
      const plan = mobileOpenPlan(app, AppConfig.androidPackage);
      if (plan.kind === 'notice') return void notify(plan.text);
      const opened = await NativeAppLauncher.openOrStore(plan.target, app.playStoreUrl);
      // The page can be left while the launcher runs, so the ref is read again here and not before
      // the await.
      if (!opened && pageOpen.current) notify(`Could not open ${plan.label}`);
    },
    [pageOpen, notify],
  );
  return { apps, open };
}

/** The web domains: each opens signed in through its sign-on address, which is never logged or kept. */
export function useWebApplicationsScreen() {
  const pageOpen = usePageOpen();
  const notify = useNotice(NOTICE);
  const domains = useQuery({ ...webApplicationsQuery(), staleTime: 0, refetchOnMount: 'always' });
  const open = useCallback(
    async (domain: WebDomain) => {
      const token = await AuthService.getToken();
      const userId = await AuthService.getUserId();
      // Checked before the launch as well: a member who leaves while the token and user id are
      // read gets no browser opened.
      if (!pageOpen.current) return;
      const plan = webOpenPlan(domain, token, userId);
      if (plan.kind === 'notice') return void notify(plan.text);
      const opened = await externalLauncher().open(plan.target);
      if (!opened && pageOpen.current) notify(`Could not open ${plan.label}`);
    },
    [pageOpen, notify],
  );
  return { domains, open };
}
