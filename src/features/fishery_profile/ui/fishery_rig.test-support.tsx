import { StrictMode, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { RouteGenerator } from '@/core/routes/route_generator.tsx';
import { CubitValueProvider } from '@/toolkit/cubit_provider.tsx';
import { Navigator, navigatorKey, plainRoute, type RouteSettings } from '@/toolkit/navigator.tsx';
import { OverlayHost } from '@/toolkit/overlay.tsx';
import { AuthHelperCubit } from '@/features/authentication/cubit/auth_helper_cubit.ts';
import { AuthenticationStatusCubit } from '@/features/authentication/cubit/authentication_status_cubit.ts';
import { RizezedApiProvider as AccountApi } from '@/features/authentication/data/sources/api/ro_didarod.ts';
import { CatchesCubit } from '@/features/my_profile/cubit/catches_cubit.ts';
import { HomePageCubit } from '@/features/home_page/cubit/home_page_cubit.ts';

// The app around the fishery pages in screen tests: the root's holders, the overlay and a navigator
// whose table builds the fishery pages' own routes and a named placeholder page for any other.

/** Routes the fishery pages own; every other name is a placeholder page that shows its name. */
const ownRoutes = new Set([
  '/fishery/profile',
  '/catchReport',
  '/howToBook',
  '/locationSiteMap',
  '/fishery/rules',
]);

export interface Rig {
  pushed: RouteSettings[];
  catches: CatchesCubit;
  authHelper: AuthHelperCubit;
}

/** Renders the app's frame in StrictMode over a home page; `catches` stands in for the root's holder. */
export function renderApp(catches = new CatchesCubit(), home?: HomePageCubit): Rig {
  const rig: Rig = { pushed: [], catches, authHelper: new AuthHelperCubit() };
  const signInStatus = new AuthenticationStatusCubit(new AccountApi());
  const onGenerateRoute = (settings: RouteSettings) => {
    rig.pushed.push(settings);
    if (settings.name !== undefined && ownRoutes.has(settings.name))
      return RouteGenerator.generateRoute(settings);
    return plainRoute(() => <p>{`page ${settings.name ?? ''}`}</p>, settings);
  };
  const frame = (children: ReactNode) => (
    <StrictMode>
      <OverlayHost>
        <CubitValueProvider type={AuthHelperCubit} value={rig.authHelper}>
          <CubitValueProvider type={AuthenticationStatusCubit} value={signInStatus}>
            <CubitValueProvider type={CatchesCubit} value={catches}>
              {home ? (
                <CubitValueProvider type={HomePageCubit} value={home}>
                  {children}
                </CubitValueProvider>
              ) : (
                children
              )}
            </CubitValueProvider>
          </CubitValueProvider>
        </CubitValueProvider>
      </OverlayHost>
    </StrictMode>
  );
  render(frame(<Navigator onGenerateRoute={onGenerateRoute} home={() => <p>home</p>} animate={false} />));
  return rig;
}

/** Pushes a named route as a screen of the app would. */
export function push(name: string, args?: unknown): void {
  act(() => {
    void navigatorKey.current!.pushNamed(name, args);
  });
}

/** Opens a fishery's page and waits until it has loaded. */
export async function openFishery(rig: Rig, id: string, publicId: number): Promise<HTMLElement> {
  push('/fishery/profile', { id, publicId });
  const page = await screen.findByTestId('fishery-page', {}, { timeout: 5000 });
  rig.pushed.length = 0;
  return page;
}

/** Lets the last answers come in. */
export const settle = (ms = 60) => act(() => new Promise((r) => setTimeout(r, ms)));

/** The page on top of the navigator's stack. */
export function topPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('[data-top="true"]');
  return pages[pages.length - 1];
}
