import { startLocalService } from './server';

const port = Number(process.env.SERVICE_PORT ?? 4010);
const host = process.env.SERVICE_HOST ?? '127.0.0.1';
// Each end-to-end slot gets its own linked-domain address, so parallel runs never share one.
const domainAddress = process.env.DOMAIN_HOST ?? `127.0.0.${2 + Number(process.env.E2E_SLOT ?? 0)}`;
const service = await startLocalService({
  port,
  host,
  quiet: process.env.SERVICE_QUIET === '1',
  domainAddress,
});
console.log(`Local service on ${service.url} (REST under /api, Socket.IO on the same port)`);
