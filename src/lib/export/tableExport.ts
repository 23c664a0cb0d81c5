import { fileSaver } from '../../platform/fileSaver';
import { buildFile } from './buildFile';
import type { ExportJob } from './exportJob';
import type { ExportProgress } from './table';

export interface SaveOptions {
  /** The file's base name and the heading inside XLSX and PDF files. */
  title?: string;
  /** Progress of a long build, from 0 to 1. */
  onProgress?: ExportProgress;
}

const DEFAULT_TITLE = 'Post SaaS';
const CSV_SUFFIX = '.csv';

/** The format is also the file's extension. Exact and case-sensitive: "EXCEL" or "xls" give CSV. */
function formatOf(kind: string): ExportJob['format'] {
  if (kind === 'excel') return 'xlsx';
  if (kind === 'pdf') return 'pdf';
  return 'csv';
}

const utf8 = (text: string) => new TextEncoder().encode(text);

function write(bytes: Uint8Array, title: string, extension: string): Promise<string | null> {
  return fileSaver().save({ name: title, extension, bytes, dialogTitle: `Save ${title} export` });
}

/**
 * The app's one way to export a table: "excel" gives an XLSX workbook, "pdf" a PDF, any other kind
 * CSV (UTF-8, no byte-order mark). Answers where the file was saved, or null when the member cancelled.
 * Build and save failures reach the caller.
 */
async function save(
  kind: string,
  header: readonly string[],
  rows: readonly (readonly string[])[],
  options: SaveOptions = {},
): Promise<string | null> {
  const title = options.title ?? DEFAULT_TITLE;
  const format = formatOf(kind);
  const table = { title, header, rows };
  const bytes = await buildFile({ format, table, now: Date.now() }, options.onProgress);
  return write(bytes, title, format);
}

/** Saves CSV text the server built, unchanged; a final ".csv" in any letter case is not doubled. */
function saveCsvText(name: string, text: string): Promise<string | null> {
  const base = name.toLowerCase().endsWith(CSV_SUFFIX) ? name.slice(0, -CSV_SUFFIX.length) : name;
  return write(utf8(text), base, 'csv');
}

export const TableExport = { save, saveCsvText };
