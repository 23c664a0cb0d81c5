// RFQ post list and schedule report benchmark, in Chromium on a phone viewport against a production
// build and the local service with 10,000 generated posts and 10,000 schedule rows: each search is
// timed from the moment its typing pause ends to the filtered list in the document, and "All rows"
// of the post list and the schedule report are scrolled (frame intervals). Prints figures; not a test.
import { register } from 'tsx/esm/api';
import { startApp } from './appServer.mjs';
import {
  launchBrowser,
  lowerPercentile as pct,
  missedFrames,
  ms,
  scrollFrames,
  signedInContext,
} from './measure.mjs';

register();

const OUT_DIR = '.e2e/bench-rfq-list';
const ROWS = Number(process.env.BENCH_ROWS ?? 10_000);
const PAUSE_MS = 260;

const { origin, control, stop } = await startApp({ outDir: OUT_DIR, readyPath: '/business/' });

const shown = '.ion-page:not(.ion-page-hidden)';
/** Scrolls the shown page's content 60 px a frame for 5 s; the intervals between frames. */
const scrollCards = (page, cardSelector) =>
  scrollFrames(page, {
    scroller: `${shown} ion-content`,
    counted: `${shown} ${cardSelector}`,
    chained: true,
  });

const printScroll = (what, scroll) =>
  console.log(
    `  ${what}: frame interval p95 ${ms(pct(scroll.intervals, 0.95))} (at most 16.7 ms wanted), max ${ms(Math.max(...scroll.intervals))}, ` +
      `${missedFrames(scroll.intervals, 16.7 * 1.5)} of ${scroll.intervals.length} frames missed their slot, ` +
      `${scroll.count} cards in the document at ${Math.round(scroll.scrolledTo)} px`,
  );

const browser = await launchBrowser();
try {
  await control('reset');
  await control('rfq/fill', { posts: ROWS, schedules: ROWS });
  const session = await control('session', { memberId: 1 });
  const context = await signedInContext(browser, session, { touch: false });
  const page = await context.newPage();
  await page.goto(`${origin}/business/post-rfq-saas`);
  await page.locator('.rfq-list-range', { hasText: 'entries' }).waitFor({ timeout: 60_000 });

  // Each search is set at once, so its pause fires once; what counts is the time after the pause,
  // up to the first change of the list in the document. Every other search is the empty one, so
  // each search changes what is shown.
  const searches = await page.evaluate(
    async ({ pause }) => {
      const root = document.querySelector('.ion-page:not(.ion-page-hidden) .rfq-list-page');
      const input = root.querySelector('input[type="search"]');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const words = ['cotton', 'sell 12', 'inactive', '99', 'rice 3', 'steel', 'buy 45', '₹ 5', 'zzz'];
      const afterPause = [];
      for (let round = 0; round < 3; round++) {
        for (const word of words) {
          for (const text of [word, '']) {
            await frame();
            const start = performance.now();
            const changed = new Promise((resolve) => {
              const observer = new MutationObserver(() => {
                if (performance.now() - start < pause) return;
                observer.disconnect();
                resolve(performance.now());
              });
              observer.observe(root, { childList: true, subtree: true, characterData: true });
            });
            setValue.call(input, text);
            input.dispatchEvent(new Event('input', { bubbles: true }));
            const at = await changed;
            afterPause.push(at - start - pause);
          }
        }
      }
      return afterPause;
    },
    { pause: PAUSE_MS },
  );
  console.log(
    `Post list search over ${ROWS.toLocaleString('en-US')} posts in Chromium (360 × 740, ${searches.length} searches):`,
  );
  console.log(
    `  pause end to filtered list in the document: p50 ${ms(pct(searches, 0.5))}, p95 ${ms(pct(searches, 0.95))} (at most 50 ms wanted), max ${ms(Math.max(...searches))}`,
  );

  await page.locator('.ion-page:not(.ion-page-hidden) .rfq-list-rows').click();
  await page.getByRole('menuitem', { name: 'All Rows' }).click();
  await page
    .locator('.rfq-list-range', {
      hasText: `Showing 1 to ${(ROWS + 6).toLocaleString('en-US').replace(/,/g, '')}`,
    })
    .waitFor();
  console.log(`Scrolling "All rows" (60 px a frame for 5 s):`);
  printScroll(
    `${(ROWS + 6).toLocaleString('en-US')} posts`,
    await scrollCards(page, '.rfq-list-card[data-post-id]'),
  );

  await page.goto(`${origin}/business/post-rfq-saas-schedule`);
  await page.locator('.rfq-sched-card').first().waitFor({ timeout: 60_000 });
  printScroll(
    `${(ROWS + 5).toLocaleString('en-US')} schedule rows`,
    await scrollCards(page, '.rfq-sched-card'),
  );
  await page.getByRole('button', { name: 'Bulk' }).click();
  const selectAll = await page.evaluate(async () => {
    const button = [...document.querySelectorAll('button')].find((el) => el.textContent === 'Select all');
    const start = performance.now();
    button.click();
    await new Promise((resolve) => {
      const check = () =>
        [...document.querySelectorAll('button')].some((el) => el.textContent === 'Clear')
          ? resolve()
          : requestAnimationFrame(check);
      check();
    });
    return performance.now() - start;
  });
  console.log(`  "Select all" over the schedule rows to "Clear" drawn: ${ms(selectAll)}`);
} finally {
  await browser.close();
  stop();
}
process.exit(0);
