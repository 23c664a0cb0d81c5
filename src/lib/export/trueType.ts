/** What the PDF writer needs of one TrueType face: metrics, the character map and a subset. */
export interface TrueTypeFont {
  /** The glyph of every UTF-16 code unit (0, the missing-glyph box, where the face has none). */
  glyphOf: Uint16Array;
  /** Each glyph's advance in thousandths of the font size. */
  advances: Float64Array;
  /** Each UTF-16 code unit's advance, the same way. */
  charWidths: Float64Array;
  /** In thousandths of the font size, as PDF font descriptors give them. */
  ascent: number;
  descent: number;
  capHeight: number;
  italicAngle: number;
  box: [number, number, number, number];
  /** The font file with only these glyphs' outlines (and the glyphs they are built of); ids unchanged. */
  subset(glyphs: Iterable<number>): Uint8Array;
}

interface TableEntry {
  offset: number;
  length: number;
}

// Composite glyph flags (OpenType glyf table).
const ARGS_ARE_WORDS = 0x0001;
const HAS_SCALE = 0x0008;
const MORE_COMPONENTS = 0x0020;
const HAS_XY_SCALE = 0x0040;
const HAS_TWO_BY_TWO = 0x0080;

/** The tables a PDF viewer reads from an embedded TrueType font whose glyphs are addressed by id. */
const SUBSET_TABLES = ['cvt ', 'fpgm', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'prep'];

function readTables(view: DataView): Map<string, TableEntry> {
  const tables = new Map<string, TableEntry>();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i += 1) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(...[0, 1, 2, 3].map((k) => view.getUint8(at + k)));
    tables.set(tag, { offset: view.getUint32(at + 8), length: view.getUint32(at + 12) });
  }
  return tables;
}

/** Fills `glyphOf` from a format 4 (BMP) character map subtable. */
function readFormat4(view: DataView, at: number, glyphOf: Uint16Array): void {
  const segments = view.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s += 1) {
    const end = view.getUint16(ends + s * 2);
    const start = view.getUint16(starts + s * 2);
    const delta = view.getInt16(deltas + s * 2);
    const rangeAt = rangeOffsets + s * 2;
    const rangeOffset = view.getUint16(rangeAt);
    for (let code = start; code <= end && code < 0xffff; code += 1) {
      let glyph = 0;
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        const raw = view.getUint16(rangeAt + rangeOffset + (code - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      glyphOf[code] = glyph;
    }
  }
}

function readCharacterMap(view: DataView, cmap: TableEntry): Uint16Array {
  const glyphOf = new Uint16Array(0x10000);
  const count = view.getUint16(cmap.offset + 2);
  for (let i = 0; i < count; i += 1) {
    const record = cmap.offset + 4 + i * 8;
    const platform = view.getUint16(record);
    const encoding = view.getUint16(record + 2);
    const at = cmap.offset + view.getUint32(record + 4);
    // Windows Unicode BMP, or Unicode BMP: the map of every code unit a JavaScript string holds.
    if (((platform === 3 && encoding === 1) || platform === 0) && view.getUint16(at) === 4) {
      readFormat4(view, at, glyphOf);
      return glyphOf;
    }
  }
  throw new Error('The PDF font has no Unicode character map');
}

function checksum(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let sum = 0;
  for (let at = 0; at + 4 <= bytes.length; at += 4) sum = (sum + view.getUint32(at)) >>> 0;
  return sum;
}

/** The font file made of these tables: the directory sorted by tag, each table padded to 4 bytes. */
function fontFile(tables: Map<string, Uint8Array>): Uint8Array {
  const tags = [...tables.keys()].sort();
  const padded = (n: number) => (n + 3) & ~3;
  const size = 12 + tags.length * 16 + tags.reduce((sum, tag) => sum + padded(tables.get(tag)!.length), 0);
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  const searchRange = 2 ** Math.floor(Math.log2(tags.length)) * 16;
  view.setUint32(0, 0x00010000);
  view.setUint16(4, tags.length);
  view.setUint16(6, searchRange);
  view.setUint16(8, Math.log2(searchRange / 16));
  view.setUint16(10, tags.length * 16 - searchRange);
  let at = 12 + tags.length * 16;
  tags.forEach((tag, i) => {
    const data = tables.get(tag)!;
    const record = 12 + i * 16;
    for (let k = 0; k < 4; k += 1) view.setUint8(record + k, tag.charCodeAt(k));
    view.setUint32(record + 4, checksum(padded(data.length) === data.length ? data : paddedCopy(data)));
    view.setUint32(record + 8, at);
    view.setUint32(record + 12, data.length);
    out.set(data, at);
    at += padded(data.length);
  });
  return out;
}

function paddedCopy(data: Uint8Array): Uint8Array {
  const copy = new Uint8Array((data.length + 3) & ~3);
  copy.set(data);
  return copy;
}

/** Reads a TrueType (glyf-outline) font file. */
export function readTrueType(file: Uint8Array): TrueTypeFont {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const tables = readTables(view);
  const table = (tag: string) => {
    const entry = tables.get(tag);
    if (!entry) throw new Error(`The PDF font has no ${tag} table`);
    return entry;
  };
  const head = table('head').offset;
  const hhea = table('hhea').offset;
  const unitsPerEm = view.getUint16(head + 18);
  const scale = 1000 / unitsPerEm;
  const longOffsets = view.getInt16(head + 50) === 1;
  const glyphCount = view.getUint16(table('maxp').offset + 4);
  const metricCount = view.getUint16(hhea + 34);

  const hmtx = table('hmtx').offset;
  const advances = new Float64Array(glyphCount);
  for (let glyph = 0; glyph < glyphCount; glyph += 1) {
    advances[glyph] = view.getUint16(hmtx + Math.min(glyph, metricCount - 1) * 4) * scale;
  }

  const os2 = tables.get('OS/2');
  const post = tables.get('post');
  const ascent = view.getInt16(hhea + 4) * scale;
  const capHeight = os2 && view.getUint16(os2.offset) >= 2 ? view.getInt16(os2.offset + 88) * scale : ascent;
  const units = (at: number) => Math.round(view.getInt16(at) * scale);

  const loca = table('loca').offset;
  const glyf = table('glyf').offset;
  const glyphStart = (glyph: number) =>
    longOffsets ? view.getUint32(loca + glyph * 4) : view.getUint16(loca + glyph * 2) * 2;

  /** The glyphs a composite glyph is built of. */
  function components(glyph: number): number[] {
    const start = glyphStart(glyph);
    if (glyphStart(glyph + 1) === start || view.getInt16(glyf + start) >= 0) return [];
    const parts: number[] = [];
    let at = glyf + start + 10;
    let flags = MORE_COMPONENTS;
    while (flags & MORE_COMPONENTS) {
      flags = view.getUint16(at);
      parts.push(view.getUint16(at + 2));
      at += 4 + (flags & ARGS_ARE_WORDS ? 4 : 2);
      if (flags & HAS_SCALE) at += 2;
      else if (flags & HAS_XY_SCALE) at += 4;
      else if (flags & HAS_TWO_BY_TWO) at += 8;
    }
    return parts;
  }

  function subset(used: Iterable<number>): Uint8Array {
    const keep = new Set<number>([0]);
    const pending = [...used];
    while (pending.length > 0) {
      const glyph = pending.pop()!;
      if (glyph >= glyphCount || keep.has(glyph)) continue;
      keep.add(glyph);
      pending.push(...components(glyph));
    }
    let size = 0;
    for (const glyph of keep) size += glyphStart(glyph + 1) - glyphStart(glyph);
    const outlines = new Uint8Array(size);
    const offsets = new Uint8Array((glyphCount + 1) * 4);
    const offsetView = new DataView(offsets.buffer);
    let at = 0;
    for (let glyph = 0; glyph < glyphCount; glyph += 1) {
      offsetView.setUint32(glyph * 4, at);
      if (!keep.has(glyph)) continue;
      const start = glyphStart(glyph);
      const end = glyphStart(glyph + 1);
      outlines.set(file.subarray(glyf + start, glyf + end), at);
      at += end - start;
    }
    offsetView.setUint32(glyphCount * 4, at);

    const parts = new Map<string, Uint8Array>();
    for (const tag of SUBSET_TABLES) {
      const entry = tables.get(tag);
      if (entry) parts.set(tag, file.slice(entry.offset, entry.offset + entry.length));
    }
    parts.set('glyf', outlines);
    parts.set('loca', offsets);
    const newHead = parts.get('head')!;
    const headView = new DataView(newHead.buffer);
    headView.setUint32(8, 0); // checksum adjustment: viewers do not check it
    headView.setInt16(50, 1); // long offsets in loca
    return fontFile(parts);
  }

  const glyphOf = readCharacterMap(view, table('cmap'));
  return {
    glyphOf,
    advances,
    charWidths: Float64Array.from(glyphOf, (glyph) => advances[glyph]!),
    ascent: Math.round(ascent),
    descent: units(hhea + 6),
    capHeight: Math.round(capHeight),
    italicAngle: post ? view.getInt32(post.offset + 4) / 65536 : 0,
    box: [units(head + 36), units(head + 38), units(head + 40), units(head + 42)],
    subset,
  };
}
