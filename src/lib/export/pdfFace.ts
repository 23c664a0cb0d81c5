import { num, type PdfFile } from './pdfFile';
import type { TrueTypeFont } from './trueType';

const HEX = Array.from({ length: 0x10000 }, (_, code) => code.toString(16).padStart(4, '0'));
const BFCHAR_BLOCK = 100;

/**
 * A TrueType face drawn through glyph ids (Identity-H) and embedded with only the glyphs the
 * document used, with a map back to Unicode so that the text can be searched and copied.
 */
export class PdfFace {
  /** The first character that each used glyph was written for; -1 for glyphs not used. */
  private readonly characterOf: Int32Array;
  private used = false;

  constructor(private readonly font: TrueTypeFont) {
    this.characterOf = new Int32Array(font.advances.length).fill(-1);
  }

  /** The text as a hexadecimal string of glyph ids, for `Tj`. */
  encode(text: string): string {
    const { glyphOf } = this.font;
    let hex = '<';
    for (let i = 0; i < text.length; i += 1) {
      const code = text.charCodeAt(i);
      const glyph = glyphOf[code]!;
      if (this.characterOf[glyph]! < 0) this.characterOf[glyph] = code;
      hex += HEX[glyph];
    }
    this.used = true;
    return `${hex}>`;
  }

  /** Writes the font's objects when the document used it; answers its id, or null. */
  embed(file: PdfFile, postScriptName: string): number | null {
    if (!this.used) return null;
    const glyphs: number[] = [];
    this.characterOf.forEach((code, glyph) => {
      if (code >= 0 || glyph === 0) glyphs.push(glyph);
    });
    const { font } = this;
    const fontFile = file.id();
    const outlines = font.subset(glyphs);
    file.stream(fontFile, outlines, `/Length1 ${outlines.length}`);
    const descriptor = file.id();
    file.object(
      descriptor,
      `<</Type/FontDescriptor/FontName /${postScriptName}/Flags 32/FontBBox[${font.box.join(' ')}]` +
        `/ItalicAngle ${num(font.italicAngle)}/Ascent ${font.ascent}/Descent ${font.descent}` +
        `/CapHeight ${font.capHeight}/StemV 0/FontFile2 ${fontFile} 0 R>>`,
    );
    const widths = glyphs.map((glyph) => `${glyph}[${num(font.advances[glyph]!)}]`).join('');
    const cidFont = file.id();
    file.object(
      cidFont,
      `<</Type/Font/Subtype/CIDFontType2/BaseFont /${postScriptName}` +
        `/CIDSystemInfo<</Registry(Adobe)/Ordering(Identity)/Supplement 0>>` +
        `/FontDescriptor ${descriptor} 0 R/DW 1000/W[${widths}]/CIDToGIDMap/Identity>>`,
    );
    const toUnicode = file.id();
    file.stream(toUnicode, new TextEncoder().encode(this.unicodeMap(glyphs)));
    const type0 = file.id();
    file.object(
      type0,
      `<</Type/Font/Subtype/Type0/BaseFont /${postScriptName}/Encoding/Identity-H` +
        `/DescendantFonts[${cidFont} 0 R]/ToUnicode ${toUnicode} 0 R>>`,
    );
    return type0;
  }

  private unicodeMap(glyphs: number[]): string {
    const pairs = glyphs
      .filter((glyph) => glyph !== 0)
      .map((g) => `<${HEX[g]}><${HEX[this.characterOf[g]!]}>`);
    const blocks: string[] = [];
    for (let at = 0; at < pairs.length; at += BFCHAR_BLOCK) {
      const block = pairs.slice(at, at + BFCHAR_BLOCK);
      blocks.push(`${block.length} beginbfchar\n${block.join('\n')}\nendbfchar`);
    }
    return [
      '/CIDInit/ProcSet findresource begin',
      '12 dict begin',
      'begincmap',
      '/CIDSystemInfo<</Registry(Adobe)/Ordering(UCS)/Supplement 0>>def',
      '/CMapName/Adobe-Identity-UCS def',
      '/CMapType 2 def',
      '1 begincodespacerange',
      '<0000><ffff>',
      'endcodespacerange',
      ...blocks,
      'endcmap',
      'CMapName currentdict/CMap defineresource pop',
      'end',
      'end',
    ].join('\n');
  }
}
