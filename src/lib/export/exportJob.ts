import { csv } from './csv';
import { pdf } from './pdf';
import type { PackedRows } from './packedRows';
import { loadPdfFonts } from './pdfFonts';
import type { ExportProgress, Table } from './table';
import { xlsx } from './xlsx';

/** One file to build away from the screen: a table of thousands of rows takes a while in any format. */
export interface ExportJob {
  format: 'csv' | 'xlsx' | 'pdf';
  table: Table;
  /** The export's time, stamped on the archive entries. */
  now: number;
}

/** What the page sends its export worker: the rows slice by slice, then the rest of the job. */
export type ExportWorkerRequest =
  | { type: 'rows'; rows: PackedRows }
  | { type: 'build'; format: ExportJob['format']; title: string; header: readonly string[]; now: number };

export type ExportWorkerReply =
  | { type: 'progress'; fraction: number }
  | { type: 'done'; bytes: Uint8Array }
  | { type: 'failed'; message: string };

export async function runExportJob(job: ExportJob, onProgress?: ExportProgress): Promise<Uint8Array> {
  if (job.format === 'csv') {
    const bytes = new TextEncoder().encode(csv(job.table.header, job.table.rows));
    onProgress?.(1);
    return bytes;
  }
  if (job.format === 'xlsx') return xlsx(job.table, new Date(job.now), onProgress);
  const fonts = await loadPdfFonts();
  onProgress?.(0.02);
  return pdf(job.table, fonts, onProgress && ((fraction) => onProgress(0.02 + fraction * 0.98)));
}
