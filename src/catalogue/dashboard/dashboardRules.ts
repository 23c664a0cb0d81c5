/*
 * Turns the loosely typed dashboard payload into the figures and texts that the header and cards
 * show. The card functions read their fields leniently, so absent or unreadable values become
 * zeros, empty texts or empty lists. Counts then pass through the shared arithmetic at the top,
 * which holds every divisor at 1 or more and keeps bar, column and ring sizes between 0 and 1. The
 * functions are pure and can be called in any order.
 */
import { asText, type JsonMap } from '../../lib/lenient';
import { isTrue, mapAt, mapsOf, wholeOf } from '../catalogueReading';

/** The dashboard payload's reading: what is missing, the header texts and the cards' figures. */

const MAX_WHOLE = 1_073_741_824;

/** A total or maximum to divide by: a whole number held between 1 and 2^30. */
export function heldWhole(value: unknown): number {
  return Math.min(MAX_WHOLE, Math.max(1, wholeOf(value)));
}

/** Part of the held whole in percent, rounded half away from zero, not capped. */
export function percentOf(part: number, whole: unknown): number {
  const exact = (part / heldWhole(whole)) * 100;
  // Math.round sends halves upwards, so -12.5 would become -12. Rounding the size and putting the
  // sign back gives -13, the mirror of 13.
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

/** A bar's fill for a percentage: held between 0 and 1. */
export const barFill = (percent: number): number => Math.min(1, Math.max(0, percent / 100));

/** A column's height as a share of the chart: a stub below 1, else at least 0.08 and at most 1. */
export function columnHeight(count: number, maximum: unknown): number {
  // The stub keeps an empty day visible in the chart, and a negative count gets it too.
  if (count < 1) return 0.03;
  return Math.min(1, Math.max(0.08, count / heldWhole(maximum)));
}

/** The ring's value: completion over 100, held between 0 and 1. */
export const ringFill = (completion: number): number => Math.min(1, Math.max(0, completion / 100));

export const enquiriesText = (count: number): string => `${count} ${count === 1 ? 'enquiry' : 'enquiries'}`;

/** Missing when the server says so, or when it sent no catalogue at all. */
export function isMissing(payload: JsonMap): boolean {
  // The flag must be truly true, a 1 does not count. An absent catalogue and an empty one are
  // treated alike.
  return isTrue(payload.catalogue_missing) || Object.keys(mapAt(payload, 'catalogue')).length === 0;
}

/**
 * The company name wins whenever there is one. The catalogue name appears only for a catalogue
 * that exists but has no company name beside it.
 */
export function subtitleOf(payload: JsonMap): string {
  const organizationName = asText(mapAt(payload, 'organization').organization_name);
  if (isMissing(payload)) return organizationName || 'Select a company to continue';
  if (organizationName) return `${organizationName} · Dashboard`;
  return asText(mapAt(payload, 'catalogue').catalogue_name) || 'Catalogue';
}

export interface StatFigure {
  /**
   * Also the name of the field under stats that supplies the value, so it must match the payload.
   */
  key: string;
  label: string;
  icon: string;
  value: number;
}

const STATS: readonly Omit<StatFigure, 'value'>[] = [
  { key: 'products', label: 'Active products', icon: 'inventory_2' },
  { key: 'total_enquiries', label: 'Total enquiries', icon: 'chat_bubble' },
  { key: 'product_enquiries', label: 'Product enquiries', icon: 'shopping_bag' },
  { key: 'today', label: 'Received today', icon: 'today' },
  { key: 'this_month', label: 'This month', icon: 'calendar_month' },
];

export function statFigures(payload: JsonMap): StatFigure[] {
  const stats = mapAt(payload, 'stats');
  return STATS.map((stat) => ({ ...stat, value: wholeOf(stats[stat.key]) }));
}

export interface Column {
  count: number;
  height: number;
  label: string;
  date: string;
}

/**
 * Serves both the daily and the monthly chart: the two keys name a list and its maximum side by
 * side in the payload. The maximum is passed on raw because columnHeight holds it itself. A total
 * of 2 with maximum 4 gives a height of 0.5.
 */
export function columnsOf(payload: JsonMap, listKey: string, maxKey: string): Column[] {
  const maximum = payload[maxKey];
  return mapsOf(payload[listKey]).map((item) => {
    const count = wholeOf(item.total);
    return {
      count,
      height: columnHeight(count, maximum),
      label: asText(item.label),
      date: asText(item.date),
    };
  });
}

export interface Bar {
  label: string;
  /**
   * Not capped, so it can exceed 100 when the part is larger than the whole.
   */
  percent: number;
  fill: number;
}

/**
 * Fill is taken from the rounded percentage, so 2 of 3 fills 0.67 and matches the printed number.
 */
const bar = (label: string, part: number, whole: unknown): Bar => {
  const percent = percentOf(part, whole);
  return { label, percent, fill: barFill(percent) };
};

export function mixOf(payload: JsonMap) {
  const stats = mapAt(payload, 'stats');
  const product = wholeOf(stats.product_enquiries);
  const contact = wholeOf(stats.contact_enquiries);
  return {
    product,
    contact,
    bars: [
      bar('Product enquiries', product, stats.total_enquiries),
      bar('Contact messages', contact, stats.total_enquiries),
    ],
    top: mapsOf(payload.top_products).map((item, index) => ({
      rank: index + 1,
      name: asText(item.product_name),
      count: enquiriesText(wholeOf(item.enquiries_count)),
    })),
  };
}

export function readinessOf(payload: JsonMap) {
  const items = mapsOf(payload.profile_checklist).map((item) => ({
    label: asText(item.label),
    complete: isTrue(item.complete),
  }));
  const completion = wholeOf(payload.profile_completion);
  // Counts the items kept after reading, so entries that are not maps affect neither number in the
  // summary.
  const done = items.filter((item) => item.complete).length;
  return {
    items,
    completion,
    ring: ringFill(completion),
    summary: `${done} of ${items.length} items complete. Fill missing information so customers get a useful catalogue.`,
  };
}

export function qualityOf(payload: JsonMap) {
  const report = mapAt(payload, 'product_report');
  const active = wholeOf(report.active);
  // The label shows the active count as read, while the percentage divides by the held one: 2
  // priced with 0 active reads (2/0) and 200%.
  const coverage = (label: string, key: string) => {
    const count = wholeOf(report[key]);
    return bar(`${label} (${count}/${active})`, count, report.active);
  };
  return {
    report,
    bars: [
      coverage('Price coverage', 'with_price'),
      coverage('Image coverage', 'with_media'),
      coverage('Description coverage', 'with_description'),
      coverage('Product link coverage', 'with_link'),
    ],
    priced: wholeOf(report.with_price) > 0,
  };
}

export function leadOf(payload: JsonMap) {
  const lead = mapAt(payload, 'lead_report');
  // Left raw because percentOf does the holding.
  const whole = mapAt(payload, 'stats').total_enquiries;
  return {
    uniqueContacts: wholeOf(lead.unique_contacts),
    withEmail: wholeOf(lead.with_email),
    bars: [
      bar('Email captured', wholeOf(lead.with_email), whole),
      bar('Message provided', wholeOf(lead.with_message), whole),
    ],
  };
}
