/*
 * Checks the readers that stand between untyped server values and the dashboard's figures. The
 * cases concentrate on input that is malformed, negative, out of range or given as text, and on
 * the widths where the layout changes. Together they state what the panels may rely on: bounded
 * fractions, maps for sections and items with a label.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  dashboardColumns,
  deltaText,
  fraction,
  grouped,
  queueTotal,
  rawText,
  section,
  setupItems,
} from './dashboardReaders';

describe('figures', () => {
  it('never throws on any server value', () => {
    // Tries generated JSON values, including null, lists and nested maps. A thrown error fails the
    // property, and so would NaN, since its comparisons are false.
    fc.assert(fc.property(fc.jsonValue(), (value) => fraction(value) >= 0 && fraction(value) <= 1));
  });

  // Numbers and numeric texts are divided by 100 and held within 0 to 1: '150' gives 1 and '-4'
  // gives 0. Text that is no number counts as 0.
  it.each([
    [12.5, 0.125],
    ['150', 1],
    ['-4', 0],
    ['abc', 0],
    [undefined, 0],
  ])('a percentage of %j fills %d of the bar', (value, fill) => expect(fraction(value)).toBe(fill));

  it('groups thousands and shows raw texts as sent', () => {
    expect(grouped(12345)).toBe('12,345');
    expect(rawText(12.5)).toBe('12.5');
    expect(rawText('2.4')).toBe('2.4');
    expect(rawText(undefined)).toBe('0');
  });

  // A rise shows its plus in either case; the flag makes a difference only at zero, '0' against
  // '+0'.
  it.each([
    [3, false, '+3'],
    [0, false, '0'],
    [-3, false, '-3'],
    [0, true, '+0'],
    [1200, true, '+1,200'],
  ])('a delta of %i (always signed %s) reads %j', (delta, signed, text) =>
    expect(deltaText(delta, signed)).toBe(text),
  );
});

describe('sections', () => {
  it('reads a malformed section as empty', () => {
    // A list is an object in JavaScript too, so it needs its own case next to the plain text.
    expect(section({ kpi: [1, 2] }, 'kpi')).toEqual({});
    expect(section({ kpi: 'x' }, 'kpi')).toEqual({});
    expect(section({ kpi: { a: 1 } }, 'kpi')).toEqual({ a: 1 });
  });

  it('adds no negative queue count to the total', () => {
    // The counts come to 0 + 2 + 5 = 7; letting the -2 in would give 5 and hide waiting work.
    expect(queueTotal({ no_response_3d: -2, failed_broadcasts: '2', unmapped_wa_groups: 5 })).toBe(7);
    expect(queueTotal({})).toBe(0);
  });

  it('keeps only the map items of the setup list, with their fallbacks', () => {
    const items = setupItems({
      setup: [
        { label: 'Link WhatsApp', done: true, url: '/whatsapp-instances' },
        'skip me',
        { title: 'Products', complete: 1, href: '/added-products' },
        { name: 7 },
        {},
      ],
    });
    // The text entry is dropped, but the empty map stays and gets the fallback label. The label
    // may come from label, title or name, the link from url or href, and a complete of 1 counts as
    // done. The number 7 becomes the text '7'.
    expect(items).toEqual([
      { label: 'Link WhatsApp', done: true, link: '/whatsapp-instances' },
      { label: 'Products', done: true, link: '/added-products' },
      { label: '7', done: false, link: '' },
      { label: 'Setup item', done: false, link: '' },
    ]);
    // A single map in place of the list is not taken as one item.
    expect(setupItems({ setup: { label: 'x' } })).toEqual([]);
  });

  // The pairs 559 and 560, and 639 and 640, pin the exact steps to four figure columns and to
  // side-by-side panels. Quick links grow from 3 columns at 431 to 6 at 648 and are still 6 at
  // 1200.
  it.each([
    [559, 2, false, 5],
    [560, 4, false, 5],
    [639, 4, false, 5],
    [640, 4, true, 5],
    [431, 2, false, 3],
    [648, 4, true, 6],
    [1200, 4, true, 6],
  ])(
    'an inner width of %i lays out %i figure columns, side by side %s, %i quick-link columns',
    (w, figures, side, links) =>
      expect(dashboardColumns(w)).toEqual({ figures, sideBySide: side, quickLinks: links }),
  );
});
