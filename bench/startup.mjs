// Start-up benchmark: builds the app, serves it, and in Chromium on a phone viewport measures over
// several cold loads the median time until "/login" is interactive and the JavaScript (gzip) that
// the first route loads. Prints figures; not a test.
import { gzipSync } from 'node:zlib';
import { register } from 'tsx/esm/api';
import { chromium } from 'playwright';
import { startApp } from './appServer.mjs';

register();
const { chromiumArgs, chromiumPath } = await import('../scripts/chromium.ts');

const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const OUT_DIR = '.e2e/bench';
const ROUTE = '/messenger/login';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const { origin, stop: stopChildren } = await startApp({ outDir: OUT_DIR, readyPath: '/messenger/' });

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
const times = [];
const bytes = [];
try {
  for (let i = 0; i < LOADS; i += 1) {
    // A fresh context each time: empty cache, no stored session.
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const scripts = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response);
    });
    await page.goto(`${origin}${ROUTE}`, { waitUntil: 'commit' });
    // Interactive: the sign-in page's first field is shown and accepts input.
    const at = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const check = () => {
            const field = document.querySelector('.ion-page:not(.ion-page-hidden) input:not([disabled])');
            if (field && field.getClientRects().length > 0) resolve(performance.now());
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    times.push(at);
    let total = 0;
    for (const response of scripts) total += gzipSync(await response.body()).length;
    bytes.push(total);
    await context.close();
  }
} finally {
  await browser.close();
  stopChildren();
}

console.log(`"/login" interactive (median of ${LOADS} cold loads): ${Math.round(median(times))} ms`);
console.log(`JavaScript loaded by the first route (gzip): ${(median(bytes) / 1024).toFixed(1)} kB`);
process.exit(0);
