import { buildSettings, type BuildSettings } from './build_settings.ts';

// Which web pages the app may show inside itself. The content security policy of the build lets
// frames come from the service's own sites only (scripts/lib/web_headers.mjs names the same
// settings); a page of any other site would be refused there and show a broken page.

/** The origins of the service's sites that the in-app web page shows. */
export function servicePageOrigins(settings: BuildSettings = buildSettings): string[] {
  const origins = new Set<string>();
  for (const address of [
    settings.mainApiBase,
    settings.secondApiBase,
    settings.webSiteBase,
    settings.shopSiteUrl,
    settings.communityGroupUrl,
    settings.dorizoriSiteUrl,
  ]) {
    try {
      const url = new URL(address);
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin);
    } catch {
      // An empty or unreadable setting names no site.
    }
  }
  return [...origins];
}

/** True for an http(s) address on one of the service's own sites. */
export function isServicePage(address: string, settings: BuildSettings = buildSettings): boolean {
  try {
    const url = new URL(address);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    return servicePageOrigins(settings).includes(url.origin);
  } catch {
    return false;
  }
}
