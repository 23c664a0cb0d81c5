import { ApiService } from './apiService';
import { catalogueDashboardKeys } from './catalogueDashboardQueries';
import type { OrganizationRecord } from './organizations';
import { companySaveOk, readCityStore } from './organizationFormReaders';
import { organizationsKeys } from './organizationsQueries';
import { profileKeys } from './profileQueries';
import { serverWrite } from './query/write';

/**
 * Every list that shows the organizations: the screen's list (its inactive rows follow it), the member's,
 * the bank details' choice, and the catalogues' list and dashboards, which name them.
 */
export const ORGANIZATION_VIEWS = [
  organizationsKeys.screenList,
  organizationsKeys.companyList,
  profileKeys.bankOrganizations,
  catalogueDashboardKeys.list(),
  catalogueDashboardKeys.dashboards(),
] as const;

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
    id === null ? ORGANIZATION_VIEWS : [...ORGANIZATION_VIEWS, organizationsKeys.detail(id)],
});

/**
 * An organization's delete; the lists load again. Its detail is not: the page showing it closes,
 * and a load of a deleted record would only flash its refusal.
 */
export const organizationDeleteWrite = serverWrite<number>({
  key: ['organizations', 'delete'],
  send: (token, id) => ApiService.deleteCompany(token, id),
  invalidates: () => ORGANIZATION_VIEWS,
});

export interface CityToStore {
  name: string;
  pincode: string;
  stateId: number;
}

/**
 * A city the organization form's place picker or the RFQ post form lacked, stored for the chosen
 * state; the place lists load it next time. The RFQ form keeps its own copy of the cities and takes
 * the city from the reply.
 */
export const cityStoreWrite = serverWrite<CityToStore>({
  key: ['organizations', 'store-city'],
  send: (token, city) => ApiService.postRfqSaasStoreCity(token, city.name, city.pincode, city.stateId),
  accepted: (reply) => readCityStore(reply).ok,
  invalidates: () => [['organizations', 'places']],
});
