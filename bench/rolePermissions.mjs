// Role permission matrix benchmark, in Chromium (360 × 740) against the local service holding a
// generated matrix of 2,000 menus in 200 modules: a pill tap's redraw, a select-all, a search
// keystroke (each ≤ 50 ms p95 wanted) and the tiles in the document. The save-body build is timed
// by src/admin/permissions/saveBodyFigures.test.ts.
// Prints figures; not a test.
import { register } from 'tsx/esm/api';
import { chromium } from 'playwright';
import { startApp } from './appServer.mjs';

register();
const { chromiumArgs, chromiumPath } = await import('../scripts/chromium.ts');

const ROWS = 2000;
const MODULES = 200;
const ms = (value) => `${value.toFixed(1)} ms`;
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};
const figures = (label, values, budget) =>
  console.log(
    `  ${label}: p50 ${ms(percentile(values, 50))}, p95 ${ms(percentile(values, 95))} (≤ ${budget} ms wanted)`,
  );

const { service, origin, stop } = await startApp({
  outDir: '.e2e/bench-role-permissions',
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
await post('/__control/permission-matrix', { rows: ROWS, modules: MODULES });
const session = await post('/__control/session', { memberId: 1 });

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
await context.addInitScript((value) => {
  localStorage.setItem('tavlo.shared_session', JSON.stringify(value));
  // From a click to the second frame after it: the redraw has been painted.
  window.benchClick = (selector) =>
    new Promise((resolve) => {
      const target = document.querySelector(selector);
      const start = performance.now();
      target.click();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
    });
}, session);

const page = await context.newPage();
const shown = () => page.locator('.ion-page:not(.ion-page-hidden)').last();
const pick = async (field, option) => {
  await shown()
    .getByRole('button', { name: new RegExp(`^${field}: `) })
    .click();
  await page.getByRole('option', { name: option, exact: true }).click();
};

try {
  console.log(`Role permission matrix in Chromium (${ROWS} menus, ${MODULES} modules, 360 × 740):`);
  await page.goto(`${origin}/business/user-role-menu-permissions`);
  await pick('Select role', 'Sales Executive');
  await pick('Select executive', 'Vikram Shah · 9123456780 · Sales Executive');
  await shown().getByTestId('lock-line').waitFor();
  await shown().getByRole('switch', { name: 'Unlock editing' }).click();
  await page.waitForTimeout(300);

  const taps = [];
  for (let i = 0; i < 30; i++) {
    taps.push(
      await page.evaluate(() =>
        window.benchClick('.ion-page:not(.ion-page-hidden) .pm-group .pm-pills .pm-pill'),
      ),
    );
  }
  figures('pill tap to redraw', taps, 50);

  const selects = [];
  for (let i = 0; i < 12; i++) {
    selects.push(
      await page.evaluate(() => window.benchClick('.ion-page:not(.ion-page-hidden) .pm-select-all .pm-pill')),
    );
  }
  figures('select-all "Menu access"', selects, 50);

  const keys = [];
  const input = shown().locator('.app-search-input');
  await input.focus();
  for (const key of 'menu 1.5') {
    const start = await page.evaluate(() => performance.now());
    await page.keyboard.type(key);
    const end = await page.evaluate(
      () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
        ),
    );
    keys.push(end - start);
  }
  figures('search keystroke to redraw', keys, 50);
  await input.fill('');
  await page.waitForTimeout(300);
  const tiles = await page.evaluate(() => document.querySelectorAll('[data-testid="perm-tile"]').length);
  console.log(`  tiles in the document with all ${ROWS} rows shown: ${tiles}`);
} finally {
  await browser.close();
  stop();
}
process.exit(0);
