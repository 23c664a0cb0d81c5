import { WEEK, type CatalogueProductChange, type DayHours, type WeekDay } from '../../api/catalogue';
import { openDay } from '../../api/catalogueEditReaders';
import { platformOrigin } from '../../config/settings';
import { asFlag, asId, asList, asText, isJsonMap, type JsonMap } from '../../lib/lenient';

/** The editor's sections, in the order of the section bar. */
export const SECTIONS = [
  { id: 'business', label: 'Business', icon: 'apartment' },
  { id: 'product', label: 'Add product', icon: 'add_box' },
  { id: 'viewproduct', label: 'Products', icon: 'inventory_2' },
  { id: 'timing', label: 'Hours', icon: 'schedule' },
  { id: 'headline', label: 'Headline', icon: 'title' },
  { id: 'faqs', label: 'FAQs', icon: 'help' },
  { id: 'testimonials', label: 'Testimonials', icon: 'format_quote' },
] as const;
export type Section = (typeof SECTIONS)[number]['id'];

/** Flags of the editor's records: true, 1 or "1". */
export const isOn = asFlag;

// ---- Business details ----

export const COMPANY_TYPES = [
  'Proprietorship',
  'Partnership',
  'Private Limited',
  'Limited',
  'Limited Liability Partnership',
] as const;

export const ABOUT_TEMPLATES = [
  { value: '', label: 'Add manually' },
  { value: 'temp1', label: 'Template 1' },
  { value: 'temp2', label: 'Template 2' },
  { value: 'temp3', label: 'Template 3' },
  { value: 'temp4', label: 'Template 4' },
  { value: 'temp5', label: 'Template 5' },
] as const;

export const DEFAULT_TEMPLATE = 'temp1';

export interface ProfileValues {
  orgName: string;
  address: string;
  geoAddress: string;
  mobile: string;
  landline: string;
  email: string;
  gst: string;
  msme: string;
  website: string;
  googleUrl: string;
  about: string;
  orgType: string | null;
  established: Date | null;
  // Kept as read and sent back unchanged.
  geoData: string;
  latitude: string;
  longitude: string;
}

export const EMPTY_PROFILE: ProfileValues = {
  orgName: '',
  address: '',
  geoAddress: '',
  mobile: '',
  landline: '',
  email: '',
  gst: '',
  msme: '',
  website: '',
  googleUrl: '',
  about: '',
  orgType: null,
  established: null,
  geoData: '',
  latitude: '',
  longitude: '',
};

const DATE_WRITTEN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** A date as the server writes it (a day, or a day with its time); the day as written, null otherwise. */
export function parseEstablished(value: unknown): Date | null {
  const match = DATE_WRITTEN.exec(asText(value).trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : null;
}

/** "yyyy-MM-dd" of a day, "" for none. */
export function dayText(date: Date | null): string {
  if (!date) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The profile inputs from the organization record: GST from `gst`, PAN from `msme_number`. */
export function profileFromOrganization(organization: JsonMap): ProfileValues {
  const read = (key: string) => asText(organization[key]);
  return {
    orgName: read('organization_name'),
    address: read('address'),
    geoAddress: read('geo_location_address'),
    mobile: read('mobile'),
    landline: read('landline_number'),
    email: read('email'),
    gst: read('gst'),
    msme: read('msme_number'),
    website: read('website_url'),
    googleUrl: read('google_url'),
    about: read('about_organization'),
    orgType: read('organization_type') || null,
    established: parseEstablished(organization.shop_establishment),
    geoData: read('geo_location_data'),
    latitude: read('latitude'),
    longitude: read('longitude'),
  };
}

export const PROFILE_REQUIRED = 'Company name, address, type, mobile, and email are required.';

/** Why the profile cannot be sent, or null when it can. */
export function profileRefusal(organizationId: number, values: ProfileValues): string | null {
  if (organizationId <= 0) return 'Organization not found.';
  const missing =
    !values.orgName.trim() ||
    !values.address.trim() ||
    !values.orgType ||
    !values.mobile.trim() ||
    !values.email.trim();
  return missing ? PROFILE_REQUIRED : null;
}

/** The profile body in the service's order; typed texts trimmed, the kept ones as read. */
export function profileBody(organizationId: number, values: ProfileValues, template: string): JsonMap {
  return {
    organization_id: organizationId,
    organization_name: values.orgName.trim(),
    address: values.address.trim(),
    geo_location_address: values.geoAddress.trim(),
    geo_location_data: values.geoData,
    latitude: values.latitude,
    longitude: values.longitude,
    organization_type: values.orgType,
    mobile: values.mobile.trim(),
    landline_number: values.landline.trim(),
    email: values.email.trim().toLowerCase(),
    gstin_number: values.gst.trim(),
    shop_establishment: dayText(values.established),
    msme_number: values.msme.trim(),
    website_url: values.website.trim(),
    google_url: values.googleUrl.trim(),
    template,
    about_organization: values.about.trim(),
  };
}

/**
 * Whether choosing a template must ask first: the About text holds words of the member's own,
 * neither the text last loaded nor the one a template last brought.
 */
export function aboutNeedsConfirm(current: string, lastKnown: string): boolean {
  return current.trim() !== '' && current !== lastKnown;
}

// ---- Products ----

export const NO_UNIT = '—';

/** The unit of the chosen master product; "—" when none is chosen, none matches or it has none. */
export function unitFor(masterProducts: readonly JsonMap[], productId: number | null): string {
  if (productId === null) return NO_UNIT;
  const product = masterProducts.find((row) => asId(row.product_id) === productId);
  return asText(product?.unit_name) || NO_UNIT;
}

/** A price as typed: a decimal number with a point; a comma or letters are refused. */
export function isPriceText(text: string): boolean {
  return /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(text.trim());
}

export interface AddProductValues {
  price: string;
  link: string;
  description: string;
}

/** Why the add-product form cannot be sent, or null when it can. */
export function addProductRefusal(productId: number | null, price: string): string | null {
  if (productId === null || productId < 1) return 'Please select a product.';
  return isPriceText(price) ? null : 'Please enter a valid price.';
}

export function addProductBody(
  catalogueId: number,
  productId: number,
  values: AddProductValues,
  active: boolean,
): JsonMap {
  return {
    catalogue_id: catalogueId,
    product_id: productId,
    price: values.price.trim(),
    product_link: values.link.trim(),
    description: values.description.trim(),
    is_active: active,
  };
}

/** A local search: the row's listed texts, joined by blanks and lower-cased, hold the trimmed search. */
export function matchesSearch(row: JsonMap, keys: readonly string[], search: string): boolean {
  const needle = search.trim().toLowerCase();
  if (!needle) return true;
  return keys
    .map((key) => asText(row[key]))
    .join(' ')
    .toLowerCase()
    .includes(needle);
}

export const PRODUCT_SEARCH_KEYS = ['product_name', 'description', 'price'] as const;
export const FAQ_SEARCH_KEYS = ['question', 'answer'] as const;
export const TESTIMONIAL_SEARCH_KEYS = ['name', 'company_name', 'designation', 'message'] as const;

export function filterRows(rows: readonly JsonMap[], keys: readonly string[], search: string): JsonMap[] {
  return rows.filter((row) => matchesSearch(row, keys, search));
}

/** "No price", or the price with " / unit" when the row has a unit. */
export function priceLine(row: JsonMap): string {
  const price = asText(row.price);
  if (!price) return 'No price';
  const unit = asText(row.unit_name);
  return unit ? `${price} / ${unit}` : price;
}

/** The picture of a product card: the first media entry's `full_url`, null when there is none. */
export function productPicture(row: JsonMap): string | null {
  const first = asList(row.media)[0];
  const url = isJsonMap(first) ? asText(first.full_url) : '';
  return url || null;
}

/** What the product sheet edits: a copy, so the row changes only once the server has it. */
export interface ProductDraft {
  price: string;
  link: string;
  description: string;
  active: boolean;
}

export function productDraftOf(row: JsonMap): ProductDraft {
  return {
    price: asText(row.price),
    link: asText(row.product_link),
    description: asText(row.description),
    active: isOn(row.is_active),
  };
}

/** The change sent for a product: the sheet's trimmed texts and the row's kept images. */
export function productChange(row: JsonMap, draft: ProductDraft): CatalogueProductChange {
  return {
    price: draft.price.trim(),
    product_link: draft.link.trim(),
    description: draft.description.trim(),
    is_active: draft.active,
    existing_images: Array.isArray(row.media) ? row.media : [],
  };
}

// ---- Headline, FAQs, testimonials ----

export const HEADLINE_REQUIRED = 'Headline and title are required.';

export function headlineRefusal(headline: string, title: string): string | null {
  return headline.trim() && title.trim() ? null : HEADLINE_REQUIRED;
}

export interface FaqDraft {
  question: string;
  answer: string;
  active: boolean;
}

export interface TestimonialDraft {
  name: string;
  company: string;
  designation: string;
  message: string;
  active: boolean;
}

export function faqDraftOf(row: JsonMap | null): FaqDraft {
  return {
    question: asText(row?.question),
    answer: asText(row?.answer),
    active: row ? isOn(row.is_active) : true,
  };
}

export function testimonialDraftOf(row: JsonMap | null): TestimonialDraft {
  return {
    name: asText(row?.name),
    company: asText(row?.company_name),
    designation: asText(row?.designation),
    message: asText(row?.message),
    active: row ? isOn(row.is_active) : true,
  };
}

/** The entry id of a row being edited; null for a new entry. */
export function entryIdOf(row: JsonMap | null, idKey: string): number | null {
  return row ? asId(row[idKey]) : null;
}

/** The id key goes only with an id above 0, so the save chooses the add path for anything else. */
function withEntryId(catalogueId: number, idKey: string, entryId: number | null): JsonMap {
  return entryId !== null && entryId > 0
    ? { catalogue_id: catalogueId, [idKey]: entryId }
    : { catalogue_id: catalogueId };
}

export function faqBody(catalogueId: number, entryId: number | null, draft: FaqDraft): JsonMap {
  return {
    ...withEntryId(catalogueId, 'catalogue_faq_id', entryId),
    question: draft.question.trim(),
    answer: draft.answer.trim(),
    is_active: draft.active,
  };
}

export function testimonialBody(
  catalogueId: number,
  entryId: number | null,
  draft: TestimonialDraft,
): JsonMap {
  return {
    ...withEntryId(catalogueId, 'catalogue_testimonial_id', entryId),
    name: draft.name.trim(),
    company: draft.company.trim(),
    designation: draft.designation.trim(),
    message: draft.message.trim(),
    is_active: draft.active,
  };
}

/** The line under a testimonial's name: designation and company, the non-empty ones, joined by " · ". */
export function testimonialByline(row: JsonMap): string {
  return [asText(row.designation), asText(row.company_name)].filter((text) => text !== '').join(' · ');
}

// ---- Business hours ----

export type Week = Record<WeekDay, DayHours>;

export function dayOf(week: Partial<Week>, day: WeekDay): DayHours {
  return week[day] ?? openDay();
}

/** Where the time picker starts for a tile's text: its hour and minute, 09:00 without a ":". */
export function pickerStart(text: string): { hour: number; minute: number } {
  if (!text.includes(':')) return { hour: 9, minute: 0 };
  const [hourText = '', minuteText = ''] = text.split(':');
  const read = (part: string, fallback: number) =>
    /^\s*[+-]?\d+\s*$/.test(part) ? Number.parseInt(part, 10) : fallback;
  return { hour: read(hourText, 9), minute: read(minuteText, 0) };
}

/** Every day takes Monday's open flag and its own copies of Monday's slots. */
export function copyMonday(week: Partial<Week>): Week {
  const monday = dayOf(week, 'Monday');
  const copy = (): DayHours => ({ closed: monday.closed, slots: monday.slots.map((slot) => ({ ...slot })) });
  return Object.fromEntries(WEEK.map((day) => [day, day === 'Monday' ? monday : copy()])) as Week;
}

export function withDay(week: Week, day: WeekDay, change: (hours: DayHours) => DayHours): Week {
  return { ...week, [day]: change(dayOf(week, day)) };
}

export const addSlot = (hours: DayHours): DayHours => ({
  ...hours,
  slots: [...hours.slots, { start: '', end: '' }],
});

/** The only slot of a day stays. */
export const removeSlot = (hours: DayHours, index: number): DayHours =>
  hours.slots.length <= 1 ? hours : { ...hours, slots: hours.slots.filter((_, at) => at !== index) };

export const setSlotTime = (
  hours: DayHours,
  index: number,
  edge: 'start' | 'end',
  time: string,
): DayHours => ({
  ...hours,
  slots: hours.slots.map((slot, at) => (at === index ? { ...slot, [edge]: time } : slot)),
});

// ---- Web pages ----

/** A page of the business platform's web site: its host and the path, with a leading "/". */
export function webPageAddress(path: string): string {
  return `${platformOrigin()}${path.startsWith('/') ? path : `/${path}`}`;
}

/** The catalogue's live page when it is an http(s) address; null for anything else. */
export function livePageAddress(catalogue: JsonMap): string | null {
  const text = asText(catalogue.public_url).trim();
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}
