// Conversation benchmark, in Chromium on a phone viewport against a production build of the
// conversation screen: socket message events timed to the painted row, the first paint of a
// conversation of 1,000 messages, the scroll of one of 10,000 and older pages put in front.
// `BENCH_MESSAGES` sets one size for the first paint, the events and the scroll.
// Prints figures; not a test.
import { register } from 'tsx/esm/api';
import { launchBrowser, ms, openBenchPage, previewPage } from './measure.mjs';

register();

const EVENTS = Number(process.env.BENCH_EVENTS ?? 300);
const SIZE = process.env.BENCH_MESSAGES ? Number(process.env.BENCH_MESSAGES) : null;
const EVENT_SIZE = SIZE ?? 1000;
const SCROLL_SIZE = SIZE ?? 10000;
const count = (n) => n.toLocaleString('en-GB');
const OUT_DIR = new URL('../.e2e/bench-conversation', import.meta.url).pathname;
const ROOT = new URL('./conversation-page/', import.meta.url).pathname;

const app = await previewPage({ root: ROOT, outDir: OUT_DIR });
const { origin } = app;
const browser = await launchBrowser();
const open = (query) => openBenchPage(browser, `${origin}?${query}`, 'runEvents');
try {
  const first = await open(`messages=${EVENT_SIZE}`);
  if (process.env.ONLY_PREPEND) throw new Error('skip');
  const paint = await first.evaluate(() => window.runFirstPaint());
  console.log('Conversation in Chromium (360 × 740):');
  console.log(
    `  ${count(EVENT_SIZE)} messages: mount to the painted newest message ${ms(paint.firstPaint)}, ` +
      `${paint.rowsInDocument} rows in the document`,
  );
  const events = await first.evaluate((n) => window.runEvents(n), EVENTS);
  console.log(
    `  ${EVENTS} socket message events to the painted row (${count(EVENT_SIZE)} messages): median ${ms(events.p50)}, ` +
      `p95 ${ms(events.p95)} (at most 50 ms wanted), max ${ms(events.max)}`,
  );
  await first.close();

  const long = await open(`messages=${SCROLL_SIZE}`);
  const scroll = await long.evaluate(() => window.runScroll(5000, 60));
  console.log(
    `  ${count(SCROLL_SIZE)} messages, scrolled up 60 px a frame for 5 s: frame interval p95 ${ms(scroll.p95)} ` +
      `(at most 16.7 ms wanted), max ${ms(scroll.max)}, ${scroll.missed} of ${scroll.frames} frames ` +
      `missed their slot, ${scroll.rowsInDocument} rows in the document`,
  );
  await long.close();

  const paged = await open('messages=10000&paging=30');
  const prepend = await paged.evaluate(() => window.runPrepend(5));
  console.log(
    `  older pages of 30 put in front 5 times: the top row moved at most ${prepend.maxShift.toFixed(1)} px ` +
      `(${prepend.shifts.map((s) => s.toFixed(1)).join(', ')})`,
  );
  await paged.close();
} finally {
  await browser.close();
  await app.close();
}
process.exit(0);
