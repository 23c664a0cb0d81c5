import { ApiService } from './apiService';
import { catalogueDashboardKeys } from './catalogueDashboardQueries';
import { serverWrite } from './query/write';

/**
 * The writes of the catalogue list and the dashboard. Both show which catalogues there are, so an
 * accepted one loads the list and every dashboard again.
 */
export const CATALOGUE_VIEWS = [catalogueDashboardKeys.list(), catalogueDashboardKeys.dashboards()] as const;

export const createCatalogueFromListWrite = serverWrite<number>({
  key: ['catalogue', 'create'],
  send: (token, organizationId) => ApiService.createCatalogueFromList(token, organizationId),
  invalidates: () => CATALOGUE_VIEWS,
});

export const deleteCatalogueWrite = serverWrite<number>({
  key: ['catalogue', 'delete'],
  send: (token, catalogueId) => ApiService.deleteCatalogue(token, catalogueId),
  invalidates: () => CATALOGUE_VIEWS,
});

/** A dashboard without its catalogue creates one for the organization. */
export const createCatalogueFromDashboardWrite = serverWrite<number>({
  key: ['catalogue-dashboard', 'create'],
  send: (token, organizationId) => ApiService.createCatalogue(token, organizationId),
  // The dashboards first: the one the catalogue was missing from is shown.
  invalidates: () => [catalogueDashboardKeys.dashboards(), catalogueDashboardKeys.list()],
});
