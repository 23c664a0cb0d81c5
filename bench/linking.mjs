// WhatsApp linking benchmark: with 1, 5 and 20 numbers of each method waiting to be linked, the
// instances screen runs for a minute in Chromium against the local service; the service's request
// log gives the requests per minute. Then the member goes back and the next 20 s are counted, with
// the page's live 4-second timers. Prints figures; not a test.
import { register } from 'tsx/esm/api';
import { launchBrowser, shownContent, shownHeader, startApp, stretch, TINY } from './measure.mjs';

register();

const SIZES = (process.env.BENCH_SIZES ?? (TINY ? '1' : '1,5,20')).split(',').map(Number);
const WINDOW_MS = Number(process.env.BENCH_WINDOW_MS ?? stretch(60_000));
const QUIET_MS = Number(process.env.BENCH_QUIET_MS ?? stretch(20_000));
const OUT_DIR = '.e2e/bench-linking';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const { service, origin, control, stop } = await startApp({ outDir: OUT_DIR });

/**
 * Returns the whole log so far. Callers note its length before a step and slice from there to get
 * the entries that came later.
 */
const log = async () => (await fetch(`${service}/__control/log`)).json();

/** The seed's own waiters go, then `size` waiting numbers of each method come. */
async function prepare(size) {
  await control('reset');
  // Requested after the reset. Its token authorises the deletions below and later signs the page
  // in.
  const session = await control('session', { memberId: 1 });
  for (const id of ['store-counter', 'field-team']) {
    await fetch(`${service}/api/whatsapp-instances/${id}/delete`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${session.token}`, Accept: 'application/json' },
    });
  }
  const added = await control('whatsapp/instances', { qr: size, pairing: size });
  // Relies on the reply listing the QR instances' ids before the pairing ones.
  return { session, qrIds: added.ids.slice(0, size) };
}

/**
 * Scales a count to a minute: 5 requests in 20,000 ms give 15.
 */
const perMinute = (count, ms) => (count * 60_000) / ms;

/** The shortest gap between two QR requests for one instance, over all instances. */
function shortestQrGap(entries) {
  // The path contains the instance id, so grouping by it keeps polls of different instances apart.
  // Times 0, 4000 and 7900 give 3900. Entries must be in time order, and with no path requested
  // twice the result stays Infinity, which the report prints as "none".
  const byPath = new Map();
  for (const entry of entries) byPath.set(entry.path, [...(byPath.get(entry.path) ?? []), entry.at]);
  let shortest = Infinity;
  for (const times of byPath.values()) {
    for (let i = 1; i < times.length; i++) shortest = Math.min(shortest, times[i] - times[i - 1]);
  }
  return shortest;
}

const browser = await launchBrowser();
const rows = [];
try {
  for (const size of SIZES) {
    const { session, qrIds } = await prepare(size);
    // A new context for each size starts with empty storage, so the session just created is the
    // one that gets stored.
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      isMobile: true,
      hasTouch: true,
    });
    // Runs before the page's own scripts on every load, so the timer wrappers are in place before
    // the app can start an interval.
    await context.addInitScript((value) => {
      // The flag lasts as long as the tab's session storage, so a later load keeps whatever the
      // app has since stored instead of putting the first session back.
      if (!sessionStorage.getItem('tavlo.test.seeded')) {
        sessionStorage.setItem('tavlo.test.seeded', '1');
        localStorage.setItem('tavlo.shared_session', JSON.stringify(value));
      }
      // Live intervals by their period, so the bench can tell which timers a page left running.
      const live = new Map();
      // The native functions are captured before being replaced, so the wrappers do not call
      // themselves.
      const set = window.setInterval.bind(window);
      const clear = window.clearInterval.bind(window);
      window.setInterval = (run, ms, ...rest) => {
        const id = set(run, ms, ...rest);
        live.set(id, ms);
        return id;
      };
      window.clearInterval = (id) => {
        live.delete(id);
        clear(id);
      };
      window.__liveIntervals = () => [...live.values()];
    }, session);
    const page = await context.newPage();
    await page.goto(`${origin}/business/`);
    await page.waitForURL(/\/business\/home$/);
    const link = shownContent(page).getByRole('button', { name: 'WhatsApp', exact: true });
    await link.scrollIntoViewIfNeeded();
    // Taken before the click; the time filter below then drops the requests made while the screen
    // was still opening.
    const opened = (await log()).length;
    await link.click();
    await shownContent(page).getByText('Asha main', { exact: true }).waitFor();
    // Comparable with the log's times because the service runs in this same process and so shares
    // its clock.
    const start = Date.now();
    await sleep(WINDOW_MS);
    // The upper bound drops requests that arrive between the end of the sleep and the reading of
    // the log.
    const during = (await log())
      .slice(opened)
      .filter((entry) => entry.at >= start && entry.at < start + WINDOW_MS);
    const lists = during.filter((entry) => entry.method === 'GET' && entry.path === '/whatsapp-instances');
    const qrs = during.filter((entry) => entry.method === 'GET' && entry.path.endsWith('/qr'));
    // Counted while the screen is still open, as the figure to compare with timersAfter.
    const timersOpen = (await page.evaluate(() => window.__liveIntervals())).filter(
      (ms) => ms === 4000,
    ).length;

    await shownHeader(page).getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/business\/home$/);
    // Lets requests already under way at the moment of going back reach the log before the quiet
    // count begins.
    await sleep(500);
    const left = (await log()).length;
    await sleep(QUIET_MS);
    // Counts every request logged since then, whatever its path.
    const after = (await log()).slice(left);
    const timersAfter = (await page.evaluate(() => window.__liveIntervals())).filter(
      (ms) => ms === 4000,
    ).length;
    // qrPerInstance is an average and qrMost the busiest single instance: 75 polls in a minute
    // over 5 instances average 15, even if one of them made 20.
    rows.push({
      size,
      total: perMinute(during.length, WINDOW_MS),
      lists: perMinute(lists.length, WINDOW_MS),
      qrPerInstance: perMinute(qrs.length, WINDOW_MS) / qrIds.length,
      qrMost: perMinute(
        Math.max(...qrIds.map((id) => qrs.filter((e) => e.path === `/whatsapp-instances/${id}/qr`).length)),
        WINDOW_MS,
      ),
      gap: shortestQrGap(qrs),
      timersOpen,
      after: after.length,
      timersAfter,
    });
    // Closed before the next size is prepared, so this page's polling cannot add to the next
    // counts.
    await context.close();
  }
} finally {
  // The browser goes first, so no page is still polling or holding connections while the servers
  // close.
  await browser.close();
  await stop();
}

// Reached only when every size has finished; an error above ends the run without figures.
console.log(
  `WhatsApp linking, ${WINDOW_MS / 1000} s with the screen open, then ${QUIET_MS / 1000} s after going back`,
);
for (const row of rows) {
  console.log(
    `${String(row.size).padStart(2)} QR + ${String(row.size).padStart(2)} pairing waiting: ` +
      `${row.total.toFixed(1)} requests/min (instance list ${row.lists.toFixed(1)}/min, ` +
      `QR ${row.qrPerInstance.toFixed(1)}/min per QR instance, at most ${row.qrMost.toFixed(1)}/min for one, shortest gap ${Number.isFinite(row.gap) ? `${(row.gap / 1000).toFixed(3)} s` : 'none (fewer than two polls)'}); ` +
      `4-s timers ${row.timersOpen}; after going back: ${row.after} requests, ${row.timersAfter} 4-s timers`,
  );
}
// Ends the process even if something still holds the event loop open.
process.exit(0);
