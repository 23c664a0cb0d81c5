// Place picker benchmark: a state with 5,000 cities. In Chromium against a production build and the
// local service measures each keystroke in the city picker's search until the filtered list has been
// drawn (the next frame), and the frame intervals while the list scrolls. Prints figures; not a test.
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
  shownContent,
  signedInPage,
  sizeOf,
  startService,
  stretch,
  TINY,
  timeTyping,
} from './measure.mjs';

register();

const COUNT = sizeOf('BENCH_CITIES', 5000, 20);
const OUT_DIR = '.e2e/bench-place-picker';
const WORDS = TINY ? ['city 01'] : ['filled city 01', '4004', 'zzz'];

const { service, control } = await startService();
await control('places/cities', { stateId: 21, count: COUNT });
const session = await control('session', { memberId: 1 });

const queries = keystrokes(WORDS);
console.log(`City picker over ${COUNT} filled cities of one state, ${queries.length} keystrokes:`);
const app = await previewBuild(service, OUT_DIR);
const browser = await launchBrowser();
try {
  const { context, page } = await signedInPage(browser, session);
  await page.goto(`${app.origin}/messenger/organizations`);
  const shown = shownContent(page);
  await shown.getByRole('button', { name: 'Add organization' }).click();
  await shown.getByRole('radio', { name: 'Manual' }).click();
  const picker = page.getByTestId('place-picker');
  await shown.getByRole('button', { name: 'State', exact: true }).click();
  await picker.getByRole('button', { name: 'Maharashtra' }).click();
  await picker.waitFor({ state: 'detached' });
  await shown.getByRole('button', { name: 'City', exact: true }).click();
  const cities = picker.getByRole('button', { name: /^Filled City / });
  await cities.first().waitFor();
  const { times: typed } = await timeTyping(
    page,
    picker.getByRole('textbox', { name: 'Search City' }),
    queries,
  );
  // The picker's list scrolls in place: the scroller is the one around its rows.
  const scroll = await scrollFrames(page, {
    scroller: picker.getByRole('button', { name: 'Mumbai', exact: true }),
    counted: cities,
    duration: stretch(4000),
  });
  const { intervals } = scroll;
  console.log(
    `  keystroke to drawn list in Chromium (360 × 740, production build): p95 ${ms(p95(typed))} ` +
      `(at most 50 ms wanted), longest ${ms(Math.max(...typed))}, median ${ms(median(typed))}`,
  );
  console.log(
    `  scroll frame interval p95 ${ms(p95(intervals))} (at most 16.7 ms wanted), max ${ms(Math.max(...intervals))}, ` +
      `${missedFrames(intervals)} of ${intervals.length} frames missed their slot, ` +
      `${scroll.count} rows in the document at ${scroll.scrolledTo} px`,
  );
  await context.close();
} finally {
  await browser.close();
  await app.close();
  await service.close();
}
process.exit(0);
