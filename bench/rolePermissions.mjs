// Role permission matrix benchmark, in Chromium (360 × 740) against the local service holding a
// generated matrix of 2,000 menus in 200 modules: a pill tap's redraw, a select-all, a search
// keystroke (each ≤ 50 ms p95 wanted) and the tiles in the document. Each is timed in the page from
// the event to the next frame drawn. The save-body build is timed by
// src/admin/permissions/saveBodyFigures.test.ts. Prints figures; not a test.
import { register } from 'tsx/esm/api';
import { startApp } from './appServer.mjs';
import { keystrokes, launchBrowser, ms, percentile, signedInContext, timeTyping } from './measure.mjs';

register();

const ROWS = 2000;
const MODULES = 200;
// "men" hides every module's home row, so nearly all rows fall into one group; "module 7" keeps
// whole groups; taking each word back returns to the full matrix.
const WORDS = ['menu 1.5', 'module 7'];
const SHOWN = '.ion-page:not(.ion-page-hidden)';

const figures = (label, values, budget) =>
  console.log(
    `  ${label}: p50 ${ms(percentile(values, 50))}, p95 ${ms(percentile(values, 95))} (≤ ${budget} ms wanted), ` +
      `max ${ms(Math.max(...values))}`,
  );

/** Clicks the first match of `selector` `count` times, each from a drawn frame to the next one drawn. */
const timeClicks = (page, selector, count) =>
  page.evaluate(
    async ({ selector, count }) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const times = [];
      for (let i = 0; i < count; i += 1) {
        await frame();
        const start = performance.now();
        document.querySelector(selector).click();
        await frame();
        times.push(performance.now() - start);
      }
      return times;
    },
    { selector, count },
  );

const { origin, control, stop } = await startApp({
  outDir: '.e2e/bench-role-permissions',
  readyPath: '/business/',
});

await control('reset');
await control('permission-matrix', { rows: ROWS, modules: MODULES });
const session = await control('session', { memberId: 1 });

const browser = await launchBrowser();
const context = await signedInContext(browser, session, { touch: false });
const page = await context.newPage();
const shown = () => page.locator(SHOWN).last();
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

  figures('pill tap to redraw', await timeClicks(page, `${SHOWN} .pm-tile .pm-pills .pm-pill`, 30), 50);
  figures('select-all "Menu access"', await timeClicks(page, `${SHOWN} .pm-select-all .pm-pill`, 12), 50);

  const { times: keys } = await timeTyping(page, `${SHOWN} .app-search-input`, keystrokes(WORDS));
  figures('search keystroke to redraw', keys, 50);
  await page.waitForTimeout(300);
  const tiles = await page.evaluate(() => document.querySelectorAll('[data-testid="perm-tile"]').length);
  console.log(`  tiles in the document with all ${ROWS} rows shown: ${tiles}`);
} finally {
  await browser.close();
  stop();
}
process.exit(0);
