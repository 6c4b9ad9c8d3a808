/*
 * Checks that a tap on the top bar opens the menu sheet before the menus' script has arrived, that
 * the same sheet then fills in, and that later taps show the whole menu at once. Each case resets
 * the module registry and imports the bar and its providers anew, then follows one sheet by its
 * dialog name and the number of routes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeProfile } from '@/test_kit/records.ts';
import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';

// Every case starts from fresh modules (with the platform doubles installed again), so its first tap
// finds the menus' script not yet fetched.

beforeEach(() => {
  vi.resetModules();
});

/**
 * Everything is imported here, after the reset, so that the providers, the navigator and the bar
 * share one fresh set of modules; a static import would bring contexts from an older set.
 */
async function renderBar(profile: AnglerProfile | null) {
  const [
    platform,
    { BottomBarProviderScope },
    { CubitValueProvider },
    nav,
    { ValueNotifier },
    { HomePageCubit },
    bar,
  ] = await Promise.all([
    import('@/platform/platform.ts'),
    import('@/core/widgets/bottom_bar_provider.tsx'),
    import('@/toolkit/cubit_provider.tsx'),
    import('@/toolkit/navigator.tsx'),
    import('@/toolkit/value_notifier.ts'),
    import('@/features/home_page/cubit/home_page_cubit.ts'),
    import('../widgets/home_app_bar.tsx'),
  ]);
  platform.installPlatform(platform.doublePlatform());
  render(
    <BottomBarProviderScope notifier={new ValueNotifier(0)}>
      <CubitValueProvider type={HomePageCubit} value={new HomePageCubit()}>
        <nav.Navigator
          onGenerateRoute={(settings) => nav.plainRoute(() => <p>{settings.name}</p>, settings)}
          home={() => (
            <bar.CommonBar
              profile={profile}
              topInset={0}
              isDialog={false}
              isMediaScreen={false}
              isFromHomeScreen
            />
          )}
          animate={false}
        />
      </CubitValueProvider>
    </BottomBarProviderScope>,
  );
  return nav.navigatorKey;
}

describe('opening a menu from the top bar', () => {
  it.each<[string, AnglerProfile | null, string, string, string]>([
    ['signed in', makeProfile(), 'Menu', 'Hi Sam', 'Log Out'],
    ['signed out', null, 'Log in', 'Hi Angler!', 'LOGIN'],
  ])(
    '%s: before the menus are in, the sheet opens at once with its head and fills in when they arrive; later taps open them whole',
    async (_name, profile, label, greeting, body) => {
      const navigatorKey = await renderBar(profile);
      // A bare click: no touch beforehand to start the fetch.
      fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
      // Queried without awaiting anything after the click, so the script has had no chance to
      // arrive.
      const sheet = screen.getByRole('dialog', { name: label });
      expect(within(sheet).getByText(greeting)).toBeInTheDocument();
      expect(within(sheet).queryByRole('button', { name: body })).toBeNull();
      expect(navigatorKey.current!.routes).toHaveLength(2);

      const filled = await screen.findByRole('button', { name: body }, { timeout: 5000 });
      expect(screen.getByRole('dialog', { name: label })).toContainElement(filled);
      // Still two routes, the home and the dialog: the menu filled the open sheet and did not push
      // another.
      expect(navigatorKey.current!.routes).toHaveLength(2);

      act(() => void navigatorKey.current!.pop());
      await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
      // No waiting this time, because the script stays loaded for these modules.
      expect(
        within(screen.getByRole('dialog', { name: label })).getByRole('button', { name: body }),
      ).toBeInTheDocument();
      navigatorKey.current = null;
    },
  );
});
