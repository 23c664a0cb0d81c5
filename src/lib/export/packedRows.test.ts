/*
 * Checks that rows survive packing and unpacking down to the single code unit, and that slicing a
 * table neither drops nor repeats a row.
 */
import { describe, expect, it } from 'vitest';
import { packRows, sliceEnd, transferablesOf, unpackRows } from './packedRows';

const roundTrip = (rows: string[][]) => unpackRows(packRows(rows, 0, rows.length));

describe('packed rows', () => {
  // A lone surrogate half makes the fatal decoder throw, so the last case covers the unit-by-unit
  // path; the byte-order mark would be dropped without `ignoreBOM`.
  it.each([
    ['ragged rows, empty rows and empty cells', [['1', 'Rice', ''], [], [''], ['2']]],
    ['line breaks, tabs, quotes and a leading byte-order mark', [['\ufeffa', 'b\r\nc\td', '"q"']]],
    ['Indian scripts, the rupee sign and emoji', [['दाल ₹ 1,200', 'தமிழ்', '👍🏽 ok']]],
    ['lone surrogate halves, kept as they were', [['a\ud800b', '\udc00', 'x\ud83d']]],
  ])('gives back %s exactly', (_, rows) => {
    expect(roundTrip(rows)).toEqual(rows);
  });

  it('moves three buffers and no strings', () => {
    const packed = packRows([['a', 'bc']], 0, 1);
    expect(transferablesOf(packed).every((buffer) => buffer instanceof ArrayBuffer)).toBe(true);
    // Ends are running totals: `a` ends at 1 and `bc` at 1 + 2 = 3.
    expect([...packed.cellEnds]).toEqual([1, 3]);
    expect([...packed.rowLengths]).toEqual([2]);
  });

  it('refuses a cell that is not text', () => {
    const rows = [['1', 7 as unknown as string]];
    expect(() => packRows(rows, 0, 1)).toThrow('Every exported cell must be text');
  });

  it('cuts a big table into slices that together hold every row once, in order', () => {
    const rows = Array.from({ length: 5_003 }, (_, i) => Array.from({ length: 10 }, (__, c) => `${i}:${c}`));
    const seen: string[][] = [];
    let slices = 0;
    // A slice closes at 5,000 cells, here 500 rows, so 5,003 rows make 11 slices, the last with 3
    // rows.
    for (let from = 0; from < rows.length; slices += 1) {
      const to = sliceEnd(rows, from);
      seen.push(...unpackRows(packRows(rows, from, to)));
      from = to;
    }
    expect(slices).toBeGreaterThan(1);
    expect(seen).toEqual(rows);
  });
});
