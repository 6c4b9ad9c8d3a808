import { openableUrl, webSchemes, type UrlLauncher } from './url_launcher.ts';

// The browser's link handling, fetched with its first use (see lazy_facility.tsx).

export class BrowserUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    const parsed = openableUrl(url);
    if (!parsed || typeof window === 'undefined') return false;
    if (webSchemes.has(parsed.protocol)) {
      // With noopener the browser never hands the new tab back, so there is nothing to check.
      window.open(parsed.href, '_blank', 'noopener,noreferrer');
      return true;
    }
    // Mail and phone links hand over to another app; the page stays where it is.
    window.location.assign(parsed.href);
    return true;
  }

  async openInAppBrowser(url: string): Promise<boolean> {
    const parsed = openableUrl(url, webSchemes);
    if (!parsed || typeof window === 'undefined') return false;
    // A browser's nearest thing to an in-app browser is a new tab; it draws its own toolbar.
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
