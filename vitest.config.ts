import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath, chromiumArgs } from './scripts/chromium.ts';
import { materialSymbols } from './src/ui/icons/materialSymbolsPlugin.ts';

export default defineConfig({
  plugins: [react(), materialSymbols()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          // Socket and service tests poll for what the service saw; a loaded machine needs longer than 1 s.
          expect: { poll: { timeout: 5_000 } },
          // The seed-colour library ships extensionless ES imports that only a bundler resolves.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
          include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.*', '**/*.bench.test.*', 'node_modules/**'],
        },
      },
      {
        extends: true,
        // Benchmarks that print figures; run on demand, never in the suite.
        test: { name: 'bench', environment: 'node', include: ['src/**/*.bench.test.ts'] },
      },
      {
        extends: true,
        // Found only late in a run, these made Vite optimise again and reload the browser mid-run,
        // which left the run hanging on a fresh clone; bundling them up front avoids the reload.
        optimizeDeps: { include: ['@capacitor/network', 'react-dom/client'] },
        test: {
          name: 'browser',
          // Real-browser timing varies on a loaded CI machine; a second try tells a flake from a fault.
          retry: process.env.CI ? 1 : 0,
          // A cold machine draws the first screens slowly: polls (expect.poll, expect.element) get
          // 10 s instead of 1 s; they still end as soon as what they wait for is there.
          expect: { poll: { timeout: 10_000 } },
          include: ['src/**/*.browser.test.{ts,tsx}'],
          browser: {
            enabled: true,
            headless: true,
            screenshotDirectory: 'artifacts/screenshots',
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 360, height: 740 } }],
          },
        },
      },
    ],
  },
});
