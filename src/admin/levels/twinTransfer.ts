import { filePicker } from '../../platform/filePicker';
import { TableExport } from '../../lib/export/tableExport';
import { csvRowsInSlices, decodeUtf8, type CsvRow } from '../csv/csvReader';
import { exportRows, type TwinRecord } from './twinRules';
import { UNREADABLE_FILE, type TwinSpec } from './twins';

export const IMPORT_EXTENSIONS = ['csv', 'txt'] as const;

export type ImportFile =
  { kind: 'cancelled' } | { kind: 'refused'; text: string } | { kind: 'rows'; rows: CsvRow[] };

/**
 * Asks for one CSV or text file and reads its rows. A file that cannot be read, is empty or is not
 * UTF-8, and a picker that fails, all say "Could not read the file."; a cancel says nothing.
 */
export async function readImportFile(spec: Pick<TwinSpec, 'csv' | 'noRows'>): Promise<ImportFile> {
  let text: string | null;
  try {
    const file = await filePicker().pick(IMPORT_EXTENSIONS);
    if (!file) return { kind: 'cancelled' };
    text = decodeUtf8(new Uint8Array(await file.bytes.arrayBuffer()));
  } catch {
    text = null;
  }
  if (text === null) return { kind: 'refused', text: UNREADABLE_FILE };
  const rows = await csvRowsInSlices(text, spec.csv);
  return rows.length ? { kind: 'rows', rows } : { kind: 'refused', text: spec.noRows };
}

/** Saves the search's matches as CSV; the saved path, or null when the member cancelled. */
export function exportTwinRows(spec: TwinSpec, rows: readonly TwinRecord[]): Promise<string | null> {
  return TableExport.save('csv', spec.exportHeader, exportRows(spec, rows), { title: spec.exportTitle });
}
