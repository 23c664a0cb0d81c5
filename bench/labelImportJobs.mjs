// Background label import benchmark: 10,000 synced WhatsApp contacts. In Chromium against a
// production build and the local service it times the first drawn list, each keystroke in the
// search box until the filtered list is drawn (in each match mode), the frame intervals while the
// virtualised list scrolls, and then imports every contact at 100 a pass: the gaps between passes,
// the request count and the longest main-thread task while the job runs. Prints figures; not a test.
import { register } from 'tsx/esm/api';
import {
  keystrokes,
  launchBrowser,
  ms,
  p95,
  previewBuild,
  scrollFrames,
  signedInPage,
  startService,
  timeTyping,
} from './measure.mjs';

register();

const COUNT = Number(process.env.BENCH_CONTACTS ?? 10000);
const OUT_DIR = '.e2e/bench-label-import-jobs';
const WORDS = ['buyer 12', '917000', 'ravi traders', 'zzz'];
const MODES = ['Contains', 'Exact match', 'Keyword match', 'Starts with'];

const { service, control } = await startService();
// The seed holds ten contacts; the rest are added.
await control('import-jobs', { batch: 100, whatsappContacts: COUNT - 10 });
const session = await control('session', { memberId: 1 });
process.env.VITE_E2E_HOOKS = '1';
const app = await previewBuild(service, OUT_DIR);
const browser = await launchBrowser();
const shown = '.ion-page:not(.ion-page-hidden)';
try {
  const { context, page } = await signedInPage(browser, session);
  await page.goto(`${app.origin}/business/master-labels`);
  await page.locator('.ml-card').first().waitFor();

  const firstRender = await page.evaluate(async () => {
    const start = performance.now();
    globalThis.__tavloOpenPage?.('/master-label-whatsapp-contacts-import', {
      contactGroupId: 44,
      contactGroupName: 'Seasonal buyers',
    });
    while (!document.querySelector('.ion-page:not(.ion-page-hidden) .imp-row-card'))
      await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now() - start;
  });
  console.log(`WhatsApp contacts import, ${COUNT} contacts in one load:`);
  console.log(`  opening to the first drawn list (request included): ${ms(firstRender)}`);

  const queries = keystrokes(WORDS);
  for (const mode of MODES) {
    await page
      .locator(shown)
      .last()
      .getByRole('button', { name: /^Search match/ })
      .click();
    await page.locator('.app-select-sheet').last().getByRole('option', { name: mode, exact: true }).click();
    await page.locator('.app-select-sheet').waitFor({ state: 'detached' });
    const { times } = await timeTyping(page, `${shown} input[type="search"]`, queries);
    console.log(
      `  keystroke to drawn list, ${mode} (360 × 740, ${queries.length} keys): p95 ${ms(p95(times))} ` +
        `(at most 50 ms wanted), longest ${ms(Math.max(...times))}`,
    );
  }
  await timeTyping(page, `${shown} input[type="search"]`, ['']);

  const scroll = await scrollFrames(page, {
    scroller: shown,
    last: true,
    within: 'ion-content',
    counted: `${shown} .imp-row-card`,
  });
  console.log(
    `  scrolling (60 px a frame for 5 s): frame interval p95 ${ms(p95(scroll.intervals))} (at most 16.7 ms wanted), ` +
      `max ${ms(Math.max(...scroll.intervals))}, ${scroll.intervals.length} frames, ${scroll.count} cards in the document`,
  );

  // Every contact: one tick, then "Select all".
  await scrollFrames(page, {
    scroller: shown,
    last: true,
    within: 'ion-content',
    duration: 0,
    fromTop: true,
  });
  await page.locator(`${shown} .imp-row-card`).first().click();
  await page
    .locator(shown)
    .last()
    .getByRole('button', { name: /^Select all / })
    .click();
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
  await page.locator(`${shown} button.imp-import`).click();
  await page
    .locator('ion-toast', { hasText: /import finished|Import/ })
    .filter({ hasText: /finished\.|failed\.|cancelled\.|still running/ })
    .waitFor({ timeout: 240_000 });
  const passes = sent.filter((entry) => entry.pass);
  const gaps = passes.slice(1).map((entry, index) => entry.at - passes[index].at);
  const longest = await page.evaluate(() => globalThis.__longest);
  console.log(
    `  import of every contact at 100 a pass: ${passes.length} passes, ${sent.length} pass and status requests ` +
      `(2 × passes − 1 wanted: the last pass says done), gaps between passes min ${ms(Math.min(...gaps))} ` +
      `(at least 900 ms wanted), longest main-thread task while running ${longest ? ms(longest) : 'none over 50 ms'}`,
  );
  await context.close();
} finally {
  await browser.close();
  await app.close();
  await service.close();
}
process.exit(0);
