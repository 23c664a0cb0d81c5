/**
 * Rows packed into three buffers that can be handed to a worker without a copy: every cell's UTF-16
 * code units end to end, where each cell ends in them, and how many cells each row has.
 */
export interface PackedRows {
  text: Uint16Array;
  cellEnds: Uint32Array;
  rowLengths: Uint32Array;
}

// About this many cells make one slice: a few milliseconds of packing even before the code is
// compiled, so the page never stalls.
const SLICE_CELLS = 5_000;
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** Where the slice of rows that starts at `from` ends. */
export function sliceEnd(rows: readonly (readonly string[])[], from: number): number {
  let cells = 0;
  let to = from;
  while (to < rows.length && cells < SLICE_CELLS) {
    cells += rows[to]!.length;
    to += 1;
  }
  return to;
}

/** Rows `from` to `to` (not included) packed. A cell that is not text is refused. */
export function packRows(rows: readonly (readonly string[])[], from: number, to: number): PackedRows {
  let cells = 0;
  let units = 0;
  for (let r = from; r < to; r += 1) {
    for (const cell of rows[r]!) {
      if (typeof cell !== 'string') throw new TypeError('Every exported cell must be text');
      cells += 1;
      units += cell.length;
    }
  }
  const text = new Uint16Array(units);
  const cellEnds = new Uint32Array(cells);
  const rowLengths = new Uint32Array(to - from);
  let at = 0;
  let cell = 0;
  for (let r = from; r < to; r += 1) {
    const row = rows[r]!;
    rowLengths[r - from] = row.length;
    for (const value of row) {
      for (let i = 0; i < value.length; i += 1) text[at + i] = value.charCodeAt(i);
      at += value.length;
      cellEnds[cell] = at;
      cell += 1;
    }
  }
  return { text, cellEnds, rowLengths };
}

export const transferablesOf = (packed: PackedRows): ArrayBuffer[] => [
  packed.text.buffer as ArrayBuffer,
  packed.cellEnds.buffer as ArrayBuffer,
  packed.rowLengths.buffer as ArrayBuffer,
];

/** The code units as one string, exactly: a lone surrogate half stays as it was. */
function textOf(units: Uint16Array): string {
  if (LITTLE_ENDIAN) {
    try {
      return new TextDecoder('utf-16le', { fatal: true, ignoreBOM: true }).decode(units);
    } catch {
      // A lone surrogate half, which the decoder would replace: read it unit by unit below.
    }
  }
  const parts: string[] = [];
  for (let at = 0; at < units.length; at += 8192) {
    parts.push(String.fromCharCode(...units.subarray(at, at + 8192)));
  }
  return parts.join('');
}

export function unpackRows({ text, cellEnds, rowLengths }: PackedRows): string[][] {
  const all = textOf(text);
  const rows: string[][] = [];
  let cell = 0;
  let start = 0;
  for (const length of rowLengths) {
    const row: string[] = [];
    for (let i = 0; i < length; i += 1) {
      const end = cellEnds[cell]!;
      row.push(all.slice(start, end));
      start = end;
      cell += 1;
    }
    rows.push(row);
  }
  return rows;
}
