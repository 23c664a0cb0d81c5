// Application users and role assignments benchmark, in Chromium (360 × 740) against the local service
// holding 5,000 users and 5,000 assignments of one company, with "All rows" shown: keystroke to the
// filtered list painted (p95, at most 50 ms wanted) and frame intervals while the list scrolls (p95 at
// most 16.7 ms wanted). Prints figures; not a test.
import { register } from 'tsx/esm/api';
import {
  keystrokes,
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
  TINY,
  timeTyping,
} from './measure.mjs';

register();

const SIZE = sizeOf('BENCH_SIZE', 5000, 20);
/**
 * Each entry's `noun` appears in the printed heading and in the "loaded" line the run waits for,
 * so it has to match the screen's own wording; `search` is the accessible name of the search box.
 */
const SCREENS = [
  {
    title: 'Application users',
    path: '/business/application-users',
    noun: 'users',
    search: 'Search application user…',
    words: ['user 4321', 'kelvane', 'purchase manager'],
  },
  {
    title: 'Role assignments',
    path: '/business/application-user-role-assignments',
    noun: 'assignments',
    search: 'Search assignment…',
    words: ['user 4321', '900000', 'sales manager'],
  },
];

const { origin, control, stop } = await startApp({ outDir: '.e2e/bench-users' });
// The service is filled before any page opens, so both screens load the full lists on their first
// request.
await control('users', { users: SIZE, assignments: SIZE });
const session = await control('session', { memberId: 1 });
const browser = await launchBrowser();
const context = await signedInContext(browser, session, { touch: false });

try {
  for (const screen of SCREENS) {
    const page = await context.newPage();
    const shown = shownContent(page);
    console.log(
      `${screen.title} in Chromium (${SIZE.toLocaleString('en-US')} ${screen.noun}, 360 × 740, "All rows"):`,
    );
    await page.goto(`${origin}${screen.path}`);
    // The line with the full count is the sign that loading has finished. It carries the bare
    // number, "5000 users loaded", unlike the heading's "5,000".
    await shown.getByText(`${SIZE} ${screen.noun} loaded`).waitFor();
    await shown.getByRole('button', { name: /^Show entries:/ }).click();
    // The options are looked up on the page, not inside the screen's content as the button is.
    await page.getByRole('option', { name: 'All rows', exact: true }).click();
    await page.waitForTimeout(stretch(300));

    // A tiny run types only the first word of the screen.
    const typed = keystrokes(TINY ? screen.words.slice(0, 1) : screen.words);
    const { times } = await timeTyping(page, shown.getByRole('textbox', { name: screen.search }), typed);
    console.log(
      `  keystroke to the filtered list painted: p95 ${ms(percentile(times, 95))} (at most 50 ms wanted), max ${ms(Math.max(...times))} over ${times.length} keys`,
    );

    // Scrolling is measured on the whole list, so the run waits until the full count is back after
    // the typing.
    await shown.getByText(`${SIZE} ${screen.noun} loaded`).waitFor();
    const { intervals, scrolledTo } = await scrollFrames(page, {
      scroller: shown,
      duration: stretch(4000),
      chained: true,
    });
    // A frame at 60 Hz lasts about 16.7 ms; the 17.5 ms limit leaves some 0.8 ms for timer jitter
    // before a frame counts as late.
    console.log(
      `  scrolling: frame interval p95 ${ms(percentile(intervals, 95))} (at most 16.7 ms wanted), max ${ms(Math.max(...intervals))}, ` +
        `${missedFrames(intervals, 17.5)} of ${intervals.length} frames late, at ${Math.round(scrolledTo)} px`,
    );
    await page.close();
  }
} finally {
  // Reached after a failed wait too, so neither the browser nor the service outlives the run.
  await browser.close();
  await stop();
}
process.exit(0);
