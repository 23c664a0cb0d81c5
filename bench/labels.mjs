// Master-label list benchmark: 5,000 labels. Times the name search alone in node, then in Chromium
// against a production build and the local service measures each keystroke in the search box until
// the filtered list has been drawn (the next frame), and the frame intervals while the virtualised
// list scrolls. Prints figures; not a test.
import { register } from 'tsx/esm/api';
import {
  keystrokes,
  launchBrowser,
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
const { readLabelList } = await import('../src/api/labelsReaders.ts');
const { visibleLabels } = await import('../src/labels/labelListRules.ts');

const COUNT = Number(process.env.BENCH_LABELS ?? 5000);
const OUT_DIR = '.e2e/bench-labels';
const WORDS = ['cotton', 'buyers 12', 'silk sellers', 'zzz'];
const shown = '.ion-page:not(.ion-page-hidden)';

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
  await page.goto(`${app.origin}/business/master-labels`);
  await page.locator('.ml-card').first().waitFor();
  const { times, idle } = await timeTyping(page, `${shown} input[placeholder="Search labels"]`, queries, {
    idleFrames: 20,
  });
  console.log(
    `  keystroke to drawn list in Chromium (360 × 740, production build): p95 ${ms(p95(times))} ` +
      `(at most 50 ms wanted), longest ${ms(Math.max(...times))}`,
  );
  console.log(`  (the wait for the next frame alone: p95 ${ms(p95(idle))})`);

  const scroll = await scrollFrames(page, { scroller: `${shown} ion-content`, counted: `${shown} .ml-card` });
  console.log(`Scrolling the list of ${rows.length} labels (60 px a frame for 5 s):`);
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
