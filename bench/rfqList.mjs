// RFQ post list and schedule report benchmark, in Chromium on a phone viewport against a production
// build and the local service with 10,000 generated posts and 10,000 schedule rows: each search is
// timed from the moment its typing pause ends to the filtered list in the document, and "All rows"
// of the post list and the schedule report are scrolled (frame intervals). Prints figures; not a test.
import { register } from 'tsx/esm/api';
import {
  launchBrowser,
  lowerPercentile as pct,
  missedFrames,
  ms,
  scrollFrames,
  shownContent,
  signedInContext,
  sizeOf,
  startApp,
  stretch,
  TINY,
} from './measure.mjs';

register();

const OUT_DIR = '.e2e/bench-rfq-list';
const ROWS = sizeOf('BENCH_ROWS', 10_000, 20);
const PAUSE_MS = 260;
const ROUNDS = TINY ? 1 : 3;
const WORDS = TINY
  ? ['cotton']
  : ['cotton', 'sell 12', 'inactive', '99', 'rice 3', 'steel', 'buy 45', '₹ 5', 'zzz'];

const { origin, control, stop } = await startApp({ outDir: OUT_DIR });

/** Scrolls the shown page's content 60 px a frame for 5 s; the intervals between frames. */
const scrollCards = (page, cards) =>
  scrollFrames(page, { scroller: shownContent(page), counted: cards, chained: true });

const printScroll = (what, scroll) =>
  console.log(
    `  ${what}: frame interval p95 ${ms(pct(scroll.intervals, 0.95))} (at most 16.7 ms wanted), max ${ms(Math.max(...scroll.intervals))}, ` +
      `${missedFrames(scroll.intervals, 16.7 * 1.5)} of ${scroll.intervals.length} frames missed their slot, ` +
      `${scroll.count} cards in the document at ${Math.round(scroll.scrolledTo)} px`,
  );

const browser = await launchBrowser();
try {
  await control('rfq/fill', { posts: ROWS, schedules: ROWS });
  const session = await control('session', { memberId: 1 });
  const context = await signedInContext(browser, session, { touch: false });
  const page = await context.newPage();
  await page.goto(`${origin}/business/post-rfq-saas`);
  const pager = shownContent(page).getByRole('navigation', { name: 'Pages' });
  await pager.filter({ hasText: 'entries' }).waitFor({ timeout: 60_000 });

  // Each search is set at once, so its pause fires once; what counts is the time after the pause,
  // up to the first change of the list in the document. Every other search is the empty one, so
  // each search changes what is shown.
  const searches = await page.evaluate(
    async ({ root, input, pause, words, rounds }) => {
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const afterPause = [];
      for (let round = 0; round < rounds; round++) {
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
    {
      root: await shownContent(page).elementHandle(),
      input: await shownContent(page).getByRole('searchbox', { name: 'Search leads…' }).elementHandle(),
      pause: PAUSE_MS,
      words: WORDS,
      rounds: ROUNDS,
    },
  );
  console.log(
    `Post list search over ${ROWS.toLocaleString('en-US')} posts in Chromium (360 × 740, ${searches.length} searches):`,
  );
  console.log(
    `  pause end to filtered list in the document: p50 ${ms(pct(searches, 0.5))}, p95 ${ms(pct(searches, 0.95))} (at most 50 ms wanted), max ${ms(Math.max(...searches))}`,
  );

  await shownContent(page)
    .getByRole('button', { name: /^\d+ rows$/ })
    .click();
  await page.getByRole('menuitem', { name: 'All Rows' }).click();
  // Every post on one page: "Showing 1 to n of n entries".
  await pager.filter({ hasText: /^Showing 1 to (\d+) of \1 entries$/ }).waitFor();
  console.log(`Scrolling "All rows" (60 px a frame for ${stretch(5000) / 1000} s):`);
  printScroll(
    `${(ROWS + 6).toLocaleString('en-US')} posts`,
    await scrollCards(page, shownContent(page).getByRole('article', { name: /^Post #/ })),
  );

  await page.goto(`${origin}/business/post-rfq-saas-schedule`);
  const scheduled = shownContent(page).getByRole('article');
  await scheduled.first().waitFor({ timeout: 60_000 });
  printScroll(`${(ROWS + 5).toLocaleString('en-US')} schedule rows`, await scrollCards(page, scheduled));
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
