// Catalogue enquiries and dashboard benchmark. In Chromium against a production build and the local
// service: loads 5,000 enquiries through "Load more" (500 a page), prints the time of each append
// from the tap until the new rows are drawn, the frame intervals while the whole list scrolls, and
// the dashboard's first render with the full payload (open to drawn cards). Prints figures; not a test.
import { register } from 'tsx/esm/api';
import {
  launchBrowser,
  median,
  ms,
  p95,
  previewBuild,
  scrollFrames,
  shownContent,
  signedInPage,
  sizeOf,
  startService,
  TINY,
} from './measure.mjs';

register();

const COUNT = sizeOf('BENCH_ENQUIRIES', 5000, 60);
const PER_PAGE = TINY ? 20 : 500;
const RENDERS = TINY ? 1 : 5;
const OUT_DIR = '.e2e/bench-catalogue-enquiries';

const { service, control } = await startService();
// The seeded 26 and the filled ones, so the last page is a short one.
await control('catalogue-enquiries', { count: COUNT - 26, perPage: PER_PAGE });
const session = await control('session', { memberId: 1 });

const app = await previewBuild(service, OUT_DIR);
const browser = await launchBrowser();
try {
  const { context, page } = await signedInPage(browser, session);
  await page.goto(`${app.origin}/business/catalogue-enquiries`);
  const shown = shownContent(page);
  const line = shown.getByText(`Showing 1\u2013${PER_PAGE} of ${COUNT}`);
  await line.waitFor();
  const figures = await page.evaluate(
    async ({ content, line }) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const showing = () => line.textContent ?? '';
      const appends = [];
      for (;;) {
        const button = [...content.querySelectorAll('button, ion-button')].find(
          (own) => own.textContent.trim() === 'Load more',
        );
        if (!button) break;
        const before = showing();
        await frame();
        const start = performance.now();
        button.click();
        while (showing() === before) await frame();
        await frame();
        appends.push(performance.now() - start);
      }
      return { appends, line: showing() };
    },
    { content: await shown.elementHandle(), line: await line.elementHandle() },
  );
  const scroll = await scrollFrames(page, {
    scroller: shown,
    counted: shown.getByRole('article'),
    step: 120,
    fromTop: true,
  });
  const { appends } = figures;
  const { intervals } = scroll;
  console.log(
    `Catalogue enquiries, ${COUNT} loaded through "Load more" (${PER_PAGE} a page), 360 × 740, production build:`,
  );
  console.log(
    `  "Load more" tap to drawn rows: median ${ms(median(appends))}, longest ${ms(Math.max(...appends))}, ` +
      `last (onto ${COUNT - (COUNT % PER_PAGE || PER_PAGE)} rows) ${ms(appends.at(-1))}`,
  );
  console.log(
    `  scroll frame interval p95 ${ms(p95(intervals))} (at most 16.7 ms wanted), max ${ms(Math.max(...intervals))}, ` +
      `${intervals.length} frames, ${scroll.count} cards in the document, "${figures.line}"`,
  );

  const renders = [];
  for (let round = 0; round < RENDERS; round += 1) {
    const start = Date.now();
    await page.goto(`${app.origin}/business/catalogue-dashboard`);
    await page.getByRole('region', { name: 'Recent enquiries' }).waitFor();
    renders.push(Date.now() - start);
  }
  console.log(
    `  dashboard with the full payload, page load to drawn cards: median ${ms(median(renders))}, longest ${ms(Math.max(...renders))}`,
  );
  await context.close();
} finally {
  await browser.close();
  await app.close();
  await service.close();
}
process.exit(0);
