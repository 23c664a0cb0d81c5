// Start-up benchmark: builds the app and a bare Ionic React reference page, serves both, and in one
// Chromium on a phone viewport alternates cold loads of the app's sign-in page and the reference page.
// Prints each page's median time to interactive, their ratio and the JavaScript (gzip) each loaded
// by then; then the median time from a signed-in cold start to the edition's home being interactive.
// Prints figures; not a test.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { register } from 'tsx/esm/api';
import { build, preview } from 'vite';
import { buildApp, launchBrowser, startService, TINY } from './measure.mjs';

register();
const { ionicComponentSplit } = await import('../scripts/ionicComponentSplit.ts');

const LOADS = TINY ? 1 : Math.max(9, Number(process.env.BENCH_LOADS ?? 11));
const ROOT = new URL('..', import.meta.url).pathname;
const APP_DIR = join(ROOT, '.e2e/bench');
const BARE_DIR = join(ROOT, '.e2e/bench-bare');
const EDITION = '/messenger';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${Math.round(value)} ms`;
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

// The app against a local service, as the end-to-end suite builds it; a build of its own, since
// its size is measured.
const { service } = await startService();
buildApp(APP_DIR, new URL(service.url).host);
// The reference: its own small config, the same Ionic React and the same component split.
const bareRoot = join(ROOT, 'bench/bare-page');
const bareConfig = {
  configFile: false,
  root: bareRoot,
  logLevel: 'error',
  plugins: [react(), ...ionicComponentSplit()],
  build: { outDir: BARE_DIR, emptyOutDir: true, target: 'es2022' },
};
await build(bareConfig);

const appServer = await preview({
  root: ROOT,
  logLevel: 'error',
  build: { outDir: APP_DIR },
  preview: { host: '127.0.0.1', port: 0 },
});
const bareServer = await preview({ ...bareConfig, preview: { host: '127.0.0.1', port: 0 } });
const originOf = (server) => (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
const appOrigin = originOf(appServer);
const bareOrigin = originOf(bareServer);

/** Gzip size of each built file, read once. */
const gzipCache = new Map();
function gzipOf(dir, path) {
  const file = join(dir, decodeURIComponent(path));
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file)).length;
    gzipCache.set(file, size);
  }
  return size;
}

/**
 * One cold load in a fresh context (empty cache, nothing stored): the time from navigation start
 * until `ready` holds in the page, and the JavaScript (gzip) that had arrived by then.
 */
async function coldLoad(browser, { origin, dir, path, ready, prepare }) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    if (prepare) await prepare(page);
    await page.goto(`${origin}${path}`, { waitUntil: 'commit' });
    const { at, scripts } = await page.evaluate(
      ({ selector, pathEnd }) =>
        new Promise((resolve) => {
          const check = () => {
            const element = document.querySelector(selector);
            const there = !pathEnd || location.pathname.endsWith(pathEnd);
            if (there && element && element.getClientRects().length > 0) {
              const at = performance.now();
              const scripts = performance
                .getEntriesByType('resource')
                .filter((entry) => entry.responseEnd <= at && new URL(entry.name).pathname.endsWith('.js'))
                .map((entry) => new URL(entry.name).pathname);
              resolve({ at, scripts });
            } else requestAnimationFrame(check);
          };
          check();
        }),
      ready,
    );
    const bytes = scripts.reduce((sum, script) => sum + gzipOf(dir, script), 0);
    return { at, bytes };
  } finally {
    await context.close();
  }
}

// A text field that takes input, drawn (a hidden page's fields have no boxes).
const takesInput = { selector: 'input:not([disabled])' };
const signIn = { origin: appOrigin, dir: APP_DIR, path: `${EDITION}/login`, ready: takesInput };
const bare = { origin: bareOrigin, dir: BARE_DIR, path: '/', ready: takesInput };
const signedInHome = {
  origin: appOrigin,
  dir: APP_DIR,
  path: `${EDITION}/`,
  // The home's menu button on the top page: the start-up stack is built and the page takes input.
  ready: { selector: 'button[aria-label="Menu"]', pathEnd: '/home' },
  async prepare(page) {
    const reply = await fetch(`${service.url}/__control/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ memberId: 1 }),
    });
    const session = await reply.json();
    // A sibling edition's published session, which the start-up adopts.
    await page.addInitScript(
      (value) => localStorage.setItem('tavlo.shared_session', JSON.stringify(value)),
      session,
    );
  },
};

const browser = await launchBrowser();
const runs = { signIn: [], bare: [], home: [] };
try {
  // One warm-up of each, not counted, so the first counted load does not pay for the browser's start.
  await coldLoad(browser, signIn);
  await coldLoad(browser, bare);
  for (let i = 0; i < LOADS; i += 1) {
    // Alternating, and in turn first, so neither page always follows the other.
    const order = i % 2 === 0 ? ['signIn', 'bare'] : ['bare', 'signIn'];
    for (const name of order) runs[name].push(await coldLoad(browser, name === 'signIn' ? signIn : bare));
  }
  for (let i = 0; i < LOADS; i += 1) runs.home.push(await coldLoad(browser, signedInHome));
} finally {
  await browser.close();
  await appServer.close();
  await bareServer.close();
  await service.close();
}

const summary = (name) => ({
  time: median(runs[name].map((run) => run.at)),
  bytes: median(runs[name].map((run) => run.bytes)),
});
const app = summary('signIn');
const reference = summary('bare');
const home = summary('home');
console.log(`Start-up, ${LOADS} alternating cold loads each, 360 × 740 phone viewport (medians):`);
console.log(
  `  sign-in page "${signIn.path}"   ${ms(app.time).padStart(8)}   JavaScript ${kB(app.bytes)} gzip`,
);
console.log(
  `  bare Ionic React page        ${ms(reference.time).padStart(8)}   JavaScript ${kB(reference.bytes)} gzip`,
);
console.log(`  ratio sign-in / bare         ${(app.time / reference.time).toFixed(2).padStart(8)}`);
console.log(
  `Signed-in cold start to the home ("${EDITION}/home") interactive, ${LOADS} cold loads (median):`,
);
console.log(`  ${ms(home.time)}   JavaScript ${kB(home.bytes)} gzip`);
process.exit(0);
