import type { JsonMap } from '../lib/lenient';
import type { ServerResult } from '../api/client';
import {
  filledTextOf,
  isActiveLabel,
  labelCategoryOf,
  labelNameOf,
  labelReplyOk,
  labelReplyText,
  productCategoryTypeOf,
  productTypeOf,
  storedProductOf,
  type LabelCategory,
  type LabelModule,
  type LabelOption,
} from '../api/labelsReaders';
import type { LabelFormStart } from '../api/labelsQueries';

/** What the member fills in; ids are texts, as the selects offer them. */
export interface LabelFormValues {
  category: LabelCategory;
  name: string;
  description: string;
  isActive: boolean;
  productCategoryType: string;
  productType: string | null;
  groupType: string | null;
  locationType: string | null;
  location: string | null;
  /** Insertion-ordered, without repeats. */
  selectedProducts: string[];
}

export const NEW_LABEL: LabelFormValues = {
  category: 'product',
  name: '',
  description: '',
  isActive: true,
  productCategoryType: 'product',
  productType: null,
  groupType: null,
  locationType: null,
  location: null,
  selectedProducts: [],
};

export const CATEGORY_OPTIONS: LabelOption[] = [
  { value: 'area', label: 'Area Wise' },
  { value: 'product', label: 'Product Wise' },
  { value: 'manual', label: 'Manual' },
];
export const CATEGORY_TYPE_OPTIONS: LabelOption[] = [
  { value: 'product', label: 'Product' },
  { value: 'product_category', label: 'Product Category' },
  { value: 'product_sub_category', label: 'Product Sub Category' },
];
export const LOCATION_TYPE_OPTIONS: LabelOption[] = [
  { value: 'country', label: 'Country' },
  { value: 'region', label: 'Region' },
  { value: 'state', label: 'State' },
  { value: 'city', label: 'City' },
];

/** The group types of a module: its values, or the first module's when no module has that id. */
export function rolesForModule(modules: readonly LabelModule[], moduleId: string | null): JsonMap[] {
  if (!moduleId) return [];
  const module = modules.find((entry) => entry.id === moduleId) ?? modules[0];
  return module ? module.values : [];
}

/** The fields of a fresh form: the first module's product type, then the label's own readings. */
export function formValuesFrom({ modules, source }: LabelFormStart): LabelFormValues {
  const values: LabelFormValues = { ...NEW_LABEL, productType: modules[0]?.id ?? null };
  if (!source) return values;
  const category = labelCategoryOf(source);
  const productType = productTypeOf(source);
  const product = storedProductOf(source);
  return {
    ...values,
    category,
    description: filledTextOf(source, 'description') ?? '',
    isActive: isActiveLabel(source),
    name: category === 'manual' ? (labelNameOf(source) ?? '') : '',
    productCategoryType: productCategoryTypeOf(source),
    productType: productType !== '' ? productType : values.productType,
    groupType: filledTextOf(source, 'contact_group_type'),
    locationType: filledTextOf(source, 'location_type'),
    location: filledTextOf(source, 'location'),
    selectedProducts: product ? [product] : [],
  };
}

/** Leaving "area" drops the location; "manual" keeps only the first product; none changes nothing. */
export function changeCategory(values: LabelFormValues, category: string | null): LabelFormValues {
  if (category !== 'area' && category !== 'product' && category !== 'manual') return values;
  const next: LabelFormValues = { ...values, category: category as LabelCategory };
  if (category !== 'area') {
    next.locationType = null;
    next.location = null;
  }
  if (category === 'manual' && next.selectedProducts.length > 1) {
    next.selectedProducts = next.selectedProducts.slice(0, 1);
  }
  return next;
}

/** Another kind of item is offered, so the products chosen so far go. */
export function changeCategoryType(values: LabelFormValues, type: string | null): LabelFormValues {
  if (type === null) return values;
  return { ...values, productCategoryType: type, selectedProducts: [] };
}

export function changeLocationType(values: LabelFormValues, type: string | null): LabelFormValues {
  return { ...values, locationType: type, location: null };
}

/** After a load that keeps the selection, products no longer offered drop out (locations stay). */
export function keepOfferedProducts(
  values: LabelFormValues,
  products: readonly LabelOption[],
): LabelFormValues {
  const offered = new Set(products.map((option) => option.value));
  const kept = values.selectedProducts.filter((id) => offered.has(id));
  return kept.length === values.selectedProducts.length ? values : { ...values, selectedProducts: kept };
}

const blank = (value: string | null) => value === null || value === '';

/** The first rule that fails, in the form's order; null when the label may be sent. */
export function validateLabel(values: LabelFormValues): string | null {
  switch (values.category) {
    case 'manual':
      return values.name.trim() ? null : 'Enter a group name.';
    case 'product':
      if (blank(values.productCategoryType)) return 'Select category type.';
      if (values.selectedProducts.length === 0) return 'Select at least one product.';
      if (blank(values.productType)) return 'Product type module is missing.';
      if (blank(values.groupType)) return 'Select group type (buyer / seller).';
      return null;
    case 'area':
      if (blank(values.locationType)) return 'Select location type.';
      if (blank(values.location)) return 'Select location.';
      return null;
  }
}

/** The create or update body, keys in the server's order. */
export function labelBody(values: LabelFormValues, editing: boolean): JsonMap {
  const body: JsonMap = {
    contact_group_category: values.category,
    description: values.description.trim(),
    is_active: values.isActive,
  };
  const optional = (key: string, value: string | null) => {
    if (!blank(value)) body[key] = value;
  };
  const products = editing ? values.selectedProducts.slice(0, 1) : [...values.selectedProducts];
  switch (values.category) {
    case 'manual':
      body.group_name = values.name.trim();
      optional('product_category_type', values.productCategoryType);
      optional('product_type', values.productType);
      optional('contact_group_type', values.groupType);
      if (values.selectedProducts.length > 0) body.product_category = values.selectedProducts[0];
      break;
    case 'product':
      body.product_category_type = values.productCategoryType;
      body.product_type = values.productType ?? '';
      body.contact_group_type = values.groupType ?? '';
      body.product_category = products;
      break;
    case 'area':
      body.location_type = values.locationType ?? '';
      body.location = values.location ?? '';
      optional('product_category_type', values.productCategoryType);
      optional('product_type', values.productType);
      optional('contact_group_type', values.groupType);
      if (products.length > 0) body.product_category = products;
      break;
  }
  return body;
}

/** The notice after a save: the first field error, else the message, else what happened. */
export function saveNotice(reply: ServerResult, editing: boolean): string {
  const text = labelReplyText(reply);
  if (text) return text;
  if (!labelReplyOk(reply)) return 'Could not save label.';
  return editing ? 'Label updated.' : 'Label created.';
}
