// Chat list benchmark, in Chromium on a phone viewport against a production build of the list
// screen: 1,000 chat updates applied to a list of 1,000 chats (each timed from the event to the
// painted row, with the React commits and the stored-copy writes it caused), then the scroll of a
// list of 10,000 chats (frame intervals). Prints figures; not a test.
import { register } from 'tsx/esm/api';
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';

register();
const { chromiumArgs, chromiumPath } = await import('../scripts/chromium.ts');
const { materialSymbols } = await import('../src/ui/icons/materialSymbolsPlugin.ts');

const UPDATES = Number(process.env.BENCH_UPDATES ?? 1000);
const OUT_DIR = new URL('../.e2e/bench-chat-list', import.meta.url).pathname;
const ROOT = new URL('./chat-list-page/', import.meta.url).pathname;
const ms = (value) => `${value.toFixed(1)} ms`;

await build({
  configFile: false,
  root: ROOT,
  base: './',
  logLevel: 'error',
  plugins: [react(), materialSymbols()],
  // React's profiling build, so the page can count commits in production code.
  resolve: { alias: { 'react-dom/client': 'react-dom/profiling' } },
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
  await page.goto(`${origin}?chats=1000`);
  await page.waitForFunction(() => 'runUpdates' in window);
  const updates = await page.evaluate((n) => window.runUpdates(n), UPDATES);
  console.log(`Chat updates in Chromium (${UPDATES} updates to a list of 1,000 chats, 360 × 740):`);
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

  const scrolling = await browser.newPage({ viewport: { width: 360, height: 740 } });
  await scrolling.goto(`${origin}?chats=10000`);
  await scrolling.waitForFunction(() => 'runScroll' in window);
  const scroll = await scrolling.evaluate(() => window.runScroll(5000, 60));
  console.log('Scrolling a list of 10,000 chats (60 px a frame for 5 s):');
  console.log(
    `  frame interval p95 ${ms(scroll.p95)} (at most 16.7 ms wanted), max ${ms(scroll.max)}, ` +
      `${scroll.missed} of ${scroll.frames} frames missed their slot, ${scroll.rowsInDocument} rows in ` +
      `the document at ${scroll.scrolledTo} px`,
  );
  await scrolling.close();
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
process.exit(0);
