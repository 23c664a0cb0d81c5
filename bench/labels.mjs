// Master-label list benchmark: 5,000 labels. Times the name search alone in node, then in Chromium
// against a production build and the local service measures each keystroke in the search box until
// the filtered list has been drawn (the next frame), and the frame intervals while the virtualised
// list scrolls. Prints figures; not a test.
import { spawnSync } from 'node:child_process';
import { register } from 'tsx/esm/api';
import { chromium } from 'playwright';
import { preview } from 'vite';

register();
const { chromiumArgs, chromiumPath } = await import('../scripts/chromium.ts');
const { startLocalService } = await import('../service/src/server.ts');
const { readLabelList } = await import('../src/api/labelsReaders.ts');
const { visibleLabels } = await import('../src/labels/labelListRules.ts');

const COUNT = Number(process.env.BENCH_LABELS ?? 5000);
const OUT_DIR = '.e2e/bench-labels';
/** Typed one key at a time, then taken back the same way. */
const WORDS = ['cotton', 'buyers 12', 'silk sellers', 'zzz'];

const p95 = (values) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1];
const ms = (value) => `${value.toFixed(1)} ms`;

const service = await startLocalService({ port: 0, quiet: true });
const control = (path, body) =>
  fetch(`${service.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  }).then((reply) => reply.json());
await control('labels', { fill: COUNT });
const session = await control('session', { memberId: 1 });

const reply = await (
  await fetch(`${service.url}/api/master-labels?status=1`, {
    headers: { Authorization: `Bearer ${session.token}`, Accept: 'application/json' },
  })
).json();
const rows = readLabelList(reply) ?? [];
const queries = WORDS.flatMap((word) => [
  ...Array.from(word, (_, i) => word.slice(0, i + 1)),
  ...Array.from(word, (_, i) => word.slice(0, word.length - i - 1)),
]);
const nodeTimes = queries.map((query) => {
  const start = performance.now();
  visibleLabels(rows, query);
  return performance.now() - start;
});
console.log(`Master-label search over ${rows.length} labels, ${queries.length} keystrokes:`);
console.log(`  filter alone in node: p95 ${ms(p95(nodeTimes))}, longest ${ms(Math.max(...nodeTimes))}`);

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
  await page.goto(`${origin}/business/master-labels`);
  await page.locator('.ml-card').first().waitFor();
  const { result: times, idle } = await page.evaluate(async (typed) => {
    const input = document.querySelector(
      '.ion-page:not(.ion-page-hidden) input[placeholder="Search labels"]',
    );
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const result = [];
    const idle = [];
    for (let i = 0; i < 20; i += 1) {
      await frame();
      const start = performance.now();
      await frame();
      idle.push(performance.now() - start);
    }
    for (const text of typed) {
      await frame();
      const start = performance.now();
      setValue.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await frame();
      result.push(performance.now() - start);
    }
    return { result, idle };
  }, queries);
  console.log(
    `  keystroke to drawn list in Chromium (360 × 740, production build): p95 ${ms(p95(times))} ` +
      `(at most 50 ms wanted), longest ${ms(Math.max(...times))}`,
  );
  console.log(`  (the wait for the next frame alone: p95 ${ms(p95(idle))})`);

  const scroll = await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const content = document.querySelector('.ion-page:not(.ion-page-hidden) ion-content');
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
      missed: intervals.filter((interval) => interval > 25).length,
      scrolledTo: scroller.scrollTop,
      cards: document.querySelectorAll('.ion-page:not(.ion-page-hidden) .ml-card').length,
    };
  });
  console.log(`Scrolling the list of ${rows.length} labels (60 px a frame for 5 s):`);
  console.log(
    `  frame interval p95 ${ms(scroll.p95)} (at most 16.7 ms wanted), max ${ms(scroll.max)}, ` +
      `${scroll.missed} of ${scroll.frames} frames missed their slot, ${scroll.cards} cards in the ` +
      `document at ${scroll.scrolledTo} px`,
  );
  await context.close();
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
  await service.close();
}
process.exit(0);
