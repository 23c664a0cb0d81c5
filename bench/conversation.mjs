// Conversation benchmark, in Chromium on a phone viewport against a production build of the
// conversation screen: socket message events timed to the painted row, the first paint of a
// conversation of 1,000 messages, the scroll of one of 10,000 and older pages put in front.
// Prints figures; not a test.
import { register } from 'tsx/esm/api';
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';

register();
const { chromiumArgs, chromiumPath } = await import('../scripts/chromium.ts');
const { materialSymbols } = await import('../src/ui/icons/materialSymbolsPlugin.ts');

const EVENTS = Number(process.env.BENCH_EVENTS ?? 300);
const OUT_DIR = new URL('../.e2e/bench-conversation', import.meta.url).pathname;
const ROOT = new URL('./conversation-page/', import.meta.url).pathname;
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
const open = async (query) => {
  const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
  await page.goto(`${origin}?${query}`);
  await page.waitForFunction(() => 'runEvents' in window);
  return page;
};
try {
  const first = await open('messages=1000');
  if (process.env.ONLY_PREPEND) throw new Error('skip');
  const paint = await first.evaluate(() => window.runFirstPaint());
  console.log('Conversation in Chromium (360 × 740):');
  console.log(
    `  1,000 messages: mount to the painted newest message ${ms(paint.firstPaint)}, ` +
      `${paint.rowsInDocument} rows in the document`,
  );
  const events = await first.evaluate((n) => window.runEvents(n), EVENTS);
  console.log(
    `  ${EVENTS} socket message events to the painted row: median ${ms(events.p50)}, ` +
      `p95 ${ms(events.p95)} (at most 50 ms wanted), max ${ms(events.max)}`,
  );
  await first.close();

  const long = await open('messages=10000');
  const scroll = await long.evaluate(() => window.runScroll(5000, 60));
  console.log(
    `  10,000 messages, scrolled up 60 px a frame for 5 s: frame interval p95 ${ms(scroll.p95)} ` +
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
  await new Promise((resolve) => server.httpServer.close(resolve));
}
process.exit(0);
