// Sub-categories benchmark, in Chromium on a phone viewport against a production build of the
// screen: keystrokes in the search over 5,000 sub-categories (each timed from the key to the
// painted, filtered list), then the scroll of the whole list (frame intervals). Prints figures; not a test.
import { register } from 'tsx/esm/api';
import { benchProductSearch, sizeOf } from './measure.mjs';

register();

await benchProductSearch({
  root: new URL('./sub-categories-page/', import.meta.url).pathname,
  outDir: new URL('../.e2e/bench-sub-categories', import.meta.url).pathname,
  products: sizeOf('BENCH_ROWS', 5000, 20),
  searches: ['green tea', 'sub 12', 'grade 3', 'spices', 'cotton'],
  title: 'Sub-categories search',
  rows: 'sub-categories',
});
process.exit(0);
