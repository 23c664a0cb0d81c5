/*
 * Pins the exact CSV text and which cells get a leading apostrophe. The first group compares whole
 * outputs; the second calls the neutralising step alone, then once through `csv` to show that the
 * apostrophe lands inside the quotes.
 */
import { describe, expect, it } from 'vitest';
import { csv, neutralised } from './csv';

describe('csv', () => {
  it('quotes every cell, doubles inner quotes, keeps commas, line breaks and tabs, and ends without a line feed', () => {
    const text = csv(
      ['#', 'Group Name', 'Members'],
      [
        ['1', 'Traders, "North"', '12'],
        ['2', 'Line\nbreak\tand tab', ''],
      ],
    );
    expect(text).toBe(
      '"#","Group Name","Members"\n"1","Traders, ""North""","12"\n"2","Line\nbreak\tand tab",""',
    );
  });

  it('writes a header and no rows as one line', () => {
    expect(csv(['ID', 'Level Name'], [])).toBe('"ID","Level Name"');
  });

  it('keeps Indic text and the rupee sign as they are', () => {
    expect(csv(['नाम'], [['₹ 1,200 – दाल']])).toBe('"नाम"\n"₹ 1,200 – दाल"');
  });
});

describe('neutralised', () => {
  // Each starts with a formula character and has more after it; `-2+3+cmd` is no plain number
  // because of its second sign.
  it.each([
    ['=HYPERLINK("http://x","y")', `'=HYPERLINK("http://x","y")`],
    ['=1+1', `'=1+1`],
    ['+cmd|" /C calc"!A0', `'+cmd|" /C calc"!A0`],
    ['-2+3+cmd|" /C calc"!A0', `'-2+3+cmd|" /C calc"!A0`],
    ['@SUM(A1:A2)', `'@SUM(A1:A2)`],
    ['\t=1+1', `'\t=1+1`],
    ['\r=1+1', `'\r=1+1`],
    ['-abc', `'-abc`],
  ])('makes %j text', (cell, expected) => {
    expect(neutralised(cell)).toBe(expected);
  });

  // `+91 98765 43210` passes as a phone number, its 12 digits being within 7 to 15; `+` passes
  // because the formula pattern needs a second character.
  it.each([
    '-12.50',
    '+5',
    '007',
    '+91 98765 43210',
    '+91-98765-43210',
    '(022) 2345-6789',
    '-',
    '+',
    '',
    'Plain text',
    'a=b',
    '1,200',
  ])('leaves %j alone', (cell) => {
    expect(neutralised(cell)).toBe(cell);
  });

  it('applies inside the quotes of the CSV', () => {
    expect(csv(['Name'], [['=2*3'], ['-12.50']])).toBe(`"Name"\n"'=2*3"\n"-12.50"`);
  });
});
