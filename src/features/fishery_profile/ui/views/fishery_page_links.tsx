import { openWebPage } from '@/core/notification/web_view_screen.tsx';
import { navigateTo } from '@/core/routes/route_generator.tsx';
import { plainRoute, type NavigatorState } from '@/toolkit/navigator.tsx';
import type { QDLake } from '@/features/fishery_profile/data/models/fishery_property_details.ts';
import { MediaWebView } from './fishery_web_views.tsx';
import { LakeDetailsPage } from './lake_details_page.tsx';
import { LakeRulesPage, LocationOverviewPage, LocationRulesPage } from './reading_pages.tsx';
import { navigateToCustomWebView } from './web_login_navigation.tsx';

// Where the fishery page's links lead: the named routes of the reading pages and the pages pushed
// as they are.

/** "How To Book": the named route with the public id as its argument. */
export function openHowToBook(navigator: NavigatorState, publicId: number): Promise<unknown> {
  return navigateTo(navigator, '/howToBook', publicId);
}

/** "Location Site Map": the named route with the site map's address, when the fishery has one. */
export function openLocationSiteMap(navigator: NavigatorState, url: string | null): Promise<unknown> {
  return navigateTo(navigator, '/locationSiteMap', url ?? undefined);
}

/** "Local Weather": the fishery's weather page of the web site. */
export function navigateToLocalWeatherWebView(navigator: NavigatorState, publicId: number): void {
  navigateToCustomWebView(navigator, String(publicId), 'weather', '');
}

/** The swim gallery of the web site. */
export function navigateToPitchscopeWebView(navigator: NavigatorState, publicId: number): void {
  navigateToCustomWebView(navigator, String(publicId), 'pitchscope', '');
}

/** The virtual tour: in the media web view when the service hosts it, else in the browser. */
export function navigateToVirtualExperienceWebView(
  navigator: NavigatorState,
  link: string,
): Promise<unknown> {
  return openWebPage(navigator, link, {
    title: '',
    page: (address) => plainRoute(() => <MediaWebView url={address} />),
  });
}

/** "Venue Rules": the fishery's rules, pushed as a page of its own. */
export function openLocationRulesPage(navigator: NavigatorState, rules: string): Promise<unknown> {
  return navigator.push(plainRoute(() => <LocationRulesPage rules={rules} />));
}

/** "Read more": the whole overview. */
export function openLocationOverviewPage(navigator: NavigatorState, overview: string): Promise<unknown> {
  return navigator.push(plainRoute(() => <LocationOverviewPage overview={overview} />));
}

/** A lake's rules, from its details page. */
export function openLakeRulesPage(navigator: NavigatorState, lake: QDLake): Promise<unknown> {
  return navigator.push(plainRoute(() => <LakeRulesPage lake={lake} />));
}

/** A lake card or its "More info": the lake's details page. */
export function openLakeDetailsPage(navigator: NavigatorState, lake: QDLake): Promise<unknown> {
  return navigator.push(plainRoute(() => <LakeDetailsPage lake={lake} />));
}

/** The catch report form for a new report. */
export function openSubmitCatchReport(navigator: NavigatorState): Promise<unknown> {
  return navigateTo(navigator, '/submitCatchReport');
}
