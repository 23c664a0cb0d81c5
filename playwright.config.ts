import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';

/**
 * The production build against the local service, on a phone viewport. scripts/e2e.mjs builds one
 * bundle per worker and passes their slots in E2E_SLOTS; each worker talks only to its own slot's
 * service and preview, so workers never share service state. Without E2E_SLOTS: one worker on the
 * ports of E2E_SERVICE_PORT and E2E_PREVIEW_PORT, serving the build in E2E_OUT_DIR.
 */
interface Slot {
  slot: number;
  servicePort: number;
  previewPort: number;
  outDir: string;
}

function readSlots(): Slot[] {
  const given = process.env.E2E_SLOTS;
  if (!given) {
    return [
      {
        slot: Number(process.env.E2E_SLOT ?? 0),
        servicePort: Number(process.env.E2E_SERVICE_PORT ?? 4010),
        previewPort: Number(process.env.E2E_PREVIEW_PORT ?? 4173),
        outDir: process.env.E2E_OUT_DIR ?? 'dist',
      },
    ];
  }
  const slots = JSON.parse(given) as Slot[];
  if (!Array.isArray(slots) || !slots.length) throw new Error(`E2E_SLOTS holds no slot: ${given}`);
  return slots;
}

const slots = readSlots();
const first = slots[0]!;

// Playwright loads this file again in every worker, with the worker's index set: the specs read the
// worker's service from these variables when they load.
const workerIndex = process.env.TEST_PARALLEL_INDEX;
const own = workerIndex === undefined ? first : slots[Number(workerIndex)];
if (!own) {
  throw new Error(`Worker ${workerIndex} has no slot: ${slots.length} were built (do not raise --workers)`);
}
const domainHost = (slot: number) => `127.0.0.${2 + slot}`;
process.env.E2E_SERVICE_URL = `http://127.0.0.1:${own.servicePort}`;
process.env.E2E_DOMAIN_HOST = domainHost(own.slot);

export default defineConfig({
  testDir: 'e2e',
  // The picture takers run only through `npm run screenshots`.
  testMatch: process.env.E2E_PICTURES === '1' ? /\.pictures\.ts$/ : /\.spec\.ts$/,
  outputDir: `test-results/slot-${first.slot}`,
  // The tests of one file may build on each other, so files spread over the workers, not tests.
  fullyParallel: false,
  workers: slots.length,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 30_000,
  // Workers share the machine: checks get an allowance for a loaded one (a 4-s notice sliding out
  // takes about 5 s); each still ends as soon as it holds.
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://127.0.0.1:${own.previewPort}`,
    ...devices['Pixel 7'],
    viewport: { width: 360, height: 740 },
    browserName: 'chromium',
    // The fake microphone stands in for the device's; a page gets it only where a test grants it.
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...chromiumArgs(), '--use-fake-device-for-media-stream'],
    },
    trace: 'retain-on-failure',
  },
  // A server already on a port is refused rather than reused: it may hold another run's state or build.
  webServer: slots.flatMap(({ slot, servicePort, previewPort, outDir }) => [
    {
      name: `service ${slot}`,
      command: 'node_modules/.bin/tsx service/src/main.ts',
      url: `http://127.0.0.1:${servicePort}/api/_echo`,
      env: {
        SERVICE_PORT: String(servicePort),
        SERVICE_QUIET: '1',
        E2E_SLOT: String(slot),
        DOMAIN_HOST: domainHost(slot),
      },
      reuseExistingServer: false,
    },
    {
      name: `preview ${slot}`,
      command: `node_modules/.bin/vite preview --host 127.0.0.1 --port ${previewPort} --outDir ${outDir} --bypass-lock`,
      url: `http://127.0.0.1:${previewPort}/messenger/`,
      reuseExistingServer: false,
    },
  ]),
});
