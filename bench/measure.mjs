// Shared pieces of the benchmarks that drive a production build in Chromium against the local
// service: the service in this process with its build and preview (or see appServer.mjs), a
// signed-in phone-sized page, keystroke and scroll timing in the page, and the figures they print.
// Callers `register()` tsx first.
import { spawnSync } from 'node:child_process';
import { chromium } from 'playwright';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { controlOf } from './appServer.mjs';

export const p95 = (values) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1];
export const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];
export const ms = (value) => `${value.toFixed(1)} ms`;
/** The value at rank floor(p% of n), the last one at most; 0 for none. */
export const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};
/** The value at rank floor((n - 1) × fraction); 0 for none. */
export const lowerPercentile = (values, fraction) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * fraction))] ?? 0;
};

/** Each word typed one key at a time, then taken back the same way. */
export const keystrokes = (words) =>
  words.flatMap((word) => [
    ...Array.from(word, (_, i) => word.slice(0, i + 1)),
    ...Array.from(word, (_, i) => word.slice(0, word.length - i - 1)),
  ]);

/** The local service in this process, and its `control`. */
export async function startService() {
  const { startLocalService } = await import('../service/src/server.ts');
  const service = await startLocalService({ port: 0, quiet: true });
  return { service, control: controlOf(service.url) };
}

/** Builds into `outDir` against `service` and previews it; resolves to the origin and a closer. */
export async function previewBuild(service, outDir) {
  const host = new URL(service.url).host;
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    { stdio: 'inherit', env: { ...process.env, VITE_SERVICE_HOST: host, VITE_PLATFORM_HOST: host } },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
  const server = await preview({
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const origin = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
  return { origin, close: () => new Promise((resolve) => server.httpServer.close(resolve)) };
}

/**
 * Builds the standalone bench page in `root` into `outDir` and previews it. With `profiling`, React's
 * profiling build, so the page can count commits in production code.
 */
export async function previewPage({ root, outDir, profiling = false }) {
  const { materialSymbols } = await import('../src/ui/icons/materialSymbolsPlugin.ts');
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'error',
    plugins: [react(), materialSymbols()],
    ...(profiling ? { resolve: { alias: { 'react-dom/client': 'react-dom/profiling' } } } : {}),
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server = await preview({
    configFile: false,
    root,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const origin = server.resolvedUrls?.local[0] ?? '';
  return { origin, close: () => new Promise((resolve) => server.httpServer.close(resolve)) };
}

/** A fresh 360 × 740 page at `url`, once the page has put its `runner` on the window. */
export async function openBenchPage(browser, url, runner) {
  const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
  await page.goto(url);
  await page.waitForFunction((name) => name in window, runner);
  return page;
}

export async function launchBrowser() {
  const { chromiumArgs, chromiumPath } = await import('../scripts/chromium.ts');
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
}

/** A 360 × 740 context (a touch phone unless `touch` is false) with `session` already stored. */
export async function signedInContext(browser, session, { touch = true, acceptDownloads = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    ...(touch ? { isMobile: true, hasTouch: true } : {}),
    ...(acceptDownloads ? { acceptDownloads } : {}),
  });
  await context.addInitScript(
    ({ value, noSavePicker }) => {
      localStorage.setItem('tavlo.shared_session', JSON.stringify(value));
      // Downloads go through the browser's own save, which the bench can wait for.
      if (noSavePicker) delete window.showSaveFilePicker;
    },
    { value: session, noSavePicker: acceptDownloads },
  );
  return context;
}

/** `signedInContext` and a page in it. */
export async function signedInPage(browser, session, options) {
  const context = await signedInContext(browser, session, options);
  return { context, page: await context.newPage() };
}

/**
 * Sets the input at `selector` to each of `typed` in turn and times it until the next frame has
 * been drawn. With `idleFrames`, first times that many bare frame waits as a baseline.
 */
export function timeTyping(page, selector, typed, { idleFrames = 0 } = {}) {
  return page.evaluate(
    async ({ selector, typed, idleFrames }) => {
      const input = document.querySelector(selector);
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const times = [];
      const idle = [];
      for (let i = 0; i < idleFrames; i += 1) {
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
        times.push(performance.now() - start);
      }
      return { times, idle };
    },
    { selector, typed, idleFrames },
  );
}

/**
 * Scrolls `scroller` (the first match, or the last with `last`; then its `within`, or its
 * `closest` ancestor, if given; an ion-content scrolls its scroll element) by `step` px a frame for
 * `duration` ms and records every frame interval. By default each frame is awaited in turn; with
 * `chained` the steps run inside requestAnimationFrame callbacks and the first interval (from the
 * start to the first frame) is left out. `count` is the number of `counted` in the document at the end.
 */
export function scrollFrames(
  page,
  {
    scroller,
    last = false,
    within,
    closest,
    counted,
    step = 60,
    duration = 5000,
    fromTop = false,
    chained = false,
  },
) {
  return page.evaluate(
    async ({ scroller, last, within, closest, counted, step, duration, fromTop, chained }) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      let found = last ? [...document.querySelectorAll(scroller)].at(-1) : document.querySelector(scroller);
      if (within) found = found.querySelector(within);
      if (closest) found = found.closest(closest);
      const element = found.localName === 'ion-content' ? await found.getScrollElement() : found;
      if (fromTop) {
        element.scrollTop = 0;
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      }
      const intervals = [];
      if (chained) {
        let then = performance.now();
        const end = then + duration;
        await new Promise((resolve) => {
          const next = (now) => {
            intervals.push(now - then);
            then = now;
            element.scrollTop += step;
            if (now < end) requestAnimationFrame(next);
            else resolve();
          };
          requestAnimationFrame(next);
        });
        intervals.shift();
      } else {
        let then = await frame();
        const end = then + duration;
        while (then < end) {
          element.scrollTop += step;
          const now = await frame();
          intervals.push(now - then);
          then = now;
        }
      }
      const count = counted ? document.querySelectorAll(counted).length : 0;
      return { intervals, scrolledTo: element.scrollTop, count };
    },
    { scroller, last, within, closest, counted, step, duration, fromTop, chained },
  );
}

/** Intervals over `over` ms (25 by default: a frame that missed its 60 Hz slot). */
export const missedFrames = (intervals, over = 25) => intervals.filter((interval) => interval > over).length;

/**
 * The product list benches' run: builds a bench page showing `products` rows (named `rows`), types `searches`
 * in it (each key timed to the painted, filtered list), then scrolls the whole list (frame
 * intervals), each in a fresh page, and prints the figures under `title`.
 */
export async function benchProductSearch({ root, outDir, products, searches, title, rows = 'products' }) {
  const app = await previewPage({ root, outDir, profiling: true });
  const url = `${app.origin}?products=${products}`;
  const browser = await launchBrowser();
  try {
    const typing = await openBenchPage(browser, url, 'runTyping');
    const keys = await typing.evaluate((texts) => window.runTyping(texts), searches);
    console.log(`${title} in Chromium (${products} ${rows}, 360 × 740):`);
    console.log(
      `  ${keys.keys} keystrokes, key to painted filtered list: p50 ${ms(keys.p50)}, p95 ${ms(keys.p95)} ` +
        `(at most 50 ms wanted), max ${ms(keys.max)}`,
    );
    await typing.close();

    const scrolling = await openBenchPage(browser, url, 'runScroll');
    const scroll = await scrolling.evaluate(() => window.runScroll(5000, 60));
    console.log(`Scrolling the ${products} ${rows} (60 px a frame for 5 s):`);
    console.log(
      `  frame interval p95 ${ms(scroll.p95)} (at most 16.7 ms wanted), max ${ms(scroll.max)}, ` +
        `${scroll.missed} of ${scroll.frames} frames missed their slot, ${scroll.cardsInDocument} cards in ` +
        `the document at ${scroll.scrolledTo} px`,
    );
    await scrolling.close();
  } finally {
    await browser.close();
    await app.close();
  }
}
