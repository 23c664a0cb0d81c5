import { strToU8, zipSync, type Zippable } from 'fflate';
import { progressEvery, type ExportProgress, type Table } from './table';

const DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const RELATIONSHIPS_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const CONTENT_TYPES_NS = 'http://schemas.openxmlformats.org/package/2006/content-types';
const PACKAGE_RELATIONSHIPS_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';

const NUMBER = /^-?\d+(\.\d+)?$/;
// A spreadsheet keeps 15 significant digits; a longer number (an account or card number) would be rounded.
const MAX_SIGNIFICANT_DIGITS = 15;
// XML 1.0 has no way to write these at all; tab, line feed and carriage return are allowed.
// eslint-disable-next-line no-control-regex -- control characters are what is being removed
const NOT_IN_XML = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|\p{Cs}/gu;

/** Column letters of a 0-based index: 0 is A, 25 Z, 26 AA, 701 ZZ, 702 AAA; -1 is empty. */
export function col(index: number): string {
  let letters = '';
  for (let k = index + 1; k > 0; k = Math.floor((k - 1) / 26)) {
    letters = String.fromCharCode(65 + ((k - 1) % 26)) + letters;
  }
  return letters;
}

/** Text escaped for an XML element or attribute. */
export function xml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

/** Text with the characters XML cannot carry removed (a file with one is refused by Excel). */
export function xmlSafe(text: string): string {
  return text.replace(NOT_IN_XML, '');
}

/** Whether a data cell is written as a number: the number pattern and no more digits than a spreadsheet keeps. */
export function isNumberCell(text: string): boolean {
  if (!NUMBER.test(text)) return false;
  const significant = text.replace(/[-.]/g, '').replace(/^0+/, '');
  return significant.length <= MAX_SIGNIFICANT_DIGITS;
}

function inlineString(ref: string, text: string, style?: number): string {
  const s = style === undefined ? '' : ` s="${style}"`;
  return `<c r="${ref}" t="inlineStr"${s}><is><t xml:space="preserve">${xml(xmlSafe(text))}</t></is></c>`;
}

function dataCell(ref: string, text: string): string {
  return isNumberCell(text) ? `<c r="${ref}"><v>${text}</v></c>` : inlineString(ref, text);
}

/** The worksheet part: title in row 1 (merged over the header's width), header in row 2, data from row 3. */
export function worksheet(table: Table, onProgress?: ExportProgress): string {
  const parts: string[] = [DECLARATION, `<worksheet xmlns="${MAIN_NS}"><sheetData>`];
  parts.push(`<row r="1">${inlineString('A1', table.title, 2)}</row>`);
  parts.push(
    `<row r="2">${table.header.map((cell, i) => inlineString(`${col(i)}2`, cell, 1)).join('')}</row>`,
  );
  // Column letters once per column, not once per cell.
  const letters: string[] = [];
  const letter = (i: number) => (letters[i] ??= col(i));
  const tick = progressEvery(table.rows.length, onProgress);
  table.rows.forEach((row, index) => {
    const r = index + 3;
    let cells = '';
    for (let i = 0; i < row.length; i += 1) cells += dataCell(`${letter(i)}${r}`, row[i] ?? '');
    parts.push(`<row r="${r}">${cells}</row>`);
    tick(index + 1);
  });
  parts.push('</sheetData>');
  parts.push(`<mergeCells count="1"><mergeCell ref="A1:${col(table.header.length - 1)}1"/></mergeCells>`);
  parts.push('</worksheet>');
  return parts.join('');
}

const CONTENT_TYPES =
  `${DECLARATION}<Types xmlns="${CONTENT_TYPES_NS}">` +
  '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
  '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
  '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
  '</Types>';

const ROOT_RELS =
  `${DECLARATION}<Relationships xmlns="${PACKAGE_RELATIONSHIPS_NS}">` +
  `<Relationship Id="rId1" Type="${RELATIONSHIPS_NS}/officeDocument" Target="xl/workbook.xml"/></Relationships>`;

const WORKBOOK =
  `${DECLARATION}<workbook xmlns="${MAIN_NS}" xmlns:r="${RELATIONSHIPS_NS}">` +
  '<sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>';

const WORKBOOK_RELS =
  `${DECLARATION}<Relationships xmlns="${PACKAGE_RELATIONSHIPS_NS}">` +
  `<Relationship Id="rId1" Type="${RELATIONSHIPS_NS}/worksheet" Target="worksheets/sheet1.xml"/>` +
  `<Relationship Id="rId2" Type="${RELATIONSHIPS_NS}/styles" Target="styles.xml"/></Relationships>`;

const STYLES =
  `${DECLARATION}<styleSheet xmlns="${MAIN_NS}">` +
  '<fonts count="3"><font><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="11"/><name val="Calibri"/></font>' +
  '<font><b/><sz val="14"/><name val="Calibri"/></font></fonts>' +
  '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
  '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
  '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
  '<cellXfs count="3"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>' +
  '<xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/>' +
  '<xf numFmtId="0" fontId="2" fillId="0" borderId="0" xfId="0" applyFont="1"/></cellXfs></styleSheet>';

/** The parts of the workbook, in archive order, as text. */
export function xlsxParts(table: Table, onProgress?: ExportProgress): [name: string, text: string][] {
  return [
    ['[Content_Types].xml', CONTENT_TYPES],
    ['_rels/.rels', ROOT_RELS],
    ['xl/workbook.xml', WORKBOOK],
    ['xl/_rels/workbook.xml.rels', WORKBOOK_RELS],
    ['xl/styles.xml', STYLES],
    ['xl/worksheets/sheet1.xml', worksheet(table, onProgress)],
  ];
}

/** The table as an XLSX workbook of one sheet, every entry deflated and stamped with `now`. */
export function xlsx(table: Table, now: Date, onProgress?: ExportProgress): Uint8Array {
  // Writing the sheet text is most of the work; packing takes the last stretch.
  const parts = xlsxParts(table, onProgress && ((fraction) => onProgress(fraction * 0.8)));
  const entries: Zippable = {};
  for (const [name, text] of parts) entries[name] = [strToU8(text), { level: 6 }];
  const bytes = zipSync(entries, { mtime: now });
  onProgress?.(1);
  return bytes;
}
