/*
 * Builds the request for each catalogue, added-product and category action and hands it to
 * companyRequest, whose result goes back to the caller uninterpreted. The small helpers at the top
 * settle how an absent value is written: undefined stands for "not given", while null and 0 are
 * passed on where a field allows them. The body builders turn editor input into the service's
 * snake_case maps, and catalogueCalls puts those maps together with a path and a token. Nothing is
 * kept between calls. Opening hours take two steps: hoursSchedule makes the rows first, then
 * catalogueSaveHours sends them.
 */
import { companyRequest, pathSegment, queryOf } from './client';
import { asList, asText, isJsonMap, type JsonMap } from '../lib/lenient';

/** Catalogues, products and categories. */

const optionalId = (id: number | null | undefined) => (id && id > 0 ? id : undefined);
/**
 * Turns null and "" into undefined. Blanks are not trimmed here, so "  " passes unchanged;
 * trimmedText is the one that drops them.
 */
const filledText = (value: string | null | undefined) => (value ? value : undefined);
/**
 * Trims before deciding, so " tea " gives "tea" and "   " gives undefined.
 */
const trimmedText = (value: string | null | undefined) => (value?.trim() ? value.trim() : undefined);

/** True when an id written as text names a saved row: present and neither "0" nor empty. */
function namesSavedRow(value: unknown): boolean {
  // The id is compared as text, and only the exact texts "" and "0" count as unsaved. A written
  // "-1" would count as saved, unlike in optionalId, which drops negative ids.
  const written = asText(value);
  return written !== '' && written !== '0';
}

/** Saves a FAQ or testimonial: the update path when the map names a saved row, else the add path without the id. */
function saveByKey(token: string, map: JsonMap, idKey: string, addPath: string, updatePath: string) {
  // The id stays in the map here, because the update paths carry no id of their own to name the
  // row.
  if (namesSavedRow(map[idKey])) return companyRequest('POST', updatePath, token, map);
  // The rest pattern copies every key but the id into a new object, so the caller's map is left as
  // it was. With idKey "catalogue_faq_id", { catalogue_faq_id: 0, question: "Q" } is sent as {
  // question: "Q" }.
  const { [idKey]: _unsaved, ...body } = map;
  // Has no effect at run time; it only counts as a use of the binding that the destructuring had
  // to name.
  void _unsaved;
  return companyRequest('POST', addPath, token, body);
}

/**
 * The order matters: hoursSchedule walks this list to order its rows. "as const" keeps the literal
 * names, from which WeekDay is derived, so a name changed here changes the type too.
 */
export const WEEK = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
export type WeekDay = (typeof WEEK)[number];

/**
 * The hours of one day. An open day can hold several slots, for example a morning and an evening
 * one.
 */
export interface DayHours {
  /**
   * Wins over slots: when true, hoursSchedule ignores whatever slots still holds.
   */
  closed: boolean;
  /** Time texts "HH:mm"; a slot counts only when both are filled. */
  slots: { start: string | null; end: string | null }[];
}

/** A picked time as the service writes it: two-digit hour and minute. */
export function timeText(hour: number, minute: number): string {
  // Hour 9 and minute 5 give "09:05"; midnight gives "00:00". Padding only lengthens, and no range
  // is checked, so the caller must pass a valid hour and minute.
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** The week's business hours as the schedule list, Monday to Sunday. */
export function hoursSchedule(week: Partial<Record<WeekDay, DayHours>>): JsonMap[] {
  // One row per filled slot, or a single row for a closed day, so the length of the list need not
  // match the number of days.
  const schedule: JsonMap[] = [];
  // Walking WEEK rather than the keys of the argument keeps the order fixed, however the map was
  // filled.
  for (const day of WEEK) {
    const hours = week[day];
    // A day missing from the map yields no row at all, which differs from a closed day, whose row
    // says so.
    if (!hours) continue;
    if (hours.closed) {
      // A closed day needs its own row, with null times, since it has no slot to carry the flag.
      schedule.push({ day, is_closed: 1, start_time: null, end_time: null });
      continue;
    }
    // Monday with 09:00 to 13:00 and 17:00 to 20:00 gives two Monday rows; a third slot with only
    // a start adds nothing. An open day without one complete slot therefore gives no row, just
    // like a missing day.
    for (const slot of hours.slots) {
      if (slot.start && slot.end)
        schedule.push({ day, start_time: slot.start, end_time: slot.end, is_closed: 0 });
    }
  }
  // Can be empty, when no day is given or no open day has a complete slot.
  return schedule;
}

/** The kept media of a catalogue product as the JSON text the service expects. */
export function existingImagesText(media: unknown[]): string {
  // Entries that are not maps are dropped, and of the others just three keys survive. An entry
  // with an empty type is sent as "image". An empty list gives the text "[]", not an absent value.
  return JSON.stringify(
    media.filter(isJsonMap).map((item) => ({
      type: asText(item.type) || 'image',
      name: asText(item.name),
      url: asText(item.url),
    })),
  );
}

/**
 * The editable part of a product already in a catalogue. The product's id is not in it;
 * catalogueUpdateProduct takes that separately for the path.
 */
export interface CatalogueProductChange {
  price: string;
  product_link: string;
  description: string;
  is_active: boolean;
  /**
   * Loosely typed because entries are checked later: existingImagesText filters them and turns
   * them into text.
   */
  existing_images: unknown[];
}

/**
 * What the product form holds, shared by create and update. A null figure means no value and is
 * sent as null, so it stays distinct from 0.
 */
export interface AddedProductInput {
  productName: string;
  description: string;
  categoryId: number;
  subCategoryId: number;
  /**
   * For both units, 0 or less means none chosen, and addedProductBody turns it into undefined.
   */
  primaryUnitId: number;
  secondaryUnitId: number;
  productType: string;
  gstType: string;
  hsnCode: string;
  sacCode: string;
  gstRate: number | null;
  cessRate: number | null;
  tcs: number | null;
  minimumStockLevel: number | null;
  active: boolean;
  primaryOpeningStock: number | null;
  primaryOpeningRate: number | null;
  primaryClosingStock: number | null;
  primaryClosingRate: number | null;
  secondaryOpeningStock: number | null;
  secondaryOpeningRate: number | null;
  secondaryClosingStock: number | null;
  secondaryClosingRate: number | null;
  /**
   * Null and "" both mean no date and end up as undefined in the body.
   */
  effectiveDate: string | null;
  /** Price-list id → price text. */
  prices: Record<string, string>;
}

/** The product map in the order the service expects, leaving out what is not chosen. */
export function addedProductBody(input: AddedProductInput): JsonMap {
  // Drops price lists whose text is blank: { "3": "120", "4": " " } becomes { "3": "120" }. A
  // price of "0" is kept, and kept texts are not trimmed.
  const prices = Object.fromEntries(Object.entries(input.prices).filter(([, price]) => price.trim() !== ''));
  // Three treatments meet here. Unit ids, GST type and date become undefined when not chosen, the
  // nullable figures go through as null, and the two category ids go exactly as given, 0 included.
  // If no price is left, prices is undefined rather than an empty map.
  return {
    product_name: input.productName,
    description: input.description,
    product_category_id: input.categoryId,
    product_sub_category_id: input.subCategoryId,
    primary_unit_id: optionalId(input.primaryUnitId),
    secondary_unit_id: optionalId(input.secondaryUnitId),
    product_type: input.productType,
    gst_type: filledText(input.gstType),
    hsn_code: input.hsnCode,
    sac_code: input.sacCode,
    gst_rate: input.gstRate,
    cess_rate: input.cessRate,
    tcs: input.tcs,
    minimum_stock_level: input.minimumStockLevel,
    active: input.active ? 1 : 0,
    primary_opening_stock: input.primaryOpeningStock,
    primary_opening_rate: input.primaryOpeningRate,
    primary_closing_stock: input.primaryClosingStock,
    primary_closing_rate: input.primaryClosingRate,
    secondary_opening_stock: input.secondaryOpeningStock,
    secondary_opening_rate: input.secondaryOpeningRate,
    secondary_closing_stock: input.secondaryClosingStock,
    secondary_closing_rate: input.secondaryClosingRate,
    effective_date: filledText(input.effectiveDate),
    prices: Object.keys(prices).length > 0 ? prices : undefined,
  };
}

// Without a description the key stays out and the server keeps what it had; "" clears it.
function categoryBody(name: string, description: string | null | undefined, active: boolean): JsonMap {
  // Null and undefined both end as undefined, while "  " is trimmed to "" and so counts as
  // clearing. Using filledText here would lose that difference.
  return { name, description: description?.trim(), active };
}

/**
 * Shared by the reads that name the catalogue in the query string, where the id goes as text,
 * rather than in the path.
 */
const catalogueQuery = (catalogueId: number) => ({ catalogue_id: String(catalogueId) });

/**
 * In these calls a read with a query passes null in the body's place, since the query is
 * companyRequest's fifth argument. Ids placed in a path go through pathSegment first.
 */
export const catalogueCalls = {
  catalogues: (token: string) => companyRequest('GET', 'catalogue', token),
  createCatalogueFromList: (token: string, organizationId: number) =>
    companyRequest('POST', 'catalogue', token, { organization_id: organizationId }),
  // Deletions here are POST requests to a path ending in "/delete", not the HTTP DELETE method.
  deleteCatalogue: (token: string, catalogueId: number) =>
    companyRequest('POST', `catalogue/${pathSegment(catalogueId)}/delete`, token),
  catalogueEdit: (token: string, catalogueId: number) =>
    companyRequest('GET', `catalogue/${pathSegment(catalogueId)}/edit`, token),
  catalogueProducts: (token: string, catalogueId: number) =>
    companyRequest('GET', 'catalogue/catalogueProducts', token, null, catalogueQuery(catalogueId)),
  catalogueFaqs: (token: string, catalogueId: number) =>
    companyRequest('GET', 'catalogue/catalogueFaqs', token, null, catalogueQuery(catalogueId)),
  catalogueTestimonials: (token: string, catalogueId: number) =>
    companyRequest('GET', 'catalogue/catalogueTestimonial', token, null, catalogueQuery(catalogueId)),
  catalogueAbout: (token: string, organizationId: number, template: string) =>
    companyRequest('GET', 'catalogue/about', token, null, {
      organization_id: String(organizationId),
      template,
    }),
  catalogueUpdateOrganization: (token: string, organizationId: number, map: JsonMap) =>
    companyRequest(
      'POST',
      `catalogue/update-basic-organization-detail/${pathSegment(organizationId)}`,
      token,
      map,
    ),
  catalogueAddProduct: (token: string, map: JsonMap) =>
    companyRequest('POST', 'catalogue/addProduct', token, map),
  // The product's id goes in the path and is_active as a boolean, whereas addedProductBody writes
  // its flag as 1 or 0. The images travel as one JSON text inside the body.
  catalogueUpdateProduct: (token: string, catalogueProductId: number, change: CatalogueProductChange) =>
    companyRequest('POST', `catalogue-product/${pathSegment(catalogueProductId)}`, token, {
      price: change.price,
      product_link: change.product_link,
      description: change.description,
      is_active: change.is_active,
      existing_images: existingImagesText(asList(change.existing_images)),
    }),
  catalogueDeleteProduct: (token: string, catalogueProductId: number) =>
    companyRequest('POST', `catalogue-product/${pathSegment(catalogueProductId)}/delete`, token),
  // The map decides between adding and updating: a catalogue_faq_id of 12 updates that row, while
  // 0 or "" adds a new one.
  catalogueSaveFaq: (token: string, map: JsonMap) =>
    saveByKey(token, map, 'catalogue_faq_id', 'catalogue/addfaqs', 'catalogue/updatefaqs'),
  catalogueDeleteFaq: (token: string, faqId: number) =>
    companyRequest('POST', `catalogue-faq/${pathSegment(faqId)}/delete`, token),
  catalogueSaveTestimonial: (token: string, map: JsonMap) =>
    saveByKey(
      token,
      map,
      'catalogue_testimonial_id',
      'catalogue/addTestimonial',
      'catalogue/updateTestimonial',
    ),
  catalogueDeleteTestimonial: (token: string, testimonialId: number) =>
    companyRequest('POST', `catalogue-testimonial/${pathSegment(testimonialId)}/delete`, token),
  catalogueUpdateHeadline: (token: string, catalogueId: number, headline: string, title: string) =>
    companyRequest('POST', 'catalogue/updateHeadlineAndTitle', token, {
      catalogue_id: catalogueId,
      headline,
      title,
    }),
  // Expects rows shaped as hoursSchedule returns them, and sends them in one request.
  catalogueSaveHours: (token: string, catalogueId: number, schedule: JsonMap[]) =>
    companyRequest('POST', 'catalogue/saveBusinessHour', token, { catalogue_id: catalogueId, schedule }),

  catalogueDashboard: (token: string) => companyRequest('GET', 'catalogue-dashboard', token),
  catalogueDashboardShow: (token: string, catalogueId: number) =>
    companyRequest('GET', `catalogue-dashboard/${pathSegment(catalogueId)}`, token),
  // Takes the same body as createCatalogueFromList but posts to the dashboard's path, so the two
  // are not interchangeable.
  createCatalogue: (token: string, organizationId: number) =>
    companyRequest('POST', 'catalogue-dashboard', token, { organization_id: organizationId }),
  // The options object is required, though each of its fields may be left out. Blank filters and
  // page 1 become undefined: search " tea " on page 1 leaves just search "tea" set, while page 2
  // is passed on.
  catalogueEnquiries: (
    token: string,
    {
      search = '',
      type = '',
      catalogueId,
      page = 1,
    }: { search?: string; type?: string; catalogueId?: number | null; page?: number },
  ) =>
    companyRequest(
      'GET',
      'catalogue-enquiries',
      token,
      null,
      queryOf({
        search: trimmedText(search),
        type: filledText(type),
        catalogue_id: optionalId(catalogueId),
        page: page > 1 ? page : undefined,
      }),
    ),

  // Unlike the two ids, favourites_only is written in both cases, as "1" or "0".
  addedProducts: (
    token: string,
    {
      categoryId,
      subcategoryId,
      favouritesOnly = false,
    }: { categoryId?: number | null; subcategoryId?: number | null; favouritesOnly?: boolean },
  ) =>
    companyRequest(
      'GET',
      'added-products',
      token,
      null,
      queryOf({
        category_id: optionalId(categoryId),
        subcategory_id: optionalId(subcategoryId),
        favourites_only: favouritesOnly ? '1' : '0',
      }),
    ),
  addedProductShow: (token: string, productId: number) =>
    companyRequest('GET', `added-products/${pathSegment(productId)}`, token),
  addedProductsForm: (token: string) => companyRequest('GET', 'added-products/form', token),
  createAddedProduct: (token: string, product: AddedProductInput) =>
    companyRequest('POST', 'added-products', token, addedProductBody(product)),
  // Sends the whole product rather than the changed fields, so the input must hold the current
  // value of every field.
  updateAddedProduct: (token: string, productId: number, product: AddedProductInput) =>
    companyRequest('POST', `added-products/${pathSegment(productId)}`, token, addedProductBody(product)),
  deleteAddedProduct: (token: string, productId: number) =>
    companyRequest('POST', `added-products/${pathSegment(productId)}/delete`, token),
  // One action applies to all the given ids. Its "1" and "0" are texts, while
  // toggleAddedProductFavourite sends numbers.
  bulkUpdateAddedProducts: (token: string, productIds: number[], action: '1' | '0' | 'delete') =>
    companyRequest('POST', 'added-products/bulk', token, { product_ids: productIds, action }),
  toggleAddedProductFavourite: (token: string, productId: number, favourite: boolean) =>
    companyRequest('POST', 'added-products/toggle-favourite', token, {
      product_id: productId,
      is_favourite: favourite ? 1 : 0,
    }),
  // The options default to {}, so a call with just the token works and sets no filter. Template
  // ids 4 and 9 are joined as "4,9"; an empty list becomes undefined instead of an empty text.
  addedProductsDatabase: (
    token: string,
    {
      categoryId,
      subcategoryId,
      templateIds = [],
    }: { categoryId?: number | null; subcategoryId?: number | null; templateIds?: number[] } = {},
  ) =>
    companyRequest(
      'GET',
      'added-products/database',
      token,
      null,
      queryOf({
        category_id: optionalId(categoryId),
        subcategory_id: optionalId(subcategoryId),
        products_template_ids: templateIds.length > 0 ? templateIds.join(',') : undefined,
      }),
    ),
  // Here the template ids go as an array in the body, not as the joined text the read above uses.
  addAddedProductsFromDatabase: (token: string, templateIds: number[]) =>
    companyRequest('POST', 'added-products/database', token, {
      products_template_ids: templateIds,
      function_type: 'add_to_favourite',
    }),
  // An empty description becomes undefined here, unlike in categoryBody, where "" is sent on
  // purpose to clear the text.
  createAddedProductUnit: (token: string, name: string, description?: string | null) =>
    companyRequest('POST', 'added-products/units', token, { name, description: filledText(description) }),
  createAddedProductCategory: (token: string, name: string, description?: string | null) =>
    companyRequest('POST', 'added-products/categories', token, {
      name,
      description: filledText(description),
    }),
  createAddedProductSubCategory: (
    token: string,
    categoryId: number,
    name: string,
    description?: string | null,
  ) =>
    companyRequest('POST', 'added-products/sub-categories', token, {
      product_category_id: categoryId,
      name,
      description: filledText(description),
    }),

  productCategoriesDashboard: (token: string) => companyRequest('GET', 'product-categories/dashboard', token),
  productCategoriesData: (token: string) => companyRequest('GET', 'product-categories/data', token),
  createProductCategory: (
    token: string,
    name: string,
    description: string | null | undefined,
    active: boolean,
  ) => companyRequest('POST', 'product-categories', token, categoryBody(name, description, active)),
  updateProductCategory: (
    token: string,
    categoryId: number,
    name: string,
    description: string | null | undefined,
    active: boolean,
  ) =>
    companyRequest(
      'POST',
      `product-categories/${pathSegment(categoryId)}`,
      token,
      categoryBody(name, description, active),
    ),
  deleteProductCategory: (token: string, categoryId: number) =>
    companyRequest('POST', `product-categories/${pathSegment(categoryId)}/delete`, token),
  // Without a category id, or with 0, the filter is undefined and the request names no category.
  productSubCategoriesData: (token: string, categoryId?: number | null) =>
    companyRequest(
      'GET',
      'product-sub-categories/data',
      token,
      null,
      queryOf({ product_category_id: optionalId(categoryId) }),
    ),
  createProductSubCategory: (
    token: string,
    categoryId: number,
    name: string,
    description: string | null | undefined,
    active: boolean,
  ) =>
    companyRequest('POST', 'product-sub-categories', token, {
      product_category_id: categoryId,
      ...categoryBody(name, description, active),
    }),
  // The subcategory goes in the path and its parent category in the body. Both are plain numbers,
  // so swapping the arguments would still compile.
  updateProductSubCategory: (
    token: string,
    subCategoryId: number,
    categoryId: number,
    name: string,
    description: string | null | undefined,
    active: boolean,
  ) =>
    companyRequest('POST', `product-sub-categories/${pathSegment(subCategoryId)}`, token, {
      product_category_id: categoryId,
      ...categoryBody(name, description, active),
    }),
  deleteProductSubCategory: (token: string, subCategoryId: number) =>
    companyRequest('POST', `product-sub-categories/${pathSegment(subCategoryId)}/delete`, token),
};
