import { queryOptions } from '@tanstack/react-query';
import type { JsonMap } from '../lib/lenient';
import { ApiService } from './apiService';
import {
  readAboutText,
  readCatalogueEdit,
  readCatalogueRows,
  type CatalogueEditData,
} from './catalogueEditReaders';
import { apiFailureMessage, type ServerResult } from './client';
import { requireToken, sessionToken, ShownFailure } from './query/token';

/** The catalogue pages' own words for a missing session. */
export const CATALOGUE_SIGNED_OUT = 'Please sign in again.';

export type CatalogueList = 'products' | 'faqs' | 'testimonials';

export const catalogueEditKeys = {
  all: (catalogueId: number) => ['catalogue', catalogueId] as const,
  edit: (catalogueId: number) => ['catalogue', catalogueId, 'edit'] as const,
  list: (catalogueId: number, list: CatalogueList) => ['catalogue', catalogueId, list] as const,
  about: (organizationId: number, template: string) =>
    ['catalogue', 'about', organizationId, template] as const,
};

async function loadEdit(catalogueId: number): Promise<CatalogueEditData> {
  // An id that names no catalogue asks nothing, signed in or not.
  if (catalogueId <= 0) throw new ShownFailure('Catalogue not found.');
  const token = await sessionToken();
  if (!token) throw new ShownFailure(CATALOGUE_SIGNED_OUT);
  const reply = await ApiService.catalogueEdit(token, catalogueId);
  const data = readCatalogueEdit(reply);
  if (!data) throw new ShownFailure(apiFailureMessage(reply, 'Unable to load the catalogue editor.'));
  return data;
}

/** The editor's data: the catalogue, its organization, the master products and the week's hours. */
export const catalogueEditQuery = (catalogueId: number) =>
  queryOptions({
    queryKey: catalogueEditKeys.edit(catalogueId),
    queryFn: () => loadEdit(catalogueId),
  });

const LISTS: Record<
  CatalogueList,
  { call: (token: string, catalogueId: number) => Promise<ServerResult>; fallback: string }
> = {
  products: {
    call: (token, id) => ApiService.catalogueProducts(token, id),
    fallback: 'Unable to load catalogue products.',
  },
  faqs: {
    call: (token, id) => ApiService.catalogueFaqs(token, id),
    fallback: 'Unable to load FAQs.',
  },
  testimonials: {
    call: (token, id) => ApiService.catalogueTestimonials(token, id),
    fallback: 'Unable to load testimonials.',
  },
};

async function loadList(catalogueId: number, list: CatalogueList): Promise<JsonMap[]> {
  // Without a session a list is simply empty; the editor's own load already said why.
  const token = await sessionToken();
  if (!token) return [];
  const { call, fallback } = LISTS[list];
  const reply = await call(token, catalogueId);
  const rows = readCatalogueRows(reply);
  if (!rows) throw new ShownFailure(apiFailureMessage(reply, fallback));
  return rows;
}

/** One of the editor's three lists; the editor starts it once its own data has arrived. */
export const catalogueListQuery = (catalogueId: number, list: CatalogueList, enabled: boolean) =>
  queryOptions({
    queryKey: catalogueEditKeys.list(catalogueId, list),
    queryFn: () => loadList(catalogueId, list),
    enabled,
  });

/**
 * The About text of one template for the organization; null when the server gave none (the editor
 * then keeps its text). Every choice asks again.
 */
export const catalogueAboutQuery = (organizationId: number, template: string) =>
  queryOptions({
    queryKey: catalogueEditKeys.about(organizationId, template),
    queryFn: async (): Promise<string | null> =>
      readAboutText(await ApiService.catalogueAbout(await requireToken(), organizationId, template)),
    gcTime: 0,
  });
