// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readBuildSettings } from '../../src/core/config/build_settings.ts';
import { pickEncoding, startStaticServer } from './static_server.mjs';
import { contentSecurityPolicy, headersFile } from './web_headers.mjs';

/**
 * Both are set in beforeAll and shared by the tests below, so a test that changes the folder has
 * to put it back.
 */
let root: string;
let server: Awaited<ReturnType<typeof startStaticServer>>;

/**
 * The served headers file and the expected policies come from these same settings, so they can be
 * compared exactly.
 */
const settings = readBuildSettings({});
// Big enough to be worth compressing.
const script = `export const lakes = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `Lake ${i}`))};\n`;
/**
 * Only this name is passed to headersFile, so it alone gets the year-long cache rule, though other
 * files lie in the same folder.
 */
const hashedScript = 'assets/app-Bx7Qz_1k.js';

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  // At 14 bytes this stays under the server's limit of 1024 for compressing.
  writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(root, hashedScript), script);
  // A file copied from public/: same folder, no hash in its name.
  writeFileSync(join(root, 'assets', 'motif.png'), Buffer.alloc(4096, 7));
  writeFileSync(join(root, '_headers'), headersFile(settings, [hashedScript]));
  // Without a port the server asks for port 0 and the system picks a free one, so tests take the
  // address from server.url or server.port.
  server = await startStaticServer({ root });
});
afterAll(async () => {
  // The server is closed first, which also drops open connections, so nothing is reading the
  // folder when it is removed.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/** A request sent as written: fetch would tidy the path and decode the body by itself. */
function rawGet(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: server.port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        // The body stays a Buffer, since compressed bytes would be damaged by turning them into
        // text.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.path = path;
      req.on('error', reject);
      req.end();
    },
  );
}

describe('the static server of the built app', () => {
  // "/fishery/profile" has no file ending, so the server sends index.html with status 200.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/fishery/profile', 200, 'text/html; charset=utf-8'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8'],
  ])('serves %s', async (path, status, type) => {
    const reply = await fetch(server.url + path);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toBe(type);
  });

  it('answers a missing asset with 404 instead of the page', async () => {
    // The ending ".png" rules out the fallback to index.html.
    expect((await fetch(`${server.url}/assets/missing.png`)).status).toBe(404);
  });

  // The URL parser resolves the first two to "/etc/passwd" inside the folder, where no file
  // exists, so the page is sent. In the third, "%2f" survives parsing and becomes a slash only on
  // decoding; the joined path then leaves the folder and gets 403.
  it.each([
    '/../../../../etc/passwd',
    '/%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '/assets/..%2f..%2f..%2f..%2fetc%2fpasswd',
  ])('never serves a file outside its folder: %s', async (path) => {
    const { status, body } = await rawGet(path);
    // The status alone would not tell the app's page from a leaked file, so the body is checked
    // for text a passwd file holds.
    expect(body.toString()).not.toContain('root:');
    expect([200, 403, 404]).toContain(status);
  });

  it('refuses writes', async () => {
    // The method is checked before the path, so even an existing page answers 405.
    expect((await fetch(`${server.url}/`, { method: 'POST' })).status).toBe(405);
  });
});

describe('the headers of its replies', () => {
  // The last path covers the 404 reply, which takes its headers from the rules for "/" and not
  // from those for the requested path.
  it.each(['/', '/fishery/profile', '/assets/app.js', `/${hashedScript}`, '/assets/missing.png'])(
    'sends the security policy with %s',
    async (path) => {
      const reply = await fetch(server.url + path);
      expect(reply.headers.get('content-security-policy')).toBe(contentSecurityPolicy(settings));
      expect(reply.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(reply.headers.get('x-frame-options')).toBe('DENY');
    },
  );

  // Routes and "/index.html" all end at the index file and get no-cache. For other files the
  // server starts from 3600 seconds, and a matching rule in the headers file replaces that, as it
  // does for the hashed script.
  it.each([
    ['/', 'no-cache'],
    ['/fishery/profile', 'no-cache'],
    ['/index.html', 'no-cache'],
    [`/${hashedScript}`, 'public, max-age=31536000, immutable'],
    // Same folder, but copied as it is: it may change under its name.
    ['/assets/motif.png', 'public, max-age=3600'],
    ['/assets/app.js', 'public, max-age=3600'],
  ])('caches %s with %s', async (path, cache) => {
    expect((await fetch(server.url + path)).headers.get('cache-control')).toBe(cache);
  });

  it('keeps its headers file to itself: its address is one more route of the app', async () => {
    // The server treats this file as not found, and as "_headers" has no ending, the request falls
    // back to index.html.
    const reply = await fetch(`${server.url}/_headers`);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await reply.text()).not.toContain('Content-Security-Policy');
  });

  it('reads the headers file again when a new build writes it', async () => {
    const other = readBuildSettings({ APP_MAIN_API_BASE: 'https://api.rizezed.test' });
    const file = join(root, '_headers');
    writeFileSync(file, headersFile(other, [hashedScript]));
    // The server reads the file again only when its modification time differs. Two quick writes
    // could share a time, so it is set 5 seconds ahead.
    const later = new Date(Date.now() + 5000);
    utimesSync(file, later, later);
    try {
      const policy = (await fetch(`${server.url}/`)).headers.get('content-security-policy');
      expect(policy).toContain('https://api.rizezed.test');
      expect(policy).toBe(contentSecurityPolicy(other));
    } finally {
      // Restored in finally, so later tests get the first policy even when an expectation here
      // fails.
      writeFileSync(file, headersFile(settings, [hashedScript]));
      // 10 seconds ahead, to differ from the time set above; with an equal time the server would
      // keep the other policy.
      const last = new Date(Date.now() + 10000);
      utimesSync(file, last, last);
    }
  });
});

describe('compression', () => {
  // Weights only decide whether an encoding is allowed, not which is preferred: "BR;Q=0.5, GZIP"
  // still gives br. A name that is not listed takes the weight of "*", so "*;q=0, gzip" rules out
  // br and leaves gzip.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
    ['BR;Q=0.5, GZIP', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['identity', null],
    ['deflate', null],
    ['', null],
    [undefined, null],
  ])('picks %j -> %s', (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends a script as %s that unpacks to the file, with Vary', async (encoding, unpack) => {
    const reply = await rawGet(`/${hashedScript}`, { 'Accept-Encoding': encoding });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    // The script repeats "Lake" 200 times in about 2,100 bytes, so half its length is an easy
    // bound for both encodings.
    expect(reply.body.length).toBeLessThan(script.length / 2);
    expect(unpack(reply.body).toString()).toBe(script);
    // A second reply comes from what was packed the first time, and is the same.
    const again = await rawGet(`/${hashedScript}`, { 'Accept-Encoding': encoding });
    expect(again.body.equals(reply.body)).toBe(true);
  });

  it('sends the file as it is to a browser that accepts no encoding, still saying it varies', async () => {
    // rawGet adds no Accept-Encoding by itself, so the server sees none. Vary is still needed, or
    // a shared cache could hand one browser's form of the file to another that asked differently.
    const reply = await rawGet(`/${hashedScript}`);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    expect(reply.body.toString()).toBe(script);
  });

  // Each fails one of the two conditions: the picture has 4096 bytes but a type that is not
  // compressed, the script has the right type but too few bytes. With only one form to send, there
  // is no Vary.
  it.each([
    ['/assets/motif.png', 'a picture'],
    ['/assets/app.js', 'a file too small to gain'],
  ])('leaves %s as it is (%s)', async (path) => {
    const reply = await rawGet(path, { 'Accept-Encoding': 'br, gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['vary']).toBeUndefined();
  });

  it('answers HEAD with the headers of the packed reply and no body', async () => {
    // rawGet can only send GET, so this test makes its own request and counts the bytes received.
    const reply = await new Promise<{ headers: Record<string, unknown>; length: number }>(
      (resolve, reject) => {
        const req = request(
          {
            host: '127.0.0.1',
            port: server.port,
            path: `/${hashedScript}`,
            method: 'HEAD',
            headers: { 'Accept-Encoding': 'br' },
          },
          (res) => {
            let length = 0;
            // Without a data listener the response would stay paused and "end" would not fire,
            // even with an empty body.
            res.on('data', (d: Buffer) => (length += d.length));
            res.on('end', () => resolve({ headers: res.headers, length }));
          },
        );
        req.on('error', reject);
        req.end();
      },
    );
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.length).toBe(0);
  });
});
