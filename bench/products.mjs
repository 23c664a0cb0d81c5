// Product list benchmark, in Chromium on a phone viewport against a production build of the list:
// keystrokes in the search over 10,000 products (each timed from the key to the painted, filtered
// list), then the scroll of the whole list (frame intervals). Prints figures; not a test.
import { register } from 'tsx/esm/api';
import { benchProductSearch, sizeOf } from './measure.mjs';

register();

const PRODUCTS = sizeOf('BENCH_PRODUCTS', 10000, 20);
const OUT_DIR = new URL('../.e2e/bench-products', import.meta.url).pathname;
const ROOT = new URL('./products-page/', import.meta.url).pathname;
const SEARCHES = ['green tea', 'product 1', 'p-0042', 'service', '5241', 'beverages sub 3'];

await benchProductSearch({
  root: ROOT,
  outDir: OUT_DIR,
  products: PRODUCTS,
  searches: SEARCHES,
  title: 'Product list search',
});
process.exit(0);
