// Organizations list benchmark: 5,000 organizations. In Chromium against a production build and the local service measures each keystroke in
// the search box until the filtered grid has been drawn (the next frame), the opening of the state
// filter's sheet, and the frame intervals while the grid scrolls. Prints figures; not a test.
import { register } from 'tsx/esm/api';
import {
  keystrokes,
  launchBrowser,
  median,
  missedFrames,
  ms,
  p95,
  previewBuild,
  scrollFrames,
  signedInPage,
  startService,
  timeTyping,
} from './measure.mjs';

register();

const COUNT = Number(process.env.BENCH_ORGANIZATIONS ?? 5000);
const OUT_DIR = '.e2e/bench-organizations';
const WORDS = ['filled organization 04', 'pune', '9000001', 'zzz'];
const shown = '.ion-page:not(.ion-page-hidden)';

const { service, control } = await startService();
await control('organizations', { memberId: 1, count: COUNT });
const session = await control('session', { memberId: 1 });

const queries = keystrokes(WORDS);
console.log(
  `Organizations list over ${COUNT} filled organizations and the seeded ones, ${queries.length} keystrokes:`,
);

const app = await previewBuild(service, OUT_DIR);
const browser = await launchBrowser();
try {
  const { context, page } = await signedInPage(browser, session);
  await page.goto(`${app.origin}/messenger/organizations`);
  await page.getByTestId('org-card').first().waitFor();
  const { times: typed } = await timeTyping(
    page,
    `${shown} input[placeholder="Search organization ..."]`,
    queries,
  );
  // The state sheet: from the tap until its rows are in the document and a frame has drawn them.
  const sheetOpens = await page.evaluate(async () => {
    const shown = () => document.querySelector('.ion-page:not(.ion-page-hidden)');
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const opens = [];
    for (let round = 0; round < 5; round += 1) {
      await frame();
      const start = performance.now();
      shown().querySelector('button[aria-label^="State filter:"]').click();
      while (!document.querySelector('[data-testid="org-option-sheet"] [role="option"]')) await frame();
      await frame();
      opens.push(performance.now() - start);
      document.querySelector('ion-modal')?.dismiss();
      while (document.querySelector('[data-testid="org-option-sheet"]')) await frame();
    }
    return opens;
  });
  const scroll = await scrollFrames(page, {
    scroller: `${shown} ion-content`,
    counted: `${shown} [data-testid="org-card"]`,
    duration: 4000,
  });
  const { intervals } = scroll;
  console.log(
    `  keystroke to drawn grid in Chromium (360 × 740, production build): p95 ${ms(p95(typed))} ` +
      `(at most 50 ms wanted), longest ${ms(Math.max(...typed))}, median ${ms(median(typed))}`,
  );
  console.log(
    `  state filter sheet, tap to drawn rows: median ${ms(median(sheetOpens))}, longest ${ms(Math.max(...sheetOpens))}`,
  );
  console.log(
    `  scroll frame interval p95 ${ms(p95(intervals))} (at most 16.7 ms wanted), max ${ms(Math.max(...intervals))}, ` +
      `${missedFrames(intervals)} of ${intervals.length} frames missed their slot, ` +
      `${scroll.count} cards in the document at ${scroll.scrolledTo} px`,
  );
  await context.close();
} finally {
  await browser.close();
  await app.close();
  await service.close();
}
process.exit(0);
