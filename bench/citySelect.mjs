// City select benchmark, in Chromium on a phone viewport against a production build of the post
// form's city select with 5,000 cities: each keystroke in its search box, timed until the filtered
// list has been drawn. Prints figures; not a test.
import { register } from 'tsx/esm/api';
import { keystrokes, launchBrowser, ms, openBenchPage, p95, previewPage, sizeOf, TINY } from './measure.mjs';

register();

const CITIES = sizeOf('BENCH_CITIES', 5000, 20);
const OUT_DIR = new URL('../.e2e/bench-city-select', import.meta.url).pathname;
const ROOT = new URL('./city-select-page/', import.meta.url).pathname;
const WORDS = TINY ? ['pune'] : ['mumbai 4', 'pune 12', 'sa', 'zzz'];

const app = await previewPage({ root: ROOT, outDir: OUT_DIR });
const { origin } = app;
const browser = await launchBrowser();
try {
  const page = await openBenchPage(browser, `${origin}?cities=${CITIES}`, 'runTyping');
  // Typed one key at a time, then taken back the same way.
  const queries = keystrokes(WORDS);
  const { times, idle, rowsAtEnd } = await page.evaluate((typed) => window.runTyping(typed), queries);
  console.log(`City select search over ${CITIES} cities, ${queries.length} keystrokes (360 × 740):`);
  console.log(
    `  keystroke to drawn list: p95 ${ms(p95(times))} (at most 50 ms wanted), longest ${ms(Math.max(...times))}`,
  );
  console.log(`  (the wait for the next frame alone: p95 ${ms(p95(idle))})`);
  console.log(`  rows in the document for all ${CITIES} cities: ${rowsAtEnd}`);
} finally {
  await browser.close();
  await app.close();
}
