// PDF builders side by side in node, on the export benchmark's table (BENCH_ROWS, 10,000 by default):
// the app's writer (the font subset to the glyphs used), the same with the whole font embedded, and,
// where their packages are installed, the same layout drawn with jsPDF or PDFKit and the jsPDF +
// jspdf-autotable builder the app used before. The libraries are not the app's dependencies:
//   npm install --no-save jspdf@4.2.1 jspdf-autotable@5.0.9 pdfkit@0.21.0
// Each build is checked with poppler: its pages, its fonts embedded, the last row's text on the last page.
// Prints figures; not a test.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { register } from 'tsx/esm/api';

register();
const { pdf } = await import('../src/lib/export/pdf.ts');
const { PdfCanvas } = await import('../src/lib/export/pdfCanvas.ts');
const { layTable } = await import('../src/lib/export/pdfLayout.ts');
const { readTrueType } = await import('../src/lib/export/trueType.ts');
const { readPdfFonts } = await import('../src/lib/export/testFonts.ts');
const { benchTable } = await import('./export-page/table.ts');

const ROWS = Number(process.env.BENCH_ROWS ?? 10_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const OUT_DIR = '.e2e/bench-pdf';
const [WIDTH, HEIGHT] = [841.89, 595.28];

const fonts = readPdfFonts();
const table = { title: 'Bench', ...benchTable(ROWS) };
const optional = async (name) => import(name).catch(() => null);
const jspdf = await optional('jspdf');
const autotable = await optional('jspdf-autotable');
const pdfkit = (await optional('pdfkit'))?.default;

const faces = () => ({ regular: readTrueType(fonts.regular), bold: readTrueType(fonts.bold) });
const layout = (surface) => {
  const f = faces();
  layTable(table, { regular: f.regular.charWidths, bold: f.bold.charWidths }, WIDTH, HEIGHT, surface);
};

/** The app's canvas, but every face embedded whole instead of subset. */
function wholeFonts() {
  const whole = (bytes) => ({ ...readTrueType(bytes), subset: () => bytes });
  const canvas = new PdfCanvas(
    { regular: whole(fonts.regular), bold: whole(fonts.bold) },
    WIDTH,
    HEIGHT,
    'NotoSans',
  );
  layout(canvas);
  return canvas.bytes();
}

const binary = (bytes) => Buffer.from(bytes).toString('latin1');

/** A landscape A4 jsPDF document with both faces of the shipped font. */
function jspdfDocument() {
  const doc = new jspdf.jsPDF({
    unit: 'pt',
    format: 'a4',
    orientation: 'landscape',
    compress: true,
    putOnlyUsedFonts: true,
  });
  doc.addFileToVFS('r.ttf', binary(fonts.regular));
  doc.addFont('r.ttf', 'NotoSans', 'normal');
  doc.addFileToVFS('b.ttf', binary(fonts.bold));
  doc.addFont('b.ttf', 'NotoSans', 'bold');
  return doc;
}

/** The same layout drawn with jsPDF's own calls. */
function jspdfDirect() {
  const doc = jspdfDocument();
  doc.setLineWidth(1);
  doc.setDrawColor(0);
  let first = true;
  layout({
    addPage: () => (first ? (first = false) : doc.addPage()),
    cell: (x, y, w, h, fill) => {
      if (fill) doc.setFillColor(...fill);
      doc.rect(x, y, w, h, fill ? 'DF' : 'S');
    },
    outline: (x, y, w, h) => doc.rect(x, y, w, h, 'S'),
    text: (line, x, y, face, size, ink) => {
      doc.setFont('NotoSans', face === 'bold' ? 'bold' : 'normal');
      doc.setFontSize(size);
      doc.setTextColor(...ink);
      doc.text(line, x, y);
    },
  });
  return new Uint8Array(doc.output('arraybuffer'));
}

/** The same layout drawn with PDFKit (which subsets the font itself). */
function pdfkitDirect() {
  const doc = new pdfkit({ size: [WIDTH, HEIGHT], margin: 0, autoFirstPage: false, compress: true });
  const chunks = [];
  doc.on('data', (chunk) => chunks.push(chunk));
  doc.registerFont('regular', Buffer.from(fonts.regular));
  doc.registerFont('bold', Buffer.from(fonts.bold));
  layout({
    addPage: () => doc.addPage({ size: [WIDTH, HEIGHT], margin: 0 }).lineWidth(1),
    cell: (x, y, w, h, fill) =>
      fill ? doc.rect(x, y, w, h).fillAndStroke(fill, 'black') : doc.rect(x, y, w, h).stroke(),
    outline: (x, y, w, h) => doc.rect(x, y, w, h).stroke(),
    text: (line, x, y, face, size, ink) =>
      doc
        .font(face)
        .fontSize(size)
        .fillColor(ink)
        .text(line, x, y, { lineBreak: false, baseline: 'alphabetic' }),
  });
  const ended = new Promise((resolve) => doc.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks)))));
  doc.end();
  return ended;
}

/** The builder the app used before: jsPDF with the jspdf-autotable plugin. */
function jspdfAutotable() {
  const doc = jspdfDocument();
  const width = doc.internal.pageSize.getWidth();
  doc.setFont('NotoSans', 'bold');
  doc.setFontSize(15);
  const title = doc.splitTextToSize(table.title, width - 56);
  doc.text(title, width / 2, 28, { align: 'center', baseline: 'top' });
  autotable.autoTable(doc, {
    head: [table.header],
    body: table.rows,
    startY: 28 + title.length * 15 * doc.getLineHeightFactor() + 12,
    margin: 28,
    theme: 'plain',
    showHead: 'everyPage',
    tableLineWidth: 1,
    tableLineColor: [0, 0, 0],
    styles: {
      font: 'NotoSans',
      fontSize: 9,
      cellPadding: 5,
      valign: 'middle',
      lineWidth: 1,
      lineColor: [0, 0, 0],
    },
    headStyles: {
      fillColor: [0x2d, 0x41, 0x54],
      textColor: 255,
      fontStyle: 'bold',
      fontSize: 10,
      halign: 'center',
    },
    didParseCell: (data) => {
      if (data.section === 'body' && data.row.index % 2 === 1)
        data.cell.styles.fillColor = [0xf3, 0xf3, 0xf3];
    },
  });
  return new Uint8Array(doc.output('arraybuffer'));
}

const candidates = [
  ['own writer, font subset (the app)', () => pdf(table, fonts)],
  ['own writer, whole font embedded', wholeFonts],
  ['jsPDF, same layout, drawn directly', jspdf && jspdfDirect],
  ['PDFKit, same layout, drawn directly', pdfkit && pdfkitDirect],
  ['jsPDF + jspdf-autotable (before)', jspdf && autotable && jspdfAutotable],
];

let appText;

/** What poppler reads of the file: pages, fonts embedded, its text against the app's, the last page drawn. */
function check(path) {
  const info = execFileSync('pdfinfo', [path], { encoding: 'utf8' });
  const pages = Number(/Pages:\s+(\d+)/.exec(info)?.[1]);
  const fontLines = execFileSync('pdffonts', [path], { encoding: 'utf8' })
    .split('\n')
    .slice(2)
    .filter(Boolean);
  const embedded = fontLines.filter((line) => / yes /.test(line)).length;
  const text = execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8', maxBuffer: 1 << 30 });
  appText ??= text;
  execFileSync('pdftoppm', [
    '-r',
    '20',
    '-f',
    String(pages),
    '-l',
    String(pages),
    '-singlefile',
    path,
    `${path}-last`,
  ]);
  const same = text === appText ? 'same text as the app' : 'TEXT DIFFERS from the app';
  return `${pages} pages, ${embedded} of ${fontLines.length} fonts embedded, ${same}`;
}

mkdirSync(OUT_DIR, { recursive: true });
console.log(`PDF builders in node (${ROWS} rows × ${table.header.length} columns, best of ${RUNS}):`);
for (const [name, build] of candidates) {
  if (!build) {
    console.log(`  ${name.padEnd(38)} not installed`);
    continue;
  }
  let best = Infinity;
  let bytes;
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    bytes = await build();
    best = Math.min(best, performance.now() - start);
  }
  const path = `${OUT_DIR}/${name.replace(/\W+/g, '-')}.pdf`;
  writeFileSync(path, bytes);
  console.log(
    `  ${name.padEnd(38)} ${`${Math.round(best)} ms`.padStart(9)}  ${(bytes.length / 1024).toFixed(0)} kB; ${check(path)}`,
  );
}
