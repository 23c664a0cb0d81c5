// The production build against the local service, for the benchmarks that drive the app in a
// browser: builds into `outDir`, starts the service and a preview server on free ports.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export async function waitFor(url, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not come up`);
}

/** Posts `body` to the service's /__control/`path` and resolves to the reply's JSON. */
export const controlOf = (serviceUrl) => (path, body) =>
  fetch(`${serviceUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  }).then((reply) => reply.json());

/**
 * Resolves once both answer: `service` and `origin` are their addresses, `control` posts to the
 * service's controls; `stop` ends them.
 */
export async function startApp({ outDir, readyPath }) {
  const servicePort = await freePort();
  const previewPort = await freePort();
  const env = {
    ...process.env,
    VITE_SERVICE_HOST: `127.0.0.1:${servicePort}`,
    VITE_PLATFORM_HOST: `127.0.0.1:${servicePort}`,
  };
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    { stdio: 'inherit', env },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  const children = [
    spawn('npx', ['tsx', 'service/src/main.ts'], {
      env: { ...env, SERVICE_PORT: String(servicePort), SERVICE_QUIET: '1' },
      stdio: 'ignore',
      detached: true,
    }),
    spawn(
      'npx',
      [
        'vite',
        'preview',
        '--host',
        '127.0.0.1',
        '--port',
        String(previewPort),
        '--strictPort',
        '--outDir',
        outDir,
        '--bypass-lock',
      ],
      { env, stdio: 'ignore', detached: true },
    ),
  ];
  const stop = () => {
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  process.on('exit', stop);
  const service = `http://127.0.0.1:${servicePort}`;
  const origin = `http://127.0.0.1:${previewPort}`;
  await waitFor(`${service}/api/_echo`);
  await waitFor(`${origin}${readyPath}`);
  return { service, origin, control: controlOf(service), stop };
}
