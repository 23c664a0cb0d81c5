// Runs one export in the built app's code and reports how long it took and how long the page was held up.
import { MemoryFileSaver, setFileSaverForTests } from '../../src/platform/fileSaver';
import { TableExport } from '../../src/lib/export/tableExport';
import { benchTable } from './table';

const saver = new MemoryFileSaver();
setFileSaverForTests(saver);

const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
  type: 'longtask',
  buffered: true,
});

/** The longest gap between ticks of a timer loop: how long the page could not react. */
function watchGaps(): () => number {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(tick, 5);
  };
  setTimeout(tick, 5);
  return () => {
    running = false;
    return Math.max(longest, performance.now() - last);
  };
}

let prepared = benchTable(0);

/** Makes the table first, so that making it is not measured. */
function prepare(rowCount: number): void {
  prepared = benchTable(rowCount);
}

async function run(kind: string) {
  const { header, rows } = prepared;
  const from = longTasks.length;
  const stopWatch = watchGaps();
  let updates = 0;
  const start = performance.now();
  await TableExport.save(kind, header, rows, { title: 'Bench', onProgress: () => (updates += 1) });
  const ms = performance.now() - start;
  const gap = stopWatch();
  await new Promise((resolve) => setTimeout(resolve, 50));
  const bytes = saver.saved.at(-1)?.bytes.length ?? 0;
  return { ms, longTasks: longTasks.length - from, longestGap: gap, updates, bytes };
}

Object.assign(window, { prepareExport: prepare, runExport: run });
