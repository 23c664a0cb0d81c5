// Catalogue products benchmark, in Chromium on a phone viewport against a production build of the
// editor: keystrokes in the products search of a catalogue of 2,000 products (each timed from the
// key to the painted, filtered list), then the scroll of the whole list (frame intervals). Prints
// figures; not a test.
import { register } from 'tsx/esm/api';
import { launchBrowser, ms, openBenchPage, previewPage } from './measure.mjs';

register();

const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 2000);
const OUT_DIR = new URL('../.e2e/bench-catalogue-products', import.meta.url).pathname;
const ROOT = new URL('./catalogue-products-page/', import.meta.url).pathname;
const SEARCHES = ['cotton yarn', 'product 1', 'silk 49', 'batch 12', '250', 'loom 7'];

const app = await previewPage({ root: ROOT, outDir: OUT_DIR, profiling: true });
const { origin } = app;
const browser = await launchBrowser();
try {
  const typing = await openBenchPage(browser, `${origin}?products=${PRODUCTS}`, 'runTyping');
  const keys = await typing.evaluate((searches) => window.runTyping(searches), SEARCHES);
  console.log(`Catalogue products search in Chromium (${PRODUCTS} products, 360 × 740):`);
  console.log(
    `  ${keys.keys} keystrokes, key to painted filtered list: p50 ${ms(keys.p50)}, p95 ${ms(keys.p95)} ` +
      `(at most 50 ms wanted), max ${ms(keys.max)}`,
  );
  await typing.close();

  const scrolling = await openBenchPage(browser, `${origin}?products=${PRODUCTS}`, 'runScroll');
  const scroll = await scrolling.evaluate(() => window.runScroll(5000, 60));
  console.log(`Scrolling the ${PRODUCTS} products (60 px a frame for 5 s):`);
  console.log(
    `  frame interval p95 ${ms(scroll.p95)} (at most 16.7 ms wanted), max ${ms(scroll.max)}, ` +
      `${scroll.missed} of ${scroll.frames} frames missed their slot, ${scroll.cardsInDocument} cards in ` +
      `the document at ${scroll.scrolledTo} px`,
  );
  await scrolling.close();
} finally {
  await browser.close();
  await app.close();
}
process.exit(0);
