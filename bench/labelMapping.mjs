// Label mapping benchmark, in Chromium (360 × 740) against the local service holding 10,000
// groups: the time from the name search applying (the step the 200 ms pause runs; a submit runs it
// at once) to the list drawn, and frame intervals while "All rows" scrolls. Prints figures; not a test.
import { register } from 'tsx/esm/api';
import {
  keystrokes,
  launchBrowser,
  missedFrames,
  ms,
  percentile,
  scrollFrames,
  shownContent,
  signedInContext,
  sizeOf,
  startApp,
  stretch,
  TINY,
} from './measure.mjs';

register();

const SIZE = sizeOf('BENCH_SIZE', 10000, 20);

const { origin, control, stop } = await startApp({ outDir: '.e2e/bench-label-mapping' });

await control('label-mappings', { groups: SIZE });
const session = await control('session', { memberId: 1 });

const browser = await launchBrowser();
const context = await signedInContext(browser, session, { touch: false });
await context.addInitScript(() => {
  // Each search: type the text and submit it, then wait for the commit and force layout.
  window.benchSearch = async (input, texts) => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const tick = () =>
      new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(0);
      });
    const times = [];
    for (const text of texts) {
      setter.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await tick();
      const start = performance.now();
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      await tick();
      void document.body.offsetHeight;
      times.push(performance.now() - start);
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
    }
    return times;
  };
});

const page = await context.newPage();
const shown = shownContent(page);
const texts = keystrokes([TINY ? 'group 9' : 'trade group 12, group 99']);

try {
  console.log(`Label mapping in Chromium (${SIZE.toLocaleString('en-US')} groups, 360 × 740):`);
  await page.goto(`${origin}/business/whatsapp-group-label-mappings`);
  await shown.getByText(/^Showing 1 to 10 of/).waitFor();
  const search = await shown.getByRole('textbox', { name: 'Search group name...' }).elementHandle();
  const times = await page.evaluate(([input, list]) => window.benchSearch(input, list), [search, texts]);
  console.log(
    `  name search applied to list drawn: p50 ${ms(percentile(times, 50))}, p95 ${ms(percentile(times, 95))} (at most 50 ms wanted)`,
  );
  await shown.getByRole('button', { name: /^\d+ rows$/ }).click();
  await shown.getByRole('menuitemradio', { name: 'All Rows' }).click();
  await shown
    .getByRole('checkbox', { name: /^Select Trade group/ })
    .first()
    .waitFor();
  const { intervals: frames, scrolledTo } = await scrollFrames(page, {
    scroller: shown,
    duration: stretch(4000),
    chained: true,
  });
  console.log(
    `  "All rows" scrolling: frame interval p95 ${ms(percentile(frames, 95))} (at most 16.7 ms wanted), max ${ms(Math.max(...frames))}, ` +
      `${missedFrames(frames, 17.5)} of ${frames.length} frames late, at ${Math.round(scrolledTo)} px`,
  );
} finally {
  await browser.close();
  await stop();
}
process.exit(0);
