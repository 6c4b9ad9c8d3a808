import { useCallback } from 'react';
import { useSelectedTab } from '../../../../core/widgets/bottom_bar_provider.tsx';
import { navigatorKey, type NavigatorState } from '../../../../toolkit/navigator.tsx';
import { statusBar } from '../../../../platform/status_bar.ts';
import type { AnglerProfile } from '../../../authentication/data/models/angler_profile.ts';
import type { CatchReport } from '../../../fishery_profile/data/models/catch_report.ts';

// The pages the home tab leads to, by their route names: each is resolved by the route table, so the
// home tab needs none of those screens' code.

export const homeRoutes = {
  fisheryProfile: '/fishery/profile',
  catchReport: '/catchReport',
  catchReportListing: '/catchReportListingScreen',
  submitCatchReport: '/submitCatchReport',
  exclusiveMedia: '/exclusiveMedia',
  blog: '/social/blog',
  notificationList: '/notificationListScreen',
} as const;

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

export function openFisheryProfile(id: string, publicId: number, navigator?: NavigatorState | null) {
  return nav(navigator)?.pushNamed(homeRoutes.fisheryProfile, { id, publicId });
}

export function openCatchReport(
  record: { catchReport: CatchReport; isFromHomeScreen: boolean; isFromMyQd: boolean },
  navigator?: NavigatorState | null,
) {
  return nav(navigator)?.pushNamed(homeRoutes.catchReport, record);
}

export function openCatchReportListing(navigator?: NavigatorState | null) {
  return nav(navigator)?.pushNamed(homeRoutes.catchReportListing);
}

/** The catch report form for a new report. */
export function openSubmitCatchReport(navigator?: NavigatorState | null) {
  return nav(navigator)?.pushNamed(homeRoutes.submitCatchReport);
}

export interface ExclusiveMediaArgs {
  apiEndPoint: string;
  image: string;
  isFromHomeScreen: boolean;
  profile: AnglerProfile | null;
  text: string;
}

export function openExclusiveMedia(args: ExclusiveMediaArgs, navigator?: NavigatorState | null) {
  return nav(navigator)?.pushNamed(homeRoutes.exclusiveMedia, args);
}

export function openBlog(id: string, navigator?: NavigatorState | null) {
  return nav(navigator)?.pushNamed(homeRoutes.blog, { id });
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
