import { zlibSync } from 'fflate';

const ascii = new TextEncoder();

/**
 * A PDF file written object by object: each object's bytes are kept as written, so a big document
 * holds its compressed pages and never its drawing text. Ids can be taken before their objects are
 * written, so that pages can point at the page tree and fonts that come last.
 */
export class PdfFile {
  private readonly chunks: Uint8Array[] = [ascii.encode('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n')];
  private readonly offsets: number[] = [];
  private size = this.chunks[0]!.length;
  private ids = 0;

  /** A fresh object id. */
  id(): number {
    this.ids += 1;
    return this.ids;
  }

  private push(bytes: Uint8Array): void {
    this.chunks.push(bytes);
    this.size += bytes.length;
  }

  /** Writes object `id` holding `body`, a PDF value in its text form. */
  object(id: number, body: string): void {
    this.offsets[id] = this.size;
    this.push(ascii.encode(`${id} 0 obj\n${body}\nendobj\n`));
  }

  /** Writes object `id` as a Flate-compressed stream; `entries` go into its dictionary. */
  stream(id: number, data: Uint8Array, entries = ''): void {
    const packed = zlibSync(data, { level: 6 });
    this.offsets[id] = this.size;
    this.push(
      ascii.encode(`${id} 0 obj\n<</Length ${packed.length}/Filter/FlateDecode${entries}>>\nstream\n`),
    );
    this.push(packed);
    this.push(ascii.encode('\nendstream\nendobj\n'));
  }

  /** The whole file, with `root` as its catalog. */
  bytes(root: number): Uint8Array {
    const xref = [`xref\n0 ${this.ids + 1}\n0000000000 65535 f \n`];
    for (let id = 1; id <= this.ids; id += 1) {
      const at = this.offsets[id];
      xref.push(at === undefined ? '0000000000 65535 f \n' : `${String(at).padStart(10, '0')} 00000 n \n`);
    }
    xref.push(`trailer\n<</Size ${this.ids + 1}/Root ${root} 0 R>>\nstartxref\n${this.size}\n%%EOF\n`);
    const tail = ascii.encode(xref.join(''));
    const out = new Uint8Array(this.size + tail.length);
    let at = 0;
    for (const chunk of [...this.chunks, tail]) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  }
}

/** A number as PDF writes it: at most three decimals, no exponent. */
export function num(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}
