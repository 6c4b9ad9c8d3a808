// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../../src/core/config/build_settings.ts';
import { servicePageOrigins } from '../../src/core/config/service_pages.ts';
import {
  contentSecurityPolicy,
  headersFile,
  headersForPath,
  parseHeadersFile,
  securityHeaders,
  tileSource,
  WebHeadersError,
} from './web_headers.mjs';

/** The policy as directive -> sources. */
function directives(policy: string): Record<string, string[]> {
  // Splitting on ";" and white space is enough because the policy is built with just those
  // separators: "img-src 'self' data:" becomes img-src with ["'self'", 'data:']. Were a directive
  // listed twice, the last one would win here, whereas a browser keeps the first.
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

const real = readBuildSettings({
  APP_MAIN_API_BASE: 'https://api.rizezed.example',
  APP_SECOND_API_BASE: 'https://api2.rizezed.example',
  APP_WEB_SITE_BASE: 'https://www.rizezed.example',
  APP_WEB_COOKIE_DOMAIN: 'rizezed.example',
  APP_PLACEHOLDER_IMAGE_URL: 'https://cdn.rizezed.example/img/placeholder.jpg',
  APP_SHOP_SITE_URL: 'https://shop.rizezed.example/fishing',
  APP_COMMUNITY_GROUP_URL: 'https://www.rizezed.example/community',
  APP_DORIZORI_SITE_URL: 'https://dorizori.rizezed.example/',
  APP_STORE_VERSION_URL: 'https://store.example/version.json?id=1',
  APP_MAP_TILE_URL: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
});

describe('the content security policy', () => {
  it('lets scripts and styles come from the app only, and nothing frame the app', () => {
    const policy = directives(contentSecurityPolicy(real));
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'"]);
    expect(policy['worker-src']).toEqual(["'self'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    // Nothing inline or evaluated anywhere.
    expect(contentSecurityPolicy(real)).not.toMatch(/unsafe/);
  });

  it('opens pictures, connections and frames to the configured service and nothing else', () => {
    const policy = directives(contentSecurityPolicy(real));
    // In the order contentSecurityPolicy collects them, with the tile template last and its {s}
    // label turned into "*". The comparisons below are of arrays, so reordering the sources there
    // breaks them even if the policy means the same.
    const service = [
      'https://api.rizezed.example',
      'https://api2.rizezed.example',
      'https://www.rizezed.example',
      'https://cdn.rizezed.example',
      'https://*.tiles.example.org',
    ];
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', ...service]);
    // The update check asks the store's address; the shop and the Dorizori site are shown in web views.
    expect(policy['connect-src']).toEqual(["'self'", ...service, 'https://store.example']);
    // The community group adds no entry of its own: its origin is already in the service list as
    // that of the web site.
    expect(policy['frame-src']).toEqual([
      "'self'",
      ...service,
      'https://shop.rizezed.example',
      'https://dorizori.rizezed.example',
    ]);
  });

  it.each([
    ['the real service', real],
    ['the local fake service', readBuildSettings({})],
  ])('lets %s frame every page the app shows in its own web page', (_, settings) => {
    const framed = directives(contentSecurityPolicy(settings))['frame-src'];
    // Filtering for what is left out makes a failure name the origins that would be blocked. The
    // check runs one way: a frame source that no page uses does not fail it.
    expect(servicePageOrigins(settings).filter((origin) => !framed.includes(origin))).toEqual([]);
  });

  it('names each origin once for the local fake service', () => {
    const policy = directives(contentSecurityPolicy(readBuildSettings({})));
    // Several settings share an origin here, and the policy drops the repeats before joining the
    // sources.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'http://127.0.0.1:8787',
      'http://127.0.0.1:8788',
      'http://127.0.0.1:8789',
    ]);
    // Without its leading 'self', connect-src equals the service list, which shows that the
    // store's address brings in no further origin for these settings.
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', ...policy['connect-src'].slice(1)]);
  });

  it('travels with nosniff, a referrer policy and the old framing header', () => {
    expect(securityHeaders(real)).toEqual({
      'Content-Security-Policy': contentSecurityPolicy(real),
      'Referrer-Policy': 'strict-origin-when-cross-origin',
      'X-Content-Type-Options': 'nosniff',
      'X-Frame-Options': 'DENY',
    });
  });
});

describe('tileSource', () => {
  // Scheme and host come out in lower case, while the port is kept and the path dropped. In the
  // last row the whole label "a{s}" becomes "*", since a policy's wildcard cannot stand for part
  // of a label.
  it.each([
    ['', null],
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://*.tile.openstreetmap.org'],
    ['HTTP://Tiles.Example.org:8080/{z}/{x}/{y}', 'http://tiles.example.org:8080'],
    ['https://a{s}.maps.example/{z}/{x}/{y}.png', 'https://*.maps.example'],
  ])('%j -> %s', (template, source) => {
    expect(tileSource(template)).toBe(source);
  });

  // The first two fail the match on the scheme, and the third has its placeholder in the second
  // label. The last two get past both checks and are stopped by the final host pattern, one at the
  // semicolon and one at the space.
  it.each([
    'tile.example.org/{z}/{x}/{y}.png',
    'ftp://tiles.example.org/{z}/{x}/{y}',
    'https://tiles.{s}.example.org/{z}/{x}/{y}.png',
    "https://tiles.example.org;script-src 'unsafe-inline'/{z}",
    'https://tiles example.org/{z}',
  ])('refuses %j, which a policy cannot hold safely', (template) => {
    // Asking for the class matters: another error, such as a TypeError from a broken parse, would
    // not count as a refusal.
    expect(() => tileSource(template)).toThrow(WebHeadersError);
  });
});

describe('the headers file', () => {
  it('reads back what it wrote: the policy everywhere, a year for each hashed file', () => {
    // The names have no leading slash, like the keys of a bundle; headersFile puts one in front so
    // that the rule equals the request path.
    const rules = parseHeadersFile(
      headersFile(real, ['assets/index-Ab12Cd34.js', 'assets/map-Zz9_Yy8-.css']),
    );
    expect(headersForPath(rules, '/')).toEqual(securityHeaders(real));
    expect(headersForPath(rules, '/fishery/profile')).toEqual(securityHeaders(real));
    expect(headersForPath(rules, '/assets/index-Ab12Cd34.js')).toEqual({
      ...securityHeaders(real),
      'Cache-Control': 'public, max-age=31536000, immutable',
    });
    expect(headersForPath(rules, '/assets/map-Zz9_Yy8-.css')['Cache-Control']).toContain('immutable');
    expect(headersForPath(rules, '/assets/icons/fish.png')['Cache-Control']).toBeUndefined();
  });

  it('skips comments and blank lines, and lets a later rule win', () => {
    // Joined with CRLF, so the reader must cope with both line endings. "nonsense" has no colon
    // and is passed over. For '/page' both rules match in file order: X-Two goes from 2 to 3,
    // while X-One stays 1.
    const rules = parseHeadersFile(
      ['# a comment', '/*', '  X-One: 1', '  X-Two: 2', '', '/page', '  X-Two: 3', '  nonsense'].join('\r\n'),
    );
    expect(headersForPath(rules, '/page')).toEqual({ 'X-One': '1', 'X-Two': '3' });
    expect(headersForPath(rules, '/other')).toEqual({ 'X-One': '1', 'X-Two': '2' });
  });
});
