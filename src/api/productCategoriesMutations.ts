import { ApiService } from './apiService';
import { productCategoriesKeys } from './productCategoriesQueries';
import { productsKeys } from './productsQueries';
import { serverWrite } from './query/write';

/**
 * The writes of the category and sub-category lists. An accepted one loads again what shows them:
 * the sub-categories (under whatever filter, with the category names and choices), after a category
 * change the categories too, the categories report and the product lists' filters.
 */
const SUB_CATEGORY_VIEWS = [
  productCategoriesKeys.allSubCategories(),
  productCategoriesKeys.report(),
  productsKeys.lists(),
] as const;
const CATEGORY_VIEWS = [productCategoriesKeys.categories(), ...SUB_CATEGORY_VIEWS] as const;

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
  invalidates: () => CATEGORY_VIEWS,
});

export const deleteCategoryWrite = serverWrite<number>({
  key: ['product-categories', 'delete'],
  send: (token, id) => ApiService.deleteProductCategory(token, id),
  invalidates: () => CATEGORY_VIEWS,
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
  invalidates: () => SUB_CATEGORY_VIEWS,
});

export const deleteSubCategoryWrite = serverWrite<number>({
  key: ['product-sub-categories', 'delete'],
  send: (token, id) => ApiService.deleteProductSubCategory(token, id),
  invalidates: () => SUB_CATEGORY_VIEWS,
});
