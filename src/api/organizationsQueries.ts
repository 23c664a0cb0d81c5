import { queryOptions } from '@tanstack/react-query';
import type { JsonMap } from '../lib/lenient';
import { ApiService } from './apiService';
import { requireToken, ShownFailure } from './query/token';
import {
  byLowerName,
  companyListFailure,
  companyRecordFailure,
  inactiveCandidates,
  inactiveRowOf,
  readCompanyList,
  readCompanyRecord,
  readOrganizationList,
  readProfileOrganizations,
  type CompanyList,
} from './organizationsReaders';

/** Query keys of the organization family. */
export const organizationsKeys = {
  companyList: ['organizations', 'companyList'] as const,
  screenList: ['organizations', 'screenList'] as const,
  /** The inactive rows that follow one load of the screen's list (its ids and when it came). */
  inactive: (listedIds: readonly number[], listLoadedAt: number) =>
    ['organizations', 'inactive', listedIds, listLoadedAt] as const,
  details: ['organizations', 'detail'] as const,
  detail: (id: number) => ['organizations', 'detail', id] as const,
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

/** The organizations screen's list, read the way that screen reads it. */
export const organizationListQuery = () =>
  queryOptions({
    queryKey: organizationsKeys.screenList,
    meta: { scope: 'member' },
    queryFn: async ({ signal }): Promise<CompanyList> => {
      const reply = await ApiService.companyList(await requireToken());
      signal.throwIfAborted();
      const list = readOrganizationList(reply);
      if (!list) throw new ShownFailure(companyListFailure(reply));
      return list;
    },
  });

async function recordOf(token: string, id: number): Promise<JsonMap | null> {
  try {
    return readCompanyRecord(await ApiService.companyShow(token, id));
  } catch {
    return null;
  }
}

/**
 * Inactive organizations the company list leaves out: those the profile lists as not active, each
 * read in full at the same time, sorted by name. It follows one load of the list (`listLoadedAt`,
 * with the ids that load holds), so every fresh list reads them once, after it.
 */
export const inactiveOrganizationsQuery = (listedIds: readonly number[], listLoadedAt: number) =>
  queryOptions({
    queryKey: organizationsKeys.inactive(listedIds, listLoadedAt),
    meta: { scope: 'member' },
    staleTime: Infinity,
    queryFn: async ({ signal }): Promise<JsonMap[]> => {
      const token = await requireToken();
      const profile = readProfileOrganizations(await ApiService.profileShow(token));
      signal.throwIfAborted();
      if (!profile) throw new ShownFailure('The profile lists no organizations.');
      const candidates = inactiveCandidates(profile, listedIds);
      const records = await Promise.all(candidates.map((candidate) => recordOf(token, candidate.id)));
      signal.throwIfAborted();
      return byLowerName(candidates.map((candidate, at) => inactiveRowOf(candidate, records[at] ?? null)));
    },
  });

/** One organization for its detail screen. */
export const organizationDetailQuery = (id: number) =>
  queryOptions({
    queryKey: organizationsKeys.detail(id),
    meta: { scope: 'member' },
    queryFn: async (): Promise<JsonMap> => {
      const reply = await ApiService.companyShow(await requireToken(), id);
      const record = readCompanyRecord(reply);
      if (!record) throw new ShownFailure(companyRecordFailure(reply));
      return record;
    },
  });
