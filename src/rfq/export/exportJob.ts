import { pdf } from './pdf';
import { loadPdfFonts } from './pdfFonts';
import type { ExportProgress, Table } from './table';
import { xlsx } from './xlsx';

/** A file that takes long enough to build that it is built away from the screen. */
export interface ExportJob {
  format: 'xlsx' | 'pdf';
  table: Table;
  /** The export's time, stamped on the archive entries. */
  now: number;
}

export type ExportWorkerReply =
  | { type: 'progress'; fraction: number }
  | { type: 'done'; bytes: Uint8Array }
  | { type: 'failed'; message: string };

export async function runExportJob(job: ExportJob, onProgress?: ExportProgress): Promise<Uint8Array> {
  if (job.format === 'xlsx') return xlsx(job.table, new Date(job.now), onProgress);
  const fonts = await loadPdfFonts();
  onProgress?.(0.02);
  return pdf(job.table, fonts, onProgress && ((fraction) => onProgress(0.02 + fraction * 0.98)));
}
