// Role permission matrix benchmark, in Chromium (360 × 740) against the local service holding a
// generated matrix of 2,000 menus in 200 modules: a pill tap's redraw, a select-all, a search
// keystroke (each ≤ 50 ms p95 wanted) and the tiles in the document. Each is timed in the page from
// the event to the next frame drawn. The save-body build is timed in node by
// src/admin/permissions/saveBody.bench.test.ts (`npm run bench:node`). Prints figures; not a test.
import { register } from 'tsx/esm/api';
import {
  keystrokes,
  launchBrowser,
  ms,
  percentile,
  shownContent,
  signedInContext,
  sizeOf,
  startApp,
  stretch,
  TINY,
  timeTyping,
} from './measure.mjs';

register();

const ROWS = sizeOf('BENCH_ROWS', 2000, 20);
const MODULES = Math.max(1, Math.round(ROWS / 10));
const TAPS = TINY ? 2 : 30;
const SELECT_ALLS = TINY ? 2 : 12;
// "men" hides every module's home row, so nearly all rows fall into one group; "module 7" keeps
// whole groups; taking each word back returns to the full matrix.
const WORDS = TINY ? ['menu 1'] : ['menu 1.5', 'module 7'];

const figures = (label, values, budget) =>
  console.log(
    `  ${label}: p50 ${ms(percentile(values, 50))}, p95 ${ms(percentile(values, 95))} (≤ ${budget} ms wanted), ` +
      `max ${ms(Math.max(...values))}`,
  );

/** Clicks `button` (a locator) `count` times, each from a drawn frame to the next one drawn. */
const timeClicks = async (page, button, count) =>
  page.evaluate(
    async ({ button, count }) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const times = [];
      for (let i = 0; i < count; i += 1) {
        await frame();
        const start = performance.now();
        button.click();
        await frame();
        times.push(performance.now() - start);
      }
      return times;
    },
    { button: await button.elementHandle(), count },
  );

const { origin, control, stop } = await startApp({ outDir: '.e2e/bench-role-permissions' });

await control('permission-matrix', { rows: ROWS, modules: MODULES });
const session = await control('session', { memberId: 1 });

const browser = await launchBrowser();
const context = await signedInContext(browser, session, { touch: false });
const page = await context.newPage();
const shown = shownContent(page);
const pick = async (field, option) => {
  await shown.getByRole('button', { name: new RegExp(`^${field}: `) }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
};

try {
  console.log(`Role permission matrix in Chromium (${ROWS} menus, ${MODULES} modules, 360 × 740):`);
  await page.goto(`${origin}/business/user-role-menu-permissions`);
  await pick('Select role', 'Sales Executive');
  await pick('Select executive', 'Vikram Shah · 9123456780 · Sales Executive');
  await shown.getByRole('switch', { name: 'Unlock editing' }).click();
  await page.waitForTimeout(stretch(300));

  // The first row's first action, and the matrix-wide select-all of menu access.
  const pill = shown
    .getByRole('group', { name: / actions$/ })
    .first()
    .getByRole('button')
    .first();
  figures('pill tap to redraw', await timeClicks(page, pill, TAPS), 50);
  const selectAll = shown.getByRole('button', { name: 'Menu access', exact: true });
  figures('select-all "Menu access"', await timeClicks(page, selectAll, SELECT_ALLS), 50);

  const search = shown.getByRole('searchbox', { name: 'Search menu ...' });
  const { times: keys } = await timeTyping(page, search, keystrokes(WORDS));
  figures('search keystroke to redraw', keys, 50);
  await page.waitForTimeout(stretch(300));
  // One access switch per tile.
  const tiles = await shown.getByRole('switch', { name: / menu access$/ }).count();
  console.log(`  tiles in the document with all ${ROWS} rows shown: ${tiles}`);
} finally {
  await browser.close();
  await stop();
}
process.exit(0);
