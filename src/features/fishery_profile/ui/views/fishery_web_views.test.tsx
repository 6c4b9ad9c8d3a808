/*
 * Checks what the embedded booking, payment and fishery pages ask of the web view, and in which
 * order. A recording platform replaces the real one, and the tests compare its list of calls with
 * entries built by small helpers. Each test opens a page over a home route, lets the first calls
 * arrive, and then often plays load starts and stops by hand through the platform's view. The
 * platform, the overlay and the navigator key are shared module state, so they are put back after
 * every test.
 */
import { StrictMode, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { buildSettings } from '@/core/config/build_settings.ts';
import { webSessionCookie } from '@/core/config/web_session.ts';
import {
  RecordingWebViewPlatform,
  setWebViewPlatform,
  type WebViewCall,
  type WebViewPlatform,
} from '@/platform/web_view.tsx';
import { Navigator, navigatorKey, plainRoute } from '@/toolkit/navigator.tsx';
import { OverlayHost, resetOverlay, shownBanners } from '@/toolkit/overlay.tsx';
import { BookingWebView } from '@/features/bookings/ui/views/booking_web_view.tsx';
import { PaymentBrowser, paymentClosedText } from '@/features/bookings/ui/views/payment_browser.tsx';
import {
  CustomWebView,
  FisheryProfileWebView,
  hideSiteBackButton,
  LiveAvailabilityWebview,
  MediaWebView,
} from './fishery_web_views.tsx';

let platform: RecordingWebViewPlatform;
let previous: WebViewPlatform;

beforeEach(() => {
  platform = new RecordingWebViewPlatform();
  // The setter returns the platform it replaces, which is kept so that the clean-up can restore
  // it.
  previous = setWebViewPlatform(platform);
});

afterEach(() => {
  setWebViewPlatform(previous);
  // One test compares the whole list of banners, so a banner left from an earlier test would make
  // it fail.
  resetOverlay();
  navigatorKey.current = null;
});

/**
 * Expected addresses are built from the app's own settings, so the tests follow a change of site
 * without edits.
 */
const web = buildSettings.webSiteBase;
const api = new ApiServerConfig().mainApiBase;
/** The session cookie set for a page, scoped to the part of the site it is in. */
const cookie = (url: string, token = 'tok-1'): WebViewCall => ({
  kind: 'setCookie',
  url,
  cookie: webSessionCookie(token, url)!,
});
/**
 * These helpers build plain objects in the recorder's own shape. Whole lists can then be compared,
 * and an extra, missing or reordered call fails the test.
 */
const load = (url: string): WebViewCall => ({ kind: 'load', url });
const style: WebViewCall = { kind: 'injectStyle', css: hideSiteBackButton };

/** Lets the double's answers (one turn of the event loop each) come in. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

/** Opens `page` over a home page, in StrictMode, as the app would push it. */
async function open(page: () => ReactNode) {
  // StrictMode runs mount effects twice in development. An exact list such as one cookie and one
  // load therefore also shows that the repeat does not double the calls.
  render(
    <StrictMode>
      <OverlayHost>
        <Navigator
          onGenerateRoute={() => plainRoute(() => <p>nowhere</p>)}
          home={() => <p>home</p>}
          animate={false}
        />
      </OverlayHost>
    </StrictMode>,
  );
  // The key is filled by the mounted Navigator, so it can only be read after the render above.
  const nav = navigatorKey.current!;
  act(() => {
    void nav.push(plainRoute(page));
  });
  await settle();
  // The stack now holds two routes, home and the opened page; the route counts in the tests start
  // from there.
  return { nav };
}

describe('the booking web page', () => {
  it('sets the session cookie before the first load, and again on every start and stop', async () => {
    const first = `${web}/booking/progress/1001`;
    await open(() => <BookingWebView id="1001" title="Oakmere Lakes" token="tok-1" />);
    // The order matters: a load sent before the cookie would make its first request without the
    // session.
    expect(platform.calls).toEqual([cookie(first), load(first)]);
    act(() => platform.view.startLoad(first));
    act(() => platform.view.stopLoad(first));
    act(() => platform.view.startLoad(`${web}/booking/step/2`));
    await settle();
    // The slice drops the opening pair. Start and stop of the first page give two cookies and the
    // start of step 2 gives the third, made for its own address.
    expect(platform.calls.slice(2)).toEqual([cookie(first), cookie(first), cookie(`${web}/booking/step/2`)]);
    // A partial match is enough here, since the full cookie was compared above. These fields pin
    // the scope: the booking path only, not the whole site.
    expect(platform.calls[0]).toMatchObject({
      cookie: {
        name: 'access_token_cookie',
        domain: buildSettings.webCookieDomain,
        path: '/booking',
        secure: true,
        httpOnly: true,
        sameSite: 'None',
      },
    });
    expect(screen.getByRole('heading', { name: 'Oakmere Lakes' })).toBeInTheDocument();
  });

  it('an empty token still sets the cookie, with an empty value', async () => {
    await open(() => <BookingWebView id="1001" title="Oakmere Lakes" token="" />);
    expect(platform.calls[0]).toEqual(cookie(`${web}/booking/progress/1001`, ''));
  });

  it('its back button, or the platform back, closes only the booking page', async () => {
    const { nav } = await open(() => <BookingWebView id="1001" title="Oakmere Lakes" token="t" />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.routes).toHaveLength(1);
    // The button has already closed the first page, leaving only home, so a second one is pushed
    // to try the other way out. Browsers fire popstate when the user goes back.
    act(() => void nav.push(plainRoute(() => <BookingWebView id="1001" title="Oakmere Lakes" token="t" />)));
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(nav.routes).toHaveLength(1);
  });
});

describe('the payment page', () => {
  it('clears every web view cookie first, then loads the payment address', async () => {
    await open(() => <PaymentBrowser url="https://pay.example.test/checkout/77" token="t" />);
    // Clearing has to come first, or the payment site would load while cookies from earlier pages
    // are still there.
    expect(platform.calls).toEqual([{ kind: 'clearCookies' }, load('https://pay.example.test/checkout/77')]);
    expect(screen.getByRole('heading', { name: 'Rizezed Payment Page' })).toBeInTheDocument();
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not an address'])('never loads %j', async (url) => {
    await open(() => <PaymentBrowser url={url} token="t" />);
    // The clearing still happens for a refused address; the absence of a load entry after it is
    // what proves the refusal.
    expect(platform.calls).toEqual([{ kind: 'clearCookies' }]);
  });

  it('closing shows its banner and leaves three pages back', async () => {
    const { nav } = await open(() => <p>stepper opener</p>);
    act(() => {
      void nav.push(plainRoute(() => <p>stepper</p>));
      void nav.push(plainRoute(() => <p>below</p>));
      void nav.push(plainRoute(() => <PaymentBrowser url="https://pay.example.test/" token="t" />));
    });
    await settle();
    // Home, opener, stepper, the page below and the payment page make five. Closing removes the
    // top three, so home and the opener remain.
    expect(nav.routes).toHaveLength(5);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(shownBanners()).toEqual([paymentClosedText]);
    expect(nav.routes).toHaveLength(2);
  });
});

describe('the fishery web pages', () => {
  it('membership page: the session cookie for the fishery pages before the first load, again around each load', async () => {
    const first = `${web}/fishery/1001?isWebview=yes&type=season_ticket`;
    await open(() => (
      <FisheryProfileWebView publicId="1001" venueName="Oakmere Lakes" token="tok-1" type="season_ticket" />
    ));
    expect(platform.calls).toEqual([cookie(first), load(first)]);
    expect(platform.calls[0]).toMatchObject({ cookie: { path: '/fishery' } });
    act(() => platform.view.startLoad(`${web}/fishery/1001/plans`));
    act(() => platform.view.stopLoad(`${web}/fishery/1001/plans`));
    await settle();
    // Both cookies carry the address of the page being loaded, not the one first opened.
    expect(platform.calls.slice(2)).toEqual([
      cookie(`${web}/fishery/1001/plans`),
      cookie(`${web}/fishery/1001/plans`),
    ]);
  });

  it('live availability: the cookie goes first to the page, then to the page last started', async () => {
    const page = `${web}/fishery/1001/live-availability`;
    await open(() => <LiveAvailabilityWebview publicId="1001" venueName="Oakmere Lakes" token="tok-1" />);
    expect(platform.calls).toEqual([cookie(page), load(page)]);
    // Settling after each event keeps its calls together in the list: the start adds one cookie,
    // then the stop adds the style followed by another cookie.
    act(() => platform.view.startLoad(page));
    await settle();
    act(() => platform.view.stopLoad(page));
    await settle();
    expect(platform.calls.slice(2)).toEqual([cookie(page), style, cookie(page)]);
  });

  // The pages are given as functions so that each element is built only when its route is drawn.
  it.each([
    ['the booking page', () => <BookingWebView id="1001" title="Oakmere Lakes" token="tok-1" />],
    [
      'the membership page',
      () => <FisheryProfileWebView publicId="1001" venueName="Oakmere Lakes" token="tok-1" type="member" />,
    ],
    [
      'live availability',
      () => <LiveAvailabilityWebview publicId="1001" venueName="Oakmere Lakes" token="tok-1" />,
    ],
  ])('%s never sets a cookie for the API, nor one for every path', async (_name, page) => {
    await open(page);
    // The events cover an API address and the site root, the two places where a cookie made from
    // the current address could end up with too wide a path.
    act(() => platform.view.startLoad(`${api}/api/v1/user`));
    act(() => platform.view.stopLoad(`${api}/api/v1/user`));
    act(() => platform.view.startLoad(`${web}/`));
    await settle();
    const set = platform.calls.flatMap((c) => (c.kind === 'setCookie' ? [c] : []));
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(set.length).toBeGreaterThan(0);
    for (const { url, cookie: c } of set) {
      expect(url.startsWith(web)).toBe(true);
      expect(c.path === '/' || c.path.startsWith('/api')).toBe(false);
    }
  });

  it('live availability: a link to another site gets no cookie', async () => {
    const page = `${web}/fishery/1001/live-availability`;
    await open(() => <LiveAvailabilityWebview publicId="1001" venueName="Oakmere Lakes" token="tok-1" />);
    act(() => platform.view.startLoad(page));
    await settle();
    act(() => platform.view.startLoad('https://tracker.example.net/offer'));
    await settle();
    act(() => platform.view.stopLoad('https://tracker.example.net/offer'));
    await settle();
    const cookies = platform.calls.filter((c) => c.kind === 'setCookie').map((c) => c.url);
    // Opening and the first start account for two cookies. The two events for the other site add
    // just one more, and it is made for the fishery page.
    expect(cookies).toEqual([page, page, page]);
    expect(cookies.some((url) => url.includes('example.net'))).toBe(false);
  });

  it.each([
    ['weather', `${web}/fishery/1001/weather`],
    ['pitchscope', `${web}/fishery/1001/pitchscope`],
    ['', `${web}/contact/fishery`],
  ])(
    'custom page of kind %j opens %s without a cookie and hides the site back button once loaded',
    async (kind, url) => {
      await open(() => <CustomWebView id="1001" kind={kind} title="" />);
      // The exact list shows that no cookie was set, and that the style is not injected before the
      // page has finished loading.
      expect(platform.calls).toEqual([load(url)]);
      act(() => platform.view.stopLoad(url));
      await settle();
      expect(platform.calls).toEqual([load(url), style]);
    },
  );

  it('media page: loads the link as given, only its chevron closes it', async () => {
    const { nav } = await open(() => <MediaWebView url="https://tours.example.test/oakmere" />);
    expect(platform.calls).toEqual([load('https://tours.example.test/oakmere')]);
    // Going back on the platform leaves both routes in place, unlike on the booking page, where
    // the same event closes it. Only the click below brings the count down to one.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(nav.routes).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.routes).toHaveLength(1);
  });
});
