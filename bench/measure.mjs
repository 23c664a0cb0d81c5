// Shared pieces of the benchmarks that drive a production build in Chromium against the local
// service running in this process: the build and preview, a signed-in phone-sized page, keystroke
// and scroll timing in the page, and the figures they print. Callers `register()` tsx first.
import { spawnSync } from 'node:child_process';
import { chromium } from 'playwright';
import { preview } from 'vite';

export const p95 = (values) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1];
export const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];
export const ms = (value) => `${value.toFixed(1)} ms`;

/** Each word typed one key at a time, then taken back the same way. */
export const keystrokes = (words) =>
  words.flatMap((word) => [
    ...Array.from(word, (_, i) => word.slice(0, i + 1)),
    ...Array.from(word, (_, i) => word.slice(0, word.length - i - 1)),
  ]);

/** The local service in this process; `control` posts to its /__control endpoints. */
export async function startService() {
  const { startLocalService } = await import('../service/src/server.ts');
  const service = await startLocalService({ port: 0, quiet: true });
  const control = (path, body) =>
    fetch(`${service.url}/__control/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    }).then((reply) => reply.json());
  return { service, control };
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

export async function launchBrowser() {
  const { chromiumArgs, chromiumPath } = await import('../scripts/chromium.ts');
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
}

/** A 360 × 740 touch context with `session` already stored, and a page in it. */
export async function signedInPage(browser, session, { acceptDownloads = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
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
 * Scrolls `scroller` (the first match, or the last with `last`; then its `within` if given; an
 * ion-content scrolls its scroll element) by `step` px a frame for `duration` ms and records every
 * frame interval. `count` is the number of `counted` in the document at the end.
 */
export function scrollFrames(
  page,
  { scroller, within, counted, last = false, step = 60, duration = 5000, fromTop = false },
) {
  return page.evaluate(
    async ({ scroller, within, counted, last, step, duration, fromTop }) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const outer = last ? [...document.querySelectorAll(scroller)].at(-1) : document.querySelector(scroller);
      const found = within ? outer.querySelector(within) : outer;
      const element = found.localName === 'ion-content' ? await found.getScrollElement() : found;
      if (fromTop) {
        element.scrollTop = 0;
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      }
      const intervals = [];
      let then = await frame();
      const end = then + duration;
      while (then < end) {
        element.scrollTop += step;
        const now = await frame();
        intervals.push(now - then);
        then = now;
      }
      return { intervals, scrolledTo: element.scrollTop, count: document.querySelectorAll(counted).length };
    },
    { scroller, within, counted, last, step, duration, fromTop },
  );
}

/** Intervals over 25 ms: a frame that missed its 60 Hz slot. */
export const missedFrames = (intervals) => intervals.filter((interval) => interval > 25).length;
