// Levels benchmark: reading a 50,000-line CSV of about 5 MB with quotes, at once and in slices (the
// longest stretch the event loop was held), and keystroke-to-filtered-list over 5,000 levels.
// Prints figures; not a test.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { register } from 'tsx/esm/api';
import { sizeOf } from './measure.mjs';

// Has to run before the dynamic imports below, which load .ts files. Static imports would be
// resolved before this call.
register();
const { csvRows, csvRowsInSlices } = await import('../src/admin/csv/csvReader.ts');
const { LEVELS } = await import('../src/admin/levels/twins.ts');
const { searchIndex, visibleRows } = await import('../src/admin/levels/twinRules.ts');

const LINES = sizeOf('BENCH_LINES', 50_000, 200);
const LEVELS_SHOWN = sizeOf('BENCH_LEVELS', 5000, 50);
const pad = 'x'.repeat(38);
const lines = ['"ID","Level Name","Description","Status"'];
// Starts at 1 because the header is already line one: 50,000 lines hold 49,999 records. Each has a
// comma inside a quoted name and doubled quotes in its description.
for (let i = 1; i < LINES; i++) {
  lines.push(
    `"${i}","Level ${i}, grade ${i % 7}","He said ""ok"" about ${pad} ${i}","${i % 2 ? 'Active' : 'Inactive'}"`,
  );
}
const text = lines.join('\r\n');
const round = (ms) => `${ms.toFixed(1)} ms`;
// The text is all ASCII, so its length in characters equals its size in bytes.
console.log(`CSV: ${LINES} lines, ${(text.length / 1e6).toFixed(1)} MB`);

for (let run = 0; run < 2; run++) csvRows(text, LEVELS.csv); // warm-up
let started = performance.now();
const rows = csvRows(text, LEVELS.csv);
console.log(`  at once: ${round(performance.now() - started)} for ${rows.length} rows`);

const loop = monitorEventLoopDelay({ resolution: 1 });
// Enabled only around the sliced read, so the blocking read above stays out of the histogram. Its
// values are nanoseconds, hence the division by 1e6 when printed.
loop.enable();
started = performance.now();
const sliced = await csvRowsInSlices(text, LEVELS.csv);
const total = performance.now() - started;
loop.disable();
console.log(
  `  in slices: ${round(total)} in all, longest hold of the event loop ≈ ${round(loop.max / 1e6)} (${sliced.length} rows)`,
);

const levels = Array.from({ length: LEVELS_SHOWN }, (_, i) => ({
  level_id: i + 1,
  level_name: `L${i % 9} - Level ${i + 1}`,
  description: i % 3 ? `Band ${i % 40} authority level` : null,
  status: i % 2,
}));
/**
 * Built once outside the timed loop, so the keystroke figures leave out the cost of creating the
 * index.
 */
const index = searchIndex(LEVELS, levels);
const typed = 'band 3 authority level 12'.split('');
const times = [];
// 20 passes over the 25 characters give 500 samples, so the p95 below is the sorted value at index
// 475.
for (let pass = 0; pass < 20; pass++) {
  let query = '';
  for (const ch of typed) {
    query += ch;
    const t0 = performance.now();
    visibleRows(index(query), 10);
    times.push(performance.now() - t0);
  }
}
times.sort((a, b) => a - b);
const p95 = times[Math.floor(times.length * 0.95)];
console.log(
  `Search over ${LEVELS_SHOWN} levels: p95 ${round(p95)} per keystroke (${times.length} keystrokes)`,
);
