import { ApiService } from './apiService';
import { catalogueDashboardKeys } from './catalogueDashboardQueries';
import { serverWrite } from './query/write';

/** The writes of the catalogue list and the dashboard: an accepted one loads the screen's data again. */

export const createCatalogueFromListWrite = serverWrite<number>({
  key: ['catalogue', 'create'],
  send: (token, organizationId) => ApiService.createCatalogueFromList(token, organizationId),
  invalidates: () => [catalogueDashboardKeys.list()],
});

export const deleteCatalogueWrite = serverWrite<number>({
  key: ['catalogue', 'delete'],
  send: (token, catalogueId) => ApiService.deleteCatalogue(token, catalogueId),
  invalidates: () => [catalogueDashboardKeys.list()],
});

export interface DashboardCreate {
  organizationId: number;
  /** The dashboard the catalogue was missing from, which shows it once created. */
  catalogueId: number | null;
}

export const createCatalogueFromDashboardWrite = serverWrite<DashboardCreate>({
  key: ['catalogue-dashboard', 'create'],
  send: (token, { organizationId }) => ApiService.createCatalogue(token, organizationId),
  invalidates: ({ catalogueId }) => [catalogueDashboardKeys.dashboard(catalogueId)],
});
