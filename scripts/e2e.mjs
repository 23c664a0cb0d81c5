// Builds the app against the local service, checks its start-up size and runs Playwright. E2E_SLOT=n
// moves every port and the build folder, so several runs can share one machine.
import { spawnSync } from 'node:child_process';

const slot = Number(process.env.E2E_SLOT ?? 0);
const servicePort = 4010 + slot * 10;
const previewPort = 4173 + slot * 10;
const outDir = `.e2e/slot-${slot}`;
const env = {
  ...process.env,
  E2E_SLOT: String(slot),
  E2E_SERVICE_PORT: String(servicePort),
  E2E_PREVIEW_PORT: String(previewPort),
  E2E_OUT_DIR: outDir,
  VITE_SERVICE_HOST: `127.0.0.1:${servicePort}`,
  VITE_PLATFORM_HOST: `127.0.0.1:${servicePort}`,
  VITE_GOOGLE_AUTH: 'local',
  VITE_PUSH: 'local',
  VITE_MEDIA_ROOM: 'local',
  VITE_E2E_HOOKS: '1',
  VITE_PHONE_BOOK: 'local',
  VITE_QR_SERVICE_URL: `http://127.0.0.1:${servicePort}/api/qr/v1/create-qr-code/`,
};
const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
};
run('npx', [
  'vite',
  'build',
  '--outDir',
  outDir,
  '--emptyOutDir',
  '--logLevel',
  'warn',
  '--bypass-lock',
  '--manifest',
]);
// The build fails the suite when the start-up JavaScript has grown past its budget.
run('npx', ['tsx', 'scripts/startBudget.ts', outDir]);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
