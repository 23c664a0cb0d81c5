import { startLocalService } from './server';

const port = Number(process.env.SERVICE_PORT ?? 4010);
const host = process.env.SERVICE_HOST ?? '127.0.0.1';
const service = await startLocalService({ port, host, quiet: process.env.SERVICE_QUIET === '1' });
console.log(`Local service on ${service.url} (REST under /api, Socket.IO on the same port)`);
