// Starts the local service and the app against it; `npm start -- business` picks an edition.
import { spawn } from 'node:child_process';

const editions = ['messenger', 'business', 'tavloapps'];
const edition = process.argv[2] ?? 'messenger';
if (!editions.includes(edition)) {
  console.error(`Unknown edition "${edition}"; choose one of: ${editions.join(', ')}`);
  process.exit(1);
}
const env = {
  ...process.env,
  VITE_SERVICE_HOST: '127.0.0.1:4010',
  VITE_PLATFORM_HOST: '127.0.0.1:4010',
  VITE_GOOGLE_AUTH: 'local',
  VITE_PUSH: 'local',
  VITE_MEDIA_ROOM: 'local',
  VITE_PHONE_BOOK: 'sample',
};
// The local binaries themselves, not through npx and a shell, so that a stop reaches them.
const bin = (name) => `node_modules/.bin/${name}`;
const children = [
  spawn(bin('tsx'), ['service/src/main.ts'], { stdio: 'inherit', env }),
  spawn(bin('vite'), ['--host', '127.0.0.1'], { stdio: 'inherit', env }),
];
setTimeout(() => {
  console.log(
    `\n  Open http://127.0.0.1:5173/${edition}/ (other editions: ${editions.map((e) => `/${e}/`).join(' ')})\n`,
  );
}, 1500);
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) =>
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
