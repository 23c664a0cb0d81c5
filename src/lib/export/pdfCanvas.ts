/*
 * Turns drawing calls, in points from the top left corner, into PDF page streams and the objects
 * around them. A page must be opened before anything is drawn; its boxes and text collect in
 * separate lists until the next page or the end of the file writes them out. The page tree and the
 * resources take their ids first, since pages refer to them, but are written last, when the pages
 * and the used fonts are known. `bytes` closes the file, so it comes once, after at least one
 * page.
 */
import { PdfFace } from './pdfFace';
import { num, PdfFile } from './pdfFile';
import type { Colour, Face, TableSurface } from './pdfLayout';
import type { TrueTypeFont } from './trueType';

const ascii = new TextEncoder();
const RESOURCE: Record<Face, string> = { regular: 'F1', bold: 'F2' };

/**
 * `Number` drops trailing zeros: 255 gives `1`, and 45 at two decimals gives `0.18`.
 */
const channel = (value: number, decimals: number) => String(Number((value / 255).toFixed(decimals)));

/** A fill colour operand: grey when the channels agree. Text ink is written one decimal finer. */
function colour([r, g, b]: Colour, decimals: number): string {
  return r === g && g === b
    ? `${channel(r, decimals)} g`
    : `${channel(r, decimals)} ${channel(g, decimals)} ${channel(b, decimals)} rg`;
}

/**
 * Draws a laid-out table into a PDF file: each page's boxes, then its text in one text object, the
 * page compressed as soon as it is done.
 */
export class PdfCanvas implements TableSurface {
  private readonly file = new PdfFile();
  private readonly faces: Record<Face, PdfFace>;
  /**
   * Initialisers run in order, so `file` has to stay above the fields that take ids from it.
   */
  private readonly pageTree = this.file.id();
  private readonly resources = this.file.id();
  private readonly pages: number[] = [];
  /**
   * Keyed by the colour array itself, not its values, so an array changed after use would keep its
   * old operand.
   */
  private readonly fills = new Map<Colour, string>();
  private readonly inks = new Map<Colour, string>();
  private paths: string[] = [];
  private texts: string[] = [];
  /**
   * What the current page last set, so that an operator is written only on a change; blank means
   * not set yet. Fill and ink set the same PDF colour but are tracked apart, because a page's
   * boxes all precede its text.
   */
  private fill = '';
  private ink = '';
  private font = '';

  constructor(
    fonts: Record<Face, TrueTypeFont>,
    private readonly width: number,
    private readonly height: number,
    private readonly fontName: string,
  ) {
    this.faces = { regular: new PdfFace(fonts.regular), bold: new PdfFace(fonts.bold) };
  }

  addPage(): void {
    // Comes before the new id is added, because it writes the page whose id is last in the list.
    this.endPage();
    this.pages.push(this.file.id());
  }

  cell(x: number, y: number, width: number, height: number, fill: Colour | null): void {
    if (fill) {
      const operand = this.operand(fill, 2);
      if (operand !== this.fill) this.paths.push(operand);
      this.fill = operand;
    }
    // PDF measures y upwards from the bottom edge, so the box starts at its flipped top and takes
    // a negative height: y 28 on a page 595.28 high becomes 567.28. `B` fills and strokes, `S`
    // only strokes.
    this.paths.push(`${num(x)} ${num(this.height - y)} ${num(width)} ${num(-height)} re ${fill ? 'B' : 'S'}`);
  }

  outline(x: number, y: number, width: number, height: number): void {
    this.paths.push(`${num(x)} ${num(this.height - y)} ${num(width)} ${num(-height)} re S`);
  }

  text(line: string, x: number, y: number, face: Face, size: number, ink: Colour): void {
    const font = `/${RESOURCE[face]} ${size} Tf`;
    if (font !== this.font) this.texts.push(font);
    this.font = font;
    const operand = this.operand(ink, 3);
    if (operand !== this.ink) this.texts.push(operand);
    this.ink = operand;
    // `Tm` places each line absolutely, so none depends on the one before. Encoding also records
    // the glyphs that `embed` will keep.
    this.texts.push(`1 0 0 1 ${num(x)} ${num(this.height - y)} Tm ${this.faces[face].encode(line)} Tj`);
  }

  private operand(value: Colour, decimals: number): string {
    // The same channel differs by precision, 45 being `0.18` as fill and `0.176` as ink, so one
    // shared map would mix them up.
    const known = decimals === 2 ? this.fills : this.inks;
    let operand = known.get(value);
    if (operand === undefined) {
      operand = colour(value, decimals);
      known.set(value, operand);
    }
    return operand;
  }

  private endPage(): void {
    const page = this.pages.at(-1);
    if (page === undefined) return;
    const text = this.texts.length ? `\nBT\n${this.texts.join('\n')}\nET` : '';
    const content = this.file.id();
    this.file.stream(content, ascii.encode(`1 w 0 G\n${this.paths.join('\n')}${text}\n`));
    this.file.object(
      page,
      `<</Type/Page/Parent ${this.pageTree} 0 R/MediaBox[0 0 ${num(this.width)} ${num(this.height)}]` +
        `/Resources ${this.resources} 0 R/Contents ${content} 0 R>>`,
    );
    this.paths = [];
    this.texts = [];
    // A page's stream starts from the default graphics state; a value remembered from the last
    // page would suppress an operator that this one needs.
    this.fill = '';
    this.ink = '';
    this.font = '';
  }

  /** The finished file. */
  bytes(): Uint8Array {
    this.endPage();
    // Fonts are embedded only after the last page is closed, with every glyph known; a face that
    // no text used gives null and gets no entry.
    const fonts = (Object.keys(this.faces) as Face[])
      .map((face) => [RESOURCE[face], this.faces[face].embed(this.file, this.fontName)] as const)
      .filter(([, id]) => id !== null)
      .map(([name, id]) => `/${name} ${id} 0 R`);
    this.file.object(this.resources, `<</ProcSet[/PDF/Text]/Font<<${fonts.join('')}>>>>`);
    this.file.object(
      this.pageTree,
      `<</Type/Pages/Kids[${this.pages.map((id) => `${id} 0 R`).join(' ')}]/Count ${this.pages.length}>>`,
    );
    const catalog = this.file.id();
    this.file.object(
      catalog,
      `<</Type/Catalog/Pages ${this.pageTree} 0 R/OpenAction[${this.pages[0]} 0 R/FitH null]/PageLayout/OneColumn>>`,
    );
    return this.file.bytes(catalog);
  }
}
