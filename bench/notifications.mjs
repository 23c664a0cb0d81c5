// Inbox search benchmark: 1,000 notifications. Times the filter alone in node, then in Chromium
// against a production build and the local service measures each keystroke in the search box until
// the filtered list has been drawn (the next frame). Prints figures; not a test.
import { spawnSync } from 'node:child_process';
import { register } from 'tsx/esm/api';
import { chromium } from 'playwright';
import { preview } from 'vite';

register();
const { chromiumArgs, chromiumPath } = await import('../scripts/chromium.ts');
const { startLocalService } = await import('../service/src/server.ts');
const { notificationsViewOf } = await import('../src/api/notificationsReaders.ts');
const { visibleRows } = await import('../src/contacts/notificationsRules.ts');

const COUNT = Number(process.env.BENCH_NOTIFICATIONS ?? 1000);
const OUT_DIR = '.e2e/bench-notifications';
/** Typed one key at a time, then taken back the same way. */
const WORDS = ['cotton', 'rfq desk', 'lot 9', 'zzz'];

const p95 = (values) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1];
const ms = (value) => `${value.toFixed(1)} ms`;

const service = await startLocalService({ port: 0, quiet: true });
const control = (path, body) =>
  fetch(`${service.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  }).then((reply) => reply.json());
await control('notifications', { fill: { memberId: 1, count: COUNT } });
const session = await control('session', { memberId: 1 });

// The filter alone, in node.
const reply = await (
  await fetch(`${service.url}/api/notifications`, { headers: { Authorization: `Bearer ${session.token}` } })
).json();
const { rows } = notificationsViewOf(reply);
const queries = WORDS.flatMap((word) => [
  ...Array.from(word, (_, i) => word.slice(0, i + 1)),
  ...Array.from(word, (_, i) => word.slice(0, word.length - i - 1)),
]);
const nodeTimes = queries.map((query) => {
  const start = performance.now();
  visibleRows(rows, 'all', query);
  return performance.now() - start;
});
console.log(`Inbox search over ${rows.length} notifications, ${queries.length} keystrokes:`);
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
  await page.goto(`${origin}/messenger/notifications`);
  await page.getByTestId('notification-card').first().waitFor();
  const { result: times, idle } = await page.evaluate(async (typed) => {
    const input = document.querySelector(
      '.ion-page:not(.ion-page-hidden) input[placeholder="Search notifications"]',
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
  const cards = await page.getByTestId('notification-card').count();
  console.log(
    `  keystroke to drawn list in Chromium (360 × 740, production build): p95 ${ms(p95(times))}, ` +
      `longest ${ms(Math.max(...times))}, median ${ms([...times].sort((a, b) => a - b)[times.length >> 1])}; ` +
      `${cards} cards in the document at the end`,
  );
  console.log(`  (the wait for the next frame alone: p95 ${ms(p95(idle))})`);
  if (process.env.BENCH_DETAIL)
    console.log(queries.map((q, i) => `${JSON.stringify(q)} ${ms(times[i])}`).join('\n'));
  await context.close();
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
  await service.close();
}
process.exit(0);
