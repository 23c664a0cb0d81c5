/*
 * Runs the catalogue writes against a stubbed token and stubbed API methods, and checks which
 * cached queries each one loads again. reloadedByWrite gets a set of named query keys, a write and
 * its variables, and the names it returns are compared with the expected list. An accepted reply
 * must reload just the views the change altered, and a refused one none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reloadedByWrite } from '../test/writeHarness';
import { ApiService } from './apiService';
import { AuthService } from './authService';
import {
  createCatalogueFromDashboardWrite,
  createCatalogueFromListWrite,
  deleteCatalogueWrite,
} from './catalogueDashboardMutations';
import { catalogueDashboardKeys } from './catalogueDashboardQueries';
import { catalogueChangeWrite, type CatalogueChange } from './catalogueEditMutations';
import { catalogueEditKeys } from './catalogueEditQueries';

afterEach(() => {
  // The spies sit on shared service objects, so without this a stub from one test would leak into
  // the next.
  vi.restoreAllMocks();
});

const taken = { status: true, http_status: 200 };
/**
 * The keys watched in the editor tests. otherProducts belongs to catalogue 22, so it would show up
 * if a change to catalogue 21 reloaded too much.
 */
const EDITOR = {
  edit: catalogueEditKeys.edit(21),
  products: catalogueEditKeys.list(21, 'products'),
  faqs: catalogueEditKeys.list(21, 'faqs'),
  testimonials: catalogueEditKeys.list(21, 'testimonials'),
  otherProducts: catalogueEditKeys.list(22, 'products'),
};
const change = {
  is_active: true,
  price: '10',
  product_link: '',
  description: '',
  existing_images: [],
};

describe('the catalogue editor changes', () => {
  // Each row gives the API method expected to be called, the change and the reloaded names. The
  // organization and headline rows expect nothing because the views they invalidate are not among
  // the EDITOR keys.
  it.each<[keyof typeof ApiService, CatalogueChange, string[]]>([
    [
      'catalogueUpdateOrganization',
      { kind: 'organization', catalogueId: 21, organizationId: 7, body: {} },
      [],
    ],
    ['catalogueAddProduct', { kind: 'addProduct', catalogueId: 21, body: {} }, ['products']],
    ['catalogueUpdateProduct', { kind: 'updateProduct', catalogueId: 21, id: 3, change }, ['products']],
    ['catalogueDeleteProduct', { kind: 'deleteProduct', catalogueId: 21, id: 3 }, ['products']],
    ['catalogueUpdateHeadline', { kind: 'headline', catalogueId: 21, headline: 'h', title: 't' }, []],
    ['catalogueSaveFaq', { kind: 'saveFaq', catalogueId: 21, body: {} }, ['faqs']],
    ['catalogueDeleteFaq', { kind: 'deleteFaq', catalogueId: 21, id: 4 }, ['faqs']],
    ['catalogueSaveTestimonial', { kind: 'saveTestimonial', catalogueId: 21, body: {} }, ['testimonials']],
    ['catalogueDeleteTestimonial', { kind: 'deleteTestimonial', catalogueId: 21, id: 5 }, ['testimonials']],
    ['catalogueSaveHours', { kind: 'hours', catalogueId: 21, schedule: [] }, []],
  ])('%s loads again %j', async (call, vars, reloaded) => {
    vi.spyOn(AuthService, 'getToken').mockResolvedValue('tok');
    // The cast only settles the type, as spyOn cannot resolve a union of method names; at run time
    // the row's own method is stubbed.
    const send = vi.spyOn(ApiService, call as 'catalogueSaveFaq').mockResolvedValue(taken);
    expect(await reloadedByWrite(EDITOR, catalogueChangeWrite, vars)).toEqual(reloaded);
    expect(send).toHaveBeenCalledTimes(1);
  });

  // Uses the same change that reloads "faqs" when accepted, so the refusal is the only difference.
  it('a refused change loads nothing again', async () => {
    vi.spyOn(AuthService, 'getToken').mockResolvedValue('tok');
    vi.spyOn(ApiService, 'catalogueDeleteFaq').mockResolvedValue({ status: false, http_status: 422 });
    const vars: CatalogueChange = { kind: 'deleteFaq', catalogueId: 21, id: 4 };
    expect(await reloadedByWrite(EDITOR, catalogueChangeWrite, vars)).toEqual([]);
  });
});

describe('the catalogue list and dashboard writes', () => {
  // The dashboard without an id has the key ["catalogue-dashboard", 0]. Both dashboards start with
  // the prefix that dashboards() returns, so invalidating that prefix reaches them together.
  const SHOWN = {
    list: catalogueDashboardKeys.list(),
    dashboard: catalogueDashboardKeys.dashboard(null),
    otherDashboard: catalogueDashboardKeys.dashboard(21),
  };
  // The number is an organization's id (12) for the two creations and a catalogue's id (21) for
  // the deletion.
  it.each([
    [
      'a catalogue created from the list',
      'createCatalogueFromList',
      createCatalogueFromListWrite,
      12,
      ['dashboard', 'list', 'otherDashboard'],
    ],
    [
      'a deleted catalogue',
      'deleteCatalogue',
      deleteCatalogueWrite,
      21,
      ['dashboard', 'list', 'otherDashboard'],
    ],
    [
      'a catalogue created from its dashboard',
      'createCatalogue',
      createCatalogueFromDashboardWrite,
      12,
      ['dashboard', 'list', 'otherDashboard'],
    ],
  ] as const)('%s (%s) loads again %j', async (_what, call, write, vars, reloaded) => {
    vi.spyOn(AuthService, 'getToken').mockResolvedValue('tok');
    const send = vi.spyOn(ApiService, call).mockResolvedValue(taken);
    expect(await reloadedByWrite(SHOWN, write, vars)).toEqual(reloaded);
    expect(send).toHaveBeenCalledTimes(1);
  });
});
