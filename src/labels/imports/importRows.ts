/*
 * Turns loosely typed rows from three contact sources into one common set of readers. Values pass
 * through asText or asList first, so a number or a missing field can be read without a check by
 * the caller.
 */
import { asList, asText, type JsonMap } from '../../lib/lenient';
import { initialOf } from '../../ui/kit/display/initials';

/** How each source's rows are read: id, phone, searched fields and what a card shows. */

const trimmed = (value: unknown) => asText(value).trim();
/**
 * Trims before comparing, so " — " counts as no phone just as "" does.
 */
const noDash = (value: unknown) => {
  const text = trimmed(value);
  return text !== '' && text !== '—';
};

export const googleRow = {
  id: (row: JsonMap) => asText(row.id),
  // Either field is enough: a "—" in phone_number still passes when phone_numbers holds an entry.
  hasPhone: (row: JsonMap) => noDash(row.phone_number) || asList(row.phone_numbers).length > 0,
  fields: (row: JsonMap) => [
    row.name,
    row.company,
    row.company_name,
    row.phone_number,
    row.email,
    row.email_address,
  ],
  title: (row: JsonMap) => trimmed(row.name) || 'Unnamed',
  initial: (row: JsonMap) => initialOf(trimmed(row.name)),
};

export const directoryRow = {
  id: (row: JsonMap) => asText(row.id),
  hasPhone: (row: JsonMap) => trimmed(row.mobile_number) !== '',
  fields: (row: JsonMap) => [
    row.full_name,
    row.company_name,
    row.mobile_number,
    row.email,
    row.City,
    row.State,
    row.deals_in,
    row.user_type,
  ],
  title: (row: JsonMap) => {
    const title = asText(row.full_name) || asText(row.company_name);
    // Trimming only decides whether the title is blank; the text returned keeps its own spaces.
    return title.trim() ? title : 'Contact';
  },
};

export const whatsappRow = {
  id: (row: JsonMap) => asText(row.client_whatsapp_contact_id),
  hasPhone: (row: JsonMap) => noDash(row.mobile_number),
  fields: (row: JsonMap) => [row.contact_name, row.mobile_number, row.extract_from_number],
  title: (row: JsonMap) => trimmed(row.contact_name) || 'WhatsApp contact',
};
