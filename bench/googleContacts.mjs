// Google contacts benchmark: 10,000 synced contacts listed 25 a page. In Chromium (360 × 740)
// against a production build and the local service it scrolls the list a step each frame until
// every page is in, and prints the frame intervals and, for each page, the time from the scroll
// reaching the paging threshold to the page being appended. Prints figures; not a test.
import { register } from 'tsx/esm/api';
import {
  launchBrowser,
  ms,
  p95,
  previewBuild,
  shownContent,
  signedInPage,
  sizeOf,
  startService,
  stretch,
} from './measure.mjs';

register();

const TOTAL = sizeOf('BENCH_CONTACTS', 10_000, 400);
const OUT_DIR = '.e2e/bench-google-contacts';
const NEAR_END_PX = 240;

const { service, control } = await startService();
// The seed holds 300; the archive account gets the rest.
await control('google', { fill: { account: 64, count: TOTAL - 300 } });
const session = await control('session', { memberId: 1 });

const app = await previewBuild(service, OUT_DIR);
const browser = await launchBrowser();
try {
  const { context, page } = await signedInPage(browser, session);
  await page.goto(`${app.origin}/business/google-contacts`);
  const shown = shownContent(page);
  // Each contact's card names its 10-digit number.
  const cards = shown.getByRole('button', { name: /\d{10}/ });
  await cards.first().waitFor();
  // The figure above "Total contacts" counts the rows the list pages through.
  const total = Number(
    (
      await shown
        .getByText('Total contacts', { exact: true })
        .locator('xpath=preceding-sibling::*[1]')
        .textContent()
    ).replace(/\D/g, ''),
  );
  const result = await page.evaluate(
    async ({ content, total, nearEnd, limitMs }) => {
      const scroller = await content.getScrollElement();
      const pagesWanted = Math.ceil(total / 25);
      // A page counts as appended once its reply is in and the loading-more spinner is gone; the
      // browser keeps 250 resource timings unless told otherwise.
      performance.setResourceTimingBufferSize(100_000);
      const replies = () =>
        performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/google-contacts?'))
          .length;
      const spinning = () => !!content.querySelector('[aria-label="Loading more"]');
      const frames = [];
      const appends = [];
      let waiting = null;
      let last = performance.now();
      const end = last + limitMs;
      await new Promise((resolve) => {
        const frame = (now) => {
          frames.push(now - last);
          last = now;
          if (waiting && replies() > waiting.replies && !spinning()) {
            appends.push(now - waiting.at);
            waiting = null;
          }
          const nearBottom = scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - nearEnd;
          if (!waiting && nearBottom && replies() < pagesWanted) waiting = { at: now, replies: replies() };
          scroller.scrollTop += 240;
          const done = replies() >= pagesWanted && !waiting;
          if (!done && now < end) requestAnimationFrame(frame);
          else resolve();
        };
        requestAnimationFrame(frame);
      });
      return { frames: frames.slice(1), appends, pages: replies() };
    },
    { content: await shown.elementHandle(), total, nearEnd: NEAR_END_PX, limitMs: stretch(180_000) },
  );
  const cardsInDocument = await cards.count();
  const sorted = [...result.appends].sort((a, b) => a - b);
  console.log(`Google contacts, ${TOTAL} synced, pages of 25 (360 × 740, production build):`);
  console.log(
    `  scrolling: frame interval p95 ${ms(p95(result.frames))} (at most 16.7 ms wanted), ` +
      `max ${ms(Math.max(...result.frames))}, ${result.frames.filter((frame) => frame > 17.5).length} of ${result.frames.length} frames late (over 17.5 ms), ` +
      `${cardsInDocument} cards in the document`,
  );
  console.log(
    `  threshold reached to page appended (${result.appends.length} pages, ${result.pages} page replies): ` +
      (sorted.length
        ? `median ${ms(sorted[sorted.length >> 1])}, p95 ${ms(p95(sorted))}, longest ${ms(sorted.at(-1))}`
        : 'no page appended in the time'),
  );
  await context.close();
} finally {
  await browser.close();
  await app.close();
  await service.close();
}
process.exit(0);
