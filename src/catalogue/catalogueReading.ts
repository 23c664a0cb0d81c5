import { settings } from '../config/settings';
import { asId, asJsonMap, asList, asText, isJsonMap, type JsonMap } from '../lib/lenient';

/**
 * How the catalogue dashboard, list and inbox read server values: counts only as whole numbers,
 * flags only as the boolean true, and the contact addresses built from visitors' text.
 */

/** A whole number from a number or its text; 0 for anything else (2.5 and "2.0" included). */
export const wholeOf = (value: unknown): number => asId(value);

/** A decimal number from a number or its text; 0 when it does not read. */
export function decimalOf(value: unknown): number {
  const text = asText(value).trim();
  if (text === '') return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** Only the boolean true counts; 1 and "1" do not. */
export const isTrue = (value: unknown): boolean => value === true;

/** The map under a key, copied; an empty map for anything else. */
export const mapAt = (source: JsonMap, key: string): JsonMap => ({ ...asJsonMap(source[key]) });

/** The list under a key: its map elements only, each copied, in order. */
export const mapsOf = (value: unknown): JsonMap[] =>
  asList(value)
    .filter(isJsonMap)
    .map((item) => ({ ...item }));

const WHOLE = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const MONEY = new Intl.NumberFormat('en-IN', {
  style: 'currency',
  currency: 'INR',
  maximumFractionDigits: 0,
});
const MONEY2 = new Intl.NumberFormat('en-IN', {
  style: 'currency',
  currency: 'INR',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** "#,##0": 12,345. */
export const formatCount = (value: number): string => WHOLE.format(value);
/** Rupees in Indian grouping without decimals, halves away from zero: ₹12,34,568. */
export const formatMoney = (value: number): string => MONEY.format(value);
/** The same with two decimals: ₹0.13. */
export const formatMoney2 = (value: number): string => MONEY2.format(value);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The moment an ISO 8601 date or date and time names; a date alone is local midnight. Null when it does not read. */
export function parseIsoMoment(text: string): Date | null {
  const match = ISO.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3) || '0');
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59)
    return null;
  let moment: Date;
  if (zone === undefined) {
    moment = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
    if (moment.getDate() !== parts[2]) return null;
  } else {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      const sign = digits.startsWith('-') ? -1 : 1;
      offset = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
    }
    moment = new Date(
      Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms) - offset * 60_000,
    );
  }
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/** "d MMM yyyy, h:mm a" in local time; "—" for nothing; text that is not a date as it came. */
export function formatEnquiryDate(value: unknown): string {
  const text = asText(value);
  if (text === '') return '—';
  const moment = parseIsoMoment(text);
  if (!moment) return text;
  const hour = moment.getHours();
  const minute = String(moment.getMinutes()).padStart(2, '0');
  const half = hour < 12 ? 'AM' : 'PM';
  return `${moment.getDate()} ${MONTHS[moment.getMonth()]} ${moment.getFullYear()}, ${hour % 12 || 12}:${minute} ${half}`;
}

/** A phone number's digits only. */
export const digitsOf = (value: unknown): string => asText(value).replace(/\D/g, '');

/** India's code goes in front unless the number already carries it (91 and at least 11 digits). */
export function whatsappNumber(digits: string): string {
  return digits.startsWith('91') && digits.length >= 11 ? digits : `91${digits}`;
}

/** WhatsApp's click-to-chat base without a trailing slash. */
export const chatBase = (): string => settings.whatsappChatBase.replace(/\/+$/, '');

export const telAddress = (digits: string): string => `tel:${digits}`;
export const whatsappChatAddress = (digits: string): string => `${chatBase()}/${whatsappNumber(digits)}`;

// One recipient and nothing else: no query, fragment, list separators, blanks or quoting.
const PLAIN_EMAIL =
  /^[A-Za-z0-9.!$'*+/=^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/** True for a single plain address that a mailto link can carry as it is. */
export const isPlainEmail = (email: string): boolean => PLAIN_EMAIL.test(email);

/** The mailto link for a plain address, its local part encoded; null for anything else. */
export function mailAddress(email: string): string | null {
  const text = email.trim();
  if (!isPlainEmail(text)) return null;
  const at = text.lastIndexOf('@');
  return `mailto:${encodeURIComponent(text.slice(0, at))}@${text.slice(at + 1)}`;
}

/** A link the app may open in the browser: http(s) only. */
export function webLink(value: unknown): string | null {
  const text = asText(value).trim();
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}

/** The contact buttons an enquiry gets, each with the address it opens. */
export interface ContactLinks {
  call: string | null;
  whatsapp: string | null;
  email: string | null;
}

export function contactLinks(enquiry: JsonMap): ContactLinks {
  const digits = digitsOf(enquiry.mobile);
  return {
    call: digits ? telAddress(digits) : null,
    whatsapp: digits ? whatsappChatAddress(digits) : null,
    email: mailAddress(asText(enquiry.email)),
  };
}
