/*
 * Runs the category and sub-category writes against a stubbed ApiService and checks which shown
 * queries load again. A table row names the service method to stub, the write, its variables and
 * the expected SHOWN names. A separate case answers with a refusal and expects no reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reloadedByWrite } from '../test/writeHarness';
import { ApiService } from './apiService';
import { AuthService } from './authService';
import {
  deleteCategoryWrite,
  deleteSubCategoryWrite,
  saveCategoryWrite,
  saveSubCategoryWrite,
} from './productCategoriesMutations';
import { productCategoriesKeys } from './productCategoriesQueries';

// The spies sit on the shared ApiService and AuthService objects, so without this a stub would
// stay in place for later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The sub-categories are shown under category 3, while the writes invalidate the bare prefix; the
 * reload proves that a filtered list is matched too.
 */
const SHOWN = {
  categories: productCategoriesKeys.categories(),
  subCategories: productCategoriesKeys.subCategories(3),
  report: productCategoriesKeys.report(),
};
/**
 * The null id makes the save writes create; rows that spread an id over it take the update branch.
 */
const save = { id: null, name: 'Yarn', description: null, active: true };

describe('the category writes', () => {
  it.each([
    [
      'a new category',
      'createProductCategory',
      saveCategoryWrite,
      save,
      ['categories', 'report', 'subCategories'],
    ],
    [
      'an edited category',
      'updateProductCategory',
      saveCategoryWrite,
      { ...save, id: 2 },
      ['categories', 'report', 'subCategories'],
    ],
    [
      'a deleted category',
      'deleteProductCategory',
      deleteCategoryWrite,
      2,
      ['categories', 'report', 'subCategories'],
    ],
    [
      'a new sub-category',
      'createProductSubCategory',
      saveSubCategoryWrite,
      { ...save, categoryId: 3 },
      ['report', 'subCategories'],
    ],
    [
      'an edited sub-category',
      'updateProductSubCategory',
      saveSubCategoryWrite,
      { ...save, id: 5, categoryId: 3 },
      ['report', 'subCategories'],
    ],
    [
      'a deleted sub-category',
      'deleteProductSubCategory',
      deleteSubCategoryWrite,
      5,
      ['report', 'subCategories'],
    ],
  ] as const)('%s (%s) loads again %j', async (_what, call, write, vars, reloaded) => {
    vi.spyOn(AuthService, 'getToken').mockResolvedValue('tok');
    const send = vi.spyOn(ApiService, call).mockResolvedValue({ status: true, http_status: 200 });
    // toEqual also compares order: the names are expected alphabetically, not in SHOWN's order.
    expect(await reloadedByWrite(SHOWN, write, vars)).toEqual(reloaded);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('a refusal loads nothing again', async () => {
    vi.spyOn(AuthService, 'getToken').mockResolvedValue('tok');
    vi.spyOn(ApiService, 'deleteProductCategory').mockResolvedValue({ status: false, http_status: 422 });
    expect(await reloadedByWrite(SHOWN, deleteCategoryWrite, 2)).toEqual([]);
  });
});
