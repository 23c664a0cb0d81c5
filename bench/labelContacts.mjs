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
  shownContent,
  shownHeader,
  signedInPage,
  sizeOf,
  startService,
  stretch,
  TINY,
  timeTyping,
} from './measure.mjs';

register();
const { visibleContacts } = await import('../src/labels/contactRules.ts');

// A tiny run still loads a second page.
const COUNT = sizeOf('BENCH_CONTACTS', 5000, 60);
const EXPORTED = sizeOf('BENCH_EXPORT_ROWS', 10000, 20);
const OUT_DIR = '.e2e/bench-label-contacts';
const WORDS = TINY ? ['surat 1'] : ['trader', 'surat 12', 'mail.test', 'zzz'];

const { service, control } = await startService();
// "Seasonal buyers" (44) starts empty; "Mumbai traders" (42) gets the rows to export.
await control('labels', { contacts: { label: 44, count: COUNT } });
await control('labels', { contacts: { label: 42, count: EXPORTED - 1 } });
const session = await control('session', { memberId: 1 });

const queries = keystrokes(WORDS);

const app = await previewBuild(service, OUT_DIR);
const browser = await launchBrowser();
try {
  const { context, page } = await signedInPage(browser, session, { acceptDownloads: true });
  const shown = shownContent(page);
  const openLabel = async (name) => {
    await page.goto(`${app.origin}/business/master-labels`);
    await shown.getByText(name, { exact: true }).first().click();
    await shownHeader(page).getByRole('heading', { name, exact: true }).waitFor();
  };

  await openLabel('Seasonal buyers');
  const loads = [];
  const more = shown.getByRole('button', { name: 'Load more', exact: true });
  for (let next = 2; (await more.count()) > 0; next += 1) {
    const start = Date.now();
    const reply = page.waitForResponse((response) => response.url().includes(`page=${next}&`));
    await more.click();
    await reply;
    // Drawn once the button (or the end of the list) is back without its spinner.
    await shown.getByLabel('Loading more').waitFor({ state: 'detached' });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    loads.push(Date.now() - start);
  }
  console.log(`Master-label contacts, ${COUNT} in one label, pages of 50:`);
  console.log(
    loads.length
      ? `  "Load more" to drawn page (${loads.length} loads): p95 ${ms(p95(loads))}, longest ${ms(Math.max(...loads))}`
      : '  no "Load more": every contact came on the first page',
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

  const { times } = await timeTyping(
    page,
    shown.getByRole('searchbox', { name: 'Search name, mobile, email, company' }),
    queries,
  );
  console.log(
    `  keystroke to drawn list (360 × 740, production build, ${queries.length} keys): p95 ${ms(p95(times))} ` +
      `(at most 50 ms wanted), longest ${ms(Math.max(...times))}`,
  );

  // The list scrolls with its content; "Load more" left it at the bottom, so it starts from the top.
  // Each contact's card has one "Contact actions".
  const scroll = await scrollFrames(page, {
    scroller: shown,
    counted: shown.getByRole('button', { name: 'Contact actions', exact: true }),
    fromTop: true,
  });
  console.log(
    `  scrolling (60 px a frame for ${stretch(5000) / 1000} s): frame interval p95 ${ms(p95(scroll.intervals))} (at most 16.7 ms wanted), ` +
      `max ${ms(Math.max(...scroll.intervals))}, ${scroll.intervals.length} frames, ${scroll.count} cards in the document at ${scroll.scrolledTo} px`,
  );

  await openLabel('Mumbai traders');
  const start = Date.now();
  const download = page.waitForEvent('download');
  await shownHeader(page).getByRole('button', { name: 'Export CSV', exact: true }).click();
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
