// What the tiny bench run (scripts/benches.mjs) runs and how it tells a bench that ran to its
// figures from one that did not.

/** The commands of the "bench" and "bench:*" scripts, each once, in the order package.json gives. */
export function benchCommands(scripts: Record<string, string>): string[] {
  const commands = Object.entries(scripts)
    .filter(([name]) => name === 'bench' || name.startsWith('bench:'))
    .flatMap(([, script]) => script.split('&&').map((command) => command.trim()));
  return [...new Set(commands.filter(Boolean))];
}

/**
 * The sizes of the benches that do not read the tiny run's own (`sizeOf` in bench/measure.mjs):
 * set through the variables they read.
 */
export const TINY_SIZES: Record<string, Record<string, string>> = {
  'node bench/chatList.mjs': { BENCH_UPDATES: '20' },
  'node bench/conversation.mjs': { BENCH_EVENTS: '20' },
  'node bench/export.mjs': { BENCH_ROWS: '50' },
};

/** A figure: a number with its unit, as the benches print them. */
const FIGURE =
  /\d(?:[\d.,]*)\s?(?:ms|s|kB|MB|px|%)\b|\d+ (?:frames|requests?|rows|cards|passes|pages|tiles)\b/;
/** What a figure of no values prints: a mean or percentile of nothing, the longest of none. */
const BROKEN = /\b(?:NaN|undefined|-?Infinity)\b/;

/** Why a bench's output is not a run to its figures; empty when it is one. */
export function unfinishedFigures(output: string): string {
  const broken = output.split('\n').find((line) => BROKEN.test(line));
  if (broken) return `a figure of nothing: "${broken.trim()}"`;
  return FIGURE.test(output) ? '' : 'no figures printed';
}
