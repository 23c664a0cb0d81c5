/*
 * Feeds hand-made replies to the import source readers and checks what they make of missing,
 * textual or malformed values. The tables cover the page counts and refusals, a further test the
 * choice lists, and a property test runs the readers on random replies.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  googleAccountEmails,
  optionTexts,
  readDirectoryPage,
  readGooglePage,
  refusedLoad,
  whatsappNumbers,
} from './importSourcesReaders';

describe('import source readers', () => {
  // Without a usable `recordsFiltered`, paging goes up to the total: `'300'` alone gives 300 for
  // both.
  it.each([
    [{ recordsTotal: 300, recordsFiltered: 40 }, 300, 40],
    [{ recordsTotal: 0, recordsFiltered: '40' }, 40, 40],
    [{ recordsTotal: '300' }, 300, 300],
    [{ recordsTotal: 'x', recordsFiltered: null }, 0, 0],
  ])('a Google page counting %j has the total %i and pages up to %i', (counts, total, pagedUpTo) => {
    // Items of `data` that are not maps are dropped without spoiling the rest of the page.
    expect(readGooglePage({ data: [{ id: 1 }, 'row', null], ...counts })).toEqual({
      rows: [{ id: 1 }],
      total,
      pagedUpTo,
    });
  });

  // Only an unreadable `recordsSelectable` falls back to the total: `'some'` gives 40, while `'0'`
  // stays a real zero.
  it.each([
    [{ recordsFiltered: 40, recordsSelectable: 18 }, 40, 18],
    [{ recordsFiltered: 40 }, 40, 40],
    [{ recordsFiltered: 40, recordsSelectable: 'some' }, 40, 40],
    [{ recordsFiltered: 40, recordsSelectable: '0' }, 40, 0],
  ])('a directory page counting %j has %i rows and %i selectable', (counts, total, selectable) => {
    expect(readDirectoryPage(counts)).toMatchObject({ total, selectable });
  });

  // A refusal needs `status` to be exactly false and no row, so the 500 reply without a `status`
  // gives null despite its message.
  it.each([
    [{ status: false, message: ' Not linked ' }, 'Not linked'],
    [{ status: false }, 'Fallback'],
    [{ status: false, data: [{ id: 1 }] }, null],
    [{ http_status: 500, message: 'Request failed (500)' }, null],
  ])('a load %j is refused with %j', (reply, text) => {
    expect(refusedLoad(reply, 'Fallback')).toBe(text);
  });

  it('reads the choices: accounts only from an accepted reply, numbers once each', () => {
    expect(googleAccountEmails({ status: true, data: [{ email: 'a@x' }, { email: '' }, 'b'] })).toEqual([
      'a@x',
    ]);
    // The text `'success'` is not the boolean true, so its account is left out.
    expect(googleAccountEmails({ status: 'success', data: [{ email: 'a@x' }] })).toEqual([]);
    expect(
      whatsappNumbers({
        data: [{ whatsapp_number: '91' }, { whatsapp_number: null }, { whatsapp_number: '91' }],
      }),
    ).toEqual(['91']);
    expect(optionTexts({ data: ['Pune', '', 7] })).toEqual(['Pune', '7']);
  });

  it('never throws on any reply', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (reply) => {
        for (const read of [
          readGooglePage,
          readDirectoryPage,
          googleAccountEmails,
          whatsappNumbers,
          optionTexts,
        ])
          expect(() => read({ ...reply })).not.toThrow();
      }),
    );
  });
});
