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
  signedInPage,
  startService,
  timeTyping,
} from './measure.mjs';

register();

const COUNT = Number(process.env.BENCH_CITIES ?? 5000);
const OUT_DIR = '.e2e/bench-place-picker';
const WORDS = ['filled city 01', '4004', 'zzz'];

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
  await page.getByTestId('org-card').first().waitFor();
  await page
    .locator('.ion-page:not(.ion-page-hidden)')
    .getByRole('button', { name: 'Add organization' })
    .click();
  const form = page.locator('.ion-page:not(.ion-page-hidden)');
  await form.getByRole('radio', { name: 'Manual' }).click();
  await form.getByTestId('place-state').click();
  await page.getByTestId('place-picker').getByRole('button', { name: 'Maharashtra' }).click();
  await page.getByTestId('place-picker').waitFor({ state: 'detached' });
  await form.getByTestId('place-city').click();
  await page.getByTestId('place-picker').getByRole('button', { name: 'Filled City 00000' }).waitFor();
  const picker = '[data-testid="place-picker"]';
  const { times: typed } = await timeTyping(page, `${picker} input`, queries);
  const scroll = await scrollFrames(page, {
    scroller: `${picker} .orgf-picker-list`,
    counted: `${picker} .orgf-picker-row`,
    duration: 4000,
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
