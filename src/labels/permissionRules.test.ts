/*
 * Pins how stored answers are read by the two rule functions, with settings given as maps from a
 * text id to a text value. The tables show that blanks count as missing and that "yes" is
 * recognised after trimming but only in lower case, while the last test shows that the text sent
 * stays exactly as stored.
 */
import { describe, expect, it } from 'vitest';
import { missingLabels, settingsToSave } from './permissionRules';

/**
 * The four answers that a yes to 32 makes required. A case blanks one by writing its key after the
 * spread, as '30': ' ' does.
 */
const ALL_WHATSAPP = { '29': '11', '30': '60', '31': '9876543210', '47': 'hindi' };

describe('missingLabels', () => {
  it.each([
    ['nothing answered', {}, ['WhatsApp approval', 'Email approval']],
    ['both "no"', { '32': 'no', '52': 'no' }, []],
    [
      'both "yes" and nothing else',
      { '32': 'yes', '52': 'yes' },
      [
        'Select Organization',
        'Fix Message Speed',
        'Fix Number For Share Message',
        'Vendor Approval Message Language',
        'Fix Email For Share Message',
      ],
    ],
    ['"Yes" is answered but is not yes', { '32': 'Yes' }, ['Email approval']],
    ['blanks count as empty', { '32': '   ', '52': ' no ' }, ['WhatsApp approval']],
    [
      'a padded yes still asks for the rest',
      { '32': ' yes ', ...ALL_WHATSAPP, '30': ' ', '52': 'no' },
      ['Fix Message Speed'],
    ],
    ['complete with both yes', { '32': 'yes', ...ALL_WHATSAPP, '52': 'yes', '51': 'a@b.test' }, []],
    ['another answer of 32 asks nothing more', { '32': 'later', '52': 'maybe' }, []],
  ])('%s', (_case, settings, expected) => {
    // Array order counts in toEqual, so this also fixes the order in which the names are listed.
    expect(missingLabels(settings)).toEqual(expected);
  });
});

describe('settingsToSave', () => {
  it.each([
    ['e-mail "yes" sends seven', { '52': 'yes', '51': ' a@b.test ' }, [32, 29, 30, 31, 47, 52, 51]],
    ['e-mail "no" sends six', { '52': 'no', '51': 'a@b.test' }, [32, 29, 30, 31, 47, 52]],
    ['a padded "yes" reads as yes', { '52': ' yes' }, [32, 29, 30, 31, 47, 52, 51]],
  ])('%s', (_case, settings, ids) => {
    // Only the ids and their order are compared here; the test below checks the values.
    expect(settingsToSave(settings).map((field) => field.id)).toEqual(ids);
  });

  it('sends the stored texts untrimmed, missing ones as ""', () => {
    expect(settingsToSave({ '32': ' yes ', '52': 'yes', '51': ' a@b.test ' })).toEqual([
      { id: 32, value: ' yes ' },
      { id: 29, value: '' },
      { id: 30, value: '' },
      { id: 31, value: '' },
      { id: 47, value: '' },
      { id: 52, value: 'yes' },
      { id: 51, value: ' a@b.test ' },
    ]);
  });
});
