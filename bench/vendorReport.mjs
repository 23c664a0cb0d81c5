// Trusted-vendor message report benchmark, in Chromium on a phone viewport against a production build
// and the local service with 10,000 report rows and a 200 KB e-mail: each search keystroke timed from
// the input event to the filtered list in the document and painted, the scroll of the list (frame
// intervals), and the time from a tap on the 200 KB e-mail to its preview drawn. Prints figures; not a test.
import { register } from 'tsx/esm/api';
import {
  launchBrowser,
  lowerPercentile as pct,
  missedFrames,
  ms,
  scrollFrames,
  shownContent,
  signedInContext,
  sizeOf,
  startApp,
  stretch,
  TINY,
} from './measure.mjs';

register();

const OUT_DIR = '.e2e/bench-vendor-report';
const ROWS = sizeOf('BENCH_ROWS', 10_000, 20);
const WORDS = TINY ? ['offer 1'] : ['offer 1', 'buyer12', 'spices', 'rice traders', '9198000012'];
const OPENINGS = TINY ? 1 : 5;

const { origin, control, stop } = await startApp({ outDir: OUT_DIR });

const browser = await launchBrowser();
try {
  await control('vendor-report', { generate: ROWS, bigEmail: true });
  const session = await control('session', { memberId: 1 });
  const context = await signedInContext(browser, session, { touch: false });
  const page = await context.newPage();
  await page.goto(`${origin}/business/trusted-vendor-message-report`);
  const shown = shownContent(page);
  await shown.getByText(`${ROWS + 1} messages`).waitFor();
  const search = shown.getByRole('textbox', { name: 'Search sender, receiver, label…' });

  // Keystrokes: type, then take back, queries that change the list each time.
  const keys = await page.evaluate(
    async ({ input, words }) => {
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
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
      return { toDocument, toPaint };
    },
    { input: await search.elementHandle(), words: WORDS },
  );
  console.log(
    `Search over ${ROWS.toLocaleString('en-US')} report rows in Chromium (360 × 740, ${keys.toDocument.length} keystrokes):`,
  );
  console.log(
    `  keystroke to filtered list in the document: p50 ${ms(pct(keys.toDocument, 0.5))}, p95 ${ms(pct(keys.toDocument, 0.95))} (at most 50 ms wanted), max ${ms(Math.max(...keys.toDocument))}`,
  );
  console.log(
    `  keystroke to painted list: p50 ${ms(pct(keys.toPaint, 0.5))}, p95 ${ms(pct(keys.toPaint, 0.95))} (includes the wait for the next frame)`,
  );

  // Each report row is a button named by its channel first.
  const cards = shown.getByRole('button', { name: /^(Email|WhatsApp) / });
  const scroll = await scrollFrames(page, { scroller: shown, counted: cards, chained: true });
  console.log(
    `Scrolling the list of ${ROWS.toLocaleString('en-US')} rows (60 px a frame for ${stretch(5000) / 1000} s):`,
  );
  console.log(
    `  frame interval p95 ${ms(pct(scroll.intervals, 0.95))} (at most 16.7 ms wanted), max ${ms(Math.max(...scroll.intervals))}, ` +
      `${missedFrames(scroll.intervals, 16.7 * 1.5)} of ${scroll.intervals.length} frames missed their slot, ` +
      `${scroll.count} cards in the document at ${Math.round(scroll.scrolledTo)} px`,
  );

  // A one-line e-mail, then the 200 KB one: bring the card up by search, then time tap to preview drawn.
  const openings = async (receiver) => {
    await search.fill(receiver);
    const card = cards.filter({ hasText: receiver }).first();
    await card.waitFor();
    const times = [];
    for (let run = 0; run < OPENINGS; run++) {
      times.push(
        await page.evaluate(
          async (card) => {
            const start = performance.now();
            card.click();
            // Drawn once the preview holds the message's first text.
            await new Promise((resolve) => {
              const check = () =>
                document.querySelector('[data-testid="editor-html-preview"]')?.textContent?.trim()
                  ? resolve()
                  : requestAnimationFrame(check);
              check();
            });
            const inDocument = performance.now() - start;
            await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
            return { inDocument, painted: performance.now() - start };
          },
          await card.elementHandle(),
        ),
      );
      await page.keyboard.press('Escape');
      await page.getByTestId('editor-html-preview').waitFor({ state: 'detached' });
    }
    const inDocument = times.map((t) => t.inDocument);
    const painted = times.map((t) => t.painted);
    return `p50 ${ms(pct(inDocument, 0.5))}, max ${ms(Math.max(...inDocument))}; painted p50 ${ms(pct(painted, 0.5))}`;
  };
  const small = await openings('buyer3@vendor.example');
  const large = await openings('bulk@vendor.example');
  console.log(
    `Opening the message sheet (${OPENINGS} openings each), tap to preview prepared, parsed, walked and in the document:`,
  );
  console.log(`  a one-line e-mail: ${small}`);
  console.log(`  the 200 KB e-mail: ${large} (at most 100 ms wanted)`);
} finally {
  await browser.close();
  await stop();
}
process.exit(0);
