/*
 * Checks which format, file name and bytes `TableExport` hands to the file saver. An in-memory
 * saver, new for each test, keeps every saved file, so `saved[0]` is the first file of the running
 * test. PDF fonts come from the test helper rather than over `fetch`.
 */
import { unzipSync, strFromU8 } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSaver, setFileSaverForTests } from '../../platform/fileSaver';
import { TableExport } from './tableExport';
import { readPdfFonts } from './testFonts';

// Vitest hoists this above the imports, so the replacement is in place when the export code loads.
// `readPdfFonts` is called only inside the inner function, once its own import is ready.
vi.mock('./pdfFonts', () => ({ loadPdfFonts: async () => readPdfFonts() }));

const header = ['#', 'Type', 'Product', 'Quantity', 'Price', 'Image', 'Status'];
const rows = [['1', 'sell', 'Rice', '10', '₹ 1,200', '', 'Active']];
let saver: MemoryFileSaver;

beforeEach(() => {
  saver = new MemoryFileSaver();
  setFileSaverForTests(saver);
});

/**
 * By default the decoder drops a byte-order mark silently; `ignoreBOM` keeps it in the text, so a
 * stray one would fail the comparisons.
 */
const text = (bytes: Uint8Array) => new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);

describe('TableExport.save', () => {
  it('writes "excel" as an XLSX workbook named after the default title', async () => {
    const path = await TableExport.save('excel', header, rows);
    expect(path).toBe('/saved/Post SaaS.xlsx');
    const [file] = saver.saved;
    expect(file).toMatchObject({
      fileName: 'Post SaaS.xlsx',
      extension: 'xlsx',
      dialogTitle: 'Save Post SaaS export',
    });
    const parts = unzipSync(file!.bytes);
    expect(strFromU8(parts['xl/worksheets/sheet1.xml']!)).toContain('>Post SaaS</t>');
  });

  it('writes "pdf" as a PDF under the given title', async () => {
    const path = await TableExport.save('pdf', header, rows, { title: 'My WhatsApp Groups' });
    expect(path).toBe('/saved/My WhatsApp Groups.pdf');
    expect(text(saver.saved[0]!.bytes.subarray(0, 5))).toBe('%PDF-');
    expect(saver.saved[0]!.dialogTitle).toBe('Save My WhatsApp Groups export');
  });

  // Matching is exact, so other letter cases fall through to CSV. "constructor" would trip a plain
  // object lookup, which finds that name on the prototype.
  it.each(['csv', 'xls', 'EXCEL', 'Pdf', '', 'constructor'])(
    'writes kind %j as CSV, UTF-8 without a byte-order mark',
    async (kind) => {
      await TableExport.save(kind, ['ID', 'Level Name'], [['1', 'Gold ₹']], { title: 'levels' });
      const [file] = saver.saved;
      expect(file!.fileName).toBe('levels.csv');
      expect([...file!.bytes.subarray(0, 3)]).not.toEqual([0xef, 0xbb, 0xbf]);
      expect(text(file!.bytes)).toBe('"ID","Level Name"\n"1","Gold ₹"');
    },
  );

  it('answers null when the member cancels, and passes a failing save on', async () => {
    saver.cancelNext();
    // Null means a cancelled save; a failed one rejects instead, so callers can tell the two
    // apart.
    expect(await TableExport.save('csv', header, rows)).toBeNull();
    saver.failNext(new Error('Disk full'));
    await expect(TableExport.save('excel', header, rows)).rejects.toThrow('Disk full');
  });

  it('offers a title with path separators or reserved characters as a clean file name', async () => {
    // `save` passes the title on as it is, and the cleaning happens behind the saver: the leading
    // "../" ends up as one "_", and the slash, colon and quotes become one each.
    await TableExport.save('csv', header, rows, { title: '../Sales 2024/25: "Q1"' });
    expect(saver.saved[0]!.fileName).toBe('_Sales 2024_25_ _Q1_.csv');
  });

  // The number is a count to exceed: XLSX and PDF builds must report more than five times, CSV at
  // least once.
  it.each([
    ['excel', 5],
    ['pdf', 5],
    ['csv', 0],
  ])('reports the progress of a %s build up to the end', async (kind, steps) => {
    const seen: number[] = [];
    const many = Array.from({ length: 300 }, (_, i) => [String(i), 'Rice', '10', '₹ 1', '', 'Active', 'x']);
    await TableExport.save(kind, header, many, { onProgress: (f) => seen.push(f) });
    expect(seen.length).toBeGreaterThan(steps);
    // Comparing with a sorted copy shows that progress never goes back, though equal values in a
    // row are allowed.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(1);
  });
});

describe('TableExport.saveCsvText', () => {
  // One final ".csv" is cut in any letter case and the extension is then added again: "report.Csv"
  // becomes "report", then "report.csv". A name ending in ".txt", or "csv" without a dot, is kept
  // whole.
  it.each([
    ['report.Csv', 'report.csv'],
    ['Contacts.CSV', 'Contacts.csv'],
    ['report.csv.txt', 'report.csv.txt.csv'],
    ['group_contacts', 'group_contacts.csv'],
    ['csv', 'csv.csv'],
  ])('offers %j as %j', async (name, offered) => {
    await TableExport.saveCsvText(name, 'a,b');
    expect(saver.saved[0]!.fileName).toBe(offered);
  });

  it('saves the text unchanged, UTF-8 without a byte-order mark', async () => {
    // Mixed line content that a CSV writer might quote or rewrite: \r\n breaks, a leading "=" and
    // "+", and non-Latin letters must all come through as given.
    const csvText = 'name,phone\r\n=cmd,+91 98765 43210\r\nदाल,₹';
    const path = await TableExport.saveCsvText('mapped-contacts-label-4.csv', csvText);
    expect(path).toBe('/saved/mapped-contacts-label-4.csv');
    expect(text(saver.saved[0]!.bytes)).toBe(csvText);
    // 0x6e is the "n" of "name", so nothing comes before the text.
    expect(saver.saved[0]!.bytes[0]).toBe(0x6e);
  });
});
