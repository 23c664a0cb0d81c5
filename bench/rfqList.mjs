// RFQ post list and schedule report benchmark, in Chromium on a phone viewport against a production
// build and the local service with 10,000 generated posts and 10,000 schedule rows: each search is
// timed from the moment its typing pause ends to the filtered list in the document, and "All rows"
// of the post list and the schedule report are scrolled (frame intervals). Prints figures; not a test.
import { register } from 'tsx/esm/api';
import { chromium } from 'playwright';
import { startApp } from './appServer.mjs';

register();
const { chromiumArgs, chromiumPath } = await import('../scripts/chromium.ts');

const OUT_DIR = '.e2e/bench-rfq-list';
const ROWS = Number(process.env.BENCH_ROWS ?? 10_000);
const PAUSE_MS = 260;
const ms = (value) => `${value.toFixed(1)} ms`;
const pct = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? 0;
};

const { service, origin, stop } = await startApp({ outDir: OUT_DIR, readyPath: '/business/' });
const post = async (path, body) =>
  (
    await fetch(`${service}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body ?? {}),
    })
  ).json();

/** Scrolls the shown page's content 60 px a frame for 5 s; the intervals between frames. */
const scrollFrames = (page, cardSelector) =>
  page.evaluate(async (selector) => {
    const content = document.querySelector('.ion-page:not(.ion-page-hidden) ion-content');
    const scroller = await content.getScrollElement();
    const intervals = [];
    let last = performance.now();
    const until = last + 5000;
    await new Promise((resolve) => {
      const step = (now) => {
        intervals.push(now - last);
        last = now;
        scroller.scrollTop += 60;
        if (now < until) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    const cards = document.querySelectorAll(`.ion-page:not(.ion-page-hidden) ${selector}`).length;
    return { intervals: intervals.slice(1), cards, at: scroller.scrollTop };
  }, cardSelector);

const printScroll = (what, scroll) =>
  console.log(
    `  ${what}: frame interval p95 ${ms(pct(scroll.intervals, 0.95))} (at most 16.7 ms wanted), max ${ms(Math.max(...scroll.intervals))}, ` +
      `${scroll.intervals.filter((gap) => gap > 16.7 * 1.5).length} of ${scroll.intervals.length} frames missed their slot, ` +
      `${scroll.cards} cards in the document at ${Math.round(scroll.at)} px`,
  );

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  await post('/__control/reset');
  await post('/__control/rfq/fill', { posts: ROWS, schedules: ROWS });
  const session = await post('/__control/session', { memberId: 1 });
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  await context.addInitScript((value) => {
    localStorage.setItem('tavlo.shared_session', JSON.stringify(value));
  }, session);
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
    await scrollFrames(page, '.rfq-list-card[data-post-id]'),
  );

  await page.goto(`${origin}/business/post-rfq-saas-schedule`);
  await page.locator('.rfq-sched-card').first().waitFor({ timeout: 60_000 });
  printScroll(
    `${(ROWS + 5).toLocaleString('en-US')} schedule rows`,
    await scrollFrames(page, '.rfq-sched-card'),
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
