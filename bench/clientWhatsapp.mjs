// Client WhatsApp lists benchmark, in Chromium (360 × 740) against the local service holding
// 10,000 groups, 10,000 members in one group and 10,000 contacts: keystroke to filtered list for
// the group and member searches, frame intervals while "All rows" scrolls on each list, and the
// time to build and copy the 10,000-line contacts CSV. Prints figures; not a test.
import { register } from 'tsx/esm/api';
import {
  keystrokes,
  launchBrowser,
  missedFrames,
  ms,
  percentile,
  scrollFrames,
  shownContent,
  shownHeader,
  signedInContext,
  sizeOf,
  startApp,
  stretch,
} from './measure.mjs';

register();
/**
 * Loaded dynamically because static imports are resolved before any statement runs, and this
 * TypeScript module needs the tsx hooks that `register()` installs.
 */
const { contactsCsv } = await import('../src/whatsapp/contacts/contactRules.ts');

const SIZE = sizeOf('BENCH_SIZE', 10000, 20);

const { origin, control, stop } = await startApp({ outDir: '.e2e/bench-client-whatsapp' });

await control('client-whatsapp', { groups: SIZE, members: SIZE, contacts: SIZE });
const session = await control('session', { memberId: 1 });

const browser = await launchBrowser();
const context = await signedInContext(browser, session, { touch: false });
// The export at the end writes the clipboard and the run reads it back; both need permission in
// the browser.
await context.grantPermissions(['clipboard-read', 'clipboard-write']);
// An init script runs again in each new document, so `benchType` is still there after every
// `goto`. It has to be added before the first navigation.
await context.addInitScript(() => {
  // Each keystroke: set the field as typing does, then yield one task, by when React has committed.
  window.benchType = async (input, texts) => {
    // The prototype's setter goes past React's own value tracking on the element; with a plain
    // assignment React would take the event for no change and skip it.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    // A channel message is a task of its own that waits neither for a frame nor for the minimum
    // delay of nested timers, so times well below one frame can be measured.
    const tick = () =>
      new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(0);
      });
    const times = [];
    for (const text of texts) {
      const start = performance.now();
      setter.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await tick();
      times.push(performance.now() - start);
      // Outside the timed span: lets the frame be drawn and leaves 30 ms more, so that work left
      // over from one key does not count against the next.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
    }
    return times;
  };
});

const page = await context.newPage();
const shown = shownContent(page);
/** Times each of `texts` typed into the shown page's text field `name`. */
const typeInto = async (name, texts) =>
  page.evaluate(
    ([input, texts]) => window.benchType(input, texts),
    [await shown.getByRole('textbox', { name }).elementHandle(), texts],
  );

/**
 * For the group and contact lists, whose picker is a "Rows:" button with options; the member list
 * has a menu instead and is handled where it is used.
 */
async function allRows() {
  await shown.getByRole('button', { name: /^Rows:/ }).click();
  await page.getByRole('option', { name: 'All rows', exact: true }).click();
}

async function scrollFigures(label) {
  const { intervals: frames, scrolledTo } = await scrollFrames(page, {
    scroller: shown,
    duration: stretch(4000),
    chained: true,
  });
  console.log(
    `  ${label}: frame interval p95 ${ms(percentile(frames, 95))} (at most 16.7 ms wanted), max ${ms(Math.max(...frames))}, ` +
      `${missedFrames(frames, 17.5)} of ${frames.length} frames late, at ${Math.round(scrolledTo)} px`,
  );
}

try {
  console.log(`Client WhatsApp lists in Chromium (${SIZE.toLocaleString('en-US')} rows each, 360 × 740):`);
  await page.goto(`${origin}/business/client-whatsapp-groups`);
  // The lists start at ten rows a page, so this line shows that the data has arrived. Typing is
  // thus timed with ten rows a page, before "All rows" is chosen.
  await shown.getByText(/^Showing 10 of/).waitFor();
  const groupTimes = await typeInto('Search client WhatsApp groups...', keystrokes(['trade group 12']));
  console.log(
    `  group search, keystroke to filtered list: p50 ${ms(percentile(groupTimes, 50))}, p95 ${ms(percentile(groupTimes, 95))} (at most 50 ms wanted)`,
  );
  await allRows();
  await scrollFigures('groups, "All rows" scrolling');

  // The scroll run has left the list far down; a duration of 0 brings it back to the top without
  // animation before the first group is opened.
  await page.evaluate((content) => content.scrollToTop(0), await shown.elementHandle());
  await shown.getByRole('button', { name: 'View members' }).first().click();
  await shown.getByRole('navigation', { name: 'Pages' }).waitFor();
  const memberTimes = await typeInto('Search member...', keystrokes(['98000012']));
  console.log(
    `  member search, keystroke to filtered list: p50 ${ms(percentile(memberTimes, 50))}, p95 ${ms(percentile(memberTimes, 95))} (at most 50 ms wanted)`,
  );
  await shown.getByRole('button', { name: /^\d+ rows$/ }).click();
  await shown.getByRole('menuitemradio', { name: 'All Rows' }).click();
  await scrollFigures('members, "All rows" scrolling');

  await page.goto(`${origin}/business/client-whatsapp-contacts`);
  await shown.getByText(/^Showing 10 of/).waitFor();
  await allRows();
  await scrollFigures('contacts, "All rows" scrolling');

  // Every seventh name holds a comma and quotes, such as index 7 with Mills, "Unit 7", so the CSV
  // builder also has to escape: 1,429 of 10,000 rows. The numbers run on from +91 9876000000.
  const rows = Array.from({ length: SIZE }, (_, index) => ({
    contact_name: index % 7 === 0 ? `Mills, "Unit ${index}"` : `Contact ${index}`,
    mobile_number: `+91 98${String(76000000 + index)}`,
    extract_from_number: '919876543210',
  }));
  // Five builds of the same rows; the median keeps one slow run, such as the first before the code
  // is optimised, from setting the figure.
  const builds = Array.from({ length: 5 }, () => {
    const start = performance.now();
    contactsCsv(rows);
    return performance.now() - start;
  });
  console.log(
    `  contacts CSV of ${SIZE.toLocaleString('en-US')} lines, built in Node: median ${ms(percentile(builds, 50))}`,
  );
  // This time also holds the two clicks and the wait for the notice, so it is longer than the
  // build and the clipboard write alone.
  const start = Date.now();
  await shownHeader(page).getByRole('button', { name: 'Export', exact: true }).click();
  await page.getByRole('menuitem', { name: 'CSV' }).click();
  await page.getByText(`Copied ${SIZE} contacts as CSV.`).waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Counts line breaks, not lines: a header and 10,000 rows without a closing break print as
  // 10,000.
  console.log(
    `  export tap to "Copied" notice in the app (build and clipboard write): ${Date.now() - start} ms, ${copied.split('\n').length - 1} lines`,
  );
} finally {
  await browser.close();
  await stop();
}
process.exit(0);
