/*
 * Exports tables through `TableExport.save` with the browser's own workers, then checks the saved
 * bytes, the progress and the messages sent. Before each test a fresh in-memory saver takes the
 * files, and `Worker` is replaced by a subclass that notes each script URL but otherwise behaves
 * as before. The tests share `saver` and `workers`, so both are reset each time.
 */
import { unzipSync, strFromU8 } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSaver, setFileSaverForTests } from '../../platform/fileSaver';
import type { ExportWorkerRequest } from './exportJob';
import { transferablesOf } from './packedRows';
import { TableExport } from './tableExport';

const header = ['#', 'Group Name', 'Members', 'Extracted From Number'];
const rows = Array.from({ length: 1500 }, (_, i) => [
  String(i + 1),
  `Traders ₹ ${i}`,
  String(i % 90),
  '9876543210',
]);
let saver: MemoryFileSaver;
let workers: string[];

beforeEach(() => {
  saver = new MemoryFileSaver();
  setFileSaverForTests(saver);
  workers = [];
  // Taken before the stub goes in, so the subclass extends the browser's class.
  const RealWorker = window.Worker;
  vi.stubGlobal(
    'Worker',
    class extends RealWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        workers.push(String(url));
      }
    },
  );
});

// Without this the next test would subclass the counting class, and each worker would be noted
// twice.
afterEach(() => vi.unstubAllGlobals());

describe('TableExport in the browser', () => {
  it.each([
    ['csv', 'csv'],
    ['excel', 'xlsx'],
    ['pdf', 'pdf'],
  ])('builds %s in a worker while the page keeps running, with progress', async (kind, extension) => {
    const seen: number[] = [];
    let pageRan = false;
    const saving = TableExport.save(kind, header, rows, {
      title: 'My WhatsApp Groups',
      onProgress: (f) => seen.push(f),
    });
    // The save is started but not yet awaited, so this timer can fire before the last progress
    // report only if the build leaves the page's thread free.
    setTimeout(() => (pageRan = seen.length === 0 || seen.at(-1)! < 1), 0);
    expect(await saving).toBe(`/saved/My WhatsApp Groups.${extension}`);
    expect(pageRan).toBe(true);
    expect(workers).toHaveLength(1);
    expect(seen.at(-1)).toBe(1);

    const bytes = saver.saved[0]!.bytes;
    if (extension === 'csv') {
      // 1500 rows and the header make 1501 lines, with no line break after the last.
      expect(new TextDecoder().decode(bytes).split('\n')).toHaveLength(1501);
    } else if (extension === 'xlsx') {
      expect(seen.length).toBeGreaterThan(5);
      const sheet = strFromU8(unzipSync(bytes)['xl/worksheets/sheet1.xml']!);
      // The title and the header come above the 1500 data rows, so the last row is 1502.
      expect(sheet).toContain('<row r="1502">');
    } else {
      expect(seen.length).toBeGreaterThan(5);
      // Decoding one character per byte lets the patterns find the plain-text dictionaries between
      // the compressed streams.
      const pdfText = new TextDecoder('latin1').decode(bytes);
      expect(pdfText.startsWith('%PDF-')).toBe(true);
      // The shipped font was fetched inside the worker and embedded.
      expect(pdfText).toMatch(/\/BaseFont \/NotoSans/);
      expect(pdfText).toMatch(/\/FontFile2 \d+ 0 R/);
    }
  });

  it('moves the rows to the worker in buffers, slice by slice, rather than copying them', async () => {
    // The spy still calls through, so the export really runs.
    const posted = vi.spyOn(window.Worker.prototype, 'postMessage');
    const many = Array.from({ length: 6000 }, (_, i) => [String(i + 1), `Traders ₹ ${i}`, '', '9876543210']);
    await TableExport.save('csv', header, many, { title: 'Groups' });

    const messages = posted.mock.calls.map(([message]) => message as ExportWorkerRequest);
    const slices = messages.filter((message) => message.type === 'rows');
    expect(slices.length).toBeGreaterThan(1);
    // The spy holds the message objects themselves, so their buffers are seen as they are after
    // sending; copied ones would still have their length.
    for (const slice of slices) {
      // A moved buffer is left empty on the page's side.
      expect(transferablesOf(slice.rows).map((buffer) => buffer.byteLength)).toEqual([0, 0, 0]);
    }
    // The build request comes after the slices and carries no rows, just what the file needs
    // besides them.
    expect(messages.at(-1)).toEqual({
      type: 'build',
      format: 'csv',
      title: 'Groups',
      header,
      now: expect.any(Number),
    });
    // The last row arriving at the end shows that the final slice was included.
    expect(new TextDecoder().decode(saver.saved[0]!.bytes).split('\n').at(-1)).toBe(
      '"6000","Traders ₹ 5999","","9876543210"',
    );
  });

  it('passes a failure of the build on as an error and ends its worker', async () => {
    const ended = vi.spyOn(window.Worker.prototype, 'terminate');
    // A row that cannot be sent to the worker fails plainly and leaves no worker behind.
    const bad = [[Symbol('x') as unknown as string]];
    await expect(TableExport.save('excel', ['#'], bad)).rejects.toThrow();
    // Writing comes after the build, so a failed build never reaches the saver.
    expect(saver.saved).toHaveLength(0);
    expect(ended).toHaveBeenCalledOnce();
  });
});
