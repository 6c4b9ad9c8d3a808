// The fake service as real HTTP servers on 127.0.0.1, one per base (main, second, web), running the
// same handlers as the unit tests. The main port also answers the test controls under /__fake/.

import {
  createServer,
  type IncomingMessage,
  type RequestListener,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { getResponse, type HttpHandler } from 'msw';
import { FakeContext, type BaseName, type FakeBases } from './context.ts';
import { createHandlers } from './handlers/index.ts';
import { readServiceJson, writeServiceJson } from './json_writer.ts';
import { fisheryStore } from './fixtures/fishery.ts';

export interface FakeServerOptions {
  /** Port per base; 0 picks a free one. */
  ports?: Partial<Record<BaseName, number>>;
  host?: string;
  /**
   * Where the app is served from (scheme, host and port): the one browser origin that may call the
   * service with credentials. Without it no page may; requests without an Origin (tests, curl) work.
   */
  appOrigin?: string;
  /** Serve over HTTPS with this key and certificate (PEM). */
  tls?: { key: string; cert: string };
  /** The host name each base is addressed by, when not `host` (names that resolve to it). */
  hostNames?: Partial<Record<BaseName, string>>;
}

export interface RunningFakeService {
  ctx: FakeContext;
  bases: FakeBases;
  close: () => Promise<void>;
}

const CORS_METHODS = 'GET, POST, PUT, PATCH, DELETE';

/** The origin an address names, as browsers write it in the Origin header. */
export function originOf(address: string): string {
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`The app origin must be an http or https address, not "${address}"`);
  }
  return url.origin;
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

function toRequest(req: IncomingMessage, base: string, body: Buffer): Request {
  const headers = new Headers();
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
    const name = req.rawHeaders[i];
    // Hop-by-hop and framing headers belong to this connection, not to the rebuilt request.
    if (/^(host|connection|content-length|transfer-encoding|keep-alive)$/i.test(name)) continue;
    headers.append(name, req.rawHeaders[i + 1]);
  }
  const method = (req.method ?? 'GET').toUpperCase();
  const hasBody = method !== 'GET' && method !== 'HEAD' && body.length > 0;
  return new Request(base + (req.url ?? '/'), {
    method,
    headers,
    body: hasBody ? new Uint8Array(body) : undefined,
    credentials: 'include',
  });
}

function corsHeaders(req: IncomingMessage, appOrigin: string | undefined): Record<string, string> {
  const origin = req.headers.origin;
  // Another page on this machine (any other port) is another site: it gets no credentials.
  if (!origin || origin !== appOrigin) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    Vary: 'Origin',
  };
}

async function send(res: ServerResponse, response: Response, extra: Record<string, string>): Promise<void> {
  if (response.type === 'error') {
    // A fault asked for no reply: drop the connection.
    res.socket?.destroy();
    return;
  }
  res.statusCode = response.status;
  if (response.statusText) res.statusMessage = response.statusText;
  response.headers.forEach((value, name) => {
    if (name !== 'set-cookie') res.setHeader(name, value);
  });
  const cookies = response.headers.getSetCookie();
  if (cookies.length > 0) res.setHeader('Set-Cookie', cookies);
  for (const [name, value] of Object.entries(extra)) res.setHeader(name, value);
  const body = response.body ? Buffer.from(await response.arrayBuffer()) : undefined;
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(writeServiceJson(body));
}

/** The test controls: the request log, reset, faults and session tricks. */
async function control(
  ctx: FakeContext,
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
): Promise<void> {
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  const method = req.method ?? 'GET';
  let input: Record<string, unknown> = {};
  if (body.length > 0) {
    try {
      // Read as the service writes: a fault body's 23.0 stays a real.
      input = readServiceJson(body.toString('utf8')) as Record<string, unknown>;
    } catch {
      return sendJson(res, 400, { detail: 'Control bodies are JSON' });
    }
  }
  if (method === 'GET' && path === '/__fake/requests') return sendJson(res, 200, { requests: ctx.requests });
  if (method === 'GET' && path === '/__fake/bases') return sendJson(res, 200, ctx.bases);
  if (method === 'POST' && path === '/__fake/reset') {
    ctx.reset();
    return sendJson(res, 200, { ok: true });
  }
  if (method === 'POST' && path === '/__fake/faults') {
    const { method: faultMethod, path: faultPath, ...spec } = input;
    if (typeof faultMethod !== 'string' || typeof faultPath !== 'string') {
      return sendJson(res, 400, { detail: 'A fault needs "method" and "path"' });
    }
    ctx.faults.once(faultMethod, faultPath, spec);
    return sendJson(res, 200, { ok: true });
  }
  if (method === 'DELETE' && path === '/__fake/faults') {
    ctx.faults.clear();
    return sendJson(res, 200, { ok: true });
  }
  if (method === 'POST' && path === '/__fake/long-lists') {
    // The lists the long-list bench scrolls repeated to "size" (see `FisheryStore.longListSize`).
    const size = input.size;
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 1) {
      return sendJson(res, 400, { detail: '"size" must be a whole number above 0' });
    }
    fisheryStore(ctx).longListSize = size;
    return sendJson(res, 200, { ok: true });
  }
  if (method === 'GET' && path === '/__fake/sessions') {
    // The live sessions of one angler (the demo angler unless "username" names another), no tokens.
    const name = new URL(req.url ?? '/', 'http://x').searchParams.get('username');
    const user = name === null ? ctx.demoUser : ctx.userByUsername(name);
    if (!user) return sendJson(res, 404, { detail: 'No such angler' });
    const live = ctx.liveSessions(user.id).map(({ id, accessRevoked, refreshRevoked, expired }) => ({
      id,
      accessRevoked,
      refreshRevoked,
      expired,
    }));
    return sendJson(res, 200, { sessions: live });
  }
  if (method === 'POST' && path === '/__fake/sessions/expire') {
    ctx.expireSessions();
    return sendJson(res, 200, { ok: true });
  }
  if (method === 'POST' && path === '/__fake/sessions/end') {
    ctx.endAllSessions();
    return sendJson(res, 200, { ok: true });
  }
  return sendJson(res, 404, { detail: 'Not Found' });
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** Starts the three servers; resolves once all listen. */
export async function startFakeService(options: FakeServerOptions = {}): Promise<RunningFakeService> {
  const host = options.host ?? '127.0.0.1';
  const appOrigin = options.appOrigin === undefined ? undefined : originOf(options.appOrigin);
  const names: BaseName[] = ['main', 'second', 'web'];
  // Filled in once the ports are known: the bases are part of every handler's address.
  const state: { ctx?: FakeContext; handlers: HttpHandler[] } = { handlers: [] };
  const servers = new Map<BaseName, Server>();

  for (const name of names) {
    const listener: RequestListener = (req, res) => {
      void (async () => {
        const body = await readBody(req);
        const { ctx, handlers } = state;
        if (!ctx) return sendJson(res, 503, { detail: 'Starting' });
        const base = ctx.bases[name];
        const path = (req.url ?? '/').split('?')[0];
        if (name === 'main' && path.startsWith('/__fake/')) return control(ctx, req, res, body);
        const cors = corsHeaders(req, appOrigin);
        if (req.method === 'OPTIONS') {
          // A preflight: say what may be sent, nothing more.
          res.writeHead(204, {
            ...cors,
            ...(cors['Access-Control-Allow-Origin']
              ? {
                  'Access-Control-Allow-Methods': CORS_METHODS,
                  'Access-Control-Allow-Headers': 'Content-Type',
                  'Access-Control-Max-Age': '600',
                }
              : {}),
          });
          return res.end();
        }
        const response =
          (await getResponse(handlers, toRequest(req, base, body))) ?? ctx.detail(404, 'Not Found');
        await send(res, response, cors);
      })().catch((error: unknown) => {
        console.error('fake service:', error);
        if (!res.headersSent) sendJson(res, 500, { detail: 'Internal Server Error' });
        else res.end();
      });
    };
    const server = options.tls ? createTlsServer(options.tls, listener) : createServer(listener);
    // Let a test end without waiting for idle keep-alive connections.
    server.keepAliveTimeout = 1000;
    servers.set(name, server);
  }

  const ports = {} as Record<BaseName, number>;
  try {
    for (const name of names)
      ports[name] = await listen(servers.get(name)!, options.ports?.[name] ?? 0, host);
  } catch (error) {
    for (const server of servers.values()) server.close();
    throw error;
  }
  const scheme = options.tls ? 'https' : 'http';
  const at = (name: BaseName) => `${scheme}://${options.hostNames?.[name] ?? host}:${ports[name]}`;
  const bases: FakeBases = { main: at('main'), second: at('second'), web: at('web') };
  const ctx = new FakeContext(bases);
  state.ctx = ctx;
  state.handlers = createHandlers(ctx);

  return {
    ctx,
    bases,
    close: async () => {
      await Promise.all(
        [...servers.values()].map(
          (server) =>
            new Promise<void>((resolve) => {
              server.close(() => resolve());
              server.closeAllConnections();
            }),
        ),
      );
    },
  };
}
