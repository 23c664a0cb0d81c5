import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { PdfFonts } from './pdf';

/** The shipped PDF fonts read from disk, for node tests and the benchmark (the app fetches them). */
export function readPdfFonts(): PdfFonts {
  const resolve = createRequire(import.meta.url).resolve;
  const read = (face: string) =>
    new Uint8Array(readFileSync(resolve(`@expo-google-fonts/noto-sans/${face}`)));
  return {
    regular: read('400Regular/NotoSans_400Regular.ttf'),
    bold: read('700Bold/NotoSans_700Bold.ttf'),
  };
}
