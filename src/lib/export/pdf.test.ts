/*
 * Builds real PDF files and inspects them from outside with the poppler command-line tools: page
 * count and size, extracted text, embedded fonts and rendered pixels. `writePdf` puts each
 * document in one temporary directory, and the helpers that inspect it take the path it returns.
 * The checks that need the tools are skipped where `pdftoppm` cannot run; those of orientation and
 * of the rupee glyph run anywhere. The price list is written once and shared by several tests,
 * which only read it.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { pdf, pdfOrientation } from './pdf';
import type { Table } from './table';
import { readPdfFonts } from './testFonts';
import { readTrueType } from './trueType';

const fonts = readPdfFonts();

function hasPoppler(): boolean {
  try {
    // Throws both when the program is missing and when it exits with an error, so either counts as
    // no poppler. The other poppler tools are not probed.
    execFileSync('pdftoppm', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
// CI must have poppler-utils; on a developer's machine without it these checks are skipped.
const poppler = hasPoppler();
// Throwing while the module loads fails the whole file, so a CI run cannot pass with the checks
// silently skipped.
if (!poppler && process.env.CI) throw new Error('pdftoppm (poppler-utils) is needed for the PDF checks');

const dir = mkdtempSync(join(tmpdir(), 'export-pdf-'));
/**
 * The name becomes the file name, so reusing one overwrites the earlier document; `price-list`
 * belongs to the shared table.
 */
function writePdf(name: string, table: Table): string {
  const path = join(dir, `${name}.pdf`);
  writeFileSync(path, pdf(table, fonts));
  return path;
}
const run = (tool: string, args: string[]) => execFileSync(tool, args, { encoding: 'utf8' });

function info(path: string): { pages: number; size: string } {
  const text = run('pdfinfo', [path]);
  // A line that is not found gives NaN pages or an empty size, which fails the comparisons below
  // instead of passing unnoticed.
  return {
    pages: Number(/Pages:\s+(\d+)/.exec(text)?.[1]),
    size: /Page size:\s+([\d.]+ x [\d.]+)/.exec(text)?.[1] ?? '',
  };
}
/**
 * `-layout` keeps the cells of a table row on one line with runs of spaces between them, which the
 * header check splits on; the final `-` sends the text to standard output.
 */
const pageText = (path: string, page: number) =>
  run('pdftotext', ['-f', String(page), '-l', String(page), '-layout', path, '-']);

interface Picture {
  width: number;
  height: number;
  rgb(x: number, y: number): string;
}
/** One page rendered at 72 dpi (a pixel per point), read from pdftoppm's PPM output. */
function render(path: string, page: number): Picture {
  const out = join(dir, `page-${page}`);
  // `-singlefile` keeps the tool from adding a page number of its own, so the picture is exactly
  // at `out` plus `.ppm`.
  execFileSync('pdftoppm', ['-r', '72', '-f', String(page), '-l', String(page), '-singlefile', path, out]);
  const bytes = readFileSync(`${out}.ppm`);
  // Latin-1 maps each byte to one character, so the length of the match is also the byte offset of
  // the first pixel.
  const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(bytes.subarray(0, 40).toString('latin1'));
  if (!header) throw new Error('not a PPM');
  const [width, height, offset] = [Number(header[1]), Number(header[2]), header[0].length];
  return {
    width,
    height,
    rgb: (x, y) => {
      // Three bytes a pixel, row after row from the top: at width 842, pixel (40, 2) starts (2 *
      // 842 + 40) * 3 = 5172 bytes after the header.
      const at = offset + (y * width + x) * 3;
      return [bytes[at], bytes[at + 1], bytes[at + 2]].map((v) => v!.toString(16).padStart(2, '0')).join('');
    },
  };
}
/** Fill colours are written with two decimals, so a shade may come out one step off. */
function near(colour: string, expected: string): boolean {
  return [0, 2, 4].every(
    (at) => Math.abs(parseInt(colour.slice(at, at + 2), 16) - parseInt(expected.slice(at, at + 2), 16)) <= 2,
  );
}
/** The colour that fills most of a pixel row between the margins. */
function rowColour(picture: Picture, y: number): string {
  // Counting and taking the most frequent colour lets the fill win over the letters and vertical
  // rules that cross the same pixel row.
  const counts = new Map<string, number>();
  for (let x = 40; x < picture.width - 40; x += 1) {
    const c = picture.rgb(x, y);
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1])[0]![0];
}

const header7 = ['#', 'Product', 'Price', 'Quantity', 'City', 'Status', 'Posted'];
/**
 * Seven columns turn the page, and 70 rows run past the first one, which the tests of the repeated
 * header and of page 2 rely on. The first price, at `i` = 0, is the `₹ 1,200` looked for later.
 */
const priceTable: Table = {
  title: 'Price list ₹',
  header: header7,
  rows: Array.from({ length: 70 }, (_, i) => [
    String(i + 1),
    `Basmati rice, grade ${i % 4}`,
    `₹ ${(1200 + i * 15).toLocaleString('en-IN')}`,
    `${i * 3} kg`,
    ['Pune', 'Chennai', 'Surat'][i % 3]!,
    i % 2 ? 'Active' : 'Inactive',
    '17 May 2024',
  ]),
};

describe('pdfOrientation', () => {
  it('keeps A4 upright up to 6 columns and turns it from 7', () => {
    expect([1, 6, 7, 12].map(pdfOrientation)).toEqual(['portrait', 'portrait', 'landscape', 'landscape']);
  });
});

describe('the shipped PDF fonts', () => {
  it.each(['regular', 'bold'] as const)('the %s face has a rupee sign glyph', (face) => {
    // TrueType keeps glyph 0 for characters a font lacks, so only a number above it means a real
    // rupee sign.
    expect(readTrueType(fonts[face]).glyphOf[0x20b9]).toBeGreaterThan(0);
  });
});

describe.skipIf(!poppler)('pdf', () => {
  let landscape: string;
  beforeAll(() => {
    landscape = writePdf('price-list', priceTable);
  });

  it.each([
    [6, '595.28 x 841.89'],
    [7, '841.89 x 595.28'],
  ])('a header of %i columns gives pages of %s points', (columns, size) => {
    const path = writePdf(`cols-${columns}`, {
      title: 'T',
      header: header7.slice(0, columns),
      rows: [['1']],
    });
    expect(info(path).size).toBe(size);
  });

  it('repeats the header row on every page and shows the title once, above the table', () => {
    const { pages } = info(landscape);
    expect(pages).toBeGreaterThanOrEqual(2);
    for (let page = 1; page <= pages; page += 1) {
      const text = pageText(landscape, page);
      const headerLine = text.split('\n').find((line) => line.includes('Product'));
      expect(headerLine, `page ${page}`).toBeDefined();
      expect(headerLine!.trim().split(/\s{2,}/)).toEqual(header7);
      expect(text.includes('Price list'), `title on page ${page}`).toBe(page === 1);
    }
    // 70 is the number of the last row, so the table has run to its end.
    expect(pageText(landscape, pages)).toContain('70');
  });

  it('writes the rupee sign through the embedded font, not a standard one', () => {
    expect(pageText(landscape, 1)).toContain('₹ 1,200');
    expect(pageText(landscape, 1)).toContain('Price list ₹');
    const fontList = run('pdffonts', [landscape]);
    // The `yes` is the column of pdffonts that tells whether the font is embedded.
    expect(fontList).toMatch(/NotoSans\s+CID TrueType\s+Identity-H\s+yes/);
    expect(fontList).not.toMatch(/Helvetica/);
  });

  it('draws the dark header, the shaded even rows and black rules, and keeps page 1 as an artifact', () => {
    const page = render(landscape, 2);
    // 841.89 by 595.28 points, rounded up to whole pixels.
    expect([page.width, page.height]).toEqual([842, 596]);
    const colours: string[] = [];
    for (let y = 0; y < page.height; y += 1) colours.push(rowColour(page, y));
    // Nothing is drawn inside the 28-point margin.
    expect(colours.slice(0, 27).every((c) => c === 'ffffff')).toBe(true);
    // A 1-point rule is centred on its line, so one on the margin's edge reaches half a point into
    // it; hence 27 pixel rows and not 28.
    expect(colours.slice(-27).every((c) => c === 'ffffff')).toBe(true);
    // The header band comes first on a continued page, then rows alternate white and #F3F3F3.
    const bands = colours.filter((c, i) => c !== colours[i - 1] && c !== '000000' && i >= 28);
    // Only the first pixel row of each run is kept and black rules are left out, so seven entries
    // stand for the header and six data rows.
    const expected = ['2d4154', 'ffffff', 'f3f3f3', 'ffffff', 'f3f3f3', 'ffffff', 'f3f3f3'];
    expect(
      bands.slice(0, 7).map((c, i) => near(c, expected[i]!)),
      bands.slice(0, 7).join(' '),
    ).toEqual(expected.map(() => true));
    // Vertical rules cover few pixels of a row, so a row that is mostly black is a horizontal
    // rule.
    expect(colours.filter((c) => c === '000000').length).toBeGreaterThan(10);

    mkdirSync('artifacts', { recursive: true });
    execFileSync('pdftoppm', [
      '-png',
      '-r',
      '96',
      '-f',
      '1',
      '-l',
      '1',
      '-singlefile',
      landscape,
      'artifacts/export-pdf-page-1',
    ]);
    // A PNG file begins with one non-text byte and then these three letters.
    expect(readFileSync('artifacts/export-pdf-page-1.png').subarray(1, 4).toString()).toBe('PNG');
  });

  it('embeds only the glyphs the document uses, so a small table makes a small file', () => {
    const path = writePdf('small', { title: 'Rice ₹', header: header7, rows: [['1', 'Rice', '₹ 1,200']] });
    expect(readFileSync(path).length).toBeLessThan(40_000);
    expect(pageText(path, 1)).toContain('₹ 1,200');
  });

  it('gives a header and no rows one page with the title and the header row', () => {
    const path = writePdf('empty', {
      title: 'levels',
      header: ['ID', 'Level Name', 'Description', 'Status'],
      rows: [],
    });
    // Even without rows a page has to be added, because the catalog opens the file at its first
    // page.
    expect(info(path).pages).toBe(1);
    const text = pageText(path, 1);
    expect(text).toContain('levels');
    expect(text).toMatch(/ID\s+Level Name\s+Description\s+Status/);
  });
});
