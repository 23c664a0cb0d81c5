// Mapped contacts benchmark, in Chromium (360 × 740) against the local service's label with 5,000
// contacts: frame intervals while scrolling loads all 100 pages, the heap after the last page and
// the number of page requests (one per page wanted). Prints figures; not a test.
import { register } from 'tsx/esm/api';
import { startApp } from './appServer.mjs';
import { launchBrowser, missedFrames, ms, percentile, scrollFrames, signedInContext } from './measure.mjs';

register();

const SHOWN = '.ion-page:not(.ion-page-hidden)';
const LIMIT_MS = 120_000;

const { service, origin, control, stop } = await startApp({
  outDir: '.e2e/bench-mapped-contacts',
  readyPath: '/business/',
});
const log = async () => (await fetch(`${service}/__control/log`)).json();

await control('reset');
const session = await control('session', { memberId: 1 });

const browser = await launchBrowser();
const context = await signedInContext(browser, session, { touch: false });
const page = await context.newPage();
const shown = () => page.locator(SHOWN).last();
const allLoaded = () =>
  page.evaluate(
    (selector) =>
      [...document.querySelectorAll(selector)].at(-1)?.querySelector('.wgmc-footer')?.textContent ===
      'All contacts loaded',
    SHOWN,
  );

try {
  console.log('Mapped contacts in Chromium (5,000 contacts in pages of 50, 360 × 740):');
  await page.goto(`${origin}/business/whatsapp-group-labels`);
  await shown().locator('.wgls-card').first().waitFor();
  const from = (await log()).length;
  await shown()
    .locator('.wgls-card')
    .filter({ hasText: 'WA: Yarn group' })
    .getByRole('button', { name: 'Contacts' })
    .click();
  await shown().locator('.wgmc-row').first().waitFor();
  // A second at a time until the footer says every contact is loaded.
  const frames = [];
  const until = Date.now() + LIMIT_MS;
  while (!(await allLoaded()) && Date.now() < until) {
    const { intervals } = await scrollFrames(page, {
      scroller: SHOWN,
      last: true,
      within: 'ion-content',
      step: 120,
      duration: 1000,
      chained: true,
    });
    frames.push(...intervals);
  }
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
  stop();
}
process.exit(0);
