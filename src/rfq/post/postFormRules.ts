import { asId, asList, asText, isJsonMap, wholeNumberOrNull, type JsonMap } from '../../lib/lenient';
import { isPictureFile, type PickedFile } from '../../lib/pictureFile';
import type { AppSelectOption } from '../../ui/kit/select/selectRules';

/**
 * The rules of the RFQ post form: what an edited post fills in, how the post fields keep their
 * values, the schedule's levels, the input patterns, validation in its order and the request body.
 */

export interface PostFormValues {
  campaignType: string;
  productId: number | null;
  location: string | null;
  cityId: number | null;
  stateId: number | null;
  stateName: string;
  priceFor: string | null;
  addPrice: string | null;
  scheduleType: string;
  sendFrequency: string | null;
  schedule: Date | null;
  dailyDuration: string | null;
  dailyUntil: Date | null;
  quantity: string;
  price: string;
  specs: string;
  delivery: string;
  payment: string;
  customDays: string;
}

export const EMPTY_POST_FORM: PostFormValues = {
  campaignType: 'buy',
  productId: null,
  location: null,
  cityId: null,
  stateId: null,
  stateName: '',
  priceFor: null,
  addPrice: null,
  scheduleType: 'immediate',
  sendFrequency: null,
  schedule: null,
  dailyDuration: null,
  dailyUntil: null,
  quantity: '',
  price: '',
  specs: '',
  delivery: '',
  payment: '',
  customDays: '',
};

/** The picked or stored image of a post. */
export interface PostImage {
  bytes: Uint8Array | null;
  name: string | null;
  storedUrl: string | null;
  removed: boolean;
}

export const NO_IMAGE: PostImage = { bytes: null, name: null, storedUrl: null, removed: false };

export const MAX_IMAGE_BYTES = 2_097_152;
export const IMAGE_TOO_BIG = 'Image must be 2 MB or smaller.';
/** The note under the image buttons, and the notice for a file that is not a picture. */
export const IMAGE_NOTE = 'Max 2 MB · images only';
export const SCHEDULE_WINDOW_TEXT = 'Schedule can be set up to 1 day from now only.';

export const QTY_PATTERN = /^\d{0,7}(\.\d{0,2})?$/;
export const PRICE_PATTERN = /^\d{0,10}(\.\d{0,2})?$/;
export const DAYS_PATTERN = /^\d{0,3}$/;

/** An input filter that refuses an edit after which the whole text no longer matches. */
export const matching =
  (pattern: RegExp) =>
  (next: string, previous: string): string =>
    pattern.test(next) ? next : previous;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A server date-time: "yyyy-MM-dd", "yyyy-MM-dd HH:mm[:ss[.fff]]" or with a "T"; with a zone it is
 * that moment, without one it is local time. Anything else gives null.
 */
export function parseDateTime(value: unknown): Date | null {
  const text = asText(value).trim();
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?\s*(Z|[+-]\d{2}:?\d{2})?)?$/i.exec(
      text,
    );
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  let date: Date;
  if (m[8]) {
    const zone = m[8].toUpperCase();
    let offset = 0;
    if (zone !== 'Z') {
      const digits = zone.replace(':', '');
      offset =
        (digits.startsWith('-') ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60_000);
  } else date = new Date(year, month - 1, day, hour, minute, second, ms);
  if (Number.isNaN(date.getTime())) return null;
  // A day the month lacks (31 February) rolls over in Date; refuse it instead.
  return m[8] || date.getDate() === day ? date : null;
}

/** "yyyy-MM-dd'T'HH:mm" in local time, as the server takes a schedule. */
export function dtFormat(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "dd MMM yyyy, hh:mm a", as a schedule is shown. */
export function dtLabel(date: Date): string {
  const hour = date.getHours() % 12 || 12;
  return `${pad(date.getDate())} ${MONTHS[date.getMonth()]!} ${date.getFullYear()}, ${pad(hour)}:${pad(date.getMinutes())} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** The map entries of a list in the form data; anything else gives none. */
export function listOf(form: JsonMap, key: string): JsonMap[] {
  return asList(form[key])
    .filter(isJsonMap)
    .map((entry) => ({ ...entry }));
}

/** A form-data reply's settings and channel flags written over the held ones; the form reads 1, "1" and "true" too. */
export function applyClientSettings(
  settings: Record<string, string>,
  channels: Record<string, boolean>,
  reply: JsonMap,
): void {
  if (isJsonMap(reply.client_settings)) {
    for (const [key, value] of Object.entries(reply.client_settings)) settings[key] = asText(value);
  }
  const saved = asText(reply.saved_whatsapp_number);
  if (!settings['4'] && saved) settings['4'] = saved;
  if (isJsonMap(reply.channels)) {
    for (const [key, value] of Object.entries(reply.channels)) {
      channels[key] = value === true || value === 1 || value === '1' || value === 'true';
    }
  }
}

export function whatsappNumberOf(settings: Record<string, string>): string {
  return settings['4'] ?? '';
}

export function whatsappNumbersOf(form: JsonMap): string[] {
  return listOf(form, 'whatsapp_instances')
    .map((entry) => asText(entry.whatsapp_number))
    .filter((number) => number !== '');
}

export function emailsOf(form: JsonMap): string[] {
  return listOf(form, 'google_emails')
    .map((entry) => asText(entry.email))
    .filter((email) => email !== '');
}

/**
 * The instance that sends from the sender number. Without a sender number there is none: an
 * instance whose own number is empty is not linked and must not be picked.
 */
export function instanceIdOf(form: JsonMap, number: string): string {
  if (number === '') return '';
  const match = listOf(form, 'whatsapp_instances').find((entry) => asText(entry.whatsapp_number) === number);
  return match ? asText(match.instance_id) : '';
}

export interface EditApplied {
  values: Partial<PostFormValues>;
  storedUrl: string | null;
  specValues: JsonMap;
}

/** What an edited post fills in: only exact codes are taken, and a scheduled post comes back "once". */
export function applyEdit(reply: JsonMap): EditApplied {
  const edit = isJsonMap(reply.edit) ? reply.edit : {};
  const fields = isJsonMap(edit.fields) ? edit.fields : {};
  const f = (key: string) => asText(fields[key]);
  const sell = f('campaign_type') === 'sell';
  const scheduled = f('schedule_type') === 'scheduled';
  const values: Partial<PostFormValues> = {
    campaignType: sell ? 'sell' : 'buy',
    productId: wholeNumberOrNull(f('product_id')),
    quantity: f('quantity'),
    price: f('price'),
    specs: f('product_specification'),
    delivery: f('delivery_terms'),
    payment: f('payment_terms'),
    location: ['ex', 'for'].includes(f('location')) ? f('location') : null,
    cityId: wholeNumberOrNull(f('city')),
    stateId: wholeNumberOrNull(f('state')),
    stateName: f('state_name'),
    scheduleType: scheduled ? 'scheduled' : 'immediate',
    schedule: parseDateTime(f('schedule')),
  };
  if (sell) values.addPrice = ['yes', 'no'].includes(f('add_price')) ? f('add_price') : null;
  else values.priceFor = ['userprice', 'negotiable'].includes(f('pricefor')) ? f('pricefor') : null;
  if (scheduled) values.sendFrequency = 'once';
  return {
    values,
    storedUrl: asText(edit.product_image_url) || null,
    specValues: isJsonMap(edit.spec_values) ? edit.spec_values : {},
  };
}

export function fieldLabel(field: JsonMap): string {
  return asText(field.field_label) || asText(field.field_name) || 'Field';
}

/**
 * The post fields' values after a new field list: typed values are kept by label, the prefill
 * written over them, and each label of the new list gets one value (shared by equal labels).
 */
export function keptSpecValues(
  current: ReadonlyMap<string, string>,
  fields: readonly JsonMap[],
  prefill?: JsonMap | null,
): Map<string, string> {
  const kept = new Map(current);
  for (const [label, value] of Object.entries(prefill ?? {})) kept.set(label, asText(value));
  const next = new Map<string, string>();
  for (const field of fields) {
    const label = fieldLabel(field);
    next.set(label, kept.get(label) ?? '');
  }
  return next;
}

export type SpecKind = 'textarea' | 'text' | 'number' | 'select';

export function specKind(field: JsonMap): SpecKind {
  const type = (asText(field.field_type) || 'dropdown').toLowerCase();
  return type === 'textarea' || type === 'text' || type === 'number' ? type : 'select';
}

/** A post field's choices: maps give value and label, plain values stand for both; blank values are left out. */
export function specOptions(field: JsonMap): AppSelectOption<string>[] {
  return asList(field.options)
    .map((entry) => {
      if (isJsonMap(entry)) {
        const value = asText(entry.value) || asText(entry.label);
        return { value, label: asText(entry.label) || asText(entry.value) };
      }
      return { value: asText(entry), label: asText(entry) };
    })
    .filter((option) => option.value.trim() !== '');
}

export function productOptions(form: JsonMap): AppSelectOption<number>[] {
  return listOf(form, 'products')
    .map((entry) => ({ value: asId(entry.product_id), label: asText(entry.product_name) || 'Product' }))
    .filter((option) => option.value >= 1);
}

export function cityOptions(form: JsonMap): AppSelectOption<number>[] {
  return listOf(form, 'cities')
    .map((entry) => ({ value: asId(entry.id), label: asText(entry.name) || 'City' }))
    .filter((option) => option.value >= 1);
}

/** A chosen city brings its state; a state the list lacks leaves the name empty. */
export function cityChanged(form: JsonMap, cityId: number | null): Partial<PostFormValues> {
  const city = listOf(form, 'cities').find((entry) => asId(entry.id) === cityId && cityId !== null);
  const stateId = city ? wholeNumberOrNull(city.state_id) : null;
  const state = listOf(form, 'states').find((entry) => stateId !== null && asId(entry.id) === stateId);
  return { cityId, stateId, stateName: state ? asText(state.name) : '' };
}

/** Switching buy and sell clears the other type's price choice and the price. */
export function campaignTypeChanged(
  values: PostFormValues,
  next: string | null,
): Partial<PostFormValues> | null {
  if (!next || next === values.campaignType) return null;
  return next === 'buy'
    ? { campaignType: next, addPrice: null, price: '' }
    : { campaignType: next, priceFor: null, price: '' };
}

export function showsPrice(values: Pick<PostFormValues, 'campaignType' | 'priceFor' | 'addPrice'>): boolean {
  return values.campaignType === 'buy' ? values.priceFor === 'userprice' : values.addPrice === 'yes';
}

/** A price choice; the price text goes when the price is no longer shown. */
export function priceChoiceChanged(
  values: PostFormValues,
  key: 'priceFor' | 'addPrice',
  next: string | null,
) {
  const patch: Partial<PostFormValues> = { [key]: next };
  if (!showsPrice({ ...values, ...patch })) patch.price = '';
  return patch;
}

/** Each schedule level clears every value below it. */
export function scheduleTypeChanged(next: string | null): Partial<PostFormValues> {
  const type = next || 'immediate';
  if (type === 'scheduled') return { scheduleType: type };
  return {
    scheduleType: type,
    sendFrequency: null,
    schedule: null,
    dailyDuration: null,
    dailyUntil: null,
    customDays: '',
  };
}

export function frequencyChanged(next: string | null): Partial<PostFormValues> {
  if (next === 'daily') return { sendFrequency: next };
  return { sendFrequency: next, dailyDuration: null, dailyUntil: null, customDays: '' };
}

export function durationChanged(next: string | null): Partial<PostFormValues> {
  const patch: Partial<PostFormValues> = { dailyDuration: next };
  if (next !== 'custom') patch.customDays = '';
  if (next !== 'datetime') patch.dailyUntil = null;
  return patch;
}

/** Whether a picked schedule lies between 60 seconds before now and 24 hours after it. */
export function inScheduleWindow(at: Date, now: Date): boolean {
  const t = at.getTime();
  return t >= now.getTime() - 60_000 && t <= now.getTime() + 24 * 3_600_000;
}

/** What the image control does with a Remove: drop the picked image, else mark the stored one removed. */
export function clearedImage(image: PostImage): PostImage {
  if (image.bytes) return { ...image, bytes: null, name: null };
  if (image.storedUrl) return { ...image, removed: true };
  return image;
}

/** A picked image is taken up to 2 MB; taking it clears the removed mark. */
export function pickedImage(image: PostImage, bytes: Uint8Array, name: string): PostImage | null {
  if (bytes.length > MAX_IMAGE_BYTES) return null;
  return { ...image, bytes, name, removed: false };
}

/** A picked file becomes the post image only when it is a picture of at most 2 MB; else the notice to show. */
export function takePickedImage(image: PostImage, file: PickedFile): PostImage | string {
  if (!isPictureFile(file)) return IMAGE_NOTE;
  return pickedImage(image, file.bytes, file.name) ?? IMAGE_TOO_BIG;
}

export function hasImage(image: PostImage): boolean {
  return image.bytes !== null || (image.storedUrl !== null && !image.removed);
}

export interface ValidationFailure {
  text: string;
  /** An out-of-window schedule is cleared as well. */
  clearSchedule: boolean;
}

const fail = (text: string, clearSchedule = false): ValidationFailure => ({ text, clearSchedule });

/** The first failing check, in the form's order, or null. */
export function validate(
  values: PostFormValues,
  image: Pick<PostImage, 'bytes'>,
  now: Date,
): ValidationFailure | null {
  const { campaignType: type } = values;
  if (type !== 'buy' && type !== 'sell') return fail('Want to is required');
  if (values.productId === null || values.productId < 1) return fail('Product is required');
  const quantity = values.quantity.trim();
  if (!quantity || !QTY_PATTERN.test(quantity) || (Number.parseFloat(quantity) || 0) < 1) {
    return fail('Quantity is required');
  }
  if (type === 'sell' && !values.addPrice) return fail('Please select Add Price');
  if (type === 'sell' && values.addPrice === 'yes') {
    const price = values.price.trim();
    if (!price || !PRICE_PATTERN.test(price)) return fail('Please enter offer price');
  }
  if (type === 'buy' && !values.priceFor) return fail('Please select Price For');
  if (values.scheduleType === 'scheduled') {
    if (values.sendFrequency !== 'once' && values.sendFrequency !== 'daily') {
      return fail('Select frequency schedule: Once or Daily');
    }
    if (values.schedule && !inScheduleWindow(values.schedule, now)) {
      return fail('Schedule 1 din se zyada nahi ho sakta. Please select within next 24 hours.', true);
    }
    if (!values.schedule) return fail('Please select schedule date and time');
    if (values.sendFrequency === 'daily') {
      if (!values.dailyDuration) return fail('Please select daily duration');
      if (values.dailyDuration === 'custom') {
        const days = values.customDays.trim();
        const count = /^\d+$/.test(days) ? Number(days) : 0;
        if (count < 1 || count > 365) return fail('Please enter custom days');
      }
      if (values.dailyDuration === 'datetime' && !values.dailyUntil) {
        return fail('Please select end date & time for daily schedule');
      }
    }
  }
  if (image.bytes && image.bytes.length > MAX_IMAGE_BYTES) return fail(IMAGE_TOO_BIG);
  return null;
}

export interface PayloadContext {
  editId: number | null;
  specValues: ReadonlyMap<string, string>;
  whatsappNumber: string;
  instanceId: string;
  image: Pick<PostImage, 'bytes' | 'removed'>;
}

/** The request body, in the server's order; the preview sends it as JSON, the store flattened. */
export function buildPayload(values: PostFormValues, ctx: PayloadContext): JsonMap {
  const sell = values.campaignType === 'sell';
  const scheduled = values.scheduleType === 'scheduled';
  const daily = scheduled && values.sendFrequency === 'daily';
  const body: JsonMap = {};
  if (ctx.editId !== null && ctx.editId >= 1) body.edit_lead_campaign_id = String(ctx.editId);
  Object.assign(body, {
    campaign_type: values.campaignType,
    product_id: values.productId === null ? '' : String(values.productId),
    location: values.location ?? '',
    location_type: values.location ? 'City' : '',
    city: values.cityId === null ? '' : String(values.cityId),
    state: values.stateId === null ? '' : String(values.stateId),
    other_specification_names: [...ctx.specValues.keys()],
    other_specification_values: [...ctx.specValues.values()].map((value) => value.trim()),
    quantity: values.quantity.trim(),
    pricefor: (sell ? values.addPrice : values.priceFor) ?? '',
    add_price: sell ? (values.addPrice ?? '') : '',
    price: showsPrice(values) ? values.price.trim() : '',
    product_specification: values.specs.trim(),
    delivery_terms: values.delivery.trim(),
    payment_terms: values.payment.trim(),
    whatsapp_numbers: ctx.whatsappNumber,
    instances: ctx.instanceId,
    schedule_type: scheduled ? 'scheduled' : 'immediate',
    send_frequency: scheduled ? (values.sendFrequency ?? '') : '',
    schedule: scheduled && values.schedule ? dtFormat(values.schedule) : '',
    daily_duration: daily ? (values.dailyDuration ?? '') : '',
    daily_duration_days: daily && values.dailyDuration === 'custom' ? values.customDays.trim() : '',
    daily_until_at:
      daily && values.dailyDuration === 'datetime' && values.dailyUntil ? dtFormat(values.dailyUntil) : '',
  });
  if (ctx.image.removed && !ctx.image.bytes) body.remove_image = '1';
  return body;
}

/** The prior-posts hint, or null when the reply reports none. */
export function priorHint(
  prior: JsonMap | null,
  campaignType: string,
): { title: string; text: string } | null {
  if (!prior) return null;
  const count = typeof prior.count === 'number' ? prior.count : 0;
  const times = count === 1 ? '1 time' : `${count} times`;
  const type = asText(prior.type_label) || (campaignType === 'sell' ? 'Sell' : 'Buy');
  const product = asText(prior.product_name) || 'this product';
  return {
    title: `Already posted ${times}`,
    text: `You have already posted ${type} for ${product} ${times}. Open the report to review previous posts.`,
  };
}
