/*
 * Checks the two helpers that decide what the tiny bench run executes and whether a bench's output
 * counts as finished. The command and output tests feed in made-up text, while the middle one
 * reads the real package.json, bench folder and guide by relative path, so it needs the repository
 * root as working directory.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { benchCommands, unfinishedFigures } from './benchRun';

describe('the tiny bench run', () => {
  it('takes each command of the bench scripts once', () => {
    expect(
      benchCommands({
        test: 'npm run lint',
        bench: 'node bench/startup.mjs && node bench/export.mjs',
        'bench:labels': 'node bench/labels.mjs',
        'bench:again': 'node bench/export.mjs',
        'bench:node': 'vitest run --project bench',
        benchmark: 'node elsewhere.mjs',
      }),
    ).toEqual([
      'node bench/startup.mjs',
      'node bench/export.mjs',
      'node bench/labels.mjs',
      'vitest run --project bench',
    ]);
  });

  it('runs every bench file and lists it in the bench guide', () => {
    const scripts = JSON.parse(readFileSync('package.json', 'utf8')).scripts as Record<string, string>;
    const run = benchCommands(scripts).join('\n');
    const guide = readFileSync('bench/README.md', 'utf8');
    const benches = readdirSync('bench').filter((file) => file.endsWith('.mjs') && file !== 'measure.mjs');
    // Without this, an empty listing would let the loop below pass having checked nothing.
    expect(benches.length).toBeGreaterThan(20);
    for (const file of benches) {
      expect(run, file).toContain(`node bench/${file}`);
      expect(guide, file).toContain(`\`${file}\``);
    }
    expect(run).toContain('vitest run --project bench');
  });

  // Broken values are looked for before figures: "p95 undefined (at most 50 ms wanted)" contains
  // "50 ms", which alone would match as a figure, yet it must still be reported.
  it.each([
    ['figures', 'Start-up:\n  sign-in page 317 ms   JavaScript 189.2 kB gzip\n', ''],
    ['counts', 'WhatsApp linking: 19.0 requests/min, 4-s timers 1; after going back: 0 requests', ''],
    ['no figures', 'Starting…\n', 'no figures printed'],
    ['a percentile of nothing', '  loads: p95 NaN ms', 'a figure of nothing: "loads: p95 NaN ms"'],
    ['the longest of none', 'longest -Infinity ms', 'a figure of nothing: "longest -Infinity ms"'],
    ['an undefined figure', 'p95 undefined (at most 50 ms wanted)', expect.stringContaining('nothing')],
  ])('tells %s', (_, output, problem) => {
    expect(unfinishedFigures(output)).toEqual(problem);
  });
});
