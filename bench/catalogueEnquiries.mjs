// Catalogue enquiries and dashboard benchmark. In Chromium against a production build and the local
// service: loads 5,000 enquiries through "Load more" (500 a page), prints the time of each append
// from the tap until the new rows are drawn, the frame intervals while the whole list scrolls, and
// the dashboard's first render with the full payload (open to drawn cards). Prints figures; not a test.
import { spawnSync } from 'node:child_process';
import { register } from 'tsx/esm/api';
import { chromium } from 'playwright';
import { preview } from 'vite';

register();
const { chromiumArgs, chromiumPath } = await import('../scripts/chromium.ts');
const { startLocalService } = await import('../service/src/server.ts');

const COUNT = Number(process.env.BENCH_ENQUIRIES ?? 5000);
const PER_PAGE = 500;
const OUT_DIR = '.e2e/bench-catalogue-enquiries';

const p95 = (values) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1];
const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];
const ms = (value) => `${value.toFixed(1)} ms`;

const service = await startLocalService({ port: 0, quiet: true });
const control = (path, body) =>
  fetch(`${service.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  }).then((reply) => reply.json());
// The seeded 26 and the filled ones, so the last page is a short one.
await control('catalogue-enquiries', { count: COUNT - 26, perPage: PER_PAGE });
const session = await control('session', { memberId: 1 });

const host = new URL(service.url).host;
const built = spawnSync(
  'npx',
  ['vite', 'build', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
  { stdio: 'inherit', env: { ...process.env, VITE_SERVICE_HOST: host, VITE_PLATFORM_HOST: host } },
);
if (built.status !== 0) process.exit(built.status ?? 1);
const server = await preview({
  logLevel: 'error',
  build: { outDir: OUT_DIR },
  preview: { host: '127.0.0.1', port: 0 },
});
const origin = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript((value) => {
    localStorage.setItem('tavlo.shared_session', JSON.stringify(value));
  }, session);
  const page = await context.newPage();
  await page.goto(`${origin}/business/catalogue-enquiries`);
  await page.getByText(`Showing 1\u2013${PER_PAGE} of ${COUNT}`).waitFor();
  const figures = await page.evaluate(async () => {
    const shown = () => document.querySelector('.ion-page:not(.ion-page-hidden)');
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const showing = () => shown().querySelector('.cat-page > .cat-muted')?.textContent ?? '';
    const appends = [];
    for (;;) {
      const button = [...shown().querySelectorAll('ion-button')].find((b) => b.textContent === 'Load more');
      if (!button) break;
      const before = showing();
      await frame();
      const start = performance.now();
      button.click();
      while (showing() === before) await frame();
      await frame();
      appends.push(performance.now() - start);
    }
    const scroller = await shown().querySelector('ion-content').getScrollElement();
    scroller.scrollTop = 0;
    await frame();
    const intervals = [];
    let last = await new Promise((resolve) => requestAnimationFrame(resolve));
    const end = last + 5000;
    while (last < end) {
      scroller.scrollTop += 120;
      const now = await new Promise((resolve) => requestAnimationFrame(resolve));
      intervals.push(now - last);
      last = now;
    }
    return { appends, intervals, cards: shown().querySelectorAll('article').length, line: showing() };
  });
  const { appends, intervals } = figures;
  console.log(
    `Catalogue enquiries, ${COUNT} loaded through "Load more" (${PER_PAGE} a page), 360 × 740, production build:`,
  );
  console.log(
    `  "Load more" tap to drawn rows: median ${ms(median(appends))}, longest ${ms(Math.max(...appends))}, ` +
      `last (onto ${COUNT - (COUNT % PER_PAGE || PER_PAGE)} rows) ${ms(appends.at(-1))}`,
  );
  console.log(
    `  scroll frame interval p95 ${ms(p95(intervals))} (at most 16.7 ms wanted), max ${ms(Math.max(...intervals))}, ` +
      `${intervals.length} frames, ${figures.cards} cards in the document, "${figures.line}"`,
  );

  const renders = [];
  for (let round = 0; round < 5; round += 1) {
    const start = Date.now();
    await page.goto(`${origin}/business/catalogue-dashboard`);
    await page.getByRole('region', { name: 'Recent enquiries' }).waitFor();
    renders.push(Date.now() - start);
  }
  console.log(
    `  dashboard with the full payload, page load to drawn cards: median ${ms(median(renders))}, longest ${ms(Math.max(...renders))}`,
  );
  await context.close();
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
  await service.close();
}
process.exit(0);
