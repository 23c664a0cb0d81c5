import { queryOptions } from '@tanstack/react-query';
import { trimmedMessageOr } from '../lib/lenient';
import { ApiService } from './apiService';
import {
  formLabelIdOf,
  labelReplyOk,
  readLabelDetail,
  readLabelList,
  readLabelModules,
  readLabelOptions,
  type LabelModule,
  type LabelOption,
  type MasterLabel,
} from './labelsReaders';
import { requireToken, sessionToken, ShownFailure } from './query/token';

export type LabelStatusFilter = '1' | '0' | 'all';
export const LABEL_STATUS_FILTERS: readonly LabelStatusFilter[] = ['1', '0', 'all'];

export const labelsKeys = {
  all: ['labels'] as const,
  lists: () => ['labels', 'list'] as const,
  list: (status: LabelStatusFilter) => ['labels', 'list', status] as const,
  formStart: (opening: number, label: MasterLabel | null) =>
    ['labels', 'form-start', opening, label] as const,
  products: (category: string) => ['labels', 'products', category] as const,
  locations: (type: string) => ['labels', 'locations', type] as const,
};

async function loadLabels(status: LabelStatusFilter): Promise<MasterLabel[]> {
  const reply = await ApiService.masterLabels(await requireToken(), status);
  const rows = readLabelList(reply);
  if (!rows) throw new ShownFailure(trimmedMessageOr(reply, 'Could not load master labels.'));
  return rows;
}

/**
 * The company's master labels under one status filter, in the server's order. Each tap on the
 * filter loads again, so nothing is kept fresh on its own.
 */
export const masterLabelsQuery = (status: LabelStatusFilter) =>
  queryOptions({
    queryKey: labelsKeys.list(status),
    queryFn: () => loadLabels(status),
    staleTime: 0,
  });

/** What the label form starts from: the form data's modules and the label whose fields it shows. */
export interface LabelFormStart {
  modules: LabelModule[];
  /** The detail when it loaded, else the label the form was opened with; null when creating. */
  source: MasterLabel | null;
}

async function loadFormStart(label: MasterLabel | null): Promise<LabelFormStart> {
  const token = await requireToken();
  const form = await ApiService.masterLabelForm(token);
  if (!labelReplyOk(form)) throw new ShownFailure(trimmedMessageOr(form, 'Could not load form.'));
  const modules = readLabelModules(form);
  if (!label) return { modules, source: null };
  const id = formLabelIdOf(label);
  // A failed detail is not told: the fields then come from the row the form was opened with.
  const detail = id > 0 ? readLabelDetail(await ApiService.masterLabelShow(token, id)) : null;
  return { modules, source: detail ?? { ...label } };
}

/**
 * The form data, then the label's detail. Each opening of the form (`opening` tells them apart)
 * starts from a load of its own, so a label edited twice never opens with the first copy.
 */
export const labelFormStartQuery = (label: MasterLabel | null, opening: number) =>
  queryOptions({
    queryKey: labelsKeys.formStart(opening, label),
    queryFn: () => loadFormStart(label),
    staleTime: Infinity,
    gcTime: 0,
  });

/** Option lists fail quietly: without a token or a list there is nothing to offer. */
async function loadOptions(
  call: (token: string) => Promise<Record<string, unknown>>,
): Promise<LabelOption[]> {
  const token = await sessionToken();
  if (!token) return [];
  return readLabelOptions(await call(token));
}

/** The products offered for a category type; keyed by it, so only the current type's reply shows. */
export const labelProductsQuery = (category: string) =>
  queryOptions({
    queryKey: labelsKeys.products(category),
    queryFn: () => loadOptions((token) => ApiService.masterLabelCategoryProducts(token, category)),
    staleTime: 0,
    gcTime: 0,
  });

/** The locations offered for a location type; keyed like the products. */
export const labelLocationsQuery = (type: string) =>
  queryOptions({
    queryKey: labelsKeys.locations(type),
    queryFn: () => loadOptions((token) => ApiService.masterLabelLocations(token, type)),
    staleTime: 0,
    gcTime: 0,
  });
