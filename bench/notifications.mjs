// Inbox search benchmark: 1,000 notifications. Times the filter alone in node, then in Chromium
// against a production build and the local service measures each keystroke in the search box until
// the filtered list has been drawn (the next frame). Prints figures; not a test.
import { register } from 'tsx/esm/api';
import {
  keystrokes,
  launchBrowser,
  median,
  ms,
  p95,
  previewBuild,
  shownContent,
  signedInPage,
  sizeOf,
  startService,
  TINY,
  timeTyping,
} from './measure.mjs';

register();
const { notificationsViewOf } = await import('../src/api/notificationsReaders.ts');
const { visibleRows } = await import('../src/contacts/notificationsRules.ts');

const COUNT = sizeOf('BENCH_NOTIFICATIONS', 1000, 20);
const OUT_DIR = '.e2e/bench-notifications';
const WORDS = TINY ? ['lot 9'] : ['cotton', 'rfq desk', 'lot 9', 'zzz'];

const { service, control } = await startService();
await control('notifications', { fill: { memberId: 1, count: COUNT } });
const session = await control('session', { memberId: 1 });

// The filter alone, in node.
const reply = await (
  await fetch(`${service.url}/api/notifications`, { headers: { Authorization: `Bearer ${session.token}` } })
).json();
const { rows } = notificationsViewOf(reply);
const queries = keystrokes(WORDS);
const nodeTimes = queries.map((query) => {
  const start = performance.now();
  visibleRows(rows, 'all', query);
  return performance.now() - start;
});
console.log(`Inbox search over ${rows.length} notifications, ${queries.length} keystrokes:`);
console.log(`  filter alone in node: p95 ${ms(p95(nodeTimes))}, longest ${ms(Math.max(...nodeTimes))}`);

const app = await previewBuild(service, OUT_DIR);
const browser = await launchBrowser();
try {
  const { context, page } = await signedInPage(browser, session);
  await page.goto(`${app.origin}/messenger/notifications`);
  const shown = shownContent(page);
  // Each notification's card has one "View".
  const cardViews = shown.getByRole('button', { name: 'View', exact: true });
  await cardViews.first().waitFor();
  const { times, idle } = await timeTyping(
    page,
    shown.getByRole('textbox', { name: 'Search notifications' }),
    queries,
    { idleFrames: 20 },
  );
  const cards = await cardViews.count();
  console.log(
    `  keystroke to drawn list in Chromium (360 × 740, production build): p95 ${ms(p95(times))}, ` +
      `longest ${ms(Math.max(...times))}, median ${ms(median(times))}; ` +
      `${cards} cards in the document at the end`,
  );
  console.log(`  (the wait for the next frame alone: p95 ${ms(p95(idle))})`);
  if (process.env.BENCH_DETAIL)
    console.log(queries.map((q, i) => `${JSON.stringify(q)} ${ms(times[i])}`).join('\n'));
  await context.close();
} finally {
  await browser.close();
  await app.close();
  await service.close();
}
process.exit(0);
