// Trusted-vendor message report benchmark, in Chromium on a phone viewport against a production build
// and the local service with 10,000 report rows and a 200 KB e-mail: each search keystroke timed from
// the input event to the filtered list in the document and painted, the scroll of the list (frame
// intervals), and the time from a tap on the 200 KB e-mail to its preview drawn. Prints figures; not a test.
import { register } from 'tsx/esm/api';
import { startApp } from './appServer.mjs';
import {
  launchBrowser,
  lowerPercentile as pct,
  missedFrames,
  ms,
  scrollFrames,
  signedInContext,
} from './measure.mjs';

register();

const OUT_DIR = '.e2e/bench-vendor-report';
const ROWS = Number(process.env.BENCH_ROWS ?? 10_000);

const { origin, control, stop } = await startApp({ outDir: OUT_DIR, readyPath: '/business/' });

const browser = await launchBrowser();
try {
  await control('reset');
  await control('vendor-report', { generate: ROWS, bigEmail: true });
  const session = await control('session', { memberId: 1 });
  const context = await signedInContext(browser, session, { touch: false });
  const page = await context.newPage();
  await page.goto(`${origin}/business/trusted-vendor-message-report`);
  await page.locator('.tvr-count', { hasText: `${ROWS + 1} messages` }).waitFor();

  // Keystrokes: type, then take back, queries that change the list each time.
  const keys = await page.evaluate(async () => {
    const input = document.querySelector('.ion-page:not(.ion-page-hidden) input');
    const count = () => document.querySelector('.ion-page:not(.ion-page-hidden) .tvr-count')?.textContent;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const words = ['offer 1', 'buyer12', 'spices', 'rice traders', '9198000012'];
    const toDocument = [];
    const toPaint = [];
    for (const word of words) {
      const steps = [...Array(word.length).keys()].map((i) => word.slice(0, i + 1));
      for (const text of [...steps, ...steps.reverse().slice(1), '']) {
        await frame();
        const start = performance.now();
        setValue.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        await Promise.resolve();
        toDocument.push(performance.now() - start);
        await frame();
        toPaint.push(performance.now() - start);
      }
    }
    return { toDocument, toPaint, shown: count() };
  });
  console.log(
    `Search over ${ROWS.toLocaleString('en-US')} report rows in Chromium (360 × 740, ${keys.toDocument.length} keystrokes):`,
  );
  console.log(
    `  keystroke to filtered list in the document: p50 ${ms(pct(keys.toDocument, 0.5))}, p95 ${ms(pct(keys.toDocument, 0.95))} (at most 50 ms wanted), max ${ms(Math.max(...keys.toDocument))}`,
  );
  console.log(
    `  keystroke to painted list: p50 ${ms(pct(keys.toPaint, 0.5))}, p95 ${ms(pct(keys.toPaint, 0.95))} (includes the wait for the next frame)`,
  );

  const scroll = await scrollFrames(page, {
    scroller: '.ion-page:not(.ion-page-hidden) ion-content',
    counted: '.ion-page:not(.ion-page-hidden) .tvr-card',
    chained: true,
  });
  console.log(`Scrolling the list of ${ROWS.toLocaleString('en-US')} rows (60 px a frame for 5 s):`);
  console.log(
    `  frame interval p95 ${ms(pct(scroll.intervals, 0.95))} (at most 16.7 ms wanted), max ${ms(Math.max(...scroll.intervals))}, ` +
      `${missedFrames(scroll.intervals, 16.7 * 1.5)} of ${scroll.intervals.length} frames missed their slot, ` +
      `${scroll.count} cards in the document at ${Math.round(scroll.scrolledTo)} px`,
  );

  // A one-line e-mail, then the 200 KB one: bring the card up by search, then time tap to preview drawn.
  const openings = async (receiver) => {
    await page.evaluate((text) => {
      const input = document.querySelector('.ion-page:not(.ion-page-hidden) input');
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }, receiver);
    await page.locator('.tvr-card', { hasText: receiver }).first().waitFor();
    const times = [];
    for (let run = 0; run < 5; run++) {
      times.push(
        await page.evaluate(async (text) => {
          const card = [...document.querySelectorAll('.tvr-card')].find((el) =>
            el.textContent.includes(text),
          );
          const start = performance.now();
          card.click();
          await new Promise((resolve) => {
            const check = () =>
              document.querySelector('[data-testid="editor-html-preview"] .ehp-text')
                ? resolve()
                : requestAnimationFrame(check);
            check();
          });
          const inDocument = performance.now() - start;
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          return { inDocument, painted: performance.now() - start };
        }, receiver),
      );
      await page.keyboard.press('Escape');
      await page.locator('[data-testid="editor-html-preview"]').waitFor({ state: 'detached' });
    }
    const inDocument = times.map((t) => t.inDocument);
    const painted = times.map((t) => t.painted);
    return `p50 ${ms(pct(inDocument, 0.5))}, max ${ms(Math.max(...inDocument))}; painted p50 ${ms(pct(painted, 0.5))}`;
  };
  const small = await openings('buyer3@vendor.example');
  const large = await openings('bulk@vendor.example');
  console.log(
    'Opening the message sheet (5 openings each), tap to preview prepared, parsed, walked and in the document:',
  );
  console.log(`  a one-line e-mail: ${small}`);
  console.log(`  the 200 KB e-mail: ${large} (at most 100 ms wanted)`);
} finally {
  await browser.close();
  stop();
}
process.exit(0);
