// Mapped contacts benchmark, in Chromium (360 × 740) against the local service's label with 5,000
// contacts: frame intervals while scrolling loads all 100 pages, the heap after the last page and
// the number of page requests (one per page wanted). Prints figures; not a test.
import { register } from 'tsx/esm/api';
import { chromium } from 'playwright';
import { startApp } from './appServer.mjs';

register();
const { chromiumArgs, chromiumPath } = await import('../scripts/chromium.ts');

const ms = (value) => `${value.toFixed(1)} ms`;
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

const { service, origin, stop } = await startApp({
  outDir: '.e2e/bench-mapped-contacts',
  readyPath: '/business/',
});
const post = async (path, body) =>
  (
    await fetch(`${service}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    })
  ).json();

await post('/__control/reset');
const session = await post('/__control/session', { memberId: 1 });

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
await context.addInitScript((value) => {
  localStorage.setItem('tavlo.shared_session', JSON.stringify(value));
  // Scrolls a step each frame until the footer says every contact is loaded.
  window.benchScroll = async (step, limitMs) => {
    const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
    const content = pages.at(-1).querySelector('ion-content');
    const scroller = await content.getScrollElement();
    const frames = [];
    let last = performance.now();
    const end = last + limitMs;
    await new Promise((resolve) => {
      const frame = (now) => {
        frames.push(now - last);
        last = now;
        scroller.scrollTop += step;
        const done = pages.at(-1).querySelector('.wgmc-footer')?.textContent === 'All contacts loaded';
        if (!done && now < end) requestAnimationFrame(frame);
        else resolve();
      };
      requestAnimationFrame(frame);
    });
    return { frames: frames.slice(1), heap: performance.memory?.usedJSHeapSize ?? 0 };
  };
}, session);

const page = await context.newPage();
const shown = () => page.locator('.ion-page:not(.ion-page-hidden)').last();

try {
  console.log('Mapped contacts in Chromium (5,000 contacts in pages of 50, 360 × 740):');
  await page.goto(`${origin}/business/whatsapp-group-labels`);
  await shown().locator('.wgls-card').first().waitFor();
  const from = (await (await fetch(`${service}/__control/log`)).json()).length;
  await shown()
    .locator('.wgls-card')
    .filter({ hasText: 'WA: Yarn group' })
    .getByRole('button', { name: 'Contacts' })
    .click();
  await shown().locator('.wgmc-row').first().waitFor();
  const { frames, heap } = await page.evaluate(() => window.benchScroll(120, 120000));
  const log = (await (await fetch(`${service}/__control/log`)).json()).slice(from);
  const asked = log.filter((entry) => entry.path === '/whatsapp-group-labels/45/mapped-contacts');
  const distinct = new Set(asked.map((entry) => entry.query.page)).size;
  console.log(
    `  scrolling through every page: frame interval p95 ${ms(percentile(frames, 95))} (at most 16.7 ms wanted), ` +
      `max ${ms(Math.max(...frames))}, ${frames.filter((frame) => frame > 17.5).length} of ${frames.length} frames late`,
  );
  console.log(`  heap after the last page: ${(heap / 1048576).toFixed(1)} MB`);
  console.log(`  page requests: ${asked.length} for ${distinct} pages (one per page wanted)`);
} finally {
  await browser.close();
  stop();
}
process.exit(0);
