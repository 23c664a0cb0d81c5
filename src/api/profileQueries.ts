import { queryOptions } from '@tanstack/react-query';
import { isJsonMap, trimmedMessageOr } from '../lib/lenient';
import { ApiService } from './apiService';
import type { ServerResult } from './client';
import { requireToken, sessionToken, ShownFailure } from './query/token';
import {
  loadSucceeded,
  mapsOf,
  orgOptions,
  payloadOf,
  readBankAccount,
  readHubProfile,
  readIfsc,
  readPersonal,
  readSpecialDays,
  slotAddresses,
  type BankForm,
  type HubProfile,
  type OrgOption,
  type PersonalForm,
  type SlotAddresses,
  type SpecialDates,
} from './profileReaders';

/** Query keys of the profile family; every page of the profile reloads under `profileKeys.all`. */
export const profileKeys = {
  all: ['profile'] as const,
  hub: ['profile', 'hub'] as const,
  personal: ['profile', 'personal'] as const,
  specialDays: ['profile', 'specialDays'] as const,
  kyc: ['profile', 'kyc'] as const,
  bankOrganizations: ['profile', 'bank', 'organizations'] as const,
  bank: (organizationId: number) => ['profile', 'bank', organizationId] as const,
  ifscLookups: ['profile', 'ifsc'] as const,
  ifsc: (code: string) => ['profile', 'ifsc', code] as const,
  emailVerification: ['profile', 'emailVerification'] as const,
};

/**
 * A page's load: the reply read into what it shows, or the reply's message (else the fallback) as
 * the error state. A refused or unreachable service is never shown as an empty form, which a save
 * would then write over the stored details.
 */
async function loaded<T>(
  send: (token: string) => Promise<ServerResult>,
  fallback: string,
  read: (reply: ServerResult) => T,
): Promise<T> {
  const reply = await send(await requireToken());
  if (!loadSucceeded(reply)) throw new ShownFailure(trimmedMessageOr(reply, fallback));
  return read(reply);
}

const profileShow = (token: string) => ApiService.profileShow(token);

export const hubProfileQuery = () =>
  queryOptions({
    queryKey: profileKeys.hub,
    queryFn: (): Promise<HubProfile> => loaded(profileShow, 'Could not load profile.', readHubProfile),
  });

export const personalQuery = () =>
  queryOptions({
    queryKey: profileKeys.personal,
    queryFn: (): Promise<PersonalForm> => loaded(profileShow, 'Could not load profile.', readPersonal),
  });

export const specialDaysQuery = () =>
  queryOptions({
    queryKey: profileKeys.specialDays,
    queryFn: (): Promise<SpecialDates> =>
      loaded(profileShow, 'Could not load special days.', readSpecialDays),
  });

export const kycQuery = () =>
  queryOptions({
    queryKey: profileKeys.kyc,
    queryFn: (): Promise<SlotAddresses> =>
      loaded(
        (token) => ApiService.profileKycDocuments(token),
        'Could not load KYC documents.',
        slotAddresses,
      ),
  });

const NO_ORGANIZATIONS = 'Could not load organizations.';

/** The organizations bank details are kept for: the profile's, else the company list's. */
export const bankOrganizationsQuery = () =>
  queryOptions({
    queryKey: profileKeys.bankOrganizations,
    queryFn: async (): Promise<OrgOption[]> => {
      const token = await requireToken();
      const profile = await ApiService.profileShow(token);
      if (!loadSucceeded(profile)) throw new ShownFailure(trimmedMessageOr(profile, NO_ORGANIZATIONS));
      const options = orgOptions(mapsOf(payloadOf(profile).organizations ?? profile.organizations));
      if (options.length > 0) return options;
      const companies = await ApiService.companyList(token);
      if (!loadSucceeded(companies)) throw new ShownFailure(trimmedMessageOr(companies, NO_ORGANIZATIONS));
      return orgOptions(mapsOf(isJsonMap(companies) ? companies.companies : []));
    },
  });

/** The bank account kept for one organization. */
export const bankAccountQuery = (organizationId: number) =>
  queryOptions({
    queryKey: profileKeys.bank(organizationId),
    queryFn: (): Promise<BankForm> =>
      loaded(
        (token) => ApiService.profileBankShow(token, organizationId),
        'Could not load bank details.',
        readBankAccount,
      ),
  });

/** The bank and branch of an IFSC code; a refusal without a bank name carries the reply's text. */
export const ifscQuery = (code: string) =>
  queryOptions({
    queryKey: profileKeys.ifsc(code),
    queryFn: async () => {
      const reply = await ApiService.profileCheckIfsc(await requireToken(), code);
      const names = readIfsc(reply);
      if (!ApiService.apiOk(reply) && !names.bank) {
        throw new ShownFailure(trimmedMessageOr(reply, 'Could not look up IFSC.'));
      }
      return names;
    },
  });

/**
 * One tick of the e-mail change's status poll: the reply when the server answered it, else null
 * (no session, or a refusal), and the poll goes on. Each tick asks afresh; nothing is kept.
 */
export const emailVerificationQuery = () =>
  queryOptions({
    queryKey: profileKeys.emailVerification,
    gcTime: 0,
    queryFn: async (): Promise<ServerResult | null> => {
      const token = await sessionToken();
      if (!token) return null;
      const reply = await ApiService.profileEmailVerificationStatus(token);
      return ApiService.apiOk(reply) ? reply : null;
    },
  });
