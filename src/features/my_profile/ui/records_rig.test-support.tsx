import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { RouteGenerator } from '@/core/routes/route_generator.tsx';
import { RecordingStatusBar, setStatusBarControl } from '@/platform/status_bar.ts';
import { RecordingUrlLauncher, setUrlLauncher } from '@/platform/url_launcher.ts';
import { CubitValueProvider } from '@/toolkit/cubit_provider.tsx';
import { Navigator, navigatorKey, plainRoute, type RouteSettings } from '@/toolkit/navigator.tsx';
import { OverlayHost } from '@/toolkit/overlay.tsx';
import { makeProfile } from '@/test_kit/records.ts';
import { CatchesCubit } from '../cubit/catches_cubit.ts';
import { FavouriteCubit } from '../cubit/favourite_cubit.ts';
import { MyProfileCubit } from '../cubit/my_profile_cubit.ts';

// The app around the angler's record screens in screen tests: the root's holders they read, the
// overlay, and a navigator whose table builds the record screens and a named placeholder for others.

const ownRoutes = new Set([
  '/catchesScreen',
  '/bookingsScreen',
  '/viewTicketScreen',
  '/myMembershipsScreen',
  '/favoritesScreen',
]);

export interface RecordsRig {
  pushed: RouteSettings[];
  catches: CatchesCubit;
  favourites: FavouriteCubit;
  launcher: RecordingUrlLauncher;
  restore: () => void;
}

export const profile = makeProfile();

/** Renders the frame in StrictMode and opens one record screen with the profile. */
export async function openRecords(name: string, args: unknown = profile): Promise<RecordsRig> {
  const launcher = new RecordingUrlLauncher();
  const previousLauncher = setUrlLauncher(launcher);
  const previousBar = setStatusBarControl(new RecordingStatusBar());
  const rig: RecordsRig = {
    pushed: [],
    catches: new CatchesCubit(),
    favourites: new FavouriteCubit(),
    launcher,
    restore: () => {
      setUrlLauncher(previousLauncher);
      setStatusBarControl(previousBar);
      navigatorKey.current = null;
    },
  };
  const onGenerateRoute = (settings: RouteSettings) => {
    rig.pushed.push(settings);
    if (settings.name !== undefined && ownRoutes.has(settings.name))
      return RouteGenerator.generateRoute(settings);
    return plainRoute(() => <p>{`page ${settings.name ?? ''}`}</p>, settings);
  };
  render(
    <StrictMode>
      <OverlayHost>
        <CubitValueProvider type={MyProfileCubit} value={new MyProfileCubit()}>
          <CubitValueProvider type={CatchesCubit} value={rig.catches}>
            <CubitValueProvider type={FavouriteCubit} value={rig.favourites}>
              <Navigator onGenerateRoute={onGenerateRoute} home={() => <p>home</p>} animate={false} />
            </CubitValueProvider>
          </CubitValueProvider>
        </CubitValueProvider>
      </OverlayHost>
    </StrictMode>,
  );
  act(() => {
    void navigatorKey.current!.pushNamed(name, args);
  });
  rig.pushed.length = 0;
  // The lazy screen's code comes in first.
  await screen.findByRole('button', { name: 'Back' }, { timeout: 5000 });
  return rig;
}

/** The page on top of the navigator's stack. */
export function topPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('[data-top="true"]');
  return pages[pages.length - 1];
}
