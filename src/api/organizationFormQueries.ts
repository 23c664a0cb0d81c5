import { queryOptions } from '@tanstack/react-query';
import type { JsonMap } from '../lib/lenient';
import type { ServerResult } from './client';
import { ApiService } from './apiService';
import { requireToken, sessionToken, ShownFailure } from './query/token';
import { companyRecordFailure, readCompanyRecord } from './organizationsReaders';
import {
  companyFormFailure,
  readCityPincode,
  readCompanyForm,
  type CompanyFormStart,
} from './organizationFormReaders';

/** What the organization form opens with: the new organization's start, or the stored record. */
export type OrganizationFormStart =
  { kind: 'create'; start: CompanyFormStart } | { kind: 'edit'; record: JsonMap };

export type PlaceKind = 'countries' | 'states' | 'cities';

export const organizationFormKeys = {
  start: (id: number | null, opening: number) => ['organizations', 'form-start', id, opening] as const,
  places: (kind: PlaceKind, parentId: number, opening: number) =>
    ['organizations', 'places', kind, parentId, opening] as const,
  cityPincode: (cityId: number, opening: number) =>
    ['organizations', 'city-pincode', cityId, opening] as const,
  gstinLookups: ['organizations', 'gstin'] as const,
  gstinLookup: (gstin: string) => ['organizations', 'gstin', gstin] as const,
};

async function loadStart(id: number | null): Promise<OrganizationFormStart> {
  const token = await requireToken();
  if (id === null) {
    const reply = await ApiService.companyForm(token);
    const start = readCompanyForm(reply);
    if (!start) throw new ShownFailure(companyFormFailure(reply));
    return { kind: 'create', start };
  }
  const reply = await ApiService.companyShow(token, id);
  const record = readCompanyRecord(reply);
  if (!record) throw new ShownFailure(companyRecordFailure(reply));
  return { kind: 'edit', record };
}

/** Each opening of the form (`opening` tells them apart) starts from a load of its own. */
export const organizationFormStartQuery = (id: number | null, opening: number) =>
  queryOptions({
    queryKey: organizationFormKeys.start(id, opening),
    queryFn: () => loadStart(id),
    staleTime: Infinity,
    gcTime: 0,
  });

async function loadPlaces(kind: PlaceKind, parentId: number): Promise<JsonMap[]> {
  const token = await sessionToken();
  if (!token) return [];
  const reply =
    kind === 'countries'
      ? await ApiService.companyCountries(token, '')
      : kind === 'states'
        ? await ApiService.companyStates(token, parentId, '')
        : await ApiService.companyCities(token, parentId, '');
  return ApiService.companyPlaceList(reply);
}

/**
 * One place list, asked for once per picker opening with an empty search (the picker filters on the
 * device); a failed list is an empty one.
 */
export const placeRowsQuery = (kind: PlaceKind, parentId: number, opening: number) =>
  queryOptions({
    queryKey: organizationFormKeys.places(kind, parentId, opening),
    queryFn: () => loadPlaces(kind, parentId),
    staleTime: Infinity,
    gcTime: 0,
  });

/** A city's pincode from the server; null without a session or a usable pincode. */
export const cityPincodeQuery = (cityId: number, opening: number) =>
  queryOptions({
    queryKey: organizationFormKeys.cityPincode(cityId, opening),
    queryFn: async (): Promise<string | null> => {
      const token = await sessionToken();
      if (!token) return null;
      return readCityPincode(await ApiService.companyPincode(token, cityId));
    },
    staleTime: 0,
    gcTime: 0,
  });

/**
 * What the server knows of a GSTIN, asked afresh at every press of the fetch button; the form
 * reads the reply (`readGstLookup`). Without a session nothing is sent.
 */
export const gstinLookupQuery = (gstin: string) =>
  queryOptions({
    queryKey: organizationFormKeys.gstinLookup(gstin),
    queryFn: async (): Promise<ServerResult> => ApiService.verifyCompanyGstin(await requireToken(), gstin),
    staleTime: 0,
    gcTime: 0,
  });
