// Application user roles benchmark, in Chromium (360 × 740) against the local service holding
// 5,000 roles of one company: first paint of the list, frame intervals while "All rows" scrolls,
// and how many list requests a 10-character search typed at 50 ms a key sends (1 wanted).
// Prints figures; not a test.
import { register } from 'tsx/esm/api';
import {
  launchBrowser,
  missedFrames,
  ms,
  percentile,
  scrollFrames,
  shownContent,
  signedInContext,
  sizeOf,
  startApp,
  stretch,
} from './measure.mjs';

register();

const SIZE = sizeOf('BENCH_SIZE', 5000, 20);

const { service, origin, control, stop } = await startApp({ outDir: '.e2e/bench-roles' });
const listRequests = async () =>
  (await (await fetch(`${service}/__control/log`)).json()).filter(
    (entry) => entry.method === 'GET' && entry.path === '/application-user-roles',
  );

await control('roles', { count: SIZE });
const session = await control('session', { memberId: 1 });

const browser = await launchBrowser();
const context = await signedInContext(browser, session, { touch: false });

const page = await context.newPage();
const shown = shownContent(page);
/** Each role's card has one "Edit". */
const cards = shown.getByRole('button', { name: 'Edit', exact: true });

try {
  console.log(`Application user roles in Chromium (${SIZE.toLocaleString('en-US')} roles, 360 × 740):`);
  await page.goto(`${origin}/business/application-user-roles`);
  await shown.getByText(`${SIZE} roles loaded`).waitFor();

  await shown.getByRole('button', { name: /^Show entries:/ }).click();
  const chosen = Date.now();
  await page.getByRole('option', { name: 'All rows', exact: true }).click();
  await cards.first().waitFor();
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  console.log(`  "All rows" chosen to the cards painted: ${Date.now() - chosen} ms`);

  // First paint of the whole screen with every role shown: open it afresh with "All rows" kept out of
  // the question, from navigation start to the first card on screen.
  await page.goto(`${origin}/business/application-user-roles`);
  await cards.first().waitFor();
  const firstCard = await page.evaluate(() => performance.now());
  console.log(`  navigation to the first card painted: ${ms(firstCard)}`);
  await shown.getByRole('button', { name: /^Show entries:/ }).click();
  await page.getByRole('option', { name: 'All rows', exact: true }).click();
  await page.waitForTimeout(stretch(300));

  const { intervals: frames, scrolledTo } = await scrollFrames(page, {
    scroller: shown,
    duration: stretch(4000),
    chained: true,
  });
  console.log(
    `  "All rows" scrolling: frame interval p95 ${ms(percentile(frames, 95))} (at most 16.7 ms wanted), max ${ms(Math.max(...frames))}, ` +
      `${missedFrames(frames, 17.5)} of ${frames.length} frames late, at ${Math.round(scrolledTo)} px`,
  );

  await page.evaluate((content) => content.scrollToTop(0), await shown.elementHandle());
  const before = (await listRequests()).length;
  await shown.getByRole('textbox', { name: 'Search roles…' }).pressSequentially('role 12345', { delay: 50 });
  await shown.getByText(/roles? loaded$/).waitFor();
  await page.waitForTimeout(1000);
  const sent = (await listRequests()).slice(before);
  console.log(
    `  search "role 12345" typed at 50 ms a key: ${sent.length} list request(s) (1 wanted), search=${JSON.stringify(sent.map((entry) => entry.query.search))}`,
  );
} finally {
  await browser.close();
  await stop();
}
process.exit(0);
