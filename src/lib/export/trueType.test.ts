/*
 * Checks the TrueType reader against the shipped regular face. A second, minimal table parser
 * supplies the expected values, so they do not come from the code under test. It reads both the
 * original file and the subset, which lets outlines be compared byte for byte under the same glyph
 * id.
 */
import { describe, expect, it } from 'vitest';
import { readPdfFonts } from './testFonts';
import { readTrueType } from './trueType';

const file = readPdfFonts().regular;
const font = readTrueType(file);

/** The font file's tables, and each glyph's outline bytes, read straight from the file. */
function outlines(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, number>();
  for (let i = 0; i < view.getUint16(4); i += 1) {
    // The directory follows a 12-byte header and takes 16 bytes per table, with the tag at 0 and
    // the offset at 8.
    const at = 12 + i * 16;
    tables.set(new TextDecoder().decode(bytes.subarray(at, at + 4)), view.getUint32(at + 8));
  }
  // Read per file, because the subset is written with long offsets whatever the source has; short
  // ones are stored halved.
  const long = view.getInt16(tables.get('head')! + 50) === 1;
  const loca = tables.get('loca')!;
  const glyf = tables.get('glyf')!;
  const start = (glyph: number) =>
    long ? view.getUint32(loca + glyph * 4) : view.getUint16(loca + glyph * 2) * 2;
  return {
    tags: [...tables.keys()],
    glyphs: view.getUint16(tables.get('maxp')! + 4),
    outline: (glyph: number) => bytes.subarray(glyf + start(glyph), glyf + start(glyph + 1)),
  };
}

const original = outlines(file);
const glyph = (character: string) => font.glyphOf[character.charCodeAt(0)]!;

describe('readTrueType', () => {
  it('maps characters to glyphs and reads their advances in thousandths of the size', () => {
    expect(glyph('₹')).toBeGreaterThan(0);
    expect(font.glyphOf[0x0378]).toBe(0); // unassigned: the missing-glyph box
    expect(font.advances[glyph(' ')]).toBeCloseTo(260, 0);
    expect(font.advances[glyph('W')]).toBeGreaterThan(font.advances[glyph('i')]!);
  });

  it('subsets to the glyphs asked for and the parts of composite ones, with ids unchanged', () => {
    const accented = glyph('é'); // drawn from "e" and an accent
    // A negative contour count marks a composite glyph, so this proves "é" really has parts to
    // follow.
    expect(
      new DataView(original.outline(accented).buffer).getInt16(original.outline(accented).byteOffset),
    ).toBe(-1);
    const subset = outlines(font.subset([glyph('₹'), accented]));

    expect(subset.glyphs).toBe(original.glyphs);
    expect(subset.tags).toEqual([...subset.tags].sort());
    expect(subset.tags).not.toContain('GSUB');
    // Glyph 0 is kept unasked, and "e" gets in only as a part of "é".
    for (const kept of [0, glyph('₹'), accented, glyph('e')]) {
      expect(subset.outline(kept), `glyph ${kept}`).toEqual(original.outline(kept));
    }
    // A dropped glyph keeps its id but starts and ends at the same offset.
    expect(subset.outline(glyph('A'))).toHaveLength(0);
    expect(subset.outline(glyph('e')).length).toBeGreaterThan(0);
  });
});
