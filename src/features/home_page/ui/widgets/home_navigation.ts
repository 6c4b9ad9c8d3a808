import { useCallback } from 'react';
import { navigateTo, navigateToUnchecked, type RouteArguments } from '@/core/routes/route_generator.tsx';
import { useSelectedTab } from '@/core/widgets/bottom_bar_provider.tsx';
import { navigatorKey, type NavigatorState } from '@/toolkit/navigator.tsx';
import { statusBar } from '@/platform/status_bar.ts';

// The pages the home tab leads to, by their route names: each is resolved by the route table, so the
// home tab needs none of those screens' code.

export const tabs = { home: 0, search: 1, myQd: 2, social: 3, virtualTours: 4 } as const;

/** Switches the bottom bar's tab through the root's tab notifier. */
export function useSelectTab(): (index: number) => void {
  const notifier = useSelectedTab();
  return useCallback(
    (index: number) => {
      notifier.value = index;
    },
    [notifier],
  );
}

function nav(navigator?: NavigatorState | null): NavigatorState | null {
  return navigator ?? navigatorKey.current;
}

/**
 * The fishery page of a venue from the home reply, whose id and public id may be missing: the route
 * then opens the error page rather than a fishery nobody asked for.
 */
export function openFisheryProfile(
  id: string | null,
  publicId: number | null,
  navigator?: NavigatorState | null,
) {
  const n = nav(navigator);
  return n ? navigateToUnchecked(n, '/fishery/profile', { id, publicId }) : undefined;
}

export function openCatchReport(record: RouteArguments['/catchReport'], navigator?: NavigatorState | null) {
  const n = nav(navigator);
  return n ? navigateTo(n, '/catchReport', record) : undefined;
}

export function openCatchReportListing(navigator?: NavigatorState | null) {
  const n = nav(navigator);
  return n ? navigateTo(n, '/catchReportListingScreen') : undefined;
}

/** The catch report form for a new report. */
export function openSubmitCatchReport(navigator?: NavigatorState | null) {
  const n = nav(navigator);
  return n ? navigateTo(n, '/submitCatchReport') : undefined;
}

export type ExclusiveMediaArgs = RouteArguments['/exclusiveMedia'];

export function openExclusiveMedia(args: ExclusiveMediaArgs, navigator?: NavigatorState | null) {
  const n = nav(navigator);
  return n ? navigateTo(n, '/exclusiveMedia', args) : undefined;
}

export function openBlog(id: string, navigator?: NavigatorState | null) {
  const n = nav(navigator);
  return n ? navigateTo(n, '/social/blog', { id }) : undefined;
}

export type StatusBarLook = 'whiteDark' | 'transparentDark' | 'transparentLight';

const looks: Record<StatusBarLook, { color: string; darkIcons: boolean }> = {
  whiteDark: { color: '#FFFFFF', darkIcons: true },
  transparentDark: { color: 'transparent', darkIcons: true },
  transparentLight: { color: 'transparent', darkIcons: false },
};

export function setStatusBarLook(look: StatusBarLook): void {
  statusBar.setStatusBar(looks[look]).catch(() => undefined);
}
