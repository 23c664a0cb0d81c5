import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';

// The production build against the local service, on a phone viewport; scripts/e2e.mjs sets the ports.
const servicePort = process.env.E2E_SERVICE_PORT ?? '4010';
const previewPort = process.env.E2E_PREVIEW_PORT ?? '4173';
const outDir = process.env.E2E_OUT_DIR ?? 'dist';
process.env.E2E_SERVICE_URL = `http://127.0.0.1:${servicePort}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/slot-${process.env.E2E_SLOT ?? 0}`,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${previewPort}`,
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
  webServer: [
    {
      command: 'npx tsx service/src/main.ts',
      url: `http://127.0.0.1:${servicePort}/api/_echo`,
      env: { SERVICE_PORT: servicePort, SERVICE_QUIET: '1' },
      reuseExistingServer: !process.env.CI,
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${previewPort} --outDir ${outDir} --bypass-lock`,
      url: `http://127.0.0.1:${previewPort}/messenger/`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
