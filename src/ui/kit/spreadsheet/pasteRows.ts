const HEADER_WORDS = ['name', 'mobile', 'email', 'company'];

/** Splits one comma-separated line; quotes group commas into a cell and are dropped. */
export function splitCsv(line: string): string[] {
  const cells: string[] = [];
  let current = '';
  let quoted = false;
  for (const ch of line) {
    if (ch === '"') quoted = !quoted;
    else if (ch === ',' && !quoted) {
      cells.push(current);
      current = '';
    } else current += ch;
  }
  cells.push(current);
  return cells;
}

export const isBlankRow = (row: readonly string[]) => row.every((cell) => cell.trim() === '');

/**
 * Rows of `columns` cells read from pasted text (tab-separated when a line has a tab, else CSV);
 * a first line naming the usual column titles is skipped. Empty when nothing usable was pasted.
 */
export function parsePastedRows(text: string | null | undefined, columns: number): string[][] {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return [];
  let lines = trimmed
    .split(/\r?\n/)
    .map((line) => line.replace(/\s+$/, ''))
    .filter((line) => line.trim() !== '');
  if (lines.length === 0) return [];
  const first = lines[0]!.toLowerCase();
  if (HEADER_WORDS.some((word) => first.includes(word))) lines = lines.slice(1);
  const rows: string[][] = [];
  for (const line of lines) {
    const cells = line.includes('\t') ? line.split('\t') : splitCsv(line);
    const row = Array.from({ length: columns }, (_, j) => (cells[j] ?? '').trim().replaceAll('"', ''));
    if (row.some((cell) => cell !== '')) rows.push(row);
  }
  return rows;
}

export const emptyRows = (count: number, columns: number): string[][] =>
  Array.from({ length: count }, () => Array.from({ length: columns }, () => ''));

/** Appends empty rows until the grid ends in `spare` blank rows; returns whether it grew. */
export function ensureSpare(data: string[][], spare: number, columns: number): boolean {
  let blank = 0;
  for (let i = data.length - 1; i >= 0 && isBlankRow(data[i]!); i--) blank++;
  if (blank >= spare) return false;
  data.push(...emptyRows(spare - blank, columns));
  return true;
}

/** The rows that hold something, each cell trimmed. */
export function filledRowsOf(data: readonly string[][]): string[][] {
  return numberedRowsOf(data).map((entry) => entry.cells);
}

/** A filled row with the number the grid shows beside it (1 for the first row). */
export interface NumberedRow {
  row: number;
  cells: string[];
}

/** The filled rows with their grid numbers, so a member can be told which row was meant. */
export function numberedRowsOf(data: readonly string[][]): NumberedRow[] {
  const rows: NumberedRow[] = [];
  data.forEach((row, index) => {
    if (!isBlankRow(row)) rows.push({ row: index + 1, cells: row.map((cell) => cell.trim()) });
  });
  return rows;
}
