/*
 * Covers the pure functions behind the grid: turning pasted text into rows of fixed width, and
 * keeping, filtering and numbering rows. Nothing is rendered, so the cases pin down exact cell
 * values for quotes, blanks, short lines and long lines.
 */
import { describe, expect, it } from 'vitest';
import { emptyRows, ensureSpare, filledRowsOf, numberedRowsOf, parsePastedRows, splitCsv } from './pasteRows';

/**
 * Column count used throughout, the same as the six titles in the pasted block.
 */
const C = 6;

describe('pasted rows', () => {
  it('reads a tab-separated block copied from a spreadsheet, skipping its title line', () => {
    // As a spreadsheet puts it on the clipboard: CRLF lines, a quoted cell holding a comma and a line break-free quote.
    const block =
      'Name\tCompany Name\tMobile Number\tEmail\tState\tCity\r\n' +
      'Asha Rao\t"Rao Traders, Pune"\t9876543210\tasha@example.com\tMaharashtra\tPune\r\n' +
      'Vikram Shah\t""Shah"" & Sons\t9123456780\t\tGujarat\r\n';
    // The tab path strips quotes cell by cell, so the comma in "Rao Traders, Pune" never splits.
    // Vikram's line has only five cells; the sixth is padded with an empty string.
    expect(parsePastedRows(block, C)).toEqual([
      ['Asha Rao', 'Rao Traders, Pune', '9876543210', 'asha@example.com', 'Maharashtra', 'Pune'],
      ['Vikram Shah', 'Shah & Sons', '9123456780', '', 'Gujarat', ''],
    ]);
  });

  // The title check looks for a word anywhere in the first line, so "Acme Company" is taken for a
  // heading; later lines are not checked.
  it('skips a first data line that happens to contain "company"', () => {
    expect(parsePastedRows('Acme Company,Acme\nMeera,Iyer Co', C)).toEqual([
      ['Meera', 'Iyer Co', '', '', '', ''],
    ]);
  });

  it('keeps commas inside quoted CSV cells and drops the quotes', () => {
    expect(splitCsv('a,"b, c",d')).toEqual(['a', 'b, c', 'd']);
    expect(splitCsv('x,,')).toEqual(['x', '', '']);
    // Each quote flips the quoted state and is dropped, so a doubled quote leaves no quote
    // character behind.
    expect(splitCsv('"say ""hi"""')).toEqual(['say hi']);
    expect(parsePastedRows('Ravi,"Ravi Exports, Surat",99', C)[0]).toEqual([
      'Ravi',
      'Ravi Exports, Surat',
      '99',
      '',
      '',
      '',
    ]);
  });

  it('keeps the first C cells and pads short lines', () => {
    expect(parsePastedRows('1\t2\t3\t4\t5\t6\t7\t8', C)).toEqual([['1', '2', '3', '4', '5', '6']]);
    expect(parsePastedRows('only', C)).toEqual([['only', '', '', '', '', '']]);
  });

  // Blank text and null stop at the first trim; the second input still holds ", ," after it and is
  // dropped later, as a row without content.
  it.each([['   \n\t\n'], ['\t\t\n , ,\n'], [''], [null]])('finds nothing in %j', (text) => {
    expect(parsePastedRows(text, C)).toEqual([]);
  });
});

describe('grid rows', () => {
  it('keeps five blank rows after the last typed one', () => {
    const grid = emptyRows(10, C);
    // Index 9 is the last row, so no blank row follows it and all five are appended: 10 + 5 = 15.
    grid[9]![0] = 'x';
    expect(ensureSpare(grid, 5, C)).toBe(true);
    expect(grid).toHaveLength(15);
    // The five blank rows now at the end are enough, so a repeated call changes nothing.
    expect(ensureSpare(grid, 5, C)).toBe(false);
  });

  it('returns the filled rows trimmed', () => {
    const grid = emptyRows(10, C);
    grid[6]![3] = '  meera@example.com ';
    expect(filledRowsOf(grid)).toEqual([['', '', '', 'meera@example.com', '', '']]);
  });

  it('numbers the filled rows as the grid shows them, blank rows between counted', () => {
    const grid = emptyRows(10, C);
    grid[0]![0] = 'Asha';
    grid[6]![3] = '  meera@example.com ';
    // Index 6 becomes row 7: numbers are taken from the position in the grid before blank rows are
    // left out.
    expect(numberedRowsOf(grid)).toEqual([
      { row: 1, cells: ['Asha', '', '', '', '', ''] },
      { row: 7, cells: ['', '', '', 'meera@example.com', '', ''] },
    ]);
  });
});
