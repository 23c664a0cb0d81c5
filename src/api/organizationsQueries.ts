import { queryOptions } from '@tanstack/react-query';
import { ApiService } from './apiService';
import { requireToken, ShownFailure } from './query/token';
import { companyListFailure, readCompanyList, type CompanyList } from './organizationsReaders';

/** Query keys of the organization family. */
export const organizationsKeys = {
  companyList: ['organizations', 'companyList'] as const,
};

/**
 * The member's organizations. They belong to the member, not to the organization chosen, so an
 * organization switch keeps them (the switch itself updates the chosen one).
 */
export const companyListQuery = () =>
  queryOptions({
    queryKey: organizationsKeys.companyList,
    meta: { scope: 'member' },
    queryFn: async (): Promise<CompanyList> => {
      const reply = await ApiService.companyList(await requireToken());
      const list = readCompanyList(reply);
      if (!list) throw new ShownFailure(companyListFailure(reply));
      return list;
    },
  });
