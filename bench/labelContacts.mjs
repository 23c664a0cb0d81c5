// Master-label contacts benchmark: 5,000 contacts in one label. In Chromium against a production
// build and the local service it times each "Load more" until the page's cards are drawn, each
// keystroke in the search box until the filtered list is drawn, the frame intervals while the
// virtualised list scrolls, and the export of 10,000 rows from the button to the saved file.
// Prints figures; not a test.
import { spawnSync } from 'node:child_process';
import { register } from 'tsx/esm/api';
import { chromium } from 'playwright';
import { preview } from 'vite';

register();
const { chromiumArgs, chromiumPath } = await import('../scripts/chromium.ts');
const { startLocalService } = await import('../service/src/server.ts');
const { visibleContacts } = await import('../src/labels/contactRules.ts');

const COUNT = Number(process.env.BENCH_CONTACTS ?? 5000);
const EXPORTED = Number(process.env.BENCH_EXPORT_ROWS ?? 10000);
const OUT_DIR = '.e2e/bench-label-contacts';
const WORDS = ['trader', 'surat 12', 'mail.test', 'zzz'];

const p95 = (values) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1];
const ms = (value) => `${value.toFixed(1)} ms`;

const service = await startLocalService({ port: 0, quiet: true });
const control = (path, body) =>
  fetch(`${service.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  }).then((reply) => reply.json());
// "Seasonal buyers" (44) starts empty; "Mumbai traders" (42) gets the rows to export.
await control('labels', { contacts: { label: 44, count: COUNT } });
await control('labels', { contacts: { label: 42, count: EXPORTED - 1 } });
const session = await control('session', { memberId: 1 });

const queries = WORDS.flatMap((word) => [
  ...Array.from(word, (_, i) => word.slice(0, i + 1)),
  ...Array.from(word, (_, i) => word.slice(0, word.length - i - 1)),
]);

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
const shown = '.ion-page:not(.ion-page-hidden)';
try {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
    acceptDownloads: true,
  });
  await context.addInitScript((value) => {
    localStorage.setItem('tavlo.shared_session', JSON.stringify(value));
    delete window.showSaveFilePicker;
  }, session);
  const page = await context.newPage();
  const openLabel = async (name) => {
    await page.goto(`${origin}/business/master-labels`);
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

  const times = await page.evaluate(
    async ({ typed, selector }) => {
      const input = document.querySelector(`${selector} input[type="search"]`);
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const result = [];
      for (const text of typed) {
        await frame();
        const start = performance.now();
        setValue.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        await frame();
        result.push(performance.now() - start);
      }
      return result;
    },
    { typed: queries, selector: shown },
  );
  console.log(
    `  keystroke to drawn list (360 × 740, production build, ${queries.length} keys): p95 ${ms(p95(times))} ` +
      `(at most 50 ms wanted), longest ${ms(Math.max(...times))}`,
  );

  const scroll = await page.evaluate(async (selector) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // The contacts page is the last one shown; the list scrolls with its content.
    const pages = [...document.querySelectorAll(selector)];
    const content = pages[pages.length - 1].querySelector('ion-content');
    const scroller = await content.getScrollElement();
    const intervals = [];
    let last = await frame();
    const end = last + 5000;
    while (last < end) {
      scroller.scrollTop += 60;
      const now = await frame();
      intervals.push(now - last);
      last = now;
    }
    const sorted = [...intervals].sort((a, b) => a - b);
    return {
      frames: intervals.length,
      p95: sorted[Math.ceil(sorted.length * 0.95) - 1],
      max: sorted[sorted.length - 1],
      cards: document.querySelectorAll(`${selector} .mlc-card`).length,
      scrolledTo: scroller.scrollTop,
    };
  }, shown);
  console.log(
    `  scrolling (60 px a frame for 5 s): frame interval p95 ${ms(scroll.p95)} (at most 16.7 ms wanted), ` +
      `max ${ms(scroll.max)}, ${scroll.frames} frames, ${scroll.cards} cards in the document at ${scroll.scrolledTo} px`,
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
  await new Promise((resolve) => server.httpServer.close(resolve));
  await service.close();
}
process.exit(0);
