import { asId, isJsonMap } from '../../lib/lenient';
import { pushForResult, resultTicketOf } from '../../lib/pageResult';

/** The product pages that the list, the detail and the database import open over themselves. */
export const PRODUCTS_PAGE = '/added-products';
export const PRODUCT_FORM_PAGE = '/added-products/form';
export const PRODUCT_DETAIL_PAGE = '/added-products/detail';
export const PRODUCTS_DATABASE_PAGE = '/added-products/database';

export interface ProductFormArgs {
  /** Null creates a new product. */
  productId: number | null;
  resultTicket: number | null;
}

export interface ProductDetailArgs {
  productId: number;
  resultTicket: number | null;
}

export function productDetailArgs(args: unknown): ProductDetailArgs {
  return { productId: isJsonMap(args) ? asId(args.product_id) : 0, resultTicket: resultTicketOf(args) };
}

export interface TicketArgs {
  resultTicket: number | null;
}

export function ticketArgs(args: unknown): TicketArgs {
  return { resultTicket: resultTicketOf(args) };
}

/** True after a save the server accepted; null when the member left the form. */
export function openProductForm(productId: number | null): Promise<true | null> {
  return pushForResult<true>(
    PRODUCT_FORM_PAGE,
    productId !== null && productId >= 1 ? { product_id: productId } : {},
  );
}

/** True when the product was edited from its detail. */
export function openProductDetail(productId: number): Promise<true | null> {
  return pushForResult<true>(PRODUCT_DETAIL_PAGE, { product_id: productId });
}

/** True after templates were added (or an own product created from there). */
export function openProductsDatabase(): Promise<true | null> {
  return pushForResult<true>(PRODUCTS_DATABASE_PAGE);
}
