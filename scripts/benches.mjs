// Runs every bench once at a tiny size (BENCH_TINY=1), so a bench that no longer runs is noticed:
// each must end well and print its figures; what the figures say is not checked. The benches are
// the commands of package.json's "bench" and "bench:*" scripts. Several run side by side
// (BENCH_WORKERS, by default a third of the cores, at most 4); the app is built once for all of
// them, and each bench's service and previews listen on ports the system picks, so runs never
// collide with the end-to-end slots or with another clone's run.
//
// Arguments narrow the run to the benches whose command names one of them: `node
// scripts/benches.mjs labels organizations`.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { register } from 'tsx/esm/api';

register();
const { benchCommands, TINY_SIZES, unfinishedFigures } = await import('./benchRun.ts');
const { buildApp, SHARED_BUILD_HOST } = await import('../bench/measure.mjs');

const ROOT = new URL('..', import.meta.url).pathname;
const SHARED_BUILD = join(ROOT, '.e2e/bench-shared-app');
const LIMIT_MS = 240_000;

const scripts = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).scripts;
const wanted = process.argv.slice(2);
const commands = benchCommands(scripts).filter(
  (command) => wanted.length === 0 || wanted.some((word) => command.includes(word)),
);
const workers = Number(
  process.env.BENCH_WORKERS ?? Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3))),
);

const started = Date.now();
buildApp(SHARED_BUILD, SHARED_BUILD_HOST);
console.log(`benches: ${commands.length} at a tiny size, ${workers} side by side`);

const children = new Set();
const stopAll = () => {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}

/** Runs one bench command to its end (or its time limit); its exit code, output and time. */
function run(command) {
  const [program, ...args] = command.split(/\s+/);
  const executable = program === 'node' ? process.execPath : join(ROOT, 'node_modules/.bin', program);
  return new Promise((resolve) => {
    const begun = Date.now();
    let output = '';
    const child = spawn(executable, args, {
      cwd: ROOT,
      env: { ...process.env, BENCH_TINY: '1', BENCH_APP_BUILD: SHARED_BUILD, ...TINY_SIZES[command] },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    children.add(child);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      process.kill(-child.pid, 'SIGTERM');
    }, LIMIT_MS);
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      clearTimeout(timer);
      children.delete(child);
      resolve({ command, code, output, timedOut, ms: Date.now() - begun });
    });
  });
}

const queue = [...commands];
const results = [];
await Promise.all(
  Array.from({ length: Math.min(workers, queue.length) }, async () => {
    for (let command = queue.shift(); command; command = queue.shift()) {
      const result = await run(command);
      const problem = result.timedOut
        ? `still running after ${LIMIT_MS / 1000} s`
        : result.code !== 0
          ? `exit ${result.code}`
          : unfinishedFigures(result.output);
      results.push({ ...result, problem });
      console.log(`  ${problem ? 'FAIL' : 'ok  '} ${command} (${(result.ms / 1000).toFixed(1)} s)`);
    }
  }),
);

const failed = results.filter((result) => result.problem);
for (const { command, problem, output } of failed) {
  console.error(`\n${command}: ${problem}\n${output}`);
}
console.log(
  `benches: ${results.length - failed.length} of ${results.length} ran to their figures in ` +
    `${((Date.now() - started) / 1000).toFixed(0)} s`,
);
process.exit(failed.length ? 1 : 0);
