// Master-label list benchmark: 5,000 labels. Times the name search alone in node, then in Chromium
// against a production build and the local service measures each keystroke in the search box until
// the filtered list has been drawn (the next frame), and the frame intervals while the virtualised
// list scrolls. Prints figures; not a test.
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
const { readLabelList } = await import('../src/api/labelsReaders.ts');
const { visibleLabels } = await import('../src/labels/labelListRules.ts');

const COUNT = sizeOf('BENCH_LABELS', 5000, 20);
const OUT_DIR = '.e2e/bench-labels';
const WORDS = TINY ? ['silk'] : ['cotton', 'buyers 12', 'silk sellers', 'zzz'];
const OPENINGS = TINY ? 1 : 3;

const { service, control } = await startService();
await control('labels', { fill: COUNT });
const session = await control('session', { memberId: 1 });

const reply = await (
  await fetch(`${service.url}/api/master-labels?status=1`, {
    headers: { Authorization: `Bearer ${session.token}`, Accept: 'application/json' },
  })
).json();
const rows = readLabelList(reply) ?? [];
const queries = keystrokes(WORDS);
const nodeTimes = queries.map((query) => {
  const start = performance.now();
  visibleLabels(rows, query);
  return performance.now() - start;
});
console.log(`Master-label search over ${rows.length} labels, ${queries.length} keystrokes:`);
console.log(`  filter alone in node: p95 ${ms(p95(nodeTimes))}, longest ${ms(Math.max(...nodeTimes))}`);

const app = await previewBuild(service, OUT_DIR);
const browser = await launchBrowser();
try {
  const { context, page } = await signedInPage(browser, session);
  // A fresh opening each time: from the navigation to the first card, the list's reply within it.
  const openings = [];
  for (let round = 0; round < OPENINGS; round += 1) {
    openings.push(
      await navigationToFirstCard(page, `${app.origin}/business/master-labels`, {
        button: 'View',
        replyPath: '/api/master-labels',
      }),
    );
  }
  const firstCards = openings.map((opening) => opening.firstCard);
  console.log(
    `  navigation to the first card drawn (${OPENINGS} openings): median ${ms(median(firstCards))}, ` +
      `longest ${ms(Math.max(...firstCards))}; the list's reply within it median ` +
      `${ms(median(openings.map((opening) => opening.reply)))}`,
  );
  const shown = shownContent(page);
  const { times, idle } = await timeTyping(
    page,
    shown.getByRole('searchbox', { name: 'Search labels' }),
    queries,
    {
      idleFrames: 20,
    },
  );
  console.log(
    `  keystroke to drawn list in Chromium (360 × 740, production build): p95 ${ms(p95(times))} ` +
      `(at most 50 ms wanted), longest ${ms(Math.max(...times))}`,
  );
  console.log(`  (the wait for the next frame alone: p95 ${ms(p95(idle))})`);

  // Each label's card has one "View".
  const cards = shown.getByRole('button', { name: 'View', exact: true });
  const scroll = await scrollFrames(page, { scroller: shown, counted: cards });
  console.log(`Scrolling the list of ${rows.length} labels (60 px a frame for ${stretch(5000) / 1000} s):`);
  console.log(
    `  frame interval p95 ${ms(p95(scroll.intervals))} (at most 16.7 ms wanted), max ${ms(Math.max(...scroll.intervals))}, ` +
      `${missedFrames(scroll.intervals)} of ${scroll.intervals.length} frames missed their slot, ${scroll.count} cards in the ` +
      `document at ${scroll.scrolledTo} px`,
  );
  await context.close();
} finally {
  await browser.close();
  await app.close();
  await service.close();
}
process.exit(0);
