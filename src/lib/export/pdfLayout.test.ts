/*
 * Runs `layTable` against a surface that records drawing calls instead of writing a PDF. `lay`
 * feeds it character widths read from the test fonts and an A4 page in points, and files each call
 * under the page that was current when it came. The tests then read the recorded cells, lines and
 * outlines in drawing order, so positions, wrapping and page breaks can be checked as plain
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { layTable, type Colour, type Face, type TableSurface } from './pdfLayout';
import type { Table } from './table';
import { readPdfFonts } from './testFonts';
import { readTrueType } from './trueType';

const fonts = readPdfFonts();
const widths = { regular: readTrueType(fonts.regular).charWidths, bold: readTrueType(fonts.bold).charWidths };
const [WIDTH, HEIGHT] = [595.28, 841.89];

interface Drawn {
  page: number;
  x: number;
  y: number;
}
interface Cell extends Drawn {
  width: number;
  height: number;
  fill: Colour | null;
}
interface Line extends Drawn {
  line: string;
  face: Face;
  size: number;
}

/** Lays the table out on portrait A4 and keeps what was drawn, page by page. */
function lay(table: Table) {
  let page = 0;
  const cells: Cell[] = [];
  const lines: Line[] = [];
  const outlines: Cell[] = [];
  const surface: TableSurface = {
    // The count goes up before anything is drawn, so the first page is 1, and the callbacks below
    // read `page` at the moment they are called.
    addPage: () => (page += 1),
    cell: (x, y, width, height, fill) => cells.push({ page, x, y, width, height, fill }),
    text: (line, x, y, face, size) => lines.push({ page, x, y, line, face, size }),
    outline: (x, y, width, height) => outlines.push({ page, x, y, width, height, fill: null }),
  };
  layTable(table, widths, WIDTH, HEIGHT, surface);
  return { pages: page, cells, lines, outlines };
}

const header = ['#', 'Product', 'Notes'];

describe('layTable', () => {
  it('sizes the columns to their content across the width between the margins', () => {
    const { cells, outlines } = lay({
      title: 'T',
      header,
      rows: [['1', 'Basmati rice', 'Packed in 25 kg bags']],
    });
    // The header row is drawn before the data, one cell per column, so the first three cells are
    // the header.
    const headerCells = cells.slice(0, 3);
    // The columns fill the page less a 28-point margin on each side: 595.28 - 56 = 539.28. The
    // shares are floating-point sums, hence the close comparison.
    expect(headerCells.reduce((sum, cell) => sum + cell.width, 0)).toBeCloseTo(WIDTH - 56, 6);
    expect(headerCells[0]!.width).toBeLessThan(headerCells[1]!.width);
    expect(headerCells[1]!.width).toBeLessThan(headerCells[2]!.width);
    expect(outlines).toEqual([
      { page: 1, x: 28, y: headerCells[0]!.y, width: WIDTH - 56, height: expect.any(Number), fill: null },
    ]);
  });

  it('wraps at spaces, cuts a word wider than its column and keeps every character', () => {
    const long = `${'word '.repeat(60)}${'x'.repeat(150)}`;
    const { lines } = lay({ title: 'T', header: ['#', 'Text'], rows: [['1', long]] });
    // Header text is bold, so the regular face picks out the data row; dropping "1" leaves just
    // the long cell.
    const wrapped = lines.filter((l) => l.face === 'regular' && l.line !== '1').map((l) => l.line);
    expect(wrapped.length).toBeGreaterThan(2);
    // Spaces are left out of the comparison because the one at a wrap point is not drawn.
    expect(wrapped.join('').replaceAll(' ', '')).toBe(long.replaceAll(' ', ''));
    expect(wrapped.at(-1)).toMatch(/^x+$/);
  });

  it('draws a tab or another control character as a space, and breaks lines only at line ends', () => {
    const { lines } = lay({ title: 'T', header: ['#', 'Text'], rows: [['1', 'Qty\t12\u0007kg\r\nnext']] });
    expect(lines.filter((l) => l.face === 'regular').map((l) => l.line)).toEqual(['1', 'Qty 12 kg', 'next']);
  });

  it('repeats the header on every page, shades every second row and carries a tall row over', () => {
    const rows = Array.from({ length: 30 }, (_, i) => [String(i + 1), 'Rice', 'ok']);
    const tall = Array.from({ length: 60 }, (_, i) => `line ${i}`).join('\n');
    // The tall row follows 25 one-line rows of 20.35 points (9 × 1.15 + 10). About 226 points are
    // then left on page 1, room for 20 of its 60 lines; the other 40 go to page 2.
    rows.splice(25, 0, ['tall', 'Rice', tall]);
    const { pages, cells, lines } = lay({ title: 'Price list', header, rows });

    expect(pages).toBe(2);
    const heads = lines.filter((l) => l.line === 'Product');
    expect(heads.map((l) => l.page)).toEqual([1, 2]);
    expect(lines.filter((l) => l.line === 'Price list').map((l) => l.page)).toEqual([1]);
    // Every line of the tall cell is drawn once, in order; those that did not fit go below page 2's header.
    const tallLines = lines.filter((l) => l.line.startsWith('line '));
    expect(tallLines.map((l) => l.line)).toEqual(tall.split('\n'));
    const carried = tallLines.filter((l) => l.page === 2);
    expect(carried.length).toBeGreaterThan(0);
    expect(carried[0]!.y).toBeGreaterThan(heads[1]!.y);
    expect(Math.max(...cells.filter((c) => c.page === 1).map((c) => c.y + c.height))).toBeLessThanOrEqual(
      HEIGHT - 28,
    );

    // x = 28 is the left margin, so these are first-column cells; the slice skips the header and
    // keeps data rows 0 to 3, of which the odd ones are shaded.
    const firstColumn = cells.filter((c) => c.x === 28 && c.page === 1).slice(1, 5);
    expect(firstColumn.map((c) => c.fill)).toEqual([null, [0xf3, 0xf3, 0xf3], null, [0xf3, 0xf3, 0xf3]]);
    expect(cells[0]!.fill).toEqual([0x2d, 0x41, 0x54]);
  });
});
