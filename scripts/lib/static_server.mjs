// Serves a built app from a folder on 127.0.0.1. Paths without a file ending fall back to
// index.html so the app's own routes load; a missing asset is a plain 404. The headers the build
// wrote into `_headers` (security policy, cache of hashed files) ride on every reply; text files go
// out compressed when the browser accepts it.

import { createServer } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { headersFileName, headersForPath, parseHeadersFile } from './web_headers.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
};

/** Types worth compressing; pictures, fonts and videos are compressed already. */
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.map',
]);
/** Below this a compressed reply saves less than its headers cost. */
const minCompressSize = 1024;

const encoders = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip, each only when its
 * weight (or that of "*") is above 0; null for the file as it is.
 */
export function pickEncoding(acceptEncoding) {
  if (!acceptEncoding) return null;
  const weights = new Map();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  for (const name of ['br', 'gzip']) {
    const weight = weights.get(name) ?? weights.get('*') ?? 0;
    if (weight > 0) return name;
  }
  return null;
}

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/**
 * `tls` (PEM key and certificate) serves over HTTPS; `hostName` is the name the address uses in
 * place of `host` (a name that resolves to it).
 * @param {{ root: string, port?: number, host?: string, tls?: { key: string, cert: string }, hostName?: string }} options
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export async function startStaticServer({ root, port = 0, host = '127.0.0.1', tls, hostName }) {
  const base = resolve(root);
  const headersPath = join(base, headersFileName);
  // The folder may be (re)built while the server runs: read `_headers` again when it changes.
  let rules = { mtimeMs: -1, list: [] };
  const currentRules = async () => {
    const info = await fileAt(headersPath);
    if (!info) return [];
    if (info.mtimeMs !== rules.mtimeMs) {
      rules = { mtimeMs: info.mtimeMs, list: parseHeadersFile(await readFile(headersPath, 'utf8')) };
    }
    return rules.list;
  };
  /** Compressed bodies by file, encoding and version of the file. */
  const compressed = new Map();
  const compressedBody = (file, info, encoding) => {
    const key = `${encoding}:${file}`;
    const cached = compressed.get(key);
    if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size) return cached.body;
    const body = readFile(file).then((data) => encoders[encoding](data));
    compressed.set(key, { mtimeMs: info.mtimeMs, size: info.size, body });
    body.catch(() => compressed.delete(key));
    return body;
  };

  const listener = (req, res) => {
    void (async () => {
      const ruleList = await currentRules();
      const send = (status, headers = {}, body) => {
        res.writeHead(status, { ...headersForPath(ruleList, '/'), ...headers });
        res.end(body);
      };
      if (req.method !== 'GET' && req.method !== 'HEAD') return send(405, { Allow: 'GET, HEAD' });
      let pathname;
      try {
        pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      } catch {
        return send(400);
      }
      // Stay inside the folder whatever the path says.
      let file = normalize(join(base, pathname));
      if (file !== base && !file.startsWith(base + sep)) return send(403);
      // The headers file is for the server, not for browsers.
      let info = file === headersPath ? null : await fileAt(file);
      if (!info && (extname(pathname) === '' || pathname.endsWith('/'))) {
        file = join(base, 'index.html');
        info = await fileAt(file);
      }
      if (!info) return send(404, { 'Content-Type': 'text/plain; charset=utf-8' }, 'Not found');

      const isIndex = file === join(base, 'index.html');
      const ext = extname(file).toLowerCase();
      const headers = {
        'Content-Type': types[ext] ?? 'application/octet-stream',
        // The page names the current scripts, so it is checked on every load; files of the build
        // whose names carry their hash are cached for good by their rule in `_headers`.
        'Cache-Control': isIndex ? 'no-cache' : 'public, max-age=3600',
        ...headersForPath(ruleList, isIndex ? '/index.html' : pathname),
      };
      const canCompress = compressible.has(ext) && info.size >= minCompressSize;
      if (canCompress) headers.Vary = 'Accept-Encoding';
      const encoding = canCompress ? pickEncoding(req.headers['accept-encoding']) : null;
      if (encoding) {
        const body = await compressedBody(file, info, encoding);
        res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
        return res.end(req.method === 'HEAD' ? undefined : body);
      }
      res.writeHead(200, { ...headers, 'Content-Length': info.size });
      if (req.method === 'HEAD') return res.end();
      createReadStream(file).pipe(res);
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  };
  const server = tls ? createTlsServer(tls, listener) : createServer(listener);
  server.keepAliveTimeout = 1000;
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok(undefined);
    });
  });
  const actual = server.address().port;
  return {
    url: `${tls ? 'https' : 'http'}://${hostName ?? host}:${actual}`,
    port: actual,
    close: () =>
      new Promise((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}
