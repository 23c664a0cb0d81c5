/*
 * Reads the .ts and .tsx files of this folder and its subfolders as plain text and fails when one
 * names a DOM or React way of writing raw HTML. A mention in a comment or a string counts as well.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, it } from 'vitest';

/** Messages written outside the company are drawn here: raw HTML may never reach the document. */
const FORBIDDEN = [/dangerouslySetInnerHTML/, /\binnerHTML\b/, /\bouterHTML\b/, /insertAdjacentHTML/];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) ? [path] : [];
  });
}

it('no WhatsApp-tools source writes raw HTML into the document', () => {
  const root = import.meta.dirname;
  const self = import.meta.filename;
  // This file is left out because its own patterns spell the forbidden names.
  const offenders = sourceFiles(root)
    .filter((path) => path !== self)
    .flatMap((path) => {
      const text = readFileSync(path, 'utf8');
      // The patterns carry no g flag, so test() starts from the beginning of the text for each
      // file.
      return FORBIDDEN.filter((pattern) => pattern.test(text)).map(
        (pattern) => `${relative(root, path)}: ${pattern.source}`,
      );
    });
  // Comparing the list, not its length, makes a failure print the paths and patterns.
  expect(offenders).toEqual([]);
});
