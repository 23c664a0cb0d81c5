// Place picker benchmark: a state with 5,000 cities. In Chromium against a production build and the
// local service measures each keystroke in the city picker's search until the filtered list has been
// drawn (the next frame), and the frame intervals while the list scrolls. Prints figures; not a test.
import { spawnSync } from 'node:child_process';
import { register } from 'tsx/esm/api';
import { chromium } from 'playwright';
import { preview } from 'vite';

register();
const { chromiumArgs, chromiumPath } = await import('../scripts/chromium.ts');
const { startLocalService } = await import('../service/src/server.ts');

const COUNT = Number(process.env.BENCH_CITIES ?? 5000);
const OUT_DIR = '.e2e/bench-place-picker';
/** Typed one key at a time, then taken back the same way. */
const WORDS = ['filled city 01', '4004', 'zzz'];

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
await control('places/cities', { stateId: 21, count: COUNT });
const session = await control('session', { memberId: 1 });

const queries = WORDS.flatMap((word) => [
  ...Array.from(word, (_, i) => word.slice(0, i + 1)),
  ...Array.from(word, (_, i) => word.slice(0, word.length - i - 1)),
]);
console.log(`City picker over ${COUNT} filled cities of one state, ${queries.length} keystrokes:`);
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
  const figures = await page.evaluate(async (typed) => {
    const picker = document.querySelector('[data-testid="place-picker"]');
    const input = picker.querySelector('input');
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
    // Scrolling the whole list: the interval of every frame.
    const scroller = picker.querySelector('.orgf-picker-list');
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
      intervals,
      scrolledTo: scroller.scrollTop,
      rows: picker.querySelectorAll('.orgf-picker-row').length,
    };
  }, queries);
  const { keystrokes, intervals } = figures;
  console.log(
    `  keystroke to drawn list in Chromium (360 × 740, production build): p95 ${ms(p95(keystrokes))} ` +
      `(at most 50 ms wanted), longest ${ms(Math.max(...keystrokes))}, median ${ms(median(keystrokes))}`,
  );
  console.log(
    `  scroll frame interval p95 ${ms(p95(intervals))} (at most 16.7 ms wanted), max ${ms(Math.max(...intervals))}, ` +
      `${intervals.filter((interval) => interval > 25).length} of ${intervals.length} frames missed their slot, ` +
      `${figures.rows} rows in the document at ${figures.scrolledTo} px`,
  );
  await context.close();
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
  await service.close();
}
process.exit(0);
