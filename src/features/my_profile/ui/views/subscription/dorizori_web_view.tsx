import { buildSettings } from '@/core/config/build_settings.ts';
import { takesWebSession, webSessionCookie } from '@/core/config/web_session.ts';
import { WebPageFrame } from '@/core/widgets/web_page_frame.tsx';
import { EmbeddedWebView, webViewCookies } from '@/platform/web_view.tsx';
import { useNavigator } from '@/toolkit/navigator.tsx';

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
