/*
 * Pushes named routes with different arguments through `RouteGenerator` and checks whether the
 * wanted page or the error page is drawn. `push` mounts a Navigator that uses the generator and
 * then navigates by name through the shared `navigatorKey`, so the arguments pass through the
 * generator's own checks.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingWebViewPlatform, setWebViewPlatform } from '../../platform/web_view.tsx';
import { Navigator, navigatorKey } from '../../toolkit/navigator.tsx';
import { CatchReport } from '../../features/fishery_profile/data/models/catch_report.ts';
import { RouteGenerator } from './route_generator.tsx';

// The rows of the fishery page and the payment page read their map arguments before building.

afterEach(() => {
  // The key lives at module level and is shared by the tests; clearing it keeps a later test from
  // reaching a navigator of an earlier one.
  navigatorKey.current = null;
});

function push(name: string, args: unknown) {
  render(
    <Navigator
      animate={false}
      handleBrowserBack={false}
      onGenerateRoute={RouteGenerator.generateRoute}
      home={() => <p>home</p>}
    />,
  );
  // `void` drops the promise, which keeps `act` synchronous, so the page can be queried as soon as
  // `push` returns.
  act(() => void navigatorKey.current!.pushNamed(name, args));
}

/**
 * A function, so every call queries the current page; it gives null when the heading is absent and
 * serves both outcomes.
 */
const errorPage = () => screen.queryByRole('heading', { name: 'Error Generating this route' });

describe('the fishery and payment rows', () => {
  // Values are not converted to fit: `publicId` is refused both as the text '1001' and as 1001.5,
  // a number but not a whole one.
  it.each<[string, string, unknown]>([
    ['/fishery/profile', 'no argument', undefined],
    ['/fishery/profile', 'a public id with a fraction', { id: 'f-1', publicId: 1001.5 }],
    ['/fishery/profile', 'a public id as text', { id: 'f-1', publicId: '1001' }],
    ['/fishery/profile', 'no id', { publicId: 1001 }],
    [
      '/fishery/profile',
      'catalogues without lists',
      { id: 'f', publicId: 1, quick_facts_and_facilities: {} },
    ],
    ['/booking/payment', 'no token', { url: 'https://pay.example.test/' }],
    ['/booking/payment', 'a url that is not a text', { url: 5, token: 't' }],
    ['/catchReport', 'no argument', undefined],
    [
      '/catchReport',
      'a plain object for the report',
      { catchReport: {}, isFromHomeScreen: false, isFromMyQd: false },
    ],
    ['/catchReport', 'no flags', { catchReport: CatchReport.fromJson({}) }],
    ['/fishery/rules', 'no mode', { fishery: {}, titleName: 'Rules' }],
    ['/locationSiteMap', 'a number', 5],
    ['/howToBook', 'a public id with a fraction', 1001.5],
  ])('%s with %s gives the error page', (name, _what, args) => {
    push(name, args);
    expect(errorPage()).toBeInTheDocument();
  });

  // The fishery page built through its row is proven by the fishery page's own tests.
  it('/booking/payment builds the payment page from its url and token', async () => {
    // The previous platform is put back in `finally`, so a failed expectation cannot leave the
    // recording one in place.
    const previous = setWebViewPlatform(new RecordingWebViewPlatform());
    try {
      push('/booking/payment', { url: 'https://pay.example.test/', token: 't' });
      // Polls for up to 5 seconds instead of the library's default of 1, leaving time for a page
      // that arrives asynchronously.
      expect(
        await screen.findByRole('heading', { name: 'Rizezed Payment Page' }, { timeout: 5000 }),
      ).toBeInTheDocument();
      expect(errorPage()).toBeNull();
    } finally {
      setWebViewPlatform(previous);
    }
  });
});
