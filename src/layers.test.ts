// @vitest-environment node
import path from 'node:path';
import { ESLint, Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import layers from '../eslint/layers.js';

// The lint rule that keeps imports flowing main -> features -> core -> toolkit and platform, run on
// small in-memory files placed in the folders whose rules they test.

const root = path.resolve(import.meta.dirname, '..');
/**
 * The file patterns of a flat configuration are matched relative to cwd, and the samples get
 * absolute names under the same root.
 */
const linter = new Linter({ configType: 'flat', cwd: root });
/**
 * Only the layer rule is switched on, so no other rule can add messages to the results. The
 * TypeScript parser is needed because a sample uses "import type", which the default parser
 * rejects.
 */
const config: Linter.Config[] = [
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parser: tseslint.parser },
    plugins: { layers },
    rules: { 'layers/direction': ['error', { root }] },
  },
];

/** The message ids the rule reports for `code` written in `file` (relative to the project). */
function reported(file: string, code: string): string[] {
  // A parse error has no messageId, so its text is returned instead. A mistyped sample then shows
  // its reason in the failed comparison, not just undefined.
  return linter
    .verify(code, config, { filename: path.join(root, file) })
    .map((m) => m.messageId ?? m.message);
}

describe('the layer rule', () => {
  // Each row gives the importing file, its one line of code and the expected message id, or null
  // for an allowed import. The importing file matters as much as the target: the user_bookings
  // client is refused to bookings but allowed to fishery_profile, and bottom_bar_screen.tsx is
  // refused to a core widget but allowed to the route table. Type-only imports, dynamic imports
  // and re-exports are held to the directions just as ordinary imports are.
  it.each([
    // toolkit and platform know nothing of the app
    ['src/toolkit/cubit.ts', "import { AppStyles } from '../core/theme/app_styles.ts';", 'lowLayer'],
    [
      'src/platform/device_info.ts',
      "import { buildSettings } from '@/core/config/build_settings.ts';",
      'lowLayer',
    ],
    [
      'src/platform/share.ts',
      "import type { AnglerProfile } from '../features/authentication/data/models/angler_profile.ts';",
      'lowLayer',
    ],
    ['src/platform/web_view.tsx', "import { sp } from '../toolkit/scaling.ts';", null],
    // core reaches features only in the route table
    [
      'src/core/widgets/shell.tsx',
      "import { BottomBarScreen } from '../../features/home_page/ui/views/bottom_bar_screen.tsx';",
      'coreToFeature',
    ],
    [
      'src/core/notification/open.ts',
      "const view = () => import('@/features/social/ui/views/blog_page.tsx');",
      'coreToFeature',
    ],
    [
      'src/core/routes/route_generator.tsx',
      "const view = () => import('@/features/search/ui/views/google_maps_view.tsx');",
      null,
    ],
    [
      'src/core/routes/route_generator.tsx',
      "import { BottomBarScreen } from '../../features/home_page/ui/views/bottom_bar_screen.tsx';",
      null,
    ],
    // another feature's screens and widgets are out of reach, relative or through the alias
    [
      'src/features/home_page/ui/views/shell.tsx',
      "import { ClusterPointsView } from '../../../search/ui/views/google_maps_view.tsx';",
      'crossFeature',
    ],
    [
      'src/features/authentication/ui/views/page.tsx',
      "import { DialogItem } from '@/features/home_page/ui/widgets/dialog_item.tsx';",
      'crossFeature',
    ],
    [
      'src/features/social/ui/index.ts',
      "export * from '../../home_page/ui/widgets/list_header.tsx';",
      'crossFeature',
    ],
    [
      'src/features/social/ui/index.ts',
      "export { ListHeader } from '@/features/home_page/ui/widgets/list_header.tsx';",
      'crossFeature',
    ],
    // ...as are its cubits other than the app-wide holders, and clients the design does not name
    [
      'src/features/home_page/ui/views/x.tsx',
      "import { ClusterCubit } from '@/features/search/cubit/cluster/cluster_cubit.ts';",
      'crossFeature',
    ],
    [
      'src/features/home_page/cubit/x.ts',
      "import { RizezedApiProvider } from '@/features/search/data/sources/api/ro_didarod.ts';",
      'crossFeature',
    ],
    [
      'src/features/bookings/cubit/x.ts',
      "import { RizezedApiProvider } from '../../user_bookings/data/sources/api/ro_didarod.ts';",
      'crossFeature',
    ],
    // what a feature may take from another
    [
      'src/features/home_page/ui/x.tsx',
      "import { AnglerProfile } from '../../authentication/data/models/angler_profile.ts';",
      null,
    ],
    [
      'src/features/search/ui/x.tsx',
      "import { AuthHelperCubit } from '@/features/authentication/cubit/auth_helper_cubit.ts';",
      null,
    ],
    [
      'src/features/my_profile/ui/x.tsx',
      "import { HomePageLoaded } from '@/features/home_page/cubit/home_page_state.ts';",
      null,
    ],
    [
      'src/features/home_page/ui/x.tsx',
      "import { ExclusiveMediaCubit } from '@/features/exclusiveMedia/cubit/exclusive_media_cubit.ts';",
      null,
    ],
    [
      'src/features/home_page/ui/x.tsx',
      "import { signOut } from '@/features/authentication/session_intents.ts';",
      null,
    ],
    [
      'src/features/fishery_profile/cubit/x.ts',
      "import { RizezedApiProvider } from '../../user_bookings/data/sources/api/ro_didarod.ts';",
      null,
    ],
    [
      'src/features/fishery_profile/cubit/x.ts',
      "import { RizezedApiProvider } from '@/features/search/data/sources/api/ro_didarod.ts';",
      null,
    ],
    [
      'src/features/my_profile/cubit/x.ts',
      "import { RizezedApiProvider } from '@/features/authentication/data/sources/api/ro_didarod.ts';",
      null,
    ],
    ['src/features/search/ui/a.tsx', "import { B } from '../../../search/ui/b.tsx';", null],
    ['src/features/search/ui/a.tsx', "import { useState } from 'react';", null],
    // nothing imports the start-up, and only tests import the test kit
    ['src/features/home_page/ui/x.tsx', "import { RizezedApp } from '@/main.tsx';", 'toMain'],
    ['src/core/utility/x.ts', "import { main } from '../../main.tsx';", 'toMain'],
    [
      'src/features/home_page/ui/x.tsx',
      "import { settle } from '../../../test_kit/app_frame.tsx';",
      'testKit',
    ],
  ])('%s: %s', (file, code, expected) => {
    // The complete list is compared, so an allowed import must give no message and a forbidden one
    // exactly one; reporting the same import twice would fail too.
    expect(reported(file, code)).toEqual(expected ? [expected] : []);
  });

  it('tells what to import instead', () => {
    // Calls the linter directly because the helper above returns message ids, and this test needs
    // the text.
    const [message] = linter.verify(
      "import { ClusterPointsView } from '../../../search/ui/views/google_maps_view.tsx';",
      config,
      { filename: path.join(root, 'src/features/home_page/ui/views/shell.tsx') },
    );
    // The message names the resolved path, not the one written: three steps up from
    // src/features/home_page/ui/views is src/features, which leads to src/features/search. The
    // optional access lets an empty result fail as an assertion here, before the next lines read
    // the message.
    expect(message?.message).toContain('src/features/search/ui/views/google_maps_view.tsx');
    // The text must offer both ways out: a shared widget in core, or going through the route
    // table.
    expect(message.message).toContain('src/core/widgets');
    expect(message.message).toContain('route table (src/core/routes/route_generator.tsx)');
  });
});

// The tests above run the rule under a configuration made in this file. These ask the project's
// own ESLint configuration which settings it gives a path, so they catch the rule being dropped or
// narrowed there. Nothing is linted.
describe('the project lint configuration', () => {
  const eslint = new ESLint({ cwd: root });
  const ruleFor = async (file: string) => {
    // ESLint gives undefined for a path that no configuration covers, hence the cast. The optional
    // chain then yields the same undefined as a configuration without the rule.
    const config = (await eslint.calculateConfigForFile(file)) as Linter.Config | undefined;
    return config?.rules?.['layers/direction'];
  };

  it.each([
    'src/features/home_page/ui/views/bottom_bar_screen.tsx',
    'src/core/widgets/app_bar.tsx',
    'src/platform/device_info.ts',
    'src/toolkit/cubit.ts',
    'src/main.tsx',
  ])('holds the layer directions in %s', async (file) => {
    // ESLint returns severities as numbers, so "error" comes back as 2. The root option is
    // compared as well, since the rule is given it to work from.
    expect(await ruleFor(file)).toEqual([2, { root }]);
  });

  it.each([
    'src/main.test.tsx',
    'src/test_kit/session.ts',
    'src/features/authentication/ui/account_rig.test-support.tsx',
  ])('lets the test equipment %s reach anywhere', async (file) => {
    // A rule turned "off" would still be listed, with severity 0. Undefined therefore requires
    // that the rule is not set for these paths at all.
    expect(await ruleFor(file)).toBeUndefined();
  });
});
