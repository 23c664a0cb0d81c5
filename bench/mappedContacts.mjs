// Mapped contacts benchmark, in Chromium (360 × 740) against the local service's label with 5,000
// contacts: frame intervals while scrolling loads all 100 pages, the heap after the last page and
// the number of page requests (one per page wanted). Prints figures; not a test.
import { register } from 'tsx/esm/api';
import {
  launchBrowser,
  missedFrames,
  ms,
  percentile,
  scrollFrames,
  shownContent,
  signedInContext,
  startApp,
  stretch,
} from './measure.mjs';

register();

const LIMIT_MS = stretch(120_000);

const { service, origin, control, stop } = await startApp({ outDir: '.e2e/bench-mapped-contacts' });
const log = async () => (await fetch(`${service}/__control/log`)).json();

const session = await control('session', { memberId: 1 });

const browser = await launchBrowser();
const context = await signedInContext(browser, session, { touch: false });
const page = await context.newPage();
const shown = shownContent(page);
const allLoaded = shown.getByText('All contacts loaded', { exact: true });

try {
  console.log('Mapped contacts in Chromium (5,000 contacts in pages of 50, 360 × 740):');
  await page.goto(`${origin}/business/whatsapp-group-labels`);
  const labelSearch = shown.getByRole('textbox', { name: 'Search WhatsApp Group Labels...' });
  await labelSearch.fill('WA: Yarn group');
  await shown.getByText('WA: Yarn group', { exact: true }).waitFor();
  const from = (await log()).length;
  await shown.getByRole('button', { name: 'Contacts', exact: true }).click();
  await shown
    .getByRole('checkbox', { name: /^Select \+91/ })
    .first()
    .waitFor();
  // A second at a time until the footer says every contact is loaded.
  const frames = [];
  const until = Date.now() + LIMIT_MS;
  do {
    const { intervals } = await scrollFrames(page, {
      scroller: shown,
      step: 120,
      duration: stretch(1000),
      chained: true,
    });
    frames.push(...intervals);
  } while ((await allLoaded.count()) === 0 && Date.now() < until);
  const heap = await page.evaluate(() => performance.memory?.usedJSHeapSize ?? 0);
  const asked = (await log())
    .slice(from)
    .filter((entry) => entry.path === '/whatsapp-group-labels/45/mapped-contacts');
  const distinct = new Set(asked.map((entry) => entry.query.page)).size;
  console.log(
    `  scrolling through every page: frame interval p95 ${ms(percentile(frames, 95))} (at most 16.7 ms wanted), ` +
      `max ${ms(Math.max(...frames))}, ${missedFrames(frames, 17.5)} of ${frames.length} frames late`,
  );
  console.log(`  heap after the last page: ${(heap / 1048576).toFixed(1)} MB`);
  console.log(`  page requests: ${asked.length} for ${distinct} pages (one per page wanted)`);
} finally {
  await browser.close();
  await stop();
}
process.exit(0);
