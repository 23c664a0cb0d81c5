import { queryOptions } from '@tanstack/react-query';
import { ApiService } from './apiService';
import { AuthService } from './authService';
import type { BusinessFunctionGroup, MobileBusinessFunctionGroup } from './directoryRecords';
import { requireToken, ShownFailure } from './query/token';

/** Query keys of the application directories. */
export const directoryKeys = {
  mobile: ['directory', 'mobile'] as const,
  web: ['directory', 'web'] as const,
};

/** The shown text of a failure, without the leading "Exception: " some texts carry. */
export function directoryFailureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace('Exception: ', '');
}

/** The mobile apps: asked for without credentials when there is no session; never fails. */
export const mobileApplicationsQuery = () =>
  queryOptions({
    queryKey: directoryKeys.mobile,
    queryFn: async (): Promise<MobileBusinessFunctionGroup[]> =>
      ApiService.getMobileApplications((await AuthService.getToken()) ?? ''),
  });

/** The web domains of the member's organization; a refusal is the text to show. */
export const webApplicationsQuery = () =>
  queryOptions({
    queryKey: directoryKeys.web,
    queryFn: async (): Promise<BusinessFunctionGroup[]> => {
      const token = await requireToken();
      try {
        return await ApiService.getWebApplications(token);
      } catch (error) {
        throw new ShownFailure(directoryFailureText(error));
      }
    },
  });
