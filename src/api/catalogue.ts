/** Catalogues, products and categories. */
export const catalogueCalls = {};
