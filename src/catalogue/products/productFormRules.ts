import type { AddedProductInput } from '../../api/catalogue';
import type { ProductFormOptions } from '../../api/productsReaders';
import { mapList } from '../../api/productsReaders';
import { asId, asText, isPresent, wholeNumberOrNull, type JsonMap } from '../../lib/lenient';

/** The product form's values: its inputs as typed and its choices. */
export interface ProductFormValues {
  name: string;
  description: string;
  gstRate: string;
  cessRate: string;
  tcs: string;
  hsnCode: string;
  sacCode: string;
  minStock: string;
  effectiveDate: string;
  primaryOpeningStock: string;
  primaryOpeningRate: string;
  primaryClosingStock: string;
  primaryClosingRate: string;
  secondaryOpeningStock: string;
  secondaryOpeningRate: string;
  secondaryClosingStock: string;
  secondaryClosingRate: string;
  categoryId: number | null;
  subCategoryId: number | null;
  primaryUnitId: number | null;
  secondaryUnitId: number | null;
  productType: string | null;
  typeValue: string | null;
  gstType: string | null;
  active: boolean;
}

export const EMPTY_FORM: ProductFormValues = {
  name: '',
  description: '',
  gstRate: '',
  cessRate: '',
  tcs: '',
  hsnCode: '',
  sacCode: '',
  minStock: '',
  effectiveDate: '',
  primaryOpeningStock: '',
  primaryOpeningRate: '',
  primaryClosingStock: '',
  primaryClosingRate: '',
  secondaryOpeningStock: '',
  secondaryOpeningRate: '',
  secondaryClosingStock: '',
  secondaryClosingRate: '',
  categoryId: null,
  subCategoryId: null,
  primaryUnitId: null,
  secondaryUnitId: null,
  productType: null,
  typeValue: null,
  gstType: null,
  active: true,
};

/** The eight stock inputs and the record keys they are filled from and sent as. */
export const STOCK_FIELDS = [
  ['primaryOpeningStock', 'primary_opening_stock', 'Primary opening stock'],
  ['primaryOpeningRate', 'primary_opening_rate', 'Primary opening rate'],
  ['primaryClosingStock', 'primary_closing_stock', 'Primary closing stock'],
  ['primaryClosingRate', 'primary_closing_rate', 'Primary closing rate'],
  ['secondaryOpeningStock', 'secondary_opening_stock', 'Secondary opening stock'],
  ['secondaryOpeningRate', 'secondary_opening_rate', 'Secondary opening rate'],
  ['secondaryClosingStock', 'secondary_closing_stock', 'Secondary closing stock'],
  ['secondaryClosingRate', 'secondary_closing_rate', 'Secondary closing rate'],
] as const;

type StockKey = (typeof STOCK_FIELDS)[number][0];

/** The number inputs the save reads as numbers, with the labels its refusal names. */
const NUMBER_FIELDS: readonly [keyof ProductFormValues, string][] = [
  ['gstRate', 'GST rate (%)'],
  ['cessRate', 'CESS (%)'],
  ['tcs', 'TCS'],
  ['minStock', 'Minimum stock level'],
  ...STOCK_FIELDS.map(([key, , label]) => [key, label] as [StockKey, string]),
];

/** An editable product: an id of 1 or more; 0, a negative id or none create a new one. */
export function isEditing(productId: number | null): boolean {
  return productId !== null && productId >= 1;
}

/** An integer id from its text form; null when it does not read. */
function integerOrNull(value: unknown): number | null {
  return wholeNumberOrNull(asText(value));
}

/** The choices a new form starts with: the first product type, and the first GST type or "gst". */
function defaults(options: ProductFormOptions): Partial<ProductFormValues> {
  const firstType = options.productTypes[0];
  const firstGst = options.gstTypes[0];
  return {
    productType: firstType ? asText(firstType.id) : null,
    gstType: firstGst ? (isPresent(firstGst.id) ? asText(firstGst.id) : null) : 'gst',
  };
}

/** The form filled from a stored product, over the defaults. */
export function fillFromRecord(start: ProductFormValues, record: JsonMap): ProductFormValues {
  const secondary = integerOrNull(record.secondary_unit_id);
  const filled: ProductFormValues = {
    ...start,
    name: asText(record.product_name),
    description: asText(record.description),
    gstRate: asText(record.gst_rate),
    cessRate: asText(record.cess_rate),
    tcs: asText(record.tcs),
    hsnCode: asText(record.hsn_code),
    sacCode: asText(record.sac_code),
    minStock: asText(record.minimum_stock_level),
    categoryId: integerOrNull(record.product_category_id),
    subCategoryId: integerOrNull(record.product_sub_category_id),
    primaryUnitId: integerOrNull(record.primary_unit_id),
    secondaryUnitId: secondary !== null && secondary >= 1 ? secondary : null,
    // A product stored without a type shows none, not the default.
    productType: isPresent(record.product_type) ? asText(record.product_type) : null,
    gstType: isPresent(record.gst_type) ? asText(record.gst_type) : start.gstType,
    active: record.active === 1 || record.active === true,
  };
  for (const [key, recordKey] of STOCK_FIELDS) {
    if (isPresent(record[recordKey])) filled[key] = asText(record[recordKey]);
  }
  return filled;
}

/**
 * The values a form opens with. A stored product fills it; the tax rules run only for a new
 * product, so an edited one shows its stored values until its type or GST type changes.
 */
export function startValues(
  options: ProductFormOptions,
  editing: boolean,
  record: JsonMap | null,
): ProductFormValues {
  const start = { ...EMPTY_FORM, ...defaults(options) };
  const filled = editing && record ? fillFromRecord(start, record) : start;
  return editing ? filled : applyGstFieldRules(filled, options.productTypes);
}

/** The product type element whose `id` text equals the chosen type. */
export function selectedTypeModule(productTypes: JsonMap[], productType: string | null): JsonMap | null {
  if (productType === null) return null;
  return productTypes.find((type) => asText(type.id) === productType) ?? null;
}

function kindText(productTypes: JsonMap[], productType: string | null): string {
  const module = selectedTypeModule(productTypes, productType);
  const name = module && isPresent(module.name) ? asText(module.name) : null;
  return (name ?? productType ?? '').toLowerCase();
}

export function isServiceKind(productTypes: JsonMap[], productType: string | null): boolean {
  return kindText(productTypes, productType).includes('service');
}

export function isProductKind(productTypes: JsonMap[], productType: string | null): boolean {
  const kind = kindText(productTypes, productType);
  return !kind.includes('service') && kind.includes('product');
}

export function isGst(gstType: string | null): boolean {
  return (gstType ?? '').toLowerCase() === 'gst';
}

export interface TaxEditability {
  rates: boolean;
  hsn: boolean;
  sac: boolean;
}

/** Which tax inputs may be written; TCS always may. */
export function taxEditability(values: ProductFormValues, productTypes: JsonMap[]): TaxEditability {
  const gst = isGst(values.gstType);
  return {
    rates: gst,
    hsn: gst && isProductKind(productTypes, values.productType),
    sac: gst && isServiceKind(productTypes, values.productType),
  };
}

/** Empties the tax inputs that do not apply; never sets one and never touches TCS. */
export function applyGstFieldRules(values: ProductFormValues, productTypes: JsonMap[]): ProductFormValues {
  const editable = taxEditability(values, productTypes);
  return {
    ...values,
    gstRate: editable.rates ? values.gstRate : '',
    cessRate: editable.rates ? values.cessRate : '',
    hsnCode: editable.hsn ? values.hsnCode : '',
    sacCode: editable.sac ? values.sacCode : '',
  };
}

/** The chosen type's values (the ones that fill the tax inputs). */
export function typeValues(productTypes: JsonMap[], productType: string | null): JsonMap[] {
  return mapList(selectedTypeModule(productTypes, productType)?.values);
}

/** A type value copies its numbers into the tax inputs whatever their editability. */
export function applyTypeValue(
  values: ProductFormValues,
  productTypes: JsonMap[],
  valueId: string | null,
): ProductFormValues {
  if (valueId === null) return values;
  const entry = typeValues(productTypes, values.productType).find((item) => asText(item.id) === valueId);
  if (!entry) return values;
  const copied = { ...values };
  const pairs = [
    ['gst_rate', 'gstRate'],
    ['cess_rate', 'cessRate'],
    ['hsn_code', 'hsnCode'],
    ['sac_code', 'sacCode'],
  ] as const;
  for (const [key, field] of pairs) {
    if (isPresent(entry[key])) copied[field] = asText(entry[key]);
  }
  return copied;
}

/** The sub-categories of the chosen category; all of them while none is chosen. */
export function filteredSubs(subcategories: JsonMap[], categoryId: number | null): JsonMap[] {
  if (categoryId === null) return subcategories;
  return subcategories.filter((row) => asId(row.product_category_id) === categoryId);
}

/** A secondary unit equal to the primary one is let go. */
export function syncUnits(values: ProductFormValues): ProductFormValues {
  return values.primaryUnitId !== null && values.secondaryUnitId === values.primaryUnitId
    ? { ...values, secondaryUnitId: null }
    : values;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number input: empty gives null, a decimal number its value, anything else NaN. */
export function parseNum(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!DECIMAL.test(trimmed)) return Number.NaN;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : Number.NaN;
}

/** What stops a save, in the order the member is told; null when it may be sent. */
export function saveRefusal(values: ProductFormValues): string | null {
  if (values.categoryId === null || values.categoryId < 1) return 'Select a category.';
  if (values.subCategoryId === null || values.subCategoryId < 1) return 'Select a subcategory.';
  if (values.name.trim() === '') return 'Product name is required.';
  if (values.primaryUnitId === null || values.primaryUnitId < 1) return 'Select a primary unit.';
  if (!values.productType) return 'Select a product type.';
  // A number the service cannot read must not be sent as if the field were empty.
  for (const [key, label] of NUMBER_FIELDS) {
    if (Number.isNaN(parseNum(values[key] as string))) return `Enter a valid number for ${label}.`;
  }
  return null;
}

/** What a save sends; call only after `saveRefusal` gave null. Prices: price-list id → typed amount. */
export function productInput(values: ProductFormValues, prices: [number, string][]): AddedProductInput {
  const amounts: Record<string, string> = {};
  for (const [id, amount] of prices) {
    if (amount.trim() !== '') amounts[String(id)] = amount.trim();
  }
  const stock = Object.fromEntries(STOCK_FIELDS.map(([key]) => [key, parseNum(values[key])])) as Record<
    StockKey,
    number | null
  >;
  return {
    productName: values.name.trim(),
    description: values.description.trim(),
    categoryId: values.categoryId ?? 0,
    subCategoryId: values.subCategoryId ?? 0,
    primaryUnitId: values.primaryUnitId ?? 0,
    secondaryUnitId: values.secondaryUnitId ?? 0,
    productType: values.productType ?? '',
    gstType: values.gstType ?? '',
    hsnCode: values.hsnCode.trim(),
    sacCode: values.sacCode.trim(),
    gstRate: parseNum(values.gstRate),
    cessRate: parseNum(values.cessRate),
    tcs: parseNum(values.tcs),
    minimumStockLevel: parseNum(values.minStock),
    active: values.active,
    ...stock,
    effectiveDate: values.effectiveDate.trim() || null,
    prices: amounts,
  };
}

/** Price lists that get an amount input: an id that reads as an integer above 0 (a repeat replaces). */
export function priceListIds(priceLists: JsonMap[]): number[] {
  const ids: number[] = [];
  for (const list of priceLists) {
    const id = asId(list.id);
    if (id > 0 && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

export interface IdOption {
  value: number;
  label: string;
}

/** Select options of an id list; an id that does not read as an integer is not offered. */
export function idOptions(rows: JsonMap[], except: number | null = null): IdOption[] {
  const options: IdOption[] = [];
  for (const row of rows) {
    const id = integerOrNull(row.id);
    if (id === null || id === except) continue;
    options.push({ value: id, label: asText(row.name) });
  }
  return options;
}

/** Select options keyed by the `id` text; `labelKey` names the label. */
export function textOptions(rows: JsonMap[], labelKey = 'name'): { value: string; label: string }[] {
  return rows
    .filter((row) => isPresent(row.id))
    .map((row) => ({ value: asText(row.id), label: asText(row[labelKey]) }));
}
