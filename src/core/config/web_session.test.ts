/*
 * Checks which paths session cookies are scoped to, so that a web page's cookie stays off the API
 * and a revoke cookie reaches one endpoint. The table feeds page addresses through the path and
 * cookie builders; the later tests compare cookie paths with the endpoint paths gathered from a
 * real config instance. No request is sent and no cookie is stored.
 */
import { describe, expect, it } from 'vitest';
import { pathMatches } from '@/platform/web_view.tsx';
import { ApiServerConfig, type EndpointName } from './api_server_config.ts';
import { buildSettings } from './build_settings.ts';
import { apiPathRoot, revokeCookie, webSessionCookie, webSessionPath } from './web_session.ts';

// The tests run with the local settings: the web site and the API on 127.0.0.1, the cookie domain
// 127.0.0.1, so the API's paths and the web pages' paths share one host and only the path parts them.

const web = buildSettings.webSiteBase;
const config = new ApiServerConfig();
/**
 * Every own key outside these three counts as an endpoint path, so a new setting of another kind
 * has to join the exclusions.
 */
const apiPaths = (Object.keys(config) as (keyof ApiServerConfig)[])
  .filter((key): key is EndpointName => !['apiVersion', 'mainApiBase', 'secondApiBase'].includes(key))
  .map((key) => config[key]);

describe("the path of a web page's session cookie", () => {
  it.each([
    ['the booking page', `${web}/booking/progress/1001`, '/booking'],
    ['a membership page with its query', `${web}/fishery/1001?isWebview=yes&type=member`, '/fishery'],
    ['the Dorizori site', buildSettings.dorizoriSiteUrl, '/dorizori'],
    ['a page whose name only starts like the API', `${web}/apiary/hives`, '/apiary'],
    ['the root of the site', `${web}/`, undefined],
    ['a page at the root', `${web}/?page=1`, undefined],
    ['a page under the API paths', `${web}/api/v1/user`, undefined],
    ['the API root itself', `${web}/api`, undefined],
    ['a dot segment', `${web}/./api/v1/user`, undefined],
    ['a host outside the cookie domain', 'https://elsewhere.example/booking/progress/1', undefined],
    ['an address that is not a web one', 'javascript:alert(1)//booking', undefined],
  ])('%s: %s', (_name, url, path) => {
    expect(webSessionPath(url)).toBe(path);
    // A refused page yields no cookie, so `?.path` is undefined too and one expected value serves
    // both checks.
    expect(webSessionCookie('tok', url)?.path).toBe(path);
  });

  it('no path a page can get reaches any API endpoint, and every endpoint lies under the API root', () => {
    // Repeats by hand the paths accepted in the table above; a new accepted path belongs here as
    // well.
    const pagePaths = ['/booking', '/fishery', '/dorizori', '/apiary'];
    for (const endpoint of apiPaths) {
      expect(pathMatches(`${apiPathRoot}/`, endpoint)).toBe(true);
      for (const page of pagePaths) expect(pathMatches(page, endpoint)).toBe(false);
    }
  });

  it('the revoke cookie goes to the access revoke alone', () => {
    const cookie = revokeCookie('tok');
    expect(cookie).toMatchObject({
      name: 'access_token_cookie',
      value: 'tok',
      path: config.signOut2Endpoint,
    });
    // Comparing the whole list also fails if a second endpoint shares the revoke path.
    expect(apiPaths.filter((path) => pathMatches(cookie.path, path))).toEqual([config.signOut2Endpoint]);
  });
});
