import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';

// The production build against the local service, on a phone viewport.
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: 'http://127.0.0.1:4173',
    ...devices['Pixel 7'],
    viewport: { width: 360, height: 740 },
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: 'npx tsx service/src/main.ts',
      url: 'http://127.0.0.1:4010/api/_echo',
      env: { SERVICE_PORT: '4010', SERVICE_QUIET: '1' },
      reuseExistingServer: !process.env.CI,
    },
    {
      command: 'npx vite preview --host 127.0.0.1 --port 4173',
      url: 'http://127.0.0.1:4173/messenger/',
      reuseExistingServer: !process.env.CI,
    },
  ],
});
