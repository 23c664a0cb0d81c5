import { strFromU8 } from 'fflate';
import { jsPDF } from 'jspdf';
import { autoTable } from 'jspdf-autotable';
import { progressEvery, type ExportProgress, type Table } from './table';

/** The TrueType faces the PDF is set in; the standard PDF fonts have no rupee sign. */
export interface PdfFonts {
  regular: Uint8Array;
  bold: Uint8Array;
}

export const PDF_FONT = 'NotoSans';
export const PDF_MARGIN = 28;
const TITLE_SIZE = 15;
const TITLE_GAP = 12;
const HEADER_FILL: [number, number, number] = [0x2d, 0x41, 0x54];
const STRIPE_FILL: [number, number, number] = [0xf3, 0xf3, 0xf3];
const BLACK: [number, number, number] = [0, 0, 0];

/** Portrait A4 holds up to 6 columns; from 7 the page is turned. */
export function pdfOrientation(columns: number): 'portrait' | 'landscape' {
  return columns >= 7 ? 'landscape' : 'portrait';
}

// jsPDF takes a font file as a binary string.
function addFonts(doc: jsPDF, fonts: PdfFonts): void {
  doc.addFileToVFS('NotoSans-Regular.ttf', strFromU8(fonts.regular, true));
  doc.addFont('NotoSans-Regular.ttf', PDF_FONT, 'normal');
  doc.addFileToVFS('NotoSans-Bold.ttf', strFromU8(fonts.bold, true));
  doc.addFont('NotoSans-Bold.ttf', PDF_FONT, 'bold');
}

/**
 * The table as an A4 PDF: the title centred above it, the header row repeated on every page,
 * every second data row shaded, black 1-point rules, columns sized to their content across the page.
 */
export function pdf(table: Table, fonts: PdfFonts, onProgress?: ExportProgress): Uint8Array {
  const doc = new jsPDF({
    unit: 'pt',
    format: 'a4',
    orientation: pdfOrientation(table.header.length),
    compress: true,
    putOnlyUsedFonts: true,
  });
  addFonts(doc, fonts);
  const width = doc.internal.pageSize.getWidth();

  doc.setFont(PDF_FONT, 'bold');
  doc.setFontSize(TITLE_SIZE);
  const titleLines: string[] = doc.splitTextToSize(table.title, width - 2 * PDF_MARGIN);
  doc.text(titleLines, width / 2, PDF_MARGIN, { align: 'center', baseline: 'top' });
  const titleHeight = titleLines.length * TITLE_SIZE * doc.getLineHeightFactor();

  const rows = table.rows.length;
  const parsed = progressEvery(rows, onProgress, 0, 0.3);
  const drawn = progressEvery(rows, onProgress, 0.3, 0.9);
  autoTable(doc, {
    head: [[...table.header]],
    body: table.rows.map((row) => [...row]),
    startY: PDF_MARGIN + titleHeight + TITLE_GAP,
    margin: PDF_MARGIN,
    theme: 'plain',
    showHead: 'everyPage',
    tableWidth: 'auto',
    tableLineWidth: 1,
    tableLineColor: BLACK,
    styles: {
      font: PDF_FONT,
      fontStyle: 'normal',
      fontSize: 9,
      cellPadding: 5,
      halign: 'left',
      valign: 'middle',
      lineWidth: 1,
      lineColor: BLACK,
      overflow: 'linebreak',
    },
    headStyles: { fillColor: HEADER_FILL, textColor: 255, fontStyle: 'bold', fontSize: 10, halign: 'center' },
    didParseCell: (data) => {
      if (data.section !== 'body') return;
      // Rows counted from 1: the 2nd, 4th, … are shaded.
      if (data.row.index % 2 === 1) data.cell.styles.fillColor = STRIPE_FILL;
      if (data.column.index === 0) parsed(data.row.index + 1);
    },
    didDrawCell: (data) => {
      if (data.section === 'body' && data.column.index === 0) drawn(data.row.index + 1);
    },
  });
  const bytes = new Uint8Array(doc.output('arraybuffer'));
  onProgress?.(1);
  return bytes;
}
