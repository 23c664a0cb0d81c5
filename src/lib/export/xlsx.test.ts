/*
 * Checks the XLSX writer from two sides. A small ZIP walker unpacks the archive so that each
 * part's text, compression method and time stamp can be compared with literal XML, and ExcelJS
 * loads finished workbooks to show what a spreadsheet reader makes of the cells. The helpers for
 * column letters, escaping and number detection are also tested alone, since the sheet text is
 * built from them.
 */
import ExcelJS from 'exceljs';
import { strFromU8, inflateSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import type { Table } from './table';
import { col, isNumberCell, worksheet, xlsx, xml, xmlSafe } from './xlsx';

/**
 * One unpacked archive entry. The stamp holds calendar values, so its month counts from 1, unlike
 * the month of a JavaScript Date.
 */
interface ZipEntry {
  name: string;
  method: number;
  stamp: { year: number; month: number; day: number; hour: number; minute: number; second: number };
  text: string;
}

/** Walks the archive's local headers in file order. */
function entries(bytes: Uint8Array): ZipEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const found: ZipEntry[] = [];
  let at = 0;
  // Local headers start with this signature, read little-endian. The central directory after the
  // last entry has a different one, which ends the loop.
  while (view.getUint32(at, true) === 0x04034b50) {
    const method = view.getUint16(at + 8, true);
    const time = view.getUint16(at + 10, true);
    const date = view.getUint16(at + 12, true);
    // This is the compressed size. The walk depends on the writer putting it in the local header,
    // since it is the only way to find where the data ends.
    const size = view.getUint32(at + 18, true);
    const nameLength = view.getUint16(at + 26, true);
    const extraLength = view.getUint16(at + 28, true);
    const name = strFromU8(bytes.subarray(at + 30, at + 30 + nameLength));
    // The name and the extra field both vary in length and sit between the 30-byte fixed header
    // and the data.
    const start = at + 30 + nameLength + extraLength;
    const data = bytes.subarray(start, start + size);
    // The date packs 7 bits of years since 1980, 4 of month and 5 of day; the time packs 5 bits of
    // hour, 6 of minute and 5 of two-second steps. For 17 May 2024 the date is 22705: shifted
    // right by 9 it gives 44, so 2024, and its low 5 bits give 17. Method 8 is deflate; other data
    // is taken as stored.
    found.push({
      name,
      method,
      stamp: {
        year: 1980 + (date >> 9),
        month: (date >> 5) & 15,
        day: date & 31,
        hour: time >> 11,
        minute: (time >> 5) & 63,
        second: (time & 31) * 2,
      },
      text: strFromU8(method === 8 ? inflateSync(data) : data),
    });
    at = start + size;
  }
  return found;
}

/**
 * These strings are spelled out again instead of shared with the writer, so a changed declaration
 * or namespace there makes the comparison fail.
 */
const DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
const MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PKG = 'http://schemas.openxmlformats.org/package/2006/relationships';

/**
 * The parts that do not depend on the table, in archive order. In the styles part, the position of
 * each xf in cellXfs is the number a cell's s attribute refers to: 0 is plain, 1 bold at size 11
 * and 2 bold at size 14.
 */
const GOLDEN_FIXED_PARTS: [string, string][] = [
  [
    '[Content_Types].xml',
    `${DECLARATION}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/><Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/></Types>`,
  ],
  [
    '_rels/.rels',
    `${DECLARATION}<Relationships xmlns="${PKG}"><Relationship Id="rId1" Type="${REL}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
  ],
  [
    'xl/workbook.xml',
    `${DECLARATION}<workbook xmlns="${MAIN}" xmlns:r="${REL}"><sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>`,
  ],
  [
    'xl/_rels/workbook.xml.rels',
    `${DECLARATION}<Relationships xmlns="${PKG}"><Relationship Id="rId1" Type="${REL}/worksheet" Target="worksheets/sheet1.xml"/><Relationship Id="rId2" Type="${REL}/styles" Target="styles.xml"/></Relationships>`,
  ],
  [
    'xl/styles.xml',
    `${DECLARATION}<styleSheet xmlns="${MAIN}"><fonts count="3"><font><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="14"/><name val="Calibri"/></font></fonts><fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills><borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders><cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs><cellXfs count="3"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/><xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/><xf numFmtId="0" fontId="2" fillId="0" borderId="0" xfId="0" applyFont="1"/></cellXfs></styleSheet>`,
  ],
];

/**
 * Two rows that cover both kinds of cell: whole and negative decimal numbers, text with each of
 * the four escaped characters, and an empty cell.
 */
const small: Table = {
  title: 'Post SaaS',
  header: ['#', 'Product', 'Price'],
  rows: [
    ['1', 'Rice "Basmati"', '-12.50'],
    ['2', 'Dal & <Moong>', ''],
  ],
};

/**
 * The title uses style 2, the header style 1, and data cells carry no style. "-12.50" stands in
 * its v element exactly as given, with the trailing zero, and the empty price is still written, as
 * an empty inline string. Whitespace counts here, because the text is compared as a whole.
 */
const GOLDEN_SHEET =
  `${DECLARATION}<worksheet xmlns="${MAIN}"><sheetData>` +
  '<row r="1"><c r="A1" t="inlineStr" s="2"><is><t xml:space="preserve">Post SaaS</t></is></c></row>' +
  '<row r="2"><c r="A2" t="inlineStr" s="1"><is><t xml:space="preserve">#</t></is></c>' +
  '<c r="B2" t="inlineStr" s="1"><is><t xml:space="preserve">Product</t></is></c>' +
  '<c r="C2" t="inlineStr" s="1"><is><t xml:space="preserve">Price</t></is></c></row>' +
  '<row r="3"><c r="A3"><v>1</v></c>' +
  '<c r="B3" t="inlineStr"><is><t xml:space="preserve">Rice &quot;Basmati&quot;</t></is></c>' +
  '<c r="C3"><v>-12.50</v></c></row>' +
  '<row r="4"><c r="A4"><v>2</v></c>' +
  '<c r="B4" t="inlineStr"><is><t xml:space="preserve">Dal &amp; &lt;Moong&gt;</t></is></c>' +
  '<c r="C4" t="inlineStr"><is><t xml:space="preserve"></t></is></c></row>' +
  '</sheetData><mergeCells count="1"><mergeCell ref="A1:C1"/></mergeCells></worksheet>';

async function readBack(bytes: Uint8Array) {
  const book = new ExcelJS.Workbook();
  // The cast changes only the type the compiler sees; the value passed is still a Node Buffer.
  await book.xlsx.load(Buffer.from(bytes) as unknown as ExcelJS.Buffer);
  const sheet = book.getWorksheet(1);
  if (!sheet) throw new Error('no sheet');
  return sheet;
}

describe('col', () => {
  // The cases sit on both sides of each point where a letter is added: 25 to 26 and 701 to 702.
  // Index 27 starts with k = 28, which gives "B", then k = 1, which puts "A" in front. 16383 is
  // the last column Excel has.
  it.each([
    [-1, ''],
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [27, 'AB'],
    [701, 'ZZ'],
    [702, 'AAA'],
    [16383, 'XFD'],
  ])('%i gives %j', (index, letters) => {
    expect(col(index)).toBe(letters);
  });
});

describe('xml', () => {
  it('escapes &, <, > and the double quote, and nothing else', () => {
    expect(xml(`a & b < c > d "e" 'f'\n`)).toBe(`a &amp; b &lt; c &gt; d &quot;e&quot; 'f'\n`);
    // The input is taken as raw text, so an entity already in it is escaped again and shows up
    // literally in the sheet.
    expect(xml('&amp;')).toBe('&amp;amp;');
  });

  it('drops what XML cannot carry but keeps tab, line feed, carriage return and astral characters', () => {
    // The dropped characters include the ends of the removed ranges, such as 0008, 000b, 000c and
    // 001f, which border on the allowed tab, line feed and carriage return.
    expect(xmlSafe('a\u0000b\u0001c\u0008d\u000be\u000cf\u001fg\ufffeh\uffffi')).toBe('abcdefghi');
    expect(xmlSafe('tab\tlf\ncr\r')).toBe('tab\tlf\ncr\r');
    // Only unpaired surrogates go. The pattern works on code points, so the two halves of the
    // emoji count as one character and do not match.
    expect(xmlSafe('lone \ud800 and \udc00 halves, 😀 pair')).toBe('lone  and  halves, 😀 pair');
  });
});

describe('isNumberCell', () => {
  // Leading zeros and the point do not count as significant: "0.000000000000000001" has one digit,
  // and "123456789012345" has exactly the 15 allowed.
  it.each(['007', '-12.50', '0', '123456789012345', '0.000000000000000001', '-0.5'])('%j is a number', (t) =>
    expect(isNumberCell(t)).toBe(true),
  );
  // Most of these fail the number pattern. The last three match it but have 16 significant digits,
  // as "12345678901234.56" does with 14 before the point and 2 after.
  it.each([
    '1,200',
    '+5',
    '.5',
    '5.',
    '1e3',
    '₹ 1200',
    '',
    ' 5',
    '1234567890123456',
    '4111111111111111',
    '12345678901234.56',
  ])('%j stays text', (t) => expect(isNumberCell(t)).toBe(false));
});

describe('xlsx', () => {
  it('packs exactly the six parts, in order, deflated and stamped with the export time', () => {
    // Month 4 is May, hence the 5 expected below. The second is even because ZIP time has
    // two-second steps, so an odd one would not come back unchanged.
    const now = new Date(2024, 4, 17, 9, 41, 36);
    const found = entries(xlsx(small, now));
    expect(found.map((e) => [e.name, e.text])).toEqual([
      ...GOLDEN_FIXED_PARTS,
      ['xl/worksheets/sheet1.xml', GOLDEN_SHEET],
    ]);
    for (const entry of found) {
      expect(entry.method).toBe(8);
      expect(entry.stamp).toEqual({ year: 2024, month: 5, day: 17, hour: 9, minute: 41, second: 36 });
    }
  });

  it.each([
    [1, 'A1:A1'],
    [26, 'A1:Z1'],
    [27, 'A1:AA1'],
  ])('a header of %i columns merges %s', (columns, ref) => {
    // The merged range ends at the column of index length - 1, so 27 headers end at index 26,
    // which is AA.
    const header = Array.from({ length: columns }, (_, i) => `C${i}`);
    expect(worksheet({ title: 'T', header, rows: [] })).toContain(`<mergeCell ref="${ref}"/>`);
  });

  it('writes a header and no rows as rows 1 and 2 only', () => {
    const sheet = worksheet({ title: 'levels', header: ['ID', 'Level Name'], rows: [] });
    expect(sheet.match(/<row r="\d+">/g)).toEqual(['<row r="1">', '<row r="2">']);
  });

  it('reads back in ExcelJS cell for cell, with the title merged over the header', async () => {
    // The phone number has 10 digits and no sign, so it is written as a number like the first and
    // third columns.
    const table: Table = {
      title: 'My WhatsApp Groups',
      header: ['#', 'Group Name', 'Members', 'Extracted From Number'],
      rows: Array.from({ length: 30 }, (_, i) => [
        String(i + 1),
        `Group ${i} "x" & y`,
        String(i * 7),
        '9876543210',
      ]),
    };
    const sheet = await readBack(xlsx(table, new Date()));
    expect(sheet.getCell('A1').value).toBe('My WhatsApp Groups');
    expect(sheet.getCell('A1').font?.bold).toBe(true);
    expect(sheet.getCell('A1').font?.size).toBe(14);
    // The header has four columns, so the title's merge ends at D and leaves E alone.
    expect(sheet.getCell('D1').isMerged).toBe(true);
    expect(sheet.getCell('E1').isMerged).toBe(false);
    expect(table.header.map((_, i) => sheet.getRow(2).getCell(i + 1).value)).toEqual(table.header);
    expect(sheet.getCell('B2').font?.bold).toBe(true);
    expect(sheet.getCell('B2').font?.size).toBe(11);
    table.rows.forEach((row, r) => {
      const read = row.map((_, c) => sheet.getRow(r + 3).getCell(c + 1).value);
      // Sheet rows count from 1 and data starts at row 3, hence r + 3 above. The group name must
      // come back with its quotes and ampersand unescaped.
      expect(read).toEqual([r + 1, row[1], r * 7, 9876543210]);
    });
    // 30 data rows after the title and the header.
    expect(sheet.rowCount).toBe(32);
  });

  it('keeps formula-like, Indic, long-digit and odd cells as text, and numbers as numbers', async () => {
    // Each cell as written and as ExcelJS reads it back.
    const cases: [string, string | number | null][] = [
      ['=HYPERLINK("http://x","y")', '=HYPERLINK("http://x","y")'],
      ['+91 98765 43210', '+91 98765 43210'],
      ['@SUM(A1)', '@SUM(A1)'],
      ['दैनिक रिपोर्ट', 'दैनिक रिपोर्ट'],
      ['தமிழ் ₹ 1,200', 'தமிழ் ₹ 1,200'],
      ['1234567890123456', '1234567890123456'],
      ['4111111111111111111', '4111111111111111111'],
      ['1,200', '1,200'],
      ['+5', '+5'],
      ['.5', '.5'],
      ['5.', '5.'],
      ['1e3', '1e3'],
      ['₹ 1,200', '₹ 1,200'],
      ['', null], // an empty inline string reads back as an empty cell
      ['007', 7],
      ['-12.50', -12.5],
      ['line\nbreak', 'line\nbreak'],
      ['bell\u0007 and nul\u0000', 'bell and nul'],
    ];
    // All cases go into one data row, one per column, so the position in the list ties each
    // written cell to the value read back.
    const cells = cases.map(([cell]) => cell);
    const sheet = await readBack(
      xlsx({ title: 'Edge', header: cells.map((_, i) => `C${i}`), rows: [cells] }, new Date()),
    );
    const row = sheet.getRow(3);
    expect(cells.map((_, i) => row.getCell(i + 1).value)).toEqual(cases.map(([, read]) => read));
    const types = cells.map((_, i) => row.getCell(i + 1).type);
    // The three that are not strings are the empty cell, "007" and "-12.50".
    expect(types.filter((t) => t === ExcelJS.ValueType.String)).toHaveLength(cells.length - 3);
    // Text that begins with "=" is stored as an inline string, so the reader finds no formula to
    // evaluate.
    expect(types.filter((t) => t === ExcelJS.ValueType.Formula)).toHaveLength(0);
  });

  it('reports progress up to the end', () => {
    const seen: number[] = [];
    const rows = Array.from({ length: 1000 }, (_, i) => [String(i)]);
    xlsx({ title: 'P', header: ['#'], rows }, new Date(), (f) => seen.push(f));
    // With 1000 rows, 11 to 199 calls are accepted, so progress must be visible without a report
    // for each row.
    expect(seen.length).toBeGreaterThan(10);
    expect(seen.length).toBeLessThan(200);
    // Comparing with a sorted copy allows repeated values but no step back. Fractions from writing
    // the sheet are scaled by 0.8, and the final 1 comes after packing.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(1);
  });
});
