/*
 * Checks how Google, directory and WhatsApp rows are read: whether a row counts as having a phone,
 * and which id, title and initial it gives. The readers are passed into the table as bare
 * functions, which works because none of them uses `this`.
 */
import { describe, expect, it } from 'vitest';
import { directoryRow, googleRow, whatsappRow } from './importRows';

describe('rows per source', () => {
  it.each([
    ['Google', googleRow.hasPhone, { phone_number: ' 98200 ' }, true],
    ['Google', googleRow.hasPhone, { phone_number: '—', phone_numbers: [] }, false],
    ['Google', googleRow.hasPhone, { phone_number: '', phone_numbers: ['98200'] }, true],
    ['Google', googleRow.hasPhone, { phone_number: '—', phone_numbers: 'none' }, false],
    ['directory', directoryRow.hasPhone, { mobile_number: '  ' }, false],
    // The directory takes "—" as a number; only the other two sources read it as none.
    ['directory', directoryRow.hasPhone, { mobile_number: '—' }, true],
    ['WhatsApp', whatsappRow.hasPhone, { mobile_number: ' — ' }, false],
    ['WhatsApp', whatsappRow.hasPhone, { mobile_number: 919876 }, true],
  ])('%s: %j has a phone: %s', (_source, hasPhone, row, expected) => {
    expect(hasPhone(row)).toBe(expected);
  });

  it('reads ids as text, and titles with their fallbacks', () => {
    // A numeric id comes out as text, and a row without an id gives an empty text, not
    // "undefined".
    expect([
      googleRow.id({ id: 7 }),
      directoryRow.id({}),
      whatsappRow.id({ client_whatsapp_contact_id: '12' }),
    ]).toEqual(['7', '', '12']);
    expect([
      googleRow.title({ name: '  ' }),
      googleRow.initial({ name: ' asha' }),
      googleRow.initial({}),
    ]).toEqual(['Unnamed', 'A', '?']);
    // An empty full_name passes on to company_name, while a name made of spaces counts as blank
    // and ends in the fixed text.
    expect([
      directoryRow.title({ full_name: '', company_name: 'Rao Mills' }),
      directoryRow.title({ full_name: ' ' }),
      whatsappRow.title({ contact_name: ' ' }),
    ]).toEqual(['Rao Mills', 'Contact', 'WhatsApp contact']);
  });
});
