// Shared pieces of the benchmarks that drive a production build in Chromium against the local
// service: the service in this process with its build and preview, a signed-in phone-sized page,
// keystroke and scroll timing in the page, the sizes of a tiny run, and the figures they print.
// Every server listens on a port the system picks, so benches never collide with each other, with
// the end-to-end slots or with another clone's run. Callers `register()` tsx first.
import { spawnSync } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';

/**
 * A tiny run (`npm test`, scripts/benches.mjs): every bench once at a small size and for a few
 * frames, to show it still runs to its figures; the figures themselves mean nothing then.
 */
export const TINY = process.env.BENCH_TINY === '1';
/** A size: the `BENCH_*` variable `name` if set, else the bench's own, or `tiny` in a tiny run. */
export const sizeOf = (name, full, tiny) => Number(process.env[name] ?? (TINY ? tiny : full));
/** A timed stretch (a scroll, a wait) of `full` ms, cut to a few frames in a tiny run. */
export const stretch = (full) => (TINY ? Math.min(full, 300) : full);

/** The service host a shared build of the app is made for; a bench's copy names its own service. */
export const SHARED_BUILD_HOST = 'shared-bench-build.invalid';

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

/** Posts `body` to the service's /__control/`path` and resolves to the reply's JSON. */
export const controlOf = (serviceUrl) => (path, body) =>
  fetch(`${serviceUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  }).then((reply) => reply.json());

/** The local service in this process, and its `control`. */
export async function startService() {
  const { startLocalService } = await import('../service/src/server.ts');
  const service = await startLocalService({ port: 0, quiet: true });
  return { service, control: controlOf(service.url) };
}

/**
 * Completes the settings the label imports ask for first (the organization and the number that
 * shares), as the member would on the settings page, so the import hub opens at once.
 */
export async function allowLabelImports(service, session) {
  for (const [field, val] of [
    ['setting_field_id_29', '11'],
    ['setting_field_id_31', '9812345678'],
  ]) {
    await fetch(`${service.url}/api/master-labels/permissions`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${session.token}`,
        'X-App-Key': 'business',
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ field, val }),
    });
  }
}

/** Builds the app into `outDir` for the service at `host`. */
export function buildApp(outDir, host) {
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    { stdio: 'inherit', env: { ...process.env, VITE_SERVICE_HOST: host, VITE_PLATFORM_HOST: host } },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
}

/**
 * A copy of the run's shared build (`BENCH_APP_BUILD`, made for SHARED_BUILD_HOST) that talks to
 * `host`: the host is only a text in the scripts, so one build serves every bench of a run.
 */
function copySharedBuild(shared, outDir, host) {
  rmSync(outDir, { recursive: true, force: true });
  cpSync(shared, outDir, { recursive: true });
  const assets = join(outDir, 'assets');
  let named = 0;
  for (const file of readdirSync(assets).filter((name) => name.endsWith('.js'))) {
    const code = readFileSync(join(assets, file), 'utf8');
    if (!code.includes(SHARED_BUILD_HOST)) continue;
    writeFileSync(join(assets, file), code.replaceAll(SHARED_BUILD_HOST, host));
    named += 1;
  }
  if (named === 0) throw new Error(`The shared build in ${shared} names no ${SHARED_BUILD_HOST}`);
}

/**
 * The app built into `outDir` against `service` (or a copy of the run's shared build, unless the
 * bench asks for build settings of its own through VITE_ variables), previewed; resolves to the
 * origin and a closer.
 */
export async function previewBuild(service, outDir) {
  const host = new URL(service.url).host;
  const shared = process.env.BENCH_APP_BUILD;
  const ownSettings = Object.keys(process.env).some((key) => key.startsWith('VITE_'));
  if (shared && !ownSettings) copySharedBuild(shared, outDir, host);
  else buildApp(outDir, host);
  const server = await preview({
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const origin = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
  return { origin, close: () => new Promise((resolve) => server.httpServer.close(resolve)) };
}

/**
 * The service and the app's build previewed against it: `service` and `origin` are their
 * addresses, `control` posts to the service's controls; `stop` ends both.
 */
export async function startApp({ outDir }) {
  const { service, control } = await startService();
  const app = await previewBuild(service, outDir);
  const stop = async () => {
    await app.close();
    await service.close();
  };
  return { service: service.url, origin: app.origin, control, stop };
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

/** The content of the page shown on top (its main landmark, an ion-content): what most screens scroll. */
export const shownContent = (page) => page.getByRole('main').last();
/** The header (banner) of the page shown on top: its title, back button and header actions. */
export const shownHeader = (page) => page.getByRole('banner').last();

/**
 * Sets the `input` (a locator) to each of `typed` in turn and times it until the next frame has
 * been drawn. With `idleFrames`, first times that many bare frame waits as a baseline.
 */
export async function timeTyping(page, input, typed, { idleFrames = 0 } = {}) {
  return page.evaluate(
    async ({ input, typed, idleFrames }) => {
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
    { input: await input.elementHandle(), typed, idleFrames },
  );
}

/**
 * Scrolls `scroller` (a locator: an ion-content scrolls its scroll element, anything else the
 * nearest scrolling element around it) by `step` px a frame
 * for `duration` ms and records every frame interval. By default each frame is awaited in turn;
 * with `chained` the steps run inside requestAnimationFrame callbacks and the first interval (from
 * the start to the first frame) is left out. `count` is how many `counted` (a locator) are in the
 * document at the end.
 */
export async function scrollFrames(
  page,
  { scroller, counted, step = 60, duration = stretch(5000), fromTop = false, chained = false },
) {
  const figures = await page.evaluate(
    async ({ found, step, duration, fromTop, chained }) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      /** The element itself or the nearest one around it that scrolls. */
      const scrolling = (start) => {
        for (let at = start; at; at = at.parentElement) {
          if (/auto|scroll/.test(getComputedStyle(at).overflowY) && at.scrollHeight > at.clientHeight)
            return at;
        }
        return start;
      };
      const element = found.localName === 'ion-content' ? await found.getScrollElement() : scrolling(found);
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
      return { intervals, scrolledTo: element.scrollTop };
    },
    { found: await scroller.elementHandle(), step, duration, fromTop, chained },
  );
  return { ...figures, count: counted ? await counted.count() : 0 };
}

/**
 * Opens `url` afresh and times it from the navigation's start to the first frame in which a button
 * named `button` is shown (a card's own action), and the reply to the list request `replyPath`
 * within it (request sent to last byte received).
 */
export async function navigationToFirstCard(page, url, { button, replyPath }) {
  await page.goto(url, { waitUntil: 'commit' });
  const shownAt = await page.waitForFunction(
    (name) => {
      const found = [...document.querySelectorAll('button, [role="button"]')].some(
        (el) => (el.getAttribute('aria-label') ?? el.textContent.trim()) === name && el.checkVisibility(),
      );
      return found ? performance.now() : 0;
    },
    button,
    { polling: 'raf', timeout: 120_000 },
  );
  const firstCard = await shownAt.jsonValue();
  const reply = await page.evaluate(
    (path) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname === path)
        .map((entry) => entry.responseEnd - entry.startTime)[0] ?? 0,
    replyPath,
  );
  return { firstCard, reply };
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
    const typed = TINY ? searches.slice(0, 1) : searches;
    const keys = await typing.evaluate((texts) => window.runTyping(texts), typed);
    console.log(`${title} in Chromium (${products} ${rows}, 360 × 740):`);
    console.log(
      `  ${keys.keys} keystrokes, key to painted filtered list: p50 ${ms(keys.p50)}, p95 ${ms(keys.p95)} ` +
        `(at most 50 ms wanted), max ${ms(keys.max)}`,
    );
    await typing.close();

    const scrolling = await openBenchPage(browser, url, 'runScroll');
    const scroll = await scrolling.evaluate((duration) => window.runScroll(duration, 60), stretch(5000));
    console.log(`Scrolling the ${products} ${rows} (60 px a frame for ${stretch(5000) / 1000} s):`);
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
