// Catalogue products benchmark, in Chromium on a phone viewport against a production build of the
// editor: keystrokes in the products search of a catalogue of 2,000 products (each timed from the
// key to the painted, filtered list), then the scroll of the whole list (frame intervals). Prints
// figures; not a test.
import { register } from 'tsx/esm/api';
import { benchProductSearch, sizeOf } from './measure.mjs';

register();

const PRODUCTS = sizeOf('BENCH_PRODUCTS', 2000, 20);
const OUT_DIR = new URL('../.e2e/bench-catalogue-products', import.meta.url).pathname;
const ROOT = new URL('./catalogue-products-page/', import.meta.url).pathname;
const SEARCHES = ['cotton yarn', 'product 1', 'silk 49', 'batch 12', '250', 'loom 7'];

await benchProductSearch({
  root: ROOT,
  outDir: OUT_DIR,
  products: PRODUCTS,
  searches: SEARCHES,
  title: 'Catalogue products search',
});
process.exit(0);
