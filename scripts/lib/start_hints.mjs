// Tells the browser, in the index page, what every start fetches later anyway, so it can fetch it
// while the first script runs: the scripts (and their styles) that start-up asks for right after it,
// the fonts the first screen draws with, and a connection to the service the home asks. Nothing is
// fetched that a start would not fetch; only earlier.

/** Modules behind dynamic imports that every start runs: the stored preferences, the update check. */
const startModules = ['@capacitor/preferences/dist/esm/web.js', '/src/core/widgets/upgrade_alert.tsx'];
/** The brand font's weights the home draws with (the light one in its search box and headers). */
const firstFonts = [
  /fredoka-latin-300-normal-[\w-]+\.woff2$/,
  /fredoka-latin-400-normal-[\w-]+\.woff2$/,
  /fredoka-latin-600-normal-[\w-]+\.woff2$/,
];

/** The link tags for `bundle` (the build's output), `base` the app's public path. */
export function startHintTags(bundle, { base = '/', serviceOrigins = [] } = {}) {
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
    for (const css of item.viteMetadata?.importedCss ?? []) {
      tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: base + css } });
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
        return startHintTags(ctx.bundle, { base, serviceOrigins: origins }).map((t) => ({
          ...t,
          injectTo: 'head',
        }));
      },
    },
  };
}
