// The response headers of the built app: a Content-Security-Policy made from the build settings, and
// a year's cache for the files whose names carry a content hash. The build writes them into `_headers`
// beside index.html (the format Netlify and Cloudflare Pages read); the demo server applies that file.

export const headersFileName = '_headers';

/** A year, for files that never change under their name. */
export const immutableCache = 'public, max-age=31536000, immutable';

export class WebHeadersError extends Error {}

/** scheme://host[:port] of an address, or null for anything that is not http(s). */
function originOf(address) {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The source expression of a tile template such as "https://{s}.tile.example.org/{z}/{x}/{y}.png":
 * a placeholder in the first label of the host becomes "*"; anywhere else in the host a policy
 * cannot express it.
 */
export function tileSource(template) {
  if (!template) return null;
  const match = /^(https?):\/\/([^/?#]+)/i.exec(template);
  if (!match) {
    throw new WebHeadersError(`APP_MAP_TILE_URL = "${template}": needs an http:// or https:// address.`);
  }
  const scheme = match[1].toLowerCase();
  const [host, ...port] = match[2].split(':');
  const labels = host.toLowerCase().split('.');
  const placeholder = /\{[^}]*\}/;
  if (labels.slice(1).some((label) => placeholder.test(label)) || port.some((p) => placeholder.test(p))) {
    throw new WebHeadersError(
      `APP_MAP_TILE_URL = "${template}": a placeholder is allowed only in the first part of the host name.`,
    );
  }
  if (placeholder.test(labels[0])) labels[0] = '*';
  const source = `${scheme}://${labels.join('.')}${port.length ? `:${port.join(':')}` : ''}`;
  // What is left must read as a host, so a stray character cannot open the policy up.
  if (!/^https?:\/\/(\*\.)?[a-z0-9.-]+(:\d+)?$/.test(source)) {
    throw new WebHeadersError(`APP_MAP_TILE_URL = "${template}": the host name cannot be read.`);
  }
  return source;
}

function unique(list) {
  return [...new Set(list.filter((s) => s !== null && s !== undefined && s !== ''))];
}

/**
 * The policy for settings of `readBuildSettings`. Scripts and styles come from the app's origin only;
 * pictures, connections and frames from the app, the service's bases and the tile server. React and
 * Leaflet set styles through the element's style object, which a policy does not govern, so no
 * inline style needs allowing.
 */
export function contentSecurityPolicy(settings) {
  const service = unique([
    originOf(settings.mainApiBase),
    originOf(settings.secondApiBase),
    originOf(settings.webSiteBase),
    originOf(settings.placeholderImageUrl),
    tileSource(settings.mapTileUrl),
  ]);
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'"],
    ['font-src', "'self'"],
    // data: and blob: for the pictures the app paints itself (map markers, the cropped photo).
    ['img-src', "'self'", 'data:', 'blob:', ...service],
    ['media-src', "'self'", 'blob:', ...service],
    ['connect-src', "'self'", ...unique([...service, originOf(settings.storeVersionUrl)])],
    [
      'frame-src',
      "'self'",
      ...unique([
        ...service,
        originOf(settings.shopSiteUrl),
        originOf(settings.communityGroupUrl),
        originOf(settings.dorizoriSiteUrl),
      ]),
    ],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The headers every response of the app carries. */
export function securityHeaders(settings) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings),
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Content-Type-Options': 'nosniff',
    // For browsers that predate frame-ancestors.
    'X-Frame-Options': 'DENY',
  };
}

/** The text of `_headers`: the security headers for every path, then the hashed files' cache. */
export function headersFile(settings, hashedFiles = []) {
  const block = (path, headers) =>
    [path, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n');
  const blocks = [block('/*', securityHeaders(settings))];
  for (const file of [...hashedFiles].sort()) {
    blocks.push(block(`/${file.replace(/^\/+/, '')}`, { 'Cache-Control': immutableCache }));
  }
  return `${blocks.join('\n\n')}\n`;
}

/**
 * Reads `_headers`: rules of a path (exact, or a prefix ending in "*") and indented "Name: value"
 * lines. Lines starting with "#" are comments.
 */
export function parseHeadersFile(text) {
  const rules = [];
  let rule = null;
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rule = { path: line.trim(), headers: {} };
      rules.push(rule);
      continue;
    }
    const colon = line.indexOf(':');
    if (!rule || colon < 0) continue;
    const name = line.slice(0, colon).trim();
    if (name) rule.headers[name] = line.slice(colon + 1).trim();
  }
  return rules;
}

/** The headers of the rules that match a request path; later rules win. */
export function headersForPath(rules, pathname) {
  const headers = {};
  for (const { path, headers: values } of rules) {
    const matches = path.endsWith('*') ? pathname.startsWith(path.slice(0, -1)) : pathname === path;
    if (matches) Object.assign(headers, values);
  }
  return headers;
}

/** The Vite plugin that writes `_headers` for the settings the app is built with. */
export function webHeaders(settings) {
  // Checked when the build starts, like the other settings.
  contentSecurityPolicy(settings);
  let assetsDir = 'assets';
  return {
    name: 'rizezed-web-headers',
    apply: 'build',
    configResolved(config) {
      assetsDir = config.build.assetsDir;
    },
    generateBundle(_options, bundle) {
      // Vite names what it writes under assetsDir with the file's content hash; files copied from
      // public/ are not part of the bundle.
      const hashed = Object.keys(bundle).filter((name) => name.startsWith(`${assetsDir}/`));
      this.emitFile({ type: 'asset', fileName: headersFileName, source: headersFile(settings, hashed) });
    },
  };
}
