import { readStoredCredentials } from '@/core/config/authenticator.ts';
import { buildSettings } from '@/core/config/build_settings.ts';
import { takesWebSession, webSessionCookie } from '@/core/config/web_session.ts';
import { WebPageFrame } from '@/core/widgets/web_page_frame.tsx';
import { EmbeddedWebView, webViewCookies } from '@/platform/web_view.tsx';
import { plainRoute, useNavigator, type NavigatorState, type PageRoute } from '@/toolkit/navigator.tsx';

export const dorizoriTitle = 'Dorizori';

/**
 * The Dorizori web site, signed in: the session cookie is set before the first page and again at the
 * start and end of every load, but only for the page's host when it lies within the cookie domain.
 */
export function DorizoriWebView({ token }: { token: string }) {
  const navigator = useNavigator();
  const setCookie = async (url: string) => {
    if (takesWebSession(url)) await webViewCookies.setCookie(url, webSessionCookie(token));
  };
  return (
    <WebPageFrame onClose={() => navigator.pop()}>
      <EmbeddedWebView
        title={dorizoriTitle}
        onCreated={(controller) => {
          // The first request already carries the cookie.
          void setCookie(buildSettings.dorizoriSiteUrl).then(() =>
            controller.loadUrl(buildSettings.dorizoriSiteUrl),
          );
        }}
        onLoadStart={(url) => {
          void setCookie(url);
        }}
        onLoadStop={(url) => {
          void setCookie(url);
        }}
      />
    </WebPageFrame>
  );
}

DorizoriWebView.route = (token: string): PageRoute<unknown> =>
  plainRoute(() => <DorizoriWebView token={token} />);

/**
 * Opens the site with the stored login's token; nothing opens (and nothing is shown) when no login
 * is stored. Completes when the page has been pushed.
 */
export async function openDorizoriWebView(navigator: NavigatorState): Promise<boolean> {
  const stored = await readStoredCredentials();
  if (!stored || stored.token === '') return false;
  void navigator.push(DorizoriWebView.route(stored.token));
  return true;
}
