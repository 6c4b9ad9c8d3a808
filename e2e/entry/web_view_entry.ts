// A page of the journeys' build only: the app, with the in-app web page opened over its first screen
// for the address and title in this page's query (?url=...&title=...). No button of the app leads
// to that page yet; production builds have no such entry.

// First, as in the app's own start-up: zod must not compile readers under the security policy.
import '../../src/core/config/zod_setup.ts';
import { WebViewScreen } from '../../src/core/notification/web_view_screen.tsx';
import { navigatorKey } from '../../src/toolkit/navigator.tsx';

document.documentElement.dataset.e2eEntry = 'web-view';
const query = new URLSearchParams(location.search);
const url = query.get('url') ?? '';
const title = query.get('title') ?? '';
// The app reads its start route from the address: this page's own is none of its routes.
history.replaceState(null, '', '/');

function whenMounted(then: () => void): void {
  if (navigatorKey.current) then();
  else requestAnimationFrame(() => whenMounted(then));
}

void import('../../src/main.tsx').then(() =>
  whenMounted(
    () => void navigatorKey.current?.push(WebViewScreen.route({ url, title, fromNotification: false })),
  ),
);
