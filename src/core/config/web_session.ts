import {
  hostWithinDomain,
  webAddress,
  webViewCookies,
  type WebCookie,
  type WebCookieKey,
} from '@/platform/web_view.tsx';
import { ApiServerConfig } from './api_server_config.ts';
import { buildSettings } from './build_settings.ts';

// The angler's session as the service's web pages take it: the cookie "access_token_cookie" holding
// the token of a fresh web log-in. The API's own session cookie has the same name, so the web one is
// scoped to the web pages' paths and never reaches the API's paths (all under "/api"), wherever on
// the cookie domain the API lives. Each web log-in opens a session of its own; the app remembers
// their tokens for the run (never stored) so that signing out can end them, together with the API
// sessions that a later log-in on the shared client replaced: the browser holds neither any more.

export const webSessionCookieName = 'access_token_cookie';

/** Where every path of the API lies: a cookie whose path reaches into it would ride on API requests. */
export const apiPathRoot = '/api';

/**
 * The path the session cookie of a web page gets: the first segment of the page's path ("/booking"
 * for "/booking/progress/12"), so links within that part of the site keep it. Undefined for a page
 * outside the cookie domain, at the root of its host, or under the API's paths: a cookie there
 * would also go to the API.
 */
export function webSessionPath(url: string): string | undefined {
  const address = webAddress(url);
  if (!address || !hostWithinDomain(address.hostname, buildSettings.webCookieDomain)) return undefined;
  const first = address.pathname.split('/')[1] ?? '';
  if (first === '' || first === '.' || first === '..') return undefined;
  const path = `/${first}`;
  return path === apiPathRoot ? undefined : path;
}

/** The session cookie for a web page: Secure, HttpOnly, SameSite "None", for the session. */
export function webSessionCookie(token: string, pageUrl: string): WebCookie | undefined {
  const path = webSessionPath(pageUrl);
  if (path === undefined) return undefined;
  return {
    name: webSessionCookieName,
    value: token,
    domain: buildSettings.webCookieDomain,
    path,
    secure: true,
    httpOnly: true,
    sameSite: 'None',
  };
}

/** True when a page may get the session: on the cookie domain and off the API's paths. */
export function takesWebSession(url: string): boolean {
  return webSessionPath(url) !== undefined;
}

/** Hands the session to a web page before (or as) it loads; false when the page may not get it. */
export function handWebSession(token: string, pageUrl: string): Promise<boolean> {
  const cookie = webSessionCookie(token, pageUrl);
  return cookie ? webViewCookies.setCookie(pageUrl, cookie) : Promise.resolve(false);
}

// ---------------------------------------------------------------- ending the web sessions

const opened = new Set<string>();

/**
 * Remembers the token of a session the app opened and no longer holds (a web log-in's, or an API
 * session a later log-in replaced) until it has been revoked (or the app is reloaded).
 */
export function rememberWebSession(token: string): void {
  if (token !== '') opened.add(token);
}

export function forgetWebSession(token: string): void {
  opened.delete(token);
}

/** The sessions remembered in this run and not yet ended, oldest first. */
export function openWebSessions(): string[] {
  return [...opened];
}

/** The address of the access revoke: a cookie set for it alone is sent to nothing else. */
export function accessRevokeUrl(config = new ApiServerConfig()): string {
  return config.mainApiBase + config.signOut2Endpoint;
}

/**
 * A remembered session's token as the cookie of the access revoke alone. The browser sends the cookie of the
 * longest path first, ahead of the API's own session cookie, and the service reads the first.
 */
export function revokeCookie(token: string, config = new ApiServerConfig()): WebCookie {
  return {
    name: webSessionCookieName,
    value: token,
    domain: buildSettings.webCookieDomain,
    path: config.signOut2Endpoint,
    secure: true,
    httpOnly: true,
    sameSite: 'None',
  };
}

export function revokeCookieKey(config = new ApiServerConfig()): WebCookieKey {
  return { name: webSessionCookieName, domain: buildSettings.webCookieDomain, path: config.signOut2Endpoint };
}
