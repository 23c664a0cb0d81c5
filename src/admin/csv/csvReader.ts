import { neutralised } from '../../lib/export/csv';

/**
 * The administration imports' CSV reading (levels, departments, roles). Deliberately not a general
 * parser: only a comma separates, a quote may open anywhere in a cell, cells are trimmed when read,
 * and an import row is keyed by the import's own names.
 */

/** One column of an import: the row key it fills and the header names it accepts, in preference order. */
export interface CsvColumn {
  key: string;
  names: readonly string[];
}

export interface CsvImport {
  columns: readonly CsvColumn[];
  /** A line whose cell for this key is empty is skipped. */
  requiredKey: string;
}

export type CsvRow = Record<string, string>;

const QUOTE = '"';

/**
 * The cells of one record: commas outside quotes separate; inside quotes two quotes stand for one;
 * any other quote flips the quoting (it may open mid-cell, and one left open runs to the end).
 */
export function splitCsv(line: string): string[] {
  const cells: string[] = [];
  let inQuotes = false;
  let current = '';
  for (let i = 0; i < line.length; i++) {
    const ch = line.charAt(i);
    if (ch === QUOTE) {
      if (inQuotes && line[i + 1] === QUOTE) {
        current += QUOTE;
        i++;
      } else {
        inQuotes = !inQuotes;
      }
    } else if (ch === ',' && !inQuotes) {
      cells.push(current);
      current = '';
    } else {
      current += ch;
    }
  }
  cells.push(current);
  return cells;
}

/**
 * Walks a file's text record by record. A record ends at a line feed (a carriage return just before
 * it belongs to the break; a lone one is an ordinary character), except inside a quoted cell, so a
 * multi-line cell written by the export reads back as one cell. A quote opened mid-cell still ends at
 * the line's end, as it always did, and so does a quoted cell that never closes. Records are trimmed (the byte-order mark too); blank ones are skipped.
 */
export class CsvRecords {
  private at = 0;
  // Once a quoted cell never closes, the rest of the file is read line by line instead of swallowed.
  private lineByLine = false;

  constructor(private readonly text: string) {}

  /** The next non-blank record, or null at the end. */
  next(): string | null {
    const { text } = this;
    while (this.at < text.length) {
      const start = this.at;
      let end = -1;
      let firstBreak = -1;
      let quotes: 'none' | 'cell' | 'loose' = 'none';
      let cellStart = true;
      for (let i = start; i < text.length; i++) {
        const ch = text.charAt(i);
        if (ch === '\n') {
          // Only a quote that opened its cell may hold a line break.
          if (quotes === 'cell' && !this.lineByLine) {
            if (firstBreak === -1) firstBreak = i;
            continue;
          }
          end = i;
          break;
        }
        if (ch === QUOTE) {
          if (quotes !== 'none' && text[i + 1] === QUOTE) i++;
          else if (quotes !== 'none') quotes = 'none';
          else quotes = cellStart ? 'cell' : 'loose';
          cellStart = false;
        } else if (quotes === 'none' && ch === ',') {
          cellStart = true;
        } else if (!(quotes === 'none' && cellStart && isBlank(ch))) {
          cellStart = false;
        }
      }
      if (end === -1 && firstBreak !== -1 && quotes === 'cell') {
        end = firstBreak;
        this.lineByLine = true;
      }
      if (end === -1) end = text.length;
      this.at = end + 1;
      const record = trimRecord(text.slice(start, text[end - 1] === '\r' ? end - 1 : end));
      if (record) return record;
    }
    return null;
  }
}

function isBlank(ch: string): boolean {
  return ch === ' ' || ch === '\t' || ch === '\uFEFF';
}

/** Trims white space and byte-order marks at both ends. */
function trimRecord(record: string): string {
  return record.replace(/^[\s\uFEFF]+|[\s\uFEFF]+$/g, '');
}

/** The export put one apostrophe before formula-like text; reading its own file takes it off again. */
export function unneutralised(cell: string): string {
  if (!cell.startsWith("'")) return cell;
  const rest = cell.slice(1);
  return neutralised(rest) === cell ? rest : cell;
}

/** The header's cells, trimmed and lower-cased. */
export function headerCells(record: string): string[] {
  return splitCsv(record).map((cell) => cell.trim().toLowerCase());
}

/**
 * The value of the first name the header has and the line fills, trimmed; a short line falls back to
 * a later name, and no name gives "".
 */
export function cell(header: readonly string[], cells: readonly string[], names: readonly string[]): string {
  for (const name of names) {
    const index = header.indexOf(name);
    const value = index === -1 ? undefined : cells[index];
    if (value !== undefined) return unneutralised(value).trim();
  }
  return '';
}

/** Reads records into import rows; callers decide how much to read between pauses. */
export class CsvRowReader {
  private readonly records: CsvRecords;
  private header: string[] | null = null;
  readonly rows: CsvRow[] = [];

  constructor(
    text: string,
    private readonly spec: CsvImport,
  ) {
    this.records = new CsvRecords(text);
  }

  /** Reads up to `count` records; false once the text is used up. */
  read(count: number): boolean {
    for (let n = 0; n < count; n++) {
      const record = this.records.next();
      if (record === null) return false;
      if (this.header === null) {
        this.header = headerCells(record);
        continue;
      }
      this.add(splitCsv(record));
    }
    return true;
  }

  private add(cells: string[]): void {
    const header = this.header ?? [];
    const row: CsvRow = {};
    for (const column of this.spec.columns) row[column.key] = cell(header, cells, column.names);
    if (row[this.spec.requiredKey]) this.rows.push(row);
  }
}

/** The import rows of a file's text (none when it has fewer than two non-blank records). */
export function csvRows(text: string, spec: CsvImport): CsvRow[] {
  const reader = new CsvRowReader(text, spec);
  while (reader.read(Number.MAX_SAFE_INTEGER));
  return reader.rows;
}

const SLICE_RECORDS = 512;
const SLICE_MS = 12;

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** `csvRows` in slices of about 12 ms, handing the thread back between them, so a big file never freezes the screen. */
export async function csvRowsInSlices(
  text: string,
  spec: CsvImport,
  clock: () => number = () => performance.now(),
): Promise<CsvRow[]> {
  const reader = new CsvRowReader(text, spec);
  let more = true;
  while (more) {
    const started = clock();
    while ((more = reader.read(SLICE_RECORDS)) && clock() - started < SLICE_MS);
    if (more) await pause();
  }
  return reader.rows;
}

/** Strict UTF-8: a file that is not (or no file content at all) gives null. */
export function decodeUtf8(bytes: Uint8Array): string | null {
  if (bytes.length === 0) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}
