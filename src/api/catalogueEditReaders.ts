import { asList, asText, isJsonMap, type JsonMap } from '../lib/lenient';
import { WEEK, type DayHours, type WeekDay } from './catalogue';
import { apiOk, type ServerResult } from './client';

/** The catalogue editor's data as the edit endpoint sends it; every record stays the server's map. */
export interface CatalogueEditData {
  catalogue: JsonMap;
  organization: JsonMap;
  /** The company's products that can be added to the catalogue. */
  masterProducts: JsonMap[];
  hours: Record<WeekDay, DayHours>;
}

/** A value that should be a map: anything else counts as an empty one. */
export function mapOf(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : {};
}

/** A value that should be a list of maps: only its map elements, each copied. */
export function mapsOf(value: unknown): JsonMap[] {
  return asList(value)
    .filter(isJsonMap)
    .map((row) => ({ ...row }));
}

/** One day open with one empty slot: what a day is before the server says otherwise. */
export function openDay(): DayHours {
  return { closed: false, slots: [{ start: '', end: '' }] };
}

export function defaultWeek(): Record<WeekDay, DayHours> {
  return Object.fromEntries(WEEK.map((day) => [day, openDay()])) as Record<WeekDay, DayHours>;
}

const isOn = (value: unknown) => value === true || value === 1 || value === '1';

/**
 * The week from `business_hours` (day name → entries with `is_closed`, `start`, `end`). A closed
 * entry closes the day and adds no slot; a day the server leaves out, or sends as no list, stays open
 * with one empty slot.
 */
export function readHours(value: unknown): Record<WeekDay, DayHours> {
  const week = defaultWeek();
  if (!isJsonMap(value)) return week;
  for (const day of WEEK) {
    const entries = value[day];
    if (!Array.isArray(entries) || entries.length === 0) continue;
    let closed = false;
    const slots: DayHours['slots'] = [];
    for (const entry of entries.filter(isJsonMap)) {
      if (isOn(entry.is_closed)) closed = true;
      else slots.push({ start: asText(entry.start), end: asText(entry.end) });
    }
    week[day] = { closed, slots: slots.length > 0 ? slots : [{ start: '', end: '' }] };
  }
  return week;
}

/** The edit reply's data, or null when the reply is no success or its `data` is no map. */
export function readCatalogueEdit(reply: ServerResult): CatalogueEditData | null {
  if (!apiOk(reply) || !isJsonMap(reply.data)) return null;
  const data = reply.data;
  return {
    catalogue: mapOf(data.catalogue),
    organization: mapOf(data.organization),
    masterProducts: mapsOf(data.products),
    hours: readHours(data.business_hours),
  };
}

/** The rows of a list reply (products, FAQs, testimonials), or null when the reply is no success. */
export function readCatalogueRows(reply: ServerResult): JsonMap[] | null {
  return apiOk(reply) ? mapsOf(reply.data) : null;
}

/** The About text a template fetch brought: the top-level `about_organization`, null on failure. */
export function readAboutText(reply: ServerResult): string | null {
  return apiOk(reply) ? asText(reply.about_organization) : null;
}
