import { ApiService } from './apiService';
import type { OrganizationRecord } from './organizations';
import { companySaveOk, readCityStore } from './organizationFormReaders';
import { organizationsKeys } from './organizationsQueries';
import { serverWrite } from './query/write';

/** Every list that shows organizations: the screen's (its inactive rows follow it) and the member's. */
const ORGANIZATION_LISTS = [organizationsKeys.screenList, organizationsKeys.companyList] as const;

export interface OrganizationSave {
  /** null creates one. */
  id: number | null;
  record: OrganizationRecord;
}

/** The organization form's create or update; the lists and the organization's detail load again. */
export const organizationSaveWrite = serverWrite<OrganizationSave>({
  key: ['organizations', 'save'],
  send: (token, { id, record }) =>
    id === null ? ApiService.createCompany(token, record) : ApiService.updateCompany(token, id, record),
  accepted: companySaveOk,
  invalidates: ({ id }) =>
    id === null ? ORGANIZATION_LISTS : [...ORGANIZATION_LISTS, organizationsKeys.detail(id)],
});

/**
 * An organization's delete; the lists load again. Its detail is not: the page showing it closes,
 * and a load of a deleted record would only flash its refusal.
 */
export const organizationDeleteWrite = serverWrite<number>({
  key: ['organizations', 'delete'],
  send: (token, id) => ApiService.deleteCompany(token, id),
  invalidates: () => ORGANIZATION_LISTS,
});

export interface CityToStore {
  name: string;
  pincode: string;
  stateId: number;
}

/** A city the place picker lacked, stored for the chosen state; the place lists load it next time. */
export const cityStoreWrite = serverWrite<CityToStore>({
  key: ['organizations', 'store-city'],
  send: (token, city) => ApiService.postRfqSaasStoreCity(token, city.name, city.pincode, city.stateId),
  accepted: (reply) => readCityStore(reply).ok,
  invalidates: () => [['organizations', 'places']],
});
