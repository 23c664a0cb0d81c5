// The start-up size check: reads a production build (built with --manifest) and fails when the
// JavaScript a page loads before its first screen grows past its budget. scripts/e2e.mjs runs it on
// the build it tests: `tsx scripts/startBudget.ts <outDir>`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

/** What Vite's build manifest says of one chunk. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

/** The sign-in page's module: the first screen of every signed-out start. */
export const SIGN_IN_SCREEN = 'src/auth/LoginScreen.tsx';

/**
 * Budgets in kB of gzip, set from the figures of the change that took the notice bar off the
 * sign-in route (start 168.1, sign-in route 179.2) with a margin of about 1 to 2 %; the sign-in page
 * must stay under 195 kB with what it preloads.
 */
export const BUDGETS = { start: 170, signIn: 183 } as const;

/** The files of these chunks and of every chunk they import statically, in load order. */
export function staticClosure(manifest: Manifest, keys: readonly string[]): string[] {
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The build manifest has no chunk "${key}"`);
    files.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  keys.forEach(visit);
  return files;
}

export interface PageWeight {
  page: string;
  /** The entry and what it imports statically: what runs before any screen loads. */
  start: number;
  /** The start and the sign-in screen with its static imports. */
  signIn: number;
}

/** Each HTML page's start and sign-in JavaScript, in bytes of gzip as `sizeOf` gives them. */
export function pageWeights(manifest: Manifest, sizeOf: (file: string) => number): PageWeight[] {
  const total = (files: string[]) => files.reduce((sum, file) => sum + sizeOf(file), 0);
  return Object.entries(manifest)
    .filter(([key, chunk]) => chunk.isEntry && key.endsWith('.html'))
    .map(([page]) => ({
      page,
      start: total(staticClosure(manifest, [page])),
      signIn: total(staticClosure(manifest, [page, SIGN_IN_SCREEN])),
    }));
}

/** The pages over budget, as lines for the build log; none when all fit. */
export function overBudget(
  weights: PageWeight[],
  budgets: { start: number; signIn: number } = BUDGETS,
): string[] {
  const kB = (bytes: number) => bytes / 1024;
  return weights.flatMap(({ page, start, signIn }) => [
    ...(kB(start) > budgets.start ? [`${page}: start ${kB(start).toFixed(1)} kB > ${budgets.start} kB`] : []),
    ...(kB(signIn) > budgets.signIn
      ? [`${page}: sign-in route ${kB(signIn).toFixed(1)} kB > ${budgets.signIn} kB`]
      : []),
  ]);
}

function main(outDir: string): void {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const weights = pageWeights(manifest, (file) => gzipSync(readFileSync(join(outDir, file))).length);
  for (const { page, start, signIn } of weights) {
    console.log(
      `Start-up JavaScript (gzip) of ${page}: start ${(start / 1024).toFixed(1)} kB (budget ${BUDGETS.start}), ` +
        `sign-in route ${(signIn / 1024).toFixed(1)} kB (budget ${BUDGETS.signIn})`,
    );
  }
  const over = overBudget(weights);
  if (over.length) {
    console.error(`Start-up JavaScript over budget:\n  ${over.join('\n  ')}`);
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main(process.argv[2] ?? 'dist');
