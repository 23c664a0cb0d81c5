import { PdfCanvas } from './pdfCanvas';
import { layTable, type FaceWidths } from './pdfLayout';
import type { ExportProgress, Table } from './table';
import { readTrueType } from './trueType';

/** The TrueType faces the PDF is set in; the standard PDF fonts have no rupee sign. */
export interface PdfFonts {
  regular: Uint8Array;
  bold: Uint8Array;
}

const PDF_FONT = 'NotoSans';

/** A4 in points, upright. */
const A4: readonly [number, number] = [595.28, 841.89];

/** Portrait A4 holds up to 6 columns; from 7 the page is turned. */
export function pdfOrientation(columns: number): 'portrait' | 'landscape' {
  return columns >= 7 ? 'landscape' : 'portrait';
}

/**
 * The table as an A4 PDF: the title centred above it, the header row repeated on every page,
 * every second data row shaded, black 1-point rules, columns sized to their content across the page.
 */
export function pdf(table: Table, fonts: PdfFonts, onProgress?: ExportProgress): Uint8Array {
  const faces = { regular: readTrueType(fonts.regular), bold: readTrueType(fonts.bold) };
  const widths: FaceWidths = { regular: faces.regular.charWidths, bold: faces.bold.charWidths };
  const [width, height] = pdfOrientation(table.header.length) === 'portrait' ? A4 : [A4[1], A4[0]];
  const canvas = new PdfCanvas(faces, width, height, PDF_FONT);
  layTable(table, widths, width, height, canvas, onProgress);
  const bytes = canvas.bytes();
  onProgress?.(1);
  return bytes;
}
