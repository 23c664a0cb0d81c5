/*
 * Assembles the HTTP app, the Socket.IO server and the REST families into one running service and
 * returns a handle to it. A request passes through CORS, logging and body parsing, then goes
 * either to the control routers or to the API router. The socket hub is created before the control
 * routers because two of them take it, and listening starts only once everything is mounted.
 */
import express, { type NextFunction, type Request, type Response } from 'express';
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as SocketServer } from 'socket.io';
import { applyScenario, controlRouter, recordRequest } from './control';
import { registerFamilies, socketFamilies } from './families';
import { callControls } from './families/calls';
import { attachSockets, type SocketHub } from './sockets';
import { startDomainHost } from './domainHost';
import { chatListRefusals } from './families/chatListEvents';
import { chatListControls } from './families/chatListControls';
import { whatsappControlRouter } from './families/whatsappControls';

export interface LocalService {
  http: Server;
  io: SocketServer;
  sockets: SocketHub;
  url: string;
  close(): Promise<void>;
}

/**
 * Echoes the caller's origin instead of a wildcard, with Vary so that caches keep the answers
 * apart. An OPTIONS request ends here with 204, so it reaches neither the log nor a route.
 */
function cors(req: Request, res: Response, next: NextFunction): void {
  const origin = req.header('origin');
  if (origin) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
  }
  res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,PATCH,DELETE,OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    'Content-Type,Accept,Authorization,X-API-Token,X-App-Key,X-Requested-With',
  );
  res.setHeader('Access-Control-Expose-Headers', 'Content-Type,Content-Disposition');
  if (req.method === 'OPTIONS') {
    res.status(204).end();
    return;
  }
  next();
}

/** One console line per request: verb, path and status, never headers or query. */
function consoleLog(quiet: boolean) {
  return (req: Request, res: Response, next: NextFunction) => {
    if (!quiet) res.on('finish', () => console.log(`${req.method} ${req.path} → ${res.statusCode}`));
    next();
  };
}

export function createApp(quiet: boolean) {
  const app = express();
  app.disable('x-powered-by');
  app.use(cors);
  app.use(consoleLog(quiet));
  // Bodies labelled text/plain are parsed as JSON too.
  app.use(express.json({ limit: '10mb', type: ['application/json', 'text/plain'] }));
  return app;
}

export async function startLocalService({
  port = 4010,
  host = '127.0.0.1',
  quiet = false,
  domainAddress = '',
}: { port?: number; host?: string; quiet?: boolean; domainAddress?: string } = {}): Promise<LocalService> {
  const app = createApp(quiet);
  const http = createHttpServer(app);
  const io = new SocketServer(http, { cors: { origin: true, credentials: true } });
  const sockets = attachSockets(io, socketFamilies);
  // Mounted ahead of the general control routers, since Express tries handlers in the order they
  // were added.
  app.use('/__control/whatsapp', whatsappControlRouter(sockets));
  app.use('/__control', controlRouter(sockets), chatListControls());
  app.use('/__control', callControls());
  const api = express.Router();
  // These run before every API route, including the echo.
  api.use(recordRequest, applyScenario, chatListRefusals);
  // Test aid: answers with what it received, so tests can see headers and bodies as sent.
  api.all('/_echo', (req, res) => {
    res.json({ method: req.method, query: req.query, body: req.body, headers: req.headers });
  });
  registerFamilies(api);
  // Must stay after the families, or it would answer their paths with 404.
  api.use((_req, res) => res.status(404).json({ message: 'Not found' }));
  app.use('/api', api);
  await new Promise<void>((resolve) => http.listen(port, host, resolve));
  // The member's linked web domain, on a loopback address of its own (port 80: plain hosts carry none).
  const domainHost = domainAddress ? await startDomainHost(domainAddress) : null;
  // The port is read back from the server because port 0 lets the system pick one.
  const address = http.address() as AddressInfo;
  const url = `http://${host}:${address.port}`;
  return {
    http,
    io,
    sockets,
    url,
    close: () =>
      new Promise<void>((resolve) => {
        // Sockets and open connections are ended first, since the last close calls back only when
        // none remain.
        io.close();
        domainHost?.closeAllConnections();
        domainHost?.close();
        http.closeAllConnections();
        http.close(() => resolve());
      }),
  };
}
