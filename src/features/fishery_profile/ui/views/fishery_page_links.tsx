import { ErrorRoutePage, navigateTo } from '../../../../core/routes/route_generator.tsx';
import { plainRoute, type NavigatorState } from '../../../../toolkit/navigator.tsx';
import type { QDLake } from '../../data/models/fishery_property_details.ts';
import { navigateToCustomWebView } from './web_login_navigation.tsx';

// Where the fishery page's links lead. The reading pages (rules, how to book, site map, lake
// details) open through here; those without a screen yet show the error page in its place.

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

/** "Venue Rules": the fishery's rules, pushed as a page of its own. */
export function openLocationRulesPage(navigator: NavigatorState, _rules: string): Promise<unknown> {
  return navigator.push(plainRoute(() => <ErrorRoutePage />));
}

/** A lake card or its "More info": the lake's details page. */
export function openLakeDetailsPage(navigator: NavigatorState, _lake: QDLake): Promise<unknown> {
  return navigator.push(plainRoute(() => <ErrorRoutePage />));
}
