// What the shell uses of the catalogues: the product pages it routes to and their arguments.
export {
  PRODUCTS_DATABASE_PAGE,
  PRODUCTS_PAGE,
  PRODUCT_DETAIL_PAGE,
  PRODUCT_FORM_PAGE,
  productDetailArgs,
  ticketArgs,
  type ProductDetailArgs,
  type ProductFormArgs,
  type TicketArgs,
} from './products/pages';
