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
  navigationToFirstCard,
  p95,
  previewBuild,
  scrollFrames,
  shownContent,
  signedInPage,
  sizeOf,
  startService,
  stretch,
  TINY,
  timeTyping,
} from './measure.mjs';

register();

const COUNT = sizeOf('BENCH_ORGANIZATIONS', 5000, 20);
const OUT_DIR = '.e2e/bench-organizations';
const WORDS = TINY ? ['pune'] : ['filled organization 04', 'pune', '9000001', 'zzz'];
const OPENINGS = TINY ? 1 : 3;
const SHEET_OPENINGS = TINY ? 1 : 5;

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
  const url = `${app.origin}/messenger/organizations`;
  // A fresh opening each time: from the navigation to the first card, the list's reply within it.
  const openings = [];
  for (let round = 0; round < OPENINGS; round += 1) {
    openings.push(await navigationToFirstCard(page, url, { button: 'View', replyPath: '/api/company' }));
  }
  const shown = shownContent(page);
  const { times: typed } = await timeTyping(
    page,
    shown.getByRole('searchbox', { name: 'Search organization ...' }),
    queries,
  );
  // The state sheet: from the tap until its rows are in the document and a frame has drawn them.
  const sheetOpens = await page.evaluate(
    async ({ button, rounds }) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      // The sheet's rows are the only options in the document.
      const rows = () => document.querySelector('[role="option"]');
      const opens = [];
      for (let round = 0; round < rounds; round += 1) {
        await frame();
        const start = performance.now();
        button.click();
        while (!rows()) await frame();
        await frame();
        opens.push(performance.now() - start);
        document.querySelector('ion-modal')?.dismiss();
        while (rows()) await frame();
      }
      return opens;
    },
    {
      button: await shown.getByRole('button', { name: /^State filter:/ }).elementHandle(),
      rounds: SHEET_OPENINGS,
    },
  );
  const scroll = await scrollFrames(page, {
    scroller: shown,
    counted: shown.getByRole('button', { name: 'View', exact: true }),
    duration: stretch(4000),
  });
  const { intervals } = scroll;
  const firstCards = openings.map((opening) => opening.firstCard);
  const replies = openings.map((opening) => opening.reply);
  console.log(
    `  navigation to the first card drawn (${OPENINGS} openings): median ${ms(median(firstCards))}, ` +
      `longest ${ms(Math.max(...firstCards))}; the list's reply within it median ${ms(median(replies))}`,
  );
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
