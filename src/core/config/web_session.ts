import { hostWithinDomain, webAddress, type WebCookie } from '@/platform/web_view.tsx';
import { buildSettings } from './build_settings.ts';

// The angler's session as the service's web pages take it: the cookie "access_token_cookie" holding
// the token of a fresh web log-in, for the web site's domain only.

export const webSessionCookieName = 'access_token_cookie';

/** The session cookie for the web site's domain: Secure, HttpOnly, SameSite "None", for the session. */
export function webSessionCookie(token: string): WebCookie {
  return {
    name: webSessionCookieName,
    value: token,
    domain: buildSettings.webCookieDomain,
    path: '/',
    secure: true,
    httpOnly: true,
    sameSite: 'None',
  };
}

/** True when an address's host lies within the web site's cookie domain, so it may get the session. */
export function takesWebSession(url: string): boolean {
  const address = webAddress(url);
  return address !== undefined && hostWithinDomain(address.hostname, buildSettings.webCookieDomain);
}
