// Chat list benchmark, in Chromium on a phone viewport against a production build of the list
// screen: 1,000 chat updates applied to a list of 1,000 chats (each timed from the event to the
// painted row, with the React commits and the stored-copy writes it caused), then the scroll of a
// list of 10,000 chats (frame intervals). `BENCH_CHATS` sets one list size for both. Prints figures;
// not a test.
import { register } from 'tsx/esm/api';
import { launchBrowser, ms, openBenchPage, previewPage } from './measure.mjs';

register();

const UPDATES = Number(process.env.BENCH_UPDATES ?? 1000);
const SIZE = process.env.BENCH_CHATS ? Number(process.env.BENCH_CHATS) : null;
const UPDATE_SIZE = SIZE ?? 1000;
const SCROLL_SIZE = SIZE ?? 10000;
const count = (n) => n.toLocaleString('en-GB');
const OUT_DIR = new URL('../.e2e/bench-chat-list', import.meta.url).pathname;
const ROOT = new URL('./chat-list-page/', import.meta.url).pathname;

const app = await previewPage({ root: ROOT, outDir: OUT_DIR, profiling: true });
const { origin } = app;
const browser = await launchBrowser();
try {
  const page = await openBenchPage(browser, `${origin}?chats=${UPDATE_SIZE}`, 'runUpdates');
  const updates = await page.evaluate((n) => window.runUpdates(n), UPDATES);
  console.log(
    `Chat updates in Chromium (${UPDATES} updates to a list of ${count(UPDATE_SIZE)} chats, 360 × 740):`,
  );
  console.log(
    `  event to row changed in the document: p50 ${ms(updates.commitP50)}, p95 ${ms(updates.commitP95)}`,
  );
  console.log(
    `  event to painted row: p50 ${ms(updates.paintP50)}, p95 ${ms(updates.paintP95)} (at most 16 ms ` +
      `wanted; includes the wait for the next 60 Hz frame), max ${ms(updates.paintMax)}`,
  );
  console.log(
    `  React commits per update ${updates.commitsPerUpdate.toFixed(2)} (render p95 ${ms(updates.renderP95)}); ` +
      `stored-copy writes for the burst ` +
      `${updates.diskWrites}`,
  );
  await page.close();

  const scrolling = await openBenchPage(browser, `${origin}?chats=${SCROLL_SIZE}`, 'runScroll');
  const scroll = await scrolling.evaluate(() => window.runScroll(5000, 60));
  console.log(`Scrolling a list of ${count(SCROLL_SIZE)} chats (60 px a frame for 5 s):`);
  console.log(
    `  frame interval p95 ${ms(scroll.p95)} (at most 16.7 ms wanted), max ${ms(scroll.max)}, ` +
      `${scroll.missed} of ${scroll.frames} frames missed their slot, ${scroll.rowsInDocument} rows in ` +
      `the document at ${scroll.scrolledTo} px`,
  );
  await scrolling.close();
} finally {
  await browser.close();
  await app.close();
}
process.exit(0);
