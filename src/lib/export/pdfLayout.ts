import { progressEvery, type ExportProgress, type Table } from './table';

export type Face = 'regular' | 'bold';
export type Colour = readonly [number, number, number];

/** Each UTF-16 code unit's advance in thousandths of the font size, per face. */
export type FaceWidths = Record<Face, Float64Array>;

/** Where the laid-out table is drawn; y runs down from the top of the page, in points. */
export interface TableSurface {
  addPage(): void;
  /** A cell: filled when `fill` is given, then outlined with a 1-point black line. */
  cell(x: number, y: number, width: number, height: number, fill: Colour | null): void;
  /** One line of text from its baseline. */
  text(line: string, x: number, y: number, face: Face, size: number, colour: Colour): void;
  /** The 1-point black line around the table's part on the current page. */
  outline(x: number, y: number, width: number, height: number): void;
}

const PDF_MARGIN = 28;
const TITLE_SIZE = 15;
const TITLE_GAP = 12;
const LINE_HEIGHT = 1.15;
const PADDING = 5;
const MIN_COLUMN_WIDTH = 10;
const HEADER_FILL: Colour = [0x2d, 0x41, 0x54];
const STRIPE_FILL: Colour = [0xf3, 0xf3, 0xf3];
const BLACK: Colour = [0, 0, 0];
const WHITE: Colour = [255, 255, 255];
const BODY_INK: Colour = [20, 20, 20];

interface Style {
  face: Face;
  size: number;
  centred: boolean;
}
const HEAD: Style = { face: 'bold', size: 10, centred: true };
const BODY: Style = { face: 'regular', size: 9, centred: false };

const lineHeightOf = (size: number) => size * LINE_HEIGHT;

// Widths are summed and scaled in one fixed order, so that a line wraps, and a row breaks over to the
// next page, at the same place on every run.
/** The width of the text at font size 1. */
function unitWidth(widths: Float64Array, text: string, size: number): number {
  let sum = 0;
  for (let i = 0; i < text.length; i += 1) sum += widths[text.charCodeAt(i)]!;
  return (sum * (size / 1000)) / size;
}
const textWidth = (widths: Float64Array, text: string, size: number) => unitWidth(widths, text, size) * size;

const sumOf = (values: number[]) => values.reduce((total, value) => total + value, 0);

/** Splits a word wider than the line: what fits the rest of the current line, then whole lines. */
function splitLongWord(word: string, widths: number[], firstLineMax: number, max: number): string[] {
  const pieces: string[] = [];
  let i = 0;
  let width = 0;
  while (i !== word.length && width + widths[i]! < firstLineMax) {
    width += widths[i]!;
    i += 1;
  }
  pieces.push(word.slice(0, i));
  let start = i;
  width = 0;
  while (i !== word.length) {
    if (width + widths[i]! > max) {
      pieces.push(word.slice(start, i));
      width = 0;
      start = i;
    }
    width += widths[i]!;
    i += 1;
  }
  if (start !== i) pieces.push(word.slice(start, i));
  return pieces;
}

/** Wraps one paragraph at spaces to `max` (in font-size units); a longer word is cut. */
function wrapParagraph(text: string, max: number, widths: Float64Array): string[] {
  let total = 0;
  for (let i = 0; i < text.length; i += 1) total += widths[text.charCodeAt(i)]! / 1000;
  if (total < max - 1e-9) return [text];

  const space = widths[32]! / 1000;
  let line: (string | undefined)[] = [];
  const lines = [line];
  let lineWidth = 0;
  let separator = 0;
  for (const word of text.split(' ')) {
    const charWidths: number[] = [];
    for (let i = 0; i < word.length; i += 1) charWidths.push(widths[word.charCodeAt(i)]! / 1000);
    let wordWidth = sumOf(charWidths);
    if (lineWidth + separator + wordWidth > max) {
      if (wordWidth > max) {
        const pieces: (string | undefined)[] = splitLongWord(
          word,
          charWidths,
          max - (lineWidth + separator),
          max,
        );
        line.push(pieces.shift());
        line = [pieces.pop()];
        while (pieces.length) lines.push([pieces.shift()]);
        wordWidth = sumOf(charWidths.slice(word.length - (line[0] ? line[0].length : 0)));
      } else {
        line = [word];
      }
      lines.push(line);
      lineWidth = wordWidth;
    } else {
      line.push(word);
      lineWidth += separator + wordWidth;
    }
    separator = space;
  }
  return lines.map((words) => words.join(' '));
}

// Tabs and other control characters have no glyph: they are drawn as the space they stand for.
// eslint-disable-next-line no-control-regex -- matching them is the point
const CONTROL = /[\u0000-\u0009\u000B\u000C\u000E-\u001F\u007F]/g;

const paragraphsOf = (text: string | undefined) => (text ?? '').replace(CONTROL, ' ').split(/\r\n|\r|\n/g);

function wrapParagraphs(paragraphs: string[], max: number, widths: Float64Array): string[] {
  return paragraphs.flatMap((paragraph) => wrapParagraph(paragraph, max, widths));
}

/** The lines of a cell `width` points wide (the wrap allows one point more, against rounding). */
function wrapCell(text: string | undefined, width: number, style: Style, widths: FaceWidths): string[] {
  return wrapParagraphs(paragraphsOf(text), (width - 2 * PADDING + 1) / style.size, widths[style.face]);
}

interface Column {
  wrapped: number;
  readable: number;
  width: number;
}

/** How wide a column wants to be: its widest line, and its longest word to stay readable. */
function measure(column: Column, text: string | undefined, style: Style, widths: FaceWidths): void {
  const advance = widths[style.face];
  let widest = 0;
  let longestWord = 0;
  for (const paragraph of paragraphsOf(text)) {
    widest = Math.max(widest, textWidth(advance, paragraph, style.size));
    for (const word of paragraph.split(/[^\S\u00A0]+/)) {
      longestWord = Math.max(longestWord, textWidth(advance, word, style.size));
    }
  }
  column.wrapped = Math.max(column.wrapped, widest + 2 * PADDING, MIN_COLUMN_WIDTH);
  column.readable = Math.max(column.readable, longestWord + 2 * PADDING);
}

/** Shares `change` among the columns by their wanted widths, none below its floor. */
function resize(columns: Column[], change: number, floor: (column: Column) => number): number {
  let left = change;
  const wanted = sumOf(columns.map((column) => column.wrapped));
  for (const column of columns) {
    const suggested = column.width + change * (column.wrapped / wanted);
    const width = suggested < floor(column) ? floor(column) : suggested;
    left -= width - column.width;
    column.width = width;
  }
  left = Math.round(left * 1e10) / 1e10;
  if (left) {
    const resizable = columns.filter((column) => (left < 0 ? column.width > floor(column) : true));
    if (resizable.length) left = resize(resizable, left, floor);
  }
  return left;
}

/** Column widths that fill `tableWidth`, shrinking first to each column's longest word. */
function columnWidths(columns: Column[], tableWidth: number): number[] {
  let initial = 0;
  for (const column of columns) {
    column.width = column.wrapped;
    initial += column.width;
  }
  let change = tableWidth - initial;
  if (change) change = resize(columns, change, (column) => Math.max(column.readable, MIN_COLUMN_WIDTH));
  if (change) resize(columns, change, () => MIN_COLUMN_WIDTH);
  return columns.map((column) => column.width);
}

interface Row {
  cells: string[][];
  height: number;
  style: Style;
  fill: Colour | null;
}

function rowHeight(cells: string[][], style: Style): number {
  return cells.reduce(
    (height, lines) => Math.max(height, lines.length * lineHeightOf(style.size) + 2 * PADDING),
    0,
  );
}

/**
 * Lays the table out on pages of `pageWidth` × `pageHeight` points and draws it on `surface`: the title
 * centred above it, the header row repeated on every page, every second data row shaded, columns sized
 * to their content across the page, a row taller than what is left of a page carried over line by line.
 */
export function layTable(
  table: Table,
  widths: FaceWidths,
  pageWidth: number,
  pageHeight: number,
  surface: TableSurface,
  onProgress?: ExportProgress,
): void {
  const count = table.header.length;
  const tableWidth = pageWidth - PDF_MARGIN - PDF_MARGIN;
  const columns: Column[] = table.header.map(() => ({ wrapped: 0, readable: 0, width: 0 }));
  const measured = progressEvery(table.rows.length, onProgress, 0, 0.3);
  columns.forEach((column, i) => measure(column, table.header[i], HEAD, widths));
  table.rows.forEach((row, r) => {
    for (let i = 0; i < count; i += 1) measure(columns[i]!, row[i], BODY, widths);
    measured(r + 1);
  });
  const xs = columnWidths(columns, tableWidth);

  surface.addPage();
  const titleLines = wrapParagraphs(table.title.split(/\r?\n/), tableWidth / TITLE_SIZE, widths.bold);
  const titleTop = PDF_MARGIN + (TITLE_SIZE - TITLE_SIZE * (LINE_HEIGHT - 1));
  titleLines.forEach((line, i) => {
    const x = pageWidth / 2 - textWidth(widths.bold, line, TITLE_SIZE) / 2;
    if (line) surface.text(line, x, titleTop + i * lineHeightOf(TITLE_SIZE), 'bold', TITLE_SIZE, BLACK);
  });

  const rowOf = (texts: readonly string[], style: Style, fill: Colour | null): Row => {
    const cells = xs.map((width, i) => wrapCell(texts[i], width, style, widths));
    return { cells, height: rowHeight(cells, style), style, fill };
  };
  const head = rowOf(table.header, HEAD, HEADER_FILL);
  const oneLineRow = lineHeightOf(BODY.size) + 2 * PADDING;
  const tallestRow = pageHeight - 2 * PDF_MARGIN - head.height;

  let y = PDF_MARGIN + titleLines.length * TITLE_SIZE * LINE_HEIGHT + TITLE_GAP;
  if (y + PDF_MARGIN + head.height > pageHeight) {
    surface.addPage();
    y = PDF_MARGIN;
  }
  let tableTop = y;

  const draw = (row: Row) => {
    const { size, face, centred } = row.style;
    const lineHeight = lineHeightOf(size);
    let x = PDF_MARGIN;
    row.cells.forEach((lines, i) => {
      const width = xs[i]!;
      surface.cell(x, y, width, row.height, row.fill);
      let baseline = y + (row.height - 2 * PADDING) / 2 + PADDING + size * (2 - LINE_HEIGHT);
      baseline -= ((lines.length || 1) / 2) * lineHeight;
      const ink = centred ? WHITE : BODY_INK;
      lines.forEach((line, k) => {
        if (!line) return;
        const left = centred
          ? x + (width - 2 * PADDING) / 2 + PADDING - unitWidth(widths[face], line, size) * (size * 0.5)
          : x + PADDING;
        surface.text(line, left, baseline + k * lineHeight, face, size, ink);
      });
      x += width;
    });
    y += row.height;
  };
  const nextPage = () => {
    surface.outline(PDF_MARGIN, tableTop, tableWidth, y - tableTop);
    surface.addPage();
    y = PDF_MARGIN;
    tableTop = y;
    draw(head);
  };
  /** Cuts the lines that fit in `space` off the row; answers the rest, to go on the next page. */
  const carryOver = (row: Row, space: number): Row => {
    const lineHeight = lineHeightOf(row.style.size);
    const fits = Math.max(0, Math.floor((space - 2 * PADDING) / lineHeight));
    const rest = row.cells.map((lines) => (lines.length > fits ? lines.splice(fits, lines.length) : []));
    row.height = Math.min(rowHeight(row.cells, row.style), space);
    return { ...row, cells: rest, height: rowHeight(rest, row.style) };
  };
  const place = (row: Row) => {
    const space = pageHeight - y - PDF_MARGIN;
    if (row.height <= space) draw(row);
    else if (oneLineRow > tallestRow || oneLineRow < space) {
      const rest = carryOver(row, space);
      draw(row);
      nextPage();
      place(rest);
    } else {
      nextPage();
      place(row);
    }
  };

  draw(head);
  const drawn = progressEvery(table.rows.length, onProgress, 0.3, 0.9);
  table.rows.forEach((texts, r) => {
    place(rowOf(texts, BODY, r % 2 === 1 ? STRIPE_FILL : null));
    drawn(r + 1);
  });
  surface.outline(PDF_MARGIN, tableTop, tableWidth, y - tableTop);
}
