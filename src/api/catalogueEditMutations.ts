import type { JsonMap } from '../lib/lenient';
import { ApiService } from './apiService';
import type { CatalogueProductChange } from './catalogue';
import { CATALOGUE_VIEWS } from './catalogueDashboardMutations';
import { catalogueEditKeys, type CatalogueList } from './catalogueEditQueries';
import { ORGANIZATION_VIEWS } from './organizationsMutations';
import { organizationsKeys } from './organizationsQueries';
import { serverWrite } from './query/write';

/** One change the catalogue editor sends; every one names the catalogue being edited. */
export type CatalogueChange = { catalogueId: number } & (
  | { kind: 'organization'; organizationId: number; body: JsonMap }
  | { kind: 'addProduct'; body: JsonMap }
  | { kind: 'updateProduct'; id: number; change: CatalogueProductChange }
  | { kind: 'deleteProduct'; id: number }
  | { kind: 'headline'; headline: string; title: string }
  | { kind: 'saveFaq'; body: JsonMap }
  | { kind: 'deleteFaq'; id: number }
  | { kind: 'saveTestimonial'; body: JsonMap }
  | { kind: 'deleteTestimonial'; id: number }
  | { kind: 'hours'; schedule: JsonMap[] }
);

function send(token: string, change: CatalogueChange) {
  switch (change.kind) {
    case 'organization':
      return ApiService.catalogueUpdateOrganization(token, change.organizationId, change.body);
    case 'addProduct':
      return ApiService.catalogueAddProduct(token, change.body);
    case 'updateProduct':
      return ApiService.catalogueUpdateProduct(token, change.id, change.change);
    case 'deleteProduct':
      return ApiService.catalogueDeleteProduct(token, change.id);
    case 'headline':
      return ApiService.catalogueUpdateHeadline(token, change.catalogueId, change.headline, change.title);
    case 'saveFaq':
      return ApiService.catalogueSaveFaq(token, change.body);
    case 'deleteFaq':
      return ApiService.catalogueDeleteFaq(token, change.id);
    case 'saveTestimonial':
      return ApiService.catalogueSaveTestimonial(token, change.body);
    case 'deleteTestimonial':
      return ApiService.catalogueDeleteTestimonial(token, change.id);
    case 'hours':
      return ApiService.catalogueSaveHours(token, change.catalogueId, change.schedule);
  }
}

/** The list each change alters in the editor, which keeps what the member saved of the rest. */
const CHANGED_LIST: Partial<Record<CatalogueChange['kind'], CatalogueList>> = {
  addProduct: 'products',
  updateProduct: 'products',
  deleteProduct: 'products',
  saveFaq: 'faqs',
  deleteFaq: 'faqs',
  saveTestimonial: 'testimonials',
  deleteTestimonial: 'testimonials',
};

/**
 * The editor's one road of every change: an accepted change loads the list it altered again. The
 * organization's details are shown wherever the organizations are, and the headline and title on the
 * catalogue list and dashboards; those load again.
 */
export const catalogueChangeWrite = serverWrite<CatalogueChange>({
  key: ['catalogue', 'change'],
  send,
  invalidates: (change) => {
    if (change.kind === 'organization')
      return [...ORGANIZATION_VIEWS, organizationsKeys.detail(change.organizationId)];
    if (change.kind === 'headline') return CATALOGUE_VIEWS;
    const list = CHANGED_LIST[change.kind];
    return list ? [catalogueEditKeys.list(change.catalogueId, list)] : [];
  },
});
