// Export benchmark: CSV, XLSX and PDF of 10,000 rows × 10 columns. Times the pure builders in node,
// then runs each export in Chromium against a production build and reports the longest main-thread
// task while it ran. Prints figures; not a test.
import { register } from 'tsx/esm/api';
import { chromium } from 'playwright';
import { build, preview } from 'vite';

register();
const { chromiumArgs, chromiumPath } = await import('../scripts/chromium.ts');
const { csv } = await import('../src/lib/export/csv.ts');
const { xlsx } = await import('../src/lib/export/xlsx.ts');
const { pdf } = await import('../src/lib/export/pdf.ts');
const { readPdfFonts } = await import('../src/lib/export/testFonts.ts');
const { benchTable } = await import('./export-page/table.ts');

const ROWS = Number(process.env.BENCH_ROWS ?? 10_000);
const OUT_DIR = '.e2e/bench-export';
const ROOT = new URL('./export-page/', import.meta.url).pathname;

const round = (ms) => `${Math.round(ms)} ms`;

/** The longest task on the page's main thread in a Chrome trace (the worker's thread is not counted). */
function longestMainThreadTask(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const mainThreads = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (e.name === 'ThreadControllerImpl::RunTask' && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`)) {
      longest = Math.max(longest, e.dur / 1000);
    }
  }
  return longest;
}
const size = (bytes) => `${(bytes / 1024).toFixed(0)} kB`;

// Builders alone, in node.
const { header, rows } = benchTable(ROWS);
const table = { title: 'Bench', header, rows };
const fonts = readPdfFonts();
const builders = {
  CSV: () => new TextEncoder().encode(csv(header, rows)),
  XLSX: () => xlsx(table, new Date()),
  PDF: () => pdf(table, fonts),
};
console.log(`Builders in node (${ROWS} rows × ${header.length} columns):`);
for (const [name, builder] of Object.entries(builders)) {
  builder(); // warm-up
  const start = performance.now();
  const bytes = builder();
  console.log(`  ${name.padEnd(5)} ${round(performance.now() - start).padStart(9)}  ${size(bytes.length)}`);
}

// The whole export in the browser, from the call to the saved bytes.
await build({
  configFile: false,
  root: ROOT,
  base: './',
  logLevel: 'error',
  build: { outDir: new URL(`../${OUT_DIR}`, import.meta.url).pathname, emptyOutDir: true, target: 'es2022' },
});
const server = await preview({
  configFile: false,
  root: ROOT,
  logLevel: 'error',
  build: { outDir: new URL(`../${OUT_DIR}`, import.meta.url).pathname },
  preview: { host: '127.0.0.1', port: 0 },
});
const origin = server.resolvedUrls?.local[0] ?? '';
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  console.log(`Export in Chromium, production build (${ROWS} rows × ${header.length} columns):`);
  for (const kind of ['csv', 'excel', 'pdf']) {
    // A fresh page for each, so one export's garbage does not land in the next one's figures.
    const page = await browser.newPage();
    await page.goto(origin);
    await page.waitForFunction(() => 'runExport' in window);
    await page.evaluate((n) => window.prepareExport(n), ROWS);
    await page.waitForTimeout(200);
    await browser.startTracing(page, { categories: ['toplevel', '__metadata'] });
    const result = await page.evaluate((k) => window.runExport(k), kind);
    const longest = longestMainThreadTask(await browser.stopTracing());
    console.log(
      `  ${kind.padEnd(5)} ${round(result.ms).padStart(9)}  ${size(result.bytes)}; longest main-thread task ` +
        `${round(longest)} (${result.longTasks} over 50 ms), longest gap between 5 ms timer ticks ` +
        `${round(result.longestGap)}, ${result.updates} progress updates`,
    );
    await page.close();
  }
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
process.exit(0);
