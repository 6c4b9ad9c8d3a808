/*
 * Checks when, and for which hosts, the web view sets its session cookie. A recording platform
 * replaces the current one before each test, so the tests read `platform.calls` instead of driving
 * a browser. `open` must finish first, since the opening cookie and page load happen
 * asynchronously.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSettings } from '@/core/config/build_settings.ts';
import { RecordingWebViewPlatform, setWebViewPlatform, type WebViewPlatform } from '@/platform/web_view.tsx';
import { renderAppFrame, withFrameCleanUp } from '@/test_kit/app_frame.tsx';
import { DorizoriWebView } from './dorizori_web_view.tsx';

withFrameCleanUp();

let platform: RecordingWebViewPlatform;
let previous: WebViewPlatform;

beforeEach(() => {
  platform = new RecordingWebViewPlatform();
  // The setter hands back the platform it replaced; afterEach restores it so that the recorder
  // doesn't leak into later tests.
  previous = setWebViewPlatform(platform);
});
afterEach(() => {
  setWebViewPlatform(previous);
});

async function open() {
  renderAppFrame(() => <DorizoriWebView token="tok-1" />);
  // The site is loaded in a promise callback after the cookie, so a short real wait inside act
  // lets that chain finish before the calls are read.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 5));
  });
}

const kinds = () =>
  platform.calls.map((c) =>
    c.kind === 'setCookie' ? `cookie ${c.url}` : `${c.kind} ${'url' in c ? c.url : ''}`,
  );

describe('the Dorizori web view', () => {
  it('sets the session cookie before it loads the site', async () => {
    await open();
    expect(kinds()).toEqual([
      `cookie ${buildSettings.dorizoriSiteUrl}`,
      `load ${buildSettings.dorizoriSiteUrl}`,
    ]);
    const set = platform.calls[0];
    expect(set).toMatchObject({
      kind: 'setCookie',
      cookie: {
        name: 'access_token_cookie',
        value: 'tok-1',
        domain: buildSettings.webCookieDomain,
        path: '/dorizori',
        httpOnly: true,
        secure: true,
        sameSite: 'None',
      },
    });
  });

  it('sets it again at the start and end of every load within the cookie domain, and never for another host', async () => {
    await open();
    // Drops the cookie and load of the opening, so the assertion below sees just what the four
    // events cause.
    platform.calls.length = 0;
    const inside = `${buildSettings.dorizoriSiteUrl}book`;
    act(() => {
      platform.view.startLoad(inside);
      platform.view.stopLoad(inside);
      platform.view.startLoad('https://elsewhere.example/page');
      platform.view.stopLoad('https://elsewhere.example/page');
    });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 5));
    });
    // Four events leave two cookies, the start and the stop of the inside page. The component
    // passes on whatever url it gets, so the other host is turned away further down, behind
    // `handWebSession`.
    expect(kinds()).toEqual([`cookie ${inside}`, `cookie ${inside}`]);
  });
});
