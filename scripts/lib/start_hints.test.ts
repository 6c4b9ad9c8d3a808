/*
 * Checks the hint tags against a hand-made bundle, without running Vite, and the list of shipped
 * pictures against the app's own sources. The bundle mixes entries that must yield tags with
 * others that must be passed over. Assertions compare whole attribute lists, so the order of the
 * tags counts as much as their content. The picture checks also look at the public folder on disk.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppImages } from '@/core/utility/app_assets.ts';
import { HomePageCubit } from '@/features/home_page/cubit/home_page_cubit.ts';
import { repoRoot } from './build_app.mjs';
import { startHintTags, startPictures } from './start_hints.mjs';

/**
 * Holds just the fields startHintTags reads from a chunk. The extra fields are spread last, so
 * they can override isEntry or add viteMetadata; a chunk without the latter counts as having no
 * styles.
 */
const chunk = (fileName: string, moduleIds: string[], extra: Record<string, unknown> = {}) => ({
  type: 'chunk',
  fileName,
  isEntry: false,
  moduleIds,
  ...extra,
});
const asset = (fileName: string) => ({ type: 'asset', fileName });

describe('startHintTags', () => {
  // Font tags follow the order of these properties, not that of the font patterns, so moving an
  // asset here changes the list expected below.
  const bundle = {
    entry: chunk('assets/index-a1.js', ['/app/src/main.tsx'], { isEntry: true }),
    prefs: chunk('assets/web-b2.js', ['/app/node_modules/@capacitor/preferences/dist/esm/web.js'], {
      viteMetadata: { importedCss: new Set(['assets/web-d4.css']) },
    }),
    // Fetched once the home is drawn, not by the first screen.
    update: chunk('assets/upgrade_alert-c3.js', ['/app/src/core/widgets/upgrade_alert.tsx'], {
      viteMetadata: { importedCss: new Set(['assets/upgrade_alert-d4.css']) },
    }),
    search: chunk('assets/google_maps_view-e5.js', [
      '/app/src/features/search/ui/views/google_maps_view.tsx',
    ]),
    regular: asset('assets/fredoka-latin-400-normal-f6.woff2'),
    bold: asset('assets/fredoka-latin-600-normal-g7.woff2'),
    light: asset('assets/fredoka-latin-300-normal-h8.woff2'),
  };

  it('names only what every start fetches before its first screen: its later script with its styles, the three font weights of the home and the service', () => {
    // The origin is passed twice yet gives one preconnect, because the origins go through a Set.
    const tags = startHintTags(bundle, {
      base: '/',
      serviceOrigins: ['https://api.example', 'https://api.example'],
    });
    // The entry chunk is skipped for its isEntry flag, the update and search chunks because none
    // of their module ids ends with a start module's path.
    expect(tags.map((t) => t.attrs)).toEqual([
      { rel: 'preconnect', href: 'https://api.example', crossorigin: 'use-credentials' },
      { rel: 'modulepreload', href: '/assets/web-b2.js' },
      // In the module loader's CORS mode, or the browser fetches the sheet again.
      { rel: 'preload', as: 'style', href: '/assets/web-d4.css', crossorigin: true },
      {
        rel: 'preload',
        as: 'font',
        type: 'font/woff2',
        href: '/assets/fredoka-latin-400-normal-f6.woff2',
        crossorigin: true,
      },
      {
        rel: 'preload',
        as: 'font',
        type: 'font/woff2',
        href: '/assets/fredoka-latin-600-normal-g7.woff2',
        crossorigin: true,
      },
      {
        rel: 'preload',
        as: 'font',
        type: 'font/woff2',
        href: '/assets/fredoka-latin-300-normal-h8.woff2',
        crossorigin: true,
      },
    ]);
  });

  it('puts the public path in front of each file', () => {
    // The base is joined by plain concatenation, so it must end in a slash: '/app/' and
    // 'assets/web-b2.js' give '/app/assets/web-b2.js'.
    const tags = startHintTags({ prefs: bundle.prefs }, { base: '/app/' });
    expect(tags.map((t) => t.attrs?.href)).toEqual(['/app/assets/web-b2.js', '/app/assets/web-d4.css']);
  });

  it('names the pictures given, the first (the largest paint) ahead of the others, as plain images', () => {
    const tags = startHintTags({}, { base: '/app/', pictures: ['assets/a.jpg', 'assets/b.png'] });
    expect(tags.map((t) => t.attrs)).toEqual([
      { rel: 'preload', as: 'image', href: '/app/assets/a.jpg', fetchpriority: 'high' },
      { rel: 'preload', as: 'image', href: '/app/assets/b.png' },
    ]);
  });
});

describe('startPictures', () => {
  it("are shipped files: the placeholder first, the top bar's logo and the home's four media tiles", () => {
    // Read from the cubit in its own order, so adding, dropping or reordering a tile there fails
    // this test until startPictures follows.
    const tiles = new HomePageCubit().exclusiveMediaList().map((t) => t.image);
    expect(startPictures).toEqual([AppImages.placeholder, 'assets/images/rizezed_logo.png', ...tiles]);
    for (const picture of startPictures)
      expect(existsSync(join(repoRoot, 'public', picture)), picture).toBe(true);
  });
});
