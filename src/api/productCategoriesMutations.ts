import { ApiService } from './apiService';
import { productCategoriesKeys } from './productCategoriesQueries';
import { serverWrite } from './query/write';

/**
 * The writes of the category and sub-category lists. An accepted one loads its own list again (the
 * sub-categories under whatever filter is shown); the other list and the report load at their next
 * opening, as they do when their pages come back.
 */

export interface CategoryWrite {
  /** Null creates a new category. */
  id: number | null;
  name: string;
  description: string | null;
  active: boolean;
}

export interface SubCategoryWrite extends CategoryWrite {
  categoryId: number;
}

export const saveCategoryWrite = serverWrite<CategoryWrite>({
  key: ['product-categories', 'save'],
  send: (token, save) =>
    save.id === null
      ? ApiService.createProductCategory(token, save.name, save.description, save.active)
      : ApiService.updateProductCategory(token, save.id, save.name, save.description, save.active),
  invalidates: () => [productCategoriesKeys.categories()],
});

export const deleteCategoryWrite = serverWrite<number>({
  key: ['product-categories', 'delete'],
  send: (token, id) => ApiService.deleteProductCategory(token, id),
  invalidates: () => [productCategoriesKeys.categories()],
});

export const saveSubCategoryWrite = serverWrite<SubCategoryWrite>({
  key: ['product-sub-categories', 'save'],
  send: (token, save) =>
    save.id === null
      ? ApiService.createProductSubCategory(token, save.categoryId, save.name, save.description, save.active)
      : ApiService.updateProductSubCategory(
          token,
          save.id,
          save.categoryId,
          save.name,
          save.description,
          save.active,
        ),
  invalidates: () => [productCategoriesKeys.allSubCategories()],
});

export const deleteSubCategoryWrite = serverWrite<number>({
  key: ['product-sub-categories', 'delete'],
  send: (token, id) => ApiService.deleteProductSubCategory(token, id),
  invalidates: () => [productCategoriesKeys.allSubCategories()],
});
