// Organizations list benchmark: 5,000 organizations. In Chromium against a production build and the local service measures each keystroke in
// the search box until the filtered grid has been drawn (the next frame), the opening of the state
// filter's sheet, and the frame intervals while the grid scrolls. Prints figures; not a test.
import { spawnSync } from 'node:child_process';
import { register } from 'tsx/esm/api';
import { chromium } from 'playwright';
import { preview } from 'vite';

register();
const { chromiumArgs, chromiumPath } = await import('../scripts/chromium.ts');
const { startLocalService } = await import('../service/src/server.ts');

const COUNT = Number(process.env.BENCH_ORGANIZATIONS ?? 5000);
const OUT_DIR = '.e2e/bench-organizations';
/** Typed one key at a time, then taken back the same way. */
const WORDS = ['filled organization 04', 'pune', '9000001', 'zzz'];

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
await control('organizations', { memberId: 1, count: COUNT });
const session = await control('session', { memberId: 1 });

const queries = WORDS.flatMap((word) => [
  ...Array.from(word, (_, i) => word.slice(0, i + 1)),
  ...Array.from(word, (_, i) => word.slice(0, word.length - i - 1)),
]);
console.log(
  `Organizations list over ${COUNT} filled organizations and the seeded ones, ${queries.length} keystrokes:`,
);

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
  await page.goto(`${origin}/messenger/organizations`);
  await page.getByTestId('org-card').first().waitFor();
  const figures = await page.evaluate(async (typed) => {
    const shown = () => document.querySelector('.ion-page:not(.ion-page-hidden)');
    const input = shown().querySelector('input[placeholder="Search organization ..."]');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const keystrokes = [];
    for (const text of typed) {
      await frame();
      const start = performance.now();
      setValue.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await frame();
      keystrokes.push(performance.now() - start);
    }
    // The state sheet: from the tap until its rows are in the document and a frame has drawn them.
    const sheetOpens = [];
    for (let round = 0; round < 5; round += 1) {
      await frame();
      const start = performance.now();
      shown().querySelector('button[aria-label^="State filter:"]').click();
      while (!document.querySelector('[data-testid="org-option-sheet"] [role="option"]')) await frame();
      await frame();
      sheetOpens.push(performance.now() - start);
      document.querySelector('ion-modal')?.dismiss();
      while (document.querySelector('[data-testid="org-option-sheet"]')) await frame();
    }
    // Scrolling the whole list: the interval of every frame.
    const scroller = await shown().querySelector('ion-content').getScrollElement();
    const intervals = [];
    let last = await new Promise((resolve) => requestAnimationFrame(resolve));
    const end = last + 4000;
    while (last < end) {
      scroller.scrollTop += 60;
      const now = await new Promise((resolve) => requestAnimationFrame(resolve));
      intervals.push(now - last);
      last = now;
    }
    return {
      keystrokes,
      sheetOpens,
      intervals,
      scrolledTo: scroller.scrollTop,
      cards: shown().querySelectorAll('[data-testid="org-card"]').length,
    };
  }, queries);
  const { keystrokes, sheetOpens, intervals } = figures;
  console.log(
    `  keystroke to drawn grid in Chromium (360 × 740, production build): p95 ${ms(p95(keystrokes))} ` +
      `(at most 50 ms wanted), longest ${ms(Math.max(...keystrokes))}, median ${ms(median(keystrokes))}`,
  );
  console.log(
    `  state filter sheet, tap to drawn rows: median ${ms(median(sheetOpens))}, longest ${ms(Math.max(...sheetOpens))}`,
  );
  console.log(
    `  scroll frame interval p95 ${ms(p95(intervals))} (at most 16.7 ms wanted), max ${ms(Math.max(...intervals))}, ` +
      `${intervals.filter((interval) => interval > 25).length} of ${intervals.length} frames missed their slot, ` +
      `${figures.cards} cards in the document at ${figures.scrolledTo} px`,
  );
  await context.close();
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
  await service.close();
}
process.exit(0);
