import { asText, type JsonMap } from '../../lib/lenient';
import { neutralised } from '../../lib/export/csv';

export type ContactRecord = JsonMap;

export const SEARCH_MODES: readonly { value: string; label: string }[] = [
  { value: 'contains', label: 'Contains' },
  { value: 'exact', label: 'Exact match' },
  { value: 'keyword', label: 'Keyword match' },
  { value: 'starts_with', label: 'Starts with' },
];

export function searchHint(mode: string): string {
  if (mode === 'exact') return 'Exact match...';
  if (mode === 'keyword') return 'Keyword match...';
  if (mode === 'starts_with') return 'Starts with...';
  return 'Search contacts...';
}

/** What a typed search asks for: only trailing U+0020 blanks go. */
export const searchOf = (typed: string) => typed.replace(/ +$/, '');

export function contactName(contact: ContactRecord): string {
  const name = asText(contact.contact_name).trim();
  return name === '' || name === '-' ? 'Unnamed contact' : name;
}

/** The number as the server holds it, for the card; "" when there is none. */
export function contactMobileLine(contact: ContactRecord): string {
  const mobile = asText(contact.mobile_number).trim();
  return mobile === '-' ? '' : mobile;
}

export const contactSourceLine = (contact: ContactRecord) => asText(contact.extract_from_number).trim();

export const contactDigits = (contact: ContactRecord) =>
  asText(contact.mobile_number)
    .trim()
    .replace(/[^0-9]/g, '');

export const callAddress = (digits: string) => `tel:${digits}`;

/** India's code goes in front unless the digits already carry it (91 and at least 11 digits). */
export const chatNumber = (digits: string) =>
  digits.startsWith('91') && digits.length >= 11 ? digits : `91${digits}`;

/** The click-to-chat address for the digits; null when the base does not make a secure address. */
export function chatAddress(base: string, digits: string): string | null {
  try {
    const address = new URL(`${base.replace(/\/+$/, '')}/${chatNumber(digits)}`);
    return address.protocol === 'https:' ? address.href : null;
  } catch {
    return null;
  }
}

/**
 * A CSV cell: formula-like text made inert, quotes doubled, and quotes around it only when it holds
 * a comma, a quote or a line break.
 */
export function csvCell(value: string): string {
  const cell = neutralised(value).replaceAll('"', '""');
  return /[",\n\r]/.test(cell) ? `"${cell}"` : cell;
}

/** Every loaded contact as CSV text; each line, the last one too, ends with a line feed. */
export function contactsCsv(contacts: readonly ContactRecord[]): string {
  const lines = ['#,Extract From,Name,Mobile'];
  contacts.forEach((contact, index) => {
    lines.push(
      [String(index + 1), contact.extract_from_number, contact.contact_name, contact.mobile_number]
        .map((value) => csvCell(asText(value)))
        .join(','),
    );
  });
  return `${lines.join('\n')}\n`;
}
