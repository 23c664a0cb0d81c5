// Builds the app against the local service, checks its start-up size and runs Playwright in several
// workers. Each worker has a slot of its own: its own local service, its own production build and its
// own preview server, so workers never share service state.
//
// Slots: base slot S (E2E_SLOT, default 0, at most 24) with W workers (E2E_WORKERS, default
// min(4, cores / 3), at most 9) uses slots S*10+1 … S*10+W. Slot n serves the service on port
// 4010+n*10, the preview on 4173+n*10 and the linked domain on 127.0.0.(2+n):80, and builds into
// .e2e/slot-n; so suites on different bases never collide (base 1 uses slots 11–19, base 2 21–29).
//
// Arguments go to Playwright; when they only name spec files, no more workers start than files.
// E2E_PICTURES=1 runs the picture takers (e2e/pictures/) instead of the specs: `npm run screenshots`.
import { spawn } from 'node:child_process';
import { statSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism } from 'node:os';

const MAX_WORKERS = 9;
const bin = (name) => `node_modules/.bin/${name}`;

function fail(message) {
  console.error(`e2e: ${message}`);
  process.exit(1);
}

const base = Number(process.env.E2E_SLOT ?? 0);
if (!Number.isInteger(base) || base < 0 || base > 24) {
  fail(`E2E_SLOT must be a whole number from 0 to 24, not "${process.env.E2E_SLOT}"`);
}
const requested = process.env.E2E_WORKERS
  ? Number(process.env.E2E_WORKERS)
  : Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)));
if (!Number.isInteger(requested) || requested < 1 || requested > MAX_WORKERS) {
  fail(`E2E_WORKERS must be a whole number from 1 to ${MAX_WORKERS}, not "${process.env.E2E_WORKERS}"`);
}
const args = process.argv.slice(2);
// A file may come with a line number: e2e/auth.spec.ts:42.
const fileOf = (arg) => arg.replace(/(:\d+)+$/, '');
const onlyFiles =
  args.length > 0 &&
  args.every((arg) => !arg.startsWith('-') && statSync(fileOf(arg), { throwIfNoEntry: false })?.isFile());
const workers = onlyFiles ? Math.min(requested, new Set(args.map(fileOf)).size) : requested;

const slots = Array.from({ length: workers }, (_, index) => {
  const slot = base * 10 + 1 + index;
  return { slot, servicePort: 4010 + slot * 10, previewPort: 4173 + slot * 10, outDir: `.e2e/slot-${slot}` };
});

// Playwright stops its servers on an interrupt, not on SIGTERM or SIGHUP, and a signal to this
// script's process group must not reach it first: so it runs in a group of its own and any stop
// signal reaches it once, as an interrupt.
const children = new Set();
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    if (!children.size) process.exit(130);
    for (const { child, ownGroup } of children) child.kill(ownGroup ? 'SIGINT' : signal);
  });
}

/** Runs a command to its end; resolves with its exit code, and its output when `quiet`. */
function run(command, commandArgs, env, { quiet = false, ownGroup = false } = {}) {
  return new Promise((resolve) => {
    if (stopping) return resolve({ code: 130, output: '' });
    let output = '';
    const child = spawn(command, commandArgs, {
      env,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      detached: ownGroup,
    });
    const entry = { child, ownGroup };
    children.add(entry);
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => {
      children.delete(entry);
      resolve({ code: 1, output: `${output}${error.message}\n` });
    });
    child.on('close', (code, signal) => {
      children.delete(entry);
      resolve({ code: code ?? (signal ? 1 : 0), output });
    });
  });
}

/** Null when something can listen on the address, else why not. */
function cannotListen(host, port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (error) => resolve(error.code === 'EADDRINUSE' ? 'is in use' : error.message));
    server.listen(port, host, () => server.close(() => resolve(null)));
  });
}

console.log(`e2e: ${workers} worker(s) on slots ${slots.map(({ slot }) => slot).join(', ')}`);

// A port still held (another run on the same base slot, or a server left over) fails before any build.
const addresses = slots.flatMap(({ slot, servicePort, previewPort }) => [
  { host: '127.0.0.1', port: servicePort, what: `slot ${slot}'s service` },
  { host: '127.0.0.1', port: previewPort, what: `slot ${slot}'s preview` },
  { host: `127.0.0.${2 + slot}`, port: 80, what: `slot ${slot}'s linked domain` },
]);
const problems = await Promise.all(addresses.map(({ host, port }) => cannotListen(host, port)));
const busy = addresses.flatMap(({ host, port, what }, index) =>
  problems[index] ? [`${host}:${port} (${what}) ${problems[index]}`] : [],
);
if (busy.length) fail(`${busy.join('; ')}. Another run on E2E_SLOT=${base}, or a server left over?`);

/** Builds one slot's bundle: the app talks to that slot's service. */
const build = ({ servicePort, outDir }) =>
  run(
    bin('vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock', '--manifest'],
    {
      ...process.env,
      VITE_SERVICE_HOST: `127.0.0.1:${servicePort}`,
      VITE_PLATFORM_HOST: `127.0.0.1:${servicePort}`,
      VITE_GOOGLE_AUTH: 'local',
      VITE_PUSH: 'local',
      VITE_MEDIA_ROOM: 'local',
      VITE_E2E_HOOKS: '1',
      VITE_PHONE_BOOK: 'local',
      VITE_QR_SERVICE_URL: `http://127.0.0.1:${servicePort}/api/qr/v1/create-qr-code/`,
    },
    { quiet: true },
  );

// The builds differ only in the service address they carry, so they run side by side.
const builds = await Promise.all(slots.map(build));
if (stopping) process.exit(130);
builds.forEach(({ code, output }, index) => {
  if (code === 0) return;
  process.stderr.write(output);
  fail(`the build for slot ${slots[index].slot} failed (exit ${code})`);
});
// The build fails the suite when the start-up JavaScript has grown past its budget; one build
// stands for all.
const budget = await run(bin('tsx'), ['scripts/startBudget.ts', slots[0].outDir], process.env);
if (budget.code !== 0) process.exit(budget.code);

// Playwright starts each slot's service and preview (playwright.config.ts) and stops them at its end.
const tests = await run(
  bin('playwright'),
  ['test', ...args],
  { ...process.env, E2E_SLOTS: JSON.stringify(slots) },
  { ownGroup: true },
);
process.exit(tests.code);
