// Tells the browser, in the index page, what every start fetches later anyway, so it can fetch it
// while the first script runs: the scripts (and their styles) that start-up asks for right after it,
// the fonts and shipped pictures the first screen draws with, and a connection to the service the
// home asks. Nothing is fetched that a start would not fetch; only earlier.

/**
 * Modules behind dynamic imports that every start runs before its first screen: the stored
 * preferences. (The update check's code comes once the home is drawn.)
 */
const startModules = ['@capacitor/preferences/dist/esm/web.js'];
/** The brand font's weights the home draws with (the light one in its search box and headers). */
const firstFonts = [
  /fredoka-latin-300-normal-[\w-]+\.woff2$/,
  /fredoka-latin-400-normal-[\w-]+\.woff2$/,
  /fredoka-latin-600-normal-[\w-]+\.woff2$/,
];

/**
 * The shipped pictures every start shows: the placeholder the venue and article cards draw while
 * their own pictures load (the largest paint), the top bar's logo and the four media tiles. They are
 * fetched as plain images, so their hints carry no CORS mode.
 */
export const startPictures = [
  'assets/images/placeholder.jpg',
  'assets/images/rizezed_logo.png',
  'assets/images/exclusive_1.png',
  'assets/images/exclusive_2.png',
  'assets/images/exclusive_3.png',
  'assets/images/exclusive_4.png',
];

/** The link tags for `bundle` (the build's output), `base` the app's public path. */
export function startHintTags(bundle, { base = '/', serviceOrigins = [], pictures = [] } = {}) {
  const tags = [];
  for (const origin of new Set(serviceOrigins)) {
    // The home's requests carry the session cookie: a credentialed connection.
    tags.push({ tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: 'use-credentials' } });
  }
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk' || item.isEntry) continue;
    if (!item.moduleIds.some((id) => startModules.some((m) => id.replaceAll('\\', '/').endsWith(m))))
      continue;
    tags.push({ tag: 'link', attrs: { rel: 'modulepreload', href: base + item.fileName } });
    // The module loader asks for a chunk's styles in CORS mode: a hint in another mode is not used,
    // and the sheet is fetched twice.
    for (const css of item.viteMetadata?.importedCss ?? []) {
      tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: base + css, crossorigin: true } });
    }
  }
  for (const item of Object.values(bundle)) {
    if (item.type === 'asset' && firstFonts.some((f) => f.test(item.fileName))) {
      tags.push({
        tag: 'link',
        attrs: {
          rel: 'preload',
          as: 'font',
          type: 'font/woff2',
          href: base + item.fileName,
          crossorigin: true,
        },
      });
    }
  }
  // The first picture is the largest paint: fetched ahead of the others.
  for (const [i, picture] of pictures.entries()) {
    const attrs = { rel: 'preload', as: 'image', href: base + picture };
    tags.push({ tag: 'link', attrs: i === 0 ? { ...attrs, fetchpriority: 'high' } : attrs });
  }
  return tags;
}

/** The Vite plugin: adds the tags to the built index page (the dev server has no bundle to name). */
export function startHints(settings) {
  let base = '/';
  return {
    name: 'rizezed-start-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const origins = [settings.mainApiBase].filter(Boolean).map((u) => new URL(u).origin);
        const options = { base, serviceOrigins: origins, pictures: startPictures };
        return startHintTags(ctx.bundle, options).map((t) => ({
          ...t,
          injectTo: 'head',
        }));
      },
    },
  };
}
