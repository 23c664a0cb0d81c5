// City select benchmark, in Chromium on a phone viewport against a production build of the post
// form's city select with 5,000 cities: each keystroke in its search box, timed until the filtered
// list has been drawn. Prints figures; not a test.
import { register } from 'tsx/esm/api';
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';

register();
const { chromiumArgs, chromiumPath } = await import('../scripts/chromium.ts');
const { materialSymbols } = await import('../src/ui/icons/materialSymbolsPlugin.ts');

const CITIES = Number(process.env.BENCH_CITIES ?? 5000);
const OUT_DIR = new URL('../.e2e/bench-city-select', import.meta.url).pathname;
const ROOT = new URL('./city-select-page/', import.meta.url).pathname;
const WORDS = ['mumbai 4', 'pune 12', 'sa', 'zzz'];
const p95 = (values) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1];
const ms = (value) => `${value.toFixed(1)} ms`;

await build({
  configFile: false,
  root: ROOT,
  base: './',
  logLevel: 'error',
  plugins: [react(), materialSymbols()],
  build: { outDir: OUT_DIR, emptyOutDir: true, target: 'es2022' },
});
const server = await preview({
  configFile: false,
  root: ROOT,
  logLevel: 'error',
  build: { outDir: OUT_DIR },
  preview: { host: '127.0.0.1', port: 0 },
});
const origin = server.resolvedUrls?.local[0] ?? '';
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
  await page.goto(`${origin}?cities=${CITIES}`);
  await page.waitForFunction(() => 'runTyping' in window);
  // Typed one key at a time, then taken back the same way.
  const queries = WORDS.flatMap((word) => [
    ...Array.from(word, (_, i) => word.slice(0, i + 1)),
    ...Array.from(word, (_, i) => word.slice(0, word.length - i - 1)),
  ]);
  const { times, idle, rowsAtEnd } = await page.evaluate((typed) => window.runTyping(typed), queries);
  console.log(`City select search over ${CITIES} cities, ${queries.length} keystrokes (360 × 740):`);
  console.log(
    `  keystroke to drawn list: p95 ${ms(p95(times))} (at most 50 ms wanted), longest ${ms(Math.max(...times))}`,
  );
  console.log(`  (the wait for the next frame alone: p95 ${ms(p95(idle))})`);
  console.log(`  rows in the document for all ${CITIES} cities: ${rowsAtEnd}`);
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
