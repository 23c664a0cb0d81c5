import express from 'express';
import { createServer, type Server } from 'node:http';
import { onReset } from './control';

/**
 * A company's own web domain on the business platform, as a second loopback host: it publishes the
 * brand colour at "/api/theme-color". Plain hosts carry no port, so it listens on port 80 of its
 * own loopback address; tests steer it under "/__control/theme".
 */

const DEFAULT_COLOUR = '#0F766E';
export const DEFAULT_DOMAIN_ADDRESS = '127.0.0.2';

interface ThemeState {
  colour: string | null;
  delayMs: number;
  status: number;
  requests: number;
}

let state: ThemeState = freshState();
let boundAddress: string | null = null;

function freshState(): ThemeState {
  return { colour: DEFAULT_COLOUR, delayMs: 0, status: 200, requests: 0 };
}

onReset(() => {
  state = freshState();
});

/** The linked domain's host: the address the domain host listens on. */
export function linkedDomainHost(): string {
  return boundAddress ?? DEFAULT_DOMAIN_ADDRESS;
}

/** The name the platform gives the linked domain; its host is a bare loopback address. */
export const LINKED_DOMAIN_NAME = 'Kelvane Traders';

/** The application map the service sends with the dashboard and the menu. */
export function linkedApplication(): Record<string, unknown> {
  return {
    app_id: '7',
    app_key: 'Business',
    app_name: 'Tavlo Business',
    domain_id: 3,
    domain_name: `http://${linkedDomainHost()}/portal/`,
    front_name: LINKED_DOMAIN_NAME,
  };
}

function createDomainApp() {
  const app = express();
  app.disable('x-powered-by');
  app.use(express.json());
  app.use((req, res, next) => {
    const origin = req.header('origin');
    if (origin) res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type,Accept');
    if (req.method === 'OPTIONS') {
      res.status(204).end();
      return;
    }
    next();
  });
  app.get('/api/theme-color', (_req, res) => {
    state.requests++;
    const { colour, status, delayMs } = state;
    setTimeout(() => {
      if (status !== 200) res.status(status).json({ message: 'Unavailable' });
      else res.json({ success: true, theme_color: colour });
    }, delayMs);
  });
  // Test aid: set the colour (null for none), a delay or a failing status; read the request count.
  app.get('/__control/theme', (_req, res) => res.json(state));
  app.post('/__control/theme', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if ('theme_color' in body) state.colour = typeof body.theme_color === 'string' ? body.theme_color : null;
    if (typeof body.delay_ms === 'number') state.delayMs = body.delay_ms;
    if (typeof body.status === 'number') state.status = body.status;
    res.json(state);
  });
  return app;
}

/** Starts the domain host; a machine where the address cannot be bound runs without it. */
export async function startDomainHost(address: string, port = 80): Promise<Server | null> {
  const server = createServer(createDomainApp());
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, address, () => resolve());
    });
  } catch (error) {
    console.warn(`Domain host ${address}:${port} not started: ${(error as Error).message}`);
    return null;
  }
  boundAddress = address;
  return server;
}
