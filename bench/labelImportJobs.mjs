// Background label import benchmark: 10,000 synced WhatsApp contacts. In Chromium against a
// production build and the local service it times the first drawn list, each keystroke in the
// search box until the filtered list is drawn (in each match mode), the frame intervals while the
// virtualised list scrolls, and then imports every contact at 100 a pass: the gaps between passes,
// the request count and the longest main-thread task while the job runs. Prints figures; not a test.
import { register } from 'tsx/esm/api';
import {
  allowLabelImports,
  keystrokes,
  launchBrowser,
  ms,
  p95,
  previewBuild,
  scrollFrames,
  shownContent,
  shownHeader,
  signedInPage,
  sizeOf,
  startService,
  stretch,
  TINY,
  timeTyping,
} from './measure.mjs';

register();

const COUNT = sizeOf('BENCH_CONTACTS', 10000, 20);
const OUT_DIR = '.e2e/bench-label-import-jobs';
const WORDS = TINY ? ['buyer 1'] : ['buyer 12', '917000', 'ravi traders', 'zzz'];
const BATCH = TINY ? 5 : 100;
const MODES = TINY ? ['Exact match'] : ['Contains', 'Exact match', 'Keyword match', 'Starts with'];

const { service, control } = await startService();
// The seed holds ten contacts; the rest are added.
await control('import-jobs', { batch: BATCH, whatsappContacts: COUNT - 10 });
const session = await control('session', { memberId: 1 });
await allowLabelImports(service, session);
const app = await previewBuild(service, OUT_DIR);
const browser = await launchBrowser();
try {
  const { context, page } = await signedInPage(browser, session);
  const shown = shownContent(page);
  await page.goto(`${app.origin}/business/master-labels`);
  await shown.getByText('Seasonal buyers', { exact: true }).first().click();
  await shownHeader(page).getByRole('button', { name: 'Import contacts', exact: true }).click();
  const hubChoice = shown.getByRole('button', { name: /^Import from WhatsApp Contacts / });

  // From the hub's tap to the first row drawn; each row has its checkbox.
  const firstRender = await page.evaluate(
    async (choice) => {
      const start = performance.now();
      choice.click();
      const rowDrawn = () =>
        [...document.querySelectorAll('[role="checkbox"], input[type="checkbox"]')].some((box) =>
          box.checkVisibility(),
        );
      while (!rowDrawn()) await new Promise((resolve) => requestAnimationFrame(resolve));
      return performance.now() - start;
    },
    await hubChoice.elementHandle(),
  );
  console.log(`WhatsApp contacts import, ${COUNT} contacts in one load:`);
  console.log(`  opening to the first drawn list (request included): ${ms(firstRender)}`);

  const queries = keystrokes(WORDS);
  const search = shown.getByRole('searchbox', { name: 'Search contacts…' });
  for (const mode of MODES) {
    await shown.getByRole('button', { name: /^Search match/ }).click();
    await page.getByRole('option', { name: mode, exact: true }).click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    const { times } = await timeTyping(page, search, queries);
    console.log(
      `  keystroke to drawn list, ${mode} (360 × 740, ${queries.length} keys): p95 ${ms(p95(times))} ` +
        `(at most 50 ms wanted), longest ${ms(Math.max(...times))}`,
    );
  }
  await timeTyping(page, search, ['']);

  // One checkbox a row.
  const rows = shown.getByRole('checkbox');
  const scroll = await scrollFrames(page, { scroller: shown, counted: rows });
  console.log(
    `  scrolling (60 px a frame for ${stretch(5000) / 1000} s): frame interval p95 ${ms(p95(scroll.intervals))} (at most 16.7 ms wanted), ` +
      `max ${ms(Math.max(...scroll.intervals))}, ${scroll.intervals.length} frames, ${scroll.count} cards in the document`,
  );

  // Every contact: one tick, then "Select all".
  await scrollFrames(page, { scroller: shown, duration: 0, fromTop: true });
  await rows.first().click();
  await shown.getByRole('button', { name: /^Select all / }).click();
  const sent = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    const pass =
      request.method() === 'POST' && /\/master-labels\/import\/whatsapp\/[^/]+\/process$/.test(path);
    const state = request.method() === 'GET' && /\/master-labels\/import\/whatsapp\/[^/]+$/.test(path);
    if (pass || state) sent.push({ at: Date.now(), pass });
  });
  await page.evaluate(() => {
    globalThis.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        globalThis.__longest = Math.max(globalThis.__longest, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  await page.getByRole('button', { name: /^Import selected/ }).click();
  await page
    .getByRole('status')
    .filter({ hasText: /finished\.|failed\.|cancelled\.|still running/ })
    .waitFor({ timeout: 240_000 });
  const passes = sent.filter((entry) => entry.pass);
  const gaps = passes.slice(1).map((entry, index) => entry.at - passes[index].at);
  const longest = await page.evaluate(() => globalThis.__longest);
  console.log(
    `  import of every contact at ${BATCH} a pass: ${passes.length} passes, ${sent.length} pass and status requests ` +
      `(2 × passes − 1 wanted: the last pass says done), gaps between passes min ` +
      `${gaps.length ? ms(Math.min(...gaps)) : 'none (one pass)'} ` +
      `(at least 900 ms wanted), longest main-thread task while running ${longest ? ms(longest) : 'none over 50 ms'}`,
  );
  await context.close();
} finally {
  await browser.close();
  await app.close();
  await service.close();
}
process.exit(0);
