import { queryOptions } from '@tanstack/react-query';
import { asText, isPresent, type JsonMap } from '../lib/lenient';
import { ApiService } from './apiService';
import { AuthService } from './authService';
import { requireToken, ShownFailure, SIGNED_OUT_TEXT } from './query/token';
import {
  appForColourSync,
  dashboardFromReply,
  readModesReply,
  builtInModes,
  DEFAULT_MODE_KEY,
  type ModesView,
} from './shellReaders';

/** Query keys of the shell family. */
export const shellKeys = {
  dashboard: ['shell', 'dashboard'] as const,
  experienceMode: ['shell', 'experienceMode'] as const,
  /** One load of the side menu, numbered by the menu cache. */
  mobileMenu: (load: number) => ['shell', 'mobileMenu', load] as const,
};

/**
 * One load of the side menu for the menu cache (`MobileMenuCache`), which keeps the tree, reads
 * the token itself and numbers its loads: a load asked after a reset never joins the request of
 * one started before it. Never fails; nothing is kept once the cache has read it.
 */
export const mobileMenuQuery = (token: string, load: number) =>
  queryOptions({
    queryKey: shellKeys.mobileMenu(load),
    queryFn: () => ApiService.getMobileMenu(token),
    gcTime: 0,
  });

export interface DashboardLoad {
  dashboard: JsonMap;
  /** The application map whose linked domain gives the app its colour. */
  app: unknown;
}

/** The business dashboard; a refusal shows the server's message or "Could not load dashboard". */
export const dashboardQuery = () =>
  queryOptions({
    queryKey: shellKeys.dashboard,
    queryFn: async (): Promise<DashboardLoad> => {
      const result = await ApiService.getDashboard(await requireToken());
      if (result.success !== true) {
        const message = isPresent(result.message) ? asText(result.message) : '';
        throw new ShownFailure(message || 'Could not load dashboard');
      }
      const dashboard = dashboardFromReply(result);
      return { dashboard, app: appForColourSync(result, dashboard) };
    },
  });

/** The view of a load without a session: the built-in modes and the sign-in text. */
export function signedOutModes(): ModesView {
  return { modes: builtInModes(), selectedKey: DEFAULT_MODE_KEY, message: SIGNED_OUT_TEXT };
}

/** The working modes; never fails: without the server's list the built-in modes show with its message. */
export const experienceModeQuery = () =>
  queryOptions({
    queryKey: shellKeys.experienceMode,
    queryFn: async (): Promise<ModesView> => {
      const token = await AuthService.getToken();
      if (!token) return signedOutModes();
      return readModesReply(await ApiService.getExperienceMode(token));
    },
  });
