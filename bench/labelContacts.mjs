// Master-label contacts benchmark: 5,000 contacts in one label. In Chromium against a production
// build and the local service it times each "Load more" until the page's cards are drawn, each
// keystroke in the search box until the filtered list is drawn, the frame intervals while the
// virtualised list scrolls, and the export of 10,000 rows from the button to the saved file.
// Prints figures; not a test.
import { register } from 'tsx/esm/api';
import {
  keystrokes,
  launchBrowser,
  ms,
  p95,
  previewBuild,
  scrollFrames,
  signedInPage,
  startService,
  timeTyping,
} from './measure.mjs';

register();
const { visibleContacts } = await import('../src/labels/contactRules.ts');

const COUNT = Number(process.env.BENCH_CONTACTS ?? 5000);
const EXPORTED = Number(process.env.BENCH_EXPORT_ROWS ?? 10000);
const OUT_DIR = '.e2e/bench-label-contacts';
const WORDS = ['trader', 'surat 12', 'mail.test', 'zzz'];

const { service, control } = await startService();
// "Seasonal buyers" (44) starts empty; "Mumbai traders" (42) gets the rows to export.
await control('labels', { contacts: { label: 44, count: COUNT } });
await control('labels', { contacts: { label: 42, count: EXPORTED - 1 } });
const session = await control('session', { memberId: 1 });

const queries = keystrokes(WORDS);

const app = await previewBuild(service, OUT_DIR);
const browser = await launchBrowser();
const shown = '.ion-page:not(.ion-page-hidden)';
try {
  const { context, page } = await signedInPage(browser, session, { acceptDownloads: true });
  const openLabel = async (name) => {
    await page.goto(`${app.origin}/business/master-labels`);
    await page.locator('.ml-card', { hasText: name }).first().click();
    await page.locator(`${shown} .mlc-figure`).first().waitFor();
  };

  await openLabel('Seasonal buyers');
  const loads = [];
  for (let next = 2; ; next += 1) {
    const more = page.locator(`${shown} ion-button.app-load-more`);
    if ((await more.count()) === 0) break;
    const start = Date.now();
    const reply = page.waitForResponse((response) => response.url().includes(`page=${next}&`));
    await more.click();
    await reply;
    // Drawn once the button (or the end of the list) is back without its spinner.
    await page.waitForFunction(
      (selector) => !document.querySelector(`${selector} ion-spinner[aria-label="Loading more"]`),
      shown,
    );
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    loads.push(Date.now() - start);
  }
  console.log(`Master-label contacts, ${COUNT} in one label, pages of 50:`);
  console.log(
    `  "Load more" to drawn page (${loads.length} loads): p95 ${ms(p95(loads))}, longest ${ms(Math.max(...loads))}`,
  );

  const rows = Array.from({ length: COUNT }, (_, index) => ({
    name: `Trader ${index + 1}`,
    city: index % 3 ? 'Surat' : 'Ahmedabad',
    state: 'Gujarat',
    email: index % 2 ? `trader${index + 1}@mail.test` : '',
  }));
  const nodeTimes = queries.map((query) => {
    const start = performance.now();
    visibleContacts(rows, query);
    return performance.now() - start;
  });
  console.log(`  search alone in node: p95 ${ms(p95(nodeTimes))}, longest ${ms(Math.max(...nodeTimes))}`);

  const { times } = await timeTyping(page, `${shown} input[type="search"]`, queries);
  console.log(
    `  keystroke to drawn list (360 × 740, production build, ${queries.length} keys): p95 ${ms(p95(times))} ` +
      `(at most 50 ms wanted), longest ${ms(Math.max(...times))}`,
  );

  // The contacts page is the last one shown; the list scrolls with its content.
  const scroll = await scrollFrames(page, {
    scroller: shown,
    last: true,
    within: 'ion-content',
    counted: `${shown} .mlc-card`,
  });
  console.log(
    `  scrolling (60 px a frame for 5 s): frame interval p95 ${ms(p95(scroll.intervals))} (at most 16.7 ms wanted), ` +
      `max ${ms(Math.max(...scroll.intervals))}, ${scroll.intervals.length} frames, ${scroll.count} cards in the document at ${scroll.scrolledTo} px`,
  );

  await openLabel('Mumbai traders');
  const start = Date.now();
  const download = page.waitForEvent('download');
  await page.locator(`${shown} [aria-label="Export CSV"]`).first().click();
  const file = await download;
  await file.path();
  console.log(`  export of ${EXPORTED} rows, button to saved file: ${ms(Date.now() - start)}`);
  await context.close();
} finally {
  await browser.close();
  await app.close();
  await service.close();
}
process.exit(0);
