// Application user roles benchmark, in Chromium (360 × 740) against the local service holding
// 5,000 roles of one company: first paint of the list, frame intervals while "All rows" scrolls,
// and how many list requests a 10-character search typed at 50 ms a key sends (1 wanted).
// Prints figures; not a test.
import { register } from 'tsx/esm/api';
import { chromium } from 'playwright';
import { startApp } from './appServer.mjs';

register();
const { chromiumArgs, chromiumPath } = await import('../scripts/chromium.ts');

const SIZE = Number(process.env.BENCH_SIZE ?? 5000);
const ms = (value) => `${value.toFixed(1)} ms`;
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

const { service, origin, stop } = await startApp({ outDir: '.e2e/bench-roles', readyPath: '/business/' });
const post = async (path, body) =>
  (
    await fetch(`${service}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    })
  ).json();
const listRequests = async () =>
  (await (await fetch(`${service}/__control/log`)).json()).filter(
    (entry) => entry.method === 'GET' && entry.path === '/application-user-roles',
  );

await post('/__control/reset');
await post('/__control/roles', { count: SIZE });
const session = await post('/__control/session', { memberId: 1 });

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
await context.addInitScript((value) => {
  localStorage.setItem('tavlo.shared_session', JSON.stringify(value));
  window.benchScroll = async (durationMs, step) => {
    const content = document.querySelector('.role-card').closest('ion-content');
    const scroller = await content.getScrollElement();
    const frames = [];
    let last = performance.now();
    const end = last + durationMs;
    await new Promise((resolve) => {
      const frame = (now) => {
        frames.push(now - last);
        last = now;
        scroller.scrollTop += step;
        if (now < end) requestAnimationFrame(frame);
        else resolve();
      };
      requestAnimationFrame(frame);
    });
    return { frames: frames.slice(1), scrolledTo: scroller.scrollTop };
  };
}, session);

const page = await context.newPage();
const shown = () => page.locator('.ion-page:not(.ion-page-hidden)').last();

try {
  console.log(`Application user roles in Chromium (${SIZE.toLocaleString('en-US')} roles, 360 × 740):`);
  await page.goto(`${origin}/business/application-user-roles`);
  await shown().getByText(`${SIZE} roles loaded`).waitFor();

  await shown()
    .getByRole('button', { name: /^Show entries:/ })
    .click();
  const chosen = Date.now();
  await page.getByRole('option', { name: 'All rows', exact: true }).click();
  await page.waitForFunction(() => document.querySelectorAll('.role-card').length > 0);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  console.log(`  "All rows" chosen to the cards painted: ${Date.now() - chosen} ms`);

  // First paint of the whole screen with every role shown: open it afresh with "All rows" kept out of
  // the question, from navigation start to the first card on screen.
  await page.goto(`${origin}/business/application-user-roles`);
  await shown().locator('.role-card').first().waitFor();
  const firstCard = await page.evaluate(() => performance.now());
  console.log(`  navigation to the first card painted: ${ms(firstCard)}`);
  await shown()
    .getByRole('button', { name: /^Show entries:/ })
    .click();
  await page.getByRole('option', { name: 'All rows', exact: true }).click();
  await page.waitForTimeout(300);

  const { frames, scrolledTo } = await page.evaluate(() => window.benchScroll(4000, 60));
  console.log(
    `  "All rows" scrolling: frame interval p95 ${ms(percentile(frames, 95))} (at most 16.7 ms wanted), max ${ms(Math.max(...frames))}, ` +
      `${frames.filter((frame) => frame > 17.5).length} of ${frames.length} frames late, at ${Math.round(scrolledTo)} px`,
  );

  await page.evaluate(() =>
    document.querySelector('.ion-page:not(.ion-page-hidden) ion-content').scrollToTop(0),
  );
  const before = (await listRequests()).length;
  await shown().getByPlaceholder('Search roles…').pressSequentially('role 12345', { delay: 50 });
  await shown()
    .getByText(/roles? loaded$/)
    .waitFor();
  await page.waitForTimeout(1000);
  const sent = (await listRequests()).slice(before);
  console.log(
    `  search "role 12345" typed at 50 ms a key: ${sent.length} list request(s) (1 wanted), search=${JSON.stringify(sent.map((entry) => entry.query.search))}`,
  );
} finally {
  await browser.close();
  stop();
}
process.exit(0);
