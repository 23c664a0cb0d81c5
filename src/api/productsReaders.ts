import { asId, asText, isJsonMap, type JsonMap } from '../lib/lenient';
import type { ServerResult } from './client';

/**
 * The company's own products: the list, one record, the form's options and the product database.
 * These replies count as accepted only when `status` is the boolean true.
 */

export type ProductRecord = JsonMap;

export function accepted(reply: ServerResult): boolean {
  return reply.status === true;
}

/** The reply's `message` as text, or the screen's own words when it sent none. */
export function replyText(reply: ServerResult, fallback: string): string {
  return asText(reply.message).trim() || fallback;
}

/** A list's map entries, each copied; anything else gives an empty list. */
export function mapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map((entry) => ({ ...entry })) : [];
}

/** A product's id: `product_id` from a number or numeric text, else 0. */
export function productIdOf(row: JsonMap): number {
  return asId(row.product_id);
}

export interface ProductRights {
  create: boolean;
  update: boolean;
  delete: boolean;
}

/** A right holds only for the boolean true; 1 and "1" do not count. */
export function rightsOf(permissions: JsonMap): ProductRights {
  return {
    create: permissions.create === true,
    update: permissions.update === true,
    delete: permissions.delete === true,
  };
}

export interface ProductList {
  products: ProductRecord[];
  categories: JsonMap[];
  subcategories: JsonMap[];
  permissions: JsonMap;
}

export function readProductList(reply: ServerResult): ProductList | null {
  if (!accepted(reply)) return null;
  return {
    products: mapList(reply.data),
    categories: mapList(reply.categories),
    subcategories: mapList(reply.subcategories),
    permissions: isJsonMap(reply.permissions) ? { ...reply.permissions } : {},
  };
}

export interface ProductShown {
  data: ProductRecord;
  permissions: JsonMap;
}

/** One product: only an accepted reply whose `data` is a map. */
export function readProductShow(reply: ServerResult): ProductShown | null {
  if (!accepted(reply) || !isJsonMap(reply.data)) return null;
  return {
    data: { ...reply.data },
    permissions: isJsonMap(reply.permissions) ? { ...reply.permissions } : {},
  };
}

export interface ProductFormOptions {
  categories: JsonMap[];
  subcategories: JsonMap[];
  units: JsonMap[];
  priceLists: JsonMap[];
  productTypes: JsonMap[];
  gstTypes: JsonMap[];
}

export function readProductFormOptions(reply: ServerResult): ProductFormOptions | null {
  if (!accepted(reply)) return null;
  return {
    categories: mapList(reply.categories),
    subcategories: mapList(reply.subcategories),
    units: mapList(reply.units),
    priceLists: mapList(reply.price_lists),
    productTypes: mapList(reply.product_types),
    gstTypes: mapList(reply.gst_types),
  };
}

export interface DatabaseMeta {
  categories: JsonMap[];
  subcategories: JsonMap[];
  productOptions: JsonMap[];
}

/** The database's lists sit at the top of the reply, not under `data`. */
export function readDatabaseMeta(reply: ServerResult): DatabaseMeta | null {
  if (!accepted(reply)) return null;
  return {
    categories: mapList(reply.categories),
    subcategories: mapList(reply.subcategories),
    productOptions: mapList(reply.product_options),
  };
}

export interface DatabaseRows {
  rows: JsonMap[];
  /** The reply's product options when it sent a non-empty list; null keeps the ones shown. */
  productOptions: JsonMap[] | null;
}

export function readDatabaseRows(reply: ServerResult): DatabaseRows | null {
  if (!accepted(reply)) return null;
  const options = mapList(reply.product_options);
  return { rows: mapList(reply.data), productOptions: options.length > 0 ? options : null };
}

/** A template row's id: `products_template_id` read as an integer, else 0. */
export function templateIdOf(row: JsonMap): number {
  return asId(row.products_template_id);
}

/** The id a quick add created, read from `data.<key>`; 0 when there is none. */
export function createdItem(
  reply: ServerResult,
  idKey: string,
  typedName: string,
): { id: number; name: string } {
  if (!isJsonMap(reply.data)) return { id: 0, name: typedName };
  const name = reply.data.name;
  return {
    id: asId(reply.data[idKey]),
    name: name === null || name === undefined ? typedName : asText(name),
  };
}
